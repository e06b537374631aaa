import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { addComment } from '../store/comments';
import { LoginThrottle } from '../domain/loginThrottle';
import { listReminders } from '../store/reminders';
import {
  bearer,
  formData,
  request,
  requestFrom,
  signUp,
  startServer,
  storeClaim,
  TEST_PASSWORD,
  type TestServer,
} from '../../test/testServer';

const REMINDER_SENT = 'Jeśli konto o tym adresie istnieje, wysłaliśmy na niego wiadomość z instrukcją ustawienia nowego hasła.';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

function post(path: string, fields: Record<string, string>) {
  return request(server, path, { method: 'POST', body: formData(fields) });
}

describe('register', () => {
  test('creates a signed-in account whose token works at once', async () => {
    const answer = await post('/api/register', {
      email: '  Ala.Nowa@Example.PL ',
      password: TEST_PASSWORD,
      name: 'Ala',
      surname: 'Nowa',
    });
    assert.equal(answer.status, 200);
    assert.match(answer.contentType ?? '', /^application\/json; charset=utf-8/);
    const user = answer.body.items;
    assert.equal(answer.body.status, true);
    assert.equal(typeof user.id, 'number');
    assert.equal(user.email, 'ala.nowa@example.pl');
    assert.equal(user.name, 'Ala');
    assert.equal(user.surname, 'Nowa');
    assert.equal(user.avatar, 'media/avatars/default.png');
    assert.match(user.api_token, /^[0-9a-f]{64}$/);

    const own = await request(server, '/api/claims/my/', { headers: bearer(user.api_token) });
    assert.deepEqual(own.body, { status: true, items: [] });
  });

  test('lists every reason of a refusal', async () => {
    await signUp(server, { email: 'zajety@example.pl' });
    const cases: { fields: Record<string, string>; errors: string[] }[] = [
      {
        fields: {},
        errors: ['Podaj adres e-mail.', 'Podaj hasło.', 'Podaj imię.', 'Podaj nazwisko.'],
      },
      {
        fields: { email: 'bez-malpy.pl', password: '1234567', name: '  ', surname: 'X' },
        errors: ['Adres e-mail jest nieprawidłowy.', 'Hasło musi mieć co najmniej 8 znaków.', 'Podaj imię.'],
      },
      {
        fields: { email: 'ZAJETY@example.pl', password: TEST_PASSWORD, name: 'A', surname: 'B' },
        errors: ['Ten adres e-mail jest już zajęty.'],
      },
    ];
    for (const { fields, errors } of cases) {
      const answer = await post('/api/register', fields);
      assert.equal(answer.body.status, false, JSON.stringify(fields));
      assert.deepEqual(answer.body.errors, errors);
      assert.ok(answer.status >= 400 && answer.status < 500);
      assert.equal(answer.body.items, undefined);
    }
  });

  test('stores tokens only as hashes and passwords only as scrypt hashes', async () => {
    const user = await signUp(server);
    const tokens = server.db.prepare('SELECT token_hash FROM api_tokens WHERE user_id = ?').all(user.id) as {
      token_hash: string;
    }[];
    assert.deepEqual(
      tokens.map((row) => row.token_hash),
      [crypto.createHash('sha256').update(user.api_token).digest('hex')],
    );
    const row = server.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
      password_hash: string;
    };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes(TEST_PASSWORD));
  });
});

