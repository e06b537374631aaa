// The claims map with many claims. In node: building the cluster index and one
// query of a viewport, and the phones' build of the index in slices (the
// longest slice is the longest the JavaScript thread is held). Then, in
// headless Chromium, the browser build opened from home's "Mapa zgłoszeń" with
// that many claims, fetched, read and indexed by its claims worker: the longest
// main-thread task from the press to the clusters (a PerformanceObserver of
// long tasks, and Chromium's trace for a task of any length), the time from the answer's arrival to the clusters, one zoom
// step's main-thread work and the number of marker elements in the page. Each
// figure that has an aim is printed beside it.
//
//   npx tsx bench/map.ts                (SIZES=10000,100000 and RUNS=5 by default)
//
// The browser part starts the development backend for the app and its photos,
// and answers "claims/" itself, through Playwright's routing (which sees the
// worker's requests too), with the same generated claims; so it measures the
// app, not the backend.
import { performance } from 'node:perf_hooks';
import type { CDPSession, Page } from 'playwright-core';
import { ClaimClusters, type Bounds } from '../src/ui/map/ClaimClusters';
import { NextTurn } from '../src/ui/map/SlicedClusterLoad';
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
  console.log(`  index build            ${ms(median(builds))} (median of ${RUNS}; in the browser this runs in the claims worker)`);
  console.log(`  viewport, country z6   ${ms(median(countryQueries))}, ${marks.country} marks`);
  console.log(`  viewport, city z14     ${ms(median(cityQueries))}, ${marks.city} marks`);
}

/**
 * The phones' build of the index: the same slices the app makes, each ended
 * by a pause of one turn of the event loop; the longest stretch between two
 * pauses is the longest the JavaScript thread is held.
 */
async function slicedFigures(list: BenchClaim[]): Promise<void> {
  const longest: number[] = [];
  const totals: number[] = [];
  let slices = 0;
  for (let run = 0; run < RUNS; run++) {
    let worst = 0;
    let count = 0;
    const started = performance.now();
    let sliceStarted = started;
    await ClaimClusters.InSlices(list, undefined, async () => {
      worst = Math.max(worst, performance.now() - sliceStarted);
      count += 1;
      await NextTurn();
      sliceStarted = performance.now();
    });
    worst = Math.max(worst, performance.now() - sliceStarted);
    totals.push(performance.now() - started);
    longest.push(worst);
    slices = count + 1;
  }
  console.log(`  index build in slices  ${ms(median(totals))} in all, ${slices} slices (median of ${RUNS})`);
  console.log(`  longest slice          ${ms(Math.max(...longest))} worst of ${RUNS} builds ${aim(Math.max(...longest), 50)}`);
}

// Long tasks of the page (50 ms and more) and the moment the first cluster is
// on screen, both in the page's clock. Script texts, so no helper of the runner leaks in.
const WATCH = `(() => {
  window.__measureMapMarks = true;
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (document.querySelector('.claims-map-cluster')) {
      window.__clusters = performance.now();
      performance.mark('bench-clusters');
    } else requestAnimationFrame(look);
  };
  window.__lookForClusters = () => requestAnimationFrame(look);
})();`;

const MARKER_COUNT = `document.querySelectorAll('.leaflet-marker-icon').length`;
const MEASURES = `performance.getEntriesByName('claims-map-marks').map((entry) => entry.duration)`;
/** The page's clock as wall-clock milliseconds. */
const WALL_CLOCK = 'performance.timeOrigin';

/** Chromium's count of main-thread task time so far, in milliseconds. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Records the page's main-thread tasks of every length (the long-task observer names only those of
 * 50 ms and more, so it cannot show how far below that the longest stays); `stop` gives the longest
 * task that started between the page's performance marks `from` and `to`, in milliseconds.
 */
async function TraceTasks(cdp: CDPSession): Promise<{ stop: (from: string, to: string) => Promise<number> }> {
  const events: TraceEvent[] = [];
  const collect = (chunk: { value: object[] }) => events.push(...(chunk.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'] },
  });
  return {
    stop: async (from, to) => {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
      const at = (name: string) => events.find((event) => event.name === name)?.ts ?? NaN;
      const [start, end] = [at(from), at(to)];
      const onMain = events.filter(
        (event) =>
          event.ph === 'X' &&
          event.name === 'ThreadControllerImpl::RunTask' &&
          event.pid === main?.pid &&
          event.tid === main?.tid &&
          event.ts >= start &&
          event.ts <= end,
      );
      return Math.max(0, ...onMain.map((event) => (event.dur ?? 0) / 1000));
    },
  };
}

/** A figure beside its aim: "ok" when it keeps it. */
function aim(figure: number, bound: number, unit = 'ms'): string {
  return `(aim: under ${bound} ${unit}: ${figure < bound ? 'kept' : 'MISSED'})`;
}

