// Declares in a browser build's index.html every font face the app registers,
// in the style sheet in which expo-font keeps its faces (so that the app loads
// them in place and never adds to that sheet, whose every change re-creates
// all its faces), and preloads the font files that the first screen is drawn
// in, so the browser fetches them while the JavaScript loads instead of after
// it has run.
//
//   node scripts/preloadFonts.mjs dist
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Each face name with its file's name before the content hash, and the faces the font gate waits for. */
const { FACE_FILES, FIRST_FACE_NAMES } = createRequire(import.meta.url)('../src/app/FontFiles.js');

/** The file names (before the content hash) of the faces the font gate waits for. */
export const FIRST_FONT_FILES = FIRST_FACE_NAMES.map((face) => FACE_FILES[face]);

/** The id of expo-font's style sheet of faces. */
const FACES_SHEET = 'expo-generated-fonts';

function files(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The address of each font file of the export, by the file's name before its content hash. */
function fontAddresses(root) {
  const found = new Map();
  for (const path of files(join(root, 'assets'))) {
    const name = path.split(sep).pop();
    if (!name.endsWith('.ttf')) continue;
    found.set(name.split('.')[0], `/${relative(root, path).split(sep).join('/')}`);
  }
  return found;
}

/** The face rule as expo-font writes it, so the sheet reads as expo-font's own. */
function faceRule(face, address) {
  return `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(address)});font-display:auto}`;
}

/**
 * Adds the faces' sheet and the preload links to `outDir`/index.html (once);
 * returns the addresses preloaded. Fails when a face's file is not in the export.
 */
export function addFontPreloads(outDir) {
  const root = resolve(outDir);
  const found = fontAddresses(root);
  const address = (file) => {
    const at = found.get(file);
    if (at === undefined) throw new Error(`The font file ${file} is not in ${join(root, 'assets')}`);
    return at;
  };
  const addresses = FIRST_FONT_FILES.map(address);
  const indexFile = join(root, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const head = [];
  if (!html.includes(`id="${FACES_SHEET}"`)) {
    const rules = Object.entries(FACE_FILES).map(([face, file]) => faceRule(face, address(file)));
    head.push(`<style id="${FACES_SHEET}">${rules.join('')}</style>`);
  }
  head.push(
    ...addresses
      .filter((at) => !html.includes(`href="${at}"`))
      .map((at) => `<link rel="preload" href="${at}" as="font" type="font/ttf" crossorigin>`),
  );
  if (head.length > 0) {
    html = html.replace('</head>', `${head.join('\n')}\n</head>`);
    writeFileSync(indexFile, html);
  }
  return addresses;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const addresses = addFontPreloads(process.argv[2] ?? 'dist');
  console.log(`Declares the faces and preloads ${addresses.length} font files: ${addresses.join(', ')}`);
}
