// Browser test harness: the development backend on a free port with a fresh
// database, serving its own copy of the web app with that address, and
// Debian's Chromium driven by playwright-core.
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { startBackend } from '../scripts/backend.mjs';
import { compressFile } from '../scripts/precompress.mjs';
import { CONTROL_PATH, type FaultTable } from '../server/src/http/devFaults';
import { DEMO_ACCOUNTS } from '../server/src/seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/settings';

const ROOT = resolve(__dirname, '..');
const BUILD_DIR = process.env.E2E_BUILD_DIR ? resolve(process.env.E2E_BUILD_DIR) : join(ROOT, 'artifacts', 'e2e-web');
export const SCREENSHOTS = join(ROOT, 'artifacts', 'screenshots');

function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim() !== '') return found.stdout.trim();
  }
  return undefined;
}

export const CHROMIUM = findChromium();

/** How every test's Chromium runs: quiet, and without the internet. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // The tests run without the internet: a host outside this machine (the map's tile
  // servers above all) is not found at once, where its look-up would take seconds to fail
  // and hold each page's network busy meanwhile. A test that needs such a host routes it.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

const NO_CHROMIUM =
  'no Chromium found (install Debian\'s "chromium" package or set CHROMIUM_PATH): browser tests skipped';

if (!CHROMIUM) console.log(NO_CHROMIUM);

/**
 * A group of browser tests. Without Chromium the group is one skipped test,
 * so the run counts it as skipped, never as passed. `concurrency` runs that many
 * of its tests (or inner groups) at once; one after another when not given.
 */
