// Writes a Brotli (".br") and a gzip (".gz") copy beside every file of a built
// browser app that compresses, so that a host sends each file in the smallest
// form the browser accepts without compressing it on every request (the
// development backend serves them so; any other host must be set up to send
// "name.br" with "Content-Encoding: br" for a request of "name" that accepts
// it, and likewise ".gz").
//
//   node scripts/precompress.mjs dist
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files that compress; pictures and WOFF2 faces are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|map|txt|svg|ttf|otf|ico|xml)$/;
/** The endings of the compressed copies. */
export const COMPRESSED_ENDINGS = ['.br', '.gz'];
/** Below this a compressed copy saves less than its headers' worth. */
const SMALLEST = 512;

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Compresses `file` beside itself (again: an older copy is replaced), keeping only the
 * copies smaller than the file. `fast` trades size for speed (a copy of a build made for
 * another address), else both at their smallest.
 */
export function compressFile(file, { fast = false } = {}) {
  const content = readFileSync(file);
  const copies = {
    '.br': () =>
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: fast ? 5 : constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    '.gz': () => gzipSync(content, { level: fast ? 6 : 9 }),
  };
  for (const [ending, make] of Object.entries(copies)) {
    const packed = content.length >= SMALLEST ? make() : null;
    if (packed && packed.length < content.length) writeFileSync(file + ending, packed);
    else
      try {
        unlinkSync(file + ending);
      } catch {
        // there was none
      }
  }
}

/** Whether a file of a build gets compressed copies. */
export function isCompressible(name) {
  return COMPRESSIBLE.test(name);
}

/** Compresses every file of the build in `outDir` that compresses; returns their count. */
export function compressBuild(outDir, options = {}) {
  const files = filesUnder(resolve(outDir)).filter((path) => isCompressible(path));
  for (const file of files) compressFile(file, options);
  return files.length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const count = compressBuild(process.argv[2] ?? 'dist');
  console.log(`Compressed ${count} files (.br, .gz beside each).`);
}
