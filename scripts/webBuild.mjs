// Builds the browser app for one backend address, again only when the
// sources are newer than the build or the address differs: the export, the
// font preloads, and what makes it an installable app that opens offline
// (icons, manifest, service worker: scripts/installableApp.ts).
//
//   node scripts/webBuild.mjs [OUT_DIR]    (dist by default; `npm run build:web`)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addFontPreloads } from './preloadFonts.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'scripts/kitImports.js', 'metro.config.js', 'scripts/preloadFonts.mjs', 'scripts/installableApp.ts', 'scripts/webBuild.mjs', 'server/src/http/pagePolicy.ts', 'server/src/http/securityHeaders.ts'];
const INFO = '.build-info.json';

function newestChange(path) {
  const full = join(ROOT, path);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(full)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

export function sourcesChangedAt() {
  return Math.max(...SOURCES.map(newestChange));
}

function readInfo(outDir) {
  try {
    return JSON.parse(readFileSync(join(outDir, INFO), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Ensures `outDir` holds a web build whose backend is `origin` (e.g. "http://127.0.0.1:8080/").
 * `development` makes a development build (`__DEV__` true, not minified); `env`
 * adds build settings (EXPO_PUBLIC_... variables).
 */
export function ensureWebBuild({ outDir, origin, development = false, env = {}, log = console.log }) {
  const absoluteOut = resolve(ROOT, outDir);
  const info = readInfo(absoluteOut);
  const changedAt = sourcesChangedAt();
  const settings = JSON.stringify(env);
  if (
    info &&
    info.origin === origin &&
    (info.development ?? false) === development &&
    (info.settings ?? '{}') === settings &&
    info.builtAt >= changedAt &&
    existsSync(join(absoluteOut, 'index.html')) &&
    carriesAddress(absoluteOut, `${origin}api/`)
  ) {
    return absoluteOut;
  }
  // The transform cache does not key on the inlined EXPO_PUBLIC_ settings, so a
  // build for another backend address must not reuse it.
  log(`Building the ${development ? 'development ' : ''}web app for ${origin} into ${outDir} ...`);
  const started = Date.now();
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', absoluteOut];
  if (development) args.push('--dev');
  // Metro keeps its transform cache under the temporary directory, shared by
  // every checkout on the machine: a build elsewhere could fill it with its
  // own inlined addresses between our clear and our use. This build's cache
  // lives in this checkout, one for each output folder, so that builds of
  // other settings may run at the same time.
  const tmp = join(ROOT, 'artifacts', 'metro-tmp', basename(absoluteOut));
  mkdirSync(tmp, { recursive: true });
  const buildEnv = {
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API: `${origin}api/`,
    EXPO_PUBLIC_URL_MEDIA: origin,
    // The backend serves this build at the origin: a shared claim links there.
    EXPO_PUBLIC_APP_URL: origin,
    ...env,
  };
  const result = spawnSync('npx', args, { cwd: ROOT, env: buildEnv, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`The web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  assertBuiltFor(absoluteOut, `${origin}api/`);
  addFontPreloads(absoluteOut);
  // Icons, manifest and, in a production build, the service worker: written last, over the finished files.
  const installable = spawnSync(
    'npx',
    ['tsx', join('scripts', 'installableApp.ts'), absoluteOut, ...(development ? ['--no-worker'] : [])],
    { cwd: ROOT, env: buildEnv, encoding: 'utf8' },
  );
  if (installable.status !== 0) {
    throw new Error(`The installable app could not be made:\n${installable.stdout}\n${installable.stderr}`);
  }
  if (installable.stdout.trim() !== '') log(installable.stdout.trim());
  writeFileSync(join(absoluteOut, INFO), JSON.stringify({ origin, development, settings, builtAt: Date.now() }));
  log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return absoluteOut;
}

/** Whether the bundle in `outDir` carries the backend address `api`. */
function carriesAddress(outDir, api) {
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some((name) => name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes(api));
}

/** Fails when the bundle does not carry the backend address it was built for. */
function assertBuiltFor(outDir, api) {
  if (!carriesAddress(outDir, api)) throw new Error(`The web build in ${outDir} does not carry the backend address ${api}`);
}

export { ROOT };

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // A build for the backend that the settings name (the development backend on this machine by default),
  // with every EXPO_PUBLIC_ setting of the environment, so that a change of one builds again.
  const { settingValue } = createRequire(import.meta.url)('../src/core/SettingDefaults.js');
  const origin = settingValue(process.env.EXPO_PUBLIC_URL_MEDIA, 'URL_MEDIA');
  const api = settingValue(process.env.EXPO_PUBLIC_API, 'API');
  if (api !== `${origin}api/`) {
    console.error(`EXPO_PUBLIC_API (${api}) must be EXPO_PUBLIC_URL_MEDIA followed by "api/" (${origin}api/).`);
    process.exit(1);
  }
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
  ensureWebBuild({ outDir: process.argv[2] ?? 'dist', origin, env });
}
