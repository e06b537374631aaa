import { useSyncExternalStore } from 'react';
import { i18n } from './I18n';
import { languageTable, type TranslatedLanguage } from './LanguageTableSource';
import { storeQuietly } from './Storage';

/** The languages the app speaks, in the order offered, each named in its own language. */
export const LANGUAGES = [
  { code: 'pl', name: 'Polski' },
  { code: 'uk', name: 'Українська' },
  { code: 'en', name: 'English' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** The language the texts are shown in: the locale when it is one of the app's, else Polish (the fallback). */
export function ShownLanguage(locale: string = i18n.locale): LanguageCode {
  return LANGUAGES.find(({ code }) => code === locale)?.code ?? 'pl';
}

/** The locale asked for last: a table that arrives after another choice does not undo that choice. */
let askedFor: string | undefined;

function setLocale(locale: string): void {
  i18n.locale = locale;
  if (typeof document !== 'undefined') document.documentElement.lang = ShownLanguage(locale);
}

/**
 * Sets the locale as stored or chosen and tells the browser's page which
 * language it is in. A language whose table the catalogue does not hold yet
 * (in the browser, until first applied) is set once its table is in, so no
 * screen is drawn in a mixture; until then the current language stays.
 * Gives `true` when set at once, else whether it was set once its table came
 * (not when the table could not be fetched, nor when another locale was asked
 * for meanwhile). Never fails.
 */
export function ApplyLanguage(locale: string): true | Promise<boolean> {
  askedFor = locale;
  const code = ShownLanguage(locale);
  if (code === 'pl' || code in i18n.translations) {
    setLocale(locale);
    return true;
  }
  return languageTable(code as TranslatedLanguage).then(
    (table) => {
      i18n.store({ [code]: table });
      if (askedFor !== locale) return false;
      setLocale(locale);
      return true;
    },
    () => false,
  );
}

/**
 * The user's choice: applied at once (or once its texts are fetched), so
 * every screen redraws in it, and then stored under "lang" for the next start.
 */
export function ChooseLanguage(code: LanguageCode): void {
  const applied = ApplyLanguage(code);
  if (applied === true) storeQuietly('lang', code);
  else void applied.then((set) => set && storeQuietly('lang', code));
}

/** The current locale; a component that reads it is drawn again when the language changes. */
export function useLanguage(): string {
  return useSyncExternalStore(subscribe, currentLocale);
}

function subscribe(listener: () => void): () => void {
  return i18n.onChange(listener);
}

function currentLocale(): string {
  return i18n.locale;
}
