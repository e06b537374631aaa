import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appContentSecurityPolicy, appSourcesFrom, originSource } from './securityHeaders';

function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((entry) => {
    const [name, ...values] = entry.split(' ');
    return [name, values];
  }));
}

test("the page's policy names the hosts of the build settings, with their defaults", () => {
  const defaults = directives(appContentSecurityPolicy(appSourcesFrom({})));
  for (const host of ['https://tile.openstreetmap.org', 'https://server.arcgisonline.com']) assert.ok(defaults.get('img-src')?.includes(host), host);
  assert.ok(defaults.get('style-src')?.includes('https://fonts.googleapis.com'));
  assert.ok(defaults.get('font-src')?.includes('https://fonts.gstatic.com'), 'the font files of the default web-font service');
  assert.ok(defaults.get('connect-src')?.includes('http://127.0.0.1:8080'));
  assert.deepEqual(defaults.get('script-src'), ["'self'"]);

  const custom = directives(
    appContentSecurityPolicy(
      appSourcesFrom({
        EXPO_PUBLIC_API: 'https://api.zielodar.pl/api/',
        EXPO_PUBLIC_URL_MEDIA: 'https://media.zielodar.pl/',
        EXPO_PUBLIC_MAP_TILES_URL: 'https://{s}.kafle.example.org/{z}/{x}/{y}.png',
        EXPO_PUBLIC_SATELLITE_TILES_URL: 'http://127.0.0.1:9999/sat/{z}/{y}/{x}',
        EXPO_PUBLIC_WEB_FONT_URL: 'https://czcionki.example.org/roboto.css',
        EXPO_PUBLIC_PUSH_DIAGNOSTIC_URL: 'https://push.example.org/diag',
      }),
    ),
  );
  assert.ok(custom.get('img-src')?.includes('https://*.kafle.example.org'));
  assert.ok(custom.get('img-src')?.includes('http://127.0.0.1:9999'));
  assert.ok(!custom.get('img-src')?.includes('https://tile.openstreetmap.org'));
  assert.ok(custom.get('connect-src')?.includes('https://api.zielodar.pl'));
  assert.ok(custom.get('connect-src')?.includes('https://media.zielodar.pl'));
  assert.ok(custom.get('connect-src')?.includes('https://push.example.org'));
  for (const host of ['https://*.kafle.example.org', 'http://127.0.0.1:9999', 'https://czcionki.example.org']) {
    assert.ok(custom.get('connect-src')?.includes(host), `the service worker may fetch from ${host}`);
  }
  assert.deepEqual(custom.get('font-src'), ["'self'", 'data:', 'https://czcionki.example.org']);
});

test("notification pictures come from the media server and the hosts of their setting, never from any https host", () => {
  const defaults = directives(appContentSecurityPolicy(appSourcesFrom({})));
  assert.ok(!defaults.get('img-src')?.includes('https:'));
  assert.ok(defaults.get('img-src')?.includes('http://127.0.0.1:8080'));
  const named = directives(
    appContentSecurityPolicy(
      appSourcesFrom({ EXPO_PUBLIC_CONTENT_IMAGE_HOSTS: 'https://cdn.zielodar.pl/, https://Obrazy.example.org:8443  http://plain.example.org' }),
    ),
  );
  assert.ok(named.get('img-src')?.includes('https://cdn.zielodar.pl'));
  assert.ok(named.get('img-src')?.includes('https://obrazy.example.org:8443'));
  assert.ok(!named.get('img-src')?.includes('http://plain.example.org'), 'pictures of a notification come over https');
  assert.ok(!named.get('img-src')?.includes('https:'));
});

test('only scheme and host of an address become a source, and nothing else that looks like one', () => {
  const cases: [string, string | null][] = [
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['HTTPS://Tile.Example.ORG:8443/a', 'https://tile.example.org:8443'],
    ['https://{s}.tile.example.org/{z}', 'https://*.tile.example.org'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080'],
    ["https://evil.example.org; script-src 'unsafe-inline'", null],
    ['javascript:alert(1)', null],
    ['', null],
  ];
  for (const [address, source] of cases) assert.equal(originSource(address), source, address);
});
