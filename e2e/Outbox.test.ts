import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { GpsJpeg } from './fixtures/GpsJpeg';
import { describeInBrowser, startStack, visibleButton as button, type Stack } from './Harness';
import { addPhoto, signInAtHome } from './ReportSteps';

const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
const DESCRIPTION = 'Worki ze śmieciami w rowie przy polnej drodze';
const WAITING = 'Oczekuje na wysłanie';
const QUEUED = 'Zgłoszenie zostanie wysłane, gdy wróci połączenie z internetem.';

async function dialogText(page: Page, text: string | RegExp): Promise<Locator> {
  const found = page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
  await found.waitFor();
  return found;
}

/** The outbox's photos in the page's IndexedDB: how many, and their bytes in all. */
function storedPhotos(page: Page): Promise<{ count: number; bytes: number }> {
  return page.evaluate(
    () =>
      new Promise<{ count: number; bytes: number }>((resolve, reject) => {
        const opening = indexedDB.open('zielodar-outbox');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('photos')) return resolve({ count: 0, bytes: 0 });
          const all = db.transaction('photos').objectStore('photos').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const blobs = all.result as Blob[];
            resolve({ count: blobs.length, bytes: blobs.reduce((sum, blob) => sum + blob.size, 0) });
            db.close();
          };
        };
      }),
  );
}

let stack: Stack;

describeInBrowser('the outbox in a browser', () => {
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('keeps a report that found no connection through a reload and sends it by itself when the connection is back', async () => {
    await stack.withPage('outbox', async (page) => {
      await signInAtHome(page, stack.origin);
      await button(page, 'Dodaj zgłoszenie').click();
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(DESCRIPTION);
      const photo = GpsJpeg(50.0614, 19.9366);
      await addPhoto(page, 1, { name: 'row.jpg', mimeType: 'image/jpeg', buffer: photo });

      // The upload is cut off at the connection.
      const cut = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
      await page.route('**/api/claims/store/', cut);
      await button(page, 'Wyślij zgłoszenie').click();
      await dialogText(page, /Brak połączenia z serwerem/);
      await stack.screenshot(page, 'outbox-offer');
      await button(page, 'Wyślij później').click();
      await dialogText(page, QUEUED);
      await stack.screenshot(page, 'outbox-queued');
      await button(page, 'Ok').click();
      await button(page, 'Moje zgłoszenia').click();

      const card = page.getByTestId('outbox-card').filter({ visible: true });
      await card.getByText(DESCRIPTION, { exact: true }).waitFor();
      await card.getByText(WAITING, { exact: true }).waitFor();
      assert.deepEqual(await storedPhotos(page), { count: 1, bytes: photo.length });
      await stack.screenshot(page, 'outbox-waiting');

      // The settings count it, and the sign-out question says it would go.
      await page.goto(stack.origin + 'settings');
      await page.getByText('Do wysłania: 1 zgłoszenie', { exact: true }).filter({ visible: true }).waitFor();
      await button(page, 'Wyloguj się').click();
      await dialogText(page, 'Niewysłane zgłoszenia: 1.\nWylogowanie usunie je z tego urządzenia.');
      await stack.screenshot(page, 'outbox-sign-out-question');
      await button(page, 'Anuluj').click();

      // A fresh load of the page: the report and its photo are still there, and the first try at start fails again.
      await page.goto(stack.origin + 'reports');
      await card.getByText(DESCRIPTION, { exact: true }).waitFor();
      await card.getByText(WAITING, { exact: true }).waitFor();
      assert.deepEqual(await storedPhotos(page), { count: 1, bytes: photo.length });
      await stack.screenshot(page, 'outbox-after-reload');

      // The connection comes back: the outbox sends by itself and the backend's list shows the claim.
      await page.unroute('**/api/claims/store/', cut);
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await card.waitFor({ state: 'detached' });
      const sent = page.getByTestId('report-card').filter({ visible: true }).filter({ hasText: DESCRIPTION });
      await sent.waitFor();
      await stack.screenshot(page, 'outbox-sent');
      assert.deepEqual(await storedPhotos(page), { count: 0, bytes: 0 });

      // The photo reached the backend byte for byte.
      const waiting = stack.staff('waiting');
      const line = waiting.split('\n').findIndex((text) => text.includes(DESCRIPTION.slice(0, 30)));
      const id = /^#(\d+)/.exec(waiting.split('\n')[line - 1] ?? '')?.[1];
      assert.ok(id, waiting);
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('authorization') ?? '{}').token as string);
      const preview = (await (
        await fetch(`${stack.origin}api/claims/preview/${id}/`, { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as { items: { images: { path: string }[] } };
      assert.equal(preview.items.images.length, 1);
      // a waiting claim's photo is not served to anyone: read from the backend's media folder
      const stored = readFileSync(join(stack.dataDir, preview.items.images[0].path));
      assert.ok(stored.equals(photo), 'the photo on the server is the one picked');
    }, { geolocation: WARSAW, permissions: ['geolocation'] });
  });
});
