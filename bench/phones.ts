// The claims list on a phone, measured in Hermes: from the arrival of the "claims/" answer to the
// map's first marks over the country, to the whole index, and (in runs of their own) to a street's, with the app's own modules (bench/support/PhoneClaimsRun.ts)
// bundled with esbuild, lowered by @react-native/babel-preset as Metro lowers them for Hermes
// (the host VM of hermes-engine-cli is older than the app's and has no classes), compiled by
// hermesc -O and run by the host `hermes`; the same bundle runs in node on the same core, side by
// side. Each variant is a process of its own, pinned to one core; the figures are medians of RUNS
// runs (5), peak RSS from /usr/bin/time. Every task between two pauses is timed.
//
//   npx tsx bench/phones.ts           (SIZES=100000 and RUNS=5 by default; BENCH_CORE picks the core)
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

const ROOT = resolve(__dirname, '..');
const SIZES = (process.env.SIZES ?? '100000').split(',').map(Number);
const RUNS = Number(process.env.RUNS ?? 5);
const CORE = process.env.BENCH_CORE ?? String(availableParallelism() - 1);
const BIN = join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');

type Variant = 'parse' | 'oneGo' | 'phone' | 'street';
type Engine = 'hermes' | 'node';
interface Figures {
  parse?: number;
  parsed?: number;
  firstMarks?: number;
  wholeIndex?: number;
  streetMarks?: number;
  longestTask?: number;
  worstTask?: number;
  tasksOver12?: number;
  tasksOver50?: number;
  tasks?: number;
  bodyChars?: number;
  rssMb: number;
  failure?: string;
}

async function Bundles(dir: string): Promise<{ hermes: string; node: string }> {
  const bundled = await build({
    entryPoints: [join(ROOT, 'bench', 'support', 'PhoneClaimsRun.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2022',
    // As a release build has it: the index's code comes through its import, from the same bundle.
    define: { __DEV__: 'false' },
    logLevel: 'error',
  });
  const code = bundled.outputFiles[0]?.text ?? '';
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    presets: [['@react-native/babel-preset', { unstable_transformProfile: 'default', enableBabelRuntime: false }]],
  })?.code;
  if (!lowered) throw new Error('babel gave no code');
  writeFileSync(join(dir, 'run.node.js'), code);
  writeFileSync(join(dir, 'run.hermes.js'), lowered);
  return { hermes: lowered, node: code };
}

