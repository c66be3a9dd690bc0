import {
  CTC_HEIGHT_COLS_FT,
  CTC_HEIGHT_COLS_M,
  CTC_TABLE_FT,
  CTC_TABLE_M,
  CTC_TEMP_ROWS,
  getCorrectionFt,
  getCorrectionM,
  roundUpTo100,
} from './ctcTables';

// ICAO Doc 8168 (PANS-OPS), the cold-temperature correction table in feet: aerodrome
// temperature, then the corrections at 200 … 1000, 1500, 2000, 3000, 4000, 5000 ft
// above the aerodrome. Kept as text so that the check does not read the code's table.
const ICAO_TABLE_FT = `
   0 |  20  20  30  30  40  40  50  50  60  90 120 170  230  280
 -10 |  20  30  40  50  60  70  80  90 100 150 200 290  390  490
 -20 |  30  50  60  70  90 100 120 130 140 210 280 420  570  710
 -30 |  40  60  80 100 120 140 150 170 190 280 380 570  760  950
 -40 |  50  80 100 120 150 170 190 220 240 360 480 720  970 1210
 -50 |  60  90 120 150 180 210 240 270 300 450 590 890 1190 1500
`;
const ICAO_HEIGHTS_FT = [200, 300, 400, 500, 600, 700, 800, 900, 1000, 1500, 2000, 3000, 4000, 5000];
const FOOT = 0.3048;

const icaoCells = ICAO_TABLE_FT.trim()
  .split('\n')
  .flatMap((line) => {
    const [temperature, values] = line.split('|');
    return values
      .trim()
      .split(/\s+/)
      .map((value, column) => ({ t: Number(temperature), h: ICAO_HEIGHTS_FT[column], correction: Number(value) }));
  });

describe('the ICAO table', () => {
  test('rows and columns are the ICAO ones', () => {
    expect(CTC_TEMP_ROWS).toEqual([0, -10, -20, -30, -40, -50]);
    expect(CTC_HEIGHT_COLS_FT).toEqual(ICAO_HEIGHTS_FT);
    expect(icaoCells).toHaveLength(CTC_TEMP_ROWS.length * ICAO_HEIGHTS_FT.length);
  });

  test.each(icaoCells)('$t °C at $h ft: $correction ft', ({ t, h, correction }) => {
    expect(getCorrectionFt(t, h)).toBe(correction);
    expect(getCorrectionM(t, h * FOOT)).toBeCloseTo(correction * FOOT, 9);
  });

  test('the metre table is the feet table in metres, unrounded', () => {
    expect(CTC_HEIGHT_COLS_M).toEqual(CTC_HEIGHT_COLS_FT.map((h) => h * FOOT));
    expect(CTC_TABLE_M).toEqual(CTC_TABLE_FT.map((row) => row.map((value) => value * FOOT)));
  });
});

describe('reading between and beyond the grid', () => {
  test.each([
    // Above 0 °C no correction; 0 °C itself reads the 0 °C row.
    [0.5, 1000, 0],
    [0, 1000, 60],
    [-60, 1000, 300], // colder than the table: as -50 °C
    [-10, 0, 0],
    [-30, -200, 0],
    [-10, 100, 10], // half the 200 ft value, from zero height
    [-15, 650, 80], // 65 on the -10 row, 95 on the -20 row
    [-5, 250, 22.5],
    [-12, 1200, 129.6], // 120 on the -10 row, 168 on the -20 row, a fifth of the way
    [-45, 5000, 1355], // the last column unchanged, halfway between two rows
    [-30, 7500, 1425], // beyond it, in proportion: 7500 ÷ 5000 × 950
    [-50, 6000, 1800],
    [-10, 6000, 588], // proportional, not the slope of the last segment
  ])('%p °C at %p ft: %p ft', (t, h, correction) => {
    expect(getCorrectionFt(t, h)).toBeCloseTo(correction, 9);
  });

  test.each([
    [-25, 800, 132.0],
    [-50, 300, 90.0],
  ])('%p °C at %p m: %p m, to the tenth', (t, h, correction) => {
    expect(getCorrectionM(t, h)).toBeCloseTo(correction, 1);
  });

  test('a correction in metres is the correction in feet, converted, all over the range', () => {
    for (let t = 5; t >= -65; t -= 2.5) {
      for (let h = -100; h <= 3000; h += 37) {
        expect(getCorrectionM(t, h)).toBeCloseTo(getCorrectionFt(t, h / FOOT) * FOOT, 9);
      }
    }
  });

  test.each([
    [Number.NaN, 1000],
    [-10, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, 1000],
  ])('%p °C at %p gives no number', (t, h) => {
    expect(getCorrectionFt(t, h)).toBeNaN();
    expect(getCorrectionM(t, h)).toBeNaN();
  });
});

describe('roundUpTo100', () => {
  test.each([
    [3340, 3400],
    [3400, 3400],
    [1, 100],
    [0, 0],
    [3400.5, 3500],
    [99.99, 100],
  ])('%p gives %p', (value, rounded) => {
    expect(roundUpTo100(value)).toBe(rounded);
  });
});
