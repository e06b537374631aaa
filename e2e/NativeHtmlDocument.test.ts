// The native HTML view's page, its content document and its own script, in
// Chromium: the Android web view is Chromium too, so the policy, the frame's
// sandbox and the script behave alike. The page is loaded as the phone loads
// it (a document given as text, with an opaque origin), and the script is
// injected as the view injects it: when the page starts, beside the view's
// message channel, in the top frame only; and again once all has loaded.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { URL_MEDIA, WEB_FONT_FILES_URL, WEB_FONT_URL } from '../src/core/Config';
import { BuildHtmlDocument } from '../src/ui/HtmlDocument';
import { BuildViewDocument } from '../src/ui/ViewDocument';
import { VIEW_SCRIPT } from '../src/ui/ViewScript';
import { LINK_PRESSES, LINK_PRESS_CONTENT, pressLink } from './fixtures/LinkPresses';
import { CHROMIUM, describeInBrowser, ROUTED } from './Harness';

/**
 * The window's width as both document builders take it. The page itself opens 48 narrower, at 412
 * − 48 = 364, which is also the width of the slow picture in the first test.
 */
const WIDTH = 412;

type Message = { type: string; height?: number; href?: string | null };

/**
 * Three ways for content to run script: a script element, a picture that fails to load, and a link
 * with a javascript: address. Each would leave its mark in __ran on the top window, where the test
 * looks for it. The plain link beside them shows that ordinary presses are still reported.
 */
const SCRIPTS =
  '<b>Próba</b><br><br>' +
  '<script>top.__ran = (top.__ran || []).concat("script")</script>' +
  '<img src="data:broken" onerror="top.__ran = (top.__ran || []).concat(\'onerror\')">' +
  '<div class="content"><p>Tekst</p><p><a id="in" href="in:claim:9:x">Zgłoszenie</a></p>' +
  '<p><a id="js" href="javascript:top.__ran = [\'link\']">Skrypt</a></p></div>';

// What the view offers the page before anything of it runs: the message
// channel, then its own script; the top frame only, as the view injects it.
const BEFORE_CONTENT = `if (window === window.top) {
  window.__sent = [];
  window.ReactNativeWebView = { postMessage: function (text) { window.__sent.push(JSON.parse(text)); } };
  ${VIEW_SCRIPT}
}`;

/** A picture of the given size, as an answer to a routed request. */
const picture = (width: number, height: number) => ({
  contentType: 'image/svg+xml',
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#8fb34a"/></svg>`,
});

