/*
 * Runs `deriveGateMode` over a table of users, each a complete member with a few fields changed,
 * so a row shows just what moves that user to another gate.
 */
import type { User } from '../core/api/records';
import { testUser } from '../testing/users';
import { deriveGateMode } from './gateMode';

const complete = testUser();

/**
 * Has the captain code, which makes the date of captaincy a required field.
 */
const captain = { id: 'g2', codice: 'CPT', nome: 'Captain', ruolo: 'pilot' as const };

// Columns: case name, signed in or not, changes to the complete user, expected mode. Empty changes
// keep the complete user, while null stands for no user record at all.
test.each<[string, boolean, Partial<User> | null, string]>([
  ['signed out', false, {}, 'auth'],
  ['signed in, no user record yet', true, null, 'app'],
  ['a complete member', true, {}, 'app'],
  [
    'must change the password (wins over an incomplete profile)',
    true,
    { mustChangePassword: true, telefono: '' },
    'changePassword',
  ],
  ['employment not confirmed, everything filled', true, { employmentConfirmed: false }, 'completeProfile'],
  ['no phone', true, { telefono: null }, 'completeProfile'],
  ['empty surname', true, { cognome: '' }, 'completeProfile'],
  ['no base', true, { base: null }, 'completeProfile'],
  ['no date of entry', true, { dateOfEntry: '' }, 'completeProfile'],
  ['a captain without a date of captaincy', true, { grade: captain }, 'completeProfile'],
  ['a captain with one', true, { grade: captain, dateOfCaptaincy: '01/01/2022' }, 'app'],
  ['a lower-case captain code is not a captain code', true, { grade: { ...captain, codice: 'cpt' } }, 'app'],
  ['a first officer without a date of captaincy', true, { dateOfCaptaincy: null }, 'app'],
  ['a super-administrator with no phone and no grade', true, { role: 'superadmin', telefono: '', grade: null }, 'app'],
  [
    'a member without a crew role and with missing fields',
    true,
    { ruolo: null, base: null, employmentConfirmed: false },
    'app',
  ],
])('%s', (_case, isAuthenticated, changes, mode) => {
  // The spread is shallow: a changed `grade` replaces the whole object, which is why the
  // lower-case row copies `captain` first.
  const user = changes === null ? null : { ...complete, ...changes };
  expect(deriveGateMode(isAuthenticated, user)).toBe(mode);
});
