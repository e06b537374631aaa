// `npm run bench`: runs every file in bench/ in name order with tsx, one after
// another, and stops at the first that fails. Everything listens on loopback.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const files = readdirSync(join(ROOT, 'bench'))
  .filter((name) => /\.(ts|mts|js|mjs)$/.test(name) && !name.endsWith('.d.ts'))
  .sort();
for (const name of files) {
  console.log(`\n=== bench/${name}`);
  const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join('bench', name), ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    console.error(`=== bench/${name} failed (${run.status ?? run.signal})`);
    process.exit(run.status ?? 1);
  }
}
