import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser, settled, signInAsDemo, useStack, visibleButton } from './Harness';

/** A phone, a tablet standing up, a laptop and a desktop monitor. */
const WINDOWS = [
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  { width: 1440, height: 900 },
  { width: 1920, height: 1080 },
];

const SIGNED_OUT_ACTIONS = ['Zaloguj się', 'Zarejestruj się', 'Mapa zgłoszeń'];
const SIGNED_IN_ACTIONS = ['Dodaj zgłoszenie', 'Moje zgłoszenia', 'Mapa zgłoszeń'];

/** Every route by its address, signed in (the report form and the user's own claims need a user). */
const ADDRESSES = [
  '/',
  '/signin',
  '/signup',
  '/menu',
  '/settings',
  '/settings?showSettings=false',
  '/notifications',
  '/report',
  '/reports',
  '/claims',
  '/claims/list',
  '/claim/1',
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Window = (typeof WINDOWS)[number];

function inside(box: Box, window: Window): boolean {
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= window.width && box.y + box.height <= window.height;
}

/** How wide the page is, against the window: wider means it scrolls sideways. */
function pageWidth(page: Page): Promise<{ page: number; window: number }> {
  return page.evaluate(() => ({ page: document.documentElement.scrollWidth, window: window.innerWidth }));
}

/** The action lies wholly in the window, and a click at its middle reaches it, not something laid over it. */
async function reachable(page: Page, action: Locator, name: string, window: Window): Promise<string[]> {
  const box = await action.boundingBox();
  if (box === null) return [`"${name}" is not drawn`];
  const problems: string[] = [];
  if (!inside(box, window)) problems.push(`"${name}" at ${JSON.stringify(box)} lies outside the window`);
  const hit = await action.evaluate((element, at) => {
    const top = document.elementFromPoint(at.x, at.y);
    return top !== null && element.contains(top);
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  if (!hit) problems.push(`a click on the middle of "${name}" lands on something else`);
  return problems;
}

// Two windows at a time, each on a page of its own: the demo account keeps enough sign-ins for both.
describeInBrowser('the browser build in windows from a phone to a desktop monitor', () => {
  const stack = useStack();

  for (const window of WINDOWS) {
    it(`at ${window.width} × ${window.height} offers every home action and keeps every screen within the window`, async () => {
      const page = await stack.newPage({ viewport: window });
      const size = `${window.width}x${window.height}`;
      const problems: string[] = [];
      try {
        await page.goto(stack.origin);
        for (const name of SIGNED_OUT_ACTIONS) {
          const action = visibleButton(page, name);
          await action.waitFor();
          problems.push(...(await reachable(page, action, name, window)));
        }
        await stack.screenshot(page, `window-${size}-home`);

        await signInAsDemo(page, stack.origin);
        for (const address of ADDRESSES) {
          await page.goto(stack.origin + address.slice(1));
          await page.waitForLoadState('networkidle');
          await settled(page);
          const width = await pageWidth(page);
          if (width.page > width.window) problems.push(`${address} is ${width.page} px wide`);
          await stack.screenshot(page, `window-${size}-${address.replace(/\W+/g, '-')}`);
        }

        // The photo source sheet's veil covers the whole window, the sheet itself stays in it.
        await page.goto(`${stack.origin}report`);
        await visibleButton(page, 'Dodaj zdjęcie 1').click();
        const frame = await page.getByTestId('report-tools').boundingBox();
        if (frame === null || frame.x !== 0 || frame.y !== 0 || frame.width !== window.width || frame.height !== window.height) {
          problems.push(`the photo sheet's frame lies at ${JSON.stringify(frame)}`);
        }
        problems.push(...(await reachable(page, visibleButton(page, 'Galeria'), 'Galeria', window)));
        await page.keyboard.press('Escape');

        // The status list of "my reports" opens over the column it belongs to, not across the window.
        await page.goto(`${stack.origin}reports`);
        await page.waitForLoadState('networkidle');
        const column = await page.getByRole('main').filter({ visible: true }).boundingBox();
        await page.getByRole('combobox').filter({ visible: true }).click();
        const menu = await page.getByRole('menu').boundingBox();
        if (column === null || menu === null || menu.x < column.x || menu.x + menu.width > column.x + column.width) {
          problems.push(`the status list at ${JSON.stringify(menu)} leaves the column at ${JSON.stringify(column)}`);
        }
        await page.keyboard.press('Escape');

        await page.goto(stack.origin);
        for (const name of SIGNED_IN_ACTIONS) {
          const action = visibleButton(page, name);
          await action.waitFor();
          problems.push(...(await reachable(page, action, name, window)));
        }
        await visibleButton(page, 'Wyloguj').click();
        const card = page.getByTestId('dialog-card');
        await card.waitFor();
        const box = await card.boundingBox();
        if (box === null || !inside(box, window)) problems.push(`the sign-out dialog lies at ${JSON.stringify(box)}`);
        for (const name of ['Anuluj', 'Wyloguj']) {
          problems.push(...(await reachable(page, visibleButton(card, name), `dialog's ${name}`, window)));
        }
        await stack.screenshot(page, `window-${size}-sign-out`);
        assert.deepEqual(problems, []);
      } finally {
        await page.context().close();
      }
    });
  }

  for (const window of [
    { width: 915, height: 412 },
    { width: 1366, height: 600 },
  ]) {
    it(`at ${window.width} × ${window.height}, lower than home, scrolls each home action into reach`, async () => {
      const page = await stack.newPage({ viewport: window });
      try {
        await page.goto(stack.origin);
        const problems: string[] = [];
        for (const name of SIGNED_OUT_ACTIONS) {
          const action = visibleButton(page, name);
          await action.scrollIntoViewIfNeeded();
          problems.push(...(await reachable(page, action, name, window)));
        }
        await stack.screenshot(page, `window-${window.width}x${window.height}-home-scrolled`);
        assert.deepEqual(problems, []);
      } finally {
        await page.context().close();
      }
    });
  }

  it('follows a window that narrows after start: the report form and the claims list still fit', async () => {
    const page = await stack.newPage({ viewport: { width: 1920, height: 1080 } });
    try {
      await signInAsDemo(page, stack.origin);
      await page.goto(`${stack.origin}report`);
      await visibleButton(page, 'Dodaj zdjęcie 3').waitFor();
      const narrow = { width: 360, height: 740 };
      await page.setViewportSize(narrow);
      await settled(page);
      const problems: string[] = [];
      for (const name of ['Dodaj zdjęcie 1', 'Dodaj zdjęcie 2', 'Dodaj zdjęcie 3', 'Wyślij zgłoszenie']) {
        const box = await visibleButton(page, name).boundingBox();
        if (box === null || box.x < 0 || box.x + box.width > narrow.width) problems.push(`"${name}" at ${JSON.stringify(box)}`);
      }
      await stack.screenshot(page, 'window-narrowed-report');

      await page.setViewportSize({ width: 1440, height: 900 });
      await page.goto(`${stack.origin}claims`);
      await page.waitForLoadState('networkidle');
      await visibleButton(page, 'Lista').click();
      const cards = page.getByTestId('report-card').filter({ visible: true });
      await cards.first().waitFor();
      await page.setViewportSize(narrow);
      await settled(page);
      for (const card of (await cards.all()).slice(0, 3)) {
        const box = await card.boundingBox();
        if (box !== null && box.x + box.width > narrow.width) problems.push(`a card at ${JSON.stringify(box)}`);
      }
      const width = await pageWidth(page);
      if (width.page > width.window) problems.push(`the list is ${width.page} px wide`);
      await stack.screenshot(page, 'window-narrowed-list');
      assert.deepEqual(problems, []);
    } finally {
      await page.context().close();
    }
  });
}, { concurrency: 2 });
