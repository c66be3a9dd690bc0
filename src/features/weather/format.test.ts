/*
 * Pins down the texts, colours and limits of the weather formatters, mostly as tables of input and
 * expected output. The clock is frozen at one instant before each test, and the time helpers build
 * their inputs relative to it, so ages and remaining hours come out exact. Many rows sit right on
 * a limit or just beside it, because that is where a changed comparison or rounding would show.
 * The last group repeats two formatters in Italian and then restores English for whatever follows.
 */
import { setLanguage } from '../../core/i18n/i18n';
import { colors } from '../../core/ui/theme';
import {
  cloudLayerText,
  formatClouds,
  formatPosition,
  formatUTCDate,
  formatVisibility,
  formatWeatherConditions,
  formatWind,
  getCrosswindColor,
  getFlightCategoryColor,
  getFlightCategoryLabel,
  getHeadwindColor,
  getMetarAgeLabel,
  getMetarAgeMinutes,
  getMetarValidityColor,
  getTafExpiryLabel,
  getTafRemainingHours,
  getTafValidityColor,
  getTrendColor,
  isBadWeatherPhenomenon,
  rawMetarPieces,
  showsTafForecast,
  tafForecastBadge,
  visibilityMetres,
} from './format';
import type { MetarWind, TafForecast } from './records';

/**
 * Written out as literals, so a change of these colours in the formatters makes the tests fail.
 * The three are shared by flight categories, METAR age and TAF validity.
 */
const GREEN = '#4CAF50';
const AMBER = '#FFC107';
const RED = '#F44336';

/**
 * The instant that counts as the present in all time tests; the fake clock below is set to the
 * same value.
 */
const NOW = Date.parse('2026-03-07T12:00:00Z');
/**
 * Gives an ISO text, the form a report's time has; the Date variant is tested separately.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60000).toISOString();
/**
 * Negative hours give a time in the past, as the expired TAF case needs.
 */
const hoursAhead = (hours: number) => new Date(NOW + hours * 3600000).toISOString();

// Without the frozen clock, the milliseconds between building an input and reading it could tip a
// case such as "exactly 30 minutes" or "exactly 6 hours".
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('flight category', () => {
  test.each([
    ['VFR', GREEN, 'VFR'],
    ['MVFR', AMBER, 'MVFR'],
    ['IFR', RED, 'IFR'],
    ['LIFR', '#D32F2F', 'LIFR'],
    ['', colors.textSecondary, 'Unknown'],
    ['vfr', colors.textSecondary, 'Unknown'],
    ['toString', colors.textSecondary, 'Unknown'],
    [undefined, colors.textSecondary, 'Unknown'],
  ])('%p is drawn in %s and labelled %s', (category, color, label) => {
    // Categories match exactly, so "vfr" is unknown. "toString" is there because a plain object
    // lookup would find the inherited method of that name instead of falling back.
    expect(getFlightCategoryColor(category)).toBe(color);
    expect(getFlightCategoryLabel(category)).toBe(label);
  });
});

test.each([
  ['TEMPO', '#FF9500'],
  ['BECMG', '#007AFF'],
  ['NOSIG', '#34C759'],
  ['FM', '#34C759'],
  ['PROB', '#AF52DE'],
  ['INTER', '#8E8E93'],
  ['tempo', colors.background],
  [null, colors.background],
])('trend %p has the badge colour %s', (type, color) => {
  // Types are case-sensitive here too; an unlisted or missing type gets the plain background
  // colour instead of failing.
  expect(getTrendColor(type)).toBe(color);
});

test.each([
  ['CB', true],
  ['TCU', true],
  ['+TSRA', true],
  ['FZDZ', true],
  ['VCSH', false],
  ['cb', false],
  ['', false],
  [undefined, false],
])('isBadWeatherPhenomenon(%p) is %p', (text, bad) => {
  // An intensity sign does not hide the hazard, as "+TSRA" shows, but lower case does not match
  // and showers in the vicinity do not count.
  expect(isBadWeatherPhenomenon(text)).toBe(bad);
});

test.each([
  [undefined, '-'],
  [{ value: 9999, unit: 'm' }, '10 km'],
  [{ value: 4800, unit: 'm' }, '4.8 km'],
  [{ value: 350, unit: 'm' }, '0.4 km'],
  [{ value: 6000, unit: 'm' }, '6 km'],
  [{ value: 0, unit: 'm' }, '0 km'],
  [{ value: 10, unit: 'SM' }, '10 SM'],
  [{ value: 1.5, unit: 'SM' }, '1.5 SM'],
  [{ value: 5, unit: 'km' }, '5 km'],
])('formatVisibility(%p) is %p', (visibility, text) => {
  // Metres become kilometres with at most one decimal and no trailing ".0": 350 m is 0.35 and
  // reads "0.4 km", 9999 m reads "10 km". Values in other units are printed unchanged with their
  // unit.
  expect(formatVisibility(visibility)).toBe(text);
});

