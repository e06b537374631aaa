// The one launcher of the development backend, shared by `npm start`,
// `npm run native`, the browser test harness and the backend's own tests.
// It runs server/src/main.ts in a node process of its own (no wrapper
// process in between, so a signal reaches the server itself) and resolves
// with the address the server printed once it listens.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(new URL('..', import.meta.url).pathname);
export const BACKEND_MAIN = join(ROOT, 'server', 'src', 'main.ts');

const READY = /development backend at (http:\/\/\S+?)\/?\s/;

export function startBackend({ env = {}, echo = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', BACKEND_MAIN], {
    cwd: ROOT,
    env: {
      HOST: '127.0.0.1',
      DATA_DIR: join(ROOT, 'var'),
      // background threads for files, hashing and compression: Node's four are few on a big machine
      UV_THREADPOOL_SIZE: String(Math.min(16, Math.max(4, availableParallelism()))),
      ...process.env,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((done) => child.once('exit', (code, signal) => done(code ?? signal)));
  const address = new Promise((done, fail) => {
    const read = (stream, echoTo) => (chunk) => {
      output += String(chunk);
      if (echo) echoTo.write(chunk);
      const match = READY.exec(output);
      if (match) done(match[1]);
    };
    child.stdout.on('data', read(child.stdout, process.stdout));
    child.stderr.on('data', read(child.stderr, process.stderr));
    exited.then((code) => fail(new Error(`The development backend stopped (${code}) before it listened:\n${output}`)));
  });
  address.catch(() => undefined);
  return {
    child,
    address,
    exited,
    output: () => output,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}
