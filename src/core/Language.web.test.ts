import AsyncStorage from '@react-native-async-storage/async-storage';
import { i18n } from './I18n';
import { ApplyLanguage, ChooseLanguage } from './Language';

let mockTablesFail = false;
jest.mock('./LanguageTableSource', () => {
  const actual = jest.requireActual<typeof import('./LanguageTableSource.web')>('./LanguageTableSource');
  return {
    ...actual,
    languageTable: (code: 'uk' | 'en') => (mockTablesFail ? Promise.reject(new TypeError('Failed to fetch')) : actual.languageTable(code)),
  };
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  mockTablesFail = false;
  ApplyLanguage('pl');
  await AsyncStorage.clear();
});

describe('the languages of the browser build', () => {
  it('start with the Polish texts alone, and switch to another language only once its texts are in', async () => {
    expect(Object.keys(i18n.translations)).toEqual(['pl']);
    const applied = ApplyLanguage('uk');
    // Not a mixture: until the Ukrainian table is in, everything stays Polish.
    expect([i18n.locale, i18n.t('signin_login')]).toEqual(['pl', 'Zaloguj się']);
    expect(await applied).toBe(true);
    expect([i18n.locale, i18n.t('signin_login'), document.documentElement.lang]).toEqual(['uk', 'Увійти', 'uk']);
    expect(i18n.t('claims_count', { count: 22 })).toBe('22 заявки');
    // A table once in is held: the next switch to it is at once.
    ApplyLanguage('pl');
    expect(ApplyLanguage('uk')).toBe(true);
  });

  it('keep the last choice when an earlier one arrives after it', async () => {
    const english = ApplyLanguage('en');
    ApplyLanguage('pl');
    expect(await english).toBe(false);
    expect(i18n.locale).toBe('pl');
  });

  it('store a choice once it is shown, and keep the language shown when its texts cannot be fetched', async () => {
    ChooseLanguage('en');
    await flush();
    expect([i18n.locale, await AsyncStorage.getItem('lang')]).toEqual(['en', 'en']);

    ApplyLanguage('pl');
    await AsyncStorage.clear();
    i18n.translations = { pl: i18n.translations.pl };
    mockTablesFail = true;
    ChooseLanguage('en');
    await flush();
    expect([i18n.locale, i18n.t('signin_login'), await AsyncStorage.getItem('lang')]).toEqual(['pl', 'Zaloguj się', null]);
  });
});
