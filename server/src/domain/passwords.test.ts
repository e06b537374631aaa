import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HashQueue, hashPassword, verifyPassword } from './passwords';

test('a password matches only its own salted hash', async () => {
  const first = await hashPassword('zażółć gęślą');
  const second = await hashPassword('zażółć gęślą');
  assert.notEqual(first, second);
  assert.equal(await verifyPassword('zażółć gęślą', first), true);
  assert.equal(await verifyPassword('zażółć gęślą', second), true);
  // the same text in another Unicode normal form is the same password
  assert.equal(await verifyPassword('zażółć gęślą'.normalize('NFD'), first), true);
  for (const wrong of ['zażółć gęśla', 'ZAŻÓŁĆ GĘŚLĄ', '', 'zażółć gęślą ']) {
    assert.equal(await verifyPassword(wrong, first), false, wrong);
  }
});

test('an absent or unreadable stored hash never matches', async () => {
  const valid = await hashPassword('haslo-123');
  const [, , , , salt, key] = valid.split('$');
  for (const stored of [null, undefined, '', 'haslo-123', `scrypt$1$8$1$${salt}$${key}`, `scrypt$16384$8$1$${salt}$`, 'scrypt$x$y$z$a$b']) {
    assert.equal(await verifyPassword('haslo-123', stored), false, String(stored));
  }
});

test('a full hashing queue makes room for a newcomer by dropping the newest waiter of the busiest address', async () => {
  // one turn at a time, four waiting in all, three from one address
  const queue = new HashQueue(1, 1, 3, 4);
  const release: (() => void)[] = [];
  const job = (key: string) => queue.run(key, () => new Promise<string>((done) => release.push(() => done(key))));
  const settled = (promise: Promise<string>) => promise.then((value) => value, (error: Error) => error.constructor.name);
  const running = settled(job('a'));
  const waiting = ['a', 'a', 'a', 'b'].map((key) => settled(job(key)));
  const newcomer = settled(job('c'));
  const crowded = settled(job('b')); // b has one waiting, a two now: b's own is refused
  assert.equal(await waiting[2], 'HashingBusyError', "the busiest address's newest waiter");
  assert.equal(await crowded, 'HashingBusyError', 'no address with more waiting than its own');
  for (let i = 0; i < 5; i++) {
    await new Promise((turn) => setImmediate(turn));
    release.shift()?.();
  }
  assert.deepEqual(await Promise.all([running, waiting[0], waiting[1], waiting[3], newcomer]), ['a', 'a', 'a', 'b', 'c']);
});
