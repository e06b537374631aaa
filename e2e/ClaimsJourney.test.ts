/*
 * Follows claims through the app in a browser: on the map, in the list, in detail and in the
 * comments, including slow and failed loads. One stack is started before the tests and stopped
 * after them, so what a test writes to its database stays for the later ones. Most journeys go
 * through a common wrapper that cuts off the map tiles before the first page is opened. Expected
 * numbers are not written down but asked of the same backend from Node and then compared with what
 * the screen shows. The comment journey also uses the staff command-line tool on the stack's own
 * data to publish what the browser sent.
 */
import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { after, before, it } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/settings';
import { afterTheFit, describeInBrowser, ROUTED, settled, startStack, visibleButton as button, type Stack } from './Harness';

const ROOT = resolve(__dirname, '..');

// The first demo account that the development backend seeds.
const DEMO = { email: 'demo@zielodar.pl', password: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD };
/**
 * Each label ends with a space because "Ty " may follow it directly: a moderator's own comment
 * starts with "Moderator Ty ". A role that is not listed here is expected to show a single space
 * instead.
 */
const ROLE_LABELS: Record<string, string> = { admin: 'Admin ', moderator: 'Moderator ', community: 'Gmina ' };

/**
 * Just the fields these tests read. A claim without the comments field is treated as having none.
 */
interface Preview {
  id: number;
  status: string;
  comments?: { user: { id: number; role: string } }[];
}

/**
 * The demo account's claim with the most published comments, and the account's id, as the
 * backend answers them.
 */
async function demoClaim(origin: string): Promise<{ claim: Preview; userId: number }> {
  // This sign-in is separate from the one in the browser: it gets a token for the requests made
  // here and leaves the page's stored record alone.
  const form = new FormData();
  form.append('email', DEMO.email);
  form.append('password', DEMO.password);
  const login = (await (await fetch(`${origin}api/login`, { method: 'POST', body: form })).json()) as {
    items: { id: number; api_token: string };
  };
  const headers = { Authorization: `Bearer ${login.items.api_token}` };
  const mine = (await (await fetch(`${origin}api/claims/my/`, { headers })).json()) as { items: Preview[] };
  const previews: Preview[] = [];
  for (const { id } of mine.items) {
    const answer = (await (await fetch(`${origin}api/claims/preview/${id}/`, { headers })).json()) as { items: Preview };
    previews.push(answer.items);
  }
  // Waiting and rejected claims are dropped before the choice. The underscore is there because
  // "public" is a reserved word in strict code.
  const public_ = previews.filter((claim) => claim.status !== 'waiting' && claim.status !== 'rejected');
  // Largest number of comments first, a missing list counting as zero: 0, 3, 1 becomes 3, 1, 0.
  // Claims with equal numbers keep the backend's order.
  public_.sort((a, b) => (b.comments?.length ?? 0) - (a.comments?.length ?? 0));
  const claim = public_[0];
  assert.ok(claim, 'the demo account has a public claim');
  return { claim, userId: login.items.id };
}

// Screens lower in the stack stay in the page, hidden: only what is on view counts.
const text = (scope: Page | Locator, value: string | RegExp) =>
  scope.getByText(value, { exact: typeof value === 'string' ? true : undefined }).filter({ visible: true });

/** No tile server is reachable in the tests: every tile request fails at once (in a context made with `ROUTED`). */
async function withoutTiles(page: Page): Promise<void> {
  // One pattern covers both the street and the satellite tiles. It has to be in place before the
  // page is opened, or the first tiles would already be on their way.
  await page.route(/tile\.openstreetmap|arcgisonline/, (route) => route.abort());
}

/**
 * The page must already show the app, since localStorage belongs to its origin. The choice
 * outlives the reload, so a test that needs the light theme again has to set it back; text typed
 * into a form is lost.
 */
async function inTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((name) => localStorage.setItem('theme', name), theme);
  await page.reload();
}

/** The counts of the cluster marks on the map, largest first. */
async function clusterCounts(page: Page): Promise<number[]> {
  // Reads the first number in each label, so "Grupa: 12 " gives 12 and a label without a number
  // gives 0. It does not wait: with no clusters drawn the result is an empty list. The sort
  // compares numbers, as the default one would put 9 ahead of 30.
  const labels = await page.locator('.claims-map-cluster').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => Number(/(\d+)/.exec(label)?.[1] ?? 0)).sort((a, b) => b - a);
}

