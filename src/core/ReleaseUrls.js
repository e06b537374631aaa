// Checked when the build manifest is evaluated: a release build must reach
// the backend over https, since bearer tokens travel with the requests.
// Plain http is allowed only for loopback addresses (development on this machine).

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function insecureUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an absolute URL`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return `"${value}" must use https (plain http is allowed only for loopback addresses)`;
}

/** Returns the problems of the backend addresses of a release build (empty when fine). */
function releaseUrlProblems(settings) {
  const problems = [];
  for (const name of ['API', 'URL_MEDIA']) {
    const problem = insecureUrl(settings[name]);
    if (problem !== null) problems.push(`${name}: ${problem}`);
  }
  return problems;
}

module.exports = { releaseUrlProblems };
