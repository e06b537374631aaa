import { ShownLanguage, type LanguageCode } from './Language';

/** A no-break space: it keeps a number with its unit, and groups the thousands of a long number. */
const NBSP = '\u00a0';

/** How each language writes a distance: its decimal separator, its thousands' separator, its units. */
const WRITING: Record<LanguageCode, { decimal: string; group: string; metres: string; kilometres: string }> = {
  pl: { decimal: ',', group: NBSP, metres: 'm', kilometres: 'km' },
  uk: { decimal: ',', group: NBSP, metres: 'м', kilometres: 'км' },
  en: { decimal: '.', group: ',', metres: 'm', kilometres: 'km' },
};

/**
 * A distance for a resident, in the language shown: whole metres below a
 * kilometre ("850 m"), kilometres with one decimal below ten ("1,2 km" in
 * Polish, "1.2 km" in English; "3 km"), whole kilometres above ("1187 km";
 * from 10 000 on, the thousands grouped: "12 345 km", "12,345 km").
 */
export function DistanceText(metres: number, language: LanguageCode = ShownLanguage()): string {
  const writing = WRITING[language];
  const rounded = Math.round(Math.max(0, metres));
  if (rounded < 1000) return `${rounded}${NBSP}${writing.metres}`;
  const kilometres = metres / 1000;
  if (kilometres < 9.95) {
    return `${kilometres.toFixed(1).replace(/\.0$/, '').replace('.', writing.decimal)}${NBSP}${writing.kilometres}`;
  }
  const digits = String(Math.round(kilometres));
  const whole = digits.length < 5 ? digits : digits.replace(/\B(?=(\d{3})+(?!\d))/g, writing.group);
  return `${whole}${NBSP}${writing.kilometres}`;
}
