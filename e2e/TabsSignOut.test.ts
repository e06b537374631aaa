// Tabs of one browser share the sign-in: each follows what another does, and a
// sign-out never waits for an upload under way.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/src/seed/seed';
import { GpsJpeg } from './fixtures/GpsJpeg';
import { DEMO, describeInBrowser, useStack, visibleButton as button, visibleInput } from './Harness';
import { addPhoto, signInAtHome } from './ReportSteps';

const WARSAW = { latitude: 52.2297, longitude: 21.0122 };

const storedUser = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('authorization') ?? '{}') as { email?: string }).email);

/** Signs out through the home bar's dialog. */
async function signOut(page: Page): Promise<void> {
  await button(page, 'Wyloguj').click();
  await button(page.getByRole('dialog'), 'Wyloguj').click();
}

async function signIn(page: Page, origin: string, email: string): Promise<void> {
  await page.goto(`${origin}signin`);
  await visibleInput(page, 'E-mail').fill(email);
  await visibleInput(page, 'Hasło').fill(DEMO.password);
  await button(page, 'Zaloguj się').click();
  await page.waitForFunction((address) => localStorage.getItem('authorization')?.includes(address) === true, email);
}

describeInBrowser('tabs and sign-out', () => {
  const stack = useStack();

  it("follows another tab's sign-out and sign-in at once, and sends nothing under the old user's token", async () => {
    await stack.withPage('tabs-follow', async (first) => {
      await signInAtHome(first, stack.origin);
      const annasToken = await first.evaluate(() => JSON.parse(localStorage.getItem('authorization') ?? '{}').token as string);
      // The first tab has a report open when the user changes elsewhere.
      await button(first, 'Dodaj zgłoszenie').click();
      await first.getByLabel('Opis zgłoszenia', { exact: true }).fill('Raport pierwszej karty, pisany jako Anna');

      const second = await first.context().newPage();
      await second.goto(stack.origin);
      await signOut(second);
      await button(second, 'Zaloguj się').waitFor();
      // The first tab is signed out at once, and back at home: the old user's form is gone.
      await button(first, 'Zaloguj się').waitFor();
      assert.equal(await button(first, 'Dodaj zgłoszenie').count(), 0);
      const sentWith: string[] = [];
      first.on('request', (request) => {
        const authorization = request.headers().authorization;
        if (authorization !== undefined) sentWith.push(`${authorization} ${request.url()}`);
      });

      await signIn(second, stack.origin, DEMO_ACCOUNTS[1].email);
      await button(first, 'Dodaj zgłoszenie').waitFor();
      await button(first, 'Moje zgłoszenia').click();
      await first.getByText(/Wczytywanie|Brak zgłoszeń|Wszystkie/).first().waitFor();
      await first.waitForLoadState('networkidle');
      assert.ok(sentWith.length > 0, 'the list was asked for');
      assert.deepEqual(sentWith.filter((sent) => sent.startsWith(`Bearer ${annasToken} `)), [], "nothing went under Anna's token");

      // Its own sign-out now is the signed-in user's: the record goes, and the other tab follows.
      await first.goto(stack.origin);
      await signOut(first);
      await button(first, 'Zaloguj się').waitFor();
      assert.equal(await storedUser(first), undefined);
      await button(second, 'Zaloguj się').waitFor();
    }, { geolocation: WARSAW, permissions: ['geolocation'] });
  });

  it('signs out at once while an upload hangs, and leaves no photo behind', async () => {
    await stack.withPage('tabs-sign-out-upload', async (page) => {
      await signInAtHome(page, stack.origin);
      await stack.setFaults({ 'claims/store/': 'refuse' });
      await button(page, 'Dodaj zgłoszenie').click();
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill('Gruz przy garażach, wylogowanie w trakcie wysyłania');
      await addPhoto(page, 1, { name: 'row.jpg', mimeType: 'image/jpeg', buffer: GpsJpeg(50.0614, 19.9366) });
      await button(page, 'Wyślij zgłoszenie').click();
      await button(page, 'Wyślij później').click();
      await page.getByTestId('report-queued').getByRole('button', { name: 'Ok' }).click();

      // The kept report goes again, and its upload hangs.
      await stack.setFaults({ 'claims/store/': 'hang' });
      await button(page, 'Moje zgłoszenia').click();
      await button(page, 'Wyślij teraz').click();
      await page.getByText('Wysyłanie…').filter({ visible: true }).waitFor();
      // Opened afresh, the outbox sends it by itself, and the upload hangs again.
      await page.goto(stack.origin);
      await button(page, 'Dodaj zgłoszenie').waitFor();
      await page.waitForTimeout(1_000);

      const started = Date.now();
      await signOut(page);
      await button(page, 'Zaloguj się').waitFor({ timeout: 10_000 });
      assert.ok(Date.now() - started < 10_000);
      const records = await page.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const opening = indexedDB.open('zielodar-outbox');
            opening.onerror = () => reject(opening.error);
            opening.onsuccess = () => {
              const all = opening.result.transaction('photos').objectStore('photos').getAllKeys();
              all.onsuccess = () => resolve((all.result as IDBValidKey[]).map(String));
              all.onerror = () => reject(all.error);
            };
          }),
      );
      assert.deepEqual(records.filter((key) => !key.startsWith('reports:')), [], 'no photo left');
      await stack.setFaults({});
    }, { geolocation: WARSAW, permissions: ['geolocation'] });
  });
});
