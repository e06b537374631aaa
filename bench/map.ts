// The claims map with many claims: building the cluster index and one query of
// a viewport, in node; then, in headless Chromium, the map of the browser build
// opened with that many claims: the time to clusters on screen, the time of one
// zoom step and the number of marker elements in the page.
//
//   npx tsx bench/map.ts                (SIZES=10000,100000 by default)
//
// The browser part starts the development backend for the app and its photos,
// and answers "claims/" itself, through Playwright's page.route, with the same
// generated claims; so it measures the app, not the backend.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { ClaimClusters, type Bounds } from '../src/ui/map/ClaimClusters';
import { ROUTED, startStack } from '../e2e/Harness';
import { SyntheticClaims, type BenchClaim } from './support/SyntheticClaims';

const SIZES = (process.env.SIZES ?? '10000,100000').split(',').map(Number);
const RUNS = Number(process.env.RUNS ?? 5);
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The whole country on a phone-sized view, and one city at street level. */
const COUNTRY: Bounds = { west: 13.8, south: 49.0, east: 24.4, north: 55.0 };
const CITY: Bounds = { west: 20.95, south: 52.2, east: 21.07, north: 52.26 };

function indexFigures(list: BenchClaim[]): void {
  const builds: number[] = [];
  const countryQueries: number[] = [];
  const cityQueries: number[] = [];
  let marks = { country: 0, city: 0 };
  for (let run = 0; run < RUNS; run++) {
    let started = performance.now();
    const index = new ClaimClusters(list);
    builds.push(performance.now() - started);
    started = performance.now();
    const country = index.marks(COUNTRY, 6);
    countryQueries.push(performance.now() - started);
    started = performance.now();
    const city = index.marks(CITY, 14);
    cityQueries.push(performance.now() - started);
    marks = { country: country.length, city: city.length };
  }
  console.log(`  index build            ${ms(median(builds))} (median of ${RUNS})`);
  console.log(`  viewport, country z6   ${ms(median(countryQueries))}, ${marks.country} marks`);
  console.log(`  viewport, city z14     ${ms(median(cityQueries))}, ${marks.city} marks`);
}

// Notes, in the page's clock, when the claims answer has been read and when the
// first cluster is on screen, and asks the map to measure its redraws. Script
// texts, so no helper of the runner leaks in.
const WATCH = `(() => {
  window.__measureMapMarks = true;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!/\\/api\\/claims\\/$/.test(url)) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      window.__answerRead = performance.now();
      return body;
    };
    return response;
  };
  const look = () => {
    if (document.querySelector('.claims-map-cluster')) window.__clusters = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const MARKER_COUNT = `document.querySelectorAll('.leaflet-marker-icon').length`;
const MEASURES = `performance.getEntriesByName('claims-map-marks').map((entry) => entry.duration)`;

async function browserFigures(page: Page, origin: string, body: string): Promise<void> {
  await page.route(/\/api\/claims\/$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.route(/tile\.openstreetmap|arcgisonline/, (route) => route.abort());
  await page.addInitScript({ content: WATCH });
  await page.goto(`${origin}claims`);
  // Predicates as functions: the page's content policy refuses a text evaluated as code.
  await page.waitForFunction(() => (window as { __clusters?: number }).__clusters !== undefined, undefined, {
    timeout: 120_000,
  });
  const answerRead = (await page.evaluate('window.__answerRead')) as number;
  const clusters = (await page.evaluate('window.__clusters')) as number;
  await page.waitForTimeout(1200); // the fit to the country
  const fitted = (await page.evaluate(MARKER_COUNT)) as number;
  console.log(`  opening to clusters    ${ms(clusters)} (answer read at ${ms(answerRead)}: ${ms(clusters - answerRead)} after it)`);
  console.log(`  marker elements        ${fitted} over the country`);

  const work: number[] = [];
  const walls: number[] = [];
  let most = fitted;
  for (let step = 0; step < 6; step++) {
    const before = ((await page.evaluate(MEASURES)) as number[]).length;
    const clicked = (await page.evaluate('performance.now()')) as number;
    await page.getByRole('button', { name: 'Przybliż', exact: true }).click();
    await page.waitForFunction((count) => window.performance.getEntriesByName('claims-map-marks').length > count, before);
    const entries = (await page.evaluate(
      `performance.getEntriesByName('claims-map-marks').map((entry) => [entry.startTime, entry.duration])`,
    )) as [number, number][];
    const [start, duration] = entries[entries.length - 1] as [number, number];
    work.push(duration);
    walls.push(start + duration - clicked);
    most = Math.max(most, (await page.evaluate(MARKER_COUNT)) as number);
    await page.waitForTimeout(300);
  }
  console.log(`  zoom step, redraw      ${ms(median(work))} median, ${ms(Math.max(...work))} worst (6 steps in)`);
  console.log(`  zoom step, press→drawn ${ms(median(walls))} median (with the map's 250 ms zoom animation)`);
  console.log(`  marker elements        ${most} at most while zooming in`);
}

async function main(): Promise<void> {
  console.log('Cluster index (node)');
  const lists = new Map<number, BenchClaim[]>();
  for (const size of SIZES) {
    const list = SyntheticClaims(size);
    lists.set(size, list);
    console.log(`${size} claims`);
    indexFigures(list);
  }

  console.log('\nBrowser build in headless Chromium ("claims/" answered by page.route)');
  const stack = await startStack();
  try {
    for (const size of SIZES) {
      const body = JSON.stringify({ status: true, items: lists.get(size) });
      console.log(`${size} claims, ${(body.length / 1e6).toFixed(1)} MB of JSON`);
      const page = await stack.newPage(ROUTED);
      try {
        await browserFigures(page, stack.origin, body);
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await stack.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
