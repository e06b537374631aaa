// Adds to a browser build's index.html a preload of the font files that the
// first screen is drawn in, so the browser fetches them while the JavaScript
// loads instead of after it has run.
//
//   node scripts/preloadFonts.mjs dist
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The file names (before the content hash) of the faces the font gate waits for. */
export const FIRST_FONT_FILES = ['Roboto_400Regular', 'Roboto_900Black', 'MaterialIcons'];

function files(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Adds the preload links to `outDir`/index.html (once); returns the addresses preloaded. */
export function addFontPreloads(outDir) {
  const root = resolve(outDir);
  const fonts = files(join(root, 'assets')).filter((path) =>
    FIRST_FONT_FILES.some((name) => path.endsWith('.ttf') && path.split(sep).pop().startsWith(`${name}.`)),
  );
  const addresses = fonts.map((path) => `/${relative(root, path).split(sep).join('/')}`);
  const indexFile = join(root, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const links = addresses
    .filter((address) => !html.includes(`href="${address}"`))
    .map((address) => `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin>`);
  if (links.length > 0) {
    html = html.replace('</head>', `${links.join('\n')}\n</head>`);
    writeFileSync(indexFile, html);
  }
  return addresses;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const addresses = addFontPreloads(process.argv[2] ?? 'dist');
  console.log(`Preloads ${addresses.length} font files: ${addresses.join(', ')}`);
}
