import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { REMINDER_SENT } from '../server/src/routes/accountRoutes';
import { DEMO, describeInBrowser, ROUTED, settled, signInAsDemo, useStack, visibleButton as button, visibleInput as input, waitForPath } from './Harness';

const CONSENT = 'Zapoznałam/łem się z Klauzulą Informacyjną dot. Ochrony i Przetwarzania Danych Osobowych';

/** The danger colour of the light theme (the kit's MD3 error colour, #B3261E). */
const RED = 'rgb(179, 38, 30)';

async function colorOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('authorization'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

describeInBrowser('sign-in, sign-up and reminder in a browser', () => {
  const stack = useStack();

  it('registers a new account after listing the backend\'s refusals in red, and ends signed in at home', async () => {
    const page = await stack.newPage();
    const email = `janina.${Date.now()}@example.pl`;
    // Through the sign-in screen, which must close too when the registration returns home.
    await page.goto(`${stack.origin}signin`);
    await button(page, 'Rejestracja').click();
    await waitForPath(page, '/signup');
    await input(page, 'Imię').fill('Janina');
    await input(page, 'Nazwisko').fill('Kowalska');
    await input(page, 'E-mail').fill(email);
    await input(page, 'Hasło').fill('krotkie');
    await input(page, 'Powtórz hasło').fill('krotkie');

    await button(page, 'Zarejestruj się').click();
    const agreement = page.getByText('Musisz zaznaczyć zgodę', { exact: true });
    await agreement.waitFor();
    assert.equal(await colorOf(agreement), RED);

    const consent = page.getByRole('checkbox', { name: CONSENT });
    await consent.click();
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    await button(page, 'Zarejestruj się').click();
    const tooShort = page.getByText('Hasło musi mieć co najmniej 8 znaków.', { exact: true });
    await tooShort.waitFor();
    assert.equal(await colorOf(tooShort), RED);
    assert.equal(await agreement.count(), 0, 'the refusal replaces the earlier list');
    await stack.screenshot(page, 'signup');

    await input(page, 'Hasło').fill('zielone-drzewo-7');
    await input(page, 'Powtórz hasło').fill('zielone-drzewo-7');
    await button(page, 'Zarejestruj się').click();
    await waitForPath(page, '/');
    // Bounded: nothing takes the user on from home within half a second.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/', 'home stays on top');
    const record = await storedRecord(page);
    assert.equal(record?.email, email);
    assert.equal(typeof record?.token, 'string');
    assert.equal(record?.token, record?.api_token);
    await page.close();
  });

  it('shows the backend\'s message in red after a wrong password, with the provider buttons but no Apple', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.origin}signin`);
    await input(page, 'E-mail').fill(DEMO.email);
    await input(page, 'Hasło').fill('to-nie-jest-haslo');
    await button(page, 'Zaloguj się').click();

    const refusal = page.getByText('Nieprawidłowy adres e-mail lub hasło.', { exact: true });
    await refusal.waitFor();
    assert.equal(await colorOf(refusal), RED);
    await button(page, 'Zaloguj profilem Facebook').waitFor();
    await button(page, 'Zaloguj profilem Google').waitFor();
    assert.equal(await button(page, 'Zaloguj się przez konto Apple').count(), 0);
    assert.equal(await storedRecord(page), null);
    await stack.screenshot(page, 'signin');
    await page.close();
  });

  it('opens Facebook in a window of its own and sends the token that window brings back, with the "fb" driver', async () => {
    const page = await stack.newPage(ROUTED);
    // Facebook's page, without the internet: it answers at once with a token, as Facebook does
    // once the user agrees, by sending the window back to the app's address.
    const asked: URL[] = [];
    await page.context().route('https://www.facebook.com/**', async (route) => {
      const url = new URL(route.request().url());
      asked.push(url);
      const back = `${url.searchParams.get('redirect_uri')}#access_token=fb-token&token_type=bearer&state=${url.searchParams.get('state')}`;
      await route.fulfill({ status: 302, headers: { Location: back } });
    });
    const socialLogins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/social-login')) socialLogins.push(request.postData() ?? '');
    });
    await page.goto(`${stack.origin}signin`);
    const popup = page.waitForEvent('popup');
    await button(page, 'Zaloguj profilem Facebook').click();
    await popup;

    // The development backend has no connection to Facebook and says so.
    const refusal = page.getByText(
      'Logowanie przez Facebooka nie jest dostępne na tym serwerze, bo nie ma on połączenia z Facebooka. ' +
        'Zaloguj się adresem e-mail i hasłem.',
      { exact: true },
    );
    await refusal.waitFor();
    assert.equal(await colorOf(refusal), RED);
    assert.equal(asked.length, 1);
    assert.equal(asked[0].pathname.endsWith('/dialog/oauth'), true);
    assert.equal(asked[0].searchParams.get('client_id'), '0000000000000000');
    assert.equal(asked[0].searchParams.get('response_type'), 'token');
    assert.deepEqual(asked[0].searchParams.get('scope')?.split(/[ ,]/).sort(), ['email', 'public_profile']);
    assert.equal(socialLogins.length, 1);
    assert.match(socialLogins[0], /name="driver"\r\n\r\nfb\r\n/);
    assert.match(socialLogins[0], /name="token"\r\n\r\nfb-token\r\n/);
    assert.equal(await storedRecord(page), null);
    await page.context().close();
  });

  it('signs in with a demo account and is replaced by the settings screen', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.origin}signin`);
    await input(page, 'E-mail').fill(DEMO.email);
    await input(page, 'Hasło').fill(DEMO.password);
    await button(page, 'Zaloguj się').click();

    await waitForPath(page, '/settings');
    const record = await storedRecord(page);
    assert.equal(record?.email, DEMO.email);
    assert.equal(typeof record?.token, 'string');
    await page.close();
  });

  it('asks for a reminder, shows the backend\'s answer and returns to a fresh sign-in', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.origin}signin`);
    await button(page, 'Przypomnij hasło').click();
    await page.getByText('Pole Email jest wymagane.', { exact: true }).waitFor();

    const reminders: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('password/remind')) reminders.push(request.url());
    });
    await input(page, 'E-mail').fill(DEMO.email);
    await button(page, 'Przypomnij hasło').click();
    await waitForPath(page, '/remind');
    await page.getByText(REMINDER_SENT, { exact: true }).waitFor();
    await stack.screenshot(page, 'remind');
    // The e-mail stays out of the address bar and the history.
    assert.equal(new URL(page.url()).search, '');
    assert.ok(!decodeURIComponent(page.url()).includes(DEMO.email));
    assert.equal(reminders.length, 1);

    await button(page, 'Ok').click();
    await waitForPath(page, '/signin');
    const fresh = input(page, 'E-mail');
    await fresh.waitFor();
    assert.equal(await fresh.inputValue(), '');
    await page.close();
  });

  it('a reload of the reminder sends nothing again and shows the sign-in', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.origin}signin`);
    await input(page, 'E-mail').fill(DEMO.email);
    await button(page, 'Przypomnij hasło').click();
    await page.getByText(REMINDER_SENT, { exact: true }).waitFor();
    let reminders = 0;
    page.on('request', (request) => {
      if (request.url().includes('password/remind')) reminders += 1;
    });
    await page.reload();
    await waitForPath(page, '/signin');
    await input(page, 'E-mail').waitFor();
    assert.equal(reminders, 0);
    await page.close();
  });

  it('a link to the reminder with an e-mail sends nothing and keeps the sign-in (the sign-in screen, signed in, goes on to the settings)', async () => {
    const page = await stack.newPage();
    await signInAsDemo(page, stack.origin);
    const before = await storedRecord(page);
    let reminders = 0;
    page.on('request', (request) => {
      if (request.url().includes('password/remind')) reminders += 1;
    });
    await page.goto(`${stack.origin}remind?username=jan.kowalski%40zielodar.pl`);
    await waitForPath(page, '/settings');
    await settled(page);
    assert.equal(reminders, 0);
    assert.deepEqual(await storedRecord(page), before);
    await page.close();
  });

  it('reads the parameters of an address with their types', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.origin}settings?showSettings=true`);
    await page.getByText('Otrzymuj powiadomienia', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Ustawienia', { exact: true }).filter({ visible: true }).first().waitFor();

    // A sign-in opened with a route name that may not follow it leads to the settings.
    await page.goto(`${stack.origin}signin?view=claims-list`);
    await input(page, 'E-mail').fill(DEMO.email);
    await input(page, 'Hasło').fill(DEMO.password);
    await button(page, 'Zaloguj się').click();
    await waitForPath(page, '/settings');
    await page.close();
  });
});
