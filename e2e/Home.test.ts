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

  it('lets a test switch faults of the backend on and off', async () => {
    await stack.setFaults({ 'claims/': 'html500' });
    const failing = await fetch(`${stack.origin}api/claims/`);
    assert.equal(failing.status, 500);
    assert.match(await failing.text(), /<!DOCTYPE html>/);
    await stack.setFaults({});
    assert.equal((await (await fetch(`${stack.origin}api/claims/`)).json()).status, true);
  });
});
