import assert from 'node:assert/strict';
import { it } from 'node:test';
import { describeInBrowser, useStack } from './Harness';

// Notes, in the very frame in which home's text first shows, which face that
// text is drawn in, and then for two seconds of frames every face drawn on the
// page that was not ready to draw (its text, or icon, would be hidden or in
// another face for that frame). A script text: the TypeScript runner's helpers
// do not exist in the page.
const WATCH_FIRST_FRAME = `(() => {
  const drawnFaces = () => [...new Set([...document.querySelectorAll('div, span')]
    .filter((element) => element.childElementCount === 0 && (element.textContent ?? '').trim() !== '')
    .map((element) => getComputedStyle(element).fontFamily.replace(/"/g, '')))];
  const notReady = () => drawnFaces().filter((face) => !document.fonts.check('16px ' + JSON.stringify(face)));
  const look = () => {
    const label = [...document.querySelectorAll('div, span')].find(
      (element) => element.childElementCount === 0 && element.textContent === 'Mapa zgłoszeń',
    );
    if (!label) return requestAnimationFrame(look);
    const first = { family: getComputedStyle(label).fontFamily, faces: drawnFaces(), missing: notReady(), frames: 0, done: false };
    window.__firstFrame = first;
    const started = performance.now();
    const watch = () => {
      first.frames += 1;
      for (const face of notReady()) if (!first.missing.includes(face)) first.missing.push(face);
      if (performance.now() - started < 2000) requestAnimationFrame(watch);
      else first.done = true;
    };
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(look);
})();`;

interface FirstFrame {
  family: string;
  faces: string[];
  missing: string[];
  frames: number;
  done: boolean;
}

describeInBrowser('home in its first frame', () => {
  const stack = useStack();

  for (const theme of ['light', 'dark']) {
    it(`is drawn in the app's own faces and icon font from the first frame on (${theme} theme)`, async () => {
      const page = await stack.newPage();
      await page.addInitScript((name) => localStorage.setItem('theme', name), theme);
      await page.addInitScript({ content: WATCH_FIRST_FRAME });
      const fontFetches: string[] = [];
      page.on('request', (request) => {
        if (/\.(ttf|woff2)$/.test(request.url())) fontFetches.push(new URL(request.url()).pathname.split('/').pop() ?? '');
      });
      await page.goto(stack.origin);
      await page.waitForFunction(() => (window as unknown as { __firstFrame?: { done: boolean } }).__firstFrame?.done);
      const first = await page.evaluate(() => (window as unknown as { __firstFrame: FirstFrame }).__firstFrame);
      assert.deepEqual(first.faces.sort(), ['Roboto_400Regular', 'material']);
      assert.deepEqual(first.missing, []);
      assert.ok(first.frames > 10, `only ${first.frames} frames watched`);
      assert.match(first.family, /^"?Roboto_(400Regular|900Black)"?$/);

      // Once everything has come in, the label is still in the face it was first drawn in.
      await page.waitForLoadState('networkidle');
      const settled = await page
        .getByText('Mapa zgłoszeń', { exact: true })
        .evaluate((element) => getComputedStyle(element).fontFamily);
      assert.equal(settled, first.family);
      // Each face is fetched once: a face that were made again would draw its text again once fetched.
      assert.deepEqual(
        fontFetches.filter((file, index) => fontFetches.indexOf(file) !== index),
        [],
        `fetched more than once, of ${fontFetches.join(', ')}`,
      );
      // The page draws in its WOFF2 faces, cut to the app's characters; the phones' TTF files are never fetched.
      assert.deepEqual(fontFetches.filter((file) => file.endsWith('.ttf')), []);
      assert.ok(fontFetches.some((file) => /^Roboto_400Regular-latin\.[0-9a-f]{32}\.woff2$/.test(file)), fontFetches.join(', '));
      await stack.screenshot(page, `home-first-frame-${theme}`);
      await page.close();
    });
  }

  for (const [lang, entry] of [
    ['uk', 'Мапа заявок'],
    ['en', 'Reports map'],
  ]) {
    it(`in a stored "${lang}", is in that language from its first frame with text on`, async () => {
      const page = await stack.newPage();
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      // the page's text in the first frame that has any, and whether Polish was ever drawn
      await page.addInitScript({
        content: `(() => {
          const look = () => {
            const text = document.body ? document.body.innerText.trim() : '';
            if (text.includes('Mapa zgłoszeń')) window.__polish = true;
            if (text !== '' && window.__firstText === undefined) window.__firstText = text;
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        })();`,
      });
      await page.goto(stack.origin);
      await page.getByText(entry, { exact: true }).filter({ visible: true }).waitFor();
      const { first, polish } = await page.evaluate(() => {
        const seen = window as unknown as { __firstText: string; __polish?: boolean };
        return { first: seen.__firstText, polish: seen.__polish ?? false };
      });
      assert.ok(first.includes(entry), first);
      assert.equal(polish, false);
      await page.close();
    });
  }

  it('has the faces of the first screen fetched beside the JavaScript, which is asked for first', async () => {
    const html = await (await fetch(stack.origin)).text();
    // over HTTP/1.1 the start bundle must not wait behind the style sheets and faces for a connection
    const bundle = html.search(/<link rel="preload" href="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" as="script">/);
    assert.ok(bundle > 0, 'the start bundle is preloaded');
    assert.ok(bundle < html.search(/<link rel="(stylesheet|preload)" href="[^"]+\.(css|woff2)"/), 'before any style sheet or face');
    for (const face of ['Roboto_400Regular', 'Roboto_900Black', 'MaterialIcons']) {
      assert.match(html, new RegExp(`<link rel="preload" href="/assets/[^"]*/${face}(-latin)?\\.[0-9a-f]+\\.woff2" as="font" type="font/woff2"`));
    }
  });
});
