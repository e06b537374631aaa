import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LoginThrottle, throttledMessage } from './loginThrottle';

function throttle() {
  const clock = { now: 0 };
  return { clock, throttle: new LoginThrottle({ now: () => clock.now }) };
}

/** The wait of a sign-in: 0 when it may go ahead. */
function attempt(t: LoginThrottle, email: string, address: string, knownDevice = false): number {
  return t.attempt(email, address, knownDevice).wait;
}

/** Fails `count` sign-ins that were allowed to go ahead. */
function fail(t: LoginThrottle, count: number, email = 'ala@example.pl', address = '10.0.0.1') {
  for (let i = 0; i < count; i++) assert.equal(attempt(t, email, address), 0, `attempt ${i + 1} may go ahead`);
}

describe('login slow-down', () => {
  test('an account and address get five free failures, then waits that double up to a minute; the owner elsewhere goes ahead', () => {
    const { clock, throttle: t } = throttle();
    fail(t, 5);
    // a client that tries again as soon as it is told it may: every refused try counts too
    for (const wait of [2000, 8000, 32000, 60000, 60000]) {
      assert.equal(attempt(t, 'ala@example.pl', '10.0.0.1'), wait);
      clock.now += wait;
      assert.equal(attempt(t, 'ala@example.pl', '10.0.0.1'), 0, 'after the wait one more try goes ahead');
      assert.equal(attempt(t, 'ala@example.pl', '10.0.0.2'), 0, 'the owner at another address is not held up');
      t.succeeded('ala@example.pl', '10.0.0.2');
    }
    assert.equal(attempt(t, 'ola@example.pl', '10.0.0.1'), 0, 'other accounts are not slowed down');
    clock.now += 15 * 60_000;
    fail(t, 5); // forgotten a while after the last failure
  });

  test('a try refused during the wait counts: polling keeps the wait going', () => {
    const { clock, throttle: t } = throttle();
    fail(t, 5);
    clock.now += 1000;
    assert.equal(attempt(t, 'ala@example.pl', '10.0.0.1'), 0, 'the sixth try, a second after the fifth');
    clock.now += 500;
    assert.equal(attempt(t, 'ala@example.pl', '10.0.0.1'), 4000, 'a poll during the wait counts and restarts a longer one');
    clock.now += 3999;
    assert.equal(attempt(t, 'ala@example.pl', '10.0.0.1'), 8000);
    clock.now += 8000;
    assert.equal(attempt(t, 'ala@example.pl', '10.0.0.1'), 0, 'a client that waits out the time gets its try');
  });

  test('a right password starts its pair afresh and takes its own count back', () => {
    const { clock, throttle: t } = throttle();
    fail(t, 5);
    assert.equal(attempt(t, 'ala@example.pl', '10.0.0.1'), 2000);
    clock.now += 2000;
    assert.equal(attempt(t, 'ala@example.pl', '10.0.0.1'), 0);
    t.succeeded('ala@example.pl', '10.0.0.1');
    fail(t, 5);
    // many people behind one address, signing in one after another with the right passwords
    for (let i = 0; i < 100; i++) {
      assert.equal(attempt(t, `osoba${i}@example.pl`, '10.0.0.7'), 0);
      t.succeeded(`osoba${i}@example.pl`, '10.0.0.7');
    }
  });

  test('parallel guesses are counted before they are checked, at one account and at one address', () => {
    const { throttle: t } = throttle();
    const waits = Array.from({ length: 8 }, () => attempt(t, 'ala@example.pl', '10.0.0.1'));
    assert.deepEqual(waits, [0, 0, 0, 0, 0, 2000, 4000, 8000]);
    // one address guessing at many accounts at once: twenty go ahead (five counted above)
    const burst = Array.from({ length: 40 }, (_, i) => attempt(t, `konto${i}@example.pl`, '10.0.0.1'));
    assert.equal(burst.filter((wait) => wait === 0).length, 15);
    assert.equal(attempt(t, 'nowe@example.pl', '10.0.0.9'), 0, 'another address goes ahead');
  });

  test('one account guessed at from many addresses meets a looser ceiling that slows strangers down but never shuts the account', () => {
    const { clock, throttle: t } = throttle();
    for (let i = 0; i < 100; i++) fail(t, 1, 'ala@example.pl', `10.0.${Math.floor(i / 250)}.${i % 250}`);
    // a guesser that failed on the account is refused; again and again, without its wait growing
    for (let i = 0; i < 5; i++) assert.equal(attempt(t, 'ala@example.pl', '10.0.0.7'), 20_000, 'refused for the account, counted against nobody');
    // a client with no failures of its own goes ahead, after a pause
    assert.deepEqual(t.attempt('ala@example.pl', '10.9.0.1'), { wait: 0, slowDown: 2000 });
    t.succeeded('ala@example.pl', '10.9.0.1');
    // a device that signed in before goes ahead at once, even from an address that failed
    assert.deepEqual(t.attempt('ala@example.pl', '10.0.0.7', true), { wait: 0, slowDown: 0 });
    t.succeeded('ala@example.pl', '10.0.0.7');
    clock.now += 20_000;
    assert.deepEqual(t.attempt('ala@example.pl', '10.0.0.8'), { wait: 0, slowDown: 0 }, 'drained below the ceiling');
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
