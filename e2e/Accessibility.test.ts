import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { WEB_LINKING } from '../src/ui/navigation/WebLinking';
import { describeInBrowser, settled, signInAsDemo, startStack, visibleButton, visibleInput, type Stack } from './Harness';

/** The smallest touch target, in CSS pixels, each way. */
const MIN_TARGET = 44;

interface Visit {
  /** Names the screen in findings and screenshots. */
  name: string;
  path: string;
  /** Brings up what is audited once the screen has settled: a dialog, a sheet, a list. */
  open?: (page: Page) => Promise<void>;
}

/** Every screen by its address, and the dialogs and sheets that open over them. */
const SIGNED_OUT: Visit[] = [
  { name: 'home', path: '/' },
  { name: 'signin', path: '/signin' },
  {
    name: 'signin-error',
    path: '/signin',
    open: async (page) => {
      await visibleButton(page, 'Przypomnij hasło').click();
      await page.getByText('Pole Email jest wymagane.', { exact: true }).filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'remind',
    path: '/signin',
    open: async (page) => {
      await visibleInput(page, 'E-mail').fill('nobody@example.com');
      await visibleButton(page, 'Przypomnij hasło').click();
      await page.waitForURL((url) => url.pathname === '/remind');
      await page.waitForLoadState('networkidle');
    },
  },
  { name: 'signup', path: '/signup' },
  { name: 'menu', path: '/menu' },
  { name: 'settings', path: '/settings' },
  { name: 'notifications', path: '/notifications' },
  { name: 'claims', path: '/claims' },
  {
    name: 'claims-legend',
    path: '/claims',
    open: async (page) => {
      await visibleButton(page, 'Legenda').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'claims-filter',
    path: '/claims',
    open: async (page) => {
      await visibleButton(page, 'Filtruj zgłoszenia').click();
      await page.getByRole('dialog').waitFor();
      await page.getByRole('checkbox', { name: 'Zamknięte', exact: true }).click();
    },
  },
  {
    name: 'claims-filter-none',
    path: '/claims',
    open: async (page) => {
      await visibleButton(page, 'Filtruj zgłoszenia').click();
      for (const name of ['Przesłane do gminy', 'W realizacji', 'Zamknięte']) {
        await page.getByRole('checkbox', { name, exact: true }).click();
      }
      await visibleButton(page, 'Gotowe').click();
      await page.getByText('Żadne zgłoszenie na mapie nie ma wybranego statusu.', { exact: true }).waitFor();
    },
  },
  {
    name: 'claims-position-refused',
    path: '/claims',
    open: async (page) => {
      await visibleButton(page, 'Pokaż moją pozycję').click();
      await page.getByRole('alert').waitFor();
    },
  },
  { name: 'claims-list', path: '/claims/list' },
  { name: 'claim', path: '/claim/1' },
  { name: 'how-it-works', path: '/how-it-works' },
  {
    name: 'claim-shared',
    path: '/claim/1',
    open: async (page) => {
      // Chromium here has no share dialog: the link is copied, or offered to copy by hand.
      await visibleButton(page, 'Udostępnij').click();
      await page.getByRole('dialog').waitFor();
    },
  },
];

/** Two notifications kept for the signed-in user, one unread, as the app stores them. */
const HISTORY = [
  { messageId: 'a11y-1', title: 'Zgłoszenie przyjęte', body: '<p>Dziękujemy za zgłoszenie.</p>', data: {}, date: Date.UTC(2026, 4, 9, 8), read: false },
  { messageId: 'a11y-2', title: 'Sprzątanie lasu', body: 'W sobotę sprzątamy las.', data: { report_id: 1 }, date: Date.UTC(2026, 4, 8, 8), read: true },
];

const SIGNED_IN: Visit[] = [
  { name: 'home', path: '/' },
  {
    name: 'home-sign-out-dialog',
    path: '/',
    open: async (page) => {
      await visibleButton(page, 'Wyloguj').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: 'settings', path: '/settings' },
  { name: 'my-data', path: '/settings?showSettings=false' },
  { name: 'menu', path: '/menu' },
  { name: 'report', path: '/report' },
  {
    name: 'report-photo-sheet',
    path: '/report',
    open: async (page) => {
      await visibleButton(page, 'Dodaj zdjęcie 1').click();
      await page.getByTestId('report-tools').waitFor();
    },
  },
  {
    name: 'report-validation-dialog',
    path: '/report',
    open: async (page) => {
      await visibleButton(page, 'Wyślij zgłoszenie').click();
      await page.getByRole('alert').waitFor();
    },
  },
  { name: 'reports', path: '/reports' },
  {
    name: 'reports-status-list',
    path: '/reports',
    open: async (page) => {
      await page.getByRole('combobox', { name: 'Status zgłoszeń' }).filter({ visible: true }).click();
      await page.getByRole('menu').waitFor();
    },
  },
  { name: 'notifications', path: '/notifications' },
  { name: 'claims', path: '/claims' },
  { name: 'claims-list', path: '/claims/list' },
  { name: 'claim', path: '/claim/1' },
  { name: 'how-it-works', path: '/how-it-works' },
  {
    name: 'notification-history',
    path: '/notifications/history',
    open: async (page) => {
      await page.evaluate((entries) => {
        const id = JSON.parse(localStorage.getItem('authorization') ?? '{}').id;
        localStorage.setItem(`notification-history:${id}`, JSON.stringify(entries));
      }, HISTORY);
      await page.reload();
      await page.getByTestId('history-card').filter({ visible: true }).nth(1).waitFor();
    },
  },
  { name: 'menu-unread', path: '/menu' },
  {
    // Last: the position it allows stays allowed for the page.
    name: 'report-nearby-claims',
    path: '/report',
    open: async (page) => {
      const origin = new URL(page.url()).origin;
      const { items } = (await (await page.request.get(`${origin}/api/claims/`)).json()) as {
        items: { latitude: number; longitude: number }[];
      };
      const [claim] = items;
      await page.context().grantPermissions(['geolocation'], { origin });
      await page.context().setGeolocation({ latitude: claim.latitude, longitude: claim.longitude });
      await page.reload();
      await page.getByTestId('report-nearby').filter({ visible: true }).waitFor();
    },
  },
];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  /** The offending elements, enough to find them. */
  examples: string[];
}

/** The address pattern of every route: "claim/:id" matches "claim/1". */
const ROUTE_PATTERNS = Object.entries(WEB_LINKING.config?.screens ?? {}).map(([route, screen]) => {
  const path = typeof screen === 'string' ? screen : (screen as { path: string }).path;
  const pattern = path.replace(/:[^/]+/g, '[^/]+');
  return { route, matches: new RegExp(`^/${pattern}$`) };
});

/** The route whose address the page shows. */
function routeAt(page: Page): string | undefined {
  const { pathname } = new URL(page.url());
  return ROUTE_PATTERNS.find(({ matches }) => matches.test(pathname))?.route;
}

/** What a screen is drawn from: its page, code, styles and the backend's answers (not pictures or fonts). */
const DRAWN_FROM = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr']);

/**
 * Keeps the page's requests that a screen is drawn from while they wait for their answer;
 * `answered()` waits until none has been waiting for half a second (30 s at most, then it
 * names those still waiting).
 */
function requestsOf(page: Page): { answered(): Promise<void> } {
  const waiting = new Set<Request>();
  let stirred: (() => void) | undefined;
  page.on('request', (request) => {
    if (!DRAWN_FROM.has(request.resourceType())) return;
    waiting.add(request);
    stirred?.();
  });
  const done = (request: Request) => {
    if (waiting.delete(request)) stirred?.();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  /** Resolves true when a request starts or ends within `ms`, false when none does. */
  const change = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      stirred = () => {
        clearTimeout(timer);
        stirred = undefined;
        resolve(true);
      };
    });
  return {
    async answered() {
      const end = Date.now() + 30_000;
      for (;;) {
        const left = end - Date.now();
        if (left <= 0) throw new Error(`still waiting for ${[...waiting].map((request) => request.url()).join(', ')}`);
        if (waiting.size === 0 && !(await change(Math.min(500, left)))) return;
        if (waiting.size > 0) await change(left);
      }
    },
  };
}

/** The screen at `path`, settled: its requests answered and its first frames drawn. */
async function open(page: Page, origin: string, visit: Visit, requests: { answered(): Promise<void> }): Promise<void> {
  await page.goto(origin + visit.path.slice(1));
  await requests.answered().catch((error: unknown) => {
    throw new Error(`${visit.path}: ${(error as Error).message}`);
  });
  await settled(page);
  if (visit.open) {
    await visit.open(page);
    await settled(page);
  }
}

async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
    examples: violation.nodes
      .slice(0, 4)
      .map((node) => `${node.html.slice(0, 140)} | ${node.failureSummary?.replace(/\s+/g, ' ').slice(0, 160)}`),
  }));
}

