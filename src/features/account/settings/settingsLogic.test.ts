/*
 * Checks the settings helpers as plain functions, along with the server message extraction that
 * the e-mail failure line relies on. Nothing is rendered and no request is sent: grades, members
 * and HTTP errors are small hand-made objects. The e-mail lines go through the real i18n instance,
 * whose language is shared state, so that block sets it before its tests and puts it back
 * afterwards.
 */
import type { Grade, User } from '../../../core/api/records';
import { serverMessage } from '../../../core/http/serverMessage';
import i18n, { i18nReady, setLanguage } from '../../../core/i18n/i18n';
import {
  currentGradeId,
  gradeChangeSettings,
  gradesForRole,
  languageLabel,
  queuedLanguageChange,
  testEmailFailedLine,
  testEmailSentLine,
} from './settingsLogic';

const grade = (id: string, codice: string, ruolo: Grade['ruolo'] = 'pilot'): Grade => ({
  id,
  codice,
  nome: codice,
  ruolo,
});

/**
 * The cabin crew grade sits between pilot grades, so filtering by role has to drop an entry from
 * the middle and keep the order of the rest.
 */
const GRADES = [grade('g-fo', 'FO'), grade('g-pur', 'PUR', 'cabin_crew'), grade('g-cpt', 'CPT'), grade('g-ltc', 'LTC')];

// 'de' is not among the options, so it falls back to the first one, English.
test.each([
  ['en', 'English'],
  ['it', 'Italiano'],
  ['de', 'English'],
])('language %p is shown as %p', (code, label) => {
  expect(languageLabel(code)).toBe(label);
});

test('a queued language change carries the time of the choice and the member who made it', () => {
  // Date.UTC counts months from 0, so 2 is March. Building the date in UTC keeps the expected text
  // the same in whatever time zone the tests run.
  expect(queuedLanguageChange('it', 'u1', new Date(Date.UTC(2025, 2, 4, 9, 5, 7, 12)))).toEqual({
    language: 'it',
    timestamp: '2025-03-04T09:05:07.012Z',
    userId: 'u1',
  });
});

describe('grades', () => {
  test('only the crew role’s grades are offered, in the order received; no crew role gives none', () => {
    expect(gradesForRole(GRADES, 'pilot').map((entry) => entry.id)).toEqual(['g-fo', 'g-cpt', 'g-ltc']);
    expect(gradesForRole(GRADES, null)).toEqual([]);
    // An undefined grade list gives an empty array too, so callers can map or search the result
    // without a check.
    expect(gradesForRole(undefined, 'pilot')).toEqual([]);
  });

  test.each([
    ['cpt', 'g-cpt'],
    ['fo', 'g-fo'],
    // "ltcs" is a rank without a grade of its own: the selector shows no value.
    ['ltcs', undefined],
  ])('rank %p selects grade %p', (rank, id) => {
    // The grade's code is lower-cased and compared whole: 'cpt' finds 'CPT', but 'ltcs' does not
    // find 'LTC'.
    expect(currentGradeId(gradesForRole(GRADES, 'pilot'), rank)).toBe(id);
  });

  test.each([
    ['pilot', grade('g-cpt', 'CPT'), { rank: 'cpt', union: 40 }],
    ['pilot', grade('g-fo', 'FO'), { rank: 'fo', union: 20 }],
    ['cabin_crew', grade('g-pur', 'PUR', 'cabin_crew'), { rank: 'pur', union: 5 }],
    // The fee follows the updated record's crew role, even for a captain's code.
    ['cabin_crew', grade('g-cpt', 'CPT'), { rank: 'cpt', union: 5 }],
  ] as const)('a %s choosing %o stores %o and nothing else', (ruolo, chosen, settings) => {
    // toStrictEqual also fails on an extra key whose value is undefined, which toEqual would let
    // through. The cast is enough because `ruolo` is the one member field the function reads.
    expect(gradeChangeSettings(chosen, { ruolo } as User)).toStrictEqual(settings);
  });
});

/**
 * Carries two texts, the error's own message and the body under response.data, so a test can tell
 * which was used.
 */
const httpFailure = (data: unknown) =>
  Object.assign(new Error('Request failed with status code 400'), { response: { data } });

// A list of messages is joined by line breaks. The null results matter to testEmailFailedLine,
// whose `??` then falls back to the error's own message.
test.each([
  [httpFailure({ message: 'Grade not found' }), 'Grade not found'],
  [httpFailure({ message: ['email must be an email', 'too long'] }), 'email must be an email\ntoo long'],
  [httpFailure({ message: '' }), null],
  [httpFailure('Bad Gateway'), null],
  [new Error('Network Error'), null],
  [null, null],
])('the server message of %p is %p', (error, message) => {
  expect(serverMessage(error)).toBe(message);
});

describe('test e-mail result lines', () => {
  beforeAll(async () => {
    await i18nReady;
    await setLanguage('it');
  });
  afterAll(() => setLanguage('en'));

  test('an English interface reads them in English', async () => {
    await setLanguage('en');
    try {
      expect(testEmailSentLine(i18n.t, 'registrationForm', { crewcode: 'PIL001', to: 'office@example.com' })).toBe(
        '✓ Sent to office@example.com (member: PIL001)',
      );
      expect(testEmailFailedLine(i18n.t, new Error('No active users'))).toBe('✗ Error: No active users');
    } finally {
      // In `finally`, so that a failed expectation above does not leave English set for the
      // Italian rows that follow.
      await setLanguage('it');
    }
  });

  test.each([
    ['welcome', { crewcode: 'PIL001', to: 'a@example.com' }, '✓ Inviata a PIL001 (a@example.com)'],
    ['credentials', { crewcode: 'CC042', to: 'b@example.com' }, '✓ Inviata a CC042 (b@example.com)'],
    [
      'registrationForm',
      { crewcode: 'PIL001', to: 'office@example.com' },
      '✓ Inviata a office@example.com (utente: PIL001)',
    ],
    // An answer without the fields still gives a line rather than "undefined".
    ['welcome', null, '✓ Inviata a  ()'],
  ] as const)('%s answered %o reads %p', (kind, answer, line) => {
    // The registration form has its own text, which puts the recipient first. With a null answer
    // both values become empty strings, hence the two spaces and the empty brackets.
    expect(testEmailSentLine(i18n.t, kind, answer)).toBe(line);
  });

  test.each([
    [httpFailure({ message: 'No active users' }), '✗ Errore: No active users'],
    [new Error('timeout of 30000ms exceeded'), '✗ Errore: timeout of 30000ms exceeded'],
  ])('a failure reads %p', (error, line) => {
    // In the first row the server's text wins over 'Request failed with status code 400'; the
    // second has no response, so its own message is shown.
    expect(testEmailFailedLine(i18n.t, error)).toBe(line);
  });
});
