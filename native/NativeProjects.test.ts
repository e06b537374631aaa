// The Android and iOS projects as `expo prebuild` writes them from the build
// manifest for a release, read where Gradle and CocoaPods would read them (neither
// runs here). The project is copied to a temporary directory, never prebuilt in
// place; its node_modules is linked, not copied.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';

const ROOT = join(__dirname, '..');
/** What prebuild does not need, or writes itself. */
const LEFT_OUT = new Set(['node_modules', '.git', '.expo', 'dist', 'artifacts', 'var', 'coverage', 'android', 'ios', 'e2e', 'server', 'bench']);

const BUNDLE_ID = 'pl.zielodar.app';
const RELEASE = {
  EXPO_PUBLIC_API: 'https://api.zielodar.example/api/',
  EXPO_PUBLIC_URL_MEDIA: 'https://api.zielodar.example/',
  EXPO_PUBLIC_APP_URL: 'https://app.zielodar.example/',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '4242424242424242',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_IOS: 'release-ios.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID_ANDROID: 'release-android.apps.googleusercontent.com',
  EXPO_PUBLIC_MAPS_KEY_IOS: 'maps-key-for-ios',
  EXPO_PUBLIC_MAPS_KEY_ANDROID: 'maps-key-for-android',
};
const GOOGLE_SERVICES = JSON.stringify({ project_info: { project_id: 'zielodar-release' }, client: [] });

/** Android permissions of the app and why: nothing else may reach the merged manifest. */
const NEEDED_PERMISSIONS = [
  'android.permission.INTERNET', // the backend, map tiles, push
  'android.permission.ACCESS_NETWORK_STATE', // the outbox waits for a connection
  'android.permission.ACCESS_COARSE_LOCATION', // the claim's position; Android 12 asks for both
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA', // the camera flow asks for it
  'android.permission.ACCESS_MEDIA_LOCATION', // GPS tags of gallery photos
  'android.permission.READ_MEDIA_IMAGES', // beside which Android grants the one above (13+)
  'android.permission.READ_EXTERNAL_STORAGE', // the same before Android 13
  'android.permission.POST_NOTIFICATIONS', // push on Android 13+
  'android.permission.VIBRATE', // the notification channel vibrates
];

/** iOS usage texts: only what the app asks for, in Polish. */
const USAGE_TEXTS = {
  NSCameraUsageDescription: 'Zielodar potrzebuje aparatu, aby sfotografować wysypisko do zgłoszenia.',
  NSLocationWhenInUseUsageDescription: 'Zielodar używa Twojej lokalizacji, aby zapisać w zgłoszeniu miejsce wysypiska.',
  // Never asked for; the store's scanner wants it, since the location library refers to the motion API.
  NSMotionUsageDescription: 'Zielodar nie korzysta z danych o ruchu; używa tylko lokalizacji, aby zapisać w zgłoszeniu miejsce wysypiska.',
  NSPhotoLibraryUsageDescription: 'Zielodar potrzebuje dostępu do zdjęć, aby dołączyć je do zgłoszenia.',
};

let work: string;
let project: string;
const read = (path: string) => readFileSync(join(project, path), 'utf8');

function copyProject(to: string): void {
  for (const name of readdirSync(ROOT)) {
    if (LEFT_OUT.has(name)) continue;
    cpSync(join(ROOT, name), join(to, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(to, 'node_modules'), 'dir');
}

/** The `uses-permission` names of a manifest, split into declared and removed ones. */
function permissionsOf(xml: string): { declared: string[]; removed: string[] } {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const [, attributes] of xml.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(attributes) ? removed : declared).push(name);
  }
  return { declared, removed };
}

/** The manifests of the installed packages with Android code, which Gradle merges into the app's. */
function libraryManifests(): string[] {
  const found: string[] = [];
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => join(name, inner)) : [name],
  );
  for (const name of packages) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) found.push(manifest);
  }
  return found;
}

function png(path: string): PNG {
  return PNG.sync.read(readFileSync(join(project, path)));
}

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'zielodar-prebuild-'));
  project = join(work, 'app');
  copyProject(project);
  const servicesFile = join(work, 'google-services.json');
  writeFileSync(servicesFile, GOOGLE_SERVICES);
  // Both platforms at once, in prebuild's own mode.
  const { EAS_BUILD_PLATFORM: _platform, ...inherited } = process.env;
  const env = {
    ...inherited,
    NODE_ENV: 'development' as const,
    ...RELEASE,
    GOOGLE_SERVICES_JSON: servicesFile,
    // A store build on the build service: the release guard runs and must pass.
    EAS_BUILD: 'true',
    EAS_BUILD_PROFILE: 'production',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  await promisify(execFile)('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
});

after(() => {
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
});

