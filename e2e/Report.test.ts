import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { GpsJpeg, LargeGpsJpeg } from './fixtures/GpsJpeg';
import { describeInBrowser, ROUTED, startStack, visibleButton as button, type Stack } from './Harness';
import { LOOKS } from './Looks';
import { addPhoto, signInAtHome } from './ReportSteps';


// The browser stands in Warsaw; the photo was taken in Kraków.
const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
const KRAKOW = { latitude: 50.0614, longitude: 19.9366 };
const SPANS = { latitude: 0.0922, longitude: 0.0421 };

const DESCRIPTION = 'Sterta opon i gruzu przy leśnej drodze';
const SENT = 'Zgłoszenie zostało wysłane.';

const locationRow = (page: Page) => button(page, /^Lokalizacja zgłoszenia: /);

/** The point the location row shows. */
async function shownPoint(page: Page): Promise<{ latitude: number; longitude: number }> {
  const label = (await locationRow(page).getAttribute('aria-label')) ?? '';
  const match = /: (-?\d+\.\d{6}), (-?\d+\.\d{6})\./.exec(label);
  assert.ok(match, `no point in "${label}"`);
  return { latitude: Number(match[1]), longitude: Number(match[2]) };
}

async function seePoint(page: Page, point: { latitude: number; longitude: number }): Promise<void> {
  await page
    .getByText(`${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`, { exact: true })
    .filter({ visible: true })
    .waitFor();
}

/** A press held on the map at (x, y) of the page for `ms`. */
async function hold(page: Page, x: number, y: number, ms: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(ms); // the press itself lasts this long
  await page.mouse.up();
}

function within(point: { latitude: number; longitude: number }, centre: typeof KRAKOW): boolean {
  return (
    Math.abs(point.latitude - centre.latitude) <= SPANS.latitude &&
    Math.abs(point.longitude - centre.longitude) <= SPANS.longitude
  );
}

/** Waits for a dialog's text (the page asks for reduced motion: dialogs open without a fade). */
async function dialogText(page: Page, text: string): Promise<Locator> {
  const found = page.getByText(text, { exact: true }).filter({ visible: true });
  await found.waitFor();
  return found;
}

let stack: Stack;

