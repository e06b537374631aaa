import { i18n } from './I18n';

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/;

/**
 * Display form of a backend timestamp "YYYY-MM-DD HH:MM:SS":
 * "DD.MM.YYYY, H:MM", the date and clock time exactly as written (no
 * time-zone conversion); in English the date is written "DD/MM/YYYY". An
 * absent or malformed text gives the empty text.
 */
export function FormatDate(stamp: string | null | undefined): string {
  if (typeof stamp !== 'string') return '';
  const match = STAMP.exec(stamp.trim());
  if (match === null) return '';
  const [, year, month, day, hour, minute] = match;
  const h = Number(hour);
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > 31) return '';
  if (h > 23 || Number(minute) > 59) return '';
  const date = i18n.locale === 'en' ? `${day}/${month}/${year}` : `${day}.${month}.${year}`;
  return `${date}, ${h}:${minute}`;
}
