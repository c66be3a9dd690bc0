/*
 * Checks how the VOLMET list is built, from the distance between two points to the sections on
 * screen. A handful of entries laid out along one meridian gives distances that can be worked out
 * by hand, and they pass through the region, text and radius filters, the sort and the grouping.
 * The typed radius and the Italian number format are covered at the end.
 */
import { setLanguage } from '../../core/i18n/i18n';
import { calculateDistance, formatDistance, wholeMiles } from './distance';
import { volmetEntry } from './testing/fixtures';
import { radiusFromText, visibleVolmetRows, volmetSections, type VolmetFilters } from './volmetList';

describe('distances', () => {
  test.each([
    [45, 9, 46, 9, 60.04],
    ['45', '9', '46', '9', 60.04],
    [41.8003, 12.2389, 41.8003, 12.2389, 0],
    // Roma Fiumicino to London Heathrow.
    [41.8003, 12.2389, 51.4706, -0.4619, 779.6],
  ])('from %p,%p to %p,%p is %p NM', (lat1, lon1, lat2, lon2, miles) => {
    // One decimal of closeness means the result may be off by less than 0.05 NM. The second row
    // passes the coordinates as texts and expects the same distance.
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(miles, 1);
  });

  // The number of decimals depends on the distance before rounding: 9.96 is still under 10 and
  // reads "10.0 NM", while 10 itself reads "10 NM".
  test.each([
    [4.4, '4.4 NM', '4 NM'],
    [4.45, '4.5 NM', '4 NM'],
    [4.5, '4.5 NM', '5 NM'],
    [9.96, '10.0 NM', '10 NM'],
    [10, '10 NM', '10 NM'],
    [123.5, '124 NM', '124 NM'],
    [0, '0.0 NM', '0 NM'],
  ])('%p NM is written %p, and on a card %p', (miles, text, badge) => {
    expect(formatDistance(miles)).toBe(text);
    expect(wholeMiles(miles)).toBe(badge);
  });
});

// Along the meridian of 9°E a degree of latitude is 60.04 NM.
const NORTH = { latitude: 45, longitude: 9 };
const A = volmetEntry('AAAA', { name: 'Alpha', city: 'Ancona', region: 'Italy', latitude: 46, longitude: 9 }); // 60 NM
/**
 * The longitude is a text on purpose: coordinate() turns it into a number, and half a degree of
 * latitude then gives about 30 NM.
 */
const B = volmetEntry('BBBB', {
  iata: 'BBX',
  name: 'Bravo',
  city: 'Bilbao',
  country: 'ES',
  region: 'Spain',
  latitude: 45.5,
  longitude: '9',
}); // 30 NM
const C = volmetEntry('CCCC', { name: 'Charlie', city: 'Como', region: 'Italy', latitude: 45.1, longitude: 9 }); // 6 NM
const NO_POSITION = volmetEntry('DDDD', {
  name: 'Delta',
  city: 'Dover',
  country: 'GB',
  region: 'United Kingdom',
  latitude: null,
  longitude: null,
});
/**
 * A coordinate of 0 counts as missing, so this entry has no position although both numbers are
 * set.
 */
const AT_ZERO = volmetEntry('EEEE', { name: 'Echo', city: 'Elba', region: 'Italy', latitude: 0, longitude: 0 });
/**
 * The order is neither alphabetical nor by distance, and C stands after an entry without a
 * position, so any reordering shows in the results.
 */
const ENTRIES = [A, B, NO_POSITION, C, AT_ZERO];

const filters = (changes: Partial<VolmetFilters> = {}): VolmetFilters => ({
  search: '',
  region: null,
  nearMe: false,
  position: null,
  radiusNm: 300,
  ...changes,
});
const codes = (rows: { icao: string }[]) => rows.map((row) => row.icao);