async function browserFigures(page: Page, origin: string, body: string): Promise<void> {
  // When the whole answer had arrived, in wall-clock milliseconds (fetched by the page or by a worker).
  let arrived: number | undefined;
  page.context().on('requestfinished', (request) => {
    if (!/\/api\/claims\/$/.test(request.url())) return;
    const timing = request.timing();
    arrived = timing.startTime + timing.responseEnd;
  });
  await page.context().route(/\/api\/claims\/$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.context().route(/tile\.openstreetmap|arcgisonline/, (route) => route.abort());
  await page.addInitScript({ content: WATCH });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(origin);
  const open = page.getByRole('button', { name: 'Mapa zgłoszeń', exact: true });
  await open.waitFor();
  await page.waitForTimeout(1000);
  const pressed = (await page.evaluate('performance.now()')) as number;
  await page.evaluate('window.__lookForClusters()');
  const trace = await TraceTasks(cdp);
  await page.evaluate(`performance.mark('bench-press')`);
  await open.click();
  await page.waitForFunction(() => (window as { __clusters?: number }).__clusters !== undefined, undefined, { timeout: 120_000 });
  const longestTraced = await trace.stop('bench-press', 'bench-clusters');
  const clusters = (await page.evaluate('window.__clusters')) as number;
  const origin0 = (await page.evaluate(WALL_CLOCK)) as number;
  const longTasks = ((await page.evaluate('window.__longTasks')) as [number, number][]).filter(
    ([start]) => start >= pressed && start <= clusters,
  );
  const longest = Math.max(0, ...longTasks.map(([, duration]) => duration));
  const afterAnswer = arrived === undefined ? NaN : clusters - (arrived - origin0);
  console.log(`  press to clusters      ${ms(clusters - pressed)}`);
  console.log(
    `  longest main-thread task, press to clusters: ${longTasks.length === 0 ? 'none of 50 ms or more' : ms(longest)}` +
      ` (${longTasks.length} long tasks) ${aim(longest, 50)}`,
  );
  if (longTasks.length > 0) {
    const arrival = arrived === undefined ? NaN : arrived - origin0 - pressed;
    const list = longTasks.map(([start, duration]) => `${ms(duration)} at ${ms(start - pressed)}`).join(', ');
    console.log(`    long tasks after the press: ${list} (the answer arrived at ${ms(arrival)})`);
  }
  console.log(
    `  longest main-thread task of any length, press to clusters (Chromium's trace): ${ms(longestTraced)} ${aim(longestTraced, 50)}`,
  );
  console.log(`  answer arrived to clusters ${ms(afterAnswer)} ${aim(afterAnswer, 1000)}`);
  await page.waitForTimeout(1200); // the fit to the country
  const fitted = (await page.evaluate(MARKER_COUNT)) as number;
  console.log(`  marker elements        ${fitted} over the country`);

  const work: number[] = [];
  const steps: number[] = [];
  const walls: number[] = [];
  const stepLongest: number[] = [];
  let most = fitted;
  for (let step = 0; step < 6; step++) {
    await page.waitForTimeout(400);
    const before = ((await page.evaluate(MEASURES)) as number[]).length;
    const since = (await page.evaluate('performance.now()')) as number;
    const taskBefore = await taskTime(cdp);
    await page.getByRole('button', { name: 'Przybliż', exact: true }).click();
    // The page's own clock (this file's `performance` is node's).
    await page.waitForFunction((count) => globalThis.performance.getEntriesByName('claims-map-marks').length > count, before);
    steps.push((await taskTime(cdp)) - taskBefore);
    const entries = (await page.evaluate(
      `performance.getEntriesByName('claims-map-marks').map((entry) => [entry.startTime, entry.duration])`,
    )) as [number, number][];
    const [start, duration] = entries[entries.length - 1] as [number, number];
    work.push(duration);
    walls.push(start + duration - since);
    const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
    stepLongest.push(Math.max(0, ...tasks.filter(([at]) => at >= since).map(([, length]) => length)));
    most = Math.max(most, (await page.evaluate(MARKER_COUNT)) as number);
  }
  console.log(
    `  zoom step, marks' main-thread work ${ms(median(work))} median, ${ms(Math.max(...work))} worst (6 steps in) ${aim(Math.max(...work), 16)}`,
  );
  console.log(
    `  zoom step, all main-thread work    ${ms(median(steps))} median (Chromium's task time from the press to the new marks, the map's 250 ms zoom animation and the runner's polling included)`,
  );
  console.log(`  zoom step, press→drawn ${ms(median(walls))} median (with the map's 250 ms zoom animation)`);
  console.log(`  longest task in a zoom step: ${stepLongest.every((value) => value === 0) ? 'none of 50 ms or more' : ms(Math.max(...stepLongest))}`);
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
    await slicedFigures(list);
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
