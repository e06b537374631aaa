import { I18n } from 'i18n-js';
import { pl } from './Catalogue';

/**
 * The text catalogue: Polish texts, an empty English table, locale "pl" and
 * fallback on. A key that no table holds yields the empty text rather than
 * i18n-js's "[missing ...]" notice.
 */
export const i18n = new I18n({ pl, en: {} }, { locale: 'pl', defaultLocale: 'pl', enableFallback: true });

i18n.missingTranslation.register('empty', () => '');
i18n.missingBehavior = 'empty';
