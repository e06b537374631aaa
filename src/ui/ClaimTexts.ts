import type { StyleSet } from './styles/BaseStyles';
import type { Style } from './styles/StyleTypes';

/**
 * Texts and styles that the report card and the claim detail derive from a
 * claim in the same way.
 */

const COUNTRY = ', Polska';

/** The address without the first ", Polska", wherever it stands; empty when absent. */
export function AddressText(address: string | null | undefined): string {
  return (address ?? '').replace(COUNTRY, '');
}

/** A coordinate with exactly six decimals; an absent or unreadable value counts as 0. */
export function DegreesText(value: number | string | null | undefined): string {
  const number = value === null || value === undefined || value === '' ? 0 : Number(value);
  return (Number.isFinite(number) ? number : 0).toFixed(6);
}

/** The colour style of a status ("claim__status_" + code); none for a code without one. */
export function StatusStyle(styles: StyleSet, status: string | null | undefined): Style | undefined {
  if (status === null || status === undefined) return undefined;
  const entry = styles[`claim__status_${status}`];
  if (entry === undefined) return undefined;
  return typeof entry === 'function' ? entry() : entry;
}
