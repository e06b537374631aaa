import type { MessageKey, pl } from './Catalogue';

/**
 * A language's table of texts: every message key of the Polish catalogue, none
 * more; a text that follows a number holds that language's own number forms.
 */
export type TextTable<Forms extends string> = {
  readonly [K in MessageKey]: (typeof pl)[K] extends string ? string : Readonly<Record<Forms, string>>;
};
