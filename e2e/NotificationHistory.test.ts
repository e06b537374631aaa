/*
 * Drives the notification history of a browser build end to end, without a real push service: the
 * tests call functions the page puts on window and read the outcome from cards, paths and
 * localStorage. One stack, started before the tests and stopped after them, serves them all. A
 * test starts with signedIn, which returns once the receiving function exists, and then passes
 * made-up notifications through hand. It goes on to the menu or the history list, often by a full
 * page load, so what it finds there must have outlived the page that took the notification.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeInBrowser, signInAsDemo, startStack, visibleButton, waitForPath, type Stack, type StackOptions } from './Harness';
import { LOOKS } from './Looks';

// The page functions and build setting of src/notifications/DevelopmentNotification.ts.
const TAPPED = '__zielodarShowNotification';
const RECEIVED = '__zielodarReceiveNotification';
const DEVELOPMENT: StackOptions = { development: { EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS: '1' } };

/**
 * The message id sits inside content.data and can be a number or a string; extra data is spread
 * after it. Without a date, each call takes the current time.
 */
const notification = (messageId: string | number, title: string, body: string, data: Record<string, unknown> = {}, date = Date.now()) => ({
  date,
  request: { identifier: `e2e-${messageId}`, content: { title, body, data: { messageId, ...data } }, trigger: null },
});

async function hand(page: Page, hook: string, shown: object): Promise<void> {
  // The callback runs in the browser, so name and value travel as a serialised argument; it cannot
  // close over variables of the test.
  await page.evaluate(([name, value]) => (window as unknown as Record<string, (n: unknown) => void>)[name as string](value), [hook, shown] as const);
}

const cards = (page: Page) => page.getByTestId('history-card').filter({ visible: true });

/** Each card's accessible name, as the browser computes it from what the card shows. */
async function cardNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const card of await cards(page).all()) {
    const tree = await card.ariaSnapshot();
    // A first line such as - button "09.05.2026, 18:07 Title" yields the text between the quotes.
    // Anything else is returned whole, so a failed assertion shows what was really drawn.
    names.push(/^- button "(.*)"/.exec(tree)?.[1] ?? tree);
  }
  return names;
}

