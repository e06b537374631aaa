/** Roles of comment authors. Residents write as "user"; the other three are the service's staff. */
export const STAFF_ROLES = ['admin', 'moderator', 'community'] as const;

export type StaffRole = (typeof STAFF_ROLES)[number];

export const RESIDENT_ROLE = 'user';

export function isStaffRole(value: string): value is StaffRole {
  return (STAFF_ROLES as readonly string[]).includes(value);
}
