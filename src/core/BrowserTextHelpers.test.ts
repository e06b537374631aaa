// The text catalogue as the browser build assembles it: the text library over the helpers of translation alone.
jest.mock('i18n-js/dist/require/helpers', () => jest.requireActual('./BrowserTextHelpers'));

import { i18n } from './I18n';

afterEach(() => {
  // The tests share one i18n object, so the 'de' set in one of them would carry over to the next;
  // this runs after a failed test too.
  i18n.locale = 'pl';
});

describe("the text library's helpers in the browser build", () => {
  it("offer every name the library's own helpers offer", () => {
    // requireActual goes past the mock at the top, so this is the library's real list of helpers
    // and not the browser build's own.
    const own = jest.requireActual<object>('i18n-js/dist/require/helpers');
    // Only the names are compared, in sorted order, so a helper that merely throws still counts as
    // offered.
    expect(Object.keys(jest.requireActual<object>('./BrowserTextHelpers')).sort()).toEqual(Object.keys(own).sort());
  });

  it('translate with the number forms and the placeholders', () => {
    // 1 takes "one", 3 "few", 5 "many" and the fraction 1.5 "other", whose text matches "few"; the
    // number goes in as it is, with a decimal point.
    expect([1, 3, 5, 1.5].map((count) => i18n.t('claims_count', { count }))).toEqual(['1 zgłoszenie', '3 zgłoszenia', '5 zgłoszeń', '1.5 zgłoszenia']);
  });

  it('give the empty text for a key no table holds, and Polish in a locale without texts', () => {
    // Neither table of the Polish catalogue has this key.
    expect(i18n.t('claim_status_unknown')).toBe('');
    i18n.locale = 'de';
    expect(i18n.t('signin_login')).toBe('Zaloguj się');
  });

  it('say so when asked to write a number or a date', () => {
    // The helpers throw when called, not when imported, so each call is wrapped in a function; the
    // two patterns match different parts of the same message.
    expect(() => i18n.numberToCurrency(5)).toThrow(/numbers and dates/);
    expect(() => i18n.strftime(new Date(0), '%d')).toThrow(/not in the browser build/);
  });
});
