const { releaseUrlProblems } = require('./ReleaseUrls.js') as {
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
