/*
 * The browser is given a position with a chosen accuracy, and the tests follow what the report
 * form tells the resident about it: the accuracy figure, a warning about a distant photo, the wait
 * for a better fix and the typed coordinates on the map. The tests share one stack, and each opens
 * its own page through inPage with its own accuracy. Texts are matched exactly, so those with a
 * measured distance pass through units first.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, it } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describeInBrowser, startStack, visibleButton as button, type Stack } from './Harness';
import { LOOKS } from './Looks';
import { addPhoto, signInAtHome } from './ReportSteps';

// The browser stands in Warsaw; the phone's photo was taken in Germany, 935 km away.
const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
const PHONE_PHOTO = readFileSync(resolve(__dirname, '..', 'test', 'photos', 'samsung-sm-g930f-gps.jpg'));
/** A number keeps its unit with a no-break space. */
const units = (text: string) => text.replace(/(\d) (k?m)\b/g, '$1\u00a0$2');

const seeText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();

let stack: Stack;

describeInBrowser('a point a resident can trust, in a browser', () => {
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  // There is no default position here: each test passes its own, because the accuracy is what
  // differs between them.
  const inPage = (name: string, options: BrowserContextOptions, body: (page: Page) => Promise<void>) =>
    stack.withPage(name, body, { permissions: ['geolocation'], ...options });

  it('shows the fix\'s accuracy, draws it on the map, and takes typed coordinates there', async () => {
    await inPage('point-trust', { geolocation: { ...WARSAW, accuracy: 8 } }, async (page) => {
      await signInAtHome(page, stack.origin);
      await button(page, 'Dodaj zgłoszenie').click();
      await seeText(page, units('± 8 m'));
      await seeText(page, '52.229700, 21.012200');

      // A photo taken far away moves the point there, and says so.
      await addPhoto(page, 1, { name: 'z-wycieczki.jpg', mimeType: 'image/jpeg', buffer: PHONE_PHOTO });
      await seeText(page, units('Zdjęcie zrobiono 935 km stąd. Zgłoszenie będzie w miejscu zdjęcia.'));
      await stack.screenshot(page, 'point-trust-far-photo');

      await button(page, 'Zaznacz na mapie').click();
      // The accuracy as a circle around the device's dot.
      await page.locator('path.report-accuracy-circle').waitFor({ state: 'attached' });
      await button(page, 'Wpisz współrzędne').click();
      // The coordinates are typed with a decimal comma, while the row and the message show them
      // with a point and six decimals: 50,0614 becomes 50.061400.
      await page.getByLabel('Szerokość geograficzna, np. 52,2297').first().fill('50,0614');
      const longitude = page.getByLabel('Długość geograficzna, np. 21,0122').first();
      await longitude.fill('19,9366');
      // Enter only places the point on the map; the report takes it after the confirming button
      // below.
      await longitude.press('Enter');
      await seeText(page, 'Punkt ustawiony: 50.061400, 19.936600. Naciśnij „Zatwierdź”, aby go przyjąć.');
      await stack.screenshot(page, 'point-trust-typed');
      await button(page, 'Zatwierdź').click();
      await seeText(page, '50.061400, 19.936600');
      await seeText(page, 'Położenie wskazane na mapie');
      // count() does not wait, so it comes after the source line has changed to the map, when the
      // note about the distant photo should be gone.
      assert.equal(await page.getByText(/^Zdjęcie zrobiono/).count(), 0);
    });
  });

  it('waits for a fix within 100 m, then takes the best one with how far off it may be', async () => {
    await inPage('point-trust-poor', { geolocation: { ...WARSAW, accuracy: 480 } }, async (page) => {
      // The fake clock is installed before the app loads, so the timers the app sets run on it and
      // the wait can be skipped instead of lasting 30 real seconds.
      await page.clock.install();
      await signInAtHome(page, stack.origin);
      await button(page, 'Dodaj zgłoszenie').click();
      await seeText(page, 'Czekamy na dokładniejsze położenie…');
      // An accuracy of 480 m is worse than the 100 m limit, so the fix is held back and the point
      // stays at zero until the time runs out.
      await seeText(page, '0.000000, 0.000000');
      await page.clock.fastForward(30_000);
      await seeText(page, units('Położenie urządzenia jest niedokładne: może się różnić od prawdziwego nawet o 480 m.'));
      await seeText(page, '52.229700, 21.012200');
      await seeText(page, units('± 480 m'));
    });
  });

  it('looks right at phone and desktop sizes, in both themes', async () => {
    for (const look of LOOKS) {
      await inPage(`point-trust-${look.name}`, { geolocation: { ...WARSAW, accuracy: 35 }, viewport: look.viewport }, async (page) => {
        // Added before the sign-in loads the app, so that the first screen already has the look's
        // theme.
        await page.addInitScript((theme) => localStorage.setItem('theme', theme), look.theme);
        await signInAtHome(page, stack.origin);
        await button(page, 'Dodaj zgłoszenie').click();
        await seeText(page, units('± 35 m'));
        await stack.screenshot(page, `point-trust-form-${look.name}`);
        await button(page, /^Lokalizacja zgłoszenia: /).click();
        await button(page, 'Wpisz współrzędne').click();
        // Pressed with both fields still empty, to bring up the refusal message for the
        // screenshot.
        await button(page, 'Ustaw punkt').click();
        await page.getByText(/^Tych współrzędnych nie da się użyć/).filter({ visible: true }).waitFor();
        await stack.screenshot(page, `point-trust-map-${look.name}`);
      });
    }
  });
});
