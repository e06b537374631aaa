// Declares in a browser build's index.html every font face the app registers,
// in the style sheet in which expo-font keeps its faces (so that the app loads
// them in place and never adds to that sheet, whose every change re-creates
// all its faces), and preloads the font files that the first screen is drawn
// in, so the browser fetches them while the JavaScript loads instead of after
// it has run.
//
// The page's faces are WOFF2 files made here from the export's TTF files (which
// the phones use): each Roboto face cut to the characters of the app's
// languages, one file per script (SCRIPT_RANGES of src/app/FontFiles.js, each
// declared with its unicode-range), Material Icons cut to the glyphs the app
// draws (src/ui/MaterialGlyphs.js), the kit's icon font whole. Each file is
// named by its content, as the export names its own.
//
//   node scripts/preloadFonts.mjs dist
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
/** Each face name with its file's name before the content hash, the faces the font gate waits for, the scripts. */
const { FACE_FILES, FIRST_FACE_NAMES, SCRIPT_RANGES } = require('../src/app/FontFiles.js');
const { MATERIAL_GLYPHS } = require('../src/ui/MaterialGlyphs.js');
const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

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

/** The path of each TTF file of the export, by the file's name before its content hash. */
function fontPaths(root) {
  const found = new Map();
  for (const path of files(join(root, 'assets'))) {
    const name = path.split(sep).pop();
    if (name.endsWith('.ttf')) found.set(name.split('.')[0], path);
  }
  return found;
}

const hex = (code) => code.toString(16).toUpperCase();

/** A script's ranges as a unicode-range descriptor. */
export function unicodeRange(ranges) {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

function charactersOf(ranges) {
  let text = '';
  for (const [from, to] of ranges) for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

function glyphCharacters(font, names) {
  const map = JSON.parse(readFileSync(require.resolve(`${GLYPH_MAPS}/${font}.json`), 'utf8'));
  return names
    .map((name) => {
      if (map[name] === undefined) throw new Error(`${font} has no glyph ${name}`);
      return String.fromCodePoint(map[name]);
    })
    .join('');
}

/**
 * The page's files of one face, each with the unicode-range it covers (none for an icon font):
 * the text faces one for each script, Material Icons its drawn glyphs, any other icon font whole.
 */
function cutsOf(file) {
  if (file.startsWith('Roboto_')) {
    // without hinting, which phones do not use (a third of a face's bytes)
    return Object.entries(SCRIPT_RANGES).map(([script, ranges]) => ({
      suffix: `-${script}`,
      range: unicodeRange(ranges),
      options: { noHinting: true },
      text: charactersOf(ranges),
    }));
  }
  if (file === 'MaterialIcons') return [{ suffix: '', range: null, options: {}, text: glyphCharacters(file, MATERIAL_GLYPHS) }];
  return [{ suffix: '', range: null, options: { keepAllGlyphs: true }, text: undefined }];
}

/** Writes the WOFF2 files of a face beside its TTF file; gives their addresses and ranges. */
async function writeCuts(root, ttf, file) {
  const source = readFileSync(ttf);
  const cuts = [];
  for (const cut of cutsOf(file)) {
    const woff2 = await subsetFont(source, cut.text, { targetFormat: 'woff2', ...cut.options });
    const hash = createHash('md5').update(woff2).digest('hex');
    const path = join(dirname(ttf), `${file}${cut.suffix}.${hash}.woff2`);
    writeFileSync(path, woff2);
    cuts.push({ address: `/${relative(root, path).split(sep).join('/')}`, range: cut.range });
  }
  return cuts;
}

/** The face rule as expo-font writes it (so the sheet reads as expo-font's own), for one of the face's files. */
function faceRule(face, { address, range }) {
  const ranged = range ? `;unicode-range:${range}` : '';
  return `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(address)}) format("woff2");font-display:auto${ranged}}`;
}

/**
 * Makes the WOFF2 faces and adds the faces' sheet and the preload links to
 * `outDir`/index.html (once); returns the addresses preloaded. Fails when a face's
 * file is not in the export.
 */
export async function addFontPreloads(outDir) {
  const root = resolve(outDir);
  const indexFile = join(root, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${FACES_SHEET}"`)) return [];
  const found = fontPaths(root);
  const cuts = new Map();
  for (const file of Object.values(FACE_FILES)) {
    const ttf = found.get(file);
    if (ttf === undefined) throw new Error(`The font file ${file} is not in ${join(root, 'assets')}`);
    if (!cuts.has(file)) cuts.set(file, await writeCuts(root, ttf, file));
  }
  const rules = Object.entries(FACE_FILES).flatMap(([face, file]) => cuts.get(file).map((cut) => faceRule(face, cut)));
  // the first screen is written in the first script (Latin): those files come with the page
  const addresses = FIRST_FONT_FILES.map((file) => cuts.get(file)[0].address);
  const head = [
    `<style id="${FACES_SHEET}">${rules.join('')}</style>`,
    ...addresses.map((at) => `<link rel="preload" href="${at}" as="font" type="font/woff2" crossorigin>`),
  ];
  html = html.replace('</head>', `${head.join('\n')}\n</head>`);
  writeFileSync(indexFile, html);
  return addresses;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const addresses = await addFontPreloads(process.argv[2] ?? 'dist');
  console.log(`Declares the faces and preloads ${addresses.length} font files: ${addresses.join(', ')}`);
}