// A missing visibility counts as 99999 m, so a "below 4800" check does not flag it. Miles are
// multiplied by 1609.344: 2 × 1609.344 = 3218.688.
test.each([
  [undefined, 99999],
  [{ value: 4800, unit: 'm' }, 4800],
  // 10 statute miles are some 16 km: good visibility, not below 4800.
  [{ value: 10, unit: 'SM' }, 16093.44],
  [{ value: 2, unit: 'SM' }, 3218.688],
])('visibilityMetres(%p) is %p', (visibility, metres) => {
  // Compared to six decimals, since the conversion from miles is floating-point arithmetic.
  expect(visibilityMetres(visibility)).toBeCloseTo(metres, 6);
});

describe('clouds', () => {
  test.each([
    [undefined, 'CLR'],
    [[], 'CLR'],
    [[{ amount: 'FEW', height: 3000, type: 'CB' }], 'FEW3000ft CB'],
    [
      [
        { amount: 'SCT', height: 0 },
        { amount: 'BKN', height: 4499.6 },
      ],
      'SCT BKN4500ft',
    ],
  ])('formatClouds(%j) is %p', (layers, text) => {
    // Here amount and height are joined without a blank, unlike cloudLayerText below. Heights are
    // rounded, 4499.6 to 4500, and a height of 0 is left out instead of reading "0ft".
    expect(formatClouds(layers)).toBe(text);
  });

  test.each([
    [{ amount: 'FEW', height: 2500, type: 'CB' }, true, 'FEW 2500ft CB'],
    [{ amount: 'FEW', height: 2500, type: 'CB' }, false, 'FEW 2500ft'],
    [{ amount: 'VV', height: 0 }, true, 'VV'],
    [{ amount: 'OVC', height: null, type: null }, true, 'OVC'],
  ])('cloudLayerText(%j, type %p) is %p', (layer, withType, text) => {
    // The flag controls only the cloud type: with false, the same CB layer loses its "CB" and
    // keeps its height. Null for height or type is treated as absent.
    expect(cloudLayerText(layer, withType)).toBe(text);
  });
});

test.each<[string, MetarWind | undefined, string]>([
  ['no wind', undefined, 'Calm'],
  ['direction, speed and gust', { degrees: 240, speed: 15, gust: 25 }, '240° 15G25 KT'],
  ['a direction below 100', { degrees: 90, speed: 8 }, '090° 8 KT'],
  ['a northerly that is not variable', { degrees: 0, speed: 5 }, '000° 5 KT'],
  ['a variable wind without direction', { isVariable: true, speed: 3 }, 'VRB 3 KT'],
  ['a variable wind of direction 0', { isVariable: true, degrees: 0, speed: 3, gust: 12 }, 'VRB 3G12 KT'],
  ['a variable wind with a direction', { isVariable: true, degrees: 200, speed: 6 }, '200° 6 KT'],
  ['gust 0', { degrees: 50, speed: 15, gust: 0 }, '050° 15 KT'],
  ['an empty unit', { degrees: 50, speed: 15, unit: '' }, '050° 15 KT'],
  ['another unit', { degrees: 50, speed: 7, unit: 'MPS' }, '050° 7 MPS'],
  ['halves rounded up', { degrees: 280, speed: 27.5, gust: 37.5 }, '280° 28G38 KT'],
  ['neither direction nor variability', { speed: 4 }, '---° 4 KT'],
])('formatWind of %s', (_case, wind, text) => {
  // "VRB" appears only when the wind is marked variable and its direction is missing or 0; a
  // variable wind from 200 keeps "200°". Without the mark, 0 is a real direction, "000°", and a
  // missing one reads "---°". An empty unit falls back to KT.
  expect(formatWind(wind)).toBe(text);
});

