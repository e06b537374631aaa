import assert from 'node:assert/strict';
import { it } from 'node:test';
import { describeInBrowser, useStack } from './Harness';

describeInBrowser('the app in a browser', () => {
  const stack = useStack();

  it('opens on home with the "Zielodar" header bar', async () => {
    const page = await stack.newPage();
    await page.goto(stack.origin);
    await page.getByText('Zielodar', { exact: true }).first().waitFor();
    const path = await stack.screenshot(page, 'home');
    assert.ok(path.endsWith('home.png'));
    await page.close();
  });
});
