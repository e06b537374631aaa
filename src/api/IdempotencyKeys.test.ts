describe('where the key may go', () => {
  function Rule(file: './IdempotencyKeys' | './IdempotencyKeys.web', env: Record<string, string | undefined>): boolean {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
    try {
      let rule: boolean | undefined;
      jest.isolateModules(() => {
        rule = (require(file) as { SEND_IDEMPOTENCY_KEYS: boolean }).SEND_IDEMPOTENCY_KEYS;
      });
      return rule as boolean;
    } finally {
      process.env = saved;
    }
  }
  const REMOTE = 'https://api.zielodar.pl/api/';

  it.each<[string, './IdempotencyKeys' | './IdempotencyKeys.web', Record<string, string | undefined>, boolean]>([
    ['a phone, whatever the backend', './IdempotencyKeys', { EXPO_PUBLIC_API: REMOTE, EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER: 'off' }, true],
    ['a browser and the development backend', './IdempotencyKeys.web', { EXPO_PUBLIC_API: undefined, EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER: undefined }, true],
    ['a browser and another backend', './IdempotencyKeys.web', { EXPO_PUBLIC_API: REMOTE, EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER: undefined }, false],
    ['a browser and another backend that allows it', './IdempotencyKeys.web', { EXPO_PUBLIC_API: REMOTE, EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER: 'on' }, true],
    ['a browser told not to', './IdempotencyKeys.web', { EXPO_PUBLIC_API: undefined, EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER: 'off' }, false],
  ])('%s', (_case, file, env, sends) => {
    expect(Rule(file, env)).toBe(sends);
  });

  it('refuses a setting that is neither on, off nor auto', () => {
    expect(() => Rule('./IdempotencyKeys.web', { EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER: 'yes' })).toThrow(
      'EXPO_PUBLIC_IDEMPOTENCY_KEY_IN_BROWSER must be "on", "off" or "auto", not "yes"',
    );
  });
});
