// The native modules at the versions this Expo SDK pins, as `expo install --check`
// judges them (offline: it compares package.json with the SDK's own table). A pin
// the registry does not serve is listed, with the SDK's range, under
// `expo.install.exclude` in package.json, so it shows again once the SDK pins another.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

test('every native module is at the version the SDK pins', async () => {
  const { stdout } = await promisify(execFile)('npx', ['expo', 'install', '--check'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  }).catch((error: { stdout?: string; stderr?: string }) => {
    assert.fail(`expo install --check found outdated modules:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  });
  assert.match(stdout, /Dependencies are up to date/);
});
