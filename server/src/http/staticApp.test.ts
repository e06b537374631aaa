/*
 * Builds a small web app in a temporary directory, compresses it with the build's own script,
 * serves it, and checks encodings and caching on the raw answers. The directory must be complete
 * before the server starts and is removed after it closes. Requests use node:http, so a compressed
 * body arrives as it was sent and is decoded here for comparison with the source text.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { compressBuild } from '../../../scripts/precompress.mjs';
import { startServer, temporaryDir, type TestServer } from '../../test/testServer';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  body: Buffer;
}

/** A GET that shows the answer as it went over the wire (fetch would decode it). */
function get(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Resolves for any status, so a 304 or an error page reaches the assertions; only a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * An answer with no encoding, or one not known here, is read as plain text, so the comparison with
 * the source also catches a body whose header is missing.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('the web app as a build leaves it', () => {
  let server: TestServer;
  let staticDir: string;
  // The repeated text makes page and script compress far below the quarter of their size that a
  // test below demands; a short text might not.
  const page = `<!doctype html><html><head><title>Zielodar</title></head><body>${'<div>Mapa zgłoszeń</div>'.repeat(80)}</body></html>`;
  const script = `console.log(${JSON.stringify('Wczytywanie '.repeat(400))});`;
  // The 32 hex digits in this name and the next stand for a content hash; names of this form are
  // expected to be cached for a year.
  const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const FACE = '/assets/Roboto_400Regular-latin.0123456789abcdef0123456789abcdef.woff2';
  const HTML = 'text/html,application/xhtml+xml,*/*;q=0.8';

  // Compression comes last, when every file is in place. Hooks run in the order they are
  // registered, so the server in the next one starts on the finished directory.
  before(() => {
    staticDir = temporaryDir();
    fs.writeFileSync(path.join(staticDir, 'index.html'), page);
    fs.writeFileSync(path.join(staticDir, 'sw.js'), script);
    fs.writeFileSync(path.join(staticDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Zielodar', icons: [] }));
    fs.mkdirSync(path.dirname(path.join(staticDir, HASHED)), { recursive: true });
    fs.writeFileSync(path.join(staticDir, HASHED), script);
    fs.mkdirSync(path.dirname(path.join(staticDir, FACE)), { recursive: true });
    // 4000 equal bytes would shrink to almost nothing, so a body of exactly 4000 later proves that
    // the font was sent uncompressed.
    fs.writeFileSync(path.join(staticDir, FACE), Buffer.alloc(4000, 7));
    compressBuild(staticDir, { fast: true });
  });
  before(async () => {
    server = await startServer({ staticDir });
  });
  // The server closes first, so it is no longer serving from the directory when that is deleted.
  after(async () => {
    await server.close();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  test('each file goes out in the encoding the browser takes, Brotli first, and says that it varies by it', async () => {
    const cases: [string, Record<string, string>, string | undefined, string][] = [
      [HASHED, { 'Accept-Encoding': 'gzip, deflate, br, zstd' }, 'br', script],
      [HASHED, { 'Accept-Encoding': 'gzip' }, 'gzip', script],
      [HASHED, {}, undefined, script],
      ['/', { 'Accept-Encoding': 'br', Accept: HTML }, 'br', page],
      // a page of the app is the app's page, compressed as well
      ['/claim/12', { 'Accept-Encoding': 'gzip, br', Accept: HTML }, 'br', page],
      ['/sw.js', { 'Accept-Encoding': 'gzip' }, 'gzip', script],
    ];
    for (const [pathname, headers, encoding, text] of cases) {
      const answer = await get(server.url + pathname, headers);
      const what = `${pathname} ${JSON.stringify(headers)}`;
      assert.equal(answer.status, 200, what);
      assert.equal(answer.headers['content-encoding'], encoding, what);
      assert.equal(decoded(answer), text, what);
      // Sizes are compared in bytes, not characters, because the Polish letters take two bytes
      // each in UTF-8.
      if (encoding) assert.ok(answer.body.length < Buffer.byteLength(text) / 4, what);
      // Checked for the uncompressed answer too: without Vary, a shared cache could hand one
      // browser's Brotli body to a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i, what);
      assert.match(answer.headers['content-type'] ?? '', pathname.endsWith('.js') ? /javascript/ : /^text\/html/, what);
    }
    // a face is compressed already: it goes out as it is
    const face = await get(server.url + FACE, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(face.headers['content-encoding'], undefined);
    assert.equal(face.body.length, 4000);
  });

  test('files named by their content are kept a year; the page, the worker and the manifest are checked each time', async () => {
    const cases: [string, string][] = [
      [HASHED, 'public, max-age=31536000, immutable'],
      [FACE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/signin', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    // Each path is asked for twice, compressed and plain, because the caching rule must not depend
    // on which form is sent. /signin has no file of its own and gets the page's rule. The year is
    // 365 × 24 × 3600 = 31536000 seconds.
    for (const [pathname, caching] of cases) {
      for (const encoding of ['br', 'identity']) {
        const answer = await get(server.url + pathname, { 'Accept-Encoding': encoding, Accept: HTML });
        assert.equal(answer.status, 200, pathname);
        assert.equal(answer.headers['cache-control'], caching, `${pathname} ${encoding}`);
      }
    }
    // checking costs no body when nothing changed
    const first = await get(server.url + '/sw.js', { 'Accept-Encoding': 'br' });
    // Without this check a missing tag would be sent on as the text "undefined", and the failure
    // would show up only as a wrong status.
    assert.ok(first.headers.etag);
    // The encoding stays the same as in the first request, so the tag is compared with the same
    // form of the file.
    const again = await get(server.url + '/sw.js', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });
});
