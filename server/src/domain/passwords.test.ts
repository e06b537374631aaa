import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword, verifyPassword } from './passwords';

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