describe('METAR age', () => {
  test.each([
    ['30 seconds ahead', new Date(NOW + 30000).toISOString(), -1, 'now', GREEN],
    ['59 seconds old', new Date(NOW - 59000).toISOString(), 0, 'now', GREEN],
    ['59 minutes old', minutesAgo(59), 59, '59m ago', AMBER],
    ['29 minutes 59 seconds old', new Date(NOW - 1799000).toISOString(), 29, '29m ago', GREEN],
    ['exactly 30 minutes old', minutesAgo(30), 30, '30m ago', AMBER],
    ['exactly 60 minutes old', minutesAgo(60), 60, '1h ago', RED],
    ['61 minutes old', minutesAgo(61), 61, '1h 1m ago', RED],
    ['exactly 120 minutes old', minutesAgo(120), 120, '2h ago', RED],
  ])('%s', (_case, time, minutes, label, color) => {
    // Ages are rounded down to whole minutes, also below zero: 30 seconds ahead is -0.5 and gives
    // -1, and 29 minutes 59 seconds gives 29.
    expect(getMetarAgeMinutes(time)).toBe(minutes);
    expect(getMetarAgeLabel(time)).toBe(label);
    // Green lasts below 30 minutes, amber from 30 to 59, red from 60 on. The colour follows the
    // whole minutes, so 29 minutes 59 seconds is still green.
    expect(getMetarValidityColor(time)).toBe(color);
  });

  test('an hour ahead gives a negative age', () => {
    expect(getMetarAgeMinutes(hoursAhead(1))).toBe(-60);
  });

  test('takes a date value as it is', () => {
    expect(getMetarAgeLabel(new Date(NOW - 5 * 60000))).toBe('5m ago');
  });

  test.each(['not a time', '', undefined])('a time that does not parse (%p) reads "—" in red', (time) => {
    // An unreadable time is drawn in red, so an unknown age is not presented as a fresh report.
    expect(getMetarAgeLabel(time)).toBe('—');
    expect(getMetarValidityColor(time)).toBe(RED);
  });
});

describe('TAF validity left', () => {
  test.each([
    ['20 hours left', hoursAhead(20), 20, '20.0 hr left', GREEN],
    ['just over 6 hours', hoursAhead(6.01), 6.01, '6.0 hr left', GREEN],
    ['exactly 6 hours', hoursAhead(6), 6, '6.0 hr left', AMBER],
    ['5¼ hours, rounded up', hoursAhead(5.25), 5.25, '5.3 hr left', AMBER],
    ['exactly 2 hours', hoursAhead(2), 2, '2.0 hr left', RED],
    ['two minutes', hoursAhead(2 / 60), 2 / 60, '0.0 hr left', RED],
    ['ended an hour ago', hoursAhead(-1), 0, 'expired', RED],
  ])('%s', (_case, validUntil, hours, label, color) => {
    // A period that has ended gives 0 and not a negative number. The close comparison allows for
    // fractions such as 2/60 that have no exact binary form.
    expect(getTafRemainingHours(validUntil)).toBeCloseTo(hours, 9);
    // "expired" depends on the exact time left and not on the rounded text: two minutes still read
    // "0.0 hr left".
    expect(getTafExpiryLabel(validUntil)).toBe(label);
    // Both limits belong to the worse colour: exactly 6 hours is already amber and exactly 2 hours
    // already red, while 6.01 hours reads "6.0" and is green.
    expect(getTafValidityColor(validUntil)).toBe(color);
  });

  test('an end that does not parse reads "—" in red', () => {
    expect(getTafExpiryLabel('soon')).toBe('—');
    expect(getTafValidityColor('soon')).toBe(RED);
  });
});

test.each([
  ['2026-03-07T09:05:59Z', '07/03/2026 09:05 UTC'],
  // The UTC day, whatever the device's zone.
  ['2026-12-31T23:30:00-02:00', '01/01/2027 01:30 UTC'],
  [new Date(Date.UTC(2026, 0, 2, 3, 4)), '02/01/2026 03:04 UTC'],
  ['yesterday', '—'],
])('formatUTCDate(%p) is %p', (time, text) => {
  // With an offset of -02:00, 23:30 on 31 December is 01:30 UTC the next day, which moves the day,
  // the month and the year at once.
  expect(formatUTCDate(time)).toBe(text);
});

test.each([
  [undefined, ''],
  [[], ''],
  [[{ descriptive: 'TS', phenomenons: ['GR'] }], 'TSGR'],
  [[{ descriptive: 'TS', phenomenons: ['RA', 'GR'] }, { phenomenons: ['BR'] }, { descriptive: 'VC' }], 'TSRAGR BR VC'],
])('formatWeatherConditions(%j) is %p', (groups, text) => {
  // Within a group the descriptor and its phenomena are run together, and groups are separated by
  // a blank. Either part may be missing, as "BR" and "VC" show.
  expect(formatWeatherConditions(groups)).toBe(text);
});

