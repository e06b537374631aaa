import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { describeInBrowser, ROUTED, signInAsDemo, useStack, visibleButton } from './Harness';

// The backend's Content-Security-Policy against the web app itself: every screen is opened
// and used, and nothing the app loads may be refused by the policy. The outside hosts the
// app loads from (map tiles, the web-font service, a notification's picture) are answered
// by the test, which also shows that the browser was allowed to ask them; as routing does
// not see what a service worker fetches, these pages run without the app's worker (the
// worker's own fetches of tiles under the policy are shown by MapTilesOffline.test.ts).

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Watched {
  page: Page;
  /** Policy violations, from the page's own events in every frame and from the console. */
  violations(): Promise<string[]>;
  /** Addresses of outside requests the test answered. */
  outside: string[];
}

async function outsideHosts(context: BrowserContext, outside: string[]): Promise<void> {
  await context.route(/^https:\/\/(tile\.openstreetmap\.org|server\.arcgisonline\.com|example\.com|tracker\.example\.net|fonts\.gstatic\.com)\//, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: PNG });
  });
  await context.route(/^https:\/\/fonts\.googleapis\.com\//, (route) => {
    outside.push(route.request().url());
    return route.fulfill({
      contentType: 'text/css',
      body: "@font-face { font-family: 'Roboto'; src: url(https://fonts.gstatic.com/s/roboto/v1/roboto.woff2) format('woff2'); }",
    });
  });
}

async function watch(newPage: () => Promise<Page>): Promise<Watched> {
  const page = await newPage();
  const outside: string[] = [];
  await outsideHosts(page.context(), outside);
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) console.push(message.text());
  });
  // runs in every document of the page, the HTML view's frame included
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
      try {
        // a frame of the app's own origin reports to its page too
        if (window.parent !== window) (window.parent as unknown as { __violations?: string[] }).__violations?.push(seen[seen.length - 1]);
      } catch {
        // another origin
      }
    });
  });
  return {
    page,
    outside,
    violations: async () => [...console, ...(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []))],
  };
}

