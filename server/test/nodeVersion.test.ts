// The Node version the project states (package.json "engines") is the one its checks run
// on: CI runs them with the machine's Node, so a change of either shows here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const engines = (JSON.parse(readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8')) as { engines?: { node?: string } }).engines;

test('the Node that runs the checks is the one package.json states', () => {
  const stated = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(engines?.node ?? '');
  assert.ok(stated, `engines.node states one major version from a release on ("^20.19.4"), not ${engines?.node}`);
  const [major, minor, patch] = process.versions.node.split('.').map(Number);
  const [wantMajor, wantMinor, wantPatch] = stated.slice(1).map(Number);
  assert.equal(major, wantMajor, `Node ${process.versions.node} runs the checks; package.json states ${engines?.node}`);
  assert.ok(minor > wantMinor || (minor === wantMinor && patch >= wantPatch), `Node ${process.versions.node} is older than ${engines?.node}`);
});
