import { keepTimeDigits, normaliseTime, timeForEditing, timeOnLeaving } from './time';

describe('normaliseTime', () => {
  // Clock mode reads three digits as H:MM; one or two digits are the hours.
  test.each([
    ['0730', '07:30'],
    ['730', '07:30'],
    ['930', '09:30'],
    ['045', '00:45'],
    ['960', '09:59'], // minutes capped
    ['73', '23:00'], // 73 hours capped
    ['1', '10:00'],
    ['12', '12:00'],
    ['0', '00:00'],
    ['2359', '23:59'],
    ['2460', '23:59'], // hours and minutes capped each by itself
    ['0099', '00:59'],
    ['08:30', '08:30'], // a shown value that still has its colon
    ['', ''],
    ['ab', ''],
  ])('clock mode (max 23): %p gives %p', (typed, emitted) => {
    expect(normaliseTime(typed, 23)).toBe(emitted);
  });

  // Duration mode reads one to three digits as whole hours.
  test.each([
    ['95', '95:00'],
    ['9531', '95:31'],
    ['12345', '123:45'],
    ['999', '150:00'],
    ['99999', '150:59'],
    ['0', '00:00'],
    ['5', '05:00'],
    ['0830', '08:30'],
    ['123:45', '123:45'],
    ['', ''],
    // Decimal hours, with either mark: never 125:00 for "12,5".
    ['12,5', '12:30'],
    ['12.5', '12:30'],
    ['72,25', '72:15'],
    ['0,1', '00:06'],
    [',5', '00:30'],
    ['12,', '12:00'],
    ['99,999', '100:00'],
    ['200,5', '150:30'],
  ])('duration mode (max 150): %p gives %p', (typed, emitted) => {
    expect(normaliseTime(typed, 150)).toBe(emitted);
  });

  test.each([
    { maxHours: 100, typed: '100', emitted: '100:00' }, // 100 is already duration mode
    { maxHours: 99, typed: '100', emitted: '01:00' }, // 99 is still clock mode: H:MM
    { maxHours: 12, typed: '1530', emitted: '12:30' },
  ])('the mode and the cap follow maxHours $maxHours: $typed gives $emitted', ({ maxHours, typed, emitted }) => {
    expect(normaliseTime(typed, maxHours)).toBe(emitted);
  });
});

describe('keepTimeDigits', () => {
  test.each([
    { typed: '07a3', maxHours: 23, kept: '073' },
    { typed: '12:30', maxHours: 23, kept: '1230' },
    { typed: '123456', maxHours: 23, kept: '1234' },
    { typed: '123456', maxHours: 150, kept: '12345' },
    { typed: 'abc', maxHours: 150, kept: '' },
    { typed: '12,5', maxHours: 150, kept: '12,5' },
    { typed: '12,5,5', maxHours: 150, kept: '12,55' },
    { typed: '-12.5h', maxHours: 150, kept: '12.5' },
    { typed: '12,5', maxHours: 23, kept: '125' },
  ])('$typed with max $maxHours keeps $kept', ({ typed, maxHours, kept }) => {
    expect(keepTimeDigits(typed, maxHours)).toBe(kept);
  });
});

// The reading itself is the app's one decimal reader; a field adds that empty is 0.
describe('editing a zero duration', () => {
  test.each<[string, number, string, string, string]>([
    // [value, maxHours, shown on focus, typed, emitted on leaving]
    ['00:00', 150, '', '6230', '62:30'],
    ['00:00', 150, '', '', '00:00'],
    ['000:00', 150, '', '95', '95:00'],
    ['08:30', 150, '0830', '0830', '08:30'],
    // A time of day of 00:00 is midnight, edited like any other value.
    ['00:00', 23, '0000', '0000', '00:00'],
  ])('%s with maxHours %p shows %p; typing %p emits %p', (value, maxHours, shown, typed, emitted) => {
    expect(timeForEditing(value, maxHours)).toBe(shown);
    expect(timeOnLeaving(typed, value, maxHours)).toBe(emitted);
  });
});
