// Where the links to claims in the web app lie, so that a phone with the app
// opens them in the app (Android's App Links, iOS's universal links). Read by
// the build manifest (app.config.ts), by the backend, which serves the files
// by which the web app's host lets the app open them, and by the app; plain
// JavaScript, since the manifest is read before any TypeScript is compiled.

/** The app's Android package name and iOS bundle identifier. */
const APP_ID = 'pl.zielodar.app';

/** A claim's path under the web app's address, followed by its number. */
const CLAIM_PATH = 'claim/';

/**
 * The host of the web app and the path under which its claims' links lie
 * ("/claim/", or "/app/claim/" for a web app served under "/app/"), or null
 * when the build names no web app. The address has passed BackendUrls.js.
 */
function claimLinks(appUrl) {
  if (appUrl === undefined || appUrl === '') return null;
  const url = new URL(appUrl);
  return { host: url.hostname, pathPrefix: `${url.pathname}${CLAIM_PATH}` };
}

module.exports = { APP_ID, CLAIM_PATH, claimLinks };