describe('the iOS project', () => {
  it('takes Google Maps from the library\'s own pod, with the key', () => {
    const podfile = read('ios/Podfile');
    assert.match(podfile, /pod 'react-native-maps\/Google'/);
    assert.doesNotMatch(podfile, /react-native-google-maps/);
    assert.match(read('ios/Zielodar/AppDelegate.swift'), /GMSServices\.provideAPIKey\("maps-key-for-ios"\)/);
  });

  it('declares the sign-in schemes, Polish as its language, the usage texts the app needs in Polish and no others, and only the push background mode', () => {
    const info = plist.parse(read('ios/Zielodar/Info.plist')) as Record<string, unknown>;
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes);
    assert.ok(schemes.includes(BUNDLE_ID), `Google's redirect scheme in ${schemes}`);
    assert.ok(schemes.includes('fb4242424242424242'), `Facebook's scheme in ${schemes}`);
    // The development client's local-network text serves debug builds only: a build
    // phase of its own takes it out of every other configuration.
    const stripped = read('ios/Zielodar.xcodeproj/project.pbxproj').includes('Strip Local Network Keys for Release');
    const usage = Object.fromEntries(
      Object.entries(info).filter(
        ([key, text]) =>
          /UsageDescription$/.test(key) &&
          !(stripped && key === 'NSLocalNetworkUsageDescription' && /^Expo Dev Launcher/.test(String(text))),
      ),
    );
    assert.deepEqual(usage, USAGE_TEXTS);
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    assert.equal(info.UIStatusBarStyle, 'UIStatusBarStyleLightContent');
    // The theme choice "Systemowy" follows the phone's light or dark setting, which an app
    // held to one interface style never hears of.
    assert.equal(info.UIUserInterfaceStyle, 'Automatic');
    // The system's controls, the Apple sign-in button among them, speak the app's languages.
    assert.equal(info.CFBundleDevelopmentRegion, 'pl');
    assert.deepEqual(info.CFBundleLocalizations, ['pl', 'uk', 'en']);
  });

  it('asks for the camera, the photos and the position, and says why not for motion, in each of the app\'s languages', () => {
    const strings = (language: string) => {
      const found = readdirSync(join(project, 'ios'), { recursive: true, encoding: 'utf8' }).find((path) =>
        path.endsWith(`${language}.lproj/InfoPlist.strings`),
      );
      assert.ok(found, `no ${language}.lproj/InfoPlist.strings`);
      return Object.fromEntries([...read(join('ios', found)).matchAll(/^"?(\w+)"? = "(.*)";$/gm)].map((m) => [m[1], m[2]]));
    };
    assert.deepEqual(strings('pl'), USAGE_TEXTS);
    assert.deepEqual(strings('uk'), {
      NSCameraUsageDescription: 'Zielodar потрібна камера, щоб сфотографувати звалище для заявки.',
      NSLocationWhenInUseUsageDescription: 'Zielodar використовує твоє місцезнаходження, щоб записати в заявці місце звалища.',
      NSPhotoLibraryUsageDescription: 'Zielodar потрібен доступ до фото, щоб додати їх до заявки.',
      NSMotionUsageDescription: 'Zielodar не використовує дані про рух; він використовує лише твоє місцезнаходження, щоб записати в заявці місце звалища.',
    });
    assert.deepEqual(strings('en'), {
      NSCameraUsageDescription: 'Zielodar needs the camera to photograph the dump for your report.',
      NSLocationWhenInUseUsageDescription: 'Zielodar uses your location to save the place of the dump in your report.',
      NSPhotoLibraryUsageDescription: 'Zielodar needs access to your photos to attach them to your report.',
      NSMotionUsageDescription: 'Zielodar does not use motion data; it uses only your location, to save the place of the dump in your report.',
    });
  });

  it('answers the export question: no encryption of its own', () => {
    const info = plist.parse(read('ios/Zielodar/Info.plist')) as Record<string, unknown>;
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
  });

  it('opens the web app\'s claim links itself (universal links)', () => {
    const entitlements = plist.parse(read('ios/Zielodar/Zielodar.entitlements')) as Record<string, unknown>;
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], ['applinks:app.zielodar.example']);
    // the system hands an opened link to the app delegate, which must pass it on to the app's code
    assert.match(read('ios/Zielodar/AppDelegate.swift'), /continue userActivity[\s\S]*RCTLinkingManager\.application\(application, continue: userActivity/);
  });

  it('is built for the iPhone and the iPad, which runs it full screen in portrait', () => {
    const families = new Set([...read('ios/Zielodar.xcodeproj/project.pbxproj').matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]+)"?;/g)].map((m) => m[1]));
    assert.deepEqual([...families], ['1,2']);
    const info = plist.parse(read('ios/Zielodar/Info.plist')) as Record<string, unknown>;
    assert.equal(info.UIRequiresFullScreen, true);
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const orientations = info[key] as string[] | undefined;
      if (orientations !== undefined) assert.ok(orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')), `${key}: ${orientations}`);
    }
  });
});