describeInBrowser('reporting a dump in a browser', () => {
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  const inPage = (name: string, body: (page: Page) => Promise<void>, options: BrowserContextOptions = {}) =>
    stack.withPage(name, body, { geolocation: WARSAW, permissions: ['geolocation'], ...options });

  it('sends a claim with a photo whose point is moved on the map, and the staff accept it', async () => {
    await inPage('report-journey', async (page) => {
      await signInAtHome(page, stack.origin);
      await button(page, 'Dodaj zgłoszenie').click();

      // The browser's position fills the point.
      await seePoint(page, WARSAW);
      await stack.screenshot(page, 'report-form-empty');
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(DESCRIPTION);

      // A photo from the gallery with GPS tags moves the point to where it was taken.
      await button(page, 'Dodaj zdjęcie 1').click();
      await button(page, 'Galeria').waitFor();
      await stack.screenshot(page, 'report-sheet');
      await button(page, 'Anuluj').click();
      await addPhoto(page, 1, { name: 'wysypisko.jpg', mimeType: 'image/jpeg', buffer: GpsJpeg(KRAKOW.latitude, KRAKOW.longitude) });
      await seePoint(page, KRAKOW);

      // Map mode opens there with the red marker; a press held for half a second picks another point.
      await locationRow(page).click();
      await page.locator('.leaflet-container').waitFor();
      await page.locator('.report-pick-pin').waitFor();
      await stack.screenshot(page, 'report-map');
      const map = (await page.locator('.leaflet-container').boundingBox())!;
      await hold(page, map.x + map.width * 0.25, map.y + map.height * 0.3, 700);
      await button(page, 'Zatwierdź').click();
      const held = await shownPoint(page);
      assert.notDeepEqual(held, { latitude: 50.0614, longitude: 19.9366 });
      assert.ok(within(held, KRAKOW), `the held point ${JSON.stringify(held)} lies on the map that was shown`);
      assert.ok(held.latitude > KRAKOW.latitude && held.longitude < KRAKOW.longitude, 'up and left of the centre');

      // The context menu counts as a long press too; "Anuluj" keeps the point as it was.
      await locationRow(page).click();
      await page.locator('.leaflet-container').click({ button: 'right', position: { x: map.width * 0.75, y: map.height * 0.6 } });
      await button(page, 'Anuluj').click();
      assert.deepEqual(await shownPoint(page), held);
      await locationRow(page).click();
      await page.locator('.leaflet-container').click({ button: 'right', position: { x: map.width * 0.75, y: map.height * 0.6 } });
      await button(page, 'Zatwierdź').click();
      const pressed = await shownPoint(page);
      assert.ok(pressed.latitude < held.latitude && pressed.longitude > held.longitude, 'down and right of the held point');

      // The marker stands on the point and can be dragged elsewhere.
      await locationRow(page).click();
      const pin = (await page.locator('.report-pick-pin').boundingBox())!;
      await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(pin.x + pin.width / 2 - step * 6, pin.y + pin.height / 2 + step * 4);
      }
      await page.mouse.up();
      await button(page, 'Zatwierdź').click();
      const picked = await shownPoint(page);
      assert.ok(picked.latitude < pressed.latitude && picked.longitude < pressed.longitude, 'down and left of the pressed point');

      // Send; "Ok" leaves home alone on the stack.
      await button(page, 'Wyślij zgłoszenie').click();
      await dialogText(page, SENT);
      await stack.screenshot(page, 'report-sent');
      await button(page, 'Ok').click();
      await button(page, 'Moje zgłoszenia').waitFor();
      assert.equal(await page.getByRole('link', { name: 'Wróć' }).filter({ visible: true }).count(), 0);

      // The backend holds it for verification, at the picked point, with its photo.
      const waiting = stack.staff('waiting');
      const line = waiting.split('\n').findIndex((text) => text.includes(DESCRIPTION.slice(0, 30)));
      assert.ok(line > 0, waiting);
      const header = waiting.split('\n')[line - 1];
      const id = /^#(\d+)/.exec(header)?.[1];
      assert.ok(id, header);
      assert.match(header, /zdjęcia: 1/);
      assert.match(header, new RegExp(`${picked.latitude.toFixed(6).slice(0, 7)}\\d*, ${picked.longitude.toFixed(6).slice(0, 7)}`));

      // My reports lists it as waiting for verification.
      await button(page, 'Moje zgłoszenia').click();
      const card = button(page, new RegExp(`#${id}(?!\\d)`));
      await card.waitFor();
      await card.getByText(DESCRIPTION, { exact: true }).waitFor();
      await card.getByText('Oczekuje na akceptację', { exact: true }).waitFor();
      await card.getByText(`${picked.latitude.toFixed(6)}, ${picked.longitude.toFixed(6)}`, { exact: true }).waitFor();
      await stack.screenshot(page, 'reports-waiting');
      // Only under "Wszystkie": no entry of the select stands for a waiting claim.
      await page.getByRole('combobox', { name: 'Status zgłoszeń' }).filter({ visible: true }).click();
      await page.getByRole('menuitem', { name: 'Przesłane do gminy' }).click();
      await card.waitFor({ state: 'hidden' });

      // The staff accept it: it becomes public, and my reports show it as sent to the municipality.
      stack.staff('accept', id);
      const publicList = (await (await fetch(`${stack.origin}api/claims/`)).json()) as { items: { id: number }[] };
      assert.ok(publicList.items.some((claim) => String(claim.id) === id), 'the accepted claim is public');
      await page.goBack();
      await button(page, 'Moje zgłoszenia').click();
      await card.getByText('Przesłane do gminy', { exact: true }).waitFor();
      await page.getByRole('combobox', { name: 'Status zgłoszeń' }).filter({ visible: true }).click();
      await page.getByRole('menuitem', { name: 'Przesłane do gminy' }).click();
      await card.waitFor();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await stack.screenshot(page, 'reports-accepted');
    });
  });

  it("draws a filled photo tile's minus over its photo, and the settings' note that notifications come to the phone, in every look", async () => {
    for (const look of LOOKS) {
      await inPage(
        `report-tile-${look.name}`,
        async (page) => {
          await page.addInitScript((theme) => localStorage.setItem('theme', theme), look.theme);
          await signInAtHome(page, stack.origin);
          await button(page, 'Dodaj zgłoszenie').click();
          await addPhoto(page, 1, { name: 'wysypisko.jpg', mimeType: 'image/jpeg', buffer: GpsJpeg(WARSAW.latitude, WARSAW.longitude) });
          const tile = button(page, 'Usuń zdjęcie 1');
          // Where the minus is drawn, the photo is not what lies on top: the minus's layer is.
          const onTop = await tile.evaluate((element) => {
            const icon = element.querySelector('svg');
            const photo = element.querySelector('[data-testid="attachment-image-0"]');
            if (icon === null || photo === null) return 'no icon or no photo';
            const box = icon.getBoundingClientRect();
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            if (hit === null || photo.contains(hit)) return 'the photo';
            return hit.contains(icon) ? 'the minus' : hit.tagName;
          });
          assert.equal(onTop, 'the minus', 'the minus lies over the photo');
          await stack.screenshot(page, `report-tile-${look.name}`);

          await page.goto(`${stack.origin}settings`);
          await page.getByText('Powiadomienia przychodzą w aplikacji na telefon.', { exact: true }).filter({ visible: true }).waitFor();
          await stack.screenshot(page, `settings-phone-note-${look.name}`);
        },
        { viewport: look.viewport },
      );
    }
  });

  it('keeps the form through a refusal and a server that is down, and shows the upload progress', async () => {
    await inPage('report-failures', async (page) => {
      await signInAtHome(page, stack.origin);
      await button(page, 'Dodaj zgłoszenie').click();
      await seePoint(page, WARSAW);
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(DESCRIPTION);
      const photo = GpsJpeg(KRAKOW.latitude, KRAKOW.longitude);
      await addPhoto(page, 1, { name: 'pierwsze.jpg', mimeType: 'image/jpeg', buffer: photo });
      await addPhoto(page, 2, { name: 'drugie.JPG', mimeType: 'image/jpeg', buffer: photo });
      // Not a picture at all: it is refused at once, named by its format, and no tile takes it.
      await button(page, 'Dodaj zdjęcie 3').click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Galeria').click();
      await (await chooser).setFiles({ name: 'trzecie.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('to nie jest zdjęcie') });
      await dialogText(page, 'Tego formatu zdjęć nie da się odczytać: JPG.');
      await button(page, 'Ok').click();
      await button(page, 'Dodaj zdjęcie 3').waitFor();
      // A photo above the backend's 10 MB is refused when picked, before any upload.
      const large = page.waitForEvent('filechooser');
      await button(page, 'Dodaj zdjęcie 3').click();
      await button(page, 'Galeria').click();
      await (await large).setFiles({ name: 'trzecie.jpg', mimeType: 'image/jpeg', buffer: LargeGpsJpeg(KRAKOW.latitude, KRAKOW.longitude, 10.5 * 1024 * 1024) });
      await dialogText(page, 'Zdjęcie jest za duże: serwer przyjmuje zdjęcia do 10 MB. Wybierz mniejsze zdjęcie.');
      await button(page, 'Ok').click();
      await addPhoto(page, 3, { name: 'trzecie.jpg', mimeType: 'image/jpeg', buffer: photo });
      await stack.screenshot(page, 'report-three-photos');

      // The backend refuses the report: its reason is shown and the form stays.
      await page.route('**/api/claims/store/', (route) =>
        route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({ status: false, message: 'Błąd', errors: ['Plik image3 jest za duży (najwyżej 10 MB).'] }),
        }),
      );
      await button(page, 'Wyślij zgłoszenie').click();
      await dialogText(page, 'Plik image3 jest za duży (najwyżej 10 MB).');
      await stack.screenshot(page, 'report-refused');
      await button(page, 'Ok').click();
      await page.unrouteAll();
      await button(page, 'Usuń zdjęcie 3').click();
      await button(page, 'Dodaj zdjęcie 3').waitFor();
      assert.equal(await page.getByLabel('Opis zgłoszenia', { exact: true }).inputValue(), DESCRIPTION);

      // No server: the connection failure is shown, the form stays, the button works again.
      await page.route('**/api/claims/store/', (route) => route.abort('connectionrefused'));
      await button(page, 'Wyślij zgłoszenie').click();
      await dialogText(page, 'Brak połączenia z serwerem. Sprawdź połączenie z internetem i spróbuj ponownie.');
      await button(page, 'Ok').click();
      await page.getByText(/^Brak połączenia/).filter({ visible: true }).waitFor({ state: 'hidden' });
      await button(page, 'Usuń zdjęcie 2').waitFor();
      await page.unrouteAll();

      // A phone-sized photo over a slow link: the busy overlay shows how much has been sent.
      await addPhoto(page, 3, { name: 'duze.jpg', mimeType: 'image/jpeg', buffer: LargeGpsJpeg(KRAKOW.latitude, KRAKOW.longitude, 1_500_000) });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: -1,
        uploadThroughput: 300 * 1024,
      });
      await button(page, 'Wyślij zgłoszenie').click();
      await page.getByText(/^Wysyłanie zgłoszenia: ([1-9]|[1-9]\d)%$/).waitFor();
      await stack.screenshot(page, 'report-busy');
      await dialogText(page, SENT);
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await page.getByTestId('dialog-backdrop').filter({ visible: true }).click({ position: { x: 10, y: 10 } });
      await button(page, 'Moje zgłoszenia').waitFor();
      const waiting = stack.staff('waiting');
      assert.match(waiting, /zdjęcia: 3/);
    }, ROUTED);
  });
});
