import type { IdempotencyRule } from './IdempotencyRule';

describe('where the key may go', () => {
  /** The rule of a platform's module loaded with these build settings, for a page served at `page`. */
  function Rule(file: './IdempotencyKeys' | './IdempotencyKeys.web', env: Record<string, string | undefined>): IdempotencyRule {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
    try {
      let rule: IdempotencyRule | undefined;
      jest.isolateModules(() => {
        rule = (require(file) as { IDEMPOTENCY_RULE: IdempotencyRule }).IDEMPOTENCY_RULE;
      });
      return rule as IdempotencyRule;
    } finally {
      process.env = saved;
    }
  }
  const PAGE = 'https://app.zielodar.pl/report';
  const SAME = 'https://app.zielodar.pl/api/claims/store/';
  const OTHER = 'https://api.zielodar.pl/api/claims/store/';
  const LOOPBACK = 'http://127.0.0.1:8080/api/claims/store/';

  function servedAt(href: string | undefined) {
    const page = href === undefined ? undefined : { href, origin: new URL(href).origin };
    Object.defineProperty(globalThis, 'location', { value: page, configurable: true, writable: true });
  }
  afterEach(() => servedAt(undefined));

  it.each<[string, './IdempotencyKeys' | './IdempotencyKeys.web', string | undefined, string, string | undefined, boolean, boolean]>([
    ['a phone, whatever the backend and the setting', './IdempotencyKeys', undefined, OTHER, 'off', true, false],
    ['a browser, the API on the page\'s origin', './IdempotencyKeys.web', PAGE, SAME, undefined, true, false],
    ['a browser, the API on the page\'s origin, the setting off', './IdempotencyKeys.web', PAGE, SAME, 'off', true, false],
    ['a browser, the API on another origin', './IdempotencyKeys.web', PAGE, OTHER, undefined, false, true],
    ['a browser, the API on another origin that allows it', './IdempotencyKeys.web', PAGE, OTHER, 'on', true, true],
    ['a browser served elsewhere than a loopback API', './IdempotencyKeys.web', PAGE, LOOPBACK, 'auto', false, true],
    ['a browser served by the development backend', './IdempotencyKeys.web', 'http://127.0.0.1:8080/', LOOPBACK, undefined, true, false],
    ['a browser served on another port of the same host', './IdempotencyKeys.web', 'http://127.0.0.1:8081/', LOOPBACK, undefined, false, true],
  ])('%s', (_case, file, page, url, setting, sends, mayRefuse) => {
    servedAt(page);
    const rule = Rule(file, { EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER: setting });
    expect([rule.sends(url), rule.preflightMayRefuse(url)]).toEqual([sends, mayRefuse]);
  });

  it('refuses a setting that is neither on, off nor auto', () => {
    expect(() => Rule('./IdempotencyKeys.web', { EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER: 'yes' })).toThrow(
      'EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER must be "on", "off" or "auto", not "yes"',
    );
  });
});
