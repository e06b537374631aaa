import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import { describeInBrowser, ROUTED, signInAsDemo, useStack, visibleButton } from './Harness';

const text = (scope: Page | Locator, value: string | RegExp) =>
  scope.getByText(value, { exact: typeof value === 'string' ? true : undefined }).filter({ visible: true });

const SIZES = { phone: { width: 412, height: 915 }, desktop: { width: 1440, height: 900 } } as const;
const THEMES = ['light', 'dark'] as const;

interface PublicClaim {
  id: number;
  status: string;
  google_address?: string | null;
  latitude: number;
  longitude: number;
}

/** The public claims, in the backend's order (the order of the claims list). */
async function publicClaims(origin: string): Promise<PublicClaim[]> {
  return ((await (await fetch(`${origin}api/claims/`)).json()) as { items: PublicClaim[] }).items;
}

/** What the page handed to the browser's share dialog, recorded by the stand-in below. */
type Shared = { title?: string; text?: string; url?: string };

/**
 * The browser's share dialog and clipboard as the page finds them: "shares"
 * (a dialog that takes the data), "refuses" (one that answers NotAllowedError),
 * "cancelled" (the user closes it: AbortError), "none" (no dialog, as in
 * Chromium on Linux); and a clipboard, or none (a page not served over https).
 */
async function browserSharing(page: Page, dialog: 'shares' | 'refuses' | 'cancelled' | 'none', clipboard = true) {
  // As text: the test's compiler would name the functions with a helper the page does not have.
  await page.addInitScript({
    content: `(() => {
      const kind = ${JSON.stringify(dialog)};
      const record = [];
      window.shared = record;
      const prototype = Navigator.prototype;
      if (kind === 'none') {
        delete prototype.share;
        delete prototype.canShare;
      } else {
        prototype.canShare = function () { return true; };
        prototype.share = function (data) {
          record.push(data);
          if (kind === 'shares') return Promise.resolve();
          return Promise.reject(new DOMException('refused', kind === 'cancelled' ? 'AbortError' : 'NotAllowedError'));
        };
      }
      if (${!clipboard}) Object.defineProperty(Navigator.prototype, 'clipboard', { get: function () { return undefined; } });
    })();`,
  });
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);

/**
 * Answers of the requests that match wait until released: the test looks at
 * the screen while its load runs, and counts the requests sent.
 */
