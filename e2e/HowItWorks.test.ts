/*
 * Opens the guide page in a browser from home and from the menu, signed out and signed in, and
 * checks its text, its privacy link and its layout. Home is measured before its guide button is
 * pressed, and one shared check then confirms where the press led. Each test takes its pages from
 * the shared stack and closes their context at the end.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeInBrowser, ROUTED, signInAsDemo, useStack, visibleButton, waitForPath } from './Harness';
import { LOOKS } from './Looks';

const PRIVACY_POLICY = 'https://zielodar.pl/polityka-prywatnosci-i-ochrona-danych';
/**
 * The guide's own button is in neither list, because assertHomeFits adds it to whichever one it
 * gets.
 */
const HOME_ACTIONS = {
  signedOut: ['Zaloguj się', 'Zarejestruj się', 'Mapa zgłoszeń', 'Strona internetowa', 'Ustawienia'],
  signedIn: ['Dodaj zgłoszenie', 'Moje zgłoszenia', 'Mapa zgłoszeń', 'Strona internetowa', 'Ustawienia', 'Wyloguj'],
};

/** Every action of home stands wholly inside the window. */
async function assertHomeFits(page: Page, names: string[]): Promise<void> {
  // The size is null only for a context without a fixed viewport, so callers must open the page
  // with one.
  const { height, width } = page.viewportSize()!;
  for (const name of [...names, 'Jak to działa?']) {
    const box = await visibleButton(page, name).boundingBox();
    assert.ok(box, `${name} is drawn`);
    // The box is measured from the window's top left corner without scrolling: in a 640 high
    // window, a button at y 610 and 48 high ends at 658 and fails.
    assert.ok(box.y >= 0 && box.y + box.height <= height && box.x >= 0 && box.x + box.width <= width, `${name} in the window: ${JSON.stringify(box)}`);
  }
}

async function assertGuide(page: Page): Promise<void> {
  await waitForPath(page, '/how-it-works');
  for (const heading of ['Zgłoszenie w trzech krokach', 'Co dzieje się dalej', 'Co znaczą statusy', 'Twoje dane']) {
    // Hidden copies are ignored, but two visible matches would make this wait throw.
    await page.getByRole('heading', { name: heading }).filter({ visible: true }).waitFor();
  }
  for (const status of ['Oczekuje na akceptację', 'Przesłane do gminy', 'W realizacji', 'Zrealizowane', 'Zamknięte', 'Odrzucone']) {
    // A count is read at once, without waiting, so it relies on the headings above having
    // appeared.
    assert.equal(await page.getByText(status, { exact: true }).filter({ visible: true }).count(), 1, status);
  }
  assert.equal(await page.getByText('Jak to działa?', { exact: true }).filter({ visible: true }).count(), 1, 'the header title');
}

describeInBrowser('how the service works', () => {
  const stack = useStack();

  for (const [size, viewport] of [
    ['phone', { width: 412, height: 915 }],
    ['small phone', { width: 360, height: 640 }],
  ] as const) {
    it(`is reached from home signed out and signed in, beside all of home's actions on a ${size}`, async () => {
      const page = await stack.newPage({ viewport });
      await page.goto(stack.origin);
      await visibleButton(page, 'Zaloguj się').waitFor();
      await assertHomeFits(page, HOME_ACTIONS.signedOut);
      await stack.screenshot(page, `how-it-works-home-${size.replace(' ', '-')}`);
      await visibleButton(page, 'Jak to działa?').click();
      await assertGuide(page);

      await signInAsDemo(page, stack.origin);
      await page.goto(stack.origin);
      // This action is missing from the signed-out list, so seeing it proves that home has drawn
      // its signed-in state before it is measured.
      await visibleButton(page, 'Dodaj zgłoszenie').waitFor();
      await assertHomeFits(page, HOME_ACTIONS.signedIn);
      await visibleButton(page, 'Jak to działa?').click();
      await assertGuide(page);
      await page.context().close();
    });
  }

  it('is reached from the menu, signed out and signed in', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.origin}menu`);
    await visibleButton(page, 'Jak to działa?').click();
    await assertGuide(page);
    await signInAsDemo(page, stack.origin);
    await page.goto(`${stack.origin}menu`);
    await visibleButton(page, 'Jak to działa?').click();
    await assertGuide(page);
    await page.context().close();
  });

  it('opens the privacy policy in a new tab, and stays where it was', async () => {
    const page = await stack.newPage(ROUTED);
    // Set on the context because a route set on the page would not cover the tab it opens.
    await page.context().route('https://zielodar.pl/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }));
    await page.goto(`${stack.origin}how-it-works`);
    // Listening starts before the click and is awaited only after it; awaiting here would block
    // the click that opens the tab.
    const popup = page.context().waitForEvent('page');
    await visibleButton(page, 'Polityka prywatności').click();
    const opened = await popup;
    await opened.waitForLoadState();
    assert.equal(opened.url(), PRIVACY_POLICY);
    assert.equal(new URL(page.url()).pathname, '/how-it-works');
    await page.context().close();
  });

  it('reads well at phone and desktop sizes in both themes', async () => {
    for (const { name, viewport, theme } of LOOKS) {
      const page = await stack.newPage({ viewport });
      // Runs before the page's own scripts, so the theme is already stored on first load; it must
      // precede goto.
      await page.addInitScript((chosen) => localStorage.setItem('theme', chosen), theme);
      await page.goto(`${stack.origin}how-it-works`);
      await page.getByRole('heading', { name: 'Twoje dane' }).filter({ visible: true }).waitFor();
      await stack.screenshot(page, `how-it-works-${name}`);
      // Content 430 wide in a 412 window gives 18.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      assert.equal(overflow, 0, 'nothing wider than the window');
      await page.context().close();
    }
  });
});
