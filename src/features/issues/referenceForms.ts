// The super-administrators' forms and lists of issue categories and urgencies: the
// checks of a save, the level colours and the crew-role badge.
import { Ruolo } from '../../core/constants/enums';
import type { IssueCategory, IssueCategoryInput, IssueUrgency, IssueUrgencyInput } from './issuesApi';

export interface CategoryFields {
  nameEn: string;
  nameIt: string;
  ruolo: string;
}

export interface UrgencyFields {
  nameEn: string;
  nameIt: string;
  /** As typed: one digit. */
  level: string;
}

export const INITIAL_CATEGORY: CategoryFields = { nameEn: '', nameIt: '', ruolo: Ruolo.PILOT };
export const INITIAL_URGENCY: UrgencyFields = { nameEn: '', nameIt: '', level: '3' };

export const categoryFieldsOf = (record: IssueCategory): CategoryFields => ({
  nameEn: record.nameEn,
  nameIt: record.nameIt,
  ruolo: record.ruolo,
});

export const urgencyFieldsOf = (record: IssueUrgency): UrgencyFields => ({
  nameEn: record.nameEn,
  nameIt: record.nameIt,
  level: record.level === null ? '' : String(record.level),
});

/** A body to send, or the translation key of what is wrong. */
export type Checked<T> = { body: T } | { problem: string };

/** Both names trimmed; a blank one is refused before anything else. */
function checkNames(fields: { nameEn: string; nameIt: string }): { nameEn: string; nameIt: string } | null {
  const nameEn = fields.nameEn.trim();
  const nameIt = fields.nameIt.trim();
  return nameEn && nameIt ? { nameEn, nameIt } : null;
}

export function checkCategory(fields: CategoryFields): Checked<IssueCategoryInput> {
  const names = checkNames(fields);
  if (!names) return { problem: 'issues.nameRequired' };
  return { body: { nameIt: names.nameIt, nameEn: names.nameEn, ruolo: fields.ruolo } };
}

/** A level of 1 to 5 written in digits; a sign, a point or an empty field is no level. */
export function parseLevel(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const level = Number.parseInt(text, 10);
  return level >= 1 && level <= 5 ? level : null;
}

export function checkUrgency(fields: UrgencyFields): Checked<IssueUrgencyInput> {
  const names = checkNames(fields);
  if (!names) return { problem: 'issues.nameRequired' };
  const level = parseLevel(fields.level);
  if (level === null) return { problem: 'issues.levelInvalid' };
  return { body: { nameIt: names.nameIt, nameEn: names.nameEn, level } };
}

/** The urgency badge's colour, from green to violet. */
export function getLevelColor(level: number): string {
  if (level <= 1) return '#22c55e';
  if (level <= 2) return '#84cc16';
  if (level <= 3) return '#f59e0b';
  if (level <= 4) return '#ef4444';
  return '#7c3aed';
}

/** The crew-role badge: pilots in blue, any other role as cabin crew in violet. */
export function roleBadge(ruolo: string): { labelKey: string; color: string } {
  return ruolo === Ruolo.PILOT
    ? { labelKey: 'issues.rolePilot', color: '#3b82f6' }
    : { labelKey: 'issues.roleCabinCrew', color: '#8b5cf6' };
}

/** The level in the urgency badge; a dash for an urgency without one. */
export const levelText = (level: number | null) => (level === null ? '—' : String(level));

/** The name in the language not shown, under the shown one; nothing when both are the same. */
export function otherLanguageName(record: { nameIt: string; nameEn: string }, language: string): string {
  if (record.nameIt === record.nameEn) return '';
  return language === 'it' ? record.nameEn : record.nameIt;
}

/** 'Delete category "Rostering"?' */
export const deleteQuestion = (prompt: string, name: string) => `${prompt} "${name}"?`;
