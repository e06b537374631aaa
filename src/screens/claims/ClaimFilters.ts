import type { Claim } from '../../api/Records';
import { i18n } from '../shared/Services';

/** One entry of the list's status select. */
export interface FilterEntry {
  name: string;
  /** The status it selects; none selects every claim. */
  status: string | undefined;
  idx: number;
}

const ENTRIES = [
  ['claim_status_all', undefined],
  ['claim_status_new', 'new'],
  ['claim_status_realizing', 'realizing'],
  ['claim_status_realized', 'realized'],
  ['claim_status_closed', 'closed'],
] as const;

/** The number of entries of the select. */
export const FILTER_COUNT = ENTRIES.length;

/** Claims shown per page. */
export const PAGE_SIZE = 10;

/** The entry at an index of the select; the first ("Wszystkie") for an index outside it. */
export function Filter(idx: number): FilterEntry {
  const at = idx >= 0 && idx < ENTRIES.length ? idx : 0;
  const [key, status] = ENTRIES[at] as (typeof ENTRIES)[number];
  return { name: i18n.t(key), status, idx: at };
}

/** The claims that an entry selects, in the store's order; none while the store's list is absent. */
export function FilteredClaims(claims: readonly Claim[] | undefined, filter: FilterEntry | undefined): readonly Claim[] {
  if (claims === undefined) return [];
  if (filter === undefined || filter.status === undefined) return claims;
  return claims.filter((claim) => claim.status === filter.status);
}

/** The first (page + 1) pages of the filtered list. */
export function ShownClaims(filtered: readonly Claim[], page: number): readonly Claim[] {
  return filtered.slice(0, (page + 1) * PAGE_SIZE);
}
