/*
 * Drives the web app in Chromium to check how a notification is shown in its HTML frame, where its
 * links lead, and that scripts in it do not run. The first suite uses a development build, in
 * which a function on the window accepts a notification; the second uses a production build and
 * checks that this function is absent and the screen empty. Each suite shares one running stack
 * among its tests. A development test opens the app, waits for that function, hands over a
 * notification, and waits for the frame to show it and take its height before measuring or
 * pressing in it.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, it } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { WEB_FONT_FILES_URL, WEB_FONT_URL } from '../src/core/Config';
import { LINK_PRESSES, LINK_PRESS_CONTENT, pressLink } from './fixtures/LinkPresses';
import { DEMO, buildDirFor, describeInBrowser, ROUTED, startStack, visibleButton, visibleInput, type Stack, type StackOptions } from './Harness';

// The page function and build setting of src/notifications/DevelopmentNotification.ts.
const HOOK = '__zielodarShowNotification';
// The build names one outside host whose pictures a notification may show (as the content policy's test does: one build).
const DEVELOPMENT: StackOptions = { development: { EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS: '1', EXPO_PUBLIC_CONTENT_IMAGE_HOSTS: 'https://example.com' } };
/**
 * The window width the expectations are reckoned from: the frame and its picture should be 412 −
 * 48 = 364 wide, and the wheel is turned at 412 / 2 = 206. It has to agree with the window the
 * harness opens, as no viewport is set here.
 */
const WIDTH = 412;

/**
 * Carried in the address itself, so showing it needs no request. The encoding matters: the # of
 * the fill colour would otherwise end the address. Its own width is 200, so a drawn width of 364
 * shows that the document stretches it.
 */
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    "<svg xmlns='http://www.w3.org/2000/svg' width='200' height='100'><rect width='200' height='100' fill='#8fb34a'/></svg>",
  );

/**
 * The parts of a notification a test chooses; whatever it leaves out reaches the app as undefined,
 * apart from data, which becomes an empty object.
 */
interface Shown {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/**
 * Wraps the chosen parts in the nested shape handed to the page function. The date, identifier and
 * trigger are fixed, as no test here depends on them.
 */
const notification = ({ title, body, data = {} }: Shown) => ({
  date: 0,
  request: { identifier: 'e2e', content: { title, body, data }, trigger: null },
});

/**
 * Covers three kinds of link at once: an in-app link and a mail link in the body, and the url in
 * data, which the document shows as a last button, "Otwórz".
 */
const ACTION = notification({
  title: 'Sprzątanie lasu',
  body:
    '<p>W sobotę sprzątamy las przy <i>ul. Leśnej</i>.</p>' +
    '<p>Zobacz <a href="in:claims">mapę zgłoszeń</a> albo napisz: <a href="mailto:biuro@zielodar.pl">biuro</a>.</p>',
  data: { image: PICTURE, url: 'https://example.com/akcja' },
});

// Every way a payload could try to run script of its own.
const SCRIPTED = notification({
  title: 'Test<script>parent.__ran = (parent.__ran || []).concat("title")</script>',
  body:
    '<script>parent.__ran = (parent.__ran || []).concat("script")</script>' +
    '<img src="data:broken" onerror="parent.__ran = (parent.__ran || []).concat(\'onerror\')">' +
    '<p><a href="javascript:parent.__ran = (parent.__ran || []).concat(\'link\')">Pierwszy</a></p>' +
    '<p><a href=" JavaScript:parent.__ran = [\'link2\']">Drugi</a></p>',
});

/**
 * The function's name and the notification go in as arguments, since the code runs in the page.
 * The value is copied on the way, so it has to be plain data. Nothing is returned or awaited from
 * the app, so a caller waits for the screen afterwards.
 */
async function hand(page: Page, shown: object): Promise<void> {
  await page.evaluate(([name, value]) => (window as unknown as Record<string, (n: unknown) => void>)[name as string](value), [HOOK, shown] as const);
}

/**
 * Waits until the frame shows a text, read from outside as the app reads it,
 * and the view has taken its content's height: the view then watches the
 * frame, and presses in it are caught.
 */
async function frameShows(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      // Looked up again on each poll, because the screen with the frame may not be there yet and
      // its document may be replaced by that of a newer notification.
      const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]');
      const body = frame?.contentDocument?.body;
      if (!frame || !body?.innerText.includes(wanted)) return false;
      // Allows a difference of 1 for rounding. With the content ending at 300.4, rounded up to
      // 301, a frame from 300 to 302 high passes.
      return Math.abs(frame.getBoundingClientRect().height - Math.ceil(body.getBoundingClientRect().bottom)) <= 1;
    },
    text,
  );
}

