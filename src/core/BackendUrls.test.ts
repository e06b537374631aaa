const { addressProblems, releaseUrlProblems } = require('./BackendUrls.js') as {
  addressProblems: (settings: Record<string, string>) => string[];
  releaseUrlProblems: (settings: Record<string, string>) => string[];
};

describe('backend addresses of a release build', () => {
  it.each([
    ['https://zielodar.pl/api/', 'https://zielodar.pl/'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/'],
    ['http://localhost:8080/api/', 'http://localhost:8080/'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080/'],
  ])('accepts %s', (API, URL_MEDIA) => {
    expect(releaseUrlProblems({ API, URL_MEDIA })).toEqual([]);
  });

  it('refuses plain http to any other host, naming each setting', () => {
    const problems = releaseUrlProblems({ API: 'http://192.168.1.5:8080/api/', URL_MEDIA: 'http://zielodar.pl/' });
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^API: /);
    expect(problems[1]).toMatch(/^URL_MEDIA: /);
  });

  it('refuses an address that is not a URL', () => {
    expect(releaseUrlProblems({ API: 'zielodar.pl/api/', URL_MEDIA: 'https://zielodar.pl/' })).toHaveLength(1);
  });
});

describe('backend addresses of any build', () => {
  it.each([
    ['https://zielodar.pl/api/', 'https://zielodar.pl/'],
    ['http://192.168.1.5:8080/api/', 'http://192.168.1.5:8080/'],
    ['https://zielodar.pl/v2/api/', 'https://media.zielodar.pl/files/'],
  ])('accepts %s with %s', (API, URL_MEDIA) => {
    expect(addressProblems({ API, URL_MEDIA })).toEqual([]);
  });

  it.each([
    ['an API without its trailing "api/"', 'https://zielodar.pl/api', 'https://zielodar.pl/', /^API: .*must end with "api\/"/],
    ['an API ending in a bare slash', 'https://zielodar.pl/', 'https://zielodar.pl/', /^API: .*must end with "api\/"/],
    ['media without the trailing "/"', 'https://zielodar.pl/api/', 'https://zielodar.pl', /^URL_MEDIA: .*must end with "\/"/],
    ['an API with a query', 'https://zielodar.pl/?x=api/', 'https://zielodar.pl/', /^API: /],
    ['an API that is not a URL', 'zielodar.pl/api/', 'https://zielodar.pl/', /^API: .*not an absolute/],
    ['an API of another scheme', 'ftp://zielodar.pl/api/', 'https://zielodar.pl/', /^API: .*not an absolute/],
  ])('refuses %s, naming the setting', (_case, API, URL_MEDIA, problem) => {
    const problems = addressProblems({ API, URL_MEDIA });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  describe('the web app\'s address, to which a shared claim\'s path is appended', () => {
    const backend = { API: 'https://zielodar.pl/api/', URL_MEDIA: 'https://zielodar.pl/' };

    it.each([
      ['left out', undefined],
      ['empty (no link)', ''],
      ['at the root of a host', 'https://app.zielodar.pl/'],
      ['at the development backend', 'http://127.0.0.1:8080/'],
    ])('is accepted %s', (_case, APP_URL) => {
      expect(addressProblems({ ...backend, ...(APP_URL === undefined ? {} : { APP_URL }) })).toEqual([]);
    });

    it.each([
      ['without its trailing "/"', 'https://zielodar.pl/app', /^APP_URL: .*must end with "\/"/],
      ['with a fragment', 'https://zielodar.pl/#/', /^APP_URL: .*no query or fragment/],
      ['that is not a URL', 'zielodar.pl/', /^APP_URL: .*not an absolute/],
      ['of another scheme', 'zielodar://claims/', /^APP_URL: .*not an absolute/],
    ])('is refused %s, naming the setting', (_case, APP_URL, problem) => {
      const problems = addressProblems({ ...backend, APP_URL });
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(problem);
    });
  });
});

describe('checked when the app starts and when the build manifest is read', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each([
    ['the configuration', () => require('./Config')],
    ['the build manifest', () => require('../../app.config')],
  ])('%s refuses an API without its "api/" with a clear message', (_where, load) => {
    process.env.EXPO_PUBLIC_API = 'https://zielodar.pl/';
    jest.isolateModules(() => {
      expect(load).toThrow(/API: "https:\/\/zielodar.pl\/" must end with "api\/"/);
    });
  });

  it.each([
    ['the configuration', () => require('./Config')],
    ['the build manifest', () => require('../../app.config')],
  ])('%s refuses a web app address without its "/", naming the setting', (_where, load) => {
    process.env.EXPO_PUBLIC_APP_URL = 'https://zielodar.pl/app';
    jest.isolateModules(() => {
      expect(load).toThrow(/APP_URL: "https:\/\/zielodar.pl\/app" must end with "\/"/);
    });
  });

  it.each([
    ['the configuration', () => require('./Config')],
    ['the build manifest', () => require('../../app.config')],
  ])('%s accepts the development addresses', (_where, load) => {
    delete process.env.EXPO_PUBLIC_API;
    delete process.env.EXPO_PUBLIC_URL_MEDIA;
    jest.isolateModules(() => {
      expect(load).not.toThrow();
    });
  });
});