describeInBrowser('the content policy, in a production build', () => {
  const stack = useStack();

  it('lets every screen load all it needs: no violation on the main routes, the map with both tile layers, a claim and the report form', async () => {
    const { page, violations, outside } = await watch(() => stack.newPage(ROUTED));
    const seen: string[] = [];
    const missing: string[] = [];
    /** Waits for something the page should load; what never loads is noted, after the violations that explain it. */
    const loads = (what: string, condition: () => boolean) =>
      page.waitForFunction(condition, undefined, { timeout: 10_000 }).catch(() => missing.push(what));
    const visit = async (path: string, ready: () => Promise<unknown>) => {
      await page.goto(stack.origin + path);
      await ready();
      // Bounded: what the screen loads late would be refused within this time, and so reported.
      await page.waitForTimeout(300);
      seen.push(...(await violations()).map((v) => `${path}: ${v}`));
    };
    const claims = (await (await fetch(`${stack.origin}api/claims/`)).json()) as { items: { id: number; images: unknown[] }[] };
    const withPhotos = claims.items.find((claim) => claim.images.length > 0)!;

    await visit('', () => visibleButton(page, 'Mapa zgłoszeń').waitFor());
    await visit('signin', () => page.getByLabel('E-mail', { exact: true }).filter({ visible: true }).waitFor());
    await visit('signup', () => page.getByText('Regulamin', { exact: false }).first().waitFor().catch(() => undefined));
    await visit('claims', async () => {
      await page.locator('.leaflet-marker-icon, .claims-map-cluster').first().waitFor();
      await loads('standard tiles', () => document.querySelectorAll('.leaflet-tile-loaded').length > 0);
      await visibleButton(page, 'Mapa satelitarna').click();
      await loads('satellite tiles', () =>
        Array.from(document.querySelectorAll('.leaflet-tile-loaded')).some((tile) => (tile as HTMLImageElement).src.includes('arcgisonline')),
      );
    });
    // the list shows what the map loaded
    await visibleButton(page, 'Lista').click();
    await page.getByText(/#\d+/).first().waitFor();
    seen.push(...(await violations()).map((v) => `claims/list: ${v}`));
    await visit(`claim/${withPhotos.id}`, async () => {
      const photo = visibleButton(page, `Zdjęcie 1 z ${withPhotos.images.length}`);
      await photo.waitFor();
      await loads("the claim's photo", () =>
        Array.from(document.images).some((image) => image.src.includes('/media/') && image.complete && image.naturalWidth > 0),
      );
    });
    await signInAsDemo(page, stack.origin);
    seen.push(...(await violations()).map((v) => `sign-in: ${v}`));
    await visit('report', () => page.getByText('Wyślij zgłoszenie').first().waitFor());
    await visit('reports', () => page.waitForLoadState('networkidle'));
    await visit('settings', () => page.waitForLoadState('networkidle'));

    assert.deepEqual(seen, []);
    assert.deepEqual(missing, []);
    // The page carries the policy itself, for a host that sends no header (every screen above ran under it too):
    // the same sources, less what only a header can say.
    const inPage = (/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(await (await fetch(stack.origin)).text())?.[1] ?? '').split('; ');
    for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'self'"]) assert.ok(inPage.includes(directive), directive);
    assert.ok(inPage.some((directive) => directive.startsWith('connect-src') && directive.includes(new URL(stack.origin).origin)), 'requests go to the API it was built for');
    assert.ok(!inPage.some((directive) => directive.startsWith('frame-ancestors')));
    assert.ok(outside.some((url) => url.startsWith('https://tile.openstreetmap.org/')), 'standard tiles were asked for');
    assert.ok(outside.some((url) => url.startsWith('https://server.arcgisonline.com/')), 'satellite tiles were asked for');
    await page.context().close();
  });
});

// The page function and build setting of src/notifications/DevelopmentNotification.ts.
const HOOK = '__zielodarShowNotification';

describeInBrowser('the content policy, on the notification screen of a development build', () => {
  // The build names the one outside host whose pictures a notification may show.
  const stack = useStack({ development: { EXPO_PUBLIC_DEVELOPMENT_NOTIFICATIONS: '1', EXPO_PUBLIC_CONTENT_IMAGE_HOSTS: 'https://example.com' } });

  it("lets the notification's HTML view load its web font and its picture from a host the build names, and no picture from elsewhere", async () => {
    const { page, violations, outside } = await watch(() => stack.newPage(ROUTED));
    await page.goto(stack.origin);
    await page.waitForFunction((name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function', HOOK);
    await page.evaluate((name) => {
      (window as unknown as Record<string, (n: unknown) => void>)[name]({
        date: 0,
        request: {
          identifier: 'e2e',
          content: {
            title: 'Sprzątanie lasu',
            body: '<p>W sobotę sprzątamy las przy <i>ul. Leśnej</i>.</p><img src="https://tracker.example.net/czytano.png?u=7">',
            data: { image: 'https://example.com/obrazek.png', url: 'https://example.com/akcja' },
          },
          trigger: null,
        },
      });
    }, HOOK);
    await page.waitForURL(/\/notifications$/);
    const pictureShown = await page
      .waitForFunction(
        () => {
          const image = document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')?.contentDocument?.querySelector('img');
          return image?.complete === true && image.naturalWidth > 0;
        },
        undefined,
        { timeout: 10_000 },
      )
      .then(() => true, () => false);
    await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')?.contentDocument?.fonts.status === 'loaded');
    // Bounded: no refusal is reported within this time after the fonts are in.
    await page.waitForTimeout(300);
    const frameViolations = await page.evaluate(
      () => (document.querySelector<HTMLIFrameElement>('iframe[title="Web View"]')?.contentWindow as unknown as { __violations?: string[] })?.__violations ?? [],
    );
    const all = [...(await violations()), ...frameViolations];
    // The picture of a host the build does not name is refused, and nothing else is.
    assert.deepEqual(all.filter((violation) => !violation.includes('tracker.example.net')), []);
    assert.ok(!outside.some((url) => url.includes('tracker.example.net')), 'a picture of another host is never asked for');
    assert.ok(pictureShown, "the notification's picture is shown");
    assert.ok(outside.some((url) => url.startsWith('https://fonts.googleapis.com/')), 'the web-font style sheet was asked for');
    assert.ok(outside.some((url) => url === 'https://example.com/obrazek.png'), "the notification's picture was asked for");
    await page.context().close();
  });
});
