import { OpenUrl } from '../core/OpenUrl';
import { WEB_LINKING } from './navigation/WebLinking';
import { IsScriptAddress, OnDOMLinkPress, SplitInAppHref } from './LinkPress';
import { NavigateInfo } from './NavigateInfo';

jest.mock('../core/OpenUrl', () => ({ OpenUrl: jest.fn() }));

const navigation = { push: jest.fn() };
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

test.each([
  ['in:claim:12', 'claim', '12'],
  ['in:claim:12:ignored:too', 'claim', '12'],
  ['in:claims', 'claims', undefined],
  ['app-in:report:', 'report', ''],
])('%s splits into the action %s and the parameters %s', (href, action, params) => {
  expect(SplitInAppHref(href)).toEqual({ action, params });
});

describe('NavigateInfo', () => {
  test.each([
    ['claim', '12', { name: 'claim', params: { id: '12' } }],
    ['claims', undefined, { name: 'claims' }],
    ['claims', 'x', { name: 'claims' }],
    ['reports', undefined, { name: 'reports' }],
    ['report', undefined, { name: 'report' }],
    ['settings', undefined, { name: 'settings' }],
    ['claim', undefined, undefined],
    ['claim', '', undefined],
    ['claim', '..', undefined],
    ['claim', '12%2F..', undefined],
    ['claim', '12/../', undefined],
    ['claim', '1e3', undefined],
    ['profile', '3', undefined],
    [undefined, undefined, undefined],
  ])('%s with %s leads to %j', (action, params, target) => {
    expect(NavigateInfo(action, params)).toEqual(target);
  });

  test('leads only to registered routes, and logs what it cannot place', () => {
    const routes = Object.keys(WEB_LINKING.config?.screens ?? {});
    for (const action of ['claim', 'claims', 'reports', 'report', 'settings']) {
      expect(routes).toContain(NavigateInfo(action, '1')?.name);
    }
    NavigateInfo('profile', '3');
    expect(console.debug).toHaveBeenCalledWith('[NavigateInfo]', expect.any(String), 'profile', '3');
  });
});

describe('a link press', () => {
  test.each([
    ['in:claim:12', ['claim', { id: '12' }]],
    ['in:claims', ['claims', undefined]],
    ['app-in:reports', ['reports', undefined]],
  ])('%s pushes a screen and opens nothing', (href, pushed) => {
    OnDOMLinkPress(href, navigation);
    expect(navigation.push).toHaveBeenCalledWith(...pushed);
    expect(OpenUrl).not.toHaveBeenCalled();
  });

  test.each(['https://zielodar.pl/', 'http://example.com/a?b=c', 'mailto:biuro@zielodar.pl', 'tel:+48123456789'])(
    '%s is handed to the system',
    (href) => {
      OnDOMLinkPress(href, navigation);
      expect(OpenUrl).toHaveBeenCalledWith(href);
      expect(navigation.push).not.toHaveBeenCalled();
    },
  );

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '  java\tscript:alert("in:claims")',
    'vbscript:msgbox(1)',
    '',
    null,
    undefined,
  ])('%j does nothing at all', (href) => {
    OnDOMLinkPress(href, navigation);
    expect(OpenUrl).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  test('"in:" anywhere makes an in-app link, even inside a web address, which then leads nowhere', () => {
    OnDOMLinkPress('https://zielodar.pl/login:claims', navigation);
    expect(OpenUrl).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('[NavigateInfo]', expect.any(String), '//zielodar.pl/login', 'claims');
  });

  test('a script address is told apart from ordinary ones', () => {
    expect(IsScriptAddress('https://x.pl/javascript:')).toBe(false);
    expect(IsScriptAddress('\u0001javascript:x')).toBe(true);
  });
});
