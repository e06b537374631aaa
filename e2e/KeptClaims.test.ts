// The claims kept in the browser from the last answer: asked again with their
// tag, an unchanged list costs one round trip; without a connection the map
// and the list show them, said to be of their time, under the failure and its
// retry.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeInBrowser, useStack, visibleButton as button, workerInControl } from './Harness';

const NO_CONNECTION = 'Brak połączenia z serwerem. Sprawdź połączenie z internetem i spróbuj ponownie.';
const MARKS = '.claims-map-cluster, .claims-map-pin';

const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' ? true : undefined }).filter({ visible: true });

async function openMap(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await button(page, 'Mapa zgłoszeń').click();
}

describeInBrowser('the claims kept from the last answer', () => {
  const stack = useStack();

  it('are asked for with their tag, and without a connection shown on the map and in the list with their time', async () => {
    await stack.withPage('kept-claims', async (page) => {
      const answers: { status: number; asked: string | undefined }[] = [];
      page.context().on('requestfinished', async (request) => {
        if (!/\/api\/claims\/$/.test(request.url())) return;
        const response = await request.response();
        answers.push({ status: response?.status() ?? 0, asked: (await request.allHeaders())['if-none-match'] });
      });
      await openMap(page, stack.origin);
      await page.locator(MARKS).first().waitFor();
      await workerInControl(page);
      assert.deepEqual(answers.map(({ status }) => status), [200]);
      assert.equal(answers[0].asked, undefined);

      // Again, nothing changed: the tag goes with the request and the answer has no body.
      await openMap(page, stack.origin);
      await page.locator(MARKS).first().waitFor();
      await page.waitForTimeout(300);
      assert.equal(answers.length, 2);
      assert.equal(answers[1].status, 304);
      assert.match(answers[1].asked ?? '', /^"[^"]+"$/);
      assert.equal(await text(page, /^Zgłoszenia z /).count(), 0, 'a list just loaded is not marked');

      await page.context().setOffline(true);
      await openMap(page, stack.origin);
      await text(page, NO_CONNECTION).waitFor();
      const mark = await text(page, /^Zgłoszenia z \d{2}\.\d{2}\.\d{4}, \d{1,2}:\d{2}$/).textContent();
      const now = new Date();
      const today = `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;
      assert.ok(mark?.includes(today), `${mark} names today, ${today}`);
      await page.locator(MARKS).first().waitFor();
      assert.equal(await page.getByTestId('claims-loading').count(), 0, 'no overlay over the kept claims');
      await button(page, 'Spróbuj ponownie').waitFor();
      await stack.screenshot(page, 'kept-claims-map');

      await button(page, 'Lista').click();
      await text(page, NO_CONNECTION).waitFor();
      await text(page, /^Zgłoszenia z /).waitFor();
      await page.getByTestId('report-card').first().waitFor();
      assert.equal(await text(page, 'Brak zgłoszeń').count(), 0);
      await stack.screenshot(page, 'kept-claims-list');

      // The connection back, the retry loads the list again and the mark goes.
      await page.context().setOffline(false);
      await button(page, 'Spróbuj ponownie').click();
      await text(page, NO_CONNECTION).waitFor({ state: 'detached' });
      assert.equal(await text(page, /^Zgłoszenia z /).count(), 0);
    });
  });
});
