// The blank app of our stack (the shared folder beside the checkout), exported
// for the web with the project's installed packages: the yardstick the start-up
// benches measure the browser build against.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');
// A worktree lies one level deeper than the checkout.
const SOURCE =
  process.env.BASELINE_APP ??
  [resolve(ROOT, '..', 'shared', 'baseline-app'), resolve(ROOT, '..', '..', 'shared', 'baseline-app')].find((path) =>
    existsSync(path),
  ) ??
  resolve(ROOT, '..', 'shared', 'baseline-app');

/** The text the blank app's first screen shows once drawn. */
export const BLANK_FIRST_TEXT = 'Kliknięto';

export function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

/** Exports the blank app into `work`/baseline-app/dist (hard links to our packages: nothing downloaded); gives the folder. */
export function buildBlankApp(work: string): string {
  const folder = join(work, 'baseline-app');
  rmSync(folder, { recursive: true, force: true });
  cpSync(SOURCE, folder, { recursive: true });
  run('cp', ['-al', join(ROOT, 'node_modules'), join(folder, 'node_modules')], ROOT);
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], folder);
  return join(folder, 'dist');
}