interface Control {
  role: string;
  name: string;
  html: string;
  top: number;
  bottom: number;
  left: number;
  width: number;
  height: number;
  tabIndex: number;
  /** In the sequential focus order (tabindex 0 or more, not disabled). */
  tabbable: boolean;
  /** A link inside a line of text, whose size the text sets. */
  inline: boolean;
  /** Inside the map, where marks stand at their places and their order is geographic. */
  onMap: boolean;
}

/** Every visible control of the page, in document order, with its box. */
function controlsOf(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[tabindex]:not([tabindex="-1"])',
      ...['button', 'link', 'switch', 'checkbox', 'radio', 'menuitem', 'combobox', 'tab', 'slider'].map(
        (role) => `[role="${role}"]`,
      ),
    ].join(',');
    // While a modal dialog is open only its content can be reached.
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const scope: ParentNode = modals.length > 0 ? modals[modals.length - 1] : document;
    const controls: Control[] = [];
    for (const element of Array.from(scope.querySelectorAll(selector))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Hidden from assistive technology or not drawn. (No named helper here: the
      // test's compiler would wrap it in a function the page does not have.)
      let hidden = false;
      for (let node: Element | null = element; node && !hidden; node = node.parentElement) {
        const style = getComputedStyle(node);
        hidden =
          node.getAttribute('aria-hidden') === 'true' ||
          node.hasAttribute('inert') ||
          style.display === 'none' ||
          style.visibility === 'hidden';
      }
      if (hidden) continue;
      const html = element.outerHTML;
      const tabIndex = (element as HTMLElement).tabIndex;
      controls.push({
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40),
        html: html.slice(0, html.indexOf('>') + 1).slice(0, 140),
        top: box.top + window.scrollY,
        bottom: box.bottom + window.scrollY,
        left: box.left,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        tabIndex,
        tabbable: tabIndex >= 0 && !(element as HTMLButtonElement).disabled,
        inline: element.tagName === 'A' && getComputedStyle(element).display === 'inline',
        onMap: element.closest('.leaflet-container') !== null,
      });
    }
    return controls;
  });
}

