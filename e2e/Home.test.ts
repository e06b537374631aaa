import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { skipWithoutChromium, startStack, type Stack } from './Harness';

describe('the app in a browser', { skip: skipWithoutChromium }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('opens on home with the "Zielodar" header bar', async () => {
    const page = await stack.newPage();
    await page.goto(stack.origin);
    await page.getByText('Zielodar', { exact: true }).first().waitFor();
    const path = await stack.screenshot(page, 'home');
    assert.ok(path.endsWith('home.png'));
    await page.close();
  });
});