async function holdRequests(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let holding = false;
  let sent = 0;
  await page.route(pattern, async (route) => {
    sent += 1;
    if (holding) held.push(route);
    else await route.continue();
  });
  return {
    get sent() {
      return sent;
    },
    hold() {
      holding = true;
    },
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/**
 * A disabled button whose press goes nowhere: the click is dispatched straight to it. The load
 * it sent is held, so the button, once the press is handled, stays disabled until it is released.
 */
async function pressDisabled(button: Locator) {
  await button.and(button.page().locator('[aria-disabled="true"]')).waitFor({ timeout: 5_000 }).catch(() => undefined);
  assert.equal(await button.getAttribute('aria-disabled'), 'true', 'the button is disabled while its load runs');
  await button.dispatchEvent('click');
}

describeInBrowser('sharing a claim and refreshing screens by hand', () => {
  const stack = useStack();
  // Their loads are held through Playwright's routing: those pages run without the service worker.
  const routedPage = (name: string, body: (page: Page) => Promise<void>) => stack.withPage(name, body, ROUTED);

  it('shares a claim through the browser\'s share dialog: its number, status, place and the link that opens it', async () => {
    const claim = (await publicClaims(stack.origin)).find((entry) => (entry.google_address ?? '') !== '');
    assert.ok(claim, 'a public claim with an address');
    stack.staff('status', String(claim.id), 'realizing');
    const link = `${stack.origin}claim/${claim.id}`;
    const place = (claim.google_address ?? '').replace(', Polska', '');

    await stack.withPage('share-dialog', async (page) => {
      await browserSharing(page, 'shares');
      await page.goto(link);
      await text(page, `#${claim.id}`).waitFor();
      await visibleButton(page, 'Udostępnij').click();
      await page.waitForFunction(() => (window as unknown as { shared: Shared[] }).shared.length > 0);
      assert.deepEqual(await shared(page), [
        { title: `Zgłoszenie #${claim.id}`, text: `Zgłoszenie #${claim.id}\nStatus: W realizacji\nMiejsce: ${place}`, url: link },
      ]);
      assert.equal(await page.getByRole('dialog').count(), 0, 'nothing more to say once shared');
    });

    await stack.withPage('share-cancelled', async (page) => {
      await browserSharing(page, 'cancelled');
      await page.goto(link);
      await visibleButton(page, 'Udostępnij').click();
      await page.waitForFunction(() => (window as unknown as { shared: Shared[] }).shared.length > 0);
      // Bounded: no dialog follows the closed share dialog within this time.
      await page.waitForTimeout(300);
      assert.equal(await page.getByRole('dialog').count(), 0, 'a closed share dialog is not followed by a copy');
      assert.notEqual(await visibleButton(page, 'Udostępnij').getAttribute('aria-disabled'), 'true');
    });
  });

  for (const dialog of ['none', 'refuses'] as const) {
    it(`copies the link where the browser ${dialog === 'none' ? 'has no share dialog' : 'refuses it'}, and the link opens that claim`, async () => {
      const [claim] = await publicClaims(stack.origin);
      const link = `${stack.origin}claim/${claim.id}`;
      await stack.withPage(`share-copy-${dialog}`, async (page) => {
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.origin });
        await browserSharing(page, dialog);
        await page.goto(link);
        await text(page, `#${claim.id}`).waitFor();
        await visibleButton(page, 'Udostępnij').click();
        await page.getByRole('dialog').getByText('Skopiowano link do zgłoszenia.').waitFor();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
        await visibleButton(page, 'Ok').click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        // The copied link, opened in a fresh tab, shows that claim.
        const tab = await page.context().newPage();
        await tab.goto(await page.evaluate(() => navigator.clipboard.readText()));
        await text(tab, `#${claim.id}`).waitFor();
        assert.equal(new URL(tab.url()).pathname, `/claim/${claim.id}`);
      });
    });
  }

  it('offers the link to copy by hand where neither a share dialog nor a clipboard is there', async () => {
    const [claim] = await publicClaims(stack.origin);
    await stack.withPage('share-by-hand', async (page) => {
      await browserSharing(page, 'none', false);
      await page.goto(`${stack.origin}claim/${claim.id}`);
      await visibleButton(page, 'Udostępnij').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(/^Nie udało się skopiować\. Zaznacz tekst poniżej i skopiuj go:/).waitFor();
      assert.match((await dialog.innerText()).trim(), new RegExp(`${stack.origin}claim/${claim.id}`));
      await stack.screenshot(page, 'h21s-phone-light-claim-copy-by-hand');
    });
  });

  it('refreshes the claim detail by its header button: one request per press, the new status, and a failure with the retry', async () => {
    const [claim] = await publicClaims(stack.origin);
    stack.staff('status', String(claim.id), 'realizing');
    await routedPage('refresh-claim', async (page) => {
      const previews = await holdRequests(page, new RegExp(`/api/claims/preview/${claim.id}/$`));
      await page.goto(`${stack.origin}claim/${claim.id}`);
      await text(page, 'W realizacji').waitFor();
      const refresh = visibleButton(page, 'Odśwież');
      assert.equal(previews.sent, 1);

      stack.staff('status', String(claim.id), 'closed');
      previews.hold();
      await refresh.click();
      await pressDisabled(refresh);
      assert.equal(previews.sent, 2, 'one press, one request');
      await stack.screenshot(page, 'h21s-phone-light-claim-refreshing');
      await previews.release();
      await text(page, 'Zamknięte').waitFor();
      assert.notEqual(await refresh.getAttribute('aria-disabled'), 'true');

      await stack.setFaults({ 'claims/preview/{id}/': 'refuse' });
      await refresh.click();
      await text(page, /^Brak połączenia z serwerem/).waitFor();
      assert.equal(await text(page, 'Zamknięte').count(), 1, 'the claim stays under the failure');
      assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0, 'no spinner left');
      await stack.setFaults({});
      await visibleButton(page, 'Spróbuj ponownie').click();
      await text(page, /^Brak połączenia z serwerem/).waitFor({ state: 'detached' });
    });
  });

  it('refreshes the claims list by its header button under the store\'s rules, and says when that failed', async () => {
    const [first] = await publicClaims(stack.origin);
    await routedPage('refresh-list', async (page) => {
      const loads = await holdRequests(page, /\/api\/claims\/$/);
      const card = visibleButton(page, new RegExp(`#${first.id}(?!\\d)`));
      await page.goto(`${stack.origin}claims/list`);
      await card.waitFor();
      assert.equal(loads.sent, 1);

      // The claim goes back to the staff; a refresh no longer lists it.
      stack.staff('status', String(first.id), 'waiting');
      loads.hold();
      const refresh = visibleButton(page, 'Odśwież');
      await refresh.click();
      await text(page, 'Wczytywanie').waitFor();
      await pressDisabled(refresh);
      assert.equal(loads.sent, 2, 'one press, one request');
      await loads.release();
      await page.getByTestId('report-card').filter({ visible: true }).first().waitFor();
      assert.equal(await card.count(), 0);

      await stack.setFaults({ 'claims/': 'html500' });
      await refresh.click();
      await visibleButton(page, 'Spróbuj ponownie').waitFor();
      await stack.screenshot(page, 'h21s-phone-light-list-refresh-failed');
      assert.equal(await text(page, 'Wczytywanie').count(), 0, 'no spinner left');
      assert.equal(await text(page, 'Brak zgłoszeń').count(), 0, 'no claims are claimed absent');
      await stack.setFaults({});
      await visibleButton(page, 'Spróbuj ponownie').click();
      await page.getByTestId('report-card').filter({ visible: true }).first().waitFor();
      stack.staff('status', String(first.id), first.status);
    });
  });

  it('refreshes "Moje zgłoszenia" by its header button, keeping the cards until the answer, and says when that failed', async () => {
    await routedPage('refresh-reports', async (page) => {
      await signInAsDemo(page, stack.origin);
      const loads = await holdRequests(page, /\/api\/claims\/my\/$/);
      await page.goto(`${stack.origin}reports`);
      const cards = page.getByTestId('report-card').filter({ visible: true });
      await cards.first().waitFor();
      const number = /#(\d+)/.exec(await cards.first().innerText())?.[1];
      assert.ok(number);
      const card = visibleButton(page, new RegExp(`#${number}(?!\\d)`));
      stack.staff('status', number, 'closed');

      loads.hold();
      const refresh = visibleButton(page, 'Odśwież');
      await refresh.click();
      await pressDisabled(refresh);
      assert.equal(loads.sent, 2, 'one press, one request');
      assert.equal(await card.count(), 1, 'the cards stay while the answer is awaited');
      await loads.release();
      await card.getByText('Zamknięte').waitFor();

      await stack.setFaults({ 'claims/my/': 'refuse' });
      await refresh.click();
      await text(page, /^Brak połączenia z serwerem/).waitFor();
      await stack.screenshot(page, 'h21s-phone-light-reports-refresh-failed');
      assert.equal(await card.count(), 1, 'the cards stay under the failure');
      await stack.setFaults({});
      await visibleButton(page, 'Spróbuj ponownie').click();
      await text(page, /^Brak połączenia z serwerem/).waitFor({ state: 'detached' });
    });
  });

  it('draws the new header buttons, the copied link and a failed refresh at phone and desktop sizes, in both themes', async () => {
    const [claim] = await publicClaims(stack.origin);
    for (const theme of THEMES) {
      for (const [size, viewport] of Object.entries(SIZES)) {
        await stack.withPage(`share-refresh-${size}-${theme}`, async (page) => {
          await page.addInitScript((name) => localStorage.setItem('theme', name), theme);
          await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.origin });
          await browserSharing(page, 'none');
          await page.goto(`${stack.origin}claim/${claim.id}`);
          await text(page, `#${claim.id}`).waitFor();
          await stack.screenshot(page, `h21s-${size}-${theme}-claim`);
          await visibleButton(page, 'Udostępnij').click();
          await page.getByRole('dialog').getByText('Skopiowano link do zgłoszenia.').waitFor();
          await stack.screenshot(page, `h21s-${size}-${theme}-claim-copied`);
          await visibleButton(page, 'Ok').click();
          await page.getByRole('dialog').waitFor({ state: 'detached' });

          await stack.setFaults({ 'claims/preview/{id}/': 'refuse' });
          await visibleButton(page, 'Odśwież').click();
          await text(page, /^Brak połączenia z serwerem/).waitFor();
          await stack.screenshot(page, `h21s-${size}-${theme}-claim-refresh-failed`);
          await stack.setFaults({});

          await page.goto(`${stack.origin}claims/list`);
          await page.getByTestId('report-card').filter({ visible: true }).first().waitFor();
          await stack.screenshot(page, `h21s-${size}-${theme}-list`);
          await signInAsDemo(page, stack.origin);
          await page.goto(`${stack.origin}reports`);
          await page.getByTestId('report-card').filter({ visible: true }).first().waitFor();
          await stack.screenshot(page, `h21s-${size}-${theme}-reports`);
        }, { viewport });
      }
    }
  });
});
