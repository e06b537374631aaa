// The claims map of the browser build with its claims worker: the list is
// fetched, read and indexed off the page's thread, the map's clusters come
// from the worker, and the app with its worker still opens and says what went
// wrong without a connection.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeInBrowser, useStack, visibleButton as button, workerInControl } from './Harness';
import { LOOKS } from './Looks';

const NO_CONNECTION = 'Brak połączenia z serwerem. Sprawdź połączenie z internetem i spróbuj ponownie.';

// Counts the page's own requests for the list: the worker's do not pass through the page's fetch.
const COUNT_PAGE_FETCHES = `(() => {
  window.__pageClaimsFetches = 0;
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (/\\/api\\/claims\\/$/.test(url)) window.__pageClaimsFetches += 1;
    return original(input, init);
  };
})();`;

/** The names of the marks on the map, in the page's order. */
const MARK_LABELS = `Array.from(document.querySelectorAll('.leaflet-marker-icon')).map((mark) => mark.getAttribute('aria-label')).join('|')`;

const clusters = (page: Page) => page.locator('.claims-map-cluster');

describeInBrowser('the claims map with its worker', () => {
  const stack = useStack({ env: { SEED_EXTRA_CLAIMS: '3000' } });

  it('draws the clusters that the claims worker fetched and indexed, without the page fetching the list', async () => {
    for (const look of LOOKS) {
      const page = await stack.newPage({ viewport: look.viewport, colorScheme: look.theme });
      page.setDefaultTimeout(30_000);
      try {
        // The app's theme is the stored choice, not the browser's setting.
        await page.addInitScript((theme) => localStorage.setItem('theme', theme), look.theme);
        await page.addInitScript({ content: COUNT_PAGE_FETCHES });
        await page.goto(stack.origin);
        await button(page, 'Mapa zgłoszeń').click();
        await clusters(page).first().waitFor();

        const workers = page.workers().map((worker) => new URL(worker.url()).pathname);
        assert.ok(
          workers.some((path) => /^\/_expo\/static\/js\/web\/ClaimsWorker-[0-9a-f]+\.js$/.test(path)),
          `a claims worker runs (${workers.join(', ')})`,
        );
        assert.equal(await page.evaluate('window.__pageClaimsFetches'), 0);
        // The 3,000 claims beside the demo data are on the map, counted in its clusters.
        const counted = await page.evaluate(() =>
          Array.from(document.querySelectorAll('.claims-map-cluster, .claims-map-pin')).reduce(
            (sum, mark) => sum + (mark.classList.contains('claims-map-pin') ? 1 : Number(mark.textContent)),
            0,
          ),
        );
        assert.ok(counted > 1000, `${counted} claims on the map`);

        // A pressed cluster takes the map in, where the worker's marks of the new view are drawn.
        await page.waitForTimeout(1000); // the fit to the country, 300 ms after the list came
        const before = await page.evaluate(MARK_LABELS);
        await clusters(page).first().click();
        await page.waitForFunction(
          (shown) =>
            shown !==
            Array.from(document.querySelectorAll('.leaflet-marker-icon'))
              .map((mark) => mark.getAttribute('aria-label'))
              .join('|'),
          before,
        );
        await stack.screenshot(page, `claims-worker-${look.name}`);
      } finally {
        await page.context().close();
      }
    }
  });

  it('without a worker, indexes the list on the page with code it fetches then, also from the kept app offline', async () => {
    const page = await stack.newPage();
    page.setDefaultTimeout(30_000);
    try {
      // A browser whose page can start no worker.
      await page.addInitScript(() => {
        Object.defineProperty(window, 'Worker', { value: undefined });
      });
      await page.addInitScript({ content: COUNT_PAGE_FETCHES });
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await page.goto(stack.origin);
      await button(page, 'Mapa zgłoszeń').waitFor();
      const index = (paths: string[]) => paths.filter((path) => /\/ClaimClusters-[0-9a-f]+\.js$/.test(path));
      assert.deepEqual(index(scripts), [], 'home comes without the index\'s code');
      await button(page, 'Mapa zgłoszeń').click();
      await clusters(page).first().waitFor();
      assert.equal(await page.evaluate('window.__pageClaimsFetches'), 1);
      assert.equal(index(scripts).length, 1, `the index's code fetched once (${scripts.join(', ')})`);

      await workerInControl(page);
      await page.context().setOffline(true);
      await page.goto(`${stack.origin}claims`);
      // The kept list under the failure notice, drawn from the kept index code.
      await page.getByText(NO_CONNECTION, { exact: true }).filter({ visible: true }).waitFor();
      await clusters(page).first().waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('opens the map without a connection once the app is kept, says so with "Spróbuj ponownie", and draws the clusters when it is back', async () => {
    const page = await stack.newPage();
    page.setDefaultTimeout(30_000);
    try {
      await page.goto(stack.origin);
      await button(page, 'Mapa zgłoszeń').click();
      await clusters(page).first().waitFor();
      await workerInControl(page);

      await page.context().setOffline(true);
      await page.goto(`${stack.origin}claims`);
      await page.getByText(NO_CONNECTION, { exact: true }).filter({ visible: true }).waitFor();
      await stack.screenshot(page, 'claims-worker-offline');
      assert.ok(
        page.workers().some((worker) => worker.url().includes('/ClaimsWorker-')),
        'the claims worker started from the kept app',
      );

      await page.context().setOffline(false);
      await button(page, 'Spróbuj ponownie').click();
      await clusters(page).first().waitFor();
    } finally {
      await page.context().close();
    }
  });
});
