import type { TextTable } from './TextTable';

/** The languages whose texts come in a table beside the Polish catalogue. */
export type TranslatedLanguage = 'uk' | 'en';

/**
 * The tables the text catalogue holds from the start: in the browser, none.
 * Each table is a script of its own, fetched when its language is first
 * applied, so that a Polish page's first visit does not download the
 * Ukrainian and English texts.
 */
export const TABLES_AT_START: Partial<Record<TranslatedLanguage, TextTable<string>>> = {};

/** A language's table of texts, for a language the catalogue does not hold yet. */
export function languageTable(code: TranslatedLanguage): Promise<TextTable<string>> {
  return code === 'uk' ? import('./CatalogueUk').then(({ uk }) => uk) : import('./CatalogueEn').then(({ en }) => en);
}
