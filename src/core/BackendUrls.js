// Checks of the backend addresses, run when the build manifest is evaluated
// (every build, see ReleaseSettings.js) and again when the app starts
// (src/core/Config.ts). Plain JavaScript, since the manifest is read by the
// build tool before any TypeScript is compiled.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** What each address must end with: endpoint and media paths are appended to them unchanged. */
const ENDINGS = { API: 'api/', URL_MEDIA: '/' };

/**
 * Addresses that may be left empty, which leaves out what they serve, with
 * their ending: the web app's address, to which a claim's path is appended
 * for the link a shared claim carries.
 */
const OPTIONAL_ENDINGS = { APP_URL: '/' };

function parsed(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function addressProblem(name, value, ending) {
  const url = parsed(value);
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return `${name}: "${value}" is not an absolute http(s) URL`;
  }
  if (url.search !== '' || url.hash !== '' || !value.endsWith(ending)) {
    return `${name}: "${value}" must end with "${ending}" (and carry no query or fragment)`;
  }
  return null;
}

/**
 * Returns the problems of the backend addresses of any build (empty when
 * fine): each must be an absolute http(s) URL with its ending, or every
 * request would glue paths together. The optional addresses are held to the
 * same rule when they are given.
 */
function addressProblems(settings) {
  const checks = [
    ...Object.entries(ENDINGS),
    ...Object.entries(OPTIONAL_ENDINGS).filter(([name]) => settings[name] !== undefined && settings[name] !== ''),
  ];
  return checks.map(([name, ending]) => addressProblem(name, settings[name], ending)).filter((problem) => problem !== null);
}

function insecureUrl(value) {
  const url = parsed(value);
  if (url === null) return `"${value}" is not an absolute URL`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return `"${value}" must use https (plain http is allowed only for loopback addresses)`;
}

/** Whether the address names this machine (localhost, 127.x.x.x, [::1]): the development backend. */
function isLoopbackUrl(value) {
  const url = parsed(value);
  return url !== null && LOOPBACK.test(url.hostname);
}

/**
 * Returns the problems of the backend addresses of a release build (empty
 * when fine): bearer tokens travel with the requests, so https is required;
 * plain http is allowed only for loopback addresses.
 */
function releaseUrlProblems(settings) {
  const problems = [];
  for (const name of Object.keys(ENDINGS)) {
    const problem = insecureUrl(settings[name]);
    if (problem !== null) problems.push(`${name}: ${problem}`);
  }
  return problems;
}

/**
 * Why an address cannot serve a release of the phone app (null when it can):
 * a loopback address there is the phone itself, and bearer tokens travel with
 * the requests, so only https to another host will do.
 */
function phoneUrlProblem(value) {
  const url = parsed(value);
  if (url === null) return `"${value}" is not an absolute URL`;
  if (LOOPBACK.test(url.hostname)) return `"${value}" is the phone itself (a loopback address)`;
  if (url.protocol !== 'https:') return `"${value}" must use https`;
  return null;
}

module.exports = { addressProblems, isLoopbackUrl, releaseUrlProblems, phoneUrlProblem };
