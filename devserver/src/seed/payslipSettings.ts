// The payslip profiles stored on the server, from the app's own payroll engine.
import { DEFAULT_PAYSLIP_SETTINGS } from '../../../src/features/payslip/engine/defaults';
import { getUnionFee } from '../../../src/features/payslip/engine/rules';
import { settings as firstOfficerSettings } from '../../../src/features/payslip/engine/samplePayslips/firstOfficerMarch2025';
import type { StoredPayslipSettings } from '../types';
import { PAYSLIP_MEMBERS } from './payslipMembers';
import { bases, grades } from './reference';
import { users } from './users';

/** The profile the app would store for a member: his grade as the rank, its union fee. */
function payslipProfileOf(crewcode: string): [string, StoredPayslipSettings] {
  const user = users.find((candidate) => candidate.crewcode === crewcode)!;
  const role = user.ruolo === 'cabin_crew' ? 'cc' : 'pil';
  const rank = grades.find((grade) => grade.id === user.gradeId)!.codice.toLowerCase();
  const base = bases.find((candidate) => candidate.id === user.baseId)?.codice ?? DEFAULT_PAYSLIP_SETTINGS.base;
  return [user.id, { ...structuredClone(DEFAULT_PAYSLIP_SETTINGS), role, rank, base, union: getUnionFee(rank, role) }];
}

/**
 * PIL001 keeps the profile of the app's hand-worked first-officer payslip (spouse,
 * pension contribution, local surcharges), so a month typed in the app can be checked
 * against it to the cent.
 */
function firstOfficerProfile(): [string, StoredPayslipSettings] {
  const [id, profile] = payslipProfileOf('PIL001');
  const { legacyDirect: _workingCopyOnly, ...handWorked } = firstOfficerSettings;
  return [id, { ...profile, ...structuredClone(handWorked), base: profile.base }];
}

// Only the payslip members have a stored profile: everyone else starts from the app's own.
export const payslipSettings: Record<string, StoredPayslipSettings> = Object.fromEntries([
  firstOfficerProfile(),
  payslipProfileOf('CC001'),
  ...PAYSLIP_MEMBERS.map((member) => payslipProfileOf(member.crewcode)),
]);
