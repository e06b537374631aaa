/**
 * The Polish form of a noun after a number: one ("1 zgłoszenie"), few
 * ("2 zgłoszenia", "24 zgłoszenia") or many ("5 zgłoszeń", "12 zgłoszeń",
 * "0 zgłoszeń").
 */
export function PolishCount(count: number, one: string, few: string, many: string): string {
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  if (count === 1) return `${count} ${one}`;
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return `${count} ${few}`;
  return `${count} ${many}`;
}
