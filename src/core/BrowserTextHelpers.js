/**
 * What the browser build gives the text library (i18n-js) for its helpers:
 * the Metro configuration resolves the library's own "./helpers" to this
 * module in the browser alone. The app asks the library for translations
 * only (lookup, interpolation, number forms, the missing-key rule); its
 * dates and numbers are written by its own code (FormatDate, Intl). The
 * library's number, date and case helpers carry an arbitrary-precision
 * arithmetic package and lodash's word splitting, which the first screen
 * would download for nothing; here each of them says it is not built in.
 */
export { createTranslationOptions } from 'i18n-js/dist/import/helpers/createTranslationOptions';
export { getFullScope } from 'i18n-js/dist/import/helpers/getFullScope';
export { inferType } from 'i18n-js/dist/import/helpers/inferType';
export { interpolate } from 'i18n-js/dist/import/helpers/interpolate';
export { isSet } from 'i18n-js/dist/import/helpers/isSet';
export { lookup } from 'i18n-js/dist/import/helpers/lookup';
export { pluralize } from 'i18n-js/dist/import/helpers/pluralize';

function notBuiltIn(name) {
  return () => {
    throw new Error(`i18n-js's ${name} is not in the browser build: write numbers and dates with the app's own formatting`);
  };
}

export const camelCaseKeys = notBuiltIn('camelCaseKeys');
export const expandRoundMode = notBuiltIn('expandRoundMode');
export const formatNumber = notBuiltIn('formatNumber');
export const numberToDelimited = notBuiltIn('numberToDelimited');
export const numberToHuman = notBuiltIn('numberToHuman');
export const numberToHumanSize = notBuiltIn('numberToHumanSize');
export const parseDate = notBuiltIn('parseDate');
export const roundNumber = notBuiltIn('roundNumber');
export const strftime = notBuiltIn('strftime');
export const timeAgoInWords = notBuiltIn('timeAgoInWords');