describe('the Android project', () => {
  const manifestPath = 'android/app/src/main/AndroidManifest.xml';

  it('carries the maps key and the default notification channel and icon', () => {
    const manifest = read(manifestPath);
    assert.match(manifest, /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="maps-key-for-android"\/>/);
    assert.match(manifest, /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="default"\/>/);
    assert.match(manifest, /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"\/>/);
  });

  it('opens the app for the Facebook and the Google sign-in redirects', () => {
    const manifest = read(manifestPath);
    const schemes = [...manifest.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((m) => m[1]);
    assert.ok(schemes.includes('fb4242424242424242'), `Facebook's scheme in ${schemes}`);
    assert.ok(schemes.includes(BUNDLE_ID), `Google's redirect scheme in ${schemes}`);
  });

  it('opens the web app\'s claim links itself, verified with the host (App Links)', () => {
    const filters = [...read(manifestPath).matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
      .filter(([, , body]) => /android:scheme="https"/.test(body))
      .map(([, attributes, body]) => ({
        autoVerify: /android:autoVerify="true"/.test(attributes),
        actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]),
        categories: [...body.matchAll(/<category android:name="([^"]+)"/g)].map((m) => m[1]).sort(),
        data: [...body.matchAll(/<data ([^>]*?)\/>/g)].map((m) => Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]))),
      }));
    assert.deepEqual(filters, [
      {
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [{ scheme: 'https', host: 'app.zielodar.example', pathPrefix: '/claim/' }],
      },
    ]);
  });

  it('ends with exactly the permissions the app needs once the libraries\' manifests are merged', () => {
    const app = permissionsOf(read(manifestPath));
    const libraries = libraryManifests().flatMap((path) =>
      permissionsOf(readFileSync(path, 'utf8')).declared.map((name) => ({ name, from: relative(ROOT, path) })),
    );
    const sources = (name: string) =>
      [app.declared.includes(name) ? 'the app' : '', ...libraries.filter((l) => l.name === name).map((l) => l.from)].filter(Boolean);
    const merged = new Set([...app.declared, ...libraries.map(({ name }) => name)].filter((name) => !app.removed.includes(name)));
    const unneeded = [...merged].filter((name) => !NEEDED_PERMISSIONS.includes(name)).map((name) => `${name} from ${sources(name).join(', ')}`);
    const missing = NEEDED_PERMISSIONS.filter((name) => !merged.has(name));
    assert.deepEqual({ unneeded, missing }, { unneeded: [], missing: [] });
  });

  it('applies the google-services plugin to the given file', () => {
    assert.match(read('android/build.gradle'), /classpath ['"]com\.google\.gms:google-services:/);
    assert.match(read('android/app/build.gradle'), /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    assert.equal(read('android/app/google-services.json'), GOOGLE_SERVICES);
  });

  it('hides the status bar from the first frame and follows the phone\'s light or dark setting', () => {
    assert.match(read('android/app/src/main/res/values/styles.xml'), /<item name="expoStatusBarHidden">true<\/item>/);
    assert.match(read('android/app/src/main/res/values/strings.xml'), /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/);
  });

  it('has a notification icon of white and transparency only', () => {
    const icon = png('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png');
    let visible = 0;
    let transparent = 0;
    for (let i = 0; i < icon.data.length; i += 4) {
      const [r, g, b, a] = icon.data.subarray(i, i + 4);
      if (a === 0) transparent++;
      else {
        visible++;
        assert.deepEqual([r, g, b], [255, 255, 255], `pixel ${i / 4} is coloured`);
      }
    }
    assert.ok(visible > 0 && transparent > 0, `${visible} visible and ${transparent} transparent pixels`);
  });

  it('has an icon-shaped splash image that fills the round slot of Android 12+', () => {
    // The slot shows a circle of two thirds of the icon's side; a splash picture
    // fitted into it shrinks to a thin strip.
    const logo = png('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
    const centre = logo.width / 2;
    const drawn = { left: logo.width, right: -1, top: logo.height, bottom: -1 };
    for (let y = 0; y < logo.height; y++) {
      for (let x = 0; x < logo.width; x++) {
        if (logo.data[(y * logo.width + x) * 4 + 3] === 0) continue;
        assert.ok(Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= logo.width / 3, `pixel ${x},${y} is outside the circle`);
        drawn.left = Math.min(drawn.left, x);
        drawn.right = Math.max(drawn.right, x);
        drawn.top = Math.min(drawn.top, y);
        drawn.bottom = Math.max(drawn.bottom, y);
      }
    }
    const width = drawn.right - drawn.left + 1;
    const height = drawn.bottom - drawn.top + 1;
    assert.ok(Math.abs(width - height) <= logo.width / 50, `drawn area ${width} x ${height} is not square`);
    assert.ok(width >= logo.width / 3, `drawn area ${width} wide fills less than half of the circle`);
  });
});
