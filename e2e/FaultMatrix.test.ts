// Every screen that calls the backend, driven through every way the backend can fail:
// the screen says in Polish what went wrong, offers a way on, keeps what the user typed
// or picked, leaves no spinner or overlay up, and the page throws nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { FAILURE_TEXTS } from '../src/api/ApiFailure';
import { FAULT_KINDS, FAULT_REASON } from '../server/src/http/devFaults';
import { REMINDER_SENT } from '../server/src/routes/accountRoutes';
import { GpsJpeg } from './fixtures/GpsJpeg';
import {
  DEMO,
  describeInBrowser,
  ROUTED,
  signInAsDemo,
  useStack,
  visibleButton as button,
  visibleInput as input,
  waitForPath,
  type FaultKind,
  type Stack,
} from './Harness';

// Short time-outs, so that a backend that never answers is given up in seconds.
const SHORT_TIMEOUTS = { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '2500', EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '3000' };

/** What the user must read for each fault, unless the screen words it its own way. */
const SHOWN: Record<FaultKind, string> = {
  refuse: FAILURE_TEXTS.connection,
  hang: FAILURE_TEXTS.timeout,
  html500: FAILURE_TEXTS['invalid-answer'],
  notjson: FAILURE_TEXTS['invalid-answer'],
  refusal: FAULT_REASON,
};

const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
const CONSENT = 'Zapoznałam/łem się z Klauzulą Informacyjną dot. Ochrony i Przetwarzania Danych Osobowych';
const DESCRIPTION = 'Worki ze śmieciami za garażami przy ul. Polnej';

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function signIn(page: Page, origin: string): Promise<void> {
  await signInAsDemo(page, origin);
  await waitForPath(page, '/settings');
}

async function enabled(page: Page, name: string): Promise<void> {
  const found = button(page, name);
  await found.waitFor();
  assert.equal(await found.getAttribute('aria-disabled'), null, `"${name}" can be pressed again`);
}

interface Cell {
  kind: FaultKind;
  /** A fresh text for the cell, for the fields that must be unique. */
  unique: string;
  /** The claim the cell opens, where it opens one. */
  claimId?: number;
}

/** A published claim of the demo account (one its author may comment on), as the backend lists it. */
async function demoPublicClaim(origin: string): Promise<number> {
  const form = new FormData();
  form.append('email', DEMO.email);
  form.append('password', DEMO.password);
  const login = (await (await fetch(`${origin}api/login`, { method: 'POST', body: form })).json()) as { items: { api_token: string } };
  const mine = (await (
    await fetch(`${origin}api/claims/my/`, { headers: { Authorization: `Bearer ${login.items.api_token}` } })
  ).json()) as { items: { id: number; status: string }[] };
  const claim = mine.items.find(({ status }) => status !== 'waiting' && status !== 'rejected');
  assert.ok(claim, 'the demo account has a published claim');
  return claim.id;
}

const COMMENT = 'Worki nadal leżą, przybyło też opon.';

/** One screen that calls one endpoint. */
interface Row {
  endpoint: string;
  screen: string;
  signedIn?: boolean;
  /** Its test plays an outside page through Playwright's routing (the context runs without the service worker). */
  routed?: boolean;
  /** Brings the screen to the moment before the request, with the backend still well. */
  prepare(page: Page, origin: string, cell: Cell): Promise<void>;
  /** Sends the request (the fault is on by now). */
  send(page: Page, origin: string, cell: Cell): Promise<void>;
  /** After the text is shown: the way on is there and nothing typed or picked is lost. */
  kept(page: Page, cell: Cell): Promise<void>;
  /** With the backend well again, the way on leads where the user wanted to go. */
  retry(page: Page, cell: Cell): Promise<void>;
}