function RunOnce(dir: string, engine: Engine, variant: Variant, size: number, code: string): Figures {
  const prelude = `var BENCH = ${JSON.stringify({ variant, size })};\n`;
  const script = join(dir, `${engine}-${variant}-${size}.js`);
  writeFileSync(script, prelude + code);
  let command: string[];
  if (engine === 'hermes') {
    const bytecode = script.replace(/\.js$/, '.hbc');
    const compiled = spawnSync(join(BIN, 'hermesc'), ['-O', '-emit-binary', '-w', '-out', bytecode, script], { encoding: 'utf8' });
    if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr}`);
    command = [join(BIN, 'hermes'), '-Xes6-promise', '-Xmicrotask-queue', bytecode];
  } else {
    command = [process.execPath, script];
  }
  const run = spawnSync('taskset', ['-c', CORE, '/usr/bin/time', '-f', 'rss-kb %M', ...command], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  const rss = /rss-kb (\d+)/.exec(run.stderr);
  const line = run.stdout.trim().split('\n').pop() ?? '';
  let figures: Omit<Figures, 'rssMb'>;
  try {
    figures = JSON.parse(line) as Omit<Figures, 'rssMb'>;
  } catch {
    figures = { failure: `${engine} ${variant}: ${run.stdout.slice(-300)} ${run.stderr.slice(-300)}` };
  }
  return { ...figures, rssMb: rss ? Number(rss[1]) / 1024 : NaN };
}

function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function Measure(dir: string, engine: Engine, variant: Variant, size: number, code: string): Figures {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(RunOnce(dir, engine, variant, size, code));
  const failed = runs.find((figures) => figures.failure);
  if (failed) throw new Error(failed.failure);
  const of = (key: keyof Figures) => median(runs.map((figures) => Number(figures[key])));
  return {
    parse: of('parse'),
    parsed: of('parsed'),
    firstMarks: of('firstMarks'),
    wholeIndex: of('wholeIndex'),
    streetMarks: of('streetMarks'),
    // Each run's longest task, the median of them (on a busy machine another process may stretch one task of a run).
    longestTask: of('longestTask'),
    worstTask: Math.max(...runs.map((figures) => figures.longestTask ?? NaN)),
    tasksOver12: of('tasksOver12'),
    tasksOver50: of('tasksOver50'),
    tasks: of('tasks'),
    bodyChars: runs[0]?.bodyChars,
    rssMb: of('rssMb'),
  };
}

const ms = (value: number | undefined) => (value === undefined || !Number.isFinite(value) ? '—' : `${Math.round(value)} ms`);
const mb = (value: number) => `${Math.round(value)} MB`;
const cell = (text: string, width: number) => text.padStart(width);

function Aim(kept: boolean, text: string): string {
  return `(aim, in Hermes: ${text}: ${kept ? 'kept' : 'MISSED'})`;
}

function Row(label: string, hermes: string, node: string, aim = ''): void {
  console.log(`  ${label.padEnd(50)}${cell(hermes, 16)}${cell(node, 16)}  ${aim}`);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zielodar-phones-'));
  try {
    for (const name of ['hermes', 'hermesc']) chmodSync(join(BIN, name), 0o755);
    const code = await Bundles(dir);
    for (const size of SIZES) {
      const figures = {} as Record<`${Engine}-${Variant}`, Figures>;
      for (const engine of ['hermes', 'node'] as const) {
        for (const variant of ['parse', 'oneGo', 'phone', 'street'] as const) {
          figures[`${engine}-${variant}`] = Measure(dir, engine, variant, size, code[engine]);
        }
      }
      const h = figures['hermes-phone'];
      const n = figures['node-phone'];
      const oneGo = figures['hermes-oneGo'];
      const chars = figures['hermes-parse'].bodyChars ?? 0;
      console.log(
        `${size} claims, a ${(chars / 1e6).toFixed(1)} MB answer; one core (${CORE}), medians of ${RUNS} runs` +
          ` (the longest task: the median of each run's longest, the worst run's beside it)`,
      );
      Row('', 'Hermes', 'node');
      Row('one JSON.parse of the body', ms(figures['hermes-parse'].parse), ms(figures['node-parse'].parse));
      Row(
        'in one go: parse, index, marks (one task)',
        ms(figures['hermes-oneGo'].firstMarks),
        ms(figures['node-oneGo'].firstMarks),
      );
      Row('phones\' path: answer read, in frames', ms(h.parsed), ms(n.parsed));
      Row(
        'phones\' path: arrival to first marks (country)',
        ms(h.firstMarks),
        ms(n.firstMarks),
        Aim((h.firstMarks ?? Infinity) <= 1000, 'within 1,000 ms'),
      );
      Row(
        'phones\' path: arrival to the whole index',
        ms(h.wholeIndex),
        ms(n.wholeIndex),
        Aim((h.wholeIndex ?? Infinity) <= 2500, 'within 2,500 ms'),
      );
      const [hs, ns] = [figures['hermes-street'], figures['node-street']];
      Row('phones\' path: arrival to a street\'s marks (zoom 18)', ms(hs.streetMarks), ms(ns.streetMarks), '(a map opened from a claim)');
      Row(
        'phones\' path: longest task',
        `${ms(h.longestTask)} (${ms(h.worstTask)})`,
        `${ms(n.longestTask)} (${ms(n.worstTask)})`,
        Aim((h.longestTask ?? Infinity) <= 12, 'no task over 12 ms'),
      );
      Row('phones\' path: tasks, over 12 ms, over 50 ms', `${h.tasks} ${h.tasksOver12} ${h.tasksOver50}`, `${n.tasks} ${n.tasksOver12} ${n.tasksOver50}`);
      Row('phones\' path to a street: longest task', `${ms(hs.longestTask)} (${ms(hs.worstTask)})`, `${ms(ns.longestTask)} (${ms(ns.worstTask)})`);
      Row(
        'phones\' path: peak RSS',
        mb(h.rssMb),
        mb(n.rssMb),
        Aim(h.rssMb <= 1.25 * oneGo.rssMb, `within 1.25 × the one go's ${mb(oneGo.rssMb)} = ${mb(1.25 * oneGo.rssMb)}`),
      );
      // The list and the index held at once, with the answer's text: what the phones' path held before its frames.
      Row('in one go: peak RSS', mb(oneGo.rssMb), mb(figures['node-oneGo'].rssMb));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
