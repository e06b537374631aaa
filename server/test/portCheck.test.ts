// `npm start` asks whether its port is free before it builds anything (scripts/portCheck.mjs).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';
import { listenProblem, portMessage } from '../../scripts/portCheck.mjs';

const ROOT = join(__dirname, '..', '..');

test('a taken port is said in words, with how to choose another, before anything is built', async () => {
  const taken = createServer();
  await new Promise<void>((done) => taken.listen({ host: '127.0.0.1', port: 0 }, done));
  const port = (taken.address() as { port: number }).port;
  try {
    assert.equal(await listenProblem('127.0.0.1', port), 'EADDRINUSE');
    const started = spawnSync(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(started.status, 1);
    assert.match(started.stderr, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already taken`));
    assert.match(started.stderr, /PORT=8081 npm start/);
    assert.doesNotMatch(started.stdout + started.stderr, /Building|EADDRINUSE/);
  } finally {
    taken.close();
  }
  assert.equal(await listenProblem('127.0.0.1', port), null);
  assert.equal(portMessage('127.0.0.1', port, null), null);
});
