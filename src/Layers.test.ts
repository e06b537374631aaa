import fs from 'node:fs';
import path from 'node:path';

/** The rooms each room may import from; `app` sits on top and may import them all. */
const BELOW: Record<string, readonly string[]> = {
  core: [],
  api: ['core'],
  auth: ['api', 'core'],
  notifications: ['auth', 'api', 'core'],
  // The claims store hands the maps their marks, from the maps' own index in ui/map.
  claims: ['ui', 'auth', 'api', 'core'],
  ui: ['api', 'core'],
  screens: ['ui', 'claims', 'notifications', 'auth', 'api', 'core'],
};

const SOURCE = /\.(ts|tsx|js)$/;
const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(at);
    return SOURCE.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [at] : [];
  });
}

/** Every import of a room above the importing one, as "file -> import". */
function upwardImports(root: string): string[] {
  const found: string[] = [];
  for (const file of sources(path.join(root, 'src'))) {
    const relative = path.relative(root, file).split(path.sep);
    const room = relative[1] as string;
    const allowed = BELOW[room];
    if (!allowed) continue;
    for (const match of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = path.relative(root, path.resolve(path.dirname(file), match[1] as string)).split(path.sep);
      if (target[0] !== 'src' || target.length < 3) continue;
      const targetRoom = target[1] as string;
      if (targetRoom === room || allowed.includes(targetRoom)) continue;
      found.push(`${relative.join('/')} -> ${match[1]}`);
    }
  }
  return found;
}

test('imports run down the layers: no room imports a room above it, the screens never reach app', () => {
  expect(upwardImports(path.resolve(__dirname, '..'))).toEqual([]);
});