// Controls whose touch area is the element around them (the input inside the kit's text
// field, the check box inside its row) are measured by that element.
const MEASURED_BY_PARENT = new Set(['input', 'textarea']);

/** Pressable controls smaller than the smallest touch target. */
function smallTargets(screen: string, controls: Control[]): Finding[] {
  const small = controls.filter(
    (control) =>
      !MEASURED_BY_PARENT.has(control.role) &&
      !control.inline &&
      control.role !== 'menu' &&
      control.role !== 'dialog' &&
      (control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5),
  );
  if (small.length === 0) return [];
  return [
    {
      screen,
      rule: 'touch-target-size',
      impact: 'serious',
      nodes: small.length,
      examples: small.map((c) => `${c.role} "${c.name}" ${c.width}x${c.height} ${c.html}`),
    },
  ];
}

/**
 * The focus order against the drawing: no positive tabindex (which would jump
 * ahead of the page), and no control reached by Tab that stands wholly above the
 * one focused before it (controls of one row may follow each other either way).
 */
function focusOrder(screen: string, controls: Control[]): Finding[] {
  const tabbable = controls.filter((control) => control.tabbable && !control.onMap);
  const problems: string[] = [];
  for (const control of tabbable) {
    if (control.tabIndex > 0) problems.push(`tabindex ${control.tabIndex}: ${control.html}`);
  }
  for (let i = 1; i < tabbable.length; i++) {
    const before = tabbable[i - 1];
    const next = tabbable[i];
    if (next.bottom <= before.top) problems.push(`"${before.name}" then "${next.name}", which stands above it`);
  }
  return problems.length === 0
    ? []
    : [{ screen, rule: 'focus-order', impact: 'serious', nodes: problems.length, examples: problems }];
}