/** The address of the frame's document: the view's own, as long as nothing in it has been followed. */
const frameAddress = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')?.contentDocument?.URL);

/** The frame's box and its document's sizes. */
async function frameSizes(page: Page) {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')!;
    const inner = frame.contentDocument!;
    // The difference between the document's full height and its visible height; 0 means that
    // everything fits and the frame has nothing to scroll.
    return {
      frame: frame.getBoundingClientRect().height,
      content: Math.ceil(inner.body.getBoundingClientRect().bottom),
      scrollable: inner.documentElement.scrollHeight - inner.documentElement.clientHeight,
    };
  });
}

/** Clicks the link with this text inside the frame, as a user would, at its place on the page. */
async function clickLink(page: Page, text: string): Promise<void> {
  const point = await page.evaluate((wanted) => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')!;
    // The text has to match exactly, and the first such link is taken. Without a match the next
    // line throws, so a wrong text fails the test instead of clicking somewhere else.
    const link = Array.from(frame.contentDocument!.querySelectorAll('a')).find((a) => a.textContent === wanted)!;
    // Has to come before the boxes are read: scrolling moves both the frame and the link, and the
    // mouse can reach just what is inside the window.
    link.scrollIntoView({ block: 'center' });
    const outer = frame.getBoundingClientRect();
    const box = link.getBoundingClientRect();
    // The link's box is measured from the frame's corner, the mouse position from the page's, so
    // the two are added. With the frame at 24 and a link at 10 that is 80 wide, x is 24 + 10 + 40
    // = 74.
    return { x: outer.left + box.left + box.width / 2, y: outer.top + box.top + box.height / 2 };
  }, text);
  await page.mouse.click(point.x, point.y);
}

/**
 * Joins the text of the scripts and HTML pages in a build, subfolders included, so one search
 * covers them; other files, such as source maps, are passed over. Finding the function's name in
 * the development build also shows that the search works, which gives its absence from the
 * production build a meaning.
 */
function bundleText(dir: string): string {
  let text = '';
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) text += bundleText(path);
    else if (/\.(js|html)$/.test(name)) text += readFileSync(path, 'utf8');
  }
  return text;
}

