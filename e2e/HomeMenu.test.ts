/*
 * Checks the header bar's button into the menu for each look, first signed out, then as the demo
 * user with unread notifications. Each look gets a fresh context from `withPage`, so stored
 * themes, sessions and histories do not reach the next one, though the backend is shared.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeInBrowser, signInAsDemo, useStack, visibleButton, waitForPath } from './Harness';
import { LOOKS } from './Looks';

/** Three notifications the signed-in user's history holds as a phone keeps them, two of them unread. */
async function storeHistory(page: Page): Promise<void> {
  // The key ends in the id from the sign-in record, so the user must be signed in first. The flags
  // false, false, true leave two entries unread, and each date is a day before the last, newest
  // first.
  await page.evaluate(() => {
    const owner = String(JSON.parse(localStorage.getItem('authorization') ?? '{}').id);
    const entries = [false, false, true].map((read, i) => ({
      messageId: `m${i + 1}`,
      title: `Powiadomienie ${i + 1}`,
      body: '<p>Treść</p>',
      data: { messageId: `m${i + 1}` },
      date: Date.UTC(2026, 4, 9 - i, 12),
      read,
    }));
    localStorage.setItem(`notification-history:${owner}`, JSON.stringify(entries));
  });
}

/** The header bar's way into the menu: left of the title, wholly in the window, at least 44 × 44. */
async function assertAtLeft(page: Page, name: string): Promise<void> {
  const button = visibleButton(page, name);
  await button.waitFor();
  const box = (await button.boundingBox())!;
  const title = (await page.getByText('Zielodar', { exact: true }).filter({ visible: true }).first().boundingBox())!;
  // The button may touch the title but not overlap it: at x = 8 and 44 wide it ends at 52, so the
  // title must start at 52 or later.
  assert.ok(box.x >= 0 && box.x + box.width <= title.x, `left of the title: ${JSON.stringify({ box, title })}`);
  assert.ok(box.width >= 44 && box.height >= 44, `a 44 × 44 target: ${JSON.stringify(box)}`);
}

describeInBrowser("home's way into the menu", () => {
  const stack = useStack();

  it('is the header bar\'s "Menu", signed out and signed in, counting the unread notifications, on a phone and a desktop in both themes', async () => {
    for (const look of LOOKS) {
      await stack.withPage(
        `home-menu-${look.name}`,
        async (page) => {
          // An init script runs before the page's own scripts on every load, so the theme is set
          // from the first draw.
          await page.addInitScript((theme) => localStorage.setItem('theme', theme), look.theme);
          await page.goto(stack.origin);
          await assertAtLeft(page, 'Menu');
          assert.equal(await page.getByTestId('home-menu-unread').count(), 0);
          await stack.screenshot(page, `home-menu-signed-out-${look.name}`);
          await visibleButton(page, 'Menu').click();
          await waitForPath(page, '/menu');
          await visibleButton(page, 'Zaloguj się').waitFor();

          await signInAsDemo(page, stack.origin);
          await storeHistory(page);
          // Loads the app again so that it starts with the history just stored.
          await page.goto(stack.origin);
          // The count is part of the accessible name, so an exact "Menu" would no longer find this
          // button.
          const name = 'Menu, 2 nieprzeczytane powiadomienia';
          await assertAtLeft(page, name);
          assert.equal(await visibleButton(page, name).getByTestId('home-menu-unread').innerText(), '2');
          await stack.screenshot(page, `home-menu-signed-in-${look.name}`);
          await visibleButton(page, name).click();
          await waitForPath(page, '/menu');
          await visibleButton(page, 'Powiadomienia: 2 nieprzeczytane').waitFor();
        },
        { viewport: look.viewport },
      );
    }
  });
});
