/** Which Polish form a noun takes after a number. */
export type PolishForm = 'one' | 'few' | 'many';

/**
 * The form of a noun after `count`: one ("1 zgłoszenie"), few ("2 zgłoszenia",
 * "24 zgłoszenia") or many ("5 zgłoszeń", "12 zgłoszeń", "0 zgłoszeń").
 */
export function PolishFormOf(count: number): PolishForm {
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  if (count === 1) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}

/** The number followed by the Polish form of a noun: "1 zgłoszenie", "2 zgłoszenia", "5 zgłoszeń". */
export function PolishCount(count: number, one: string, few: string, many: string): string {
  const form = PolishFormOf(count);
  return `${count} ${form === 'one' ? one : form === 'few' ? few : many}`;
}
