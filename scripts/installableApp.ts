// Makes an exported browser build an app that a phone can install and that
// opens without a connection: the app's icons drawn from its own icon, the web
// app manifest, and the service worker that keeps the whole build.
//
//   npx tsx scripts/installableApp.ts OUT_DIR [--no-worker]
//
// Run by scripts/webBuild.mjs after every export, with the build's settings in
// the environment (the tile addresses among them). A development build gets
// no worker: it is never registered there.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { getConfig } from 'expo/config';
import { intToRGBA, Jimp, ResizeStrategy } from 'jimp';
import { generateSW } from 'workbox-build';
import { WebPagePattern } from '../src/ui/navigation/WebLinking';
import { MAP_TILES_URL, SATELLITE_TILES_URL } from '../src/core/Config';
import { TileAddressPattern } from '../src/ui/map/TileAddressPattern';
import { addPagePolicy } from '../server/src/http/pagePolicy';

const ROOT = resolve(__dirname, '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
/** How many map tiles the worker keeps; the least recently used go first. */
export const TILES_KEPT = 3000;
export const TILE_CACHE = 'map-tiles';

/** Files of the export the worker keeps: the page, every script and style, fonts, pictures, the manifest. */
const PRECACHED = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico,webmanifest}'];
/** Metro names every script and asset by its content ("index-<hash>.js", "icon.<hash>.png"). */
const NAMED_BY_CONTENT = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
/** Larger than any file of the export (the start-up script is about 2 MB): nothing is left out. */
const LARGEST_FILE = 8 * 1024 * 1024;

interface IconFile {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

const ICONS: IconFile[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
/** Home-screen icon of iOS, which reads no manifest icons. */
const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 };

/** The part of a maskable icon that every launcher shows: a centred circle, 80% of the side. */
const SAFE_RADIUS = 0.4;

type Picture = Awaited<ReturnType<typeof Jimp.read>>;

/** The distance from the centre to the farthest pixel that differs from the corner's colour, as a share of the side. */
function drawingReach(picture: Picture): number {
  const corner = picture.getPixelColor(0, 0);
  const { width, height } = picture;
  let reach = 0;
  picture.scan(0, 0, width, height, (x, y) => {
    if (picture.getPixelColor(x, y) === corner) return;
    const dx = (x + 0.5 - width / 2) / width;
    const dy = (y + 0.5 - height / 2) / height;
    reach = Math.max(reach, Math.hypot(dx, dy));
  });
  return reach;
}

/**
 * The icon at each size; the maskable one is the icon shrunk on its own
 * background colour until its drawing lies inside the safe circle, so no
 * launcher's mask cuts it.
 */
async function writeIcons(outDir: string, source: string): Promise<void> {
  const icon = await Jimp.read(source);
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const background = icon.getPixelColor(0, 0);
  if (intToRGBA(background).a < 255) throw new Error(`The app icon ${source} must be opaque: launchers fill its clear parts.`);
  const reach = drawingReach(icon);
  const png = async (size: number, purpose: IconFile['purpose']): Promise<Buffer> => {
    if (purpose === 'any' || reach <= SAFE_RADIUS) {
      return icon.clone().resize({ w: size, h: size, mode: ResizeStrategy.BICUBIC }).getBuffer('image/png');
    }
    const inner = Math.floor((size * SAFE_RADIUS) / reach);
    const offset = Math.round((size - inner) / 2);
    return new Jimp({ width: size, height: size, color: background })
      .composite(icon.clone().resize({ w: inner, h: inner, mode: ResizeStrategy.BICUBIC }), offset, offset)
      .getBuffer('image/png');
  };
  for (const { file, size, purpose } of [...ICONS, { ...APPLE_TOUCH_ICON, purpose: 'any' as const }]) {
    writeFileSync(join(outDir, file), await png(size, purpose));
  }
}

type AppConfig = ReturnType<typeof getConfig>['exp'];

/** The web app manifest, from the app config's name and its web settings. */
function manifest(exp: AppConfig): Record<string, unknown> {
  const web = exp.web ?? {};
  return {
    id: web.startUrl ?? '/',
    name: web.name ?? exp.name,
    short_name: web.shortName ?? exp.name,
    description: web.description ?? exp.description,
    lang: web.lang,
    dir: web.dir ?? 'ltr',
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation ?? exp.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: ICONS.map(({ file, size, purpose }) => ({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
  };
}

/** Links the page to the manifest and the iOS home-screen icon (once). */
function linkPage(outDir: string, name: string): void {
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON.file}">`,
    // iOS before 16.4 opens a home-screen page in its own window only with these
    '<meta name="apple-mobile-web-app-capable" content="yes">',
    `<meta name="apple-mobile-web-app-title" content="${name}">`,
  ].filter((tag) => !html.includes(tag));
  if (tags.length === 0) return;
  html = html.replace('</head>', `${tags.join('\n')}\n</head>`);
  writeFileSync(indexFile, html);
}

/**
 * The service worker over the finished export. It keeps every file of the
 * build in its cache, so the app opens and every screen draws offline after
 * one visit; answers the app's own page addresses with the app shell; keeps
 * the map tiles seen, up to `TILES_KEPT`; and leaves everything else, the
 * backend's requests above all, to the network, so an answer about claims or
 * accounts always comes from the backend and an offline request fails at once.
 * A new version waits until the page asks it to take over.
 */
async function writeWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    // the fonts and icons of packages lie under assets/node_modules/: they are kept too
    globIgnores: [],
    swDest: join(outDir, WORKER_FILE),
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [WebPagePattern()],
    runtimeCaching: [
      {
        urlPattern: TileAddressPattern([MAP_TILES_URL, SATELLITE_TILES_URL]),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: TILE_CACHE,
          expiration: { maxEntries: TILES_KEPT, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker would leave files out:\n${warnings.join('\n')}`);
  return { count, size };
}

export async function makeInstallable(outDir: string, { worker = true } = {}): Promise<void> {
  const root = resolve(outDir);
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  if (!exp.icon) throw new Error('The app config names no icon.');
  await writeIcons(root, resolve(ROOT, exp.icon));
  const fields = manifest(exp);
  writeFileSync(join(root, MANIFEST_FILE), `${JSON.stringify(fields, null, 2)}\n`);
  linkPage(root, String(fields.short_name));
  addPagePolicy(root);
  if (!worker) return;
  const { count, size } = await writeWorker(root);
  console.log(`Service worker: ${count} files kept for offline use, ${(size / 1024 / 1024).toFixed(2)} MB.`);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx scripts/installableApp.ts OUT_DIR [--no-worker]');
  makeInstallable(outDir, { worker: !process.argv.includes('--no-worker') }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
