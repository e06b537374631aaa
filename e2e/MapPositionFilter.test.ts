import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterTheFit, describeInBrowser, ROUTED, settled, useStack, visibleButton as button } from './Harness';
import { LOOKS } from './Looks';

// The user stands in Kraków's old town.
const KRAKOW = { latitude: 50.0614, longitude: 19.9366 };

interface PublicClaim {
  id: number;
  status: string | null;
}

/** The public claims the backend answers, counted by the legend's groups as the pin table forms them. */
async function claimsByGroup(origin: string): Promise<Record<'new' | 'realizing' | 'closed' | 'none', number>> {
  const { items } = (await (await fetch(`${origin}api/claims/`)).json()) as { items: PublicClaim[] };
  const counts = { new: 0, realizing: 0, closed: 0, none: 0 };
  for (const { status } of items) {
    if (status === 'accepted' || status === 'realizing') counts.realizing += 1;
    else if (status === 'realized' || status === 'closed') counts.closed += 1;
    else if (status === 'rejected') counts.none += 1;
    else counts.new += 1;
  }
  return counts;
}

/** The claims the map draws in view: the counts of its clusters and its pins. */
function markedClaims(page: Page): Promise<number> {
  return page.evaluate(() => {
    let total = 0;
    for (const mark of Array.from(document.querySelectorAll('.leaflet-marker-icon'))) {
      const label = mark.getAttribute('aria-label') ?? '';
      if (label.startsWith('Zgłoszenie #')) total += 1;
      else total += Number(/^Grupa: (\d+)/.exec(label)?.[1] ?? 0);
    }
    return total;
  });
}

/** Where Leaflet has moved the map's panes: changes with every pan, zoom and fit. */
function mapPane(page: Page): Promise<string> {
  return page.locator('.leaflet-map-pane').evaluate((pane) => (pane as HTMLElement).style.transform);
}

/** The zoom of the last tiles the map asked for (they are refused: the tests have no tile server). */
function watchTileZoom(page: Page): () => number | undefined {
  const zooms: number[] = [];
  page.on('request', (request) => {
    const zoom = /tile\.openstreetmap\.org\/(\d+)\//.exec(request.url())?.[1];
    if (zoom !== undefined) zooms.push(Number(zoom));
  });
  return () => zooms.at(-1);
}

/** The map over the country, settled: its clusters drawn and its fits after opening and after the list done. */
async function openMap(page: Page, origin: string): Promise<void> {
  await page.route(/tile\.openstreetmap|arcgisonline/, (route) => route.abort());
  await page.goto(`${origin}claims`);
  await afterTheFit(page);
}

/** Presses "Pokaż moją pozycję" and waits for the tiles of street zoom (5 s at most) and for the map to come to rest. */
async function toPosition(page: Page): Promise<void> {
  const street = page.waitForRequest((request) => /tile\.openstreetmap\.org\/17\//.test(request.url()), { timeout: 5_000 });
  await button(page, 'Pokaż moją pozycję').click();
  await street.catch(() => undefined);
  await settled(page);
}

/** Waits (5 s at most) until the map marks `count` claims in view, its clusters redrawn after a change of the filter, and comes to rest. */
async function marking(page: Page, count: number): Promise<void> {
  const end = Date.now() + 5_000;
  while ((await markedClaims(page)) !== count && Date.now() < end) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  await settled(page);
}

/** Waits for a dialog's text (dialogs open without a fade: the pages ask for reduced motion). */
async function dialogText(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).waitFor();
}

const UNKNOWN = /^Nie znamy jeszcze Twojej pozycji\./;
const REFUSED =
  'Przeglądarka nie udostępnia tej stronie Twojej lokalizacji. Aby zobaczyć swoją pozycję na mapie, kliknij ikonę ustawień strony po lewej stronie adresu w pasku adresu, zezwól na dostęp do lokalizacji i naciśnij ten przycisk ponownie.';
const NONE_CHOSEN = 'Żadne zgłoszenie na mapie nie ma wybranego statusu.';

