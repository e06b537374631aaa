// Browser test harness: the development backend on a free port with a fresh
// database, the web app built for that address, and Debian's Chromium driven
// by playwright-core.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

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

const NO_CHROMIUM =
  'no Chromium found (install Debian\'s "chromium" package or set CHROMIUM_PATH): browser tests skipped';

if (!CHROMIUM) console.log(NO_CHROMIUM);

/**
 * A group of browser tests. Without Chromium the group is one skipped test,
 * so the run counts it as skipped, never as passed.
 */
export function describeInBrowser(name: string, body: () => void): void {
  if (CHROMIUM) describe(name, body);
  else it(name, { skip: NO_CHROMIUM }, () => undefined);
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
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

/** The port of the last build, when it is free again, so the build can be reused. */
async function choosePort(): Promise<number> {
  try {
    const info = JSON.parse(readFileSync(join(BUILD_DIR, '.build-info.json'), 'utf8')) as { origin: string };
    const port = Number(new URL(info.origin).port);
    if (port > 0 && (await portIsFree(port))) return port;
  } catch {
    // No earlier build.
  }
  return freePort();
}

async function waitForServer(origin: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The backend stopped:\n${output()}`);
    try {
      const answer = await fetch(`${origin}api/claims/`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`The backend did not start in time:\n${output()}`);
}

export interface Stack {
  origin: string;
  /** The backend's data directory, for the staff tool (`DATA_DIR`). */
  dataDir: string;
  browser: Browser;
  /** A fresh browser context (empty storage) with one page. */
  newPage(): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startStack(options: { seed?: boolean } = {}): Promise<Stack> {
  const port = await choosePort();
  const origin = `http://127.0.0.1:${port}/`;
  const { ensureWebBuild } = (await import(join(ROOT, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild: (o: { outDir: string; origin: string; log?: (line: string) => void }) => string;
  };
  const staticDir = ensureWebBuild({ outDir: BUILD_DIR, origin });
  const dataDir = mkdtempSync(join(tmpdir(), 'zielodar-e2e-'));
  let log = '';
  const server = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      SEED: options.seed === false ? '0' : '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk) => (log += String(chunk)));
  server.stderr?.on('data', (chunk) => (log += String(chunk)));
  await waitForServer(origin, server, () => log);

  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  mkdirSync(SCREENSHOTS, { recursive: true });

  return {
    origin,
    dataDir,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pl-PL' });
      return context.newPage();
    },
    async screenshot(page, name) {
      const path = join(SCREENSHOTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async stop() {
      await browser.close().catch(() => undefined);
      server.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
