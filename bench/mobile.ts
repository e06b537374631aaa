// The browser build on a phone's network, beside the blank app of our stack,
// in one run: each app served as `npm start` serves it (the development
// backend's handling of the web app's files, compressed copies and caching
// included), opened in headless Chromium with its network and CPU slowed down
// over CDP (Network.emulateNetworkConditions, Emulation.setCPUThrottlingRate):
//
// - Lighthouse's mobile profile: 1.6 Mbps down, 750 kbps up, 150 ms round trip, CPU 4x slower;
// - a 3G profile: 750 kbps down, 250 kbps up, 100 ms round trip, CPU 4x slower.
//
// For each: on a first visit (a fresh profile), the time from navigation to
// home's first text and the bytes transferred before it (aims: within 2.5 s
// and ahead of the blank app; under 400 KB); then, with 10,000 claims on the
// backend, from the press of "Mapa zgłoszeń" to the map's marks (aim: within
// 5 s); and on a repeat visit in the same profile, nothing changed on the
// backend, home's first text and the press to the marks (aim: within 1.5 s).
// Medians of RUNS rounds (3), the apps taking turns.
//
//   npx tsx bench/mobile.ts            (RUNS=3, CLAIMS=10000; UNCOMPRESSED=1 serves both
//                                       apps without their compressed copies, to weigh them;
//                                       PROFILE=mobile or PROFILE=3G measures under that one alone)
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify from 'fastify';
import type { Page } from 'playwright-core';
import { registerStaticApp } from '../server/src/http/staticApp';
import { COMPRESSED_ENDINGS, compressBuild } from '../scripts/precompress.mjs';
import { startStack, workerInControl } from '../e2e/Harness';
import { BLANK_FIRST_TEXT, buildBlankApp } from './support/BlankApp';

const ROOT = resolve(__dirname, '..');
const WORK = join(ROOT, 'artifacts', 'bench-mobile');
const RUNS = Number(process.env.RUNS ?? 3);
const CLAIMS = Number(process.env.CLAIMS ?? 10_000);
const UNCOMPRESSED = process.env.UNCOMPRESSED === '1';

/** Takes the compressed copies out of a build, so its files go out as they are. */
function dropCompressedCopies(folder: string): void {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) dropCompressedCopies(path);
    else if (COMPRESSED_ENDINGS.some((ending) => name.endsWith(ending))) rmSync(path);
  }
}

interface Profile {
  name: string;
  downKbps: number;
  upKbps: number;
  rttMs: number;
  cpuSlowdown: number;
}

const PROFILES: Profile[] = [
  { name: "Lighthouse's mobile", downKbps: 1600, upKbps: 750, rttMs: 150, cpuSlowdown: 4 },
  { name: '3G', downKbps: 750, upKbps: 250, rttMs: 100, cpuSlowdown: 4 },
].filter(({ name }) => process.env.PROFILE === undefined || name.startsWith(process.env.PROFILE === 'mobile' ? 'Lighthouse' : process.env.PROFILE));

const AIM = { firstText: 2500, firstTextBytes: 400 * 1024, mapFirst: 5000, mapRepeat: 1500 };

