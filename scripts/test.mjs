// The whole suite: types, lint, unit tests, the phone bundles and native
// projects, backend tests, browser tests.
//
// The steps before the browser tests do not depend on each other and run two at a
// time (more would only make each slower on a shared machine, and the backend's
// timing checks noisier); each step's output is printed whole when it ends, with
// its time. When one of them fails, the others still finish (every failure shows)
// and the browser step does not run. The browser test files then run several at a
// time, each in a process of its own with its own backend and browser (the harness
// makes each web build once, whichever file asks for it first), the slowest first: by
// the times of this checkout's last run, else those kept in scripts/e2e-durations.json
// (a fresh clone), a file known to neither before all. The run exits with the code of
// the first step that failed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

// In the order they start: the longest first, the backend's timing checks beside the light ones.
const steps = [
  // The unit tests run as two Jest projects, iOS and Android (jest.config.js), in one pool of workers.
  ['unit', 'npx', ['jest', '--ci']],
  // The phone bundles must build too, so a native-only break shows here.
  ['android', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'artifacts/export-android']],
  ['ios', 'npx', ['expo', 'export', '--platform', 'ios', '--output-dir', 'artifacts/export-ios']],
];
// The Android and iOS projects prebuild writes for a release, read where Gradle and CocoaPods would.
const nativeTests = testFiles('native');
if (nativeTests.length > 0) steps.push(['native', 'npx', ['tsx', '--test', ...nativeTests]]);
steps.push(['types', 'npx', ['tsc', '--noEmit', '-p', '.']]);
// The browser build's own graph, each import resolved to its `.web` twin where there is one, as Metro resolves it there.
steps.push(['types-web', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']]);
const serverTests = testFiles('server');
if (serverTests.length > 0) steps.push(['backend', 'npx', ['tsx', '--test', ...serverTests]]);
steps.push(['lint', 'npx', ['eslint', '.', '--max-warnings=0']]);
const browserTests = testFiles('e2e');

const cores = availableParallelism();
/** Steps before the browser tests that run at once (`TEST_STEPS_AT_ONCE` overrides). */
const STEP_SLOTS = Number(process.env.TEST_STEPS_AT_ONCE) || (cores >= 4 ? 2 : 1);
/** Browser test files that run at once (`E2E_FILES_AT_ONCE` overrides). */
const BROWSER_SLOTS = Number(process.env.E2E_FILES_AT_ONCE) || Math.max(1, Math.min(4, Math.floor(cores / 3)));
/** How long each browser test file took in the last run, so that the slowest start first. */
const DURATIONS = join('artifacts', 'e2e-durations.json');
/** The times of a recent run kept in the repository, for a checkout without a run of its own. */
const KEPT_DURATIONS = join('scripts', 'e2e-durations.json');

function readDurations(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

/** Runs one command and resolves with its exit code, its output and its time in seconds. */
function run(command, args) {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', (error) => {
      output += `\n${String(error)}\n`;
    });
    child.on('close', (code) => done({ code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }));
  });
}

/** Runs `tasks` (functions that return promises), at most `slots` at a time, and resolves with their results in order. */
async function pool(tasks, slots) {
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(slots, tasks.length) }, worker));
  return results;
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
const failures = [];
let exitCode = 0;

function report(name, label, { code, output, seconds }) {
  console.log(`\n=== ${name}: ${label}`);
  process.stdout.write(output);
  const found = counts(output);
  total.passed += found.passed;
  total.failed += found.failed;
  total.skipped += found.skipped;
  if (code !== 0) {
    console.error(`\n=== ${name} failed (${seconds.toFixed(0)} s)`);
    failures.push(name);
    if (exitCode === 0) exitCode = code;
  } else {
    console.log(`=== ${name} passed (${seconds.toFixed(0)} s)`);
  }
}

function finish() {
  if (failures.length > 0) {
    console.error(`\n=== failed: ${failures.join(', ')}`);
    console.log(`Total: ${total.passed} passed, ${Math.max(total.failed, 1)} failed, ${total.skipped} skipped`);
    process.exit(exitCode);
  }
  console.log('\n=== all steps passed');
  console.log(`Total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
}

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

console.log(`=== ${steps.length} steps, ${STEP_SLOTS} at a time: ${steps.map(([name]) => name).join(', ')}`);
await pool(
  steps.map(([name, command, args]) => async () => {
    const result = await run(command, args);
    report(name, `${command} ${args.join(' ')}`, result);
  }),
  STEP_SLOTS,
);
console.log(`\n=== steps done at ${elapsed()}`);
if (failures.length > 0) finish();

if (browserTests.length > 0) {
  const last = { ...readDurations(KEPT_DURATIONS), ...readDurations(DURATIONS) };
  // A file without a time may be a long one: it starts first rather than at the end of the run.
  const order = [...browserTests].sort((a, b) => (last[b] ?? Infinity) - (last[a] ?? Infinity));
  console.log(`\n=== browser: ${order.length} files, ${BROWSER_SLOTS} at a time`);
  const took = {};
  await pool(
    order.map((file) => async () => {
      const result = await run('npx', ['tsx', '--test', file]);
      took[file] = result.seconds;
      report(`browser ${file}`, `npx tsx --test ${file}`, result);
    }),
    BROWSER_SLOTS,
  );
  mkdirSync('artifacts', { recursive: true });
  writeFileSync(DURATIONS, `${JSON.stringify(took, null, 2)}\n`);
  console.log(`\n=== browser done at ${elapsed()}`);
}
finish();
