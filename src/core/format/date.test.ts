import {
  formatDate,
  formatDateTime,
  formatDayMonthYear,
  formatLongDate,
  formatMediumDateEnglish,
  formatShortDateTime,
  formatTime,
} from './date';

describe('date and time texts', () => {
  const march5 = new Date(2025, 2, 5, 14, 7);

  test.each([
    ['a Date', march5, '05/03/2025', '14:07', '05/03/2025, 14:07'],
    ['a timestamp', march5.getTime(), '05/03/2025', '14:07', '05/03/2025, 14:07'],
    ['midnight on the last day of the year', new Date(2026, 11, 31, 0, 0), '31/12/2026', '00:00', '31/12/2026, 00:00'],
  ])('%s', (_, value, date, time, dateTime) => {
    expect(formatDate(value)).toBe(date);
    expect(formatTime(value)).toBe(time);
    expect(formatDateTime(value)).toBe(dateTime);
  });

  test.each([null, undefined, '', 'not a date', Number.NaN])('%p reads "—"', (value) => {
    expect(formatDate(value)).toBe('—');
    expect(formatTime(value)).toBe('—');
    expect(formatDateTime(value)).toBe('—');
  });
});

// Screens still calling the older names show the one form, whatever language they pass.
test.each([
  ['formatLongDate', formatLongDate(new Date(2025, 2, 5, 23, 59)), '05/03/2025'],
  ['formatMediumDateEnglish', formatMediumDateEnglish(new Date(2024, 0, 5)), '05/01/2024'],
  ['formatDayMonthYear in English', formatDayMonthYear('2025-12-31T10:00:00', 'en'), '31/12/2025'],
  ['formatShortDateTime in English', formatShortDateTime(new Date(2025, 11, 31, 0, 5), 'en'), '31/12/2025, 00:05'],
  ['formatShortDateTime in Italian', formatShortDateTime(new Date(2025, 2, 5, 14, 7), 'it'), '05/03/2025, 14:07'],
])('%s gives the one form', (_name, shown, expected) => {
  expect(shown).toBe(expected);
});
