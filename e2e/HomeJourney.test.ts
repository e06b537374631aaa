/*
 * Walks one page through home, the settings, the menu and the sign-in screens, with the browser's
 * storage carrying the session from step to step. It registers an account, signs it out, signs the
 * demo account in and out, then signs the first account in again to delete it, so the steps depend
 * on their order. The helpers for the two states of home wait for what must be there before they
 * count what must not, because a count does not wait.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, describeInBrowser, useStack, visibleButton as button } from './Harness';

/**
 * The address is built once, when the module loads: sign-up, sign-in and deletion all use the same
 * one, while another run gets a new one.
 */
const FRESH = {
  firstName: 'Janina',
  lastName: 'Kowalska',
  email: `janina.${Date.now()}@example.pl`,
  password: 'zielone-drzewo-7',
};

const SIGNED_OUT_ENTRIES = ['Zaloguj się', 'Zarejestruj się', 'Mapa zgłoszeń'];
const SIGNED_IN_ENTRIES = ['Dodaj zgłoszenie', 'Moje zgłoszenia', 'Mapa zgłoszeń'];

async function seeHome(page: Page, entries: string[]): Promise<void> {
  for (const title of entries) await button(page, title).waitFor();
}

async function seeSignedOutHome(page: Page): Promise<void> {
  await seeHome(page, SIGNED_OUT_ENTRIES);
  await page.getByText('Chcesz dodać zgłoszenie?', { exact: true }).waitFor();
  await page.getByText('Nie masz jeszcze konta?', { exact: true }).waitFor();
  // `count()` answers at once, and 0 on a page still loading would prove nothing; the waits above
  // show that the signed-out screen is drawn.
  assert.equal(await button(page, 'Wyloguj').count(), 0, 'no sign-out icon while signed out');
  assert.equal(await button(page, 'Dodaj zgłoszenie').count(), 0);
}

async function seeSignedInHome(page: Page): Promise<void> {
  await seeHome(page, SIGNED_IN_ENTRIES);
  // A string name is matched exactly, so the "Wyloguj się" button of the settings cannot pass for
  // this icon.
  await button(page, 'Wyloguj').waitFor();
  assert.equal(await button(page, 'Zaloguj się').count(), 0);
  assert.equal(await page.getByText('Chcesz dodać zgłoszenie?', { exact: true }).count(), 0);
}

/** Redraws the page in the given theme (kept, like the sign-in record, in the browser's storage). */
async function inTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((name) => localStorage.setItem('theme', name), theme);
  // A reload keeps the address and the storage, so the caller finds the same screen with the same
  // user, but has to wait for its contents again.
  await page.reload();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  // These labels are looked up without the visible filter, and `fill` accepts only a single match,
  // so no second field of the same label may be in the page, even on a hidden screen.
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Hasło', { exact: true }).fill(password);
  // Returns without waiting for the answer, since the outcome differs: callers wait for the
  // settings, or for the error text once the account is deleted.
  await button(page, 'Zaloguj się').click();
}

async function seeFullSettings(page: Page, name: string, email: string): Promise<void> {
  await page.getByText(name, { exact: true }).waitFor();
  await page.getByText(email, { exact: true }).waitFor();
  await page.getByRole('switch').waitFor();
  await page.getByText('Otrzymuj powiadomienia', { exact: true }).waitFor();
  await page.getByText('Wersja', { exact: true }).waitFor();
  // A new version number has to be changed here and in the later check that it is absent, which
  // would otherwise pass without testing anything.
  await page.getByText('2.0.5', { exact: true }).waitFor();
  await button(page, 'Wyloguj się').waitFor();
  await button(page, 'Usuń konto').waitFor();
}

