/*
 * Each test here picks sample photos in the report form of a real browser and checks which point
 * the location row shows and which source line stands with it: the device, a photo or the map. One
 * stack serves the whole suite, started before the tests and stopped after them, while every test
 * gets its own page through inPage and signs in through openReport. From there pick hands files to
 * the gallery's file chooser, and seePoint waits for the expected point and returns how far the
 * shown one lies from it. Some of these distances, and one for a stored report, collect in errors
 * and are printed at the end.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, it } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DistanceMetres } from '../src/core/Distance';
import { GpsJpeg } from './fixtures/GpsJpeg';
import { describeInBrowser, startStack, visibleButton as button, type Stack } from './Harness';
import { LOOKS } from './Looks';
import { photosOnBackend, signInAtHome } from './ReportSteps';

const PHOTOS = join(__dirname, '..', 'test', 'photos');
/**
 * The name and type given to the browser can differ from the file on disk, so a test can offer a
 * photo the way a phone would, even with an empty type.
 */
const sample = (name: string, as = name, mimeType = 'image/jpeg') => ({ name: as, mimeType, buffer: readFileSync(join(PHOTOS, name)) });

// Where the sample photos were taken, from their own EXIF degrees, minutes and seconds.
const KODAK = { latitude: -(22.278 / 60), longitude: 36 + 3.385 / 60 };
/**
 * The sums come to 51.025000 and 7.591944 at six decimals.
 */
const SAMSUNG = { latitude: 51 + 1 / 60 + 30 / 3600, longitude: 7 + 35 / 60 + 31 / 3600 };
/**
 * The minus stands before the whole sum, giving about -94.288772; negating the degrees alone would
 * let the minutes and seconds pull the point east, to about -93.7.
 */
const IPHONE = { latitude: 39 + 3 / 60 + 4.84 / 3600, longitude: -(94 + 17 / 60 + 19.58 / 3600) };
// The browser stands in Warsaw.
const WARSAW = { latitude: 52.2297, longitude: 21.0122 };

const FROM_DEVICE = 'Położenie z urządzenia';
const FROM_PHOTO = 'Położenie ze zdjęcia';
const FROM_MAP = 'Położenie wskazane na mapie';
const NO_POSITION = 'To zdjęcie nie ma zapisanego położenia.';

type Point = { latitude: number; longitude: number };

/** The point the location row shows. */
async function shownPoint(page: Page): Promise<Point> {
  const label = (await button(page, /^Lokalizacja zgłoszenia: /).getAttribute('aria-label')) ?? '';
  // The label must hold both numbers with exactly six decimals and a full stop after them. A
  // missing label has become an empty string above, so it fails in the assert below with a
  // readable message.
  const match = /: (-?\d+\.\d{6}), (-?\d+\.\d{6})\./.exec(label);
  assert.ok(match, `no point in "${label}"`);
  return { latitude: Number(match[1]), longitude: Number(match[2]) };
}