/**
 * The start of the label tells claim pins from other markers that share Leaflet's icon class, and
 * the filter leaves out maps hidden lower in the stack.
 */
const pins = (page: Page) => page.locator('.leaflet-marker-icon[aria-label^="Zgłoszenie #"]').filter({ visible: true });

// Grey secondary texts are the style set's own colour, the map's credit line is Leaflet's,
// and a report card is named by its number rather than by all of its text.
const KNOWN = new Set(['color-contrast', 'link-in-text-block', 'label-content-name-mismatch']);

/** No critical or serious accessibility fault beyond the known ones. */
async function assertAccessible(page: Page, where: string): Promise<void> {
  // The cast only quiets the type check between playwright-core's Page and the type the builder
  // declares; the object passed is the same page.
  const { violations } = await new AxeBuilder({ page: page as never }).analyze();
  const faults = violations.filter(
    (violation) => (violation.impact === 'critical' || violation.impact === 'serious') && !KNOWN.has(violation.id),
  );
  // Comparing a list of texts with an empty one, rather than checking a length, makes a failure
  // print each fault with the first element it concerns.
  assert.deepEqual(
    faults.map((fault) => `${fault.id}: ${fault.nodes[0]?.target.join(' ')}`),
    [],
    `accessibility of ${where}`,
  );
}

/**
 * The part of the backend's answer used here. Photos and comments may be absent and then count as
 * zero.
 */
interface PublicClaim {
  id: number;
  latitude: number;
  longitude: number;
  images?: unknown[];
  comments?: unknown[];
}

/** A public claim with published comments and at least two photos, as the backend gives it. */
async function commentedClaim(origin: string): Promise<{ id: number; latitude: number; longitude: number; photos: number; comments: number }> {
  // No token is sent, so these are the claims a visitor sees without signing in.
  const list = (await (await fetch(`${origin}api/claims/`)).json()) as { items: PublicClaim[] };
  for (const { id } of list.items) {
    const claim = ((await (await fetch(`${origin}api/claims/preview/${id}/`)).json()) as { items: PublicClaim }).items;
    const photos = claim.images?.length ?? 0;
    const comments = claim.comments?.length ?? 0;
    // The search stops at the first claim that fits. The numbers go back with it, because the
    // journey compares them with the comments and photo labels on screen.
    if (photos >= 2 && comments >= 1) return { id, latitude: claim.latitude, longitude: claim.longitude, photos, comments };
  }
  throw new Error('no public claim with comments and photos in the demo data');
}