describeInBrowser('the claims map: the user\'s position and the filter by status', () => {
  const stack = useStack();

  const inPage = (name: string, options: BrowserContextOptions, body: (page: Page) => Promise<void>) =>
    stack.withPage(name, body, { ...ROUTED, ...options });

  it('"Pokaż moją pozycję" takes the map to the position at street zoom at once, follow left off', async () => {
    await inPage('map-position', { geolocation: KRAKOW, permissions: ['geolocation'] }, async (page) => {
      const tileZoom = watchTileZoom(page);
      await openMap(page, stack.origin);
      await page.locator('.claims-map-position').waitFor({ state: 'attached' });
      assert.ok((tileZoom() ?? 0) <= 8, `the country first, at zoom ${tileZoom()}`);

      await toPosition(page);
      assert.equal(tileZoom(), 17);
      // The position's dot stands in the middle of the map.
      const map = await page.locator('.leaflet-container').boundingBox();
      const dot = await page.locator('.claims-map-position').boundingBox();
      assert.ok(map && dot, 'the map and the dot are drawn');
      assert.ok(Math.abs(dot.x + dot.width / 2 - (map.x + map.width / 2)) < 3, 'the dot is centred across');
      assert.ok(Math.abs(dot.y + dot.height / 2 - (map.y + map.height / 2)) < 3, 'the dot is centred down');
      assert.equal(await button(page, 'Śledź moją pozycję').getAttribute('aria-pressed'), 'false');
      assert.equal(await page.getByRole('dialog').count(), 0);
    });
  });

  it('with the permission refused says how to allow it in the address bar; once allowed, the next presses find the position', async () => {
    await inPage('map-position-refused', {}, async (page) => {
      const tileZoom = watchTileZoom(page);
      await openMap(page, stack.origin);
      await button(page, 'Pokaż moją pozycję').click();
      await dialogText(page, REFUSED);
      assert.equal(await button(page, 'Otwórz ustawienia').count(), 0, 'a browser has no settings page to open');
      await button(page, 'Ok').click();
      await page.getByText(REFUSED).waitFor({ state: 'hidden' });
      assert.ok((tileZoom() ?? 0) <= 8, 'the map stayed over the country');

      // The user allows the site, as the address bar lets them, and presses again.
      await page.context().grantPermissions(['geolocation'], { origin: stack.origin });
      await page.context().setGeolocation(KRAKOW);
      await button(page, 'Pokaż moją pozycję').click();
      // Asked again, the browser now allows it: the watch starts, its first position comes a moment later.
      await dialogText(page, UNKNOWN);
      await button(page, 'Ok').click();
      await page.locator('.claims-map-position').waitFor({ state: 'attached' });
      await toPosition(page);
      assert.equal(tileZoom(), 17);
    });
  });

  it('with the permission given but no position reported yet, says so and leaves the map where it is', async () => {
    // Granted, but the browser has no position to give (no emulated one, no location service).
    await inPage('map-position-unknown', { permissions: ['geolocation'] }, async (page) => {
      const tileZoom = watchTileZoom(page);
      await openMap(page, stack.origin);
      const before = await mapPane(page);
      await button(page, 'Pokaż moją pozycję').click();
      await dialogText(page, UNKNOWN);
      await button(page, 'Ok').click();
      assert.equal(await mapPane(page), before);
      assert.ok((tileZoom() ?? 0) <= 8);
    });
  });

  it('shows only the chosen groups of statuses, its clusters counted from them, without moving the map', async () => {
    await inPage('map-filter', {}, async (page) => {
      const groups = await claimsByGroup(stack.origin);
      const all = groups.new + groups.realizing + groups.closed + groups.none;
      await openMap(page, stack.origin);
      assert.equal(await markedClaims(page), all, 'every public claim is on the map over the country');
      const country = await mapPane(page);

      await button(page, 'Filtruj zgłoszenia').click();
      const box = (name: string) => page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });
      for (const name of ['Przesłane do gminy', 'W realizacji', 'Zamknięte']) {
        assert.equal(await box(name).getAttribute('aria-checked'), 'true', name);
      }
      await box('Przesłane do gminy').click();
      await box('Zamknięte').click();
      assert.equal(await box('Zamknięte').getAttribute('aria-checked'), 'false');
      await button(page, 'Gotowe').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await marking(page, groups.realizing);
      // Bounded: a fit the change set off would have begun within the app's delay of 300 ms.
      await page.waitForTimeout(400);
      // Only the claims being realized, over the same view of the country.
      assert.equal(await markedClaims(page), groups.realizing);
      assert.equal(await mapPane(page), country);
      assert.equal(await button(page, 'Filtruj zgłoszenia').getAttribute('aria-pressed'), 'true');

      // The user drags the map aside: a later change of the filter leaves it there.
      const map = await page.locator('.leaflet-container').boundingBox();
      assert.ok(map);
      await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
      await page.mouse.down();
      await page.mouse.move(map.x + map.width / 2 - 60, map.y + map.height / 2 - 40, { steps: 5 });
      await page.mouse.up();
      await settled(page);
      const moved = await mapPane(page);
      assert.notEqual(moved, country);
      await button(page, 'Filtruj zgłoszenia').click();
      await box('Zamknięte').click();
      await button(page, 'Gotowe').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Bounded: a fit the change set off would have begun within the app's delay of 300 ms.
      await page.waitForTimeout(400);
      await settled(page);
      assert.equal(await mapPane(page), moved, 'the map stays where the user moved it');
      await button(page, 'Filtruj zgłoszenia').click();
      await box('Zamknięte').click();
      await button(page, 'Gotowe').click();

      // None chosen: the map says so.
      await button(page, 'Filtruj zgłoszenia').click();
      await box('W realizacji').click();
      await button(page, 'Gotowe').click();
      await page.getByText(NONE_CHOSEN, { exact: true }).filter({ visible: true }).waitFor();
      assert.equal(await markedClaims(page), 0);

      // The choice holds while the screen is open: the list and back keep it.
      await button(page, 'Lista').click();
      await page.getByTestId('report-card').filter({ visible: true }).first().waitFor();
      await page.goBack();
      await page.getByText(NONE_CHOSEN, { exact: true }).filter({ visible: true }).waitFor();
      await button(page, 'Filtruj zgłoszenia').click();
      await box('Przesłane do gminy').click();
      await box('W realizacji').click();
      await box('Zamknięte').click();
      await button(page, 'Gotowe').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.locator('[aria-label="Filtruj zgłoszenia"][aria-pressed="false"]').filter({ visible: true }).waitFor({ timeout: 5_000 }).catch(() => undefined);
      assert.equal(await button(page, 'Filtruj zgłoszenia').getAttribute('aria-pressed'), 'false');

      // The legend stays as it was.
      await button(page, 'Legenda').click();
      for (const entry of ['Przesłane do gminy', 'W realizacji', 'Zamknięte']) {
        await page.getByText(entry, { exact: true }).filter({ visible: true }).waitFor();
      }
      assert.equal(await page.getByRole('checkbox').filter({ visible: true }).count(), 0);
    });
  });

  it('works the filter from the keyboard: Space ticks a box, Escape closes it and gives the focus back', async () => {
    await inPage('map-filter-keys', {}, async (page) => {
      await openMap(page, stack.origin);
      const filter = button(page, 'Filtruj zgłoszenia');
      await filter.focus();
      await page.keyboard.press('Enter');
      // The dialog takes the focus: its first box.
      await page.getByRole('dialog').waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Przesłane do gminy');
      await page.keyboard.press('Tab');
      const realizing = page.getByRole('checkbox', { name: 'W realizacji', exact: true }).filter({ visible: true });
      assert.equal(await realizing.evaluate((box) => box === document.activeElement), true);
      await page.keyboard.press(' ');
      assert.equal(await realizing.getAttribute('aria-checked'), 'false');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Filtruj zgłoszenia');
      assert.equal(await filter.getAttribute('aria-pressed'), 'true');
    });
  });

  it('looks right at phone and desktop sizes in both themes', async () => {
    for (const look of LOOKS) {
      const options = { viewport: look.viewport, geolocation: KRAKOW };
      await inPage(`map-looks-${look.name}`, options, async (page) => {
        await page.addInitScript((theme) => localStorage.setItem('theme', theme), look.theme);
        await openMap(page, stack.origin);
        await button(page, 'Pokaż moją pozycję').click();
        await dialogText(page, REFUSED);
        await stack.screenshot(page, `h21-map-position-refused-${look.name}`);
        await button(page, 'Ok').click();

        await page.context().grantPermissions(['geolocation'], { origin: stack.origin });
        await button(page, 'Pokaż moją pozycję').click();
        await dialogText(page, UNKNOWN);
        await stack.screenshot(page, `h21-map-position-unknown-${look.name}`);
        await button(page, 'Ok').click();
        await page.locator('.claims-map-position').waitFor({ state: 'attached' });
        await toPosition(page);
        await stack.screenshot(page, `h21-map-position-${look.name}`);

        await button(page, 'Oddal').click();
        await button(page, 'Oddal').click();
        await button(page, 'Oddal').click();
        await button(page, 'Filtruj zgłoszenia').click();
        await page.getByRole('checkbox', { name: 'Zamknięte', exact: true }).filter({ visible: true }).click();
        await settled(page);
        await stack.screenshot(page, `h21-map-filter-dialog-${look.name}`);
        await button(page, 'Gotowe').click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await settled(page);
        await stack.screenshot(page, `h21-map-filtered-${look.name}`);

        await button(page, 'Filtruj zgłoszenia').click();
        await page.getByRole('checkbox', { name: 'Przesłane do gminy', exact: true }).filter({ visible: true }).click();
        await page.getByRole('checkbox', { name: 'W realizacji', exact: true }).filter({ visible: true }).click();
        await button(page, 'Gotowe').click();
        await page.getByText(NONE_CHOSEN, { exact: true }).filter({ visible: true }).waitFor();
        await settled(page);
        await stack.screenshot(page, `h21-map-filter-none-${look.name}`);
      });
    }
  });
});
