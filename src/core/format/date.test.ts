/*
 * Runs the three date writers over the same values, so the joined text must stay the date, a comma
 * and the time.
 */
import { formatDate, formatDateTime, formatTime } from './date';

describe('date and time texts', () => {
  // Months count from 0, so 2 is March. Local parts keep the expected texts independent of the
  // time zone.
  const march5 = new Date(2025, 2, 5, 14, 7);

  test.each([
    ['a Date', march5, '05/03/2025', '14:07', '05/03/2025, 14:07'],
    ['a timestamp', march5.getTime(), '05/03/2025', '14:07', '05/03/2025, 14:07'],
    ['midnight on the last day of the year', new Date(2026, 11, 31, 0, 0), '31/12/2026', '00:00', '31/12/2026, 00:00'],
    [
      'a minute before midnight stays on its day',
      new Date(2025, 2, 5, 23, 59),
      '05/03/2025',
      '23:59',
      '05/03/2025, 23:59',
    ],
    ['a local ISO text', '2025-12-31T10:00:00', '31/12/2025', '10:00', '31/12/2025, 10:00'],
  ])('%s', (_, value, date, time, dateTime) => {
    expect(formatDate(value)).toBe(date);
    expect(formatTime(value)).toBe(time);
    expect(formatDateTime(value)).toBe(dateTime);
  });

  // toDate turns null away before parsing, since new Date(null) would be the 1970 epoch.
  test.each([null, undefined, '', 'not a date', Number.NaN])('%p reads "—"', (value) => {
    expect(formatDate(value)).toBe('—');
    expect(formatTime(value)).toBe('—');
    expect(formatDateTime(value)).toBe('—');
  });
});
