/*
 * Tests home and the harness itself on one shared stack: the title appears, the menu glyph has its
 * exact shape, and the fault table changes what the backend answers. The first two open a page of
 * their own; the third needs none and calls the backend with fetch.
 */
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

  it("draws the header's menu glyph: three white bars in a square of 26 px", async () => {
    const page = await stack.newPage();
    await page.goto(stack.origin);
    const glyph = page.getByTestId('eva:menu-outline');
    await glyph.waitFor();
    // Fully transparent rects are left out, as they would count as bars. Rounding hides the
    // fractions of the scale: 18 × 26 / 24 = 19.5 becomes 20, and 2 × 26 / 24 ≈ 2.17 becomes 2.
    const drawn = await glyph.evaluate((svg) => ({
      size: [svg.getBoundingClientRect().width, svg.getBoundingClientRect().height],
      fill: getComputedStyle(svg).fill,
      bars: Array.from(svg.querySelectorAll('rect'))
        .filter((bar) => getComputedStyle(bar).opacity !== '0')
        .map((bar) => [Math.round(bar.getBoundingClientRect().width), Math.round(bar.getBoundingClientRect().height)]),
    }));
    // The glyph's 24-unit box drawn at 26 px: bars of 18 x 2 units.
    assert.deepEqual(drawn, { size: [26, 26], fill: 'rgb(255, 255, 255)', bars: [[20, 2], [20, 2], [20, 2]] });
    await page.close();
  });

  it('lets a test switch faults of the backend on and off', async () => {
    await stack.setFaults({ 'claims/': 'html500' });
    const failing = await fetch(`${stack.origin}api/claims/`);
    assert.equal(failing.status, 500);
    assert.match(await failing.text(), /<!DOCTYPE html>/);
    // The whole group shares this backend, so a fault left on would reach later tests.
    await stack.setFaults({});
    assert.equal((await (await fetch(`${stack.origin}api/claims/`)).json()).status, true);
  });
});
