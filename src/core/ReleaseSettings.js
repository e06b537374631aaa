// What a build must be given before it may leave this machine, checked when the
// build manifest (app.config.ts) is evaluated. Plain JavaScript, since the
// manifest is read by the build tool before any TypeScript is compiled.
//
// Three kinds of build read the manifest:
// - development: the dev server (`expo start`), debug builds (`expo run:*`),
//   `expo config`, the unit tests: development defaults are fine;
// - a release of the phone app: an EAS build (`EAS_BUILD` on the build
//   service, `RELEASE_PLATFORM` from eas.json's release profiles where
//   `eas build` reads the manifest before the upload; the development profile
//   makes a development client, whose code comes from the dev server, and is
//   not one), or a command that builds or bundles the native app under
//   `NODE_ENV=production`: `expo export:embed` (Gradle's and Xcode's release
//   bundling), `expo run:* --variant release` / `--configuration Release`
//   (which set it), `expo prebuild`. Every setting the phone needs must be real;
// - an exported bundle (`expo export`, which forces `NODE_ENV=production`
//   whatever it is asked for): the browser build, served by the backend on
//   the same machine by `npm start` and the browser tests, and the phone
//   bundles `npm test` builds to see that they compile (no phone installs
//   them: the app has no over-the-air updates). Only the address rule of
//   BackendUrls.js applies: https, or plain http to a loopback address. The
//   bundler's workers read the manifest too, with the command's environment
//   but arguments of their own: they count as this kind, the command itself
//   having been judged already.
const { existsSync } = require('node:fs');
const { isAbsolute, join } = require('node:path');
const { SETTING_DEFAULTS, settingValue } = require('./SettingDefaults.js');
const { phoneUrlProblem, releaseUrlProblems } = require('./BackendUrls.js');

const PHONES = ['android', 'ios'];
const DEVELOPMENT_COMMANDS = ['start', 'run:android', 'run:ios', 'config', 'install'];
const NATIVE_COMMANDS = ['export:embed', 'run:android', 'run:ios', 'prebuild'];

/** The development stand-ins of the sign-in ids, which no provider knows. */
const PLACEHOLDERS = [
  SETTING_DEFAULTS.FACEBOOK_APP_ID,
  SETTING_DEFAULTS.GOOGLE_CLIENT_ID_DEV,
  SETTING_DEFAULTS.GOOGLE_CLIENT_ID_ANDROID,
];

function isSet(value) {
  return value !== undefined && value.trim() !== '' && value !== 'false' && value !== '0';
}

function platformArgument(argv) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--platform' || argv[i] === '-p') return argv[i + 1];
    if (argv[i].startsWith('--platform=')) return argv[i].slice('--platform='.length);
  }
  return undefined;
}

/**
 * The kind of build the build tool is making, from its environment and its
 * arguments (`process.argv.slice(2)`): `{ kind: 'development' }`,
 * `{ kind: 'bundle' }`, or `{ kind: 'phone', platforms }` with the phone
 * platforms the release is made for.
 */
function buildKind(env, argv) {
  const command = argv.find((arg) => !arg.startsWith('-'));
  const eas = isSet(env.EAS_BUILD);
  // `eas build` reads the manifest on this machine before it uploads anything, with the
  // variables of the profile in eas.json and of its EAS environment but without
  // `EAS_BUILD`, which only the build service sets: the release profiles name their
  // platform in RELEASE_PLATFORM, so a build lacking settings stops before the upload.
  const easRelease = PHONES.includes(env.RELEASE_PLATFORM) ? env.RELEASE_PLATFORM : undefined;
  const phone = eas
    ? env.EAS_BUILD_PROFILE !== 'development'
    : easRelease !== undefined || (env.NODE_ENV === 'production' && NATIVE_COMMANDS.includes(command));
  if (phone) {
    const platform =
      env.EAS_BUILD_PLATFORM ||
      easRelease ||
      platformArgument(argv) ||
      { 'run:android': 'android', 'run:ios': 'ios' }[command];
    return { kind: 'phone', platforms: PHONES.includes(platform) ? [platform] : [...PHONES] };
  }
  if (eas || (command !== undefined && !DEVELOPMENT_COMMANDS.includes(command))) return { kind: 'bundle' };
  return { kind: 'development' };
}

/** A sign-in id or map key: given, and not a development stand-in. */
function idProblem(value) {
  if (value === undefined || value.trim() === '') return 'not set';
  if (PLACEHOLDERS.includes(value)) return `"${value}" is the development placeholder`;
  return null;
}

function servicesFileProblem(value, projectRoot) {
  if (value === undefined || value.trim() === '') {
    return 'not set (the path of the Firebase project\'s google-services.json, which push on Android needs)';
  }
  const path = isAbsolute(value) ? value : join(projectRoot, value);
  return existsSync(path) ? null : `no file at "${value}"`;
}

/**
 * The settings a release of the phone app for `platforms` lacks, each line
 * naming its variable; empty when all are real.
 */
function phoneReleaseProblems(env, platforms, projectRoot) {
  const appUrl = settingValue(env.EXPO_PUBLIC_APP_URL, 'APP_URL');
  const checks = [
    ['EXPO_PUBLIC_API', phoneUrlProblem(settingValue(env.EXPO_PUBLIC_API, 'API'))],
    ['EXPO_PUBLIC_URL_MEDIA', phoneUrlProblem(settingValue(env.EXPO_PUBLIC_URL_MEDIA, 'URL_MEDIA'))],
    ['EXPO_PUBLIC_FACEBOOK_APP_ID', idProblem(env.EXPO_PUBLIC_FACEBOOK_APP_ID)],
    // Optional: without it a shared claim carries no link; a link to the phone itself would be no link at all.
    ['EXPO_PUBLIC_APP_URL', appUrl === '' ? null : phoneUrlProblem(appUrl)],
  ];
  if (platforms.includes('ios')) {
    checks.push(
      ['EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS', idProblem(env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS)],
      ['EXPO_PUBLIC_MAPS_KEY_IOS', idProblem(env.EXPO_PUBLIC_MAPS_KEY_IOS)],
    );
  }
  if (platforms.includes('android')) {
    checks.push(
      ['EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID', idProblem(env.EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID)],
      ['EXPO_PUBLIC_MAPS_KEY_ANDROID', idProblem(env.EXPO_PUBLIC_MAPS_KEY_ANDROID)],
      ['GOOGLE_SERVICES_JSON', servicesFileProblem(env.GOOGLE_SERVICES_JSON, projectRoot)],
    );
  }
  return checks.filter(([, problem]) => problem !== null).map(([name, problem]) => `${name}: ${problem}`);
}

/**
 * Everything that stops this build, as one message, or null: the rule of
 * its kind (see the top of this file).
 */
function releaseRefusal(env, argv, projectRoot) {
  const build = buildKind(env, argv);
  if (build.kind === 'phone') {
    const problems = phoneReleaseProblems(env, build.platforms, projectRoot);
    if (problems.length === 0) return null;
    return `A release build of the phone app (${build.platforms.join(', ')}) needs real settings:\n${problems.join('\n')}`;
  }
  if (build.kind === 'bundle') {
    const problems = releaseUrlProblems({
      API: settingValue(env.EXPO_PUBLIC_API, 'API'),
      URL_MEDIA: settingValue(env.EXPO_PUBLIC_URL_MEDIA, 'URL_MEDIA'),
    });
    if (problems.length === 0) return null;
    return `Insecure backend address in a release build:\n${problems.join('\n')}`;
  }
  return null;
}

module.exports = { buildKind, phoneReleaseProblems, releaseRefusal };