describeInBrowser('a notification in a development build', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack(DEVELOPMENT);
  });
  // The stack is unset if starting it failed; the optional call then leaves that error as the one
  // reported.
  after(async () => {
    await stack?.stop();
  });

  async function open(theme = 'light', options: BrowserContextOptions = {}): Promise<Page> {
    const page = await stack.newPage(options);
    // Stored by an init script, so the theme is already there when the app first reads its
    // storage; set after the navigation, it would come too late for the first drawing.
    await page.addInitScript((name) => localStorage.setItem('theme', name), theme);
    await page.goto(stack.origin);
    await page.getByText('Zielodar', { exact: true }).first().waitFor();
    // The function appears some time after the first text is drawn, and calling it earlier would
    // throw. In a build without it this wait would run out.
    await page.waitForFunction((name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function', HOOK);
    return page;
  }

  it('shows the HTML: bold title, the picture at the content width, the body, the link buttons', async () => {
    assert.ok(bundleText(buildDirFor(DEVELOPMENT)).includes(HOOK), 'the development build offers the page function');
    const page = await open();
    await hand(page, ACTION);
    await page.waitForURL(/\/notifications$/);
    await page.getByText('Powiadomienie', { exact: true }).first().waitFor();
    await frameShows(page, 'Sprzątanie lasu');
    // The picture's size is read next, so the wait covers its loading as well; the frame's text
    // can be in place before that.
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]');
      return frame?.contentDocument?.querySelector('img')?.complete ?? false;
    });

    // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
    const seen = await page.evaluate(() => {
      const inner = document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')!.contentDocument!;
      return {
        bold: inner.querySelector('body > b')?.textContent,
        italic: inner.querySelector('.content i')?.textContent,
        image: inner.querySelector('img')!.getBoundingClientRect().width,
        links: Array.from(inner.querySelectorAll('a')).map((a) => ({
          text: a.textContent,
          background: getComputedStyle(a).backgroundColor,
          color: getComputedStyle(a).color,
          display: getComputedStyle(a).display,
        })),
        bodyColor: getComputedStyle(inner.body).color,
        frameWidth: document.querySelector('iframe[title="Web View"]')!.getBoundingClientRect().width,
      };
    });
    assert.equal(seen.bold, 'Sprzątanie lasu');
    assert.equal(seen.italic, 'ul. Leśnej', 'markup in the body is drawn as markup');
    assert.equal(seen.image, WIDTH - 48, 'the picture is W − 48 wide, the width of the view between the screen margins');
    assert.equal(seen.frameWidth, WIDTH - 48);
    // The look shared by the in-app link and the "Otwórz" button. The mail link is expected to
    // stay an ordinary inline link, with the green as its text colour instead of its background.
    const button = { background: 'rgb(84, 117, 23)', color: 'rgb(255, 255, 255)', display: 'block' };
    assert.deepEqual(seen.links, [
      { text: 'mapę zgłoszeń', ...button },
      { text: 'biuro', background: 'rgba(0, 0, 0, 0)', color: 'rgb(84, 117, 23)', display: 'inline' },
      { text: 'Otwórz', ...button },
    ]);
    assert.equal(seen.bodyColor, 'rgb(0, 0, 0)', 'the light theme leaves the text colour to the browser');
    await stack.screenshot(page, 'notification');
    await page.close();
  });

  it('loads its picture from a host the build names, none from another, and the web font from its service, under the page’s own policy too', async () => {
    const page = await open('light', ROUTED);
    const asked: string[] = [];
    const fontFile = new URL('roboto.woff2', WEB_FONT_FILES_URL).href;
    // The resolver is taken out of the promise so that the route handler can signal the font's
    // request. The executor runs at once, so the empty function is replaced before the route is
    // set.
    let fontAsked: () => void = () => undefined;
    const fontFetched = new Promise<void>((resolve) => (fontAsked = resolve));
    await page.context().route(/^https:\/\//, (route) => {
      const url = route.request().url();
      asked.push(url);
      if (url === fontFile) fontAsked();
      // The sheet names one font file, so a request for that file shows that the sheet was not
      // just fetched but also applied to the text.
      if (url === WEB_FONT_URL) return route.fulfill({ contentType: 'text/css', body: `@font-face { font-family: 'Roboto'; src: url(${fontFile}); }` });
      // Reuses the SVG from the data: address: the part after the first comma, decoded back to
      // markup.
      if (url.endsWith('.svg')) return route.fulfill({ contentType: 'image/svg+xml', body: decodeURIComponent(PICTURE.slice(PICTURE.indexOf(',') + 1)) });
      return route.fulfill({ body: '' });
    });
    await hand(
      page,
      notification({
        title: 'Obraz',
        body: '<p>Tekst</p><img src="https://pictures.example.com/przeczytane.svg">',
        data: { image: 'https://example.com/akcja.svg', url: 'https://example.com/' },
      }),
    );
    await frameShows(page, 'Tekst');
    // A natural width above 0 means that the picture was received and decoded; a refused one would
    // stay at 0. The first img is the notification's own, drawn ahead of the one in the body.
    await page.waitForFunction(() => (document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')?.contentDocument?.querySelector('img')?.naturalWidth ?? 0) > 0);
    // A font file is asked for after its sheet has been read and text needs it, so without this
    // wait the list below could be compared too soon.
    await fontFetched;
    // The picture in the body stands on a host the build does not name, and its absence from this
    // list is what shows the refusal.
    assert.deepEqual([...new Set(asked)].sort(), ['https://example.com/akcja.svg', WEB_FONT_URL, fontFile].sort());
    const button = await page.evaluate(() => {
      const link = document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')!.contentDocument!.querySelector('a')!;
      return getComputedStyle(link).backgroundColor;
    });
    assert.equal(button, 'rgb(84, 117, 23)', 'the document’s own style sheet applies');
    await page.close();
  });

  it('grows with its content and never scrolls by itself', async () => {
    const page = await open();
    await hand(page, notification({ title: 'Krótko', body: '<p>Jedno zdanie.</p>' }));
    await frameShows(page, 'Jedno zdanie.');
    // Makes sure the short height is that of drawn text, since it is the base the long
    // notification is compared with.
    await page.waitForFunction(() => document.querySelector('iframe[title="Web View"]')!.getBoundingClientRect().height > 40);
    const short = await frameSizes(page);

    const paragraphs = Array.from({ length: 40 }, (_, i) => `<p>Akapit ${i + 1}: odpady zostały zgłoszone gminie.</p>`).join('');
    await hand(page, notification({ title: 'Długo', body: paragraphs }));
    await frameShows(page, 'Akapit 40');
    // Forty paragraphs at more than 10 each add over 400, so the wait ends once the frame has
    // taken the new content's height and not on a slight change.
    await page.waitForFunction((before) => document.querySelector('iframe[title="Web View"]')!.getBoundingClientRect().height > before + 400, short.frame);
    const long = await frameSizes(page);

    // Both sizes are checked after the same page has shown the two notifications in turn, so the
    // frame has to follow a change of content and not just its first height.
    for (const sizes of [short, long]) {
      assert.ok(Math.abs(sizes.frame - sizes.content) <= 1, `frame ${sizes.frame} follows its content ${sizes.content}`);
      assert.equal(sizes.scrollable, 0, 'nothing to scroll inside the frame');
    }
    assert.ok(long.frame > 860, 'taller than the window: the screen scrolls it');
    // A wheel over the frame scrolls the screen: the document scrolls with it.
    const frameTop = () => page.evaluate(() => document.querySelector('iframe[title="Web View"]')!.getBoundingClientRect().top);
    const top = await frameTop();
    await page.mouse.move(WIDTH / 2, 500);
    await page.mouse.wheel(0, 1200);
    // The wheel asks for 1200 and the test for more than half of it, which leaves room for a page
    // that reaches its end sooner.
    await page.waitForFunction((before) => document.querySelector('iframe[title="Web View"]')!.getBoundingClientRect().top < before - 600, top);
    await stack.screenshot(page, 'notification-long');
    assert.ok((await frameTop()) < top - 600);
    await page.close();
  });

  it('opens an in-app link inside the app and hands other links to the browser', async () => {
    const page = await open('light', ROUTED);
    const context = page.context();
    // Set on the context because the link opens in a new tab, which a route on this page alone
    // would not cover.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }));
    // The web-font service does not answer, as on a slow network: the frame's document
    // does not finish loading, and its links are caught all the same.
    await context.route('https://fonts.googleapis.com/**', () => undefined);
    await hand(page, ACTION);
    await frameShows(page, 'mapę zgłoszeń');

    // However long the browser takes to open the tab, the test waits for it.
    const popup = context.waitForEvent('page', { timeout: 0 });
    // The wait for the new page was begun before this click; started afterwards, it could miss a
    // tab that opens quickly.
    await clickLink(page, 'Otwórz');
    const opened = await popup;
    await opened.waitForLoadState('domcontentloaded', { timeout: 0 });
    assert.equal(opened.url(), 'https://example.com/akcja');
    await opened.close();
    assert.match(page.url(), /\/notifications$/, 'the app stays where it was');
    assert.equal(await frameAddress(page), 'about:srcdoc', 'the frame followed nothing');

    // Pressed last, as it leaves the notification screen and takes the frame with it.
    await clickLink(page, 'mapę zgłoszeń');
    await page.waitForURL(/\/claims$/);
    await page.getByText('Zgłoszenia', { exact: true }).first().waitFor();
    await page.close();
  });

  for (const row of LINK_PRESSES) {
    it(`hands ${row.name} to the browser, and the frame follows none`, async () => {
      const page = await open();
      // What the app hands to the browser, recorded in place of a new tab.
      await page.evaluate(() => {
        // The same array is kept on the window, so the test can read it later. Returning null is
        // what a browser does when no window was opened.
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      const pages: string[] = [];
      // Watches for tabs opened without window.open, which is replaced above: a link the browser
      // follows by itself would show up here.
      page.context().on('page', (other) => pages.push(other.url()));
      await hand(page, notification({ title: 'Linki', body: LINK_PRESS_CONTENT }));
      await frameShows(page, 'Klawisz');
      await pressLink(page, row);
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
      // One entry with the href as the row gives it: a second hand-over or a rewritten address
      // would fail.
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [row.href]);
      assert.match(page.url(), /\/notifications$/);
      assert.equal(await frameAddress(page), 'about:srcdoc');
      assert.deepEqual(pages, [], 'the browser opened no tab of its own');
      await page.close();
    });
  }

  it('a link to a screen for users leads a signed-out user through the sign-in to that screen', async () => {
    const page = await open();
    await hand(page, notification({ title: 'Zgłoś', body: '<p><a href="in:report">Dodaj zgłoszenie</a></p>' }));
    await frameShows(page, 'Dodaj zgłoszenie');
    await clickLink(page, 'Dodaj zgłoszenie');
    // The wanted screen travels through the sign-in in the view parameter, and it is what brings
    // the user to the report afterwards.
    await page.waitForURL(/\/signin\?view=report$/);
    await visibleInput(page, 'E-mail').fill(DEMO.email);
    await visibleInput(page, 'Hasło').fill(DEMO.password);
    await visibleButton(page, 'Zaloguj się').click();
    await page.waitForURL(/\/report$/);
    await page.getByText('Dodaj zgłoszenie', { exact: true }).filter({ visible: true }).first().waitFor();
    await stack.screenshot(page, 'notification-link-after-sign-in');
    await page.close();
  });

  it('a notification about a claim leads to the claim', async () => {
    const page = await open();
    // With a report_id in data the app goes straight to that claim, here /claim/5, so the test
    // waits for the address and not for the frame.
    await hand(page, notification({ title: 'Zmiana statusu', body: '', data: { report_id: 5 } }));
    await page.waitForURL(/\/claim\/5$/);
    await page.close();
  });

  it('runs none of the scripts a payload carries', async () => {
    const page = await open();
    const pages: string[] = [];
    page.context().on('page', (other) => pages.push(other.url()));
    await hand(page, SCRIPTED);
    await frameShows(page, 'Pierwszy');
    await clickLink(page, 'Pierwszy');
    // The leading space and the capitals do not disarm this address: browsers trim the space and
    // ignore the case of the scheme, so it is still a javascript: link.
    await clickLink(page, 'Drugi');
    // Bounded: no script runs and no page opens within half a second of the presses.
    await page.waitForTimeout(500);

    // The payload writes to its parent, which is the app's own page, so the mark is looked for on
    // the page and not inside the frame.
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran), undefined);
    assert.deepEqual(pages, [], 'no page was opened');
    assert.match(page.url(), /\/notifications$/);
    const sandbox = await page.evaluate(() => document.querySelector('iframe[title="Web View"]')!.getAttribute('sandbox'));
    // allow-same-origin lets the app read and measure the frame's document. Scripts stay off
    // because allow-scripts is not listed, so adding it here would change what the payload can do.
    assert.equal(sandbox, 'allow-same-origin');
    await stack.screenshot(page, 'notification-scripts');
    await page.close();
  });

  it('in the dark theme the text is white', async () => {
    const page = await open('dark');
    await hand(page, ACTION);
    await frameShows(page, 'Sprzątanie lasu');
    const color = await page.evaluate(
      () => getComputedStyle(document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')!.contentDocument!.body).color,
    );
    assert.equal(color, 'rgb(255, 255, 255)');
    await stack.screenshot(page, 'notification-dark');
    await page.close();
  });
});

