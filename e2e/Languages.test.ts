/*
 * Checks the language choice in two ways: that switching it redraws the app and lasts, and that
 * the texts fit the window in each language. The first test clicks through the settings and
 * compares the screen, the `lang` entry of localStorage and the document's language. The others
 * are generated, one for each pair of language and window, 3 × 2 = 6. They store the language
 * directly, visit the screens in turn and collect what `overflow` finds, so a failure lists the
 * problems of all screens together.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeInBrowser, settled, signInAsDemo, useStack, visibleButton } from './Harness';

/** A narrow phone and a desktop window. */
const WINDOWS = [
  { name: 'phone', viewport: { width: 360, height: 740 } },
  { name: 'desktop', viewport: { width: 1440, height: 900 } },
];

/** Per language: home's entries signed in, and the settings' title of the language choice. */
const LANGUAGES = [
  { lang: 'pl', entries: ['Dodaj zgłoszenie', 'Moje zgłoszenia', 'Mapa zgłoszeń'], choice: 'Język' },
  { lang: 'uk', entries: ['Нова заявка', 'Мої заявки', 'Мапа заявок'], choice: 'Мова' },
  { lang: 'en', entries: ['New report', 'My reports', 'Reports map'], choice: 'Language' },
];

/**
 * Paths begin with a slash, which also serves as the key for the checks made on single screens
 * below.
 */
const SCREENS = ['/', '/report', '/claim/1', '/settings'];

/** Whatever the window cuts off or a box of text cannot hold: a page that scrolls sideways, text wider than its box. */
function overflow(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it uses only the page's globals and hands back plain
  // strings.
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], [role="button"], [role="radio"]'))) {
      const style = getComputedStyle(element);
      // `offsetParent` is null under `display: none`, and for fixed elements too, so both are
      // passed over.
      if (element.offsetParent === null || style.visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      // One pixel of slack absorbs rounding: in a box of 120, a content width of 121 passes and
      // 122 is reported. With visible overflow nothing is clipped, so such text is left to the
      // window check below.
      if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible') {
        found.push(`"${(element.innerText || element.getAttribute('aria-label') || '').slice(0, 40)}" is cut (${element.scrollWidth} > ${element.clientWidth})`);
      }
      // Catches an element that fits its own box but stands too far right: in a window of 360, an
      // edge at 361 passes and one at 363 is reported.
      if (box.right > window.innerWidth + 1) found.push(`"${(element.innerText || '').slice(0, 40)}" ends past the window at ${Math.round(box.right)} px`);
    }
    return found;
  });
}

describeInBrowser('the language chosen in the settings', () => {
  const stack = useStack();

  it('redraws the app at once, names the page\'s language, and is kept across a reload', async () => {
    await stack.withPage('language-choice', async (page) => {
      await signInAsDemo(page, stack.origin);
      await page.goto(stack.origin);
      await visibleButton(page, 'Ustawienia').click();
      const choice = page.getByRole('radiogroup', { name: 'Język' }).filter({ visible: true });
      await choice.waitFor();
      assert.deepEqual(await choice.getByRole('radio').allInnerTexts(), ['Polski', 'Українська', 'English']);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'pl');

      await choice.getByRole('radio', { name: 'English', exact: true }).click();
      // The group is looked up anew by its English name, since the earlier locator asks for
      // "Język"; finding it shows that the redraw has happened without a reload.
      const english = page.getByRole('radiogroup', { name: 'Language' }).filter({ visible: true });
      await english.waitFor();
      assert.equal(await english.getByRole('radio', { name: 'English', exact: true }).getAttribute('aria-checked'), 'true');
      // Another setting's title is translated as well, not just the group that was clicked.
      assert.equal(await page.getByRole('radiogroup', { name: 'Theme' }).filter({ visible: true }).count(), 1);
      assert.equal(await page.evaluate(() => localStorage.getItem('lang')), 'en');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

      // The screens below in the stack are redrawn too: back on home, its entries are English.
      await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click();
      // Index 2 is the English row, so this test depends on the order of `LANGUAGES`.
      for (const entry of LANGUAGES[2].entries) await visibleButton(page, entry).waitFor();

      await page.reload();
      for (const entry of LANGUAGES[2].entries) await visibleButton(page, entry).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

      await page.goto(`${stack.origin}settings`);
      await page.getByRole('radiogroup', { name: 'Language' }).filter({ visible: true }).getByRole('radio', { name: 'Polski' }).click();
      await page.getByRole('radiogroup', { name: 'Język' }).filter({ visible: true }).waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('lang')), 'pl');
    });
  });

  for (const { lang, entries, choice } of LANGUAGES) {
    for (const { name, viewport } of WINDOWS) {
      it(`in "${lang}" on a ${name}, home, the report form, a claim and the settings fit, nothing cut`, async () => {
        await stack.withPage(
          `language-${lang}-${name}`,
          async (page) => {
            await signInAsDemo(page, stack.origin);
            // localStorage belongs to an origin, so this is written once sign-in has opened the
            // app, and the page loads that follow can read it.
            await page.evaluate((stored) => localStorage.setItem('lang', stored), lang);
            const problems: string[] = [];
            for (const screen of SCREENS) {
              // The origin already ends in a slash, so the path's own is dropped: "/claim/1" is
              // appended as "claim/1", and "/" as nothing.
              await page.goto(`${stack.origin}${screen.slice(1)}`);
              // Waiting for the translated entries proves that the chosen language is on screen
              // before anything is measured.
              if (screen === '/') for (const entry of entries) await visibleButton(page, entry).waitFor();
              if (screen === '/settings') await page.getByRole('radiogroup', { name: choice }).filter({ visible: true }).waitFor();
              // Measured only at rest, so a layout still changing does not count as cut text.
              await settled(page);
              problems.push(...(await overflow(page)).map((problem) => `${screen}: ${problem}`));
              // Path to file name: "/claim/1" becomes "-claim-1" and then "claim-1"; "/" would
              // come out empty, hence "home".
              await stack.screenshot(page, `language-${lang}-${name}-${screen === '/' ? 'home' : screen.replace(/\W+/g, '-').slice(1)}`);
            }
            // Compared after the last screen, so an early problem does not hide later ones or skip
            // their screenshots.
            assert.deepEqual(problems, []);
          },
          { viewport },
        );
      });
    }
  }
});