describe('TAF periods', () => {
  test.each<[string, TafForecast, boolean, string | null]>([
    ['only a type and a probability', { type: 'PROB', probability: 30 }, false, 'PROB30%'],
    ['a start time and visibility 0', { time: '2026-03-07T12:00:00Z', visibility: 0 }, true, null],
    ['an empty cloud list', { clouds: [] }, true, null],
    ['a wind', { type: 'BECMG', wind: { degrees: 200, speed: 10 } }, true, 'BECMG'],
    ['visibility 0 alone', { type: 'TEMPO', visibility: 0 }, false, 'TEMPO'],
    ['PROB without a probability', { type: 'PROB', visibility: 3000 }, true, 'PROB'],
  ])('%s', (_case, forecast, shown, badge) => {
    // A visibility of 0 does not make a period worth showing by itself, but it does not hide one
    // that also has a start time. An empty cloud list, unlike a missing one, is enough.
    expect(showsTafForecast(forecast)).toBe(shown);
    // The badge needs a type, otherwise it is null. The probability is appended only when there is
    // one: "PROB" with 30 gives "PROB30%".
    expect(tafForecastBadge(forecast)).toBe(badge);
  });
});

test.each([
  [41.80027, 12.23889, '41.8003° / 12.2389°'],
  [0, 0, '0.0000° / 0.0000°'],
  ['45.63', '8.7231', '45.6300° / 8.7231°'],
  [null, 12, null],
  [41, undefined, null],
  ['north', 12, null],
])('formatPosition(%p, %p) is %p', (latitude, longitude, text) => {
  // Both coordinates are needed, and 0 is a valid one. Null has to be caught before any
  // conversion, because Number(null) is 0 and would pass for a position on the equator.
  expect(formatPosition(latitude, longitude)).toBe(text);
});

describe('wind component colours', () => {
  test.each([
    [10, '#166534'],
    [9.9, '#ca8a04'],
    [0, '#ca8a04'],
    [-0.1, '#dc2626'],
    [-3, '#dc2626'],
  ])('headwind %p is %s', (knots, color) => {
    // More headwind is better: green from 10 on, amber from 0 up to 10, red for any tailwind, even
    // 0.1 knots.
    expect(getHeadwindColor(knots)).toBe(color);
  });

  test.each([
    [0, '#166534'],
    [10, '#166534'],
    [10.1, '#ca8a04'],
    [20, '#ca8a04'],
    [21, '#dc2626'],
  ])('crosswind %p is %s', (knots, color) => {
    // The scale runs the other way from the headwind's: 10 is the last green value and 20 the last
    // amber one.
    expect(getCrosswindColor(knots)).toBe(color);
  });
});

describe('raw METAR hazards', () => {
  // Keeps only the highlighted pieces, in the order they appear in the report.
  const hazards = (raw: string) =>
    rawMetarPieces(raw)
      .filter((piece) => piece.hazard)
      .map((piece) => piece.text);
  // Joins every piece again, highlighted or not, so it can be compared with the input.
  const text = (raw: string) =>
    rawMetarPieces(raw)
      .map((piece) => piece.text)
      .join('');

  test.each([
    ['a thunderstorm with rain, whole', 'LIPZ 071150Z 05015G27KT 6000 -TSRA FEW025CB BKN040', ['TSRA', 'CB']],
    ['+TSGRRA: TS and GR, not the sign or RA', '+TSGRRA', ['TS', 'GR']],
    ['only the CB of a layer', 'FEW030CB', ['CB']],
    ['only the TS of VCTS', 'VCTS', ['TS']],
    ['towering cumulus', 'SCT030TCU', ['TCU']],
    ['two groups of one pattern, both', 'FEW020CB 9999 SCT040CB', ['CB', 'CB']],
    ['freezing rain and a dust storm', 'FZRA DS', ['FZRA', 'DS']],
    ['nothing in a quiet report', 'LIRF 071150Z 24012KT 9999 FEW030 SCT060 18/09 Q1016 NOSIG', []],
  ])('highlights %s', (_case, raw, expected) => {
    // "TSRA" is kept as one piece, whereas "+TSGRRA" is cut into TS and GR with the rain left
    // plain. Groups need not stand alone: the CB is cut out of "FEW030CB" and the TS out of
    // "VCTS".
    expect(hazards(raw)).toEqual(expected);
    // Cutting never loses or adds a character.
    expect(text(raw)).toBe(raw);
  });
});

describe('in the Italian interface', () => {
  // Returns what setLanguage gives back, so Jest waits for the switch if that is a promise.
  beforeAll(() => setLanguage('it'));
  afterAll(() => setLanguage('en'));

  // The table holds functions, not finished texts, because it is built while the tests are being
  // registered. That happens before beforeAll changes the language and before the clock is frozen,
  // so a direct call here would still run in the previous language and in real time.
  test.each<[string, () => string | null, string]>([
    ['a position', () => formatPosition(41.80027, 12.23889), '41,8003° / 12,2389°'],
    ['the TAF hours left', () => getTafExpiryLabel(hoursAhead(5.25)), '5,3 h rimanenti'],
  ])('%s', (_case, shown, text) => {
    expect(shown()).toBe(text);
  });
});
