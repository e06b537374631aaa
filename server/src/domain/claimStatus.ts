export const CLAIM_STATUSES = [
  'new',
  'accepted',
  'waiting',
  'realizing',
  'forwarded',
  'realized',
  'closed',
  'rejected',
] as const;

export type ClaimStatus = (typeof CLAIM_STATUSES)[number];

/** Claims waiting for verification and rejected claims are seen only by their authors. */
export const HIDDEN_STATUSES: readonly ClaimStatus[] = ['waiting', 'rejected'];

export function isClaimStatus(value: string): value is ClaimStatus {
  return (CLAIM_STATUSES as readonly string[]).includes(value);
}

export function isPublicStatus(status: string): boolean {
  return isClaimStatus(status) && !HIDDEN_STATUSES.includes(status);
}
