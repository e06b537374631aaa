// The whole suite: types, lint, unit tests, the phone bundles and native
// projects, backend tests, browser tests.
// Stops at the first step that fails and exits with its code.
import { spawn } from 'node:child_process';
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
    if (name === 'node_modules') continue;
    if (statSync(path).isDirectory()) found.push(...testFiles(path));
    else if (name.endsWith('.test.ts')) found.push(path);
  }
  return found.sort();
}

const steps = [
  ['types', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  // The unit tests run as two Jest projects, iOS and Android (jest.config.js).
  ['unit', 'npx', ['jest', '--ci']],
  // The phone bundles must build too, so a native-only break shows here.
  ['android', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'artifacts/export-android']],
  ['ios', 'npx', ['expo', 'export', '--platform', 'ios', '--output-dir', 'artifacts/export-ios']],
];
// The Android and iOS projects prebuild writes for a release, read where Gradle and CocoaPods would.
const nativeTests = testFiles('native');
if (nativeTests.length > 0) steps.push(['native', 'npx', ['tsx', '--test', ...nativeTests]]);
const serverTests = testFiles('server');
if (serverTests.length > 0) steps.push(['backend', 'npx', ['tsx', '--test', ...serverTests]]);
const browserTests = testFiles('e2e');
if (browserTests.length > 0) {
  steps.push(['browser', 'npx', ['tsx', '--test', '--test-concurrency=1', ...browserTests]]);
}

/** Runs one step, echoing its output, and resolves with its exit code and output. */
function run(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

/** Test counts of a step's output: jest's "Tests:" line or node's "# pass" lines. */
function counts(output) {
  const jest = /^Tests:\s+(.*)$/m.exec(output);
  if (jest) {
    const of = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(jest[1])?.[1] ?? 0);
    return { passed: of('passed'), failed: of('failed'), skipped: of('skipped') + of('todo') };
  }
  const of = (word) => Number(new RegExp(`^# ${word} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  return { passed: of('pass'), failed: of('fail'), skipped: of('skipped') + of('todo') };
}

const total = { passed: 0, failed: 0, skipped: 0 };
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const { code, output } = await run(command, args);
  const found = counts(output);
  total.passed += found.passed;
  total.failed += found.failed;
  total.skipped += found.skipped;
  if (code !== 0) {
    console.error(`\n=== ${name} failed`);
    console.log(`Total: ${total.passed} passed, ${Math.max(total.failed, 1)} failed, ${total.skipped} skipped`);
    process.exit(code);
  }
}
console.log('\n=== all steps passed');
console.log(`Total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
