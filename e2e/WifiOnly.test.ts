import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { GpsJpeg } from './fixtures/GpsJpeg';
import { describeInBrowser, ROUTED, signInAsDemo, useStack, visibleButton } from './Harness';
import { LOOKS } from './Looks';
import { addPhoto, signInAtHome } from './ReportSteps';

const WIFI_SWITCH = 'Wysyłaj zgłoszenia tylko przez Wi-Fi';
const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
const SENT = 'Zgłoszenie zostało wysłane.';
const QUEUED = 'Zgłoszenie zostanie wysłane, gdy wróci połączenie z internetem.';
// Dialogs appear at once for users who ask for less motion: no fade to wait out before pressing.
const STILL = { reducedMotion: 'reduce' } as const;

/** As a phone would have stored the choice "send over Wi-Fi only". */
async function wifiOnlyStored(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('storage_wifiOnly', 'true'));
}

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** The switches the settings offer, by their accessible names. */
async function switches(page: Page): Promise<string[]> {
  await page.getByRole('switch', { name: 'Otrzymuj powiadomienia' }).filter({ visible: true }).waitFor();
  return page
    .getByRole('switch')
    .filter({ visible: true })
    .evaluateAll((found) => found.map((element) => element.getAttribute('aria-label') ?? ''));
}

/** Writes a report with one photo and presses "Wyślij zgłoszenie"; starts at home. */
async function writeAndSend(page: Page, description: string, photo: Buffer): Promise<void> {
  await visibleButton(page, 'Dodaj zgłoszenie').click();
  await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(description);
  await addPhoto(page, 1, { name: 'dump.jpg', mimeType: 'image/jpeg', buffer: photo });
  await visibleButton(page, 'Wyślij zgłoszenie').click();
}

const sentToStaff = (stack: { staff: (...args: string[]) => string }, description: string) =>
  stack.staff('waiting').includes(description.slice(0, 30));

describeInBrowser('sending over Wi-Fi only, which the browser build does not offer', () => {
  const stack = useStack();

  it('has no Wi-Fi switch in the settings, signed out and signed in, on a phone and a desktop in both themes, even with the choice stored', async () => {
    for (const look of LOOKS) {
      await stack.withPage(
        `wifi-only-absent-${look.name}`,
        async (page) => {
          await page.addInitScript((theme) => localStorage.setItem('theme', theme), look.theme);
          await wifiOnlyStored(page);
          await page.goto(`${stack.origin}settings`);
          assert.deepEqual(await switches(page), ['Otrzymuj powiadomienia']);
          assert.equal(await page.getByText(WIFI_SWITCH).count(), 0);
          await stack.screenshot(page, `wifi-only-settings-signed-out-${look.name}`);

          await signInAsDemo(page, stack.origin);
          await page.goto(`${stack.origin}settings`);
          assert.deepEqual(await switches(page), ['Otrzymuj powiadomienia']);
          assert.equal(await page.getByText(WIFI_SWITCH).count(), 0);
          await stack.screenshot(page, `wifi-only-settings-signed-in-${look.name}`);
        },
        { viewport: look.viewport, ...STILL },
      );
    }
  });

  it('sends a report at once, and the outbox sends by itself when the connection is back, with Wi-Fi only stored', async () => {
    await stack.withPage(
      'wifi-only-sending',
      async (page) => {
        await wifiOnlyStored(page);
        await signInAtHome(page, stack.origin);

        const direct = 'Lodówka porzucona przy przystanku autobusowym';
        await writeAndSend(page, direct, GpsJpeg(52.23, 21.01));
        await visibleText(page, SENT).waitFor();
        assert.ok(sentToStaff(stack, direct), 'sent at once');
        await visibleButton(page, 'Ok').click();
        await visibleButton(page, 'Dodaj zgłoszenie').waitFor();

        // The upload is cut off at the connection: the report is kept for later, as on any link.
        const later = 'Gruz budowlany wysypany pod lasem za wsią';
        const cut = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
        await page.route('**/api/claims/store/', cut);
        await writeAndSend(page, later, GpsJpeg(52.24, 21.02));
        await visibleText(page, /Brak połączenia z serwerem/).waitFor();
        await visibleButton(page, 'Wyślij później').click();
        await visibleText(page, QUEUED).waitFor();
        await page.getByTestId('report-queued').getByRole('button', { name: 'Ok' }).click();
        await visibleButton(page, 'Moje zgłoszenia').click();
        const card = page.getByTestId('outbox-card').filter({ visible: true });
        await card.getByText('Oczekuje na wysłanie', { exact: true }).waitFor();
        assert.equal(await page.getByText('Czeka na Wi-Fi').count(), 0);
        assert.equal(sentToStaff(stack, later), false);

        await page.unroute('**/api/claims/store/', cut);
        await page.context().setOffline(true);
        await page.context().setOffline(false);
        await card.waitFor({ state: 'detached' });
        assert.ok(sentToStaff(stack, later), 'sent by the outbox');
      },
      { geolocation: WARSAW, permissions: ['geolocation'], ...ROUTED, ...STILL },
    );
  });
});
