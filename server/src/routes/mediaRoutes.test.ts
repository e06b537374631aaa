import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { detectImageType } from '../domain/imageType';
import type { ClaimStatus } from '../domain/claimStatus';
import { setClaimStatus } from '../store/claims';
import { bearer, PNG, request, signUp, startServer, storeClaim, temporaryDir, type TestServer } from '../../test/testServer';

describe('media', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    fs.writeFileSync(path.join(server.dataDir, 'secret.txt'), 'tajne');
    fs.writeFileSync(path.join(server.dataDir, 'media', '.hidden'), 'ukryte');
  });
  after(async () => {
    await server.close();
  });

  test('serves the generated default avatar as a PNG', async () => {
    const response = await fetch(`${server.url}/media/avatars/default.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.equal(detectImageType(bytes)?.contentType, 'image/png');
    assert.equal(Number(response.headers.get('content-length')), bytes.length);
  });

  test('never serves anything outside the media folder, nor hidden files or folders', async () => {
    const urls = [
      '/media/../secret.txt',
      '/media/..%2Fsecret.txt',
      '/media/%2e%2e/secret.txt',
      '/media/avatars/..%2F..%2Fsecret.txt',
      '/media/avatars%5C..%5C..%5Csecret.txt',
      '/media/%2Fetc%2Fpasswd',
      '/media//etc/passwd',
      '/media/.hidden',
      '/media/avatars/default.png%00.txt',
      '/media/claims',
      '/media/claims/',
      '/media/',
      '/media/nie-ma.png',
    ];
    for (const url of urls) {
      const answer = await server.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 404, url);
      assert.match(answer.headers['content-type'] as string, /^application\/json; charset=utf-8/);
      assert.equal(answer.json().status, false, url);
      assert.ok(!answer.body.includes('tajne') && !answer.body.includes('ukryte'));
    }
  });

  test("a claim's photo is served while its claim is public, cached briefly, and by its name while it waits", async () => {
    const user = await signUp(server);
    const claim = await storeClaim(server, user.api_token);
    const photo = `/${claim.images[0].path}`;
    assert.match(photo, /^\/media\/claims\/[0-9a-f]{32}\.png$/, 'a name of 128 random bits');
    const steps: [string | null, number, string?][] = [
      [null, 200, 'private, no-store'], // waiting for verification: its author sees the photo of a report just sent
      ['new', 200, 'public, max-age=60'],
      ['realized', 200, 'public, max-age=60'],
      ['rejected', 404],
      ['accepted', 200, 'public, max-age=60'],
      ['waiting', 200, 'private, no-store'],
    ];
    for (const [status, expected, cache] of steps) {
      if (status) setClaimStatus(server.db, claim.id, status as ClaimStatus);
      const response = await fetch(server.url + photo);
      assert.equal(response.status, expected, `${status}`);
      if (expected === 200) assert.equal(response.headers.get('cache-control'), cache, `${status}`);
      await response.arrayBuffer();
    }
    // the photo of a deleted account's waiting claim
    setClaimStatus(server.db, claim.id, 'new');
    await request(server, '/api/users/delete-account', { headers: bearer(user.api_token) });
    setClaimStatus(server.db, claim.id, 'waiting');
    assert.equal((await fetch(server.url + photo)).status, 404);
    // a file among the photos that no claim refers to
    fs.writeFileSync(path.join(server.dataDir, 'media', 'claims', 'zablakany.png'), PNG);
    assert.equal((await fetch(`${server.url}/media/claims/zablakany.png`)).status, 404);
  });
});

describe('web app', () => {
  let server: TestServer;
  let staticDir: string;
  before(async () => {
    staticDir = temporaryDir();
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Zielodar</title>');
    fs.mkdirSync(path.join(staticDir, '_expo'));
    fs.writeFileSync(path.join(staticDir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(staticDir, 'manifest.webmanifest'), '{"name":"Zielodar"}');
    fs.writeFileSync(path.join(staticDir, '.env'), 'SEKRET=tajne');
    fs.mkdirSync(path.join(staticDir, '.git'));
    fs.writeFileSync(path.join(staticDir, '.git', 'config'), 'tajne');
    fs.writeFileSync(path.join(staticDir, '_expo', '.build-info.json'), '{"tajne":1}');
    server = await startServer({ staticDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  test("serves the app's files, and index.html for the app's own pages", async () => {
    const html = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
    const cases: [string, Record<string, string>, string, RegExp][] = [
      ['/', html, '<!doctype html><title>Zielodar</title>', /^text\/html/],
      ['/signin', html, '<!doctype html><title>Zielodar</title>', /^text\/html/],
      ['/claim/12', html, '<!doctype html><title>Zielodar</title>', /^text\/html/],
      ['/_expo/app.js', {}, 'console.log(1)', /javascript/],
    ];
    for (const [pathname, headers, text, type] of cases) {
      const response = await fetch(server.url + pathname, { headers });
      assert.equal(response.status, 200, pathname);
      assert.match(response.headers.get('content-type') ?? '', type, pathname);
      assert.equal(await response.text(), text);
    }
  });

  test('the service worker is fetched anew each time, so a new version is found; the manifest has its type', async () => {
    const worker = await fetch(`${server.url}/sw.js`);
    assert.equal(worker.status, 200);
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    const manifest = await fetch(`${server.url}/manifest.webmanifest`);
    assert.equal(manifest.status, 200);
    assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    assert.deepEqual(await manifest.json(), { name: 'Zielodar' });
  });

  test('backend paths and missing files are not answered with the app', async () => {
    const html = { Accept: 'text/html' };
    for (const [pathname, headers] of [
      ['/api/nie-ma', html],
      ['/api/claims', html],
      ['/media/nie-ma.png', html],
      ['/push/nie-ma', html],
      ['/nie-ma.js', { Accept: '*/*' }],
    ] as [string, Record<string, string>][]) {
      const answer = await request(server, pathname, { headers });
      assert.equal(answer.status, 404, pathname);
      assert.equal(answer.body?.status, false, pathname);
    }
    const claims = await request(server, '/api/claims/', { headers: html });
    assert.equal(claims.body.status, true);
  });


  test('files and folders whose names start with a dot are not served, nor answered with the app', async () => {
    for (const pathname of ['/.env', '/.git/config', '/_expo/.build-info.json', '/%2eenv', '/_expo/%2Ebuild-info.json', '/.git/']) {
      for (const headers of [{}, { Accept: 'text/html' }] as Record<string, string>[]) {
        const response = await fetch(server.url + pathname, { headers });
        const text = await response.text();
        assert.equal(response.status, 404, `${pathname} ${JSON.stringify(headers)}`);
        assert.ok(!text.includes('tajne') && !text.includes('Zielodar'), pathname);
      }
    }
  });

  test('every answer forbids content sniffing and framing, and the page carries its content policy', async () => {
    const page = await fetch(`${server.url}/signin`, { headers: { Accept: 'text/html' } });
    const script = await fetch(`${server.url}/_expo/app.js`);
    const api = await fetch(`${server.url}/api/claims/`);
    const missing = await fetch(`${server.url}/api/nie-ma`);
    const photo = await fetch(`${server.url}/media/avatars/default.png`);
    for (const response of [page, script, api, missing, photo]) {
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', response.url);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', response.url);
      assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, response.url);
    }
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /(^|; )script-src 'self'(;|$)/);
    assert.match(policy, /(^|; )object-src 'none'(;|$)/);
    assert.match(policy, /(^|; )worker-src 'self' blob:(;|$)/);
    assert.match(policy, /(^|; )manifest-src 'self'(;|$)/);
    for (const response of [api, missing, photo]) {
      assert.equal(response.headers.get('content-security-policy'), "default-src 'none'; frame-ancestors 'none'", response.url);
    }
  });
});

