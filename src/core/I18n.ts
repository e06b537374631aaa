// i18n-js names its pluralizer factory like a hook; it is a plain function.
import { I18n, useMakePlural as makePluralizer } from 'i18n-js';
import { en as englishPlural, pl as polishPlural, uk as ukrainianPlural } from 'make-plural';
import { pl, type MessageKey } from './Catalogue';
import { TABLES_AT_START } from './LanguageTableSource';

/**
 * The text catalogue: the Polish texts and their Ukrainian and English
 * tables (in the browser, a table is added when its language is first
 * applied: src/core/Language.ts), locale "pl" and fallback on (a locale of none of the three shows
 * Polish). A key that no table holds yields the empty text rather than
 * i18n-js's "[missing ...]" notice. A text that follows a number holds the
 * language's own number forms, chosen by `count`: in Polish "one" (1), "few"
 * (2-4, 22-24...), "many" (0, 5-21, 25...) and "other" (a fraction).
 */
export const i18n = new I18n({ pl, ...TABLES_AT_START }, { locale: 'pl', defaultLocale: 'pl', enableFallback: true });

i18n.missingTranslation.register('empty', () => '');
i18n.missingBehavior = 'empty';
// Zero takes the "many" form in Polish ("0 zgłoszeń"), not a form of its own.
i18n.pluralization.register('pl', makePluralizer({ pluralizer: polishPlural, includeZero: false }));
i18n.pluralization.register('uk', makePluralizer({ pluralizer: ukrainianPlural, includeZero: false }));
i18n.pluralization.register('en', makePluralizer({ pluralizer: englishPlural, includeZero: false }));

/**
 * Texts looked up each time they are read, so that they follow a change of
 * language: `{ name: key }` gives `{ name: text }`. For texts named once at
 * load, where a plain lookup would keep the language of the start.
 */
export function LiveTexts<const Keys extends Readonly<Record<string, MessageKey>>>(
  keys: Keys,
): { readonly [Name in keyof Keys]: string } {
  const texts = {};
  for (const [name, key] of Object.entries(keys)) {
    Object.defineProperty(texts, name, { get: () => i18n.t(key), enumerable: true });
  }
  return texts as { readonly [Name in keyof Keys]: string };
}
