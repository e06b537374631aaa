import type { Claim, ClaimStatus } from '../../api/Records';
import type { MessageKey } from '../../core/Catalogue';

/** One entry of the status select: its label, the status it selects (none: all) and its index. */
export interface FilterEntry {
  name: string;
  status: ClaimStatus | undefined;
  idx: number;
}

/** The entries of the user's own claims, in this screen's order. */
const ENTRIES: readonly [MessageKey, ClaimStatus | undefined][] = [
  ['claim_status_all', undefined],
  ['claim_status_realized', 'realized'],
  ['claim_status_new', 'new'],
  ['claim_status_closed', 'closed'],
  ['claim_status_realizing', 'realizing'],
];

export const FILTER_COUNT = ENTRIES.length;

/** The entry at index `idx` of the select; labels come from the text catalogue. */
export function Filter(idx: number, t: (key: MessageKey) => string): FilterEntry {
  const [key, status] = ENTRIES[idx] ?? ENTRIES[0];
  return { name: t(key), status, idx: ENTRIES[idx] === undefined ? 0 : idx };
}

/**
 * The claims the filter lets through, in the list's order: all of them
 * without a filter or for an entry without a status; absent while the list is.
 */
export function FilteredList(list: Claim[] | undefined, filter: FilterEntry | undefined): Claim[] | undefined {
  if (list === undefined) return undefined;
  if (filter === undefined || filter.status === undefined) return list;
  return list.filter((claim) => claim.status === filter.status);
}
