/*
 * Three photos are sent through the report form and read back from the backend, and their bytes
 * are compared with the sample files. The samples cover a photo with a position, one whose
 * orientation tag turns it, and one with nothing to remove. The tags and dimensions are read here
 * with exifr and jpeg-js, on the test's side, from the bytes that arrived.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, it } from 'node:test';
import exifr from 'exifr';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { describeInBrowser, startStack, visibleButton as button, type Stack } from './Harness';
import { addPhoto, photosOnBackend, signInAtHome } from './ReportSteps';

const ROOT = resolve(__dirname, '..');
const sample = (path: string) => readFileSync(resolve(ROOT, path));

// A phone's photo taken in Germany, one stored on its side, and one without any metadata.
const PHONE = sample('test/photos/samsung-sm-g930f-gps.jpg');
const ON_ITS_SIDE = sample('test/photos/portrait-orientation-6.jpg');
const PLAIN = sample('assets/main_bg.jpg');
const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
const DESCRIPTION = 'Prywatne zdjęcia wysypiska przy drodze';

/** Everything a reader finds in the file: EXIF (with GPS), XMP and IPTC. */
async function metadata(bytes: Buffer): Promise<Record<string, unknown>> {
  // Every block is switched on so that a leftover of any of these kinds shows up. Merging puts all
  // tags into one flat object, and untranslated values keep Orientation as the number 6, which
  // lets the results be compared with plain literals.
  const found: unknown = await exifr.parse(bytes, {
    tiff: true, exif: true, gps: true, xmp: true, iptc: true, ifd1: true, mergeOutput: true, translateValues: false,
  });
  // exifr gives undefined when it finds nothing; the empty object makes that case comparable with
  // {}.
  return (found ?? {}) as Record<string, unknown>;
}

function size(bytes: Buffer): [number, number] {
  // These are the dimensions of the stored pixels; the orientation tag is not applied, so a photo
  // lying on its side reports its sideways size.
  const { width, height } = jpeg.decode(bytes, { useTArray: true });
  return [width, height];
}

let stack: Stack;

describeInBrowser('photos leave the browser without their metadata', () => {
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('takes the point from a photo, then sends it without position, camera or time, upright and at its size', async () => {
    await stack.withPage('photo-privacy', async (page: Page) => {
      await signInAtHome(page, stack.origin);
      await button(page, 'Dodaj zgłoszenie').click();
      await page.getByText(`${WARSAW.latitude.toFixed(6)}, ${WARSAW.longitude.toFixed(6)}`, { exact: true }).filter({ visible: true }).waitFor();
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(DESCRIPTION);

      // The sheet says what happens to the photos before one is chosen.
      await button(page, 'Dodaj zdjęcie 1').click();
      await page.getByText('Ze zdjęć usuwamy dane o aparacie, czasie i miejscu wykonania.', { exact: true }).filter({ visible: true }).waitFor();
      await stack.screenshot(page, 'photo-privacy-sheet');
      await button(page, 'Anuluj').click();

      await addPhoto(page, 1, { name: 'IMG_20160404.jpg', mimeType: 'image/jpeg', buffer: PHONE });
      // Its position was read before the metadata went.
      await page.getByText('51.025000, 7.591944', { exact: true }).filter({ visible: true }).waitFor();
      await addPhoto(page, 2, { name: 'bokiem.jpg', mimeType: 'image/jpeg', buffer: ON_ITS_SIDE });
      await addPhoto(page, 3, { name: 'czyste.jpg', mimeType: 'image/jpeg', buffer: PLAIN });
      await button(page, 'Wyślij zgłoszenie').click();
      await page.getByText('Zgłoszenie zostało wysłane.', { exact: true }).filter({ visible: true }).waitFor();

      const [photos] = await photosOnBackend(stack, page, DESCRIPTION);
      // The cast below to a tuple of three is only true because this count was checked first.
      assert.equal(photos?.length, 3);
      const [phone, side, plain] = photos as [Buffer, Buffer, Buffer];

      // Without a position in the sample, the empty result expected next would prove nothing.
      assert.ok((await metadata(PHONE)).GPSLatitude, 'the sample carries a position');
      assert.deepEqual(await metadata(phone), {});
      assert.deepEqual(size(phone), size(PHONE));
      assert.ok(phone.length < PHONE.length);

      // Orientation is the one tag that must survive: the pixels stay stored sideways, and value 6
      // tells a viewer to turn them 90° clockwise. Without it the photo would be shown lying down.
      assert.deepEqual(await metadata(side), { Orientation: 6 });
      assert.deepEqual(size(side), size(ON_ITS_SIDE));

      assert.ok(plain.equals(PLAIN), 'a photo without metadata is sent byte for byte');
    }, { geolocation: WARSAW, permissions: ['geolocation'] });
  });
});
