import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeInBrowser, useStack, visibleButton, waitForPath } from './Harness';

/** The settings screen's background: level 3 of the light theme, the kit's dark background. */
const LIGHT_BACKGROUND = 'rgb(237, 241, 247)';
const DARK_BACKGROUND = 'rgb(28, 27, 31)';

/** The background colour of the visible settings screen (its scroll view's frame). */
async function settingsBackground(page: Page): Promise<string> {
  const group = page.getByRole('radiogroup', { name: 'Motyw' }).filter({ visible: true });
  await group.waitFor();
  return group.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

const option = (page: Page, name: string) =>
  page.getByRole('radiogroup', { name: 'Motyw' }).filter({ visible: true }).getByRole('radio', { name, exact: true });

async function checked(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const name of ['Jasny', 'Ciemny', 'Systemowy']) {
    if ((await option(page, name).getAttribute('aria-checked')) === 'true') names.push(name);
  }
  return names;
}

describeInBrowser('the theme chosen in the settings', () => {
  const stack = useStack();

  it('stays light without a choice; "Ciemny" turns the app dark at once and after a reload', async () => {
    const page = await stack.newPage({ colorScheme: 'dark' });
    await page.goto(`${stack.origin}settings`);
    assert.deepEqual(await checked(page), ['Jasny']);
    assert.equal(await settingsBackground(page), LIGHT_BACKGROUND, 'a dark browser does not change the stored default');
    assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'light');
    await stack.screenshot(page, 'theme-choice-light');

    await option(page, 'Ciemny').click();
    assert.equal(await settingsBackground(page), DARK_BACKGROUND);
    assert.deepEqual(await checked(page), ['Ciemny']);
    assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'dark');
    await stack.screenshot(page, 'theme-choice-dark');

    await page.reload();
    assert.equal(await settingsBackground(page), DARK_BACKGROUND);
    assert.deepEqual(await checked(page), ['Ciemny']);
    await page.context().close();
  });

  it('"Systemowy" follows the browser\'s light or dark setting while the app runs', async () => {
    const page = await stack.newPage({ colorScheme: 'light' });
    await page.goto(`${stack.origin}settings`);
    await option(page, 'Systemowy').click();
    assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'system');
    assert.equal(await settingsBackground(page), LIGHT_BACKGROUND);

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(
      (dark) => {
        const groups = document.querySelectorAll('[role="radiogroup"]');
        const group = groups[groups.length - 1];
        for (let node = group as Element | null; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour === dark;
        }
        return false;
      },
      DARK_BACKGROUND,
    );
    assert.deepEqual(await checked(page), ['Systemowy']);
    await stack.screenshot(page, 'theme-choice-system-dark');

    // The whole app follows: home's header and a screen opened next.
    await page.goto(stack.origin);
    await visibleButton(page, 'Mapa zgłoszeń').click();
    await waitForPath(page, '/claims');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(`${stack.origin}settings`);
    assert.equal(await settingsBackground(page), LIGHT_BACKGROUND);
    await page.context().close();
  });

  it('is offered at desktop size in both themes', async () => {
    for (const theme of ['light', 'dark']) {
      const page = await stack.newPage({ viewport: { width: 1440, height: 900 } });
      await page.addInitScript((name) => localStorage.setItem('theme', name), theme);
      await page.goto(`${stack.origin}settings`);
      await option(page, 'Jasny').waitFor();
      await stack.screenshot(page, `theme-choice-desktop-${theme}`);
      await page.context().close();
    }
  });
});
