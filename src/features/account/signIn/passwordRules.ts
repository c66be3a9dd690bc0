// Rules for a new password; their texts are table keys.
// Only ASCII ranges count: an accented letter is neither case, and symbols other
// than the seven listed are not special. Passwords are never trimmed.

export const MIN_PASSWORD_LENGTH = 12;

export type PasswordRuleId = 'length' | 'lowercase' | 'uppercase' | 'digit' | 'special';

export interface PasswordRule {
  id: PasswordRuleId;
  /** The table key of the checklist line shown under the new password field. */
  labelKey: string;
  test: (password: string) => boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = [
  {
    id: 'length',
    labelKey: 'auth.passwordRules.length',
    // String length counts UTF-16 code units: an emoji counts twice.
    test: (password) => password.length >= MIN_PASSWORD_LENGTH,
  },
  { id: 'lowercase', labelKey: 'auth.passwordRules.lowercase', test: (password) => /[a-z]/.test(password) },
  { id: 'uppercase', labelKey: 'auth.passwordRules.uppercase', test: (password) => /[A-Z]/.test(password) },
  { id: 'digit', labelKey: 'auth.passwordRules.digit', test: (password) => /[0-9]/.test(password) },
  {
    id: 'special',
    labelKey: 'auth.passwordRules.special',
    test: (password) => /[@$!%*?&]/.test(password),
  },
];

export const PASSWORD_TOO_SHORT = 'auth.passwordTooShort';
export const PASSWORD_MISSING_CLASSES = 'auth.passwordMissingClasses';

/** The table key of the message for the first rule a new password breaks, or null when it keeps them all. */
export function passwordRuleError(password: string): string | null {
  const broken = PASSWORD_RULES.filter((rule) => !rule.test(password));
  if (broken.length === 0) return null;
  return broken.some((rule) => rule.id === 'length') ? PASSWORD_TOO_SHORT : PASSWORD_MISSING_CLASSES;
}