describeInBrowser('the notification screen in a production build', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('has no way to be handed a notification, and shows the empty notification', async () => {
    // Read from the files rather than the running page, so code that is bundled but not reached
    // would be found as well.
    const text = bundleText(buildDirFor());
    assert.ok(!text.includes(HOOK), 'the page function is not in the bundle');
    assert.ok(!text.includes('EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS'));

    const page = await stack.newPage();
    // Opened by its address, since without the page function a test cannot lead the app here with
    // a notification.
    await page.goto(`${stack.origin}notifications`);
    await page.getByText('Powiadomienie', { exact: true }).first().waitFor();
    // Waits for the element and not for a text, as an empty notification has none. A frame that is
    // not there yet gives undefined, which is turned into null so that polling goes on.
    await page.waitForFunction(() => (document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')?.contentDocument?.querySelector('.content') ?? null) !== null);
    assert.equal(await page.evaluate((name) => typeof (window as unknown as Record<string, unknown>)[name], HOOK), 'undefined');
    const shown = await page.evaluate(() => {
      const inner = document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')!.contentDocument!;
      return { title: inner.querySelector('body > b')?.textContent, body: inner.querySelector('.content')?.innerHTML };
    });
    // Empty strings mean that the title and content elements exist with nothing in them; an
    // element that was not drawn would give undefined and fail.
    assert.deepEqual(shown, { title: '', body: '' });
    await stack.screenshot(page, 'notification-empty');
    await page.close();
  });
});
