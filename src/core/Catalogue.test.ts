import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const POLISH_LETTER = /[ąćęłńóśźżĄĆĘŁŃÓŚŹŻ]/;
const TEXT = /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`|>[^<>{}\n]+</g;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(at);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

/** The code of a file without its comments (block comments, and line comments that begin a line or follow code). */
function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[\s;,{}()])\/\/.*$/gm, '$1');
}

test('every fixed Polish text stands in the catalogue, none in the code around it', () => {
  const outside = sources(SRC)
    .filter((file) => path.basename(file) !== 'Catalogue.ts')
    .flatMap((file) =>
      (withoutComments(fs.readFileSync(file, 'utf8')).match(TEXT) ?? [])
        .filter((text) => POLISH_LETTER.test(text))
        .map((text) => `${path.relative(SRC, file)}: ${text}`),
    );
  expect(outside).toEqual([]);
});
