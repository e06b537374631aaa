/*
 * Checks the policy written into a built page, from the settings through to the changed
 * index.html. The text of the policy is compared with the one sent as a header, and its place in
 * the page is checked on a temporary directory and on short HTML strings.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { addPagePolicy, pagePolicy, withPagePolicy } from './pagePolicy';
import { appContentSecurityPolicy, appSourcesFrom } from './securityHeaders';

const BUILT = '<!DOCTYPE html><html lang="pl"><head>\n<meta charset="utf-8" />\n<link rel="stylesheet" href="/a.css"></head><body><script src="/app.js" defer></script></body></html>';

const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];

test("the built page carries the backend's policy for its settings, less what only a header can say", () => {
  const env = { EXPO_PUBLIC_API: 'https://api.zielodar.pl/api/', EXPO_PUBLIC_URL_MEDIA: 'https://api.zielodar.pl/' };
  const header = appContentSecurityPolicy(appSourcesFrom(env)).split('; ');
  const page = pagePolicy(env).split('; ');
  // Of the directives that only a header can carry, frame-ancestors is the one the header policy
  // contains, so filtering it out must give the same list in the same order.
  assert.deepEqual(page, header.filter((directive) => !directive.startsWith('frame-ancestors')));
  assert.ok(page.includes("script-src 'self'"));
  assert.ok(page.some((directive) => directive.startsWith('connect-src') && directive.includes('https://api.zielodar.pl')));
});

test('the policy follows the character set, before the style sheets and scripts it governs, and is written once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zielodar-page-policy-'));
  writeFileSync(join(dir, 'index.html'), BUILT);
  addPagePolicy(dir, {});
  // The second run must replace the first run's tag; simply adding one would make the count below
  // 2.
  addPagePolicy(dir, {});
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.equal(html.match(/Content-Security-Policy/g)?.length, 1);
  assert.equal(policyOf(html), pagePolicy({}));
  const at = html.indexOf('Content-Security-Policy');
  assert.ok(at > html.indexOf('<meta charset') && at < html.indexOf('<link'));
  // With no character set in the head, the tag goes directly after the opening head tag, ahead of
  // the title.
  assert.ok(withPagePolicy('<html><head><title>x</title></head></html>', "default-src 'self'").startsWith('<html><head>\n<meta http-equiv'));
  assert.throws(() => withPagePolicy('<html><body></body></html>', "default-src 'self'"), /no <head>/);
});
