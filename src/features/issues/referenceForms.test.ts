/*
 * Checks the rules behind the category and urgency forms, mostly as tables of input and expected
 * result. The functions under test are pure, so no store, server or screen is set up and the cases
 * can run in any order. The save checks return either a body to send or a translation key, and the
 * tables compare that whole object.
 */
import {
  checkCategory,
  checkUrgency,
  deleteQuestion,
  getLevelColor,
  otherLanguageName,
  parseLevel,
  roleBadge,
} from './referenceForms';

describe('level', () => {
  test.each(['1', '2', '3', '4', '5'])('%p is a level', (text) => {
    expect(parseLevel(text)).toBe(Number(text));
  });

  // '3.0' and '+3' would both become 3 under parseInt alone; the digits-only pattern stops them
  // first. '0' and '6' to '9' pass the pattern and fall at the range check.
  test.each(['0', '6', '7', '8', '9', '-', '+', '.', '', ' ', '3.0', '+3', 'a'])('%p is not', (text) => {
    expect(parseLevel(text)).toBeNull();
  });

  // Each bound is inclusive and both ends are open: 1.5 misses the first step and takes the colour
  // of 2, 0 shares that of 1, and 9 that of 5.
  test.each([
    [0, '#22c55e'],
    [1, '#22c55e'],
    [1.5, '#84cc16'],
    [2, '#84cc16'],
    [3, '#f59e0b'],
    [4, '#ef4444'],
    [5, '#7c3aed'],
    [9, '#7c3aed'],
  ])('level %p is drawn in %p', (level, color) => {
    expect(getLevelColor(level)).toBe(color);
  });
});

describe('saving a category', () => {
  test.each([
    [
      'trimmed names, blanks inside kept',
      { nameEn: '  Flight  safety ', nameIt: ' Sicurezza volo', ruolo: 'cabin_crew' },
      { body: { nameIt: 'Sicurezza volo', nameEn: 'Flight  safety', ruolo: 'cabin_crew' } },
    ],
    [
      'an English name of blanks',
      { nameEn: '   ', nameIt: 'Sicurezza', ruolo: 'pilot' },
      { problem: 'issues.nameRequired' },
    ],
    ['no Italian name', { nameEn: 'Safety', nameIt: '', ruolo: 'pilot' }, { problem: 'issues.nameRequired' }],
  ])('%s', (_case, fields, checked) => {
    expect(checkCategory(fields)).toEqual(checked);
  });
});

describe('saving an urgency', () => {
  test.each([
    [
      'the level as a number',
      { nameEn: ' Blocking', nameIt: 'Bloccante ', level: '5' },
      { body: { nameIt: 'Bloccante', nameEn: 'Blocking', level: 5 } },
    ],
    [
      'a level out of range',
      { nameEn: 'Blocking', nameIt: 'Bloccante', level: '6' },
      { problem: 'issues.levelInvalid' },
    ],
    ['an empty level', { nameEn: 'Blocking', nameIt: 'Bloccante', level: '' }, { problem: 'issues.levelInvalid' }],
    // The names are told first, even when the level is wrong too.
    ['no names and a wrong level', { nameEn: '', nameIt: ' ', level: '0' }, { problem: 'issues.nameRequired' }],
  ])('%s', (_case, fields, checked) => {
    expect(checkUrgency(fields)).toEqual(checked);
  });
});

describe('rows', () => {
  test.each([
    ['pilot', 'issues.rolePilot', '#3b82f6'],
    ['cabin_crew', 'issues.roleCabinCrew', '#8b5cf6'],
    ['ground', 'issues.roleCabinCrew', '#8b5cf6'],
  ])('crew role %p: badge %p in %p', (ruolo, labelKey, color) => {
    // 'ground' stands for any role other than pilot: it gets the cabin crew badge, not an error.
    expect(roleBadge(ruolo)).toEqual({ labelKey, color });
  });

  test.each([
    [{ nameIt: 'Alta', nameEn: 'High' }, 'it', 'High'],
    [{ nameIt: 'Alta', nameEn: 'High' }, 'en', 'Alta'],
    [{ nameIt: 'Standard', nameEn: 'Standard' }, 'it', ''],
  ])('%j in %p shows %p under its name', (record, language, other) => {
    expect(otherLanguageName(record, language)).toBe(other);
  });

  test('the delete question names the record', () => {
    expect(deleteQuestion('Delete urgency', 'High')).toBe('Delete urgency "High"?');
  });
});
