import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { GpsJpeg, GpsJpegAsSent } from './fixtures/GpsJpeg';
import { describeInBrowser, ROUTED, startStack, visibleButton as button, type Stack } from './Harness';
import { addPhoto, photosOnBackend, signInAtHome } from './ReportSteps';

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
            // The store holds the records of the reports beside their photos.
            const blobs = (all.result as unknown[]).filter((value): value is Blob => value instanceof Blob);
            resolve({ count: blobs.length, bytes: blobs.reduce((sum, blob) => sum + blob.size, 0) });
            db.close();
          };
        };
      }),
  );
}

/** From home, writes a report and, the upload being cut off, keeps it for later; ends at home again. */
async function keepForLater(page: Page, description: string, photo: Buffer): Promise<void> {
  await button(page, 'Dodaj zgłoszenie').click();
  await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(description);
  await addPhoto(page, 1, { name: 'row.jpg', mimeType: 'image/jpeg', buffer: photo });
  await button(page, 'Wyślij zgłoszenie').click();
  await dialogText(page, /Brak połączenia z serwerem/);
  await button(page, 'Wyślij później').click();
  await dialogText(page, QUEUED);
  await page.getByTestId('report-queued').getByRole('button', { name: 'Ok' }).click();
  await page.waitForURL(stack.origin);
}

/** How many claims waiting for verification hold the description. */
function storedTimes(description: string): number {
  return stack.staff('waiting').split('\n').filter((line) => line.includes(description.slice(0, 30))).length;
}

