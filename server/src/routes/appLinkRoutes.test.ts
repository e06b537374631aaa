import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SettingsError } from '../settings';
import { startServer, type TestServer } from '../../test/testServer';
import { readAppLinkSettings } from './appLinkRoutes';

// A release key's SHA-256 as `eas credentials` and keytool print it.
const RELEASE_KEY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const UPLOAD_KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

describe('the files that let the phone app open claim links', () => {
  let server: TestServer;
  let bare: TestServer;
  before(async () => {
    server = await startServer({
      appLinks: readAppLinkSettings({ APP_ANDROID_CERT_SHA256: `${RELEASE_KEY}, ${UPLOAD_KEY}`, APP_IOS_TEAM_ID: 'ABCDE12345' }),
    });
    bare = await startServer();
  });
  after(async () => {
    await server.close();
    await bare.close();
  });

  test('Android: the package and each certificate may handle all of the host\'s links', async () => {
    const response = await fetch(`${server.url}/.well-known/assetlinks.json`, { redirect: 'manual' });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await response.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'pl.zielodar.app',
          sha256_cert_fingerprints: [
            RELEASE_KEY,
            'A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90:A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90',
          ],
        },
      },
    ]);
  });

  test('iOS: the team\'s app opens the claims\' paths, served as JSON without an extension', async () => {
    const response = await fetch(`${server.url}/.well-known/apple-app-site-association`, { redirect: 'manual' });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await response.json(), {
      applinks: {
        details: [{ appIDs: ['ABCDE12345.pl.zielodar.app'], components: [{ '/': '/claim/*', comment: 'A claim in the web app' }] }],
      },
    });
  });

  test('a backend that names no certificate or team serves neither file', async () => {
    for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      assert.equal((await fetch(bare.url + path)).status, 404, path);
    }
  });
});

describe('the app link settings', () => {
  test('take the app\'s ids by default and the claims\' path from the web app\'s address', () => {
    assert.deepEqual(readAppLinkSettings({}), {
      androidPackage: 'pl.zielodar.app',
      androidCertFingerprints: [],
      iosBundleId: 'pl.zielodar.app',
      iosTeamId: '',
      claimPathPrefix: '/claim/',
    });
    const settings = readAppLinkSettings({
      EXPO_PUBLIC_APP_URL: 'https://zielodar.example/app/',
      APP_ANDROID_PACKAGE: 'pl.zielodar.app.preview',
      APP_IOS_BUNDLE_ID: 'pl.zielodar.preview',
    });
    assert.equal(settings.claimPathPrefix, '/app/claim/');
    assert.equal(settings.androidPackage, 'pl.zielodar.app.preview');
    assert.equal(settings.iosBundleId, 'pl.zielodar.preview');
  });

  for (const [name, value] of [
    ['APP_ANDROID_CERT_SHA256', '14:6D:E9'],
    ['APP_ANDROID_CERT_SHA256', 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09'], // a SHA-1
    ['APP_ANDROID_CERT_SHA256', RELEASE_KEY.replace('14', 'XY')],
    ['APP_IOS_TEAM_ID', 'abcde12345'],
    ['APP_IOS_TEAM_ID', 'ABCDE1234'],
    ['APP_ANDROID_PACKAGE', 'pl zielodar'],
    ['EXPO_PUBLIC_APP_URL', 'app.zielodar.pl/'],
  ]) {
    test(`refuse ${name}="${value}" at start, naming it`, () => {
      assert.throws(() => readAppLinkSettings({ [name]: value }), (error: Error) => error instanceof SettingsError && error.message.startsWith(name));
    });
  }
});
