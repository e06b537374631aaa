/** The build manifest and the app read the same settings with the same defaults. */
type Manifest = { version: string; scheme: string[]; extra?: { eas?: { projectId?: string } } };

function read(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  let both: { manifest: Manifest; config: typeof import('./Config'); version: string } | undefined;
  try {
    jest.isolateModules(() => {
      const manifest = (require('../../app.config').default as (c: { config: object }) => Manifest)({ config: {} });
      both = { manifest, config: require('./Config'), version: require('./Version').VERSION };
    });
  } finally {
    process.env = saved;
  }
  if (both === undefined) throw new Error('not read');
  return both;
}

describe('settings of the build manifest and of the app', () => {
  it.each([
    ['unset', undefined, undefined],
    ['set', '1234567890123456', 'zielodar-project'],
  ])('agree when the variables are %s', (_case, facebook, project) => {
    const { manifest, config, version } = read({
      EXPO_PUBLIC_FACEBOOK_APP_ID: facebook,
      EXPO_PUBLIC_PUSH_PROJECT_ID: project,
    });
    // Facebook's sign-in comes back to fb<id>://, Google's to <bundle id>:/oauthredirect.
    expect(manifest.scheme).toEqual([`fb${config.FACEBOOK_APP_ID}`, 'pl.zielodar.app']);
    expect(manifest.extra?.eas?.projectId).toBe(config.PUSH_PROJECT_ID === '' ? undefined : config.PUSH_PROJECT_ID);
    expect(manifest.version).toBe(version);
    expect(version).toBe('2.0.5');
  });
});

describe('request time-outs', () => {
  it.each([
    ['unset', undefined, undefined, 30_000, 120_000],
    ['empty', '', '', 30_000, 120_000],
    ['set short', '1500', '4000', 1_500, 4_000],
  ])('are read when %s', (_case, request, upload, requestMs, uploadMs) => {
    const { config } = read({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: request, EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: upload });
    expect([config.REQUEST_TIMEOUT_MS, config.UPLOAD_TIMEOUT_MS]).toEqual([requestMs, uploadMs]);
  });

  it.each(['0', '-5', '1.5', '30s', '1e3', '99999999999999999999'])('refuse the value "%s"', (value) => {
    expect(() => read({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value })).toThrow(/EXPO_PUBLIC_REQUEST_TIMEOUT_MS/);
  });
});
