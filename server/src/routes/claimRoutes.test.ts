import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { CLAIM_STATUSES } from '../domain/claimStatus';
import { SETTING_DEFAULTS } from '../../../src/core/SettingDefaults';
import { MAX_PHOTO_BYTES } from './claimRoutes';
import { acceptClaim, addStaffComment, heldCommentList, publishHeldComment } from '../staff/commands';
import {
  bearer,
  claimForm,
  formData,
  JPEG,
  PNG,
  rawMultipart,
  request,
  signUp,
  startServer,
  storeClaim,
  type TestServer,
} from '../../test/testServer';

const COMMENT_SENT = 'Twój komentarz został przesłany do weryfikacji przez moderatora.';

let server: TestServer;
let author: { id: number; api_token: string };
let stranger: { id: number; api_token: string };

before(async () => {
  server = await startServer();
  author = await signUp(server);
  stranger = await signUp(server);
});
after(async () => {
  await server.close();
});

function setStatus(id: number, status: string) {
  server.db.prepare('UPDATE claims SET status = ? WHERE id = ?').run(status, id);
}

function claimCount(): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM claims').get() as { n: number }).n;
}

describe('sending a claim', () => {
  test('stores the claim as waiting with its photos in order under server-chosen names', async () => {
    // as the app sends it: content types from the file extension, letter case kept
    const { body, contentType } = rawMultipart([
      { name: 'content', value: '  Stare opony w rowie przy drodze.  ' },
      { name: 'latitude', value: '50.0647' },
      { name: 'longitude', value: '19.945' },
      { name: 'image1', value: JPEG, filename: 'image1.JPG', type: 'image/JPG' },
      { name: 'image2', value: PNG, filename: '../../evil.png', type: 'image/png' },
      { name: 'image3', value: JPEG, filename: 'image3.jpg', type: 'image/jpg' },
    ]);
    const answer = await request(server, '/api/claims/store/', {
      method: 'POST',
      headers: { ...bearer(author.api_token), 'Content-Type': contentType },
      body,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, true);
    const claim = answer.body.items;
    assert.equal(claim.status, 'waiting');
    assert.equal(claim.content, '  Stare opony w rowie przy drodze.  ');
    assert.equal(claim.latitude, 50.0647);
    assert.equal(claim.longitude, 19.945);
    assert.equal(claim.google_address, '');
    assert.equal(claim.created_at, claim.status_changed);
    assert.match(claim.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.deepEqual(claim.user, { id: author.id });
    // photos of claims that are not public yet must not be found by counting ids
    const paths: string[] = claim.images.map((image: { path: string }) => image.path);
    paths.forEach((photoPath, i) => assert.match(photoPath, new RegExp(`^media/claims/[0-9a-f]{32}\\.${['jpg', 'png', 'jpg'][i]}$`)));
    assert.equal(new Set(paths.map((photoPath) => photoPath.slice(13, 45))).size, 3);
    assert.ok(paths.every((photoPath) => !photoPath.includes(`${claim.id}-`)));

    server.db.prepare("UPDATE claims SET status = 'new' WHERE id = ?").run(claim.id); // photos are served once it is public
    const served = await fetch(`${server.url}/${claim.images[1].path}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
    assert.ok(!fs.existsSync(path.join(server.dataDir, 'evil.png')));
  });

  test('refuses an invalid claim with every reason and stores nothing', async () => {
    const text = 'Sterta opon na skraju lasu.';
    const cases: { name: string; form: FormData; errors: RegExp[] }[] = [
      { name: '9 characters', form: claimForm({ content: '123456789' }), errors: [/co najmniej 10 znaków/] },
      { name: 'blank', form: claimForm({ content: ' \t\n\u00a0'.repeat(4) }), errors: [/co najmniej 10 znaków/] },
      { name: 'zero-width spaces only', form: claimForm({ content: '\u200b'.repeat(10) }), errors: [/co najmniej 10 znaków/] },
      { name: 'joiners among spaces', form: claimForm({ content: '\u200d \u200c \u2060 \u200b \u200d \u200c' }), errors: [/co najmniej 10 znaków/] },
      { name: '9 characters padded by reordering controls', form: claimForm({ content: '123456789\u202e\u2066\u2069' }), errors: [/co najmniej 10 znaków/] },
      { name: 'no photo', form: claimForm({ content: text }, []), errors: [/co najmniej jedno zdjęcie/] },
      {
        name: 'not an image',
        form: claimForm({ content: text }, [{ data: Buffer.from('%PDF-1.4'), type: 'image/png' }]),
        errors: [/image1 nie jest zdjęciem/],
      },
      {
        name: 'not an image type',
        form: claimForm({ content: text }, [{ data: PNG, type: 'text/plain' }]),
        errors: [/image1 nie jest zdjęciem/],
      },
      {
        name: 'empty photo',
        form: claimForm({ content: text }, [
          { data: PNG, type: 'image/png' },
          { data: Buffer.alloc(0), type: 'image/png' },
        ]),
        errors: [/image2 nie jest zdjęciem/],
      },
      {
        name: 'four photos',
        form: claimForm({ content: text }, Array(4).fill({ data: PNG, type: 'image/png' })),
        errors: [/najwyżej 3 zdjęcia/],
      },
      {
        name: 'coordinates out of range',
        form: claimForm({ latitude: '90.5', longitude: '-180.01' }),
        errors: [/Szerokość/, /Długość/],
      },
      {
        name: 'coordinates that are no numbers',
        form: claimForm({ latitude: 'undefined', longitude: '0x10' }),
        errors: [/Szerokość/, /Długość/],
      },
      { name: 'empty coordinates', form: claimForm({ latitude: '', longitude: ' ' }), errors: [/Szerokość/, /Długość/] },
    ];
    const photosDir = path.join(server.dataDir, 'media', 'claims');
    const before = claimCount();
    const photosBefore = fs.readdirSync(photosDir).length;
    for (const { name, form, errors } of cases) {
      const answer = await request(server, '/api/claims/store/', {
        method: 'POST',
        headers: bearer(author.api_token),
        body: form,
      });
      assert.equal(answer.body.status, false, name);
      assert.ok(answer.status >= 400 && answer.status < 500, `${name}: ${answer.status}`);
      assert.equal(answer.body.errors.length, errors.length, `${name}: ${answer.body.errors}`);
      errors.forEach((pattern, i) => assert.match(answer.body.errors[i], pattern, name));
    }
    assert.equal(claimCount(), before);
    assert.equal(fs.readdirSync(photosDir).length, photosBefore);
  });

  test("takes every description the app takes, by the app's count, and stores it without reordering controls", async () => {
    for (const [content, stored] of [
      ['a b c d e f', 'a b c d e f'],
      ['😀😀😀😀😀', '😀😀😀😀😀'],
      ['1234567890', '1234567890'],
      ['Opony \u202egpj.exe\u202c w lesie', 'Opony gpj.exe w lesie'],
    ]) {
      const claim = await storeClaim(server, author.api_token, content);
      assert.equal(claim.content, stored, JSON.stringify(content));
    }
  });

  test('accepts the extreme valid coordinates and every image format a phone sends', async () => {
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(12)]);
    const answer = await request(server, '/api/claims/store/', {
      method: 'POST',
      headers: bearer(author.api_token),
      body: claimForm({ latitude: '-90', longitude: '180' }, [
        { data: heic, type: 'image/heic' },
        { data: JPEG, type: 'image/jpeg' },
      ]),
    });
    assert.equal(answer.body.status, true, JSON.stringify(answer.body));
    assert.deepEqual([answer.body.items.latitude, answer.body.items.longitude], [-90, 180]);
    assert.match(answer.body.items.images[0].path, /^media\/claims\/[0-9a-f]{32}\.heic$/);
  });

  test('refuses a photo over the size limit, which is 10 MB and the app checks at pick time by default', async () => {
    assert.equal(MAX_PHOTO_BYTES, 10 * 1024 * 1024);
    assert.equal(Number(SETTING_DEFAULTS.MAX_PHOTO_BYTES), MAX_PHOTO_BYTES);
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_PHOTO_BYTES + 1 - PNG.length)]);
    const before = claimCount();
    const answer = await request(server, '/api/claims/store/', {
      method: 'POST',
      headers: bearer(author.api_token),
      body: claimForm({}, [{ data: big, type: 'image/png' }]),
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.status, false);
    assert.match(answer.body.errors[0], /image1 jest za duży/);
    assert.equal(claimCount(), before);
  });
});

describe('visibility', () => {
  test('waiting and rejected claims are seen only by their author', async () => {
    const waiting = await storeClaim(server, author.api_token, 'Czeka na weryfikację, gruz.');
    const rejected = await storeClaim(server, author.api_token, 'Odrzucone zgłoszenie, gruz.');
    const published = await storeClaim(server, author.api_token, 'Przyjęte zgłoszenie, gruz.');
    setStatus(rejected.id, 'rejected');
    acceptClaim(server.db, published.id);

    const publicIds = (await request(server, '/api/claims/')).body.items.map((c: { id: number }) => c.id);
    assert.ok(publicIds.includes(published.id));
    assert.ok(!publicIds.includes(waiting.id));
    assert.ok(!publicIds.includes(rejected.id));

    const own = await request(server, '/api/claims/my/', { headers: bearer(author.api_token) });
    const ownIds = own.body.items.map((c: { id: number }) => c.id);
    for (const id of [waiting.id, rejected.id, published.id]) assert.ok(ownIds.includes(id));
    const strangers = await request(server, '/api/claims/my/', { headers: bearer(stranger.api_token) });
    assert.deepEqual(strangers.body.items, []);

    for (const id of [waiting.id, rejected.id]) {
      const mine = await request(server, `/api/claims/preview/${id}/`, { headers: bearer(author.api_token) });
      assert.equal(mine.body.items.id, id);
      for (const headers of [bearer(stranger.api_token), {}]) {
        const hidden = await request(server, `/api/claims/preview/${id}/`, { headers });
        assert.equal(hidden.status, 404);
        assert.deepEqual(hidden.body, { status: false, message: 'Nie znaleziono zgłoszenia.', errors: ['Nie znaleziono zgłoszenia.'] });
      }
    }
    const open = await request(server, `/api/claims/preview/${published.id}/`, { headers: bearer(stranger.api_token) });
    assert.equal(open.body.items.status, 'new');
  });

  test('every public status is listed, newest first', async () => {
    const ids: number[] = [];
    for (const status of CLAIM_STATUSES) {
      const claim = await storeClaim(server, stranger.api_token, `Zgłoszenie o statusie ${status}.`);
      setStatus(claim.id, status);
      ids.push(claim.id);
    }
    // same second: the later id is newer
    const list = (await request(server, '/api/claims/')).body.items as { id: number; status: string; created_at: string }[];
    const statuses = new Set(list.filter((c) => ids.includes(c.id)).map((c) => c.status));
    assert.deepEqual([...statuses].sort(), ['accepted', 'closed', 'forwarded', 'new', 'realized', 'realizing']);
    for (let i = 1; i < list.length; i++) {
      const [newer, older] = [list[i - 1], list[i]];
      assert.ok(newer.created_at > older.created_at || (newer.created_at === older.created_at && newer.id > older.id));
    }
  });

  test('answers GETs that carry a Content-Type but no body', async () => {
    const claim = await storeClaim(server, author.api_token);
    acceptClaim(server.db, claim.id);
    const cases: [string, Record<string, string>][] = [
      ['/api/claims/', { 'Content-Type': 'application/json' }],
      ['/api/claims/', { 'Content-Type': 'application/json', ...bearer(author.api_token) }],
      ['/api/claims/my/', { 'Content-Type': 'multipart/form-data', ...bearer(author.api_token) }],
      [`/api/claims/preview/${claim.id}/`, { 'Content-Type': 'application/json' }],
      [`/api/claims/preview/${claim.id}/`, { 'Content-Type': 'application/json', ...bearer(author.api_token) }],
    ];
    for (const [pathname, headers] of cases) {
      const answer = await request(server, pathname, { headers });
      assert.equal(answer.status, 200, pathname);
      assert.equal(answer.body.status, true, pathname);
    }
  });

  test('public endpoints treat an unknown token as nobody signed in', async () => {
    const claim = await storeClaim(server, author.api_token);
    acceptClaim(server.db, claim.id);
    for (const authorization of ['Bearer undefined', 'Bearer ', `Bearer ${'f'.repeat(64)}`]) {
      const headers = { 'Content-Type': 'application/json', Authorization: authorization };
      const list = await request(server, '/api/claims/', { headers });
      assert.equal(list.body.status, true);
      const preview = await request(server, `/api/claims/preview/${claim.id}/`, { headers });
      assert.equal(preview.body.items.id, claim.id);
    }
  });

  test('unknown and malformed ids are not found', async () => {
    for (const id of ['999999', 'abc', '0', '-1', '1.5', '1e3', "1'%20OR%20'1'='1", '99999999999999999999']) {
      const answer = await request(server, `/api/claims/preview/${id}/`, { headers: { 'Content-Type': 'application/json' } });
      assert.equal(answer.status, 404, id);
      assert.equal(answer.body.status, false);
      assert.equal(answer.body.message, 'Nie znaleziono zgłoszenia.');
    }
  });
});

describe('comments', () => {
  function comment(id: number, token: string | null, content: string) {
    return request(server, `/api/claims/${id}/comments/store/`, {
      method: 'POST',
      headers: token ? bearer(token) : {},
      body: formData({ content }),
    });
  }

  test("the author's comment is held until the staff publish it", async () => {
    const claim = await storeClaim(server, author.api_token);
    const answer = await comment(claim.id, author.api_token, 'Odpadów przybywa.');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { status: true, message: COMMENT_SENT, errors: [] });

    const preview = async () =>
      (await request(server, `/api/claims/preview/${claim.id}/`, { headers: bearer(author.api_token) })).body.items;
    assert.deepEqual((await preview()).comments, []);

    const held = heldCommentList(server.db).find((c) => c.claim_id === claim.id);
    assert.ok(held);
    publishHeldComment(server.db, held.id);
    addStaffComment(server.db, claim.id, 'community', 'Gmina uprzątnie teren.');

    const comments = (await preview()).comments;
    assert.deepEqual(
      comments.map((c: { content: string; user: { id: number; role: string } }) => [c.content, c.user.role]),
      [
        ['Odpadów przybywa.', 'user'],
        ['Gmina uprzątnie teren.', 'community'],
      ],
    );
    assert.equal(comments[0].user.id, author.id);
    assert.match(comments[0].created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('only the author may comment, with a comment that is not too short', async () => {
    const claim = await storeClaim(server, author.api_token);
    acceptClaim(server.db, claim.id);
    const waiting = await storeClaim(server, author.api_token);
    const cases: { id: number; token: string | null; content: string; status: number; error: RegExp }[] = [
      { id: claim.id, token: stranger.api_token, content: 'Nie moje zgłoszenie.', status: 403, error: /tylko jego autor/ },
      { id: waiting.id, token: stranger.api_token, content: 'Ukryte zgłoszenie.', status: 404, error: /Nie znaleziono/ },
      { id: claim.id, token: null, content: 'Bez logowania.', status: 401, error: /zalogować/ },
      { id: claim.id, token: author.api_token, content: '   ', status: 422, error: /za krótka/ },
      { id: claim.id, token: author.api_token, content: 'ok', status: 422, error: /za krótka/ },
      { id: 999999, token: author.api_token, content: 'Nie ma takiego.', status: 404, error: /Nie znaleziono/ },
    ];
    for (const { id, token, content, status, error } of cases) {
      const answer = await comment(id, token, content);
      assert.equal(answer.status, status, content);
      assert.equal(answer.body.status, false);
      assert.equal(answer.body.errors.length, 1);
      assert.match(answer.body.errors[0], error);
    }
    assert.equal(heldCommentList(server.db).filter((c) => c.claim_id === claim.id).length, 0);
  });
});

test('texts with SQL and markup characters are stored and returned exactly', async () => {
  const tricky = `Robert'); DROP TABLE claims;-- "cytat" 100% _x_ \\ ; <b>&amp;</b> 😀 zażółć`;
  const user = await signUp(server, { name: tricky, surname: "O'Brien; --" });
  assert.equal(user.name, tricky);
  assert.equal(user.surname, "O'Brien; --");
  const claim = await storeClaim(server, user.api_token, tricky);
  assert.equal(claim.content, tricky);
  await request(server, `/api/claims/${claim.id}/comments/store/`, {
    method: 'POST',
    headers: bearer(user.api_token),
    body: formData({ content: tricky }),
  });
  const held = heldCommentList(server.db).find((c) => c.claim_id === claim.id);
  assert.equal(held?.content, tricky);
  const own = await request(server, '/api/claims/my/', { headers: bearer(user.api_token) });
  assert.equal(own.body.items[0].content, tricky);
  const login = await request(server, '/api/login', {
    method: 'POST',
    body: formData({ email: "' OR '1'='1", password: "' OR '1'='1" }),
  });
  assert.equal(login.body.status, false);
  assert.ok(claimCount() > 0);
});