/** Waits until the row shows `point` (to its six decimals) and the source line says `source`; the error in metres. */
async function seePoint(page: Page, point: Point, source: string): Promise<number> {
  // Six decimals are the row's own precision: rounding moves a latitude by at most 0.0000005°,
  // about 0.06 m, so a correct point gives an error of centimetres.
  await page.getByText(`${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`, { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText(source, { exact: true }).filter({ visible: true }).waitFor();
  return DistanceMetres(await shownPoint(page), point);
}

/** Picks `files` at once through the gallery of the empty tile `tile`. */
async function pick(page: Page, tile: number, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await button(page, `Dodaj zdjęcie ${tile}`).click();
  // The wait starts before the click that opens the chooser, or the event could pass unheard. It
  // is awaited only after that click, because nothing would open the chooser otherwise.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galeria').click();
  await (await chooser).setFiles(files);
}

/**
 * A filled tile is recognised by its remove button, so the number of these buttons is the number
 * of photos in the form.
 */
const photoTiles = (page: Page) => page.getByRole('button', { name: /^Usuń zdjęcie \d$/ }).filter({ visible: true });

/** The tile's picture as the browser drew it: its width in pixels (0 when it could not draw it). */
async function drawnWidth(page: Page, tile: number): Promise<number> {
  // Tiles are numbered from 1 on their buttons but from 0 in the test ids: tile 2 is
  // attachment-image-1.
  const image = page.getByTestId(`attachment-image-${tile - 1}`).locator('img');
  await image.waitFor({ state: 'attached' });
  return image.evaluate(async (element: HTMLImageElement) => {
    // decode() waits for the picture and rejects when it cannot be drawn. The rejection is
    // swallowed so that the caller gets a width of 0 to assert on instead of an exception.
    await element.decode().catch(() => undefined);
    return element.naturalWidth;
  });
}

let stack: Stack;
const errors: Record<string, number> = {};

describeInBrowser('the point a photo gives a report, in a browser', () => {
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    console.log(`position errors against the photos' own values (m): ${JSON.stringify(errors)}`);
    // If startStack failed there is no stack to stop, and the optional call keeps that first error
    // from being joined by a second one.
    await stack?.stop();
  });

  // The test's options are spread last and win over the defaults. An explicit `geolocation:
  // undefined` therefore takes Warsaw away, leaving the permission granted but no fix to report.
  const inPage = (name: string, body: (page: Page) => Promise<void>, options: BrowserContextOptions = {}) =>
    stack.withPage(name, body, { geolocation: WARSAW, permissions: ['geolocation'], ...options });

  async function openReport(page: Page): Promise<void> {
    await signInAtHome(page, stack.origin);
    await button(page, 'Dodaj zgłoszenie').click();
  }

  it('reads every photo of a pick: the last one with a position sets the point, and is sent with it', async () => {
    await inPage('photo-position-several', async (page) => {
      await openReport(page);
      await seePoint(page, WARSAW, FROM_DEVICE);
      // Two photos with a position come first and one without comes last, so the expected point is
      // that of the second file, not of the last one picked.
      await pick(page, 1, [sample('kodak-cx7530-gps.jpg'), sample('samsung-sm-g930f-gps.jpg'), sample('canon-40d-no-gps.jpg')]);
      errors.samsung = await seePoint(page, SAMSUNG, FROM_PHOTO);
      assert.equal(await page.getByText(NO_POSITION, { exact: true }).filter({ visible: true }).count(), 1);
      assert.equal(await photoTiles(page).count(), 3);
      await stack.screenshot(page, 'photo-position-several');

      // Removing the photo the point came from gives it to the photo with a position before it.
      await button(page, 'Usuń zdjęcie 2').click();
      errors.kodak = await seePoint(page, KODAK, FROM_PHOTO);
      const description = 'Stos worków ze śmieciami pod lasem, zdjęcia z aparatu';
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(description);
      await button(page, 'Wyślij zgłoszenie').click();
      await page.getByText('Zgłoszenie zostało wysłane.', { exact: true }).filter({ visible: true }).waitFor();
      const waiting = stack.staff('waiting');
      // The listing prints a report's coordinates on the line above its description. If the
      // description is not found, the index is -1, the line read below is undefined, and the
      // assert fails showing the whole listing.
      const line = waiting.split('\n').findIndex((text) => text.includes(description.slice(0, 30)));
      const stored = /(-?\d+\.\d+), (-?\d+\.\d+)/.exec(waiting.split('\n')[line - 1] ?? '');
      assert.ok(stored, waiting);
      errors.kodakStored = DistanceMetres({ latitude: Number(stored[1]), longitude: Number(stored[2]) }, KODAK);
      // The limit demands about six stored decimals. Kodak's longitude, 36.0564167, cut to
      // 36.05642 would already lie some 0.37 m away.
      assert.ok(errors.kodakStored < 0.1, `stored ${errors.kodakStored} m from where the photo was taken`);
    });
  });

  it('keeps the position of a photo picked before the device\'s first fix; removing it gives the device\'s', async () => {
    await inPage('photo-position-before-fix', async (page) => {
      await openReport(page);
      await pick(page, 1, [sample('samsung-sm-g930f-gps.jpg')]);
      await seePoint(page, SAMSUNG, FROM_PHOTO);
      await page.context().setGeolocation(WARSAW);
      // The photo's point is already on screen, so without this pause the next check would pass
      // before the new fix had a chance to replace it.
      await page.waitForTimeout(1500); // the watch reports at most once a second
      await seePoint(page, SAMSUNG, FROM_PHOTO);
      await button(page, 'Usuń zdjęcie 1').click();
      await seePoint(page, WARSAW, FROM_DEVICE);
    }, { geolocation: undefined });
  });

  it('uses a photo\'s position with the position permission refused', async () => {
    await inPage('photo-position-refused', async (page) => {
      await openReport(page);
      await pick(page, 1, [sample('kodak-cx7530-gps.jpg')]);
      await seePoint(page, KODAK, FROM_PHOTO);
    }, { permissions: [] });
  });

  it('says where the point came from, and a place accepted on the map stays', async () => {
    for (const { name, viewport, theme } of LOOKS) {
      await inPage(`photo-position-source-${name}`, async (page) => {
        // The init script runs before the page's own scripts, so it has to be added before
        // openReport loads the app for the theme to be there from the start.
        await page.addInitScript((chosen) => localStorage.setItem('theme', chosen), theme);
        await openReport(page);
        await seePoint(page, WARSAW, FROM_DEVICE);
        await pick(page, 1, [sample('canon-40d-no-gps.jpg')]);
        await page.getByText(NO_POSITION, { exact: true }).filter({ visible: true }).waitFor();
        await seePoint(page, WARSAW, FROM_DEVICE);
        await stack.screenshot(page, `photo-position-source-${name}`);
        // The map steps run for one look only. The return leaves just this page's callback, so the
        // loop goes on; the name must match an entry of LOOKS or these steps run for none.
        if (name !== 'phone-light') return;
        await button(page, /^Lokalizacja zgłoszenia: /).click();
        const map = page.locator('.leaflet-container');
        await map.click({ button: 'right', position: { x: 100, y: 150 } });
        await button(page, 'Zatwierdź').click();
        await page.getByText(FROM_MAP, { exact: true }).filter({ visible: true }).waitFor();
        const accepted = await shownPoint(page);
        assert.notDeepEqual(accepted, WARSAW);
        await pick(page, 2, [sample('samsung-sm-g930f-gps.jpg')]);
        // The second photo must be in its tile before the point is compared, otherwise the check
        // could run before its position had any chance to matter.
        await photoTiles(page).nth(1).waitFor();
        // A new device fix is the second rival to the accepted point, after the photo; neither may
        // move it.
        await page.context().setGeolocation(SAMSUNG);
        await page.waitForTimeout(1200);
        assert.deepEqual(await shownPoint(page), accepted);
        await page.getByText(FROM_MAP, { exact: true }).filter({ visible: true }).waitFor();
      }, { viewport });
    }
  });

  it('turns an iPhone\'s HEIC into a JPEG with its position, and names a format it cannot read', async () => {
    await inPage('photo-position-heic', async (page) => {
      // A HEIC has to be converted before its tile and point appear, so waits on this page may
      // last up to a minute.
      page.setDefaultTimeout(60_000);
      await openReport(page);
      // Browsers give a .HEIC file no type.
      await pick(page, 1, [sample('apple-iphone-11-pro-max-gps.heic', 'IMG_5195.HEIC', ''), sample('arbitro.tiff', 'Arbitro.tiff', 'image/tiff')]);
      await page.getByText('Tego formatu zdjęć nie da się odczytać: TIFF.', { exact: true }).filter({ visible: true }).waitFor();
      await button(page, 'Ok').click();
      errors.iphone = await seePoint(page, IPHONE, FROM_PHOTO);
      assert.equal(await photoTiles(page).count(), 1);
      assert.ok((await drawnWidth(page, 1)) > 0, 'the tile draws the photo');
      await stack.screenshot(page, 'photo-position-heic');
      const description = 'Gruz i opony na poboczu, zdjęcie z iPhone';
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(description);
      await button(page, 'Wyślij zgłoszenie').click();
      await page.getByText('Zgłoszenie zostało wysłane.', { exact: true }).filter({ visible: true }).waitFor();
      const [[sent]] = await photosOnBackend(stack, page, description);
      // A JPEG begins with the marker FF D8, followed by the FF that opens the next marker.
      assert.equal(sent.subarray(0, 3).toString('hex'), 'ffd8ff', 'sent as a JPEG');
    });
  });

  it('takes no position from GPS tags off the earth, and adds a photo with broken EXIF without a hang', async () => {
    await inPage('photo-position-broken', async (page) => {
      const workers: string[] = [];
      // The listener is attached before the app loads, so a worker started during loading is
      // recorded too.
      page.on('worker', (worker) => workers.push(worker.url()));
      await openReport(page);
      await seePoint(page, WARSAW, FROM_DEVICE);
      // Latitude ends at 90 and longitude at 180, so 95 and 500 are well-formed tags that name no
      // place; the photo is added but counts as one without a position.
      await pick(page, 1, [{ name: 'poza-ziemia.jpg', mimeType: 'image/jpeg', buffer: GpsJpeg(95, 500) }]);
      await page.getByText(NO_POSITION, { exact: true }).filter({ visible: true }).waitFor();
      await seePoint(page, WARSAW, FROM_DEVICE);
      await pick(page, 2, [sample('kodak-cx7530-broken-exif.jpg')]);
      await photoTiles(page).nth(1).waitFor();
      await seePoint(page, WARSAW, FROM_DEVICE);
      assert.ok((await drawnWidth(page, 2)) > 0, 'the photo with broken EXIF is drawn');
      // The check looks for the worker's name in its URL, so renaming that script means changing
      // this pattern too.
      assert.ok(workers.some((url) => /GpsTagsWorker/.test(url)), `the tags are read off the page: ${workers.join(', ')}`);
    });
  });
});
