// The native HTML view's document and its own script, in Chromium: the
// Android web view is Chromium too, so its policy and script behave alike.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { BuildHtmlDocument } from '../src/ui/HtmlDocument';
import { VIEW_SCRIPT } from '../src/ui/ViewScript';
import { CHROMIUM, describeInBrowser } from './Harness';

const WIDTH = 412;

const PAYLOAD =
  '<b>Próba</b><br><br>' +
  '<script>window.__ran = (window.__ran || []).concat("script")</script>' +
  '<img src="data:broken" onerror="window.__ran = (window.__ran || []).concat(\'onerror\')">' +
  '<div class="content"><p>Tekst</p><p><a id="in" href="in:claim:9:x">Zgłoszenie</a></p>' +
  '<p><a id="js" href="javascript:window.__ran = [\'link\']">Skrypt</a></p>' +
  '<p><a id="web" href="https://example.com/"><span>Strona</span></a></p></div>';

describeInBrowser('the native HTML view’s document and script', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    page = await browser.newPage({ viewport: { width: WIDTH - 48, height: 800 } });
    await page.setContent(BuildHtmlDocument(PAYLOAD, false, WIDTH));
    // What the native view offers the page: a message channel.
    await page.evaluate(`
      window.__sent = [];
      window.ReactNativeWebView = { postMessage: (text) => window.__sent.push(JSON.parse(text)) };
    `);
    // Injected by the view, as the native view does, outside the document's policy.
    await page.evaluate(VIEW_SCRIPT);
  });
  after(async () => {
    await browser?.close();
  });

  const sent = () => page.evaluate(() => (window as unknown as { __sent: Array<Record<string, unknown>> }).__sent);

  it('reports the content height, and again when the content grows', async () => {
    const first = (await sent()).filter((message) => message.type === 'height').pop();
    const content = await page.evaluate(() => Math.ceil(document.body.getBoundingClientRect().bottom));
    assert.deepEqual(first, { type: 'height', height: content });

    await page.evaluate(() => document.querySelector('.content')!.insertAdjacentHTML('beforeend', '<p>Jeszcze</p>'.repeat(10)));
    await page.waitForFunction(
      (before) => (window as unknown as { __sent: Array<{ type: string; height?: number }> }).__sent.some((m) => m.type === 'height' && (m.height ?? 0) > before + 100),
      content,
    );
  });

  it('reports every link press with its href as written, and the page follows none', async () => {
    for (const id of ['in', 'js', 'web']) {
      const box = await page.evaluate(`JSON.parse(JSON.stringify(document.getElementById('${id}').getBoundingClientRect()))`);
      const { x, y, width, height } = box as { x: number; y: number; width: number; height: number };
      await page.mouse.click(x + width / 2, y + height / 2);
    }
    await page.waitForTimeout(200);
    const links = (await sent()).filter((message) => message.type === 'link');
    assert.deepEqual(links, [
      { type: 'link', href: 'in:claim:9:x' },
      { type: 'link', href: "javascript:window.__ran = ['link']" },
      { type: 'link', href: 'https://example.com/' },
    ]);
    assert.equal(page.url(), 'about:blank');
  });

  it('runs none of the document’s own scripts', async () => {
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran), undefined);
  });
});