/** The sign-in providers a browser offers, with the host of their consent page. */
const PROVIDERS = [
  { name: 'Facebook', driver: 'fb', host: /^https:\/\/[a-z.]*facebook\.com\// },
  { name: 'Google', driver: 'gp', host: /^https:\/\/accounts\.google\.com\// },
];

/**
 * A provider's sign-in. Its consent page is played by the test: it sends the browser
 * straight back with a token, as the provider does once the user agrees; the app then
 * sends that token on to "social-login".
 */
function providerRow({ name, driver, host }: (typeof PROVIDERS)[number]): Row {
  const token = `${name.toLowerCase()}-token-of-the-test`;
  return {
    endpoint: 'social-login',
    screen: `sign-in (${name})`,
    routed: true,
    async prepare(page, origin) {
      await page.context().route(host, (route) => {
        const asked = new URL(route.request().url());
        const back = new URL(asked.searchParams.get('redirect_uri') ?? origin);
        back.hash = new URLSearchParams({
          access_token: token,
          token_type: 'bearer',
          expires_in: '3600',
          state: asked.searchParams.get('state') ?? '',
        }).toString();
        return route.fulfill({ status: 302, headers: { location: back.toString() } });
      });
      await page.goto(`${origin}signin`);
      await input(page, 'E-mail').fill(DEMO.email);
      await input(page, 'Hasło').fill(DEMO.password);
    },
    async send(page) {
      const sent = page.waitForRequest((request) => request.url().endsWith('api/social-login'));
      await button(page, `Zaloguj profilem ${name}`).click();
      const form = (await sent).postData() ?? '';
      assert.match(form, new RegExp(`name="driver"\\r\\n\\r\\n${driver}\\r\\n`));
      assert.match(form, new RegExp(`name="token"\\r\\n\\r\\n${token}\\r\\n`));
    },
    async kept(page) {
      assert.equal(await input(page, 'E-mail').inputValue(), DEMO.email);
      assert.equal(await input(page, 'Hasło').inputValue(), DEMO.password);
      await enabled(page, 'Zaloguj się');
      await enabled(page, `Zaloguj profilem ${name}`);
    },
    async retry(page) {
      await button(page, 'Zaloguj się').click();
      await waitForPath(page, '/settings');
    },
  };
}

const ROWS: Row[] = [
  {
    endpoint: 'login',
    screen: 'sign-in',
    async prepare(page, origin) {
      await page.goto(`${origin}signin`);
      await input(page, 'E-mail').fill(DEMO.email);
      await input(page, 'Hasło').fill(DEMO.password);
    },
    send: (page) => button(page, 'Zaloguj się').click(),
    async kept(page) {
      assert.equal(await input(page, 'E-mail').inputValue(), DEMO.email);
      assert.equal(await input(page, 'Hasło').inputValue(), DEMO.password);
      await enabled(page, 'Zaloguj się');
    },
    async retry(page) {
      await button(page, 'Zaloguj się').click();
      await waitForPath(page, '/settings');
    },
  },
  ...PROVIDERS.map(providerRow),
  {
    endpoint: 'register',
    screen: 'sign-up',
    async prepare(page, origin, { unique }) {
      await page.goto(`${origin}signup`);
      await input(page, 'Imię').fill('Janina');
      await input(page, 'Nazwisko').fill('Kowalska');
      await input(page, 'E-mail').fill(`janina.${unique}@example.pl`);
      await input(page, 'Hasło').fill('zielone-drzewo-7');
      await input(page, 'Powtórz hasło').fill('zielone-drzewo-7');
      await page.getByRole('checkbox', { name: CONSENT }).click();
    },
    send: (page) => button(page, 'Zarejestruj się').click(),
    async kept(page, { unique }) {
      const typed = [
        ['Imię', 'Janina'],
        ['Nazwisko', 'Kowalska'],
        ['E-mail', `janina.${unique}@example.pl`],
        ['Hasło', 'zielone-drzewo-7'],
        ['Powtórz hasło', 'zielone-drzewo-7'],
      ];
      for (const [label, value] of typed) assert.equal(await input(page, label).inputValue(), value, label);
      assert.equal(await page.getByRole('checkbox', { name: CONSENT }).getAttribute('aria-checked'), 'true');
      await enabled(page, 'Zarejestruj się');
    },
    async retry(page) {
      await button(page, 'Zarejestruj się').click();
      await waitForPath(page, '/');
    },
  },
  {
    endpoint: 'password/remind',
    screen: 'reminder',
    async prepare(page, origin) {
      await page.goto(`${origin}signin`);
      await input(page, 'E-mail').fill(DEMO.email);
    },
    send: (page) => button(page, 'Przypomnij hasło').click(),
    async kept(page) {
      await enabled(page, 'Ok');
      // The sign-in it came from stays below, with the address typed.
      const values = await page.locator('input').evaluateAll((inputs) => inputs.map((field) => (field as HTMLInputElement).value));
      assert.ok(values.includes(DEMO.email), 'the typed address is still on the sign-in below');
    },
    async retry(page) {
      await button(page, 'Ok').click();
      await waitForPath(page, '/signin');
      await input(page, 'E-mail').fill(DEMO.email);
      await button(page, 'Przypomnij hasło').click();
      await visibleText(page, REMINDER_SENT).waitFor();
    },
  },
  {
    endpoint: 'claims/my/',
    screen: 'my reports',
    signedIn: true,
    async prepare() {},
    send: (page, origin) => page.goto(`${origin}reports`).then(() => undefined),
    async kept(page) {
      await enabled(page, 'Spróbuj ponownie');
    },
    async retry(page) {
      await button(page, 'Spróbuj ponownie').click();
      await page.getByRole('combobox', { name: 'Status zgłoszeń' }).filter({ visible: true }).waitFor();
      await page.getByTestId('report-card-id').filter({ visible: true }).first().or(visibleText(page, 'Brak zgłoszeń')).waitFor();
      assert.equal(await button(page, 'Spróbuj ponownie').count(), 0);
    },
  },
  {
    endpoint: 'claims/',
    screen: 'claims map',
    async prepare() {},
    send: (page, origin) => page.goto(`${origin}claims`).then(() => undefined),
    async kept(page) {
      await enabled(page, 'Spróbuj ponownie');
    },
    async retry(page) {
      await button(page, 'Spróbuj ponownie').click();
      await page.getByTestId('claims-loading').waitFor({ state: 'detached' });
      await page.locator('.leaflet-marker-icon').first().waitFor();
    },
  },
  {
    endpoint: 'claims/',
    screen: 'claims list',
    async prepare() {},
    send: (page, origin) => page.goto(`${origin}claims/list`).then(() => undefined),
    async kept(page) {
      await enabled(page, 'Spróbuj ponownie');
      assert.equal(await visibleText(page, 'Brak zgłoszeń').count(), 0, 'the claims are not said to be none');
    },
    async retry(page) {
      await button(page, 'Spróbuj ponownie').click();
      await page.getByTestId('claims-loading').waitFor({ state: 'detached' });
      await page.getByTestId('report-card-id').filter({ visible: true }).first().waitFor();
    },
  },
  {
    endpoint: 'claims/preview/{id}/',
    screen: 'claim detail',
    async prepare(_page, origin, cell) {
      cell.claimId = await demoPublicClaim(origin);
    },
    send: (page, origin, { claimId }) => page.goto(`${origin}claim/${claimId}`).then(() => undefined),
    async kept(page) {
      await enabled(page, 'Spróbuj ponownie');
    },
    async retry(page, { claimId }) {
      await button(page, 'Spróbuj ponownie').click();
      await visibleText(page, `#${claimId}`).waitFor();
    },
  },
  {
    endpoint: 'claims/{id}/comments/store/',
    screen: 'claim detail (comment)',
    signedIn: true,
    async prepare(page, origin, cell) {
      cell.claimId = await demoPublicClaim(origin);
      await page.goto(`${origin}claim/${cell.claimId}`);
      await visibleText(page, `#${cell.claimId}`).waitFor();
      await input(page, 'Treść komentarza').fill(COMMENT);
    },
    send: (page) => button(page, 'Dodaj komentarz').click(),
    async kept(page) {
      await button(page, 'Ok').click();
      await page.getByTestId('claim-error-dialog').waitFor({ state: 'hidden' });
      assert.equal(await input(page, 'Treść komentarza').inputValue(), COMMENT);
      await enabled(page, 'Dodaj komentarz');
    },
    async retry(page) {
      await button(page, 'Dodaj komentarz').click();
      await visibleText(page, 'Twój komentarz został przesłany do weryfikacji przez moderatora.').waitFor();
    },
  },
  {
    endpoint: 'claims/store/',
    screen: 'new report',
    signedIn: true,
    async prepare(page, origin) {
      await page.goto(origin);
      await button(page, 'Dodaj zgłoszenie').click();
      await visibleText(page, `${WARSAW.latitude.toFixed(6)}, ${WARSAW.longitude.toFixed(6)}`).waitFor();
      await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(DESCRIPTION);
      await button(page, 'Dodaj zdjęcie 1').click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Galeria').click();
      await (await chooser).setFiles({ name: 'garaze.jpg', mimeType: 'image/jpeg', buffer: GpsJpeg(WARSAW.latitude, WARSAW.longitude) });
      await button(page, 'Usuń zdjęcie 1').waitFor();
      await page.getByTestId('report-busy').waitFor({ state: 'detached' });
    },
    send: (page) => button(page, 'Wyślij zgłoszenie').click(),
    async kept(page) {
      await button(page, 'Ok').click();
      await page.getByTestId('report-error').waitFor({ state: 'hidden' });
      assert.equal(await page.getByLabel('Opis zgłoszenia', { exact: true }).inputValue(), DESCRIPTION);
      await button(page, 'Usuń zdjęcie 1').waitFor();
      await visibleText(page, `${WARSAW.latitude.toFixed(6)}, ${WARSAW.longitude.toFixed(6)}`).waitFor();
      await enabled(page, 'Wyślij zgłoszenie');
    },
    async retry(page) {
      await button(page, 'Wyślij zgłoszenie').click();
      await visibleText(page, 'Zgłoszenie zostało wysłane.').waitFor();
    },
  },
  {
    endpoint: 'users/delete-account',
    screen: 'settings',
    signedIn: true,
    async prepare(page) {
      await button(page, 'Usuń konto').click();
    },
    send: (page) => button(page, 'Usuń').click(),
    async kept(page) {
      await enabled(page, 'Usuń');
      await enabled(page, 'Anuluj');
      await visibleText(page, DEMO.email).waitFor();
    },
    // The way on is to stay signed in; the demo account is not really deleted here.
    async retry(page) {
      await button(page, 'Anuluj').click();
      await visibleText(page, 'Czy na pewno chcesz usunąć konto?').waitFor({ state: 'hidden' });
      await button(page, 'Usuń konto').waitFor();
    },
  },
];

/** The cells run in parts side by side, each on a backend of its own: a fault is the whole backend's. */
const PARTS = 3;

describeInBrowser(
  'every screen under every backend fault',
  () => {
    for (let part = 0; part < PARTS; part++) {
      // One cell after another within a part (a group would take its parent's concurrency).
      describe(`part ${part + 1} of ${PARTS}`, { concurrency: 1 }, () => cells(useStack({ settings: SHORT_TIMEOUTS }), part));
    }
  },
  { concurrency: PARTS },
);

/** The cells of one part, on its own backend; the last part also checks the device registration. */
function cells(stack: Stack, part: number): void {
  for (const row of ROWS.filter((_, index) => index % PARTS === part)) {
    for (const kind of FAULT_KINDS) {
      it(`${row.endpoint} on the ${row.screen} screen: ${kind}`, async () => {
        const cell: Cell = { kind, unique: `${Date.now()}.${kind}` };
        const name = `faults-${row.endpoint.replace(/\W+/g, '-')}-${kind}`;
        await stack.withPage(name, async (page) => {
          page.setDefaultTimeout(12_000);
          const thrown: string[] = [];
          page.on('pageerror', (error) => thrown.push(String(error)));
          if (row.signedIn) await signIn(page, stack.origin);
          await row.prepare(page, stack.origin, cell);
          await stack.setFaults({ [row.endpoint]: kind });
          await row.send(page, stack.origin, cell);
          await visibleText(page, SHOWN[kind]).first().waitFor();
          // Nothing is left turning or covering the screen.
          assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0, 'no spinner is left');
          assert.equal(await page.getByTestId('report-busy').count(), 0, 'no busy overlay is left');
          await stack.screenshot(page, name);
          await row.kept(page, cell);
          await stack.setFaults({});
          await row.retry(page, cell);
          assert.deepEqual(thrown, [], 'the page throws nothing');
        }, { geolocation: WARSAW, permissions: ['geolocation'], ...(row.routed ? ROUTED : {}) }).finally(() => stack.setFaults({}));
      });
    }
  }

  if (part !== PARTS - 1) return;
  // The device registration runs in the background and only logs its failures; a browser
  // has no push token, so it never sends one: a sign-in with the endpoint failing goes on
  // as usual and nothing is asked of it.
  it('device/register in the background: the browser sends none, and a sign-in goes on', async () => {
    await stack.withPage('faults-device-register', async (page) => {
      const thrown: string[] = [];
      const registrations: string[] = [];
      page.on('pageerror', (error) => thrown.push(String(error)));
      page.on('request', (request) => {
        if (request.url().includes('api/device/register')) registrations.push(request.url());
      });
      await stack.setFaults({ 'device/register': 'refuse' });
      await signIn(page, stack.origin);
      await page.goto(stack.origin);
      await button(page, 'Dodaj zgłoszenie').waitFor();
      // Bounded: no registration is sent within a second of home's drawing.
      await page.waitForTimeout(1_000);
      assert.deepEqual(registrations, []);
      assert.deepEqual(thrown, []);
    }).finally(() => stack.setFaults({}));
  });
}
