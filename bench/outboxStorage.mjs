// Figures of the browser's outbox storage: a report with three 4 MB photos
// stored as the web build stores them (each picked photo read into a Blob and
// written to IndexedDB through idb-keyval, in the database and store the app
// uses), the time that takes, and the space the origin uses before and after.
// Run: npx tsx bench/outboxStorage.mjs  (needs Chromium: CHROMIUM_PATH or /usr/bin/chromium)
import { createServer } from 'node:http';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const LIBRARY = readFileSync(join(ROOT, 'node_modules/idb-keyval/dist/index.js'));
const PAGE = `<!doctype html><meta charset="utf-8"><title>outbox figures</title>
<script type="module">
import { createStore, set, get, del } from '/idb-keyval.js';
window.figures = async (photos, bytes) => {
  const store = createStore('zielodar-outbox', 'photos');
  const picked = [];
  for (let i = 0; i < photos; i++) {
    const data = new Uint8Array(bytes);
    for (let at = 0; at < bytes; at += 65536) crypto.getRandomValues(data.subarray(at, Math.min(at + 65536, bytes)));
    picked.push(URL.createObjectURL(new Blob([data], { type: 'image/jpeg' })));
  }
  const before = (await navigator.storage.estimate()).usage;
  const start = performance.now();
  for (let i = 0; i < photos; i++) {
    const blob = await (await fetch(picked[i])).blob();
    await set('7/r1/' + (i + 1), blob, store);
  }
  const stored = performance.now() - start;
  const after = (await navigator.storage.estimate()).usage;
  const readStart = performance.now();
  let readBytes = 0;
  for (let i = 0; i < photos; i++) readBytes += (await get('7/r1/' + (i + 1), store)).size;
  const read = performance.now() - readStart;
  for (let i = 0; i < photos; i++) await del('7/r1/' + (i + 1), store);
  const removed = (await navigator.storage.estimate()).usage;
  return { stored, read, readBytes, before, after, removed };
};
window.ready = true;
</script>`;

const server = createServer((request, response) => {
  if (request.url === '/idb-keyval.js') {
    response.writeHead(200, { 'content-type': 'text/javascript' });
    response.end(LIBRARY);
  } else {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(PAGE);
  }
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const origin = `http://127.0.0.1:${server.address().port}/`;

// A profile on disk, so IndexedDB writes to files as it does for a resident's browser.
const profile = mkdtempSync(join(tmpdir(), 'outbox-figures-'));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.goto(origin);
  await page.waitForFunction(() => window.ready === true);
  const mib = (value) => (value / 1024 / 1024).toFixed(1);
  /** Bytes of the profile's IndexedDB files (blobs included), as the disk counts them. */
  const onDisk = () => Number(execFileSync('du', ['-sb', join(profile, 'Default', 'IndexedDB')]).toString().split('\t')[0]);
  const MB = 4 * 1024 * 1024;
  const runs = [];
  for (let run = 0; run < 3; run++) runs.push(await page.evaluate(([n, b]) => window.figures(n, b), [3, MB]));
  const diskAfterRemoval = onDisk();
  // Blob files go once no page holds a Blob of them: a reload drops every one.
  await page.reload();
  await page.waitForFunction(() => window.ready === true);
  await page.waitForTimeout(3000);
  const diskLater = onDisk();
  const usageLater = await page.evaluate(async () => (await navigator.storage.estimate()).usage);
  for (const [index, run] of runs.entries()) {
    console.log(
      `run ${index + 1}: stored 3 x 4 MiB in ${run.stored.toFixed(0)} ms, read back ${mib(run.readBytes)} MiB in ${run.read.toFixed(0)} ms; ` +
        `origin usage ${mib(run.before)} -> ${mib(run.after)} MiB (+${mib(run.after - run.before)}), after removal ${mib(run.removed)} MiB`,
    );
  }
  await browser.close();
  const diskClosed = onDisk();
  console.log(
    `IndexedDB files on disk right after the last removal: ${mib(diskAfterRemoval)} MiB; after a reload: ${mib(diskLater)} MiB; ` +
      `origin usage then: ${mib(usageLater)} MiB; once the browser is closed: ${mib(diskClosed)} MiB`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(profile, { recursive: true, force: true });
}
