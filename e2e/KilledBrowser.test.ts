/*
 * Runs the web app in a Chromium that the test itself spawns, kills it with a report still on the
 * device, and checks after a restart that the server ends up with exactly one copy. Each test
 * makes a new profile directory, signs in, and sends a report while the stack refuses or hangs
 * `claims/store/`. A second browser over the same directory then plays the user's next start, so
 * whatever the app remembers must come from that profile. Faults are set on the stack both tests
 * share, so each test clears them in its `finally`.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { GpsJpeg } from './fixtures/GpsJpeg';
import { BROWSER_ARGS, CHROMIUM, describeInBrowser, useStack, visibleButton as button } from './Harness';
import { addPhoto, signInAtHome } from './ReportSteps';

const WAITING = 'Oczekuje na wysłanie';

/** A Chromium of its own over a profile on disk, as a user's browser is: killed, it starts again with what reached the disk. */
interface OwnBrowser {
  /**
   * Playwright's connection to the running browser, used to open pages.
   */
  browser: Browser;
  /**
   * The spawned process itself, because the kill is a signal to it and not a close through the
   * connection.
   */
  process: ChildProcess;
}

async function StartBrowser(profile: string): Promise<OwnBrowser> {
  // Port 0 lets the system pick a free port, so the address is known only from what Chromium
  // prints; stderr is the one stream piped for that.
  const child = spawn(
    CHROMIUM!,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...BROWSER_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address:\n${said}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so it is joined before matching; the whole text also
      // goes into the error when the start fails.
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    // This listener stays after the address is found. A later exit, such as the test's own kill,
    // then rejects a promise already resolved, which has no effect.
    child.once('exit', () => reject(new Error(`Chromium ended:\n${said}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return { browser, process: child };
}

async function OpenPage({ browser }: OwnBrowser, origin: string): Promise<Page> {
  // The first context is the browser's default one, backed by the profile directory. A context
  // made with `newContext` would keep its storage apart from it, and nothing would be found after
  // the restart.
  const context = browser.contexts()[0];
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation({ latitude: 52.2297, longitude: 21.0122 });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  await page.setViewportSize({ width: 412, height: 860 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

/** Kills the browser's main process at once, as the system or a crash does: nothing is flushed. */
async function Kill({ process: child }: OwnBrowser): Promise<void> {
  // Listening starts before the signal is sent, so the exit cannot be missed.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await ended;
}

/** Opens home in the restarted browser, signing in again when the sign-in did not survive. */
async function HomeSignedIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  // The wait becomes a yes or no: the entry visible within 5 s gives true, and a timeout gives
  // false instead of failing the test.
  const signedIn = await button(page, 'Dodaj zgłoszenie')
    .waitFor({ timeout: 5_000 })
    .then(() => true, () => false);
  if (!signedIn) await signInAtHome(page, origin);
}

/**
 * Starts from home and leaves the form filled but unsent, so the caller decides when to send and
 * under which fault.
 */
async function WriteReport(page: Page, description: string): Promise<void> {
  await button(page, 'Dodaj zgłoszenie').click();
  await page.getByLabel('Opis zgłoszenia', { exact: true }).fill(description);
  await addPhoto(page, 1, { name: 'row.jpg', mimeType: 'image/jpeg', buffer: GpsJpeg(50.0614, 19.9366) });
}

describeInBrowser('a browser killed with a report on the device', () => {
  const stack = useStack();
  const profiles: string[] = [];
  after(() => profiles.forEach((profile) => rmSync(profile, { recursive: true, force: true })));
  const Profile = () => {
    const made = mkdtempSync(join(tmpdir(), 'zielodar-profile-'));
    profiles.push(made);
    return made;
  };
  /** Runs a step of a page, leaving its screenshot when it fails. */
  const Shot = async (page: Page, name: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (failure) {
      // A screenshot that fails is ignored, so the step's own error is the one reported.
      await stack.screenshot(page, `${name}-failure`).catch(() => undefined);
      throw failure;
    }
  };
  // Counts the staff list's lines holding the first 30 characters, here "Zakopany gruz i papa na
  // skraju". Descriptions must differ within those 30, or the tests would count each other's
  // reports on the shared stack.
  const Waiting = (description: string) =>
    stack.staff('waiting').split('\n').filter((line) => line.includes(description.slice(0, 30))).length;

  it('finds a report kept for later right before the kill, with its photo, and sends it', async () => {
    const profile = Profile();
    const description = 'Zakopany gruz i papa na skraju lasu, zabity przeglądarką';
    let browser = await StartBrowser(profile);
    try {
      let page = await OpenPage(browser, stack.origin);
      await signInAtHome(page, stack.origin);
      await stack.setFaults({ 'claims/store/': 'refuse' });
      await WriteReport(page, description);
      await button(page, 'Wyślij zgłoszenie').click();
      await Shot(page, 'killed-kept', () => page.getByText(/Brak połączenia z serwerem/).filter({ visible: true }).waitFor());
      await button(page, 'Wyślij później').click();
      await page.getByText('Zgłoszenie zostanie wysłane, gdy wróci połączenie z internetem.').filter({ visible: true }).waitFor();
      // No pause after the confirmation: the report has to be in the profile by the time the app
      // says it will be sent.
      await Kill(browser);

      browser = await StartBrowser(profile);
      page = await OpenPage(browser, stack.origin);
      await HomeSignedIn(page, stack.origin);
      await button(page, 'Moje zgłoszenia').click();
      // The refusal is still in force here, so the report cannot leave before it is seen waiting.
      await page.getByText(WAITING).filter({ visible: true }).waitFor();
      await stack.setFaults({});
      await button(page, 'Wyślij teraz').click();
      await page.getByText(WAITING).filter({ visible: true }).waitFor({ state: 'detached' });
      assert.equal(Waiting(description), 1);
    } finally {
      await stack.setFaults({});
      await Kill(browser).catch(() => undefined);
    }
  });

  it('sends a report whose first upload the kill cut off, by itself at the next start, once', async () => {
    const profile = Profile();
    const description = 'Opony i worki w rowie, upload przerwany przez zabicie';
    let browser = await StartBrowser(profile);
    try {
      let page = await OpenPage(browser, stack.origin);
      await signInAtHome(page, stack.origin);
      await stack.setFaults({ 'claims/store/': 'hang' });
      await WriteReport(page, description);
      await button(page, 'Wyślij zgłoszenie').click();
      await Shot(page, 'killed-upload', () => page.getByTestId('report-busy').waitFor());
      await page.waitForTimeout(500);
      await Kill(browser);
      // Cleared before the restart, so the new browser's own attempt can get through.
      await stack.setFaults({});
      // Nothing was stored by the cut-off upload, so the one report counted later comes from the
      // resend.
      assert.equal(Waiting(description), 0);

      browser = await StartBrowser(profile);
      page = await OpenPage(browser, stack.origin);
      await HomeSignedIn(page, stack.origin);
      // Looked up among the user's claims, not there, and sent again.
      for (let waited = 0; Waiting(description) === 0 && waited < 20_000; waited += 500) await page.waitForTimeout(500);
      assert.equal(Waiting(description), 1);
      // One more second gives a duplicate the time to show up.
      await page.waitForTimeout(1_000);
      assert.equal(Waiting(description), 1);
    } finally {
      await stack.setFaults({});
      await Kill(browser).catch(() => undefined);
    }
  });

});