describeInBrowser('home, settings and menu in a browser', () => {
  const stack = useStack();

  it('signs up, browses the settings, signs out, signs in by the menu and deletes an account', async () => {
    // The steps share one account and one session, so they form a single test; `journey` is a
    // function declaration and may be used above its body.
    await stack.withPage('home-journey', journey);
  });

  async function journey(page: Page): Promise<void> {

    // Signed out: the three entries with their labels, in both themes.
    await page.goto(stack.origin);
    await seeSignedOutHome(page);
    await stack.screenshot(page, 'home-signed-out');
    await inTheme(page, 'dark');
    await seeSignedOutHome(page);
    await stack.screenshot(page, 'home-signed-out-dark');
    // The stored theme lasts across screens, so it goes back to light before the next screenshots
    // without "-dark" in their names.
    await inTheme(page, 'light');

    // Sign up; the new account is signed in and home shows its entries.
    await button(page, 'Zarejestruj się').click();
    await page.getByLabel('Imię', { exact: true }).fill(FRESH.firstName);
    await page.getByLabel('Nazwisko', { exact: true }).fill(FRESH.lastName);
    await page.getByLabel('E-mail', { exact: true }).fill(FRESH.email);
    await page.getByLabel('Hasło', { exact: true }).fill(FRESH.password);
    await page.getByLabel('Powtórz hasło', { exact: true }).fill(FRESH.password);
    await page.getByRole('checkbox').click();
    // Home has an entry of the same name; the visible filter leaves out a hidden screen's button,
    // so the form's own is pressed.
    await button(page, 'Zarejestruj się').click();
    await seeSignedInHome(page);
    // Registering returns to the existing home screen: nothing is left to go back to.
    assert.equal(await page.getByRole('link', { name: 'Wróć' }).count(), 0);
    await stack.screenshot(page, 'home-signed-in');
    await inTheme(page, 'dark');
    // The page was reloaded for the theme, so these entries also show that the session outlives a
    // reload.
    await seeSignedInHome(page);
    await stack.screenshot(page, 'home-signed-in-dark');
    await inTheme(page, 'light');
    await seeSignedInHome(page);

    // The bar's settings icon opens the full settings with the profile.
    await button(page, 'Ustawienia').click();
    await seeFullSettings(page, FRESH.firstName, FRESH.email);
    await stack.screenshot(page, 'settings');
    await inTheme(page, 'dark');
    await seeFullSettings(page, FRESH.firstName, FRESH.email);
    await stack.screenshot(page, 'settings-dark');
    await inTheme(page, 'light');
    await seeFullSettings(page, FRESH.firstName, FRESH.email);
    const toggle = page.getByRole('switch');
    // The starting position is read rather than assumed. `isChecked` does not retry, so the new
    // position must show as soon as the click is done.
    const before = await toggle.isChecked();
    await toggle.click();
    assert.equal(await toggle.isChecked(), !before, 'the switch flips');
    // Reloads add no history entries, so a single step back reaches home despite the two changes
    // of theme.
    await page.goBack();
    await seeSignedInHome(page);

    // Sign out from the bar's dialog, which names the signed-in address.
    await button(page, 'Wyloguj').click();
    const question = page.getByRole('dialog');
    await question.getByText(FRESH.email, { exact: false }).waitFor();
    await question.getByText('Czy na pewno chcesz się wylogować?', { exact: false }).waitFor();
    await stack.screenshot(page, 'signout-dialog');
    await button(question, 'Anuluj').click();
    // The dialog's confirming button has the same name as the bar's icon, so the old dialog must
    // be gone before the icon is pressed again.
    await question.waitFor({ state: 'detached' });
    await seeSignedInHome(page);
    await button(page, 'Wyloguj').click();
    await button(page.getByRole('dialog'), 'Wyloguj').click();
    await seeSignedOutHome(page);

    // The menu's sign-in entry ends on the full settings of the demo account.
    await page.goto(stack.origin + 'menu');
    await button(page, 'Ustawienia').waitFor();
    await stack.screenshot(page, 'menu-signed-out');
    // This click only opens the sign-in screen; `signIn` then presses a button of the same name
    // there, after its first `fill` has waited for the field.
    await button(page, 'Zaloguj się').click();
    await signIn(page, DEMO.email, DEMO.password);
    await seeFullSettings(page, DEMO.name, DEMO.email);

    // Signed in, the menu's settings entry opens "Moje dane": no switch, no version.
    await page.goto(stack.origin + 'menu');
    await button(page, 'Wyloguj').waitFor();
    await button(page, 'Ustawienia').click();
    await page.getByText('Moje dane', { exact: true }).waitFor();
    await page.getByText(DEMO.email, { exact: true }).waitFor();
    // The address awaited above shows that the profile is drawn, so 0 means the switch is left
    // out, not late.
    assert.equal(await page.getByRole('switch').count(), 0);
    assert.equal(await page.getByText('2.0.5', { exact: true }).count(), 0);
    await stack.screenshot(page, 'settings-my-data');

    // Sign the demo account out from the settings.
    await button(page, 'Wyloguj się').click();
    await page.getByRole('dialog').getByText('Czy na pewno chcesz się wylogować?', { exact: true }).waitFor();
    await button(page.getByRole('dialog'), 'Wyloguj').click();
    await seeSignedOutHome(page);

    // Delete the fresh account: home, signed out.
    await button(page, 'Zaloguj się').click();
    await signIn(page, FRESH.email, FRESH.password);
    // Signing in from home ends on the settings too, which puts the delete button at hand.
    await seeFullSettings(page, FRESH.firstName, FRESH.email);
    await button(page, 'Usuń konto').click();
    const removal = page.getByRole('dialog');
    await removal.getByText('Czy na pewno chcesz usunąć konto?', { exact: true }).waitFor();
    await stack.screenshot(page, 'delete-dialog');
    await button(removal, 'Usuń').click();
    await seeSignedOutHome(page);

    // The deleted account can no longer sign in.
    await button(page, 'Zaloguj się').click();
    await signIn(page, FRESH.email, FRESH.password);
    await page.getByText('Nieprawidłowy adres e-mail lub hasło.', { exact: true }).waitFor();
    // The switch belongs to the settings and stands for having got in; the error text has already
    // shown that the answer arrived.
    assert.equal(await page.getByRole('switch').count(), 0, 'still on the sign-in screen');
  }
});
