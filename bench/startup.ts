// Start-up of the browser build beside the blank app of our stack, measured in
// one run on this machine: from navigation to the first screen's text, on a
// first visit (a fresh browser profile) and on a repeat visit in the same
// profile (for our app, with its service worker in control, which serves every
// file from its cache), and the JavaScript loaded before that text appeared;
// with the size of what the worker keeps. Each figure of the first visit is
// printed beside its aim: start-up within 1.10x the blank app's, and the
// JavaScript loaded before the first text within 1.15x (raw and gzipped).
//
//   npx tsx bench/startup.ts            (RUNS=9 by default)
//
// Both apps are exported for the web, served by a small static server on
// loopback and opened in fresh headless Chromium contexts, alternately, so
// the machine's noise falls on both alike.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { BLANK_FIRST_TEXT, buildBlankApp } from './support/BlankApp';

const ROOT = resolve(__dirname, '..');
const WORK = join(ROOT, 'artifacts', 'bench-startup');
const RUNS = Number(process.env.RUNS ?? 9);

interface App {
  name: string;
  dist: string;
  /** Text that the first screen shows once it is drawn. */
  firstText: string;
  /** Whether the app has a service worker to wait for before the repeat visit. */
  worker: boolean;
}

const VISITS = ['first visit', 'repeat visit'] as const;

async function buildOurs(): Promise<string> {
  const { ensureWebBuild } = (await import(join(ROOT, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild: (o: { outDir: string; origin: string; log?: (line: string) => void }) => string;
  };
  // The home screen asks the backend nothing, so any loopback address will do.
  return ensureWebBuild({ outDir: join(WORK, 'app-dist'), origin: 'http://127.0.0.1:9/' });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a folder as the app's host does: files as they are, every other path gets index.html. */
function serve(dist: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

interface Sample {
  ms: number;
  scripts: string[];
}

// Watches every frame for the first text and notes when it was first seen. A
// script text, not a function: the TypeScript runner would add helpers of its
// own to a function's source, and they do not exist in the page.
function watchFirstText(text: string): string {
  return `(() => {
    const look = () => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) window.__firstText = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function scriptBytes(dist: string, paths: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const content = readFileSync(join(dist, path));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function main(): Promise<void> {
  const chromiumPath = process.env.CHROMIUM_PATH ?? spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!chromiumPath) throw new Error('Chromium is needed (apt-get install chromium, or CHROMIUM_PATH).');
  console.log('Building the blank app and ours for the web ...');
  const apps: App[] = [
    { name: 'blank app', dist: buildBlankApp(WORK), firstText: BLANK_FIRST_TEXT, worker: false },
    { name: 'Zielodar', dist: await buildOurs(), firstText: 'Mapa zgłoszeń', worker: true },
  ];
  const servers = await Promise.all(apps.map((app) => serve(app.dist)));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  // samples[app][visit]
  const samples: Sample[][][] = apps.map(() => VISITS.map(() => []));
  let precache = { files: 0, bytes: 0 };
  try {
    for (let round = 0; round < RUNS + 1; round++) {
      for (const [index, app] of apps.entries()) {
        const port = (servers[index].address() as AddressInfo).port;
        const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pl-PL' });
        await context.addInitScript({ content: watchFirstText(app.firstText) });
        for (const [visit] of VISITS.entries()) {
          const page = await context.newPage();
          await page.goto(`http://127.0.0.1:${port}/`);
          await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, null, {
            timeout: 30_000,
          });
          const sample = await page.evaluate(() => {
            const at = (window as unknown as { __firstText: number }).__firstText;
            const scripts = performance
              .getEntriesByType('resource')
              .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at && /\.js(\?|$)/.test(entry.name))
              .map((entry) => new URL(entry.name).pathname);
            return { ms: at, scripts };
          });
          if (visit === 0 && app.worker) {
            // The worker installs after the first visit; the repeat visit comes once it serves the page.
            await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
            await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30_000 });
            precache = await page.evaluate(keptByWorker);
          }
          await page.close();
          // The first round warms the disk and the browser; it is not counted.
          if (round > 0) samples[index][visit].push(sample);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }

  console.log(`\nStart-up in headless Chromium, ${RUNS} runs each, interleaved (median, min-max):`);
  const figures = apps.map((app, index) =>
    VISITS.map((visit, v) => {
      const times = samples[index][v].map((sample) => sample.ms);
      const bytes = scriptBytes(app.dist, samples[index][v][0].scripts);
      const how = v === 1 && app.worker ? `${visit}, worker in control` : visit;
      console.log(
        `  ${app.name.padEnd(10)} ${how.padEnd(32)} first text ${median(times).toFixed(0)} ms ` +
          `(${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}), ` +
          `JavaScript before it ${bytes.raw.toLocaleString('en')} B (${(bytes.gzip / 1000).toFixed(0)} kB gzipped)`,
      );
      return { ms: median(times), ...bytes };
    }),
  );
  const [[blank, blankAgain], [ours, oursAgain]] = figures;
  // Each round's two first visits ran back to back: the median of their
  // ratios leaves out most of what the shared machine's load adds to both.
  const paired = median(samples[1][0].map((sample, round) => sample.ms / samples[0][0][round].ms));
  console.log(
    `  ratio      first visit: start-up ${(ours.ms / blank.ms).toFixed(2)}x the blank app's, JavaScript ${(ours.raw / blank.raw).toFixed(2)}x ` +
      `(${(ours.gzip / blank.gzip).toFixed(2)}x gzipped)`,
  );
  console.log('  aims, first visit:');
  for (const [what, ratio, aim] of [
    ['start-up (ratio of the medians)', ours.ms / blank.ms, 1.1],
    ['start-up (median of the rounds\' ratios)', paired, 1.1],
    ['JavaScript before the first text', ours.raw / blank.raw, 1.15],
    ['JavaScript before the first text, gzipped', ours.gzip / blank.gzip, 1.15],
  ] as const) {
    console.log(`    ${what.padEnd(44)} ${ratio.toFixed(2)}x   aim within ${aim.toFixed(2)}x   ${ratio <= aim ? 'met' : 'NOT met'}`);
  }
  console.log(
    `             repeat visit: ${(oursAgain.ms / ours.ms).toFixed(2)}x our first visit, ${(oursAgain.ms / blankAgain.ms).toFixed(2)}x the blank app's repeat visit`,
  );
  console.log(`  the worker keeps ${precache.files} files, ${(precache.bytes / 1024 / 1024).toFixed(2)} MB`);
}

/** In the page: the files the service worker keeps, and their bytes. */
async function keptByWorker(): Promise<{ files: number; bytes: number }> {
  let files = 0;
  let bytes = 0;
  for (const name of await caches.keys()) {
    if (!name.includes('precache')) continue;
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const answer = await cache.match(request);
      files += 1;
      bytes += answer ? (await answer.blob()).size : 0;
    }
  }
  return { files, bytes };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