export function describeInBrowser(name: string, body: () => void, options: { concurrency?: number } = {}): void {
  if (CHROMIUM) describe(name, { concurrency: options.concurrency ?? 1 }, body);
  else it(name, { skip: NO_CHROMIUM }, () => undefined);
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * The backend address every web build is made for. A build is made once for each set of
 * settings; each stack serves a copy of it in which this address is replaced by its own, so
 * browser test files can run side by side, each with its backend on a port of its own.
 */
const BUILD_ORIGIN = 'http://127.0.0.1:9/';
const BUILD_ADDRESS = /127\.0\.0\.1:9(?!\d)/g;
/** The files of a build that may carry the address; the others are copied as they are. */
const TEXT_FILE = /\.(js|html|json|css|map|txt|webmanifest)$/;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Runs `make` while holding the lock `path` (a folder, made atomically), so that the test
 * files that run side by side make a build once and in turn. A lock whose holder has gone
 * is taken over.
 */
async function underLock<T>(path: string, make: () => T): Promise<T> {
  for (;;) {
    try {
      mkdirSync(path);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      let holder = 0;
      try {
        holder = Number(readFileSync(join(path, 'pid'), 'utf8'));
      } catch {
        // Just made, its holder not written yet.
      }
      let alive = true;
      if (holder > 0) {
        try {
          process.kill(holder, 0);
        } catch {
          alive = false;
        }
      }
      if (!alive) rmSync(path, { recursive: true, force: true });
      else await pause(250);
    }
  }
  try {
    writeFileSync(join(path, 'pid'), String(process.pid));
    return make();
  } finally {
    rmSync(path, { recursive: true, force: true });
  }
}

/** The web build of these options for the stand-in address (made when missing or older than the sources); returns its folder. */
async function webBuild(options: StackOptions): Promise<string> {
  const { ensureWebBuild } = (await import(join(ROOT, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild: (o: {
      outDir: string;
      origin: string;
      development?: boolean;
      env?: Record<string, string>;
      log?: (line: string) => void;
    }) => string;
  };
  const outDir = buildDirFor(options);
  mkdirSync(dirname(outDir), { recursive: true });
  return underLock(`${outDir}.lock`, () =>
    ensureWebBuild({
      outDir,
      origin: BUILD_ORIGIN,
      development: options.development !== undefined,
      env: options.development ?? options.settings ?? {},
    }),
  );
}

/** Copies the build in `from` (made for the stand-in address) to `to` for the backend at `origin`, in place of what was there. */
function copyFor(from: string, to: string, origin: string): void {
  const port = new URL(origin).port;
  rmSync(to, { recursive: true, force: true });
  const changed: string[] = [];
  const copy = (source: string, target: string) => {
    mkdirSync(target, { recursive: true });
    for (const name of readdirSync(source)) {
      const path = join(source, name);
      if (statSync(path).isDirectory()) {
        copy(path, join(target, name));
        continue;
      }
      const content = readFileSync(path);
      const text = TEXT_FILE.test(name) ? content.toString('utf8') : null;
      const mended = text?.replace(BUILD_ADDRESS, `127.0.0.1:${port}`);
      writeFileSync(join(target, name), mended ?? content);
      if (mended !== undefined && mended !== text) changed.push(join(target, name));
    }
  };
  copy(from, to);
  // the compressed copies of a file that now names another address are made again
  for (const file of changed) compressFile(file, { fast: true });
}

/**
 * Context options of a test that answers requests itself through Playwright's routing
 * (`page.route`, `context.route`): routing does not see what a service worker answers, so
 * such a context runs without the app's worker. Every other context has it, as a user does.
 */
export const ROUTED = { serviceWorkers: 'block' } as const satisfies BrowserContextOptions;

/** The first demo account that the development backend seeds. */
export const DEMO = {
  email: DEMO_ACCOUNTS[0].email,
  password: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  name: DEMO_ACCOUNTS[0].name,
};

// Screens lower in the stack stay in the page, hidden: only the visible ones count.
/** A button on view, by its exact name or a pattern of it. */
export const visibleButton = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined }).filter({ visible: true });
export const visibleInput = (scope: Page | Locator, label: string) =>
  scope.getByLabel(label, { exact: true }).filter({ visible: true });

/** Signs the demo account in through the sign-in screen and waits until its token is stored. */
export async function signInAsDemo(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}signin`);
  await visibleInput(page, 'E-mail').fill(DEMO.email);
  await visibleInput(page, 'Hasło').fill(DEMO.password);
  await visibleButton(page, 'Zaloguj się').click();
  await page.waitForFunction(() => localStorage.getItem('authorization')?.includes('token') === true);
}

export type { FaultKind, FaultTable } from '../server/src/http/devFaults';

/**
 * Waits until the app's service worker is active and serves this page (its files then come from the worker).
 * Its install keeps the whole app first, which takes a busy machine longer than a screen's wait: 45 s at most.
 */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 45_000 });
}

/**
 * Waits until the page has drawn what it was about to draw: nothing in the document has changed
 * for `quietMs` (answers shown, layout after a resize, the kit's short animations ended). A page
 * that never stops changing (a spinner turning) is taken as it is after `limitMs`.
 */
export async function settled(page: Page, quietMs = 150, limitMs = 5_000): Promise<void> {
  // A text, not a function: the test's compiler would wrap named inner functions in a helper the page lacks.
  await page.evaluate(`new Promise((done) => {
    let timer;
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(end, ${quietMs});
    });
    const cap = setTimeout(end, ${limitMs});
    function end() {
      observer.disconnect();
      clearTimeout(timer);
      clearTimeout(cap);
      done();
    }
    timer = setTimeout(end, ${quietMs});
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })`);
}

/**
 * Waits for the claims map's fit that follows the list's arrival: the map refits to the
 * country 300 ms after its pins or clusters are first drawn (a delay of the app's own), then
 * comes to rest.
 */
export async function afterTheFit(page: Page): Promise<void> {
  await page.locator('.claims-map-cluster, .claims-map-pin').first().waitFor();
  await page.waitForTimeout(300); // the app's delay of the fit, counted from the list's arrival
  await settled(page);
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

export interface Stack {
  origin: string;
  /** The folder the backend serves the web app from: the stack's own copy of the build, which a test may replace. */
  staticDir: string;
  /** The backend's data directory, for the staff tool (`DATA_DIR`). */
  dataDir: string;
  browser: Browser;
  /**
   * Replaces the backend's fault table: endpoint (its path after "api/", "{id}" for a claim
   * id) to "refuse", "hang", "html500", "notjson" or "refusal"; `{}` switches every fault off.
   */
  setFaults(faults: FaultTable): Promise<void>;
  /**
   * A fresh browser context (empty storage) with one page; `options` add to the defaults: phone-sized,
   * Polish, and asking for reduced motion (dialogs then open and close without their fade).
   */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Runs the staff's command-line tool on the backend's database and returns what it printed. */
  staff(...args: string[]): string;
  screenshot(page: Page, name: string): Promise<string>;
  /**
   * Runs `body` on a fresh page (`options` as for `newPage`) with a 15 s default time-out;
   * a failure leaves the screenshot `<name>-failure` (and `<name>-failure-2`... of the other
   * pages the test opened in its context), and the page's context is closed either way.
   */
  withPage(name: string, body: (page: Page) => Promise<void>, options?: BrowserContextOptions): Promise<void>;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Demo data in the fresh database (on unless false). */
  seed?: boolean;
  /** More settings of the development backend, such as SEED_EXTRA_CLAIMS. */
  env?: Record<string, string>;
  /** Faults of the development backend from the start (see `Stack.setFaults`). */
  faults?: FaultTable;
  /**
   * A development build (`__DEV__` true) with these build settings, in a
   * build directory of its own, instead of the production build.
   */
  development?: Record<string, string>;
  /**
   * A production build with these build settings (short request time-outs, say), in a
   * build directory of its own for each set of settings.
   */
  settings?: Record<string, string>;
}

/** Where the web build of a stack lives. */
export function buildDirFor(options: StackOptions = {}): string {
  const key = (settings: Record<string, string>) =>
    Object.keys(settings).length === 0 ? '' : `-${createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 10)}`;
  if (options.development) return `${BUILD_DIR}-development${key(options.development)}`;
  if (options.settings && Object.keys(options.settings).length > 0) return `${BUILD_DIR}${key(options.settings)}`;
  return BUILD_DIR;
}

/**
 * The web build of these options for the backend at `origin`, in a folder of its own (made
 * once for each set of settings, copied with this address); returns the folder.
 */
export async function buildFor(origin: string, options: StackOptions = {}): Promise<string> {
  const built = await webBuild(options);
  const dir = mkdtempSync(join(tmpdir(), 'zielodar-e2e-build-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  copyFor(built, dir, origin);
  return dir;
}

/** Lays the files of the build in `from` into `to` in place of what was there (a deploy of that version). */
export function serveBuild(from: string, to: string): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
}

/**
 * A context that has the service worker refuses Playwright's routing, which would not see
 * what the worker answers: the test must make its context with `ROUTED`.
 */
function refuseRouting(context: BrowserContext, page: Page): void {
  const refuse = async () => {
    throw new Error('Routing does not see what the service worker answers: make this context with ROUTED.');
  };
  context.route = refuse;
  page.route = refuse;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}/`;
  const built = await webBuild(options);
  const dataDir = mkdtempSync(join(tmpdir(), 'zielodar-e2e-'));
  const staticDir = join(dataDir, 'web');
  copyFor(built, staticDir, origin);
  // the fault switch exists only in backends the harness starts, behind a fresh secret
  const faultsToken = randomBytes(24).toString('hex');
  const backend = startBackend({
    env: {
      // the backend serves the app with the settings it was built with, as `npm start` does
      // (its content policy names the hosts they give)
      ...(options.development ?? options.settings),
      ...options.env,
      DEV_FAULTS: JSON.stringify(options.faults ?? {}),
      DEV_FAULTS_TOKEN: faultsToken,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      SEED: options.seed === false ? '0' : '1',
    },
  });
  const stopBackend = async () => {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await backend.address; // printed once it listens
  } catch (error) {
    await stopBackend();
    throw new Error(`${String(error)}\n${backend.output()}`);
  }

  const browser = await chromium.launch({ executablePath: CHROMIUM, args: BROWSER_ARGS });
  mkdirSync(SCREENSHOTS, { recursive: true });

  const stack: Stack = {
    origin,
    staticDir,
    dataDir,
    browser,
    async setFaults(faults) {
      const answer = await fetch(`${origin}${CONTROL_PATH.slice(1)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Dev-Faults-Token': faultsToken },
        body: JSON.stringify(faults),
      });
      if (answer.status !== 200) throw new Error(`The backend refused the faults: ${await answer.text()}`);
    },
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'pl-PL',
        reducedMotion: 'reduce',
        ...options,
      });
      const page = await context.newPage();
      if (options.serviceWorkers !== 'block') refuseRouting(context, page);
      return page;
    },
    staff(...args) {
      const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/staff/cli.ts', ...args], {
        cwd: ROOT,
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`staff ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
      return run.stdout;
    },
    async screenshot(page, name) {
      const path = join(SCREENSHOTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async withPage(name, body, options = {}) {
      const page = await stack.newPage(options);
      page.setDefaultTimeout(15_000);
      try {
        await body(page);
      } catch (failure) {
        // every page of the context, the first as `<name>-failure`, others the test opened after it numbered
        const pages = page.context().pages();
        for (const [index, each] of pages.entries()) {
          await stack.screenshot(each, index === 0 ? `${name}-failure` : `${name}-failure-${index + 1}`).catch(() => undefined);
        }
        throw failure;
      } finally {
        await page.context().close();
      }
    },
    async stop() {
      await browser.close().catch(() => undefined);
      await stopBackend();
    },
  };
  return stack;
}

/**
 * The setup every browser test group shares: call it inside `describeInBrowser`; the stack
 * starts before the group's first test and stops after its last. The object it returns
 * stands for that stack.
 */
export function useStack(options: StackOptions = {}): Stack {
  let current: Stack | undefined;
  before(async () => {
    current = await startStack(options);
  });
  after(async () => {
    await current?.stop();
  });
  const live = (): Stack => {
    if (!current) throw new Error('The browser stack is not running (useStack is used outside a test).');
    return current;
  };
  return {
    get origin() {
      return live().origin;
    },
    get browser() {
      return live().browser;
    },
    get dataDir() {
      return live().dataDir;
    },
    get staticDir() {
      return live().staticDir;
    },
    setFaults: (faults) => live().setFaults(faults),
    newPage: (pageOptions) => live().newPage(pageOptions),
    staff: (...args) => live().staff(...args),
    screenshot: (page, name) => live().screenshot(page, name),
    withPage: (name, body, pageOptions) => live().withPage(name, body, pageOptions),
    stop: () => live().stop(),
  };
}
