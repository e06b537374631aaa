// The browser build as an installed app: its manifest, its service worker,
// and the app opened, used and left to send a report while the browser is
// offline.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { GpsJpeg, GpsJpegAsSent } from './fixtures/GpsJpeg';
import { describeInBrowser, useStack, visibleButton as button, workerInControl } from './Harness';
import { addPhoto, photosOnBackend, signInAtHome } from './ReportSteps';

const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
const DESCRIPTION = 'Gruz i stare meble w lesie za parkingiem';
const NO_CONNECTION = 'Brak połączenia z serwerem. Sprawdź połączenie z internetem i spróbuj ponownie.';
const SCREEN_FAILED = 'Nie udało się otworzyć ekranu. Sprawdź połączenie z internetem.';

const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' ? true : undefined }).filter({ visible: true });

/** Waits for a dialog's text (the page asks for reduced motion: dialogs open without a fade). */
async function dialogText(page: Page, value: string | RegExp): Promise<Locator> {
  const found = text(page, value);
  await found.waitFor();
  return found;
}

/** The addresses the worker keeps in its precache. */
function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

describeInBrowser('the browser build as an app that opens without a connection', () => {
  const stack = useStack();

  it('offers a manifest that the browser reads and finds installable, and its worker is active after the first visit', async () => {
    const page = await stack.newPage();
    try {
      await page.goto(stack.origin);
      await button(page, 'Mapa zgłoszeń').waitFor();
      await workerInControl(page);

      const cdp = await page.context().newCDPSession(page);
      const read = await cdp.send('Page.getAppManifest');
      assert.equal(read.url, `${stack.origin}manifest.webmanifest`);
      assert.deepEqual(read.errors, []);
      const manifest = JSON.parse(read.data ?? '{}') as {
        name: string;
        short_name: string;
        lang: string;
        display: string;
        start_url: string;
        scope: string;
        theme_color: string;
        background_color: string;
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      assert.equal(manifest.name, 'Zielodar');
      assert.equal(manifest.short_name, 'Zielodar');
      assert.equal(manifest.lang, 'pl');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.scope, '/');
      assert.equal(manifest.theme_color.toLowerCase(), '#44543c');
      assert.equal(manifest.background_color.toLowerCase(), '#44543c');
      // Chromium finds nothing that keeps it from installing the app (icons, worker, start address).
      // (A test's browser context is a private window, where no app is installed: that one reason is left out.)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(
        installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
        [],
      );

      // Each icon is served, a PNG of the size it claims; one is maskable, and there are 192 and 512.
      const icons = await page.evaluate(
        (list) =>
          Promise.all(
            list.map(async (icon) => {
              const answer = await fetch(icon.src);
              const picture = await createImageBitmap(await answer.blob());
              return { ...icon, status: answer.status, type: answer.headers.get('content-type'), drawn: `${picture.width}x${picture.height}` };
            }),
          ),
        manifest.icons,
      );
      for (const icon of icons) {
        assert.equal(icon.status, 200, icon.src);
        assert.equal(icon.type, 'image/png', icon.src);
        assert.equal(icon.drawn, icon.sizes, icon.src);
      }
      assert.deepEqual([...new Set(icons.map((icon) => icon.sizes))].sort(), ['192x192', '512x512']);
      assert.ok(icons.some((icon) => icon.purpose === 'maskable'), 'a maskable icon');

      // The worker serves the whole app, scope "/", and keeps the page and every script piece of the build.
      const scope = await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.scope));
      assert.equal(scope, stack.origin);
      const kept = await precached(page);
      const scripts = readdirSync(join(stack.staticDir, '_expo', 'static', 'js', 'web')).filter((name) => name.endsWith('.js'));
      assert.ok(scripts.length > 1, 'the build has its script pieces');
      for (const name of scripts) assert.ok(kept.includes(`/_expo/static/js/web/${name}`), `${name} is kept`);
      for (const path of ['/index.html', '/manifest.webmanifest', '/icons/icon-maskable-512.png']) {
        assert.ok(kept.includes(path), `${path} is kept`);
      }
      assert.ok(kept.filter((path) => path.endsWith('.ttf')).length >= 12, 'the fonts are kept');
      assert.ok(!kept.some((path) => path.startsWith('/api/')), 'no answer of the backend is kept');
    } finally {
      await page.context().close();
    }
  });

  it('opens signed in without a connection, keeps a report for later and sends it once when the connection is back', async () => {
    await stack.withPage('offline-journey', async (page) => {
      const stores: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('api/claims/store/')) stores.push(request.url());
      });
      // One visit, signed in.
      await signInAtHome(page, stack.origin);
      await workerInControl(page);

      // No connection: the page loads all the same, with the user signed in.
      await page.context().setOffline(true);
      await page.reload();
      await button(page, 'Dodaj zgłoszenie').waitFor();
      await button(page, 'Moje zgłoszenia').waitFor();
      await stack.screenshot(page, 'offline-home');

      // The form with a photo and a point picked on the map.
      await button(page, 'Dodaj zgłoszenie').click();
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(DESCRIPTION);
      const photo = GpsJpeg(50.0614, 19.9366);
      await addPhoto(page, 1, { name: 'las.jpg', mimeType: 'image/jpeg', buffer: photo });
      await button(page, /^Lokalizacja zgłoszenia: /).click();
      await page.locator('.report-pick-pin').waitFor();
      const map = (await page.locator('.leaflet-container').boundingBox())!;
      await page.locator('.leaflet-container').click({ button: 'right', position: { x: map.width * 0.7, y: map.height * 0.4 } });
      await button(page, 'Zatwierdź').click();
      await stack.screenshot(page, 'offline-report-form');

      // Sending fails at once, well before the request time-out, and offers to send it later.
      await button(page, 'Wyślij zgłoszenie').click();
      await text(page, new RegExp(`^${NO_CONNECTION}`)).waitFor({ timeout: 5_000 });
      await button(page, 'Wyślij później').waitFor({ timeout: 5_000 });
      await stack.screenshot(page, 'offline-report-offer');
      await button(page, 'Wyślij później').click();
      await dialogText(page, 'Zgłoszenie zostanie wysłane, gdy wróci połączenie z internetem.');
      await button(page, 'Ok').click();

      // "Moje zgłoszenia": the report waits; the list from the backend fails with the connection text and a retry.
      await button(page, 'Moje zgłoszenia').click();
      const card = page.getByTestId('outbox-card').filter({ visible: true });
      await card.getByText(DESCRIPTION, { exact: true }).waitFor();
      await card.getByText('Oczekuje na wysłanie', { exact: true }).waitFor();
      await text(page, NO_CONNECTION).first().waitFor();
      await button(page, 'Spróbuj ponownie').waitFor();
      await stack.screenshot(page, 'offline-reports');

      // Back online: the outbox sends it by itself, once, and the backend has it with the very photo.
      await page.context().setOffline(false);
      await card.waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId('report-card').filter({ visible: true }).filter({ hasText: DESCRIPTION }).waitFor();
      await page.waitForTimeout(2_000); // bounded: a second send would have gone out by now
      const reports = await photosOnBackend(stack, page, DESCRIPTION);
      assert.equal(reports.length, 1, 'the report reached the backend once');
      assert.equal(stores.length, 2, 'one try offline, one send when back');
      assert.equal(reports[0].length, 1);
      assert.ok(reports[0][0].equals(GpsJpegAsSent()), 'the photo on the server is byte for byte the one picked, without its metadata');
    }, { geolocation: WARSAW, permissions: ['geolocation'] });
  });

  it('draws every screen opened directly by its address while offline', async () => {
    // A public claim of the demo data, for its own address.
    const claims = (await (await fetch(`${stack.origin}api/claims/`)).json()) as { items: { id: number }[] };
    const claimId = claims.items[0]?.id;
    assert.ok(claimId, 'the demo data has a public claim');
    // Each address with what its screen shows first (with the demo account signed in).
    const ROUTES: [string, string | RegExp][] = [
      ['', 'Dodaj zgłoszenie'],
      ['signin', 'Logowanie'],
      ['signup', 'Rejestracja'],
      ['remind', 'Wyloguj się'], // opened from an address, it goes back: to the settings, as the user is signed in
      ['menu', 'Ustawienia'],
      ['notifications', 'Powiadomienie'],
      ['settings', 'Ustawienia'],
      ['settings?showSettings=false', 'Moje dane'],
      ['report', 'Wyślij zgłoszenie'],
      ['reports', 'Moje zgłoszenia'],
      ['claims', 'Zgłoszenia'],
      ['claims/list', 'Zgłoszenia'],
      [`claim/${claimId}`, 'Zgłoszenie'],
      ['how-it-works', 'Jak to działa?'],
      ['notifications/history', 'Powiadomienia'],
    ];
    await stack.withPage('offline-route', async (page) => {
      const thrown: string[] = [];
      page.on('pageerror', (error) => thrown.push(String(error)));
      await signInAtHome(page, stack.origin);
      await workerInControl(page);
      await page.context().setOffline(true);
      for (const [path, shown] of ROUTES) {
        await page.goto(stack.origin + path);
        await text(page, shown)
          .first()
          .waitFor()
          .catch(async (error: unknown) => {
            throw new Error(`/${path} shows no "${shown}": ${await page.evaluate(() => document.body.innerText)}`, { cause: error });
          });
        await page.getByTestId('screen-loading').filter({ visible: true }).waitFor({ state: 'hidden' });
        assert.equal(await text(page, SCREEN_FAILED).count(), 0, `/${path} draws its screen`);
        await stack.screenshot(page, `offline-route-${path.replace(/\W+/g, '-') || 'home'}`);
      }
      assert.deepEqual(thrown, []);
    }, { geolocation: WARSAW, permissions: ['geolocation'] });
  });
});
