// The whole suite: types, lint, unit tests, backend tests, browser tests.
// Stops at the first step that fails and exits with its code.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function testFiles(dir) {
  const found = [];
  let entries = [];
  try {
    entries = readdirSync(dir);
  } catch {
    return found;
  }
  for (const name of entries) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...testFiles(path));
    else if (name.endsWith('.test.ts')) found.push(path);
  }
  return found.sort();
}

const steps = [
  ['types', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['unit', 'npx', ['jest', '--ci']],
];
const serverTests = testFiles('server/src');
if (serverTests.length > 0) steps.push(['backend', 'npx', ['tsx', '--test', ...serverTests]]);
const browserTests = testFiles('e2e');
if (browserTests.length > 0) {
  steps.push(['browser', 'npx', ['tsx', '--test', '--test-concurrency=1', ...browserTests]]);
}

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n=== ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\n=== all steps passed');
