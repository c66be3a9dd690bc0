/**
 * Holds the fixed texts for user roles, crew roles and issue states, with small checks of what a
 * user may do. Each constant object shares its name with a type derived from its values, so a
 * value added to the object widens the type as well.
 */
export const UserRole = {
  SUPERADMIN: 'superadmin',
  ADMIN: 'admin',
  USER: 'user',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const Ruolo = {
  PILOT: 'pilot',
  CABIN_CREW: 'cabin_crew',
} as const;
export type Ruolo = (typeof Ruolo)[keyof typeof Ruolo];

export const IssueStatus = {
  OPEN: 'open',
  IN_PROGRESS: 'in_progress',
  SOLVED: 'solved',
} as const;
export type IssueStatus = (typeof IssueStatus)[keyof typeof IssueStatus];

/** Grades whose holders also have a date of captaincy. */
export const CAPTAIN_GRADE_CODES = ['CPT', 'LTC', 'LCC', 'TRI', 'TRE'] as const;

interface HasRole {
  role?: string | null;
}

/** Everything open to administrators is open to super-administrators too. */
export function isAdmin(user: HasRole | null | undefined): boolean {
  // A missing user, a missing role and a role the app does not know all give false.
  return user?.role === UserRole.ADMIN || user?.role === UserRole.SUPERADMIN;
}

export function isSuperAdmin(user: HasRole | null | undefined): boolean {
  return user?.role === UserRole.SUPERADMIN;
}

export function hasMailboxAccess(user: { mailboxAccess?: boolean } | null | undefined): boolean {
  // Compared with true so that a missing user or field gives false, not undefined.
  return user?.mailboxAccess === true;
}
