// A new version of the browser build, served while pages of the old one are
// open: the bar offers it, its button loads it, and a page with a report being
// written is never reloaded until its user agrees.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { buildFor, describeInBrowser, serveBuild, useStack, visibleButton as button, workerInControl } from './Harness';
import { signInAtHome } from './ReportSteps';

const AVAILABLE = 'Dostępna jest nowa wersja aplikacji.';
const DESCRIPTION = 'Wersalka i worki z odpadami przy przystanku';
/** A later version of the app: any change of the build gives one; this one changes a setting. */
const NEXT_VERSION = { EXPO_PUBLIC_WEBSITE_URL: 'https://zielodar.pl/?wersja=nastepna' };

/** The start-up script a build's page loads, which names its version. */
function startScript(dir: string): string {
  const found = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  assert.ok(found, `no start-up script in ${dir}`);
  return found[0];
}

const runs = (page: Page, script: string) =>
  page.waitForFunction((src) => document.querySelector(`script[src="${src}"]`) !== null, script, { timeout: 15_000 });

const barOf = (page: Page) => page.getByTestId('update-bar').filter({ visible: true });

describeInBrowser('a new version of the browser build', () => {
  const stack = useStack();

  it('is offered by a bar, loaded by its button, and never reloads a report being written until its user agrees', async () => {
    const first = startScript(stack.staticDir);
    const next = await buildFor(stack.origin, { settings: NEXT_VERSION });
    const second = startScript(next);
    assert.notEqual(first, second, 'the two builds are different versions');

    await stack.withPage('update', async (report) => {
      // A page of the first version, its worker in control, with a report being written.
      await signInAtHome(report, stack.origin);
      await workerInControl(report);
      await runs(report, first);
      await button(report, 'Dodaj zgłoszenie').click();
      await report.getByLabel('Opis zgłoszenia', { exact: true }).fill(DESCRIPTION);
      await report.evaluate(() => Object.assign(window, { samePage: true }));
      const untouched = async () => {
        assert.equal(await report.evaluate(() => (window as unknown as { samePage?: boolean }).samePage), true, 'not reloaded');
        assert.equal(await report.getByLabel('Opis zgłoszenia', { exact: true }).inputValue(), DESCRIPTION);
      };

      // The new version is served; the app opened again in another tab, in the dark theme on a
      // desktop, finds it: both pages offer it, and neither moves by itself.
      serveBuild(next, stack.staticDir);
      const other = await report.context().newPage();
      await other.setViewportSize({ width: 1440, height: 900 });
      await other.addInitScript(() => localStorage.setItem('theme', 'dark'));
      await other.goto(stack.origin);
      await barOf(other).getByText(AVAILABLE, { exact: true }).waitFor();
      await barOf(report).getByText(AVAILABLE, { exact: true }).waitFor();
      // The bar at both sizes in both themes: the report's page is a phone in the light theme.
      await stack.screenshot(report, 'update-bar-report');
      await stack.screenshot(other, 'update-bar-desktop-dark');
      await other.setViewportSize({ width: 412, height: 860 });
      await stack.screenshot(other, 'update-bar-phone-dark');
      await report.setViewportSize({ width: 1440, height: 900 });
      await stack.screenshot(report, 'update-bar-desktop-light');
      await report.setViewportSize({ width: 412, height: 860 });
      await report.waitForTimeout(1_000); // bounded: the page is not reloaded within a second
      await untouched();
      await runs(other, first);

      // The other tab agrees: it loads the new version; the report's page stays as it was, and still offers it.
      await button(other, 'Odśwież').click();
      await runs(other, second);
      await button(other, 'Mapa zgłoszeń').waitFor();
      assert.equal(await barOf(other).count(), 0, 'the new version offers nothing');
      await report.waitForFunction(() =>
        navigator.serviceWorker.getRegistration().then((registration) => registration !== undefined && registration.waiting === null),
      );
      await report.waitForTimeout(1_000); // bounded: the page is not reloaded within a second
      await untouched();
      await barOf(report).getByText(AVAILABLE, { exact: true }).waitFor();

      // The report's user is asked first, keeps the report for later, then agrees: the page loads the new version.
      await button(barOf(report), 'Odśwież').click();
      const question = report.getByRole('dialog', { name: 'Masz niewysłane zgłoszenie. Odświeżyć teraz?' });
      await question.waitFor();
      await stack.screenshot(report, 'update-unsent-question');
      await button(question, 'Później').click();
      await question.waitFor({ state: 'detached' });
      await report.waitForTimeout(1_000); // bounded: the page is not reloaded within a second
      await untouched();
      await button(barOf(report), 'Odśwież').click();
      await button(question, 'Odśwież').click();
      await runs(report, second);
      assert.equal(await report.evaluate(() => (window as unknown as { samePage?: boolean }).samePage), undefined);
      await button(report, 'Wyślij zgłoszenie').waitFor();
      assert.equal(await barOf(report).count(), 0);
    }, { geolocation: { latitude: 52.2297, longitude: 21.0122 }, permissions: ['geolocation'] });
  });
});
