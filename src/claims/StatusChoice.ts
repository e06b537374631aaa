import { IsClaimStatus, type Claim } from '../api/Records';

/**
 * Which claims a view shows by their status, as plain data (so that the
 * browser's claims worker narrows its index by it too): every claim while
 * absent; otherwise the claims whose status is one of `statuses`, and, when
 * `others` is set, those of a status outside the eight codes (or none).
 */
export type StatusChoice = { statuses: readonly string[]; others: boolean } | undefined;

/** Whether a claim of this status is shown under the choice. */
export function Chooses(choice: StatusChoice, status: Claim['status']): boolean {
  if (choice === undefined) return true;
  return IsClaimStatus(status) ? choice.statuses.includes(status) : choice.others;
}

/** A text that names the choice: equal choices give the same key. */
export function ChoiceKey(choice: StatusChoice): string {
  if (choice === undefined) return '*';
  return `${[...choice.statuses].sort().join(',')}|${choice.others ? 'others' : ''}`;
}

/** A test of a claim's place in `claims` under the choice; none when the choice shows every claim. */
export function IncludedBy(claims: readonly Claim[], choice: StatusChoice): ((index: number) => boolean) | undefined {
  if (choice === undefined) return undefined;
  return (index) => Chooses(choice, claims[index]?.status);
}
