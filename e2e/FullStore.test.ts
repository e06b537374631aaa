// A browser whose storage for the app is full: a sign-in it cannot keep is said, not lost without a word.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { DEMO, describeInBrowser, useStack, visibleButton as button, visibleInput } from './Harness';

const NOT_KEPT = 'Nie udało się zapamiętać logowania na tym urządzeniu.';

describeInBrowser('a full store', () => {
  const stack = useStack();

  it('says that the sign-in could not be kept, and the user is signed in until the page is left', async () => {
    await stack.withPage('full-store', async (page) => {
      await page.goto(`${stack.origin}signin`);
      // Fill the origin's localStorage to the last character it takes.
      await page.evaluate(() => {
        let size = 1 << 20;
        for (let i = 0; size >= 1; i += 1) {
          try {
            localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
          } catch {
            size >>= 1;
          }
        }
      });
      await visibleInput(page, 'E-mail').fill(DEMO.email);
      await visibleInput(page, 'Hasło').fill(DEMO.password);
      await button(page, 'Zaloguj się').click();
      const dialog = page.getByRole('dialog', { name: NOT_KEPT });
      await dialog.waitFor();
      await stack.screenshot(page, 'full-store-sign-in');
      assert.equal(await page.evaluate(() => localStorage.getItem('authorization')), null);
      await button(dialog, 'Ok').click();
      await dialog.waitFor({ state: 'detached' });
      await page.goto(stack.origin);
      await button(page, 'Zaloguj się').waitFor();
    });
  });
});
