/** A no-break space: Polish groups the thousands of a long number with it, and keeps a number with its unit. */
const NBSP = '\u00a0';

/** A whole number in Polish writing: from 10 000 on, its thousands grouped with spaces (4 digits stay whole). */
function Whole(value: number): string {
  const digits = String(value);
  return digits.length < 5 ? digits : digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

/**
 * A distance for a resident, in Polish: whole metres below a kilometre
 * ("850 m"), kilometres with one decimal after a comma below ten ("1,2 km",
 * "3 km"), whole kilometres above ("1187 km", "12 345 km").
 */
export function DistanceText(metres: number): string {
  const rounded = Math.round(Math.max(0, metres));
  if (rounded < 1000) return `${rounded}${NBSP}m`;
  const kilometres = metres / 1000;
  if (kilometres < 9.95) return `${kilometres.toFixed(1).replace(/\.0$/, '').replace('.', ',')}${NBSP}km`;
  return `${Whole(Math.round(kilometres))}${NBSP}km`;
}