const cutUploads = (context: BrowserContext) =>
  context.route('**/api/claims/store/', (route) => route.abort('connectionrefused'));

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
      // The outbox keeps the photo as it would be sent: without its metadata.
      const kept = GpsJpegAsSent();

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
      assert.deepEqual(await storedPhotos(page), { count: 1, bytes: kept.length });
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
      assert.deepEqual(await storedPhotos(page), { count: 1, bytes: kept.length });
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

      // The photo reached the backend byte for byte as it was kept, its GPS tags gone.
      const [photos] = await photosOnBackend(stack, page, DESCRIPTION);
      assert.equal(photos?.length, 1);
      assert.ok(photos[0].equals(kept), 'the photo on the server is the one kept');
    }, { geolocation: WARSAW, permissions: ['geolocation'], ...ROUTED });
  });

  for (const webLocks of [true, false]) {
  it(`keeps the reports of two tabs, leaves the photos of each alone and sends each once when the connection is back${webLocks ? '' : ', in a browser without Web Locks'}`, async () => {
    // Texts of this case alone: a report like one already stored counts as that one once its try fails.
    const inFirst = `${webLocks ? '' : 'Bez blokad: '}Opony w rowie przy drodze, pierwsza karta`;
    const inSecond = `${webLocks ? '' : 'Bez blokad: '}Gruz na skraju lasu, druga karta przeglądarki`;
    await stack.withPage('outbox-two-tabs', async (first) => {
      const context = first.context();
      // As in a browser that lacks them (Safari before 15.4): the tabs then share a lease in localStorage.
      if (!webLocks) await context.addInitScript(() => Object.defineProperty(navigator, 'locks', { value: undefined }));
      const second = await context.newPage();
      second.setDefaultTimeout(15_000);
      await signInAtHome(first, stack.origin);
      // The second tab opens its outbox, empty, before the first puts anything in.
      await second.goto(stack.origin);
      await button(second, 'Dodaj zgłoszenie').waitFor();
      await cutUploads(context);
      await keepForLater(first, inFirst, GpsJpeg(50.0614, 19.9366));
      await keepForLater(second, inSecond, GpsJpeg(50.0615, 19.9367));

      // Both are stored with their photos (the records in IndexedDB beside them), and each tab lists both: the first without a reload, as it hears the second.
      const stored = await first.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const opening = indexedDB.open('zielodar-outbox');
            opening.onerror = () => reject(opening.error);
            opening.onsuccess = () => {
              const store = opening.result.transaction('photos').objectStore('photos');
              const all = store.getAll(IDBKeyRange.bound('reports:', 'reports:\uffff'));
              all.onerror = () => reject(all.error);
              all.onsuccess = () =>
                resolve(
                  (all.result as string[]).flatMap((text) =>
                    (JSON.parse(text).reports as { content: string }[]).map((report) => report.content),
                  ),
                );
            };
          }),
      );
      assert.deepEqual(stored.sort(), [inSecond, inFirst].sort());
      await button(first, 'Moje zgłoszenia').click();
      await second.goto(stack.origin + 'reports');
      for (const page of [first, second]) {
        for (const text of [inFirst, inSecond]) {
          await page.getByTestId('outbox-card').filter({ visible: true }).getByText(text, { exact: true }).waitFor();
        }
      }
      assert.equal((await storedPhotos(first)).count, 2);
      if (webLocks) await stack.screenshot(second, 'outbox-two-tabs');

      // The connection comes back in both tabs at once: each report reaches the backend once.
      await context.unrouteAll();
      await context.setOffline(true);
      await context.setOffline(false);
      for (const page of [first, second]) {
        await page.getByTestId('outbox-card').filter({ visible: true }).first().waitFor({ state: 'detached' });
      }
      // Bounded: neither tab sends a report a second time within a second.
      await first.waitForTimeout(1_000);
      assert.deepEqual([storedTimes(inFirst), storedTimes(inSecond)], [1, 1]);
      assert.deepEqual(await storedPhotos(first), { count: 0, bytes: 0 });
    }, { geolocation: WARSAW, permissions: ['geolocation'], ...ROUTED });
  });
  }

  it('counts a report whose answer was lost as sent, from the screen and from the outbox, and stores it once', async () => {
    // The backend stores the report; its answer is lost on the way back.
    const loseAnswer = async (route: Route) => {
      await route.fetch();
      await route.abort('connectionreset');
    };
    const again = 'Porzucona lodówka przy przystanku, odpowiedź zgubiona';
    const later = 'Sterta gruzu za garażami, odpowiedź zgubiona';
    await stack.withPage('outbox-lost-answer', async (page) => {
      const uploads: (string | undefined)[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/api/claims/store/')) uploads.push(request.headers()['idempotency-key']);
      });
      await signInAtHome(page, stack.origin);
      await page.route('**/api/claims/store/', loseAnswer);

      // Sent again from the screen: found among the user's claims, not uploaded a second time.
      await button(page, 'Dodaj zgłoszenie').click();
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(again);
      await addPhoto(page, 1, { name: 'row.jpg', mimeType: 'image/jpeg', buffer: GpsJpeg(50.0614, 19.9366) });
      await button(page, 'Wyślij zgłoszenie').click();
      await dialogText(page, /Brak połączenia z serwerem/);
      await page.getByTestId('report-error').getByRole('button', { name: 'Ok' }).click();
      await button(page, 'Wyślij zgłoszenie').click();
      await dialogText(page, 'Zgłoszenie zostało wysłane.');
      assert.equal(uploads.length, 1);
      assert.match(uploads[0] ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      await page.getByTestId('report-sent').getByRole('button', { name: 'Ok' }).click();

      // Kept for later: the outbox finds it too when the connection is back.
      await keepForLater(page, later, GpsJpeg(50.0615, 19.9367));
      assert.equal(uploads.length, 2);
      await page.unroute('**/api/claims/store/', loseAnswer);
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await button(page, 'Moje zgłoszenia').click();
      await page.getByTestId('report-card').filter({ visible: true }).filter({ hasText: later }).waitFor();
      await page.getByTestId('outbox-card').filter({ visible: true }).first().waitFor({ state: 'detached' });
      assert.equal(uploads.length, 2);
      assert.deepEqual([storedTimes(again), storedTimes(later)], [1, 1]);
      await stack.screenshot(page, 'outbox-lost-answer');
    }, { geolocation: WARSAW, permissions: ['geolocation'], ...ROUTED });
  });
});
