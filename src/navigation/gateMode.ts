/*
 * Decides which part of the app a user may see from the sign-in state and the user record. The
 * checks run from most to least urgent, and the first that applies wins.
 */
import type { User } from '../core/api/records';
import { CAPTAIN_GRADE_CODES, UserRole } from '../core/constants/enums';

export type GateMode = 'auth' | 'changePassword' | 'completeProfile' | 'app';

/**
 * A string of spaces counts as filled, since nothing is trimmed.
 */
const missing = (value: string | null | undefined) => value === null || value === undefined || value === '';

const isCaptainCode = (code: string | undefined) => (CAPTAIN_GRADE_CODES as readonly string[]).includes(code ?? '');

/** Super-administrators and users without a crew role never go through the profile gate. */
const gated = (user: User | null): user is User =>
  user !== null && user.role !== UserRole.SUPERADMIN && Boolean(user.ruolo);

export function needsEmploymentConfirmation(user: User | null): boolean {
  return gated(user) && user.employmentConfirmed !== true;
}

/**
 * False for an ungated user, however many fields are empty. The date of captaincy counts only with
 * a captain's grade.
 */
export function needsProfileCompletion(user: User | null): boolean {
  if (!gated(user)) return false;
  return (
    [user.nome, user.cognome, user.email, user.telefono, user.dateOfEntry].some(missing) ||
    !user.base ||
    !user.contratto ||
    !user.grade ||
    (isCaptainCode(user.grade.codice) && missing(user.dateOfCaptaincy))
  );
}

export function deriveGateMode(isAuthenticated: boolean, user: User | null): GateMode {
  if (!isAuthenticated) return 'auth';
  // Comes before the profile checks, so a user with both duties changes the password first. A null
  // user falls through to 'app'.
  if (user?.mustChangePassword === true) return 'changePassword';
  if (needsEmploymentConfirmation(user) || needsProfileCompletion(user)) return 'completeProfile';
  return 'app';
}