describe('visible rows', () => {
  test.each([
    ['no filter: the server order', filters(), ['AAAA', 'BBBB', 'DDDD', 'CCCC', 'EEEE']],
    ['a region, matched exactly', filters({ region: 'Italy' }), ['AAAA', 'CCCC', 'EEEE']],
    ['a region in another case matches nothing', filters({ region: 'italy' }), []],
    ['an IATA code in lower case', filters({ search: 'bbx' }), ['BBBB']],
    ['a two-letter country code', filters({ search: 'gb' }), ['DDDD']],
    ['a region name is not searched', filters({ search: 'spain' }), []],
    ['a text of blanks is no filter', filters({ search: '   ' }), ['AAAA', 'BBBB', 'DDDD', 'CCCC', 'EEEE']],
    // The blank is matched: "Bravo " is not "Bravo".
    ['a trailing blank is kept', filters({ search: 'bravo ' }), []],
    ['a search and a region together', filters({ search: 'co', region: 'Italy' }), ['AAAA', 'CCCC']],
    [
      'near me without a position: no distances, no reordering',
      filters({ nearMe: true }),
      ['AAAA', 'BBBB', 'DDDD', 'CCCC', 'EEEE'],
    ],
  ])('%s', (_case, given, expected) => {
    const rows = visibleVolmetRows(ENTRIES, given);
    // For "co" together with Italy, "Ancona" and "Como" hold the letters; "Echo" in "Elba" does
    // not.
    expect(codes(rows)).toEqual(expected);
    expect(rows.every((row) => row.distance === undefined)).toBe(true);
  });

  test('near me with a position: nearest first, entries without a position last, without a distance', () => {
    const rows = visibleVolmetRows(ENTRIES, filters({ nearMe: true, position: NORTH }));
    // A missing distance sorts as Infinity. Between DDDD and EEEE the difference is NaN, which
    // sort treats as 0, so the two keep their server order.
    expect(codes(rows)).toEqual(['CCCC', 'BBBB', 'AAAA', 'DDDD', 'EEEE']);
    expect(rows.map((row) => (row.distance === undefined ? null : Math.round(row.distance)))).toEqual([
      6,
      30,
      60,
      null,
      null,
    ]);
  });

  test('an entry exactly at the radius stays; one beyond it goes', () => {
    // The radius comes from the same calculation the list makes for BBBB, so the two numbers are
    // equal and the test hits the inclusive edge of the comparison.
    const atRadius = calculateDistance(45, 9, 45.5, 9);
    expect(codes(visibleVolmetRows(ENTRIES, filters({ nearMe: true, position: NORTH, radiusNm: atRadius })))).toEqual([
      'CCCC',
      'BBBB',
      'DDDD',
      'EEEE',
    ]);
  });

  test('a radius that excludes every entry with a position leaves the ones without', () => {
    const rows = visibleVolmetRows(ENTRIES, filters({ nearMe: true, position: NORTH, radiusNm: 1 }));
    expect(codes(rows)).toEqual(['DDDD', 'EEEE']);
    expect(visibleVolmetRows([A, C], filters({ nearMe: true, position: NORTH, radiusNm: 1 }))).toEqual([]);
  });

  test('near me off ignores a known position', () => {
    expect(codes(visibleVolmetRows(ENTRIES, filters({ position: NORTH, radiusNm: 1 })))).toHaveLength(5);
  });
});

test('sections follow the first occurrence of each region and keep the rows in order', () => {
  const rows = visibleVolmetRows(ENTRIES, filters({ nearMe: true, position: NORTH }));
  // CCCC is nearest and puts Italy first. AAAA is farther away than BBBB but still joins the
  // Italian section, since a region gets one section however its rows are spread.
  expect(volmetSections(rows).map((section) => [section.region, codes(section.data)])).toEqual([
    ['Italy', ['CCCC', 'AAAA', 'EEEE']],
    ['Spain', ['BBBB']],
    ['United Kingdom', ['DDDD']],
  ]);
});

test.each([
  ['300', 300],
  ['2000', 2000],
  ['10', 10],
  ['0300', 300],
  ['150nm', 150],
  ['2001', null],
  ['9', null],
  ['5', null],
  ['', null],
  ['abc', null],
])('the radius text %p sets %p', (text, radius) => {
  // parseInt stops at the first character that is not a digit, so "150nm" gives 150, and "abc"
  // gives NaN and so null. A value out of range is refused, not moved to the nearest limit.
  expect(radiusFromText(text)).toBe(radius);
});

describe('in the Italian interface', () => {
  beforeAll(() => setLanguage('it'));
  // The language is shared by the whole file, so it is put back for whatever runs after this
  // block.
  afterAll(() => setLanguage('en'));

  // The table is built while tests are being collected, before beforeAll switches the language.
  // Passing functions delays the formatting until the test runs.
  test.each<[string, () => string | null, string]>([
    ['a distance under 10 NM', () => formatDistance(4.45), '4,5 NM'],
    ['a distance of thousands', () => formatDistance(1234.4), '1.234 NM'],
  ])('%s', (_case, shown, text) => {
    expect(shown()).toBe(text);
  });
});
