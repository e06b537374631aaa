import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { buildKind } = require('./ReleaseSettings.js') as {
  buildKind: (env: Record<string, string>, argv: string[]) => { kind: string; platforms?: string[] };
};

let work: string;
let servicesFile: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'zielodar-release-'));
  servicesFile = join(work, 'google-services.json');
  writeFileSync(servicesFile, '{}');
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A store build on the build service with every setting real. */
const release = (): Record<string, string | undefined> => ({
  EAS_BUILD: 'true',
  EAS_BUILD_PROFILE: 'production',
  EAS_BUILD_PLATFORM: undefined,
  EXPO_PUBLIC_API: 'https://zielodar.pl/api/',
  EXPO_PUBLIC_URL_MEDIA: 'https://zielodar.pl/',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890123456',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_DEV: undefined,
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS: '111-ios.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID: '111-android.apps.googleusercontent.com',
  EXPO_PUBLIC_MAPS_KEY_IOS: 'AIzaIosKey',
  EXPO_PUBLIC_MAPS_KEY_ANDROID: 'AIzaAndroidKey',
  GOOGLE_SERVICES_JSON: servicesFile,
});

/** Evaluates the build manifest under `env`; the refusal's text, or undefined when it is accepted. */
function refusal(env: Record<string, string | undefined>): string | undefined {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let message: string | undefined;
    jest.isolateModules(() => {
      try {
        require('../../app.config');
      } catch (error) {
        message = (error as Error).message;
      }
    });
    return message;
  } finally {
    process.env = saved;
  }
}

/** The names of the settings a refusal lists, one per line. */
const named = (text: string | undefined) => (text ?? '').split('\n').slice(1).map((line) => line.split(':')[0]);