describe('login', () => {
  test('issues a new valid token at every sign-in', async () => {
    const user = await signUp(server, { email: 'logowanie@example.pl' });
    const first = await post('/api/login', { email: 'Logowanie@example.pl', password: TEST_PASSWORD });
    const second = await post('/api/login', { email: 'logowanie@example.pl', password: TEST_PASSWORD });
    assert.equal(first.body.status, true);
    assert.equal(first.body.items.id, user.id);
    assert.notEqual(first.body.items.api_token, second.body.items.api_token);
    for (const token of [user.api_token, first.body.items.api_token, second.body.items.api_token]) {
      const own = await request(server, '/api/claims/my/', { headers: bearer(token) });
      assert.equal(own.body.status, true);
    }
  });

  test('an account keeps its ten newest tokens: a sign-in beyond them ends the oldest session', async () => {
    const user = await signUp(server, { email: 'wiele-sesji@example.pl' });
    const tokens = [user.api_token];
    for (let i = 0; i < 11; i++) tokens.push((await post('/api/login', { email: 'wiele-sesji@example.pl', password: TEST_PASSWORD })).body.items.api_token);
    const works = [];
    for (const token of tokens) works.push((await request(server, '/api/claims/my/', { headers: bearer(token) })).status === 200);
    assert.deepEqual(works, [false, false, ...Array(10).fill(true)]);
    const rows = server.db.prepare('SELECT COUNT(*) AS count FROM api_tokens WHERE user_id = ?').get(user.id) as { count: number };
    assert.equal(rows.count, 10);
  });

  test('refuses wrong credentials without telling which part was wrong', async () => {
    await signUp(server, { email: 'znany@example.pl' });
    const wrongPassword = await post('/api/login', { email: 'znany@example.pl', password: 'inne-haslo-9' });
    const unknownEmail = await post('/api/login', { email: 'nieznany@example.pl', password: TEST_PASSWORD });
    for (const answer of [wrongPassword, unknownEmail]) {
      assert.equal(answer.status, 401);
      assert.equal(answer.body.status, false);
      assert.equal(answer.body.message, 'Nieprawidłowy adres e-mail lub hasło.');
    }
    const missing = await post('/api/login', { email: 'znany@example.pl' });
    assert.equal(missing.body.status, false);
    assert.equal(missing.body.message, 'Podaj adres e-mail i hasło.');
  });

  test('accounts of the staff, which have no password, cannot sign in', async () => {
    const staff = server.db
      .prepare("INSERT INTO users (email, name, surname, password_hash, role, avatar, created_at) VALUES (?, 'A', 'B', NULL, 'admin', '', '')")
      .run('szef@example.pl');
    assert.ok(staff.changes);
    const answer = await post('/api/login', { email: 'szef@example.pl', password: '' });
    assert.equal(answer.body.status, false);
    const withText = await post('/api/login', { email: 'szef@example.pl', password: 'cokolwiek' });
    assert.equal(withText.body.status, false);
  });
});

test('repeated failed sign-ins are slowed down with a Polish reason, and the rightful user gets in after the wait', async () => {
  const clock = { now: 1_000_000 };
  const slowed = await startServer({ loginThrottle: new LoginThrottle({ now: () => clock.now }) });
  try {
    await signUp(slowed, { email: 'ofiara@example.pl' });
    const login = (password: string, email = 'ofiara@example.pl') =>
      request(slowed, '/api/login', { method: 'POST', body: formData({ email, password }) });
    for (let i = 0; i < 5; i++) assert.equal((await login('zgadywane-haslo')).status, 401);

    // even the right password waits: a guess during the wait is never checked
    const refused = await login(TEST_PASSWORD);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.status, false);
    assert.equal(refused.body.message, 'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za 2 sekundy.');
    assert.deepEqual(refused.body.errors, [refused.body.message]);
    // a try during the wait counts too, and the wait it is told includes it
    assert.equal((await fetch(`${slowed.url}/api/login`, { method: 'POST', body: formData({ email: 'ofiara@example.pl', password: 'x' }) })).headers.get('retry-after'), '4');
    assert.equal((await login(TEST_PASSWORD, 'ktos-inny@example.pl')).status, 401, 'other accounts are not held up');

    clock.now += 4000;
    const admitted = await login(TEST_PASSWORD);
    assert.equal(admitted.body.status, true);
    assert.equal((await login('zgadywane-haslo')).status, 401, 'a sign-in starts the count afresh');
  } finally {
    await slowed.close();
  }
});

test('social sign-in says that the providers cannot be reached', async () => {
  for (const [driver, provider] of [
    ['fb', 'Facebooka'],
    ['gp', 'Google'],
    ['apple', 'Apple'],
  ]) {
    const answer = await post('/api/social-login', { driver, token: 'x' });
    assert.equal(answer.body.status, false);
    assert.ok(answer.body.message.includes(provider), answer.body.message);
    assert.equal(answer.body.items, undefined);
  }
  const unknown = await post('/api/social-login', { driver: 'myspace', token: 'x' });
  assert.deepEqual(unknown.body.errors, ['Nieznany sposób logowania.']);
});

