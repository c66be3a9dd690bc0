/*
 * Checks the archive's display texts against the real translations instead of a stub, so a changed
 * wording or plural form fails here too.
 */
import i18n, { i18nReady } from '../../core/i18n/i18n';
import { bannerText, historyHint, historyLines, memberInitials } from './deactivatedLogic';

const t = (key: string, values?: Record<string, string | number>) => i18n.t(key, values);

// Without this wait, keys could be looked up before the translations are loaded.
beforeAll(async () => {
  await i18nReady;
});

// 1 needs the singular; 0 and 21 take the plural.
test.each([
  [0, '0 deactivated members'],
  [1, '1 deactivated member'],
  [21, '21 deactivated members'],
])('a total of %p reads %p', (total, text) => {
  expect(bannerText(total, t)).toBe(text);
});

test.each([
  [undefined, null],
  [[], null],
  [[{ isActive: false, timestamp: '2025-03-05T13:07:00.000Z', reason: null }], 'Tap to view history (1 entries)'],
])('a log of %j hints %p', (log, hint) => {
  expect(historyHint(log, t)).toBe(hint);
});

test('initials are the first characters of name and surname, unchanged', () => {
  expect(memberInitials({ nome: 'giulia', cognome: "D'Angelo" })).toBe('gD');
});

test('the history runs newest first, with the local date and time and the reason when there is one', () => {
  // Built from local date parts (month 0 is January) and converted to UTC, so the expected local
  // times hold in whichever time zone the test runs. The empty reason in the last entry must yield
  // no reason.
  const log = [
    { isActive: false, timestamp: new Date(2024, 0, 9, 8, 5).toISOString(), reason: 'Dimissioni' },
    { isActive: true, timestamp: new Date(2024, 5, 1, 9, 30).toISOString(), reason: null },
    { isActive: false, timestamp: new Date(2025, 2, 5, 14, 7).toISOString(), reason: '' },
  ];
  expect(historyLines(log, t)).toEqual([
    { activated: false, label: 'Deactivated', when: '05/03/2025, 14:07' },
    { activated: true, label: 'Activated', when: '01/06/2024, 09:30' },
    { activated: false, label: 'Deactivated', when: '09/01/2024, 08:05', reason: 'Dimissioni' },
  ]);
});
