import type { Grade, User } from '../../../core/api/records';
import { serverMessage } from '../../../core/http/serverMessage';
import type { PendingLanguageChange } from '../../../core/stores/offlineStore';
import { getUnionFee, type PayslipSettings } from '../../payslip';

export type LanguageCode = PendingLanguageChange['language'];

// Each language is named in its own words, the same in either interface.
export const LANGUAGE_OPTIONS: readonly { code: LanguageCode; label: string }[] = [
  // eslint-disable-next-line no-restricted-syntax -- a language's own name
  { code: 'en', label: 'English' },
  // eslint-disable-next-line no-restricted-syntax -- a language's own name
  { code: 'it', label: 'Italiano' },
];

export function languageLabel(code: string): string {
  return (LANGUAGE_OPTIONS.find((option) => option.code === code) ?? LANGUAGE_OPTIONS[0]).label;
}

/** A language choice waiting for the connectivity replay, tagged with the member who made it. */
export function queuedLanguageChange(
  language: LanguageCode,
  userId: string | undefined,
  now: Date,
): PendingLanguageChange {
  return { language, timestamp: now.toISOString(), userId };
}

/** The grades of the member's crew role, in the order the server sent them. */
export function gradesForRole(grades: readonly Grade[] | undefined, ruolo: string | null | undefined): Grade[] {
  if (!grades || !ruolo) return [];
  return grades.filter((grade) => grade.ruolo === ruolo);
}

/** The grade the payslip profile's rank stands for; ranks are lower-case grade codes. */
export function currentGradeId(grades: readonly Grade[], rank: string): string | undefined {
  return grades.find((grade) => grade.codice.toLowerCase() === rank)?.id;
}

/**
 * What a grade change writes into the payslip profile: the new rank and its union fee.
 * The fee's crew category follows the updated member record; the profile's role is left alone.
 */
export function gradeChangeSettings(grade: Grade, updatedUser: User): Pick<PayslipSettings, 'rank' | 'union'> {
  const rank = grade.codice.toLowerCase();
  return { rank, union: getUnionFee(rank, updatedUser.ruolo === 'cabin_crew' ? 'cc' : 'pil') };
}

export type TestEmailKind = 'welcome' | 'registrationForm' | 'credentials';

export const TEST_EMAIL_PATHS: Record<TestEmailKind, string> = {
  welcome: '/users/debug/test-welcome-email',
  registrationForm: '/users/debug/test-registration-form-email',
  credentials: '/users/debug/test-credentials-email',
};

const answerText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

type Translate = (key: string, values: Record<string, string>) => string;

/** The result line of a test e-mail the server accepted. */
export function testEmailSentLine(t: Translate, kind: TestEmailKind, answer: unknown): string {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const crewcode = answerText(record.crewcode);
  const to = answerText(record.to);
  return t(kind === 'registrationForm' ? 'settings.debugSentToMember' : 'settings.debugSent', { to, crewcode });
}

export function testEmailFailedLine(t: Translate, error: unknown): string {
  const own = error instanceof Error ? error.message : String(error);
  return t('settings.debugFailed', { message: serverMessage(error) ?? own });
}

/** The running over-the-air update, by the first 8 characters of its identifier. */
export function otaUpdateLabel(updateId: string | null, baseBundle: string): string {
  return updateId ? updateId.slice(0, 8) : baseBundle;
}
