// i18n-js names its pluralizer factory like a hook; it is a plain function.
import { I18n, useMakePlural as makePluralizer } from 'i18n-js';
import { pl as polishPlural } from 'make-plural';
import { pl } from './Catalogue';

/**
 * The text catalogue: Polish texts, an empty English table, locale "pl" and
 * fallback on. A key that no table holds yields the empty text rather than
 * i18n-js's "[missing ...]" notice. A text that follows a number holds the
 * Polish forms "one" (1), "few" (2-4, 22-24...), "many" (0, 5-21, 25...) and
 * "other" (a fraction), chosen by `count`.
 */
export const i18n = new I18n({ pl, en: {} }, { locale: 'pl', defaultLocale: 'pl', enableFallback: true });

i18n.missingTranslation.register('empty', () => '');
i18n.missingBehavior = 'empty';
// Zero takes the "many" form in Polish ("0 zgłoszeń"), not a form of its own.
i18n.pluralization.register('pl', makePluralizer({ pluralizer: polishPlural, includeZero: false }));