/** Runs the staff tool (`npm run staff`) against the stack's database and gives what it printed. */
function staff(stack: Stack, ...args: string[]): string {
  // The "--" hands the arguments on to the script instead of npm, and --silent keeps npm's own
  // lines out of the printed text, which a test later searches line by line. DATA_DIR comes last
  // in the environment so that it overrides an inherited value.
  const run = spawnSync('npm', ['run', '--silent', 'staff', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: stack.dataDir },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed, so those cases fail here
  // too, not just a non-zero exit.
  assert.equal(run.status, 0, `staff ${args.join(' ')}: ${run.stderr}`);
  return run.stdout;
}

describeInBrowser('claims on the map, in the list and in detail', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If the start failed, there is no stack to stop; the optional call keeps a second error from
    // covering the first.
    await stack?.stop();
  });

  // Wraps a journey in a named page with routing allowed. Tiles are blocked before the journey
  // runs, so its very first navigation is covered.
  async function run(name: string, journey: (page: Page) => Promise<void>): Promise<void> {
    await stack.withPage(
      name,
      async (page) => {
        await withoutTiles(page);
        await journey(page);
      },
      ROUTED,
    );
  }

  it('browses the map, a claim with its photos, the map at its place, and the filtered list', async () => {
    await run('claims-journey', async (page) => {
      await page.goto(stack.origin);
      await button(page, 'Mapa zgłoszeń').click();

      // Clusters of the whole country, no tile needed; then the legend.
      await button(page, 'Lista').waitFor();
      await afterTheFit(page);
      const country = await clusterCounts(page);
      assert.ok(country.length >= 2, `clusters over the country: ${country.join(', ')}`);
      await stack.screenshot(page, 'claims-map');
      await assertAccessible(page, 'the map');
      await button(page, 'Legenda').click();
      for (const entry of ['Przesłane do gminy', 'W realizacji', 'Zamknięte']) await text(page, entry).waitFor();
      await stack.screenshot(page, 'claims-legend');
      await button(page, 'Zamknij').click();
      await text(page, 'Zamknięte').waitFor({ state: 'hidden' });

      // A press on the largest cluster zooms to where it splits, until pins show.
      for (let step = 0; step < 10 && (await pins(page).count()) === 0; step++) {
        const counts = await clusterCounts(page);
        // The counts come sorted, so the first is the largest. With no cluster left and no pin
        // shown, it is undefined and the next line fails the test.
        const [largest] = counts;
        assert.ok(largest !== undefined, 'a cluster to press');
        // Two clusters may hold as many claims: the pressed one splits, the other may stay in view.
        const asLarge = counts.filter((count) => count === largest).length;
        // The space after the number is part of the selector: without it "Grupa: 1" would also
        // match "Grupa: 12".
        await page.locator(`.claims-map-cluster[aria-label^="Grupa: ${largest} "]`).first().click();
        // Waits for the redrawn map, or the next round would read the old clusters. With counts
        // 30, 30, 12 the pressed value is 30 and there are two of them: the wait ends when nothing
        // exceeds 30 and fewer than two clusters hold 30. A view with no clusters left passes as
        // well. The count is parsed again here because this function runs in the page, where the
        // helpers do not exist.
        await page.waitForFunction(
          ([before, ties]) => {
            const now = Array.from(document.querySelectorAll('.claims-map-cluster')).map((node) =>
              Number(/(\d+)/.exec(node.getAttribute('aria-label') ?? '')?.[1] ?? 0),
            );
            return now.every((count) => count <= before) && now.filter((count) => count === before).length < ties;
          },
          [largest, asLarge] as const,
        );
      }
      assert.ok((await pins(page).count()) > 0, 'pins after zooming in');
      await stack.screenshot(page, 'claims-map-zoomed');

      // A pin opens its claim.
      const first = pins(page).first();
      // Reduces a label such as "Zgłoszenie #42" to "42", before the press leaves the map.
      const firstId = ((await first.getAttribute('aria-label')) ?? '').replace('Zgłoszenie #', '');
      await first.click();
      await text(page, `#${firstId}`).waitFor();
      await page.goBack();

      // A claim with comments, from its own pin on a map centred on it: number, status with
      // its time in parentheses, photos, comments.
      const target = await commentedClaim(stack.origin);
      const id = String(target.id);
      await page.goto(`${stack.origin}claims?start_latitude=${target.latitude}&start_longitude=${target.longitude}`);
      const targetPin = page.locator(`.leaflet-marker-icon[aria-label="Zgłoszenie #${id}"]`).filter({ visible: true });
      await targetPin.waitFor();
      // The event goes straight to the element, without the usual check of what lies on top, so a
      // neighbouring pin that overlaps this one cannot take the press.
      await targetPin.dispatchEvent('click');
      await text(page, `#${id}`).waitFor();
      // The hour may have one or two digits; every other part has a fixed width.
      await text(page, /^ \(\d\d\.\d\d\.\d{4}, \d{1,2}:\d\d\)$/).waitFor();
      await text(page, 'Komentarze').waitFor();
      assert.equal(await page.getByTestId('claim-comment-header').filter({ visible: true }).count(), target.comments);
      const count = target.photos;
      // The label holds the total, so finding it also checks the number of photos: with three, it
      // must read "Zdjęcie 1 z 3".
      const photo = button(page, `Zdjęcie 1 z ${count}`);
      await photo.waitFor();
      await stack.screenshot(page, 'claim-from-pin');
      await assertAccessible(page, 'a claim');

      // The viewer opens on the pressed photo.
      await photo.click();
      await text(page, `1/${count}`).waitFor();
      await stack.screenshot(page, 'claim-viewer');
      await button(page, 'Zamknij zdjęcie').click();
      await text(page, `1/${count}`).waitFor({ state: 'hidden' });

      // The location row opens a map at the claim, without the header items.
      await page.getByTestId('claim-location').filter({ visible: true }).click();
      await page.locator(`.leaflet-marker-icon[aria-label="Zgłoszenie #${id}"]`).filter({ visible: true }).waitFor();
      // Checked only after the pin is on view, since count() does not wait and an unfinished
      // screen would lack the button too.
      assert.equal(await button(page, 'Lista').count(), 0, 'no "Lista" on a map with a start point');
      await stack.screenshot(page, 'claims-map-at-claim');

      // "satellite" swaps the tile layer (whose tiles, here, cannot be fetched).
      const satellite = page.waitForRequest(/arcgisonline/);
      await button(page, 'Mapa satelitarna').click();
      await satellite;
      assert.equal(await button(page, 'Mapa satelitarna').getAttribute('aria-pressed'), 'true');
      await page.goBack();
      await text(page, `#${id}`).waitFor();

      // From home again, the map's list.
      await page.goto(stack.origin);
      await button(page, 'Mapa zgłoszeń').click();
      await button(page, 'Lista').click();

      // The list under "W realizacji", paged by scrolling; a card opens its claim.
      const answer = (await (await fetch(`${stack.origin}api/claims/`)).json()) as { items: { status: string }[] };
      const realizing = answer.items.filter((claim) => claim.status === 'realizing').length;
      // The first page holds ten cards, so at least eleven claims are needed for the scrolling
      // below to have a second page to load.
      assert.ok(realizing > 10, `more than one page of realizing claims (${realizing})`);
      await button(page, 'Filtr statusu: Wszystkie').click();
      await page.getByRole('menuitem', { name: 'W realizacji' }).click();
      await button(page, 'Filtr statusu: W realizacji').waitFor();
      const cards = page.getByTestId('report-card').filter({ visible: true });
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-card"]').length === 10);
      const statuses = await page.getByTestId('report-card-status').allTextContents();
      // Ten cards alone would not prove the filter, as an unfiltered page could be just as long.
      // The set folds equal statuses together, so one foreign card would add a second entry.
      assert.deepEqual([...new Set(statuses)], ['W realizacji']);
      await stack.screenshot(page, 'claims-list');
      await assertAccessible(page, 'the list');
      // The wheel acts on whatever lies under the mouse, so the pointer is first moved over the
      // list.
      await cards.last().hover();
      await page.mouse.wheel(0, 4000);
      // The second page adds up to ten more: with 14 claims the list ends at 14, with 37 it stops
      // at 20 for now.
      await page.waitForFunction(
        (expected) => document.querySelectorAll('[data-testid="report-card"]').length === expected,
        Math.min(20, realizing),
      );
      const card = cards.first();
      const cardId = ((await card.getByTestId('report-card-id').textContent()) ?? '').replace('#', '');
      await page.mouse.wheel(0, -8000);
      await card.click();
      await text(page, `#${cardId}`).waitFor();
      await text(page, 'W realizacji').waitFor();
      await stack.screenshot(page, 'claim-from-list');
    });
  });

  it('lets the author comment; the comment shows once the staff publish it', async () => {
    await run('claim-comment', async (page) => {
      await page.goto(stack.origin);
      await button(page, 'Zaloguj się').click();
      await page.getByLabel('E-mail', { exact: true }).fill(DEMO.email);
      await page.getByLabel('Hasło', { exact: true }).fill(DEMO.password);
      await button(page, 'Zaloguj się').click();
      await text(page, DEMO.email).waitFor(); // the settings that follow a sign-in

      const { claim, userId } = await demoClaim(stack.origin);
      const DEMO_CLAIM = claim.id;
      await page.goto(`${stack.origin}claim/${DEMO_CLAIM}`);
      await text(page, `#${DEMO_CLAIM}`).waitFor();
      await button(page, 'Dodaj komentarz').waitFor();
      // Every published comment with its role label, and "Ty" on the account's own.
      const comments = claim.comments ?? [];
      if (comments.length > 0) await text(page, 'Komentarze').waitFor();
      // This reads the headers at once, without waiting, which is why the comments heading is
      // awaited first when there are any.
      const headers = await page.getByTestId('claim-comment-header').allTextContents();
      assert.equal(headers.length, comments.length);
      comments.forEach(({ user }, index) => {
        // Comments are matched by position, so the screen must keep the backend's order. An
        // admin's comment by someone else starts "Admin ", the account's own with an unlisted role
        // starts " Ty ".
        const expected = (ROLE_LABELS[user.role] ?? ' ') + (user.id === userId ? 'Ty ' : '');
        assert.ok(headers[index]?.startsWith(expected), `comment ${index}: "${headers[index]}" starts "${expected}"`);
      });
      await stack.screenshot(page, 'claim-detail');
      await inTheme(page, 'dark');
      await button(page, 'Dodaj komentarz').waitFor();
      await stack.screenshot(page, 'claim-detail-dark');
      await button(page, /^Zdjęcie 1 z \d$/).click();
      await text(page, /^1\/\d$/).waitFor();
      await stack.screenshot(page, 'claim-viewer-dark');
      await button(page, 'Zamknij zdjęcie').click();
      // The stored theme would otherwise stay dark for the rest of the journey. The reload also
      // gives an empty comment field, which the next step needs.
      await inTheme(page, 'light');

      // An empty comment is refused; a real one goes to the staff.
      await button(page, 'Dodaj komentarz').click();
      await text(page, 'Treść komentarza jest za krótka.').waitFor();
      await button(page.getByTestId('claim-error-dialog'), 'Ok').click();
      await text(page, 'Treść komentarza jest za krótka.').waitFor({ state: 'hidden' });
      // The time makes the whole text unique, so finding it on the page later cannot be the work
      // of another comment.
      const comment = `Nadal leży, sprawdzone ${Date.now()}.`;
      await page.getByLabel('Treść komentarza', { exact: true }).fill(comment);
      await button(page, 'Dodaj komentarz').click();
      await text(page, 'Twój komentarz został przesłany do weryfikacji przez moderatora.').waitFor();
      await stack.screenshot(page, 'claim-comment-sent');
      await button(page.getByTestId('claim-success-dialog'), 'Ok').click();
      await text(page, 'Twój komentarz został przesłany do weryfikacji przez moderatora.').waitFor({ state: 'hidden' });
      // The field must be empty again after sending, so that a second press cannot send the same
      // text twice.
      assert.equal(await page.getByLabel('Treść komentarza', { exact: true }).inputValue(), '');
      assert.equal(await text(page, comment).count(), 0, 'held until published');

      // The tool prints a line with the comment's number and claim, then a line with its text. The
      // search returns the first of the two, by looking one line ahead for the opening 20
      // characters and checking the claim's number on the line itself. On the last line there is
      // nothing ahead, and the optional call makes that no match.
      const held = staff(stack, 'held')
        .split('\n')
        .find((line, index, lines) => lines[index + 1]?.includes(comment.slice(0, 20)) && line.includes(`zgłoszenie #${DEMO_CLAIM}`));
      // From a line starting "#17" this takes "17". If no line was found, the empty text gives no
      // match and the assertion below reports it.
      const commentId = /^#(\d+)/.exec(held ?? '')?.[1];
      assert.ok(commentId, 'the comment is held for the staff');
      staff(stack, 'publish', commentId);

      // The open page still holds the claim as it was loaded before publication, so it is loaded
      // again.
      await page.reload();
      await text(page, comment).waitFor();
    });
  });

  it("draws the user's position as a dot once the browser reports one", async () => {
    // The permission and a fixed position are given to the context before any page exists, so the
    // browser can answer at once without asking the user.
    const context = await stack.browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'pl-PL',
      geolocation: { latitude: 52.2297, longitude: 21.0122 },
      permissions: ['geolocation'],
      ...ROUTED,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await withoutTiles(page);
    try {
      await page.goto(`${stack.origin}claims`);
      await page.locator('.claims-map-cluster').first().waitFor();
      // Presence in the page is enough here; the default wait would also demand that the mark be
      // visible.
      await page.locator('.claims-map-position').waitFor({ state: 'attached' });
      await button(page, 'Śledź moją pozycję').click();
      assert.equal(await button(page, 'Śledź moją pozycję').getAttribute('aria-pressed'), 'true');
    } finally {
      // Runs after a failed step as well, so the context does not stay open for the later tests.
      await context.close();
    }
  });

  it('shows the loading overlay until the list arrives, and a retry after a failed load', async () => {
    await run('claims-overlay', async (page) => {
      // Answers of "claims/" wait while holding, then fail; afterwards they pass.
      let holding = true;
      // Requests kept here are neither answered nor aborted, which leaves the app loading for as
      // long as the test wants.
      const held: Route[] = [];
      // The end of the pattern limits it to the whole list: a preview's address goes on after
      // "claims/" and is not held.
      await page.route(/\/api\/claims\/$/, async (route) => {
        if (holding) held.push(route);
        else await route.continue();
      });
      await page.goto(`${stack.origin}claims`);
      await text(page, 'Wczytywanie').waitFor();
      await stack.screenshot(page, 'claims-map-loading');
      // The old page's request is already in the list, so a higher number is what shows that the
      // reloaded page has asked too.
      const heldBefore = held.length;
      await inTheme(page, 'dark');
      await text(page, 'Wczytywanie').waitFor();
      // The overlay is up before the reloaded page's request goes out: fail that one too, not only the old page's.
      for (const until = Date.now() + 10_000; held.length === heldBefore && Date.now() < until; ) await page.waitForTimeout(20);
      await stack.screenshot(page, 'claims-map-loading-dark');

      // splice(0) empties the list while handing over its routes. The reload has dropped the old
      // page's request, so aborting that one may be rejected; the rejection is ignored.
      for (const route of held.splice(0)) await route.abort('connectionrefused').catch(() => undefined);
      await text(page, /^Brak połączenia z serwerem/).waitFor();
      await stack.screenshot(page, 'claims-map-failed-dark');
      // Must come before the retry is pressed, or the new request would be held like the earlier
      // ones.
      holding = false;
      await button(page, 'Spróbuj ponownie').click();
      await page.locator('.claims-map-cluster').first().waitFor();
      assert.equal(await text(page, 'Wczytywanie').count(), 0);
      await afterTheFit(page);
      await stack.screenshot(page, 'claims-map-dark');
      await button(page, 'Legenda').click();
      await text(page, 'Zamknięte').waitFor();
      await stack.screenshot(page, 'claims-legend-dark');
      await button(page, 'Zamknij').click();
      await text(page, 'Zamknięte').waitFor({ state: 'hidden' });
      await button(page, 'Lista').click();
      await page.getByTestId('report-card').filter({ visible: true }).first().waitFor();
      await stack.screenshot(page, 'claims-list-dark');
    });
  });

  it('offers the retry on a map lower in the stack when the map above it failed to load', async () => {
    await run('claims-map-below-failed', async (page) => {
      const target = await commentedClaim(stack.origin);
      await page.goto(`${stack.origin}claims?start_latitude=${target.latitude}&start_longitude=${target.longitude}`);
      const targetPin = page.locator(`.leaflet-marker-icon[aria-label="Zgłoszenie #${target.id}"]`).filter({ visible: true });
      await targetPin.waitFor();
      await targetPin.dispatchEvent('click');
      await text(page, `#${target.id}`).waitFor();

      // The second map's load of "claims/" fails; the store is cleared for both maps.
      await page.route(/\/api\/claims\/$/, (route) => route.abort('connectionrefused'));
      // The screens now lie map, claim, second map. Two steps back from here reach the first map,
      // whose own load had succeeded.
      await page.getByTestId('claim-location').filter({ visible: true }).click();
      await button(page, 'Spróbuj ponownie').waitFor();
      await page.goBack();
      await text(page, `#${target.id}`).waitFor();
      await page.goBack();

      await button(page, 'Spróbuj ponownie').waitFor();
      assert.equal(await text(page, 'Wczytywanie').count(), 0, 'no spinner left on the map below');
      await stack.screenshot(page, 'claims-map-below-failed');
      // From here the list can load again; the retry would otherwise fail like the load before it.
      await page.unroute(/\/api\/claims\/$/);
      await button(page, 'Spróbuj ponownie').click();
      // A locator is looked up anew at each use, so this finds the pin drawn after the retry, not
      // the one pressed at the start.
      await targetPin.waitFor();
    });
  });

  it('keeps the zoom of quick presses: the map ends where the presses counted', async () => {
    await run('claims-map-quick-zoom', async (page) => {
      const tileZooms: number[] = [];
      // Takes the first number of a tile's path, so "/11/1143/674.png" gives "11". Requests to
      // other hosts give undefined and are not recorded.
      const zoomOf = (url: string) => /tile\.openstreetmap\.org\/(\d+)\//.exec(url)?.[1];
      page.on('request', (request) => {
        const zoom = zoomOf(request.url());
        if (zoom !== undefined) tileZooms.push(Number(zoom));
      });
      /** Waits (5 s at most) for tiles of `zoom` to be asked for, and for the map to come to rest. */
      const tilesOf = async (zoom: number) => {
        // If the latest tile already has the wanted zoom, there is nothing to wait for. A wait
        // that runs out is swallowed on purpose: the caller's assertion then reports the zoom the
        // map really reached, which says more than a timeout.
        if (tileZooms.at(-1) !== zoom) {
          await page.waitForRequest((request) => zoomOf(request.url()) === String(zoom), { timeout: 5_000 }).catch(() => undefined);
        }
        await settled(page);
      };
      await page.goto(`${stack.origin}claims`);
      await afterTheFit(page);

      // The camera's count starts at zoom 8: three presses, each well inside the last one's animation.
      const zoomIn = button(page, 'Przybliż');
      // Each press must count from the zoom the last one aimed at, 8 to 9 to 10 to 11. Counting
      // from the zoom shown in mid-animation would end lower.
      for (let press = 0; press < 3; press++) await zoomIn.click();
      await tilesOf(11);
      assert.equal(tileZooms.at(-1), 11, `tiles of zoom ${tileZooms.at(-1)} after three presses from 8`);

      await button(page, 'Oddal').click();
      await button(page, 'Oddal').click();
      // The same rule downwards: two quick presses take 11 to 9.
      await tilesOf(9);
      assert.equal(tileZooms.at(-1), 9);
    });
  });

  it('loads the list opened or reloaded at its own address, with the retry after a failed load', async () => {
    await run('claims-list-direct', async (page) => {
      const cards = page.getByTestId('report-card').filter({ visible: true });
      await page.goto(`${stack.origin}claims/list`);
      await cards.first().waitFor();
      assert.equal(await text(page, 'Brak zgłoszeń').count(), 0);
      await page.reload();
      await cards.first().waitFor();
      await stack.screenshot(page, 'claims-list-direct');

      await page.route(/\/api\/claims\/$/, (route) => route.abort('connectionrefused'));
      // The route stays in force through the reload, so the list opened at its own address meets a
      // failed load with no earlier claims to show.
      await page.reload();
      await button(page, 'Spróbuj ponownie').waitFor();
      assert.equal(await text(page, 'Brak zgłoszeń').count(), 0, 'no claims are claimed absent');
      await stack.screenshot(page, 'claims-list-failed');
      await page.unroute(/\/api\/claims\/$/);
      await button(page, 'Spróbuj ponownie').click();
      await cards.first().waitFor();
    });
  });

  it('opens a map with only a start latitude over the country, without blaming the connection', async () => {
    await run('claims-map-half-start', async (page) => {
      const thrown: string[] = [];
      // Collects exceptions the page itself did not catch. The listener is attached before the
      // navigation so that errors during start-up are included.
      page.on('pageerror', (error) => thrown.push(String(error)));
      await page.goto(`${stack.origin}claims?start_latitude=50.06`);
      await page.locator('.claims-map-cluster').first().waitFor();
      await button(page, 'Lista').waitFor();
      // Read after the clusters and the header button are on view, so the absence of the message
      // is judged on a finished screen.
      assert.equal(await page.getByText(/Sprawdź połączenie z internetem/).count(), 0);
      assert.deepEqual(thrown, []);
    });
  });
});
