/*
 * Checks the password rules from two sides: the single message key, or null, that
 * passwordRuleError returns, and the checklist in PASSWORD_RULES, rule by rule. Because the length
 * message wins over the one for missing classes, the missing-class cases all use passwords of at
 * least 12 code units.
 */
import { PASSWORD_MISSING_CLASSES, PASSWORD_RULES, PASSWORD_TOO_SHORT, passwordRuleError } from './passwordRules';

describe('passwordRuleError', () => {
  // The third column is the expected key. 'abc' breaks four rules (length, upper case, digit,
  // special), yet only the length key comes back.
  test.each([
    ['exactly 12 characters with one of each class', 'Abcdefghij1!', null],
    ['leading and trailing blanks count towards the length', ' Abcdefgh1! ', null],
    ['11 characters with every class', 'Abcdefghi1!', PASSWORD_TOO_SHORT],
    ['too short and missing classes reports the length first', 'abc', PASSWORD_TOO_SHORT],
    ['the empty password', '', PASSWORD_TOO_SHORT],
    ['only hash signs as symbols', 'Abcdefghij1#', PASSWORD_MISSING_CLASSES],
    ['only hyphens as symbols', 'Abcdefghij1-', PASSWORD_MISSING_CLASSES],
    ['no digit', 'Abcdefghijk!', PASSWORD_MISSING_CLASSES],
    ['no upper case', 'abcdefghij1!', PASSWORD_MISSING_CLASSES],
    ['no lower case', 'ABCDEFGHIJ1!', PASSWORD_MISSING_CLASSES],
    ['accented letters are not lower case', 'ÀBCDÈFGHIJ1!àè', PASSWORD_MISSING_CLASSES],
    ['accented capitals are not upper case', 'àbcdèfghij1!ÀÈ', PASSWORD_MISSING_CLASSES],
    ['non-ASCII digits are not digits', 'Abcdefghij٣!', PASSWORD_MISSING_CLASSES],
    // Six emoji are 12 UTF-16 code units: long enough, yet no class is met.
    ['length counts UTF-16 code units', '😀😀😀😀😀😀', PASSWORD_MISSING_CLASSES],
  ])('%s', (_case, password, expected) => {
    expect(passwordRuleError(password)).toBe(expected);
  });

  // Splitting gives one case per symbol. The fixed part has 11 characters and meets every other
  // class, so the added symbol completes both the length and the special rule.
  test.each('@$!%*?&'.split(''))('"%s" counts as the special character', (special) => {
    expect(passwordRuleError(`Abcdefghij1${special}`)).toBeNull();
  });
});

describe('PASSWORD_RULES', () => {
  test('each checklist line follows its own rule only', () => {
    // Returns the ids of the rules kept, in the order of PASSWORD_RULES. Twelve hash signs keep
    // the length rule alone, since # is not among the special characters.
    const met = (password: string) => PASSWORD_RULES.filter((rule) => rule.test(password)).map((rule) => rule.id);
    expect(met('')).toEqual([]);
    expect(met('a')).toEqual(['lowercase']);
    expect(met('A')).toEqual(['uppercase']);
    expect(met('7')).toEqual(['digit']);
    expect(met('?')).toEqual(['special']);
    expect(met('############')).toEqual(['length']);
  });
});
