/*
 * Drives the browser build with real key presses and checks where the focus lands, what the keys
 * set off and how the focus ring looks. The state the steps share is the page's own focus: tabTo
 * and tabOrder start from wherever the step before left it, so steps within a test can't be
 * reordered freely. After a key press a test first waits for its visible effect (an address, a
 * dialog, a new focus) and then reads the focus once through focused, since that read doesn't
 * wait. Each test gets its page from inPage, with the location set and allowed.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { GpsJpeg } from './fixtures/GpsJpeg';
import { DEMO, describeInBrowser, signInAsDemo, useStack, visibleButton } from './Harness';

/**
 * Serves as both the browser's position and the GPS position written into the test photo, so
 * adding the photo gives the report no second, different place.
 */
const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
/**
 * Later turned into a RegExp as it stands, so it has to stay free of characters with a meaning
 * there, such as dots or brackets.
 */
const DESCRIPTION = 'Worki ze śmieciami w rowie przy drodze';

/** What has the focus: its accessible name (label, else text) and role. */
function focused(page: Page): Promise<{ name: string; role: string; checked: string | null }> {
  // Runs inside the page, so it hands back plain strings and not the element. The body counts as
  // no focus and gives an empty name.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return { name: '', role: 'body', checked: null };
    // The ?? chain falls through on a missing attribute but not on an empty one: aria-label=""
    // gives the name '' even if the element has text. A field named just by a separate label
    // element would come out empty too, so tabTo finds fields by their aria-label or title.
    return {
      name: (element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.textContent ?? '').trim(),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      checked: element.getAttribute('aria-checked'),
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control whose name matches has the focus. */
async function tabTo(page: Page, name: string | RegExp, { back = false, most = 40 } = {}): Promise<void> {
  const seen: string[] = [];
  // The key goes first and the check second, so a control that already has the focus is matched
  // only once Tab has gone round to it again. With the default of 40 presses, a control further
  // away than that fails the test.
  for (let step = 0; step < most; step++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now.name);
    // A string has to equal the whole name, while a RegExp may match a part of it; that suits
    // names that carry a changing value, such as the location row's coordinates.
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return;
  }
  // The names passed on the way show whether the control was skipped, renamed or simply too far
  // off.
  assert.fail(`"${String(name)}" never took the focus; Tab went through: ${seen.join(' | ')}`);
}

/** The names Tab goes through in `count` presses. */
async function tabOrder(page: Page, count: number): Promise<string[]> {
  // The control focused at the start is left out: the first name is the one reached by the first
  // press.
  const names: string[] = [];
  for (let step = 0; step < count; step++) {
    await page.keyboard.press('Tab');
    names.push((await focused(page)).name);
  }
  return names;
}

/** The point the report's location row names. */
async function shownPoint(page: Page): Promise<{ latitude: number; longitude: number }> {
  // Reading an attribute through a Playwright locator waits for the element, so this can be called
  // straight after leaving map mode, while the form is still coming back.
  const row = visibleButton(page, /^Lokalizacja zgłoszenia: /);
  const label = (await row.getAttribute('aria-label')) ?? '';
  // Needs exactly six decimals and a full stop after the longitude. "Lokalizacja zgłoszenia:
  // 52.229700, 21.012200." gives latitude 52.2297 and longitude 21.0122; a row that has no point
  // yet fails the assertion below with its label in the message.
  const match = /: (-?\d+\.\d{6}), (-?\d+\.\d{6})\./.exec(label);
  assert.ok(match, `no point in "${label}"`);
  return { latitude: Number(match[1]), longitude: Number(match[2]) };
}

/** Waits for a dialog to be up and to have put the focus inside it. */
async function dialogTakesFocus(page: Page): Promise<void> {
  await page.getByRole('dialog').waitFor();
  // The dialog can be in the page before the focus has moved, hence a second wait. The loose !=
  // null covers both misses: undefined when nothing is active, null when the active element is
  // outside a modal.
  await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]') != null);
}