describe('password reminder', () => {
  test('answers the same for known and unknown addresses and queues both', async () => {
    const user = await signUp(server, { email: 'zapominalski@example.pl' });
    const before = listReminders(server.db).length;
    const known = await post('/api/password/remind', { email: 'zapominalski@example.pl' });
    const unknown = await post('/api/password/remind', { email: 'nikt@example.pl' });
    assert.deepEqual(known, unknown);
    assert.deepEqual(known.body, { status: true, message: REMINDER_SENT });
    const queued = listReminders(server.db).slice(before);
    assert.deepEqual(
      queued.map((r) => [r.email, r.user_id]),
      [
        ['zapominalski@example.pl', user.id],
        ['nikt@example.pl', null],
      ],
    );
  });

  test('reminders are held back, quietly, after a few for one e-mail and some more from one address', async () => {
    const user = await signUp(server, { email: 'nachalny@example.pl' });
    const before = listReminders(server.db).length;
    const remind = (from: string, email: string) => requestFrom(server, from, '/api/password/remind', { body: formData({ email }) });
    const answers = [];
    for (let i = 0; i < 8; i++) answers.push(await remind(`127.0.2.${i + 1}`, 'nachalny@example.pl'));
    for (let i = 0; i < 30; i++) answers.push(await remind('127.0.2.50', `ktokolwiek${i}@example.pl`));
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { status: true, message: REMINDER_SENT }, 'the same answer, held back or not');
    }
    const queued = listReminders(server.db).slice(before);
    assert.deepEqual(
      queued.filter((r) => r.email === 'nachalny@example.pl').map((r) => r.user_id),
      [user.id, user.id, user.id],
      'three for one e-mail, from any addresses',
    );
    assert.equal(queued.filter((r) => r.email.startsWith('ktokolwiek')).length, 10, 'ten from one address');
    await remind('127.0.2.51', 'ktokolwiek0@example.pl');
    assert.equal(listReminders(server.db).length, before + 14, 'another address is not held back');
  });

  test('refuses a missing or malformed address with errors', async () => {
    for (const [email, reason] of [
      ['', 'Podaj adres e-mail.'],
      ['a@b', 'Adres e-mail jest nieprawidłowy.'],
      ['dwie@@malpy.pl', 'Adres e-mail jest nieprawidłowy.'],
    ]) {
      const answer = await post('/api/password/remind', { email });
      assert.equal(answer.body.status, false);
      assert.deepEqual(answer.body.errors, [reason]);
    }
  });
});

describe('account deletion', () => {
  test('removes the account, its tokens and devices, and keeps its claims without an author', async () => {
    const user = await signUp(server, { email: 'odchodzi@example.pl' });
    const token = user.api_token;
    const claim = await storeClaim(server, token);
    server.db.prepare("UPDATE claims SET status = 'new' WHERE id = ?").run(claim.id);
    addComment(server.db, { claimId: claim.id, userId: user.id, role: 'user', content: 'Mój komentarz', published: true });
    await request(server, '/api/device/register', {
      method: 'POST',
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform: 'android', registration_id: 'urzadzenie-odchodzacego' }),
    });

    const answer = await request(server, '/api/users/delete-account', { headers: bearer(token) });
    assert.equal(answer.body.status, true);

    const count = (sql: string) => (server.db.prepare(sql).get(user.id) as { n: number }).n;
    assert.equal(count('SELECT COUNT(*) AS n FROM users WHERE id = ?'), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM api_tokens WHERE user_id = ?'), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM devices WHERE user_id = ?'), 0);

    const preview = await request(server, `/api/claims/preview/${claim.id}/`);
    assert.equal(preview.body.items.user.id, null);
    assert.deepEqual(
      preview.body.items.comments.map((c: { content: string; user: unknown }) => [c.content, c.user]),
      [['Mój komentarz', { id: null, role: 'user' }]],
    );

    const again = await request(server, '/api/claims/my/', { headers: bearer(token) });
    assert.equal(again.status, 401);
    const login = await post('/api/login', { email: 'odchodzi@example.pl', password: TEST_PASSWORD });
    assert.equal(login.body.status, false);
    // the address is free again
    const reRegistered = await signUp(server, { email: 'odchodzi@example.pl' });
    assert.notEqual(reRegistered.id, user.id);
  });
});

test('endpoints of a signed-in user refuse a missing, wrong or deleted token', async () => {
  const deleted = await signUp(server);
  await request(server, '/api/users/delete-account', { headers: bearer(deleted.api_token) });

  const endpoints: { path: string; init: RequestInit }[] = [
    { path: '/api/claims/my/', init: { headers: { 'Content-Type': 'multipart/form-data' } } },
    { path: '/api/users/delete-account', init: {} },
    { path: '/api/claims/store/', init: { method: 'POST', body: formData({ content: 'x' }) } },
    { path: '/api/claims/1/comments/store/', init: { method: 'POST', body: formData({ content: 'x' }) } },
    {
      path: '/api/device/register',
      init: { method: 'POST', body: '{"platform":"ios","registration_id":"r"}', headers: { 'Content-Type': 'application/json' } },
    },
  ];
  const authorizations: (string | undefined)[] = [
    undefined,
    'Bearer ',
    'Bearer undefined',
    `Bearer ${'0'.repeat(64)}`,
    `Basic ${deleted.api_token}`,
    `Bearer ${deleted.api_token}`,
  ];
  for (const { path, init } of endpoints) {
    for (const authorization of authorizations) {
      const headers = new Headers(init.headers);
      if (authorization !== undefined) headers.set('Authorization', authorization);
      const answer = await request(server, path, { ...init, headers });
      assert.equal(answer.status, 401, `${path} with ${authorization}`);
      assert.equal(answer.body.status, false);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(answer.body.errors.length, 1);
    }
  }
});