/** Slows the page's network and CPU down to the profile. */
async function throttle(page: Page, profile: Profile): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: (profile.downKbps * 1000) / 8,
    uploadThroughput: (profile.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

// Watches every frame for the first text and for the map's marks, and notes when each was first seen.
// A script text: the TypeScript runner would add helpers of its own to a function's source.
function watch(text: string): string {
  return `(() => {
    const look = () => {
      if (window.__firstText === undefined && document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
        window.__firstText = performance.now();
      }
      if (window.__marks === undefined && document.querySelector('.claims-map-cluster, .claims-map-pin')) window.__marks = performance.now();
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

interface Visit {
  firstText: number;
  /** Bytes over the wire (headers and bodies, as the browser counts them) that arrived before the first text. */
  bytes: number;
  /** From the press of "Mapa zgłoszeń" to the marks; NaN for the blank app. */
  map: number;
}

async function visit(page: Page, origin: string, text: string, profile: Profile, withMap: boolean): Promise<Visit> {
  await throttle(page, profile);
  await page.goto(origin);
  await page
    .waitForFunction(() => (window as { __firstText?: number }).__firstText !== undefined, null, { timeout: 120_000 })
    .catch(async (error: unknown) => {
      throw new Error(`${origin} shows no "${text}": ${await page.evaluate(() => document.body?.innerText)}`, { cause: error });
    });
  const { firstText, bytes } = await page.evaluate(() => {
    const at = (window as unknown as { __firstText: number }).__firstText;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    return { firstText: at, bytes: entries.filter((entry) => entry.responseEnd <= at).reduce((sum, entry) => sum + entry.transferSize, 0) };
  });
  let map = NaN;
  if (withMap) {
    const button = page.getByRole('button', { name: 'Mapa zgłoszeń', exact: true });
    await button.waitFor();
    const pressed = (await page.evaluate('performance.now()')) as number;
    await button.click();
    await page.waitForFunction(() => (window as { __marks?: number }).__marks !== undefined, null, { timeout: 180_000 });
    map = ((await page.evaluate('window.__marks')) as number) - pressed;
  }
  return { firstText, bytes, map };
}

function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (kept: boolean) => (kept ? 'kept' : 'MISSED');

async function main(): Promise<void> {
  console.log(`Building the blank app; starting the backend with ${CLAIMS.toLocaleString('en')} more claims ...`);
  const blankDist = buildBlankApp(WORK);
  compressBuild(blankDist);
  if (UNCOMPRESSED) dropCompressedCopies(blankDist);
  const blank = Fastify();
  await registerStaticApp(blank, blankDist);
  const blankOrigin = `${await blank.listen({ host: '127.0.0.1', port: 0 })}/`;
  const stack = await startStack({ env: { SEED_EXTRA_CLAIMS: String(CLAIMS) } });
  // the stack's copy names its own address: its compressed copies made again as a build makes them
  compressBuild(stack.staticDir);
  if (UNCOMPRESSED) dropCompressedCopies(stack.staticDir);
  const apps = [
    { name: 'blank app', origin: blankOrigin, text: BLANK_FIRST_TEXT, map: false },
    { name: 'Zielodar', origin: stack.origin, text: 'Mapa zgłoszeń', map: true },
  ];
  try {
    // The backend builds its answer of the claims once: asked for before the first round.
    await fetch(`${stack.origin}api/claims/`, { headers: { 'Accept-Encoding': 'br' } }).then((answer) => answer.arrayBuffer());
    for (const profile of PROFILES) {
      // samples[app][first | repeat]
      const samples = apps.map(() => [[], []] as Visit[][]);
      for (let round = 0; round < RUNS; round++) {
        for (const [index, app] of apps.entries()) {
          const first = await stack.newPage();
          await first.context().addInitScript({ content: watch(app.text) });
          samples[index][0].push(await visit(first, app.origin, app.text, profile, app.map));
          process.stderr.write(`  ${profile.name}, ${app.name}, first visit: ${JSON.stringify(samples[index][0].at(-1))}\n`);
          if (app.map) await workerInControl(first);
          // every claim's answer is in; the repeat visit opens the app again in the same profile
          await first.waitForTimeout(500);
          const again = await first.context().newPage();
          await first.close();
          samples[index][1].push(await visit(again, app.origin, app.text, profile, app.map));
          process.stderr.write(`  ${profile.name}, ${app.name}, repeat visit: ${JSON.stringify(samples[index][1].at(-1))}\n`);
          await again.context().close();
        }
      }
      const figure = (index: number, v: number, field: keyof Visit) => median(samples[index][v].map((sample) => sample[field]));
      const [blankFirst, oursFirst] = [figure(0, 0, 'firstText'), figure(1, 0, 'firstText')];
      console.log(
        `\n${profile.name} profile${UNCOMPRESSED ? ', files served without their compressed copies' : ''} (${profile.downKbps} kbps down, ${profile.upKbps} kbps up, ${profile.rttMs} ms round trip, ` +
          `CPU ${profile.cpuSlowdown}x slower), medians of ${RUNS}:`,
      );
      console.log(`  first visit, home's first text  Zielodar ${seconds(oursFirst)}   blank app ${seconds(blankFirst)}`);
      console.log(
        `    aim within ${seconds(AIM.firstText)}: ${verdict(oursFirst <= AIM.firstText)}; ahead of the blank app: ${verdict(oursFirst < blankFirst)}`,
      );
      const [blankBytes, oursBytes] = [figure(0, 0, 'bytes'), figure(1, 0, 'bytes')];
      console.log(
        `  bytes before the first text     Zielodar ${kilobytes(oursBytes)}   blank app ${kilobytes(blankBytes)}   aim under ${kilobytes(AIM.firstTextBytes)}: ${verdict(oursBytes < AIM.firstTextBytes)}`,
      );
      const mapFirst = figure(1, 0, 'map');
      console.log(
        `  first visit, "Mapa zgłoszeń" to the marks (${CLAIMS.toLocaleString('en')} claims)  ${seconds(mapFirst)}   aim within ${seconds(AIM.mapFirst)}: ${verdict(mapFirst <= AIM.mapFirst)}`,
      );
      console.log(`  repeat visit, home's first text Zielodar ${seconds(figure(1, 1, 'firstText'))}   blank app ${seconds(figure(0, 1, 'firstText'))}`);
      const mapRepeat = figure(1, 1, 'map');
      console.log(
        `  repeat visit, "Mapa zgłoszeń" to the marks, nothing changed  ${seconds(mapRepeat)}   aim within ${seconds(AIM.mapRepeat)}: ${verdict(mapRepeat <= AIM.mapRepeat)}`,
      );
    }
  } finally {
    await stack.stop();
    await blank.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
