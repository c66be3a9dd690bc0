import {
  formatDate,
  formatDateTime,
  formatDayMonthYear,
  formatLongDate,
  formatMediumDateEnglish,
  formatShortDateTime,
  formatTime,
} from './date';

describe('Italian date and time texts', () => {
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

describe('formatLongDate', () => {
  test.each([
    [new Date(2025, 2, 5, 23, 59), '5 marzo 2025'],
    [new Date(2026, 0, 31), '31 gennaio 2026'],
    [new Date(2024, 11, 1), '1 dicembre 2024'],
    ['not a date', '—'],
  ])('%p reads %p', (value, text) => {
    expect(formatLongDate(value)).toBe(text);
  });
});

describe('formatMediumDateEnglish', () => {
  test.each([
    [new Date(2024, 0, 5, 23, 59), 'Jan 5, 2024'],
    [new Date(2025, 11, 31), 'Dec 31, 2025'],
    ['not a date', '—'],
  ])('%p reads %p', (value, text) => {
    expect(formatMediumDateEnglish(value)).toBe(text);
  });
});

describe('formatDayMonthYear', () => {
  test.each([
    ['2025-03-05T10:00:00', 'it', '05 mar 2025'],
    ['2025-03-05T10:00:00', 'en', '05 Mar 2025'],
    ['2025-12-31T10:00:00', 'de', '31 Dec 2025'],
    ['not a date', 'en', '—'],
    [undefined, 'it', '—'],
  ])('%p in %p: %p', (value, language, text) => {
    expect(formatDayMonthYear(value, language)).toBe(text);
  });
});

describe('formatShortDateTime', () => {
  test.each([
    [new Date(2025, 2, 5, 14, 7), 'it', '05/03/2025 14:07'],
    [new Date(2025, 2, 5, 14, 7), 'en', '3/5/2025 02:07 PM'],
    [new Date(2025, 11, 31, 0, 5), 'en', '12/31/2025 12:05 AM'],
    [new Date(2025, 11, 31, 12, 0), 'en', '12/31/2025 12:00 PM'],
    ['not a date', 'it', '—'],
  ])('%p in %p: %p', (value, language, text) => {
    expect(formatShortDateTime(value, language)).toBe(text);
  });
});
