// Seniority: the years completed on the 1 April before the payslip month pick the CLA
// seniority bracket, whose rates replace the contract's.
import { parseCalendarDate, type CalendarDate } from './format';
import { CAPTAIN_RANKS } from './ranks';
import type { ContractRates, SeniorityBracket, UserFlags } from './types';

/** The date seniority runs from: the captaincy for captain grades, the entry otherwise. */
export function getSeniorityDate(
  flags: Pick<UserFlags, 'gradeCode' | 'dateOfEntry' | 'dateOfCaptaincy'>,
): string | null {
  const grade = (flags.gradeCode ?? '').toLowerCase();
  const date = CAPTAIN_RANKS.includes(grade) ? flags.dateOfCaptaincy : flags.dateOfEntry;
  return date ? date : null;
}

export function getPrecedingApril1(date: CalendarDate): CalendarDate {
  return { year: date.month >= 4 ? date.year : date.year - 1, month: 4, day: 1 };
}

/** Whole years completed on the 1 April on or before the reference month; 0 when a date is unreadable. */
export function computeSeniorityYears(startDate: string, referenceDate: string): number {
  const start = parseCalendarDate(startDate);
  const reference = parseCalendarDate(referenceDate);
  if (!start || !reference) return 0;
  const april = getPrecedingApril1(reference);
  const startsAfterApril1 = start.month > 4 || (start.month === 4 && start.day > 1);
  const years = april.year - start.year - (startsAfterApril1 ? 1 : 0);
  return Math.max(0, years);
}

export function findSeniorityBracket(
  brackets: readonly SeniorityBracket[] | null | undefined,
  years: number,
): SeniorityBracket | null {
  if (!brackets) return null;
  for (const bracket of brackets) {
    const withinMax = bracket.maxYears === null || bracket.maxYears === undefined || bracket.maxYears >= years;
    if (bracket.minYears <= years && withinMax) return bracket;
  }
  return null;
}

const BRACKET_RATES = ['basic', 'ffp', 'sbh', 'al', 'oob', 'diaria', 'rsa', 'itud', 'allowance', 'woff'] as const;

/** The rates with every value the bracket defines put in place of the contract's. */
export function applySeniorityBracket(rates: ContractRates, bracket: SeniorityBracket): ContractRates {
  const applied = { ...rates };
  for (const field of BRACKET_RATES) {
    const value = bracket[field];
    if (value !== undefined && value !== null) applied[field] = value;
  }
  return applied;
}
