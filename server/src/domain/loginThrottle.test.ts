import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LoginThrottle, throttledMessage } from './loginThrottle';

function throttle() {
  const clock = { now: 0 };
  return { clock, throttle: new LoginThrottle({ now: () => clock.now }) };
}

/** Fails `count` sign-ins that were allowed to go ahead. */
function fail(t: LoginThrottle, count: number, email = 'ala@example.pl', address = '10.0.0.1') {
  for (let i = 0; i < count; i++) {
    assert.equal(t.attempt(email, address), 0, `attempt ${i + 1} may go ahead`);
    t.failed(address);
  }
}

describe('login slow-down', () => {
  test('an account gets five free failures, then waits that double up to a minute, never a lock-out', () => {
    const { clock, throttle: t } = throttle();
    fail(t, 5);
    for (const wait of [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]) {
      assert.equal(t.attempt('ala@example.pl', '10.0.0.1'), wait);
      assert.equal(t.attempt('ala@example.pl', '10.0.0.2'), wait, 'another address waits as long');
      clock.now += wait;
      assert.equal(t.attempt('ala@example.pl', '10.0.0.3'), 0, 'after the wait one more try goes ahead');
    }
    assert.equal(t.attempt('ola@example.pl', '10.0.0.4'), 0, 'other accounts are not slowed down');
    clock.now += 15 * 60_000;
    fail(t, 5); // forgotten a while after the last failure
  });

  test('a right password clears its account, but one address guessing many accounts is slowed down too', () => {
    const { clock, throttle: t } = throttle();
    fail(t, 5);
    assert.equal(t.attempt('ala@example.pl', '10.0.0.1'), 1000);
    clock.now += 1000;
    assert.equal(t.attempt('ala@example.pl', '10.0.0.1'), 0);
    t.succeeded('ala@example.pl');
    fail(t, 5);

    // ten failures so far from 10.0.0.1: ten more go ahead, on any account
    for (let i = 0; i < 10; i++) fail(t, 1, `konto${i}@example.pl`);
    assert.ok(t.attempt('nowe@example.pl', '10.0.0.1') > 0);
    assert.equal(t.attempt('nowe@example.pl', '10.0.0.9'), 0);
  });

  test('parallel guesses at one account are counted before they are checked', () => {
    const { throttle: t } = throttle();
    const waits = Array.from({ length: 8 }, () => t.attempt('ala@example.pl', '10.0.0.1'));
    assert.deepEqual(waits, [0, 0, 0, 0, 0, 1000, 1000, 1000]);
    // many people signing in at once behind one address are not slowed down
    const others = Array.from({ length: 64 }, (_, i) => t.attempt(`osoba${i}@example.pl`, '10.0.0.1'));
    assert.ok(others.every((wait) => wait === 0));
  });

  test('says in Polish how long to wait', () => {
    const cases: [number, string][] = [
      [1, '1 sekundę'],
      [1000, '1 sekundę'],
      [1001, '2 sekundy'],
      [4000, '4 sekundy'],
      [5000, '5 sekund'],
      [12000, '12 sekund'],
      [22000, '22 sekundy'],
      [60000, '60 sekund'],
    ];
    for (const [wait, text] of cases) {
      assert.equal(throttledMessage(wait), `Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za ${text}.`);
    }
  });
});