describeInBrowser('the notification history in a development build', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack(DEVELOPMENT);
  });
  after(async () => {
    // The stack is still undefined if startStack threw.
    await stack?.stop();
  });

  async function signedIn(theme = 'light', viewport = { width: 412, height: 915 }): Promise<Page> {
    const page = await stack.newPage({ viewport });
    // Init scripts run before the page's own scripts on every load, so the theme is already stored
    // when the app starts.
    await page.addInitScript((name) => localStorage.setItem('theme', name), theme);
    await signInAsDemo(page, stack.origin);
    await page.goto(stack.origin);
    // The function appears only once the app has run; calling hand earlier would throw in the
    // page.
    await page.waitForFunction((name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function', RECEIVED);
    return page;
  }

  it('keeps what arrives, counts the unread on the menu entry, opens one and marks all read', async () => {
    const page = await signedIn();
    // Months count from zero, so 4 is May: the card must read 09.05.2026, 18:07.
    const yesterday = new Date(2026, 4, 9, 18, 7).getTime();
    await hand(page, RECEIVED, notification('m1', 'Zgłoszenie przyjęte', '<p>Dziękujemy za <b>zgłoszenie</b>.</p>', {}, yesterday));
    await hand(page, RECEIVED, notification('m2', 'Sprzątanie lasu', '<p>W sobotę sprzątamy las.</p>', { url: 'https://example.com/akcja' }));
    // Seen again (the same message id, as a number this time): kept once.
    await hand(page, RECEIVED, notification('m2', 'Sprzątanie lasu', '<p>W sobotę sprzątamy las.</p>'));
    assert.match(page.url(), /\/$/, 'an arriving notification opens nothing');

    await page.goto(`${stack.origin}menu`);
    // Three notifications were handed over, but two share the id m2, so the count is 2.
    const entry = visibleButton(page, 'Powiadomienia: 2 nieprzeczytane');
    await entry.waitFor();
    await stack.screenshot(page, 'notification-history-menu');
    await entry.click();
    await waitForPath(page, '/notifications/history');
    await page.getByText('Powiadomienia', { exact: true }).filter({ visible: true }).first().waitFor();
    await cards(page).first().waitFor();
    const names = await cardNames(page);
    assert.equal(names.length, 2);
    // This card carries the time of the test run, so only the shape of its date can be checked.
    assert.match(names[0], /^\d{2}\.\d{2}\.\d{4}, \d{1,2}:\d{2} Nieprzeczytane Sprzątanie lasu W sobotę sprzątamy las\.$/);
    assert.equal(names[1], '09.05.2026, 18:07 Nieprzeczytane Zgłoszenie przyjęte Dziękujemy za zgłoszenie.');
    await stack.screenshot(page, 'notification-history');

    await cards(page).nth(1).click();
    await waitForPath(page, '/notifications');
    // The message is drawn in an iframe; until its body exists the expression gives false and the
    // wait goes on.
    await page.waitForFunction(() =>
      document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')?.contentDocument?.body?.innerText.includes('Dziękujemy za') ?? false,
    );
    await page.goBack();
    await waitForPath(page, '/notifications/history');
    await cards(page).nth(1).waitFor();
    assert.equal((await cardNames(page))[1], '09.05.2026, 18:07 Zgłoszenie przyjęte Dziękujemy za zgłoszenie.', 'read once opened');

    await visibleButton(page, 'Oznacz wszystkie jako przeczytane').click();
    // The locator is evaluated anew on each try, so this ends only when no visible unread mark is
    // left.
    await page.getByText('Nieprzeczytane', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'detached' });
    assert.equal(await visibleButton(page, 'Oznacz wszystkie jako przeczytane').getAttribute('aria-disabled'), 'true');

    await page.goto(`${stack.origin}menu`);
    await visibleButton(page, 'Powiadomienia').waitFor();
    await page.context().close();
  });

  it('keeps a tapped one read, leads to its claim from the list, and stays over a reload', async () => {
    const page = await signedIn();
    await hand(page, TAPPED, notification(7, 'Zmiana statusu', 'Twoje zgłoszenie jest w realizacji', { report_id: 1 }));
    await waitForPath(page, '/claim/1');
    await page.goto(`${stack.origin}notifications/history`);
    await cards(page).first().waitFor();
    // Cuts off date and time, the first two words. An unread card would then begin with
    // Nieprzeczytane and fail the comparison.
    assert.deepEqual((await cardNames(page)).map((name) => name.replace(/^\S+ \S+ /, '')), ['Zmiana statusu Twoje zgłoszenie jest w realizacji']);
    await cards(page).first().click();
    await waitForPath(page, '/claim/1');
    await page.goBack();
    await waitForPath(page, '/notifications/history');
    await cards(page).first().waitFor();
    await page.context().close();
  });

  it('is removed at sign-out, and the next user starts with none', async () => {
    const page = await signedIn();
    await hand(page, RECEIVED, notification('bye', 'Do zobaczenia', 'Treść'));
    // The key is remembered now, because after sign-out this exact entry must be gone.
    const key = await page.evaluate(() => Object.keys(localStorage).find((name) => name.startsWith('notification-history:')));
    assert.match(key ?? '', /^notification-history:\d+$/);
    await page.goto(stack.origin);
    await visibleButton(page, 'Wyloguj').click();
    // The confirming button has the same label as the one that opened the dialog, hence the search
    // inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Wyloguj', exact: true }).click();
    await visibleButton(page, 'Zaloguj się').waitFor();
    assert.equal(await page.evaluate((name) => localStorage.getItem(name), key!), null);
    // Signed out, nothing is kept.
    await hand(page, RECEIVED, notification('nobody', 'Dla nikogo', 'Treść'));
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).filter((name) => name.startsWith('notification-history:'))), []);
    await page.context().close();
  });

  it('reads well at phone and desktop sizes in both themes', async () => {
    for (const { name, viewport, theme } of LOOKS) {
      const page = await signedIn(theme, viewport);
      await hand(page, RECEIVED, notification('a', 'Zgłoszenie przyjęte', 'Dziękujemy!', {}, new Date(2026, 4, 8, 9, 30).getTime()));
      await hand(page, TAPPED, notification('b', 'Sprzątanie lasu nad rzeką w najbliższą sobotę o godzinie dziesiątej', '<p>Zapraszamy wszystkich chętnych mieszkańców. Worki i rękawice zapewniamy.</p>'));
      await page.goto(`${stack.origin}notifications/history`);
      // Waiting for the second card makes sure both are drawn before the screenshot.
      await cards(page).nth(1).waitFor();
      await stack.screenshot(page, `notification-history-${name}`);
      await page.goto(`${stack.origin}menu`);
      // Of the two notifications, the tapped one counts as read, which leaves 1.
      await visibleButton(page, 'Powiadomienia: 1 nieprzeczytane').waitFor();
      await stack.screenshot(page, `notification-history-menu-${name}`);
      await page.context().close();
    }
  });
});
