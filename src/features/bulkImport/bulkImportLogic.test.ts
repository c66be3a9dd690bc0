/*
 * Checks the CSV template and the sentences of the bulk import as a user reads them, with the real
 * translations and not bare keys. Each text is built through `t`, which asks the shared i18n
 * instance at the moment of the call, so the hook has to wait for i18nReady before the first test.
 * The expected sentences are English, and no language is chosen here.
 */
import i18n, { i18nReady } from '../../core/i18n/i18n';
import { credentialsSentMessage, IMPORT_TEMPLATE, importConfirmation, importErrorLines } from './bulkImportLogic';

const t = (key: string, values?: Record<string, string | number>) => i18n.t(key, values);
const accounts = "This will create new member accounts with the server's default password.";

beforeAll(async () => {
  await i18nReady;
});

test('the template: the header and two members, separated by single line feeds, without a final one', () => {
  const lines = IMPORT_TEMPLATE.split('\n');
  expect(lines).toHaveLength(3);
  expect(lines[0]).toBe('CREWCODE,SURNAME,NAME,EMAIL,PHONE,BASE,GRADE,NOTE');
  // The second member's empty note still counts: its closing comma gives split an eighth, empty
  // element.
  expect(lines.map((line) => line.split(',').length)).toEqual([8, 8, 8]);
  expect(lines[1]).toMatch(/^[A-Z]{3}\d{3},\w+,\w+,[a-z]+\.[a-z]+@[\w.]+,\+39\d{9},FCO,Captain,Note opzionali$/);
  expect(lines[2]).toMatch(/^[A-Z]{3}\d{3},\w+,\w+,[a-z]+\.[a-z]+@[\w.]+,\+39\d{9},MXP,Purser,$/);
  expect(IMPORT_TEMPLATE).not.toMatch(/["\r]|\n$/);
});

test.each([
  ['an administrator', null, `Import members.csv?\n\n${accounts}`],
  ['a super-administrator for pilots', 'pilot', `Import members.csv?\n\nRole: Pilot\n${accounts}`],
  ['a super-administrator for cabin crew', 'cabin_crew', `Import members.csv?\n\nRole: Cabin Crew\n${accounts}`],
])('the confirmation for %s', (_who, role, message) => {
  expect(importConfirmation('members.csv', role, t)).toBe(message);
});

/**
 * Builds distinct refused lines: errors(7) runs from row 2, 'Problem 1' to row 8, 'Problem 7'.
 */
const errors = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ row: index + 2, error: `Problem ${index + 1}` }));

// Five is the boundary: 5 - 5 leaves 0, which is not above zero, so `more` stays null, while 7 - 5
// leaves the 2 that the sentence names.
test.each([
  [0, 0, null],
  [5, 5, null],
  [7, 5, '...and 2 more errors'],
])('%p refused lines show %p lines and %p', (count, shown, more) => {
  const result = importErrorLines(errors(count), t);
  expect(result.lines).toHaveLength(shown);
  expect(result.more).toBe(more);
});

test('each refused line reads its row and reason, in the order received; a row the server left odd reads "—"', () => {
  expect(
    importErrorLines(
      [
        { row: 4, error: 'Invalid email' },
        { row: 2, error: 'CREWCODE is required' },
        { row: null, error: 'Duplicate' },
      ],
      t,
    ).lines,
  ).toEqual(['Row 4: Invalid email', 'Row 2: CREWCODE is required', 'Row —: Duplicate']);
});

test.each([
  [{ sent: 12, failed: 0, total: 12 }, '12 emails sent successfully.'],
  [{ sent: 10, failed: 2, total: 12 }, '10 emails sent successfully, 2 failed.'],
])('a mail-out of %j reads %p', (result, message) => {
  expect(credentialsSentMessage(result, t)).toBe(message);
});