describe('a release build of the phone app', () => {
  it.each([
    ['without the web app\'s address (a shared claim carries no link)', undefined],
    ['with the web app\'s address', 'https://zielodar.pl/'],
  ])('is accepted with every setting real, %s', (_case, appUrl) => {
    expect(refusal({ ...release(), EXPO_PUBLIC_APP_URL: appUrl })).toBeUndefined();
  });

  it.each([
    ['the development backend on the phone itself', { EXPO_PUBLIC_API: undefined }, 'EXPO_PUBLIC_API'],
    ['a loopback API over https', { EXPO_PUBLIC_API: 'https://localhost/api/' }, 'EXPO_PUBLIC_API'],
    ['media over plain http', { EXPO_PUBLIC_URL_MEDIA: 'http://192.168.1.5:8080/' }, 'EXPO_PUBLIC_URL_MEDIA'],
    ['the placeholder Facebook id', { EXPO_PUBLIC_FACEBOOK_APP_ID: '0000000000000000' }, 'EXPO_PUBLIC_FACEBOOK_APP_ID'],
    ['no Facebook id', { EXPO_PUBLIC_FACEBOOK_APP_ID: undefined }, 'EXPO_PUBLIC_FACEBOOK_APP_ID'],
    ['no Google id for iOS (the development id stands in)', { EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS: '' }, 'EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS'],
    [
      'the development Google id as the iOS one',
      { EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS: 'zielodar-dev.apps.googleusercontent.com' },
      'EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS',
    ],
    [
      'the placeholder Google id for Android',
      { EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID: 'zielodar-android.apps.googleusercontent.com' },
      'EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID',
    ],
    ['an empty iOS map key', { EXPO_PUBLIC_MAPS_KEY_IOS: '' }, 'EXPO_PUBLIC_MAPS_KEY_IOS'],
    ['a blank Android map key', { EXPO_PUBLIC_MAPS_KEY_ANDROID: '  ' }, 'EXPO_PUBLIC_MAPS_KEY_ANDROID'],
    ['no GOOGLE_SERVICES_JSON', { GOOGLE_SERVICES_JSON: undefined }, 'GOOGLE_SERVICES_JSON'],
    ['a GOOGLE_SERVICES_JSON naming no file', { GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' }, 'GOOGLE_SERVICES_JSON'],
    ['shared links to the phone itself', { EXPO_PUBLIC_APP_URL: 'http://127.0.0.1:8080/' }, 'EXPO_PUBLIC_APP_URL'],
    ['shared links over plain http', { EXPO_PUBLIC_APP_URL: 'http://zielodar.pl/' }, 'EXPO_PUBLIC_APP_URL'],
  ])('stops at %s, naming the setting', (_case, change, name) => {
    expect(named(refusal({ ...release(), ...change }))).toEqual([name]);
  });

  it('names every missing setting at once when built with the development defaults', () => {
    const unset = Object.fromEntries(Object.keys(release()).filter((key) => !key.startsWith('EAS_')).map((key) => [key, undefined]));
    const text = refusal({ ...release(), ...unset });
    expect(text).toMatch(/^A release build of the phone app \(android, ios\) needs real settings:/);
    expect(named(text).sort()).toEqual(
      [
        'EXPO_PUBLIC_API',
        'EXPO_PUBLIC_URL_MEDIA',
        'EXPO_PUBLIC_FACEBOOK_APP_ID',
        'EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS',
        'EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID',
        'EXPO_PUBLIC_MAPS_KEY_IOS',
        'EXPO_PUBLIC_MAPS_KEY_ANDROID',
        'GOOGLE_SERVICES_JSON',
      ].sort(),
    );
  });

  it.each([
    ['iOS', 'ios', ['EXPO_PUBLIC_MAPS_KEY_IOS']],
    ['Android', 'android', ['EXPO_PUBLIC_MAPS_KEY_ANDROID', 'GOOGLE_SERVICES_JSON']],
  ])('for %s asks only for the settings that platform uses', (_case, platform, names) => {
    const text = refusal({
      ...release(),
      EAS_BUILD_PLATFORM: platform,
      EXPO_PUBLIC_MAPS_KEY_IOS: '',
      EXPO_PUBLIC_MAPS_KEY_ANDROID: '',
      GOOGLE_SERVICES_JSON: undefined,
    });
    expect(named(text)).toEqual(names);
  });
});

describe('an EAS build started on this machine, before it uploads anything', () => {
  type Profile = { env?: Record<string, string>; android?: { env?: Record<string, string> }; ios?: { env?: Record<string, string> } };
  const profiles = (JSON.parse(readFileSync(join(__dirname, '..', '..', 'eas.json'), 'utf8')) as { build: Record<string, Profile> }).build;
  /** What eas-cli reads the manifest with here: the profile's variables, its platform's over them, and no EAS_BUILD. */
  const local = (profile: string, platform: 'android' | 'ios') => ({
    ...Object.fromEntries(Object.keys(release()).map((key) => [key, undefined])),
    ...profiles[profile].env,
    ...profiles[profile][platform]?.env,
  });

  it.each([
    ['preview', 'android'],
    ['production', 'android'],
    ['preview', 'ios'],
    ['production', 'ios'],
  ] as const)('of the %s profile for %s stops on the development defaults, naming that platform\'s settings', (profile, platform) => {
    const text = refusal(local(profile, platform));
    expect(text).toMatch(new RegExp(`^A release build of the phone app \\(${platform}\\)`));
    expect(named(text)).toEqual(
      platform === 'android'
        ? ['EXPO_PUBLIC_API', 'EXPO_PUBLIC_URL_MEDIA', 'EXPO_PUBLIC_FACEBOOK_APP_ID', 'EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID', 'EXPO_PUBLIC_MAPS_KEY_ANDROID', 'GOOGLE_SERVICES_JSON']
        : ['EXPO_PUBLIC_API', 'EXPO_PUBLIC_URL_MEDIA', 'EXPO_PUBLIC_FACEBOOK_APP_ID', 'EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS', 'EXPO_PUBLIC_MAPS_KEY_IOS'],
    );
  });

  it('of a release profile goes on with every setting real, and the development client with the defaults', () => {
    const { EAS_BUILD: _build, EAS_BUILD_PROFILE: _profile, ...real } = release();
    expect(refusal({ ...local('production', 'android'), ...real })).toBeUndefined();
    expect(refusal(local('development', 'android'))).toBeUndefined();
  });
});

describe('the kind of build', () => {
  it.each([
    ['the dev server', {}, ['start'], { kind: 'development' }],
    ['a debug build', {}, ['run:android'], { kind: 'development' }],
    ['the unit tests', { NODE_ENV: 'test' }, [], { kind: 'development' }],
    ['the browser build (export forces production)', { NODE_ENV: 'production' }, ['export', '--platform', 'web'], { kind: 'bundle' }],
    [
      'the phone bundles the test suite compiles',
      { NODE_ENV: 'production' },
      ['export', '--platform', 'android', '--output-dir', 'artifacts/export-android'],
      { kind: 'bundle' },
    ],
    [
      'the bundler\'s worker during an export',
      { NODE_ENV: 'production' },
      ['/app/node_modules/jest-worker/build/workers/processChild.js'],
      { kind: 'bundle' },
    ],
    ['a prebuild', {}, ['prebuild'], { kind: 'bundle' }],
    ['a development client on the build service', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' }, ['config'], { kind: 'bundle' }],
    ['a store build on the build service', { EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'android' }, ['config'], { kind: 'phone', platforms: ['android'] }],
    ['Xcode\'s release bundling', { NODE_ENV: 'production' }, ['export:embed', '--platform', 'ios', '--dev', 'false'], { kind: 'phone', platforms: ['ios'] }],
    ['a local release build', { NODE_ENV: 'production' }, ['run:android', '--variant', 'release'], { kind: 'phone', platforms: ['android'] }],
    ['a production prebuild', { NODE_ENV: 'production' }, ['prebuild', '--platform=ios'], { kind: 'phone', platforms: ['ios'] }],
    ['a production prebuild of both', { NODE_ENV: 'production' }, ['prebuild'], { kind: 'phone', platforms: ['android', 'ios'] }],
  ])('%s', (_case, env, argv, kind) => {
    expect(buildKind(env, argv)).toEqual(kind);
  });
});
