// Rules for a new password. The texts stay English in both interface languages.
// Only ASCII ranges count: an accented letter is neither case, and symbols other
// than the seven listed are not special. Passwords are never trimmed.

export const MIN_PASSWORD_LENGTH = 12;

export type PasswordRuleId = 'length' | 'lowercase' | 'uppercase' | 'digit' | 'special';

export interface PasswordRule {
  id: PasswordRuleId;
  /** The checklist line shown under the new password field. */
  label: string;
  test: (password: string) => boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = [
  {
    id: 'length',
    label: '• At least 12 characters',
    // String length counts UTF-16 code units: an emoji counts twice.
    test: (password) => password.length >= MIN_PASSWORD_LENGTH,
  },
  { id: 'lowercase', label: '• At least one lowercase letter', test: (password) => /[a-z]/.test(password) },
  { id: 'uppercase', label: '• At least one uppercase letter', test: (password) => /[A-Z]/.test(password) },
  { id: 'digit', label: '• At least one number', test: (password) => /[0-9]/.test(password) },
  {
    id: 'special',
    label: '• At least one special character: @ $ ! % * ? &',
    test: (password) => /[@$!%*?&]/.test(password),
  },
];

export const PASSWORD_TOO_SHORT = 'Password must be at least 12 characters';
export const PASSWORD_MISSING_CLASSES =
  'Password must contain at least one lowercase, one uppercase, one number, and one special character (@ $ ! % * ? &)';

/** The message for the first rule a new password breaks, or null when it keeps them all. */
export function passwordRuleError(password: string): string | null {
  const broken = PASSWORD_RULES.filter((rule) => !rule.test(password));
  if (broken.length === 0) return null;
  return broken.some((rule) => rule.id === 'length') ? PASSWORD_TOO_SHORT : PASSWORD_MISSING_CLASSES;
}
