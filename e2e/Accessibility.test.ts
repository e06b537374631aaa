import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import { describeInBrowser, startStack, type Stack } from './Harness';

const DEMO = { email: 'demo@zielodar.pl', password: process.env.DEMO_PASSWORD || 'zielodar-demo' };

/** Every screen by its address, signed out and signed in. */
const SIGNED_OUT = ['/', '/signin', '/signup', '/remind', '/menu', '/settings', '/claims', '/claims/list', '/claim/1'];
const SIGNED_IN = ['/', '/settings', '/menu', '/report', '/reports', '/notifications'];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  /** The first offending element, enough to find it. */
  example: string;
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}signin`);
  await page.getByLabel('E-mail', { exact: true }).filter({ visible: true }).fill(DEMO.email);
  await page.getByLabel('Hasło', { exact: true }).filter({ visible: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Zaloguj się', exact: true }).filter({ visible: true }).click();
  await page.waitForFunction(() => localStorage.getItem('authorization')?.includes('token') === true);
}

/** The screen at `path`, settled: its requests answered and its first frames drawn. */
async function open(page: Page, origin: string, path: string): Promise<void> {
  await page.goto(origin + path.slice(1));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

async function audit(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
    example: `${violation.nodes[0]?.html.slice(0, 160)} ${violation.nodes[0]?.failureSummary?.replace(/\s+/g, ' ').slice(0, 200)}`,
  }));
}

describeInBrowser('accessibility of every screen, in both themes', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const theme of ['light', 'dark']) {
    it(`has no serious or critical violation in the ${theme} theme`, async () => {
      const page = await stack.newPage();
      await page.addInitScript((name) => localStorage.setItem('theme', name), theme);
      const findings: Finding[] = [];
      for (const path of SIGNED_OUT) {
        await open(page, stack.origin, path);
        findings.push(...(await audit(page, `${path} signed out`)));
      }
      await signIn(page, stack.origin);
      for (const path of SIGNED_IN) {
        await open(page, stack.origin, path);
        findings.push(...(await audit(page, `${path} signed in`)));
      }
      await page.context().close();

      const lesser = findings.filter((finding) => finding.impact !== 'serious' && finding.impact !== 'critical');
      const byRule = new Map<string, number>();
      for (const finding of lesser) byRule.set(`${finding.rule} (${finding.impact})`, (byRule.get(`${finding.rule} (${finding.impact})`) ?? 0) + finding.nodes);
      console.log(
        `${theme} theme: ${lesser.length} lesser violations on ${SIGNED_OUT.length + SIGNED_IN.length} screens` +
          (byRule.size ? `: ${[...byRule].map(([rule, nodes]) => `${rule} x${nodes}`).join(', ')}` : ''),
      );
      const grave = findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
      assert.deepEqual(grave, []);
    });
  }
});
