import { en } from './CatalogueEn';
import { uk } from './CatalogueUk';
import type { TextTable } from './TextTable';

/** The languages whose texts come in a table beside the Polish catalogue. */
export type TranslatedLanguage = 'uk' | 'en';

/** The tables the text catalogue holds from the start: on the phones, every one (they are in the app's code). */
export const TABLES_AT_START: Partial<Record<TranslatedLanguage, TextTable<string>>> = { uk, en };

/** A language's table of texts, for a language the catalogue does not hold yet. */
export function languageTable(code: TranslatedLanguage): Promise<TextTable<string>> {
  return Promise.resolve(code === 'uk' ? uk : en);
}