// One browser serves the whole suite, while open gives a new context on each call, so routes,
// recorded requests and injected scripts do not pass from one page to the next.
describeInBrowser('the native HTML view’s page, document and script', () => {
  let browser: Browser;
  before(async () => {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
  });
  // When the launch has failed, browser is still unset. The optional call then keeps this hook
  // from adding an error of its own to the one that matters.
  after(async () => {
    await browser?.close();
  });

  interface View {
    context: BrowserContext;
    page: Page;
    /** Every request the page and its frame made, in order. */
    requests: string[];
    /**
     * The messages posted so far, in order: a copy taken at the moment of the call, so a test
     * first waits in the page for the message it needs. The list exists just where the view's
     * script was injected.
     */
    sent(): Promise<Message[]>;
    /** The address of the page and of its frame's document. */
    where(): Promise<{ page: string; frame: string | undefined }>;
    close(): Promise<void>;
  }

  /**
   * The view's page around a fragment. Requests are recorded and answered by
   * `answer` (an empty answer when it gives none); the page is opened without
   * waiting for its pictures and fonts.
   */
  async function open(
    fragment: string,
    answer: (url: string) => Promise<object | undefined> | object | undefined = () => undefined,
    { script = true } = {},
  ): Promise<View> {
    // The viewport is 364 wide, the width left to the view inside a 412 wide window.
    const context = await browser.newContext({ viewport: { width: WIDTH - 48, height: 800 }, ...ROUTED });
    const requests: string[] = [];
    // Routed on the context rather than the page, so requests from the frame and from a window the
    // content might open are caught too. This has to stand before the page is opened.
    await context.route('**/*', async (route) => {
      const url = route.request().url();
      // Recorded before the answer is awaited, so a request that a test holds back is already in
      // the list.
      requests.push(url);
      // An undefined answer becomes an empty body. Fulfilling can fail when the context is closed
      // while a request is still held; that is no failure of the test, so it is swallowed. An
      // error thrown by the answer function itself is not.
      await route.fulfill((await answer(url)) ?? { body: '' }).catch(() => undefined);
    });
    const page = await context.newPage();
    // Init scripts have to be added before the navigation to run ahead of the page's own content.
    // Playwright runs them in child frames as well, which is why the injected text first checks
    // that it is in the top window.
    if (script) await page.addInitScript({ content: BEFORE_CONTENT });
    // Two layers: the fragment becomes a complete content document, and that document is then
    // embedded in the view's page, which shows it in a frame.
    const html = BuildViewDocument(BuildHtmlDocument(fragment, false, WIDTH), WIDTH);
    // Encoding keeps characters such as # and % in the markup from being read as parts of the
    // address. The frame's document may not be there yet when this returns, so tests wait for a
    // height message or for the frame's own state.
    await page.goto('data:text/html;charset=utf-8,' + encodeURIComponent(html), { waitUntil: 'domcontentloaded' });
    return {
      context,
      page,
      requests,
      sent: () => page.evaluate(() => (window as unknown as { __sent: Message[] }).__sent),
      // A page that stayed reads 'data:' and a frame that stayed reads 'about:srcdoc'. The
      // contentDocument of a frame showing another origin is null, so the frame's address would
      // then come back undefined.
      where: () =>
        page.evaluate(() => ({
          page: location.protocol,
          frame: document.querySelector('iframe')?.contentDocument?.URL,
        })),
      close: () => context.close(),
    };
  }

  // In the order reported, so the last entry is the height the view holds now. A height message
  // without a number counts as 0 and would fail the comparisons with the measured content.
  const heights = async (view: View) => (await view.sent()).filter((m) => m.type === 'height').map((m) => m.height ?? 0);
  const links = async (view: View) => (await view.sent()).filter((m) => m.type === 'link');

  it('reports the content height before the pictures have loaded, sizes its frame to it, and follows the content as it grows', async () => {
    // The promise's executor runs at once, so release is the real resolver by the time it is
    // called. The empty function is there because the compiler cannot see that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const view = await open(`<p>Tekst</p><p><a id="early" href="in:claims">Mapa</a></p><img src="${URL_MEDIA}media/slow.svg">`, async (url) => {
      if (!url.includes('slow.svg')) return undefined;
      // The picture's request stays unanswered until the test calls release, which keeps the
      // frame's document from completing for as long as the test needs.
      await held;
      return picture(364, 200);
    });
    const { page } = view;
    await page.waitForFunction(() => (window as unknown as { __sent: Message[] }).__sent.some((m) => m.type === 'height'));
    // Measured in one call, so that the three values belong to the same moment. The content's
    // bottom edge is rounded up: a body ending at 96.2 needs a frame of 97, as 96 would cut it.
    const frameState = () =>
      page.evaluate(() => {
        const frame = document.querySelector('iframe')!;
        return {
          loaded: frame.contentDocument!.readyState === 'complete',
          frame: frame.getBoundingClientRect().height,
          content: Math.ceil(frame.contentDocument!.body.getBoundingClientRect().bottom),
        };
      });
    const early = await frameState();
    // Without this check the height below could as well have been reported after loading, and the
    // test would prove nothing about the early report.
    assert.equal(early.loaded, false, 'the picture is still loading');
    assert.ok(early.content > 40, `the text is measured: ${early.content}`);
    assert.equal((await heights(view)).pop(), early.content);
    assert.equal(early.frame, early.content, 'the frame is as high as its content');

    // A press while the picture loads is caught all the same.
    await pressLink(page, { name: 'early', id: 'early', how: 'click', href: 'in:claims' });
    await page.waitForFunction(() => (window as unknown as { __sent: Message[] }).__sent.some((m) => m.type === 'link'));
    assert.deepEqual(await links(view), [{ type: 'link', href: 'in:claims' }]);

    release();
    // The picture is 200 high, so its arrival should lift the height by more than 150, while a
    // small shift of the text does not end the wait. The earlier height is passed as an argument
    // because the function runs in the page and cannot see the test's variables.
    await page.waitForFunction((before) => (window as unknown as { __sent: Message[] }).__sent.some((m) => m.type === 'height' && (m.height ?? 0) > before + 150), early.content);
    const loaded = await frameState();
    assert.equal(loaded.loaded, true);
    assert.equal((await heights(view)).pop(), loaded.content);
    assert.equal(loaded.frame, loaded.content);

    // Injected again once everything has loaded, the script starts nothing twice.
    await page.evaluate(VIEW_SCRIPT);
    // Ten more lines, each over 10 high, add more than the 100 waited for below. They change the
    // document after it has loaded, so the growth is reported just if the script still follows the
    // content.
    await page.evaluate(() => document.querySelector('iframe')!.contentDocument!.querySelector('p')!.insertAdjacentHTML('beforeend', '<br>Jeszcze'.repeat(10)));
    await page.waitForFunction((before) => (window as unknown as { __sent: Message[] }).__sent.some((m) => m.type === 'height' && (m.height ?? 0) > before + 100), loaded.content);
    const grown = await heights(view);
    // Compares the count of distinct heights with the count of reports since the page opened. Had
    // the second injection started another watcher, the same height would come twice: 300, 500,
    // 500 has three entries but two distinct ones.
    assert.equal(new Set(grown).size, grown.length, `each height is reported once: ${grown}`);
    await view.close();
  });

  // A separate test and a new page for each kind of press, so a failure names the press and no
  // earlier message can be taken for its report.
  for (const row of LINK_PRESSES) {
    it(`reports ${row.name} with its href as written, and neither the page nor its frame follows it`, async () => {
      const view = await open(LINK_PRESS_CONTENT);
      // The first height message shows that the script has reached the frame's content; a press
      // before that could go unnoticed.
      await view.page.waitForFunction(() => (window as unknown as { __sent: Message[] }).__sent.some((m) => m.type === 'height'));
      const pages: string[] = [];
      // Added after the view's own page was opened, so the list holds just the windows that came
      // later, and an empty one means that the press opened none.
      view.context.on('page', (other) => pages.push(other.url()));
      await pressLink(view.page, row);
      await view.page.waitForFunction(() => (window as unknown as { __sent: Message[] }).__sent.some((m) => m.type === 'link'));
      // The whole list is compared, so a press reported twice fails as surely as one with a
      // changed href.
      assert.deepEqual(await links(view), [{ type: 'link', href: row.href }]);
      assert.deepEqual(await view.where(), { page: 'data:', frame: 'about:srcdoc' });
      assert.deepEqual(pages, []);
      assert.ok(!view.requests.some((url) => url.startsWith('https://example.com/')), `nothing was fetched: ${view.requests}`);
      await view.close();
    });
  }

  it('holds the content exactly as the document reads on its own: quotes, ampersands, references and stray tags', async () => {
    // Each piece would come out differently if embedding added or dropped a level of escaping. For
    // example, &amp;amp; read once gives the text &amp;, but read twice it gives a bare ampersand.
    // The stray closing tags would end the frame or the body early if they took effect in the
    // outer page.
    const fragment =
      '<p id="t" title=\'a "b" &amp; c\' data-x="&quot;q&quot;">Tom &amp; Jerry "x" \'y\' &quot;z&quot; &lt;b&gt; &amp;amp;</p>' +
      '</iframe></body><p>po</p><!-- "komentarz" & --><textarea>&lt;/textarea&gt;"</textarea>';
    const view = await open(fragment, undefined, { script: false });
    await view.page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.readyState === 'complete');
    const framed = await view.page.evaluate(() => document.querySelector('iframe')!.contentDocument!.documentElement.outerHTML);
    // The reference: the same built document, parsed by the same browser without the frame around
    // it. Comparing the two parsed trees leaves the browser's own repairs of stray tags out of the
    // result, since both sides get them.
    const alone = await view.context.newPage();
    await alone.setContent(BuildHtmlDocument(fragment, false, WIDTH));
    assert.equal(framed, await alone.evaluate(() => document.documentElement.outerHTML));
    await view.close();
  });

  it('runs none of the content’s scripts, and its script links only report themselves', async () => {
    const view = await open(SCRIPTS);
    const { page } = view;
    await page.waitForFunction(() => (window as unknown as { __sent: Message[] }).__sent.some((m) => m.type === 'height'));
    await pressLink(page, { name: 'in-app', id: 'in', how: 'click', href: '' });
    await pressLink(page, { name: 'script', id: 'js', how: 'click', href: '' });
    // Waits for the second report, so the check of the mark further down comes after both links
    // have been handled.
    await page.waitForFunction(() => (window as unknown as { __sent: Message[] }).__sent.filter((m) => m.type === 'link').length === 2);
    assert.deepEqual(await links(view), [
      { type: 'link', href: 'in:claim:9:x' },
      { type: 'link', href: "javascript:top.__ran = ['link']" },
    ]);
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran), undefined);
    await view.close();
  });

  it('even without the view’s script, nothing in the content can take the page’s place or load a document that runs script', async () => {
    // A page that would run script beside the message channel, were it ever loaded.
    const scripted = { contentType: 'text/html', body: '<p>obca</p><script>top.__ran = "loaded"; window.ReactNativeWebView && ReactNativeWebView.postMessage("{}")</script>' };
    const elsewhere = 'https://elsewhere.example.com/';
    // Name, markup, and the id of the element to press; undefined stands where the markup acts
    // without a press, as a refresh does.
    const attempts: Array<[string, string, string | undefined]> = [
      ['a refresh', `<meta http-equiv="refresh" content="0; url=${elsewhere}refresh">`, undefined],
      ['a refresh to a data: page', `<meta http-equiv="refresh" content="0; url=data:text/html,${encodeURIComponent('<script>top.__ran = "data"</script>')}">`, undefined],
      ['a link', `<a id="go" href="${elsewhere}link">Dalej</a>`, 'go'],
      ['a link to the top', `<a id="go" href="${elsewhere}top" target="_top">Dalej</a>`, 'go'],
      ['a link to a new window', `<a id="go" href="${elsewhere}blank" target="_blank">Dalej</a>`, 'go'],
      ['a link to a data: page', `<a id="go" href="data:text/html,${encodeURIComponent('<script>top.__ran = "data"</script>')}">Dalej</a>`, 'go'],
      ['an SVG link', `<svg width="100" height="40"><a href="${elsewhere}svg"><rect id="go" width="100" height="40"/></a></svg>`, 'go'],
      ['a form', `<form action="${elsewhere}form" method="get"><button id="go">Wyślij</button></form>`, 'go'],
    ];
    for (const [name, markup, pressed] of attempts) {
      // Opened without the view's script, so nothing catches the presses and the page's policy and
      // the frame's sandbox have to hold by themselves. Addresses under elsewhere are answered
      // with the scripted page, which would leave its mark if it were loaded.
      const view = await open(`<p>Treść</p>${markup}`, (url) => (url.startsWith(elsewhere) ? scripted : undefined), { script: false });
      const { page } = view;
      const pages: string[] = [];
      view.context.on('page', (other) => pages.push(other.url()));
      // Until the frame holds its embedded document there is nothing in it to press, and the half
      // second below would be counted from too early a moment.
      await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.URL === 'about:srcdoc');
      if (pressed) await pressLink(page, { name, id: pressed, how: 'click', href: '' });
      // Bounded: a refresh of no delay, a link or a form would have left within half a second.
      await page.waitForTimeout(500);
      assert.equal((await view.where()).page, 'data:', `${name}: the page stays`);
      assert.equal(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran), undefined, `${name}: no script ran`);
      // The web font's sheet belongs to the document itself and is left out. The data: attempts
      // would not show here, as the page's own data: address does not either; for those the mark
      // checked above is what tells.
      assert.deepEqual(view.requests.filter((url) => url !== WEB_FONT_URL), [], `${name}: nothing else was asked for`);
      assert.deepEqual(pages, [], `${name}: no window opened`);
      await view.close();
    }
  });

  it('fetches pictures from the media server alone and the web font from its service, and nothing else', async () => {
    const fontFile = new URL('roboto.woff2', WEB_FONT_FILES_URL).href;
    // The second face is for italic text, which the fragment contains, so the browser has a reason
    // to ask for the file on the other host and its absence from the list means a refusal.
    const sheet = {
      contentType: 'text/css',
      body: `@font-face { font-family: 'Roboto'; src: url(${fontFile}) format('woff2'); }\n` +
        "@font-face { font-family: 'Roboto'; font-style: italic; src: url(https://fonts.elsewhere.example.com/italic.woff2) format('woff2'); }",
    };
    // A build names no other picture hosts by default: any https host of a message's own choosing is refused.
    const allowed = [`${URL_MEDIA}media/a.svg`, `${URL_MEDIA}media/background.svg`, `${URL_MEDIA}media/source.svg`];
    // Different kinds of loading, with an address for each, so that an unexpected request names
    // the markup it came from. Within the picture element the source is chosen over the img, so
    // unused.svg is not expected although it stands on the media server.
    const fragment =
      '<p>Tekst <i>pochyły</i></p>' +
      `<img src="${allowed[0]}">` +
      `<div style="height: 20px; background-image: url(${allowed[1]})"></div>` +
      `<picture><source srcset="${allowed[2]}"><img src="${URL_MEDIA}media/unused.svg"></picture>` +
      '<img src="https://pictures.example.com/tracker.svg">' +
      '<img src="https://other-pictures.example.net/b.svg">' +
      '<img src="http://pictures.example.com/plain-http.svg">' +
      '<img srcset="http://pictures.example.com/plain-http-srcset.svg 1x">' +
      '<svg width="10" height="10"><image href="http://pictures.example.com/plain-http-svg.svg" width="10" height="10"/></svg>' +
      '<link rel="stylesheet" href="https://styles.example.com/sheet.css">' +
      '<style>@import url("https://styles.example.com/imported.css"); ' +
      "@font-face { font-family: 'Obcy'; src: url(https://fonts.elsewhere.example.com/obcy.woff2); } p { font-family: 'Obcy', Roboto; }</style>" +
      '<link rel="stylesheet" href="http://fonts.googleapis.com/css2?family=Lato">' +
      '<video src="https://media.example.com/film.mp4" autoplay muted></video>' +
      '<video poster="http://pictures.example.com/poster.svg"><source src="https://media.example.com/source.webm"><track src="https://media.example.com/subtitles.vtt" default></video>' +
      '<audio src="https://media.example.com/sound.mp3" autoplay></audio>' +
      '<link rel="prefetch" href="https://prefetch.example.com/next.html">' +
      '<LINK REL="prefetch" HREF="https://pictures.example.com/prefetch.svg"/>' +
      '<link rel="preload" as="image" href="https://pictures.example.com/preload.svg">' +
      '<link rel="preload" as="font" href="https://fonts.elsewhere.example.com/preload.woff2" crossorigin>' +
      '<link rel="preload" as="style" href="https://styles.example.com/preload.css">' +
      '<link rel="preload" as="fetch" href="https://api.example.com/preload" crossorigin>' +
      '<link rel="preload" as="script" href="https://scripts.example.com/preload.js">' +
      '<link rel="modulepreload" href="https://scripts.example.com/module.js">' +
      '<object data="https://plugins.example.com/object.swf"></object>' +
      '<embed src="https://plugins.example.com/embed.swf">' +
      '<iframe src="https://frames.example.com/inner.html"></iframe>' +
      '<script src="https://scripts.example.com/script.js"></script>';
    const view = await open(fragment, (url) => {
      if (url === WEB_FONT_URL) return sheet;
      if (url.endsWith('.svg')) return picture(10, 10);
      return undefined;
    });
    await view.page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.readyState === 'complete');
    // The font set cannot be passed from the page to the test, so the promise is mapped to
    // undefined and serves just as a signal that the fonts have settled.
    await view.page.evaluate(() => document.querySelector('iframe')!.contentDocument!.fonts.ready.then(() => undefined));
    // Bounded: nothing more is asked for within this time after the document and its fonts are in.
    await view.page.waitForTimeout(300);
    // Repeated requests count once and the order is dropped, as the browser may ask for the same
    // things in a different order from run to run. The comparison then fails on a refused address
    // that was asked for and on an allowed one that was not.
    const asked = [...new Set(view.requests)].sort();
    assert.deepEqual(asked, [...allowed, WEB_FONT_URL, fontFile].sort());
    await view.close();
  });
});
