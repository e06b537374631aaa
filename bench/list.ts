// The claims list of the browser build far down its pages: the list opened at
// its own address in headless Chromium with many claims, paged on until it
// shows 500 cards and scrolled to their end; then the main-thread work of one
// more page step (the scroll coming to rest, the page timer and the drawing
// of the longer list), and the longest task in it.
//
//   npx tsx bench/list.ts               (CLAIMS=600, SHOWN=500, RUNS=5 by default)
//
// "claims/" is answered through Playwright's page.route with generated claims,
// so the figures are the app's, not the backend's. Main-thread work is
// Chromium's own count (TaskDuration of the DevTools performance metrics).
import type { CDPSession, Page } from 'playwright-core';
import { ROUTED, startStack } from '../e2e/Harness';
import { SyntheticClaims } from './support/SyntheticClaims';

const CLAIMS = Number(process.env.CLAIMS ?? 600);
const SHOWN = Number(process.env.SHOWN ?? 500);
const RUNS = Number(process.env.RUNS ?? 5);
const PAGE_SIZE = 10;

const ms = (value: number) => `${value.toFixed(1)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

// Long tasks (50 ms and more) of the page, kept from the start. A script text, so no helper
// of the runner leaks in.
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Chromium's count of main-thread task time so far, in milliseconds. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * One page step as a scroll coming to rest asks for it: a scroll event where the list
 * stands, then the spinner below the cards until the longer list is drawn and painted.
 * Watched inside the page, so that no polling of the test runner counts as the app's work.
 */
const PAGE_STEP = `new Promise((done) => {
  const list = document.querySelector('[data-testid="claims-list"]');
  const spinner = () => document.querySelector('[data-testid="claims-list-loading"]');
  let seen = false;
  const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)));
  const watch = new MutationObserver(() => {
    if (spinner()) seen = true;
    else if (seen) {
      watch.disconnect();
      painted();
    }
  });
  watch.observe(list, { childList: true, subtree: true });
  list.dispatchEvent(new Event('scroll'));
})`;

async function pageStep(page: Page): Promise<void> {
  await page.evaluate(PAGE_STEP);
}

async function main(): Promise<void> {
  const body = JSON.stringify({ status: true, items: SyntheticClaims(CLAIMS) });
  const stack = await startStack();
  try {
    const page = await stack.newPage(ROUTED);
    await page.route(/\/api\/claims\/$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await page.addInitScript({ content: WATCH_LONG_TASKS });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(`${stack.origin}claims/list`);
    await page.getByTestId('report-card').first().waitFor({ timeout: 60_000 });
    console.log(`${CLAIMS} claims in the store, the list opened at its address`);
    for (let shown = PAGE_SIZE; shown < SHOWN; shown += PAGE_SIZE) await pageStep(page);

    // Far down: to the end of the cards shown; that scroll's rest steps the page once more.
    await page.getByTestId('claims-list').evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await page.getByTestId('claims-list-loading').waitFor({ state: 'attached' });
    await page.getByTestId('claims-list-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    let shown = SHOWN + PAGE_SIZE;
    const cards = await page.getByTestId('report-card').count();
    console.log(`  ${shown} cards in the list, ${cards} of them drawn in the page (the rest wait out of view)`);

    const work: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.waitForTimeout(300);
      const before = await taskTime(cdp);
      const since = (await page.evaluate('performance.now()')) as number;
      await pageStep(page);
      work.push((await taskTime(cdp)) - before);
      const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
      longest.push(Math.max(0, ...tasks.filter(([start]) => start >= since).map(([, duration]) => duration)));
      shown += PAGE_SIZE;
    }
    console.log(`  page step at ${SHOWN + PAGE_SIZE}-${shown - PAGE_SIZE} cards: main-thread work ${ms(median(work))} median, ${ms(Math.max(...work))} worst (${RUNS} steps)`);
    console.log(`  longest task in a step: ${longest.every((value) => value === 0) ? 'none of 50 ms or more' : ms(Math.max(...longest))}`);
  } finally {
    await stack.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
