// The rank groups that several payslip rules ask about, each written once. Payslip ranks
// are the members' grade codes in lower case.
import { CAPTAIN_GRADE_CODES } from '../../../core/constants/enums';

/** Grades whose holders have a date of captaincy, from which their seniority runs. */
export const CAPTAIN_RANKS: readonly string[] = CAPTAIN_GRADE_CODES.map((code) => code.toLowerCase());

/** Instructors: paid for simulator days, and on a BTC contract when the member says so. */
export const INSTRUCTOR_RANKS: readonly string[] = ['sfi', 'tri', 'tre'];

/** Ranks whose pay also takes the LTC contract's training allowance. */
export const LTC_TRAINING_RANKS: readonly string[] = ['tre', 'ltcs'];

/** Whether the pay takes the LTC contract's training allowance: those ranks, and a TRI acting as LTC. */
export function paysLtcTrainingAllowance(rank: string, triAndLtc: boolean): boolean {
  return LTC_TRAINING_RANKS.includes(rank) || triAndLtc;
}