describeInBrowser('the browser build from the keyboard alone', () => {
  const stack = useStack();

  // The test's own options are spread last, so they add to the location settings or replace them;
  // the motion tests pass reducedMotion this way.
  const inPage = (name: string, body: (page: Page) => Promise<void>, options = {}) =>
    stack.withPage(name, body, { geolocation: WARSAW, permissions: ['geolocation'], ...options });

  it('signs in, reports a dump with a photo and a point moved by the arrow keys, and closes the dialogs', async () => {
    await inPage('keyboard-report', async (page) => {
      // Listened for from the start: the chooser opens on the key press itself, sooner
      // than a listener added just before it would be in place.
      const chooser = page.waitForEvent('filechooser', { timeout: 60_000 });
      // A failure before the chooser opens is the one to report, not the chooser's end with the page.
      chooser.catch(() => undefined);
      await page.goto(stack.origin);
      await visibleButton(page, 'Zaloguj się').waitFor();

      // Sign in: Enter in the password field sends the form.
      await tabTo(page, 'Zaloguj się');
      await page.keyboard.press('Enter');
      // The sign-in screen's code may still be on its way: its form first, then the keys.
      await page.getByLabel('E-mail', { exact: true }).filter({ visible: true }).waitFor();
      // The focus may be anywhere on the new screen, so the field is looked for by Tab again and
      // not assumed to have taken the focus.
      await tabTo(page, 'E-mail');
      await page.keyboard.type(DEMO.email);
      await tabTo(page, 'Hasło');
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/settings');

      // Back home and into the report form.
      await tabTo(page, 'Wróć', { back: true });
      await page.keyboard.press('Enter');
      await visibleButton(page, 'Dodaj zgłoszenie').waitFor();
      await tabTo(page, 'Dodaj zgłoszenie');
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/report');
      // These are the coordinates of WARSAW with six decimals: the browser's position has reached
      // the form before the photo and the map come into play.
      await page.getByText('52.229700, 21.012200', { exact: true }).filter({ visible: true }).waitFor();

      // A photo: the sheet opens with the focus on its first choice, never on its veil.
      await tabTo(page, 'Dodaj zdjęcie 1');
      await page.keyboard.press('Enter');
      await dialogTakesFocus(page);
      assert.equal((await focused(page)).name, 'Aparat');
      await tabTo(page, 'Galeria');
      await page.keyboard.press('Enter');
      // Awaits the promise made at the start of the test. The catch put on it there made a
      // separate promise, so a chooser that didn't open still fails the test here.
      await (await chooser).setFiles({ name: 'row.jpg', mimeType: 'image/jpeg', buffer: GpsJpeg(WARSAW.latitude, WARSAW.longitude) });
      await visibleButton(page, 'Usuń zdjęcie 1').waitFor();
      await page.getByTestId('report-busy').waitFor({ state: 'detached' });
      // The tile's name turns from "Dodaj zdjęcie 1" to "Usuń zdjęcie 1" once it holds a photo, so
      // the focus is looked for under the new name.
      assert.equal((await focused(page)).name, 'Usuń zdjęcie 1', 'the focus is back on the tile that opened the sheet');

      // The point: map mode, the marker moved up and left by the arrow keys, accepted.
      const before = await shownPoint(page);
      await tabTo(page, /^Lokalizacja zgłoszenia: /, { back: true });
      await page.keyboard.press('Enter');
      await page.locator('.report-pick-pin').waitFor();
      await tabTo(page, 'Znacznik zgłoszenia');
      // Three presses up and two to the left. How many degrees a press is worth depends on the
      // map's zoom, so the checks below look at the direction only: a larger latitude is north, a
      // smaller longitude is west.
      for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowLeft']) await page.keyboard.press(key);
      await stack.screenshot(page, 'keyboard-map');
      await tabTo(page, 'Zatwierdź');
      await page.keyboard.press('Enter');
      const after = await shownPoint(page);
      assert.ok(after.latitude > before.latitude, `the point went north: ${JSON.stringify({ before, after })}`);
      assert.ok(after.longitude < before.longitude, `the point went west: ${JSON.stringify({ before, after })}`);

      // The description, and a send the backend refuses: the error's dialog gives the focus back to the send button.
      await tabTo(page, 'Opis zgłoszenia');
      await page.keyboard.type(DESCRIPTION);
      // Set before the press, so that the first send already meets the fault.
      await stack.setFaults({ 'claims/store/': 'html500' });
      await tabTo(page, 'Wyślij zgłoszenie');
      await page.keyboard.press('Enter');
      await dialogTakesFocus(page);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Polled, because the focus may come back a moment after the dialog has left the page.
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Wyślij zgłoszenie');

      // Sent; "Ok" from the keyboard leaves for home.
      await stack.setFaults({});
      // No tabTo before this Enter: it reaches the send button because closing the error's dialog
      // put the focus back there.
      await page.keyboard.press('Enter');
      await dialogTakesFocus(page);
      await page.getByText('Zgłoszenie zostało wysłane.', { exact: true }).filter({ visible: true }).waitFor();
      assert.equal((await focused(page)).name, 'Ok');
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/');
      await visibleButton(page, 'Moje zgłoszenia').waitFor();

      // Looks past the screen's message: the description typed in the form has to turn up in the
      // staff's list of waiting claims.
      assert.match(stack.staff('waiting'), new RegExp(DESCRIPTION), 'the claim waits for the staff');
    });
  });

  it('keeps the focus in a dialog without stopping on its backdrop, and gives it back to what opened it', async () => {
    await inPage('keyboard-dialog', async (page) => {
      await signInAsDemo(page, stack.origin);
      await page.goto(stack.origin);

      await tabTo(page, 'Wyloguj');
      await page.keyboard.press('Enter');
      await dialogTakesFocus(page);
      assert.equal((await focused(page)).name, 'Anuluj');
      // Starting from "Anuluj", four presses go round the two buttons twice. A stop on the
      // backdrop, or a way out to the page behind, would put another name in the list.
      assert.deepEqual(await tabOrder(page, 4), ['Wyloguj', 'Anuluj', 'Wyloguj', 'Anuluj']);
      await page.keyboard.press('Escape');
      // The dialog has a button named "Wyloguj" as well, like the one that opened it. Waiting
      // until the dialog is gone makes sure that the name matched next is the opener's.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Wyloguj');
      assert.equal((await focused(page)).role, 'button');
    });
  });

  it('ticks the consent with Space and sends the sign-up form with Enter in its last field', async () => {
    await inPage('keyboard-signup', async (page) => {
      // The path is added without a slash, so the stack's origin has to end with one.
      await page.goto(`${stack.origin}signup`);
      await visibleButton(page, 'Zarejestruj się').waitFor();
      // The time in the e-mail keeps the address new on each run, so an account left from an
      // earlier run doesn't stand in the way. The password here and the one typed again below have
      // to stay the same.
      const fields: [string, string][] = [
        ['Imię', 'Klara'],
        ['Nazwisko', 'Klawiszowa'],
        ['E-mail', `klara.${Date.now()}@example.pl`],
        ['Hasło', 'zielone-drzewo-8'],
      ];
      for (const [label, value] of fields) {
        await tabTo(page, label);
        await page.keyboard.type(value);
      }
      // "Powtórz hasło" is passed over for now: the consent is ticked first, then Shift+Tab goes
      // back, so that Enter is pressed in a text field with the whole form filled in.
      await tabTo(page, /^Zapoznałam\/łem się/);
      await page.keyboard.press(' ');
      assert.equal((await focused(page)).checked, 'true', 'Space ticks the consent');
      await tabTo(page, 'Powtórz hasło', { back: true });
      await page.keyboard.type('zielone-drzewo-8');
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/');
      await visibleButton(page, 'Dodaj zgłoszenie').waitFor();
    });
  });

  it("moves the focus to each new screen's title, and to the report's title in and out of map mode", async () => {
    await inPage('keyboard-screen-titles', async (page) => {
      await signInAsDemo(page, stack.origin);
      await page.goto(stack.origin);
      await visibleButton(page, 'Mapa zgłoszeń').waitFor();
      await tabTo(page, 'Mapa zgłoszeń');
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/claims');
      // The address can change before the new screen has moved the focus, so the role is waited
      // for and the full name compared after it.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.deepEqual(await focused(page), { name: 'Zgłoszenia', role: 'heading', checked: null });

      await tabTo(page, 'Wróć', { back: true });
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/');
      await page.waitForFunction(() => document.activeElement?.textContent === 'Zielodar');
      assert.equal((await focused(page)).role, 'heading');

      await tabTo(page, 'Dodaj zgłoszenie');
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/report');
      await page.waitForFunction(() => document.activeElement?.textContent === 'Dodaj zgłoszenie');
      await tabTo(page, /^Lokalizacja zgłoszenia: /);
      await page.keyboard.press('Enter');
      await visibleButton(page, 'Zatwierdź').waitFor();
      // Map mode and the form share one title, so the name alone wouldn't show a move. The focus
      // was on the location row, and later on "Anuluj", when Enter was pressed; a heading in focus
      // therefore means it has moved.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.equal((await focused(page)).name, 'Dodaj zgłoszenie', 'entering map mode');
      await tabTo(page, 'Anuluj');
      await page.keyboard.press('Enter');
      await page.getByLabel('Opis zgłoszenia', { exact: true }).filter({ visible: true }).waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.equal((await focused(page)).name, 'Dodaj zgłoszenie', 'leaving map mode');
    });
  });

  it('turns the notification switch and picks a theme with Space', async () => {
    await inPage('keyboard-space', async (page) => {
      await page.goto(`${stack.origin}settings`);
      const toggle = page.getByRole('switch', { name: 'Otrzymuj powiadomienia' }).filter({ visible: true });
      await toggle.waitFor();
      // The starting state is read and not assumed: the check below asks for a change, whichever
      // way the switch stood.
      const before = await toggle.getAttribute('aria-checked');
      await tabTo(page, 'Otrzymuj powiadomienia');
      // Taken after tabTo, since bringing the switch into focus may itself scroll the page. Space
      // scrolls a page by default, so an equal value shows that the switch kept the key to itself.
      const scrolled = await page.evaluate(() => window.scrollY);
      await page.keyboard.press(' ');
      await page.waitForFunction(
        (was) => document.activeElement?.getAttribute('aria-checked') !== was,
        before,
      );
      assert.equal(await page.evaluate(() => window.scrollY), scrolled, 'Space does not scroll the page');

      await tabTo(page, 'Ciemny');
      await page.keyboard.press(' ');
      // The stored value shows that the choice was saved, and the check after it that the focused
      // option is marked as chosen.
      await page.waitForFunction(() => localStorage.getItem('theme') === 'dark');
      assert.equal((await focused(page)).checked, 'true');
    });
  });

  it("moves through the claims list's status filter with the arrow keys, and Escape closes it", async () => {
    await inPage('keyboard-list-filter', async (page) => {
      await page.goto(`${stack.origin}claims`);
      await visibleButton(page, 'Lista').click();
      // A number such as "#12" on the screen means that claims have loaded.
      await page.getByText(/#\d+/).first().waitFor();
      await tabTo(page, 'Filtr statusu: Wszystkie');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      assert.equal((await focused(page)).name, 'Wszystkie', 'the chosen entry takes the focus');
      await page.keyboard.press('ArrowDown');
      // The second entry's name is taken from the menu, not written down here, and is used at the
      // end to recognise the filter's new label.
      const second = (await focused(page)).name;
      assert.notEqual(second, 'Wszystkie');
      await page.keyboard.press('ArrowUp');
      assert.equal((await focused(page)).name, 'Wszystkie');
      await page.keyboard.press('ArrowUp');
      assert.notEqual((await focused(page)).name, 'Wszystkie', 'up from the first goes round to the last');
      await page.keyboard.press('Escape');
      await page.getByTestId('claims-list-select').waitFor({ state: 'detached' });
      assert.equal((await focused(page)).name, 'Filtr statusu: Wszystkie', 'the focus is back on the filter');

      // The filter has the focus again after Escape, so Enter reopens the menu without a Tab. The
      // menu starts on the chosen "Wszystkie", and one ArrowDown leads to the entry remembered in
      // second.
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await visibleButton(page, `Filtr statusu: ${second}`).waitFor();
    });
  });

  it('zooms into a cluster with Enter and opens a pin with Space', async () => {
    await inPage('keyboard-map-marks', async (page) => {
      await page.goto(`${stack.origin}claims`);
      const cluster = page.locator('.claims-map-cluster').filter({ visible: true }).first();
      await cluster.waitFor();
      // Bounded: the fit to the country, 300 ms after the list, is over.
      await page.waitForTimeout(1200);
      // Focused directly, not by Tab: what is tested here is how a mark answers the keys, not its
      // place in the Tab order.
      await cluster.focus();
      await page.keyboard.press('Enter');
      const pin = page.locator('.leaflet-marker-icon[aria-label^="Zgłoszenie #"]').filter({ visible: true }).first();
      // One zoom may split a cluster into smaller clusters, so up to eight more are opened, with
      // 600 ms for the map to settle before each. isVisible answers at once without waiting, hence
      // the second look after the pause. With no cluster left the loop ends and the wait below
      // gives the pin its time to appear.
      for (let press = 0; press < 8 && !(await pin.isVisible()); press++) {
        await page.waitForTimeout(600);
        if (await pin.isVisible()) break;
        const next = page.locator('.claims-map-cluster').filter({ visible: true }).first();
        if ((await next.count()) === 0) break;
        await next.focus();
        await page.keyboard.press('Enter');
      }
      await pin.waitFor();
      const label = (await pin.getAttribute('aria-label')) ?? '';
      // The number in the pin's label is the claim's id in the address: "Zgłoszenie #12" has to
      // lead to /claim/12.
      const id = /#(\d+)/.exec(label)?.[1];
      await pin.focus();
      await page.keyboard.press(' ');
      await page.waitForURL((url) => url.pathname === `/claim/${id}`);
    });
  });

  it('rings what has the focus in two 2 px bands, one at 3:1 or more against the control and the page, in both themes', async () => {
    for (const theme of ['light', 'dark'] as const) {
      await inPage(`keyboard-focus-ring-${theme}`, async (page) => {
        // An init script runs before the page's own scripts, so the theme is stored by the time
        // the app starts. It has to be added before goto, and the theme is passed as an argument
        // because the function runs in the page and can't see the test's variables.
        await page.addInitScript((chosen) => localStorage.setItem('theme', chosen), theme);
        await page.goto(stack.origin);
        await visibleButton(page, 'Mapa zgłoszeń').waitFor();
        await tabTo(page, 'Mapa zgłoszeń');
        await stack.screenshot(page, `keyboard-focus-ring-${theme}`);
        const ring = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          const style = getComputedStyle(element);
          // The colours behind the control and behind its parent: the first ones that are not transparent.
          const colours: string[] = [];
          // The order matters: the first colour is read below as the control's, the second as the
          // page's. Each walk goes up the ancestors to the first background that isn't fully
          // transparent; white stands in when there is none. A transparent control therefore gets
          // the same colour as its parent.
          for (const start of [element, element.parentElement]) {
            let colour = 'rgb(255, 255, 255)';
            for (let at = start; at !== null; at = at.parentElement) {
              const own = getComputedStyle(at).backgroundColor;
              if (own !== 'rgba(0, 0, 0, 0)' && own !== 'transparent') {
                colour = own;
                break;
              }
            }
            colours.push(colour);
          }
          return {
            width: style.outlineWidth,
            offset: style.outlineOffset,
            styleName: style.outlineStyle,
            outer: style.outlineColor,
            shadow: style.boxShadow,
            control: colours[0],
            page: colours[1],
          };
        });
        // Takes the first three numbers and drops the alpha: "rgba(10, 20, 30, 0.5)" gives 10, 20,
        // 30.
        const rgb = (text: string) => (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
        // Relative luminance as WCAG defines it: each channel is brought to 0–1, made linear and
        // weighted, which gives 0 for black and 1 for white.
        const luminance = (text: string) => {
          const [r, g, b] = rgb(text).map((channel) => {
            const c = channel / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // Sorted with the lighter first, so the order of the arguments doesn't matter and the
        // result is at least 1. White and black give (1 + 0.05) / (0 + 0.05) = 21; against white,
        // 3:1 needs a luminance of 0.30 or less.
        const contrast = (a: string, b: string) => {
          const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
          return (light + 0.05) / (dark + 0.05);
        };
        // The inner band is a box shadow, whose computed text carries its colour along with its
        // lengths. With a shadow of "none" this is an empty string, and the match on the shadow
        // below fails before the colour is used.
        const inner = /rgba?\([^)]*\)/.exec(ring.shadow)?.[0] ?? '';
        assert.equal(ring.styleName, 'solid');
        assert.equal(ring.width, '2px');
        // The two bands sit side by side: the shadow covers the first 2 px outside the control,
        // and the outline, set off by the same 2 px, covers the next 2.
        assert.equal(ring.offset, '2px');
        assert.match(ring.shadow, /0px 0px 0px 2px/);
        // The better of the two bands counts, so a control or page close in colour to one band can
        // still be ringed clearly by the other.
        const best = (against: string) => Math.max(contrast(ring.outer, against), contrast(inner, against));
        assert.ok(best(ring.control) >= 3, `against the control ${ring.control}: ${JSON.stringify(ring)}`);
        assert.ok(best(ring.page) >= 3, `against the page ${ring.page}: ${JSON.stringify(ring)}`);
        // The outer band is the one that borders on the page, so it has to reach 3:1 there without
        // help from the inner one.
        assert.ok(contrast(ring.outer, ring.page) >= 3, `the outer band against the page ${ring.page}: ${JSON.stringify(ring)}`);
      });
    }
  });

  /** Dialogs of their own kinds: one in the dialog shell, and the full-window photo viewer. */
  const OPENERS = [
    {
      dialog: 'the map legend',
      // Loads a page of its own and returns the button without waiting for it; the caller waits
      // before it starts watching.
      open: async (page: Page) => {
        await page.goto(`${stack.origin}claims`);
        return visibleButton(page, 'Legenda');
      },
    },
    {
      dialog: 'the photo viewer',
      // Relies on claim 1 being in the stack's data with at least one photo.
      open: async (page: Page) => {
        await page.goto(`${stack.origin}claim/1`);
        return visibleButton(page, /^Zdjęcie 1 z \d+$/);
      },
    },
  ];

  for (const motion of ['reduce', 'no-preference'] as const) {
    it(`opens dialogs ${motion === 'reduce' ? 'without' : 'with'} a fade when the user prefers ${motion}`, async () => {
      await inPage(
        `keyboard-motion-${motion}`,
        async (page) => {
          const animated: string[] = [];
          for (const { dialog, open } of OPENERS) {
            const opener = await open(page);
            // The button is waited for before the watch starts, so that loading the page doesn't
            // use up the two seconds.
            await opener.waitFor();
            // Watches, from before the press, whether a modal is animated in the next two seconds
            // (the map's spinner may turn meanwhile). Written as text: the test's compiler would
            // name a function that the page does not have.
            await page.evaluate(`window.dialogAnimated = false;
              (() => {
                const end = performance.now() + 2000;
                requestAnimationFrame(function frame() {
                  const moving = document.getAnimations().some((animation) => {
                    const target = animation.effect && animation.effect.target;
                    return target instanceof Element && target.querySelector('[aria-modal="true"]') !== null;
                  });
                  if (moving) window.dialogAnimated = true;
                  else if (performance.now() < end) requestAnimationFrame(frame);
                });
              })()`);
            await opener.click();
            await page.locator('[aria-modal="true"]').waitFor();
            // Bounded: a fade, where there is one, has begun within this time.
            await page.waitForTimeout(600);
            // The flag is set when an animation runs on an element that has the modal inside it.
            // The 600 ms waited above lie well within the two seconds watched, and the next
            // opener's page load starts with a fresh window.
            if (await page.evaluate('window.dialogAnimated')) animated.push(dialog);
          }
          // With "reduce" no dialog may have been animated. With "no-preference" each one must
          // have been, in the order of OPENERS, which also proves that the watch can see a fade at
          // all.
          assert.deepEqual(animated, motion === 'reduce' ? [] : OPENERS.map(({ dialog }) => dialog));
        },
        { reducedMotion: motion },
      );
    });
  }
});
