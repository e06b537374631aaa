import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readSettings as readSettingsOf } from './settings';

const readSettings = (env: Record<string, string>) => readSettingsOf(env as NodeJS.ProcessEnv);

test('settings are read from the environment, and a bad value stops the start with its name', () => {
  const defaults = readSettings({});
  assert.equal(defaults.seedExtraClaims, 0);
  assert.deepEqual(defaults.timeouts, { request: 120_000, idle: 30_000 });
  assert.equal(readSettings({ SEED_EXTRA_CLAIMS: '100000' }).seedExtraClaims, 100_000);
  assert.deepEqual(readSettings({ REQUEST_TIMEOUT_MS: '5000', IDLE_TIMEOUT_MS: '700' }).timeouts, { request: 5000, idle: 700 });
  assert.deepEqual(readSettings({ MAX_CONNECTIONS: '50', MAX_CONNECTIONS_PER_ADDRESS: '5' }).connections, { total: 50, perAddress: 5 });
  assert.equal(defaults.minFreeDiskMb, 512);
  assert.equal(readSettings({ MIN_FREE_DISK_MB: '0' }).minFreeDiskMb, 0);
  assert.equal(defaults.corsOrigins, undefined, "the app's own origins");
  assert.equal(defaults.trustProxy, false, 'X-Forwarded-For is not read');
  assert.deepEqual(readSettings({ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' }).trustProxy, ['127.0.0.1', '10.0.0.0/8']);
  assert.deepEqual(readSettings({ CORS_ORIGINS: 'https://app.zielodar.pl, http://10.0.0.5:8081' }).corsOrigins, [
    'https://app.zielodar.pl',
    'http://10.0.0.5:8081',
  ]);
  const refused: Record<string, string>[] = [
    { SEED_EXTRA_CLAIMS: '-1' },
    { SEED_EXTRA_CLAIMS: '1e5' },
    { SEED_EXTRA_CLAIMS: '2000000' },
    { REQUEST_TIMEOUT_MS: '0' },
    { IDLE_TIMEOUT_MS: 'długo' },
    { PORT: '70000' },
    { SEED: 'może' },
    { MAX_CONNECTIONS: '0' },
    { MAX_CONNECTIONS_PER_ADDRESS: 'wiele' },
    { MIN_FREE_DISK_MB: '1,5' },
    { CORS_ORIGINS: '*' },
    { TRUST_PROXY: 'on' },
    { TRUST_PROXY: 'każdy' },
    { TRUST_PROXY: '2' },
    { CORS_ORIGINS: 'https://app.zielodar.pl/sciezka' },
  ];
  for (const env of refused) assert.throws(() => readSettings(env), new RegExp(Object.keys(env)[0]), JSON.stringify(env));
});
