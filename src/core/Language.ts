import { useSyncExternalStore } from 'react';
import { i18n } from './I18n';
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

/** Sets the locale as stored or chosen and tells the browser's page which language it is in. */
export function ApplyLanguage(locale: string): void {
  i18n.locale = locale;
  if (typeof document !== 'undefined') document.documentElement.lang = ShownLanguage(locale);
}

/** The user's choice: applied at once, so every screen redraws in it, and stored under "lang" for the next start. */
export function ChooseLanguage(code: LanguageCode): void {
  ApplyLanguage(code);
  storeQuietly('lang', code);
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
