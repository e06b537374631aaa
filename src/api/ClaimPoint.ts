/**
 * Whether a claim's position can be sent: both coordinates finite numbers,
 * and not the point 0, 0, which is where a position that was never set
 * would land (in the sea off West Africa), never a real dump.
 */
export function IsClaimPoint(latitude: number | null | undefined, longitude: number | null | undefined): boolean {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  return latitude !== 0 || longitude !== 0;
}
