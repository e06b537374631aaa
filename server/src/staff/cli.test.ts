import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { findClaim } from '../store/claims';
import { runCommand } from './cli';
import { StaffError } from './commands';
import { bearer, formData, request, signUp, startServer, storeClaim, temporaryDir, type TestServer } from '../../test/testServer';

let server: TestServer;
let user: { id: number; api_token: string };
before(async () => {
  server = await startServer();
  user = await signUp(server, { email: 'mieszkanka@example.pl' });
});
after(async () => {
  await server.close();
});

const run = (command: string, ...args: string[]) => runCommand(server.db, command, args);

describe('verifying claims', () => {
  test('accept publishes a waiting claim as new; reject hides it for good', async () => {
    const first = await storeClaim(server, user.api_token, 'Pierwsze zgłoszenie do weryfikacji.');
    const second = await storeClaim(server, user.api_token, 'Drugie zgłoszenie do weryfikacji.');
    const waiting = run('waiting');
    assert.ok(waiting.includes(`#${first.id}`) && waiting.includes(`#${second.id}`));
    assert.ok(waiting.includes('mieszkanka@example.pl') && waiting.includes('Pierwsze zgłoszenie'));

    run('accept', String(first.id));
    run('reject', String(second.id));
    assert.equal(findClaim(server.db, first.id)?.status, 'new');
    assert.equal(findClaim(server.db, second.id)?.status, 'rejected');
    const publicIds = (await request(server, '/api/claims/')).body.items.map((c: { id: number }) => c.id);
    assert.ok(publicIds.includes(first.id) && !publicIds.includes(second.id));
    assert.equal(run('waiting'), 'Brak zgłoszeń czekających na weryfikację.');

    assert.throws(() => run('accept', String(second.id)), /nie czeka na weryfikację/);
  });

  test('status sets any of the eight statuses and notes when it changed', async () => {
    const claim = await storeClaim(server, user.api_token);
    server.db.prepare("UPDATE claims SET status_changed = '2020-01-01 00:00:00' WHERE id = ?").run(claim.id);
    run('status', String(claim.id), 'realizing');
    const changed = findClaim(server.db, claim.id);
    assert.equal(changed?.status, 'realizing');
    assert.ok((changed?.status_changed ?? '') > '2020-01-01 00:00:00');
    assert.throws(() => run('status', String(claim.id), 'done'), StaffError);
    assert.throws(() => run('status', '999999', 'new'), /Nie ma zgłoszenia #999999/);
  });
});

describe('comments', () => {
  test('held comments are listed and published; staff comments appear at once with their role', async () => {
    const claim = await storeClaim(server, user.api_token);
    run('accept', String(claim.id));
    await request(server, `/api/claims/${claim.id}/comments/store/`, {
      method: 'POST',
      headers: bearer(user.api_token),
      body: formData({ content: 'Czekam na uprzątnięcie.' }),
    });
    const held = run('held');
    const commentId = /#(\d+) {2}zgłoszenie #(\d+)/.exec(held);
    assert.ok(commentId && Number(commentId[2]) === claim.id, held);

    run('publish', commentId[1]);
    assert.throws(() => run('publish', commentId[1]), /już opublikowany/);
    for (const role of ['admin', 'moderator', 'community']) run('comment', String(claim.id), role, 'Odpowiedź', role);
    assert.throws(() => run('comment', String(claim.id), 'user', 'Nie wolno'), /Nieznana rola/);

    const preview = await request(server, `/api/claims/preview/${claim.id}/`);
    assert.deepEqual(
      preview.body.items.comments.map((c: { content: string; user: { role: string } }) => [c.user.role, c.content]),
      [
        ['user', 'Czekam na uprzątnięcie.'],
        ['admin', 'Odpowiedź admin'],
        ['moderator', 'Odpowiedź moderator'],
        ['community', 'Odpowiedź community'],
      ],
    );
  });
});

test('outbox lists the password reminders', async () => {
  await request(server, '/api/password/remind', { method: 'POST', body: formData({ email: 'mieszkanka@example.pl' }) });
  await request(server, '/api/password/remind', { method: 'POST', body: formData({ email: 'obcy@example.pl' }) });
  const outbox = run('outbox').split('\n');
  assert.equal(outbox.length, 2);
  assert.match(outbox[0], /mieszkanka@example\.pl {2}konto istnieje$/);
  assert.match(outbox[1], /obcy@example\.pl {2}brak konta$/);
});

describe('command line', () => {
  const script = path.join(__dirname, 'cli.ts');
  const tsx = path.resolve(__dirname, '../../../node_modules/.bin/tsx');
  const cli = (dataDir: string, ...args: string[]) =>
    spawnSync(tsx, [script, ...args], { env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' });

  test('runs a command against the database in DATA_DIR', async () => {
    const claim = await storeClaim(server, user.api_token);
    const result = cli(server.dataDir, 'accept', String(claim.id));
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, new RegExp(`Zgłoszenie #${claim.id} przyjęte`));
    assert.equal(findClaim(server.db, claim.id)?.status, 'new');
  });

  test('prints the usage and exits non-zero on bad input or errors', () => {
    const empty = temporaryDir();
    try {
      const cases: [string[], string, number, RegExp][] = [
        [[], server.dataDir, 2, /Użycie/],
        [['nieznane'], server.dataDir, 2, /Nieznane polecenie/],
        [['accept'], server.dataDir, 2, /Nieprawidłowa liczba argumentów[\s\S]*Użycie/],
        [['accept', 'abc'], server.dataDir, 2, /Nieprawidłowy identyfikator/],
        [['accept', '999999'], server.dataDir, 1, /Nie ma zgłoszenia/],
        [['waiting'], empty, 1, /Brak bazy danych/],
      ];
      for (const [args, dataDir, status, output] of cases) {
        const result = cli(dataDir, ...args);
        assert.equal(result.status, status, args.join(' '));
        assert.match(result.stdout + result.stderr, output, args.join(' '));
      }
      assert.deepEqual(fs.readdirSync(empty), []);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
