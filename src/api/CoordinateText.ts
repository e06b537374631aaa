/**
 * A coordinate as the shortest decimal text that reads back as the same
 * number, never in exponent form (5e-7 is written "0.0000005"); "0" when
 * absent.
 */
export function CoordinateText(value: number | null | undefined): string {
  if (value === undefined || value === null) return '0';
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, head, tail = '', power] = exponent;
  const digits = head + tail;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