const NAMED_ROLES = 'button|link|switch|checkbox|radio|menuitem|combobox|tab|textbox|slider|img';

/**
 * Controls without an accessible name, as the browser's accessibility tree has them
 * (aria-label, labelled-by, content and alternative texts all count).
 */
async function unnamed(page: Page, screen: string): Promise<Finding[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const pattern = new RegExp(`^\\s*- (${NAMED_ROLES})(?=$|:| \\[)`);
  const lines = tree.split('\n').filter((line) => pattern.test(line));
  return lines.length === 0
    ? []
    : [{ screen, rule: 'unnamed-control', impact: 'critical', nodes: lines.length, examples: lines.slice(0, 6) }];
}

/**
 * The screen's landmarks: one main region and one banner (the header bar) in
 * view, and on home the navigator bar as navigation.
 */
async function landmarks(page: Page, screen: string, home: boolean): Promise<Finding[]> {
  const expected = { main: 1, banner: 1, navigation: home ? 1 : 0 };
  const problems: string[] = [];
  for (const [role, count] of Object.entries(expected)) {
    const found = await page.getByRole(role as 'main' | 'banner' | 'navigation').filter({ visible: true }).count();
    if (found !== count) problems.push(`${found} ${role} landmarks in view, not ${count}`);
  }
  return problems.length === 0
    ? []
    : [{ screen, rule: 'landmarks', impact: 'moderate', nodes: problems.length, examples: problems }];
}

async function audit(page: Page, stack: Stack, screen: string): Promise<Finding[]> {
  await stack.screenshot(page, `a11y-${screen.replace(/\W+/g, '-')}`);
  const controls = await controlsOf(page);
  return [
    ...(await landmarks(page, screen, routeAt(page) === 'index')),
    ...(await axeFindings(page, screen)),
    ...(await unnamed(page, screen)),
    ...smallTargets(screen, controls),
    ...focusOrder(screen, controls),
  ];
}

// The two themes are audited side by side, on one backend: the visits change nothing there.
describeInBrowser('accessibility of every screen, in both themes', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const theme of ['light', 'dark']) {
    it(`has no fault of any impact on any route in the ${theme} theme: axe-core, names, touch targets, focus order`, async () => {
      const findings: Finding[] = [];
      const audited = new Set<string | undefined>();
      await stack.withPage(`accessibility-${theme}`, async (page) => {
        page.setDefaultTimeout(30_000);
        const requests = requestsOf(page);
        await page.addInitScript((name) => localStorage.setItem('theme', name), theme);
        for (const visit of SIGNED_OUT) {
          await open(page, stack.origin, visit, requests);
          audited.add(routeAt(page));
          findings.push(...(await audit(page, stack, `${theme} ${visit.name} signed out`)));
        }
        await signInAsDemo(page, stack.origin);
        for (const visit of SIGNED_IN) {
          await open(page, stack.origin, visit, requests);
          audited.add(routeAt(page));
          findings.push(...(await audit(page, stack, `${theme} ${visit.name} signed in`)));
        }
      });

      assert.deepEqual(
        ROUTE_PATTERNS.map(({ route }) => route).filter((route) => !audited.has(route)),
        [],
        'routes left unaudited',
      );
      assert.equal(
        findings.length,
        0,
        findings
          .map((f) => `${f.screen}: ${f.rule} (${f.impact}) x${f.nodes}\n    ${f.examples.join('\n    ')}`)
          .join('\n'),
      );
    });
  }
}, { concurrency: 2 });
