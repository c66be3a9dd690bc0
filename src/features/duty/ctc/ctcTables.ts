// Cold-temperature altitude corrections of ICAO Doc 8168 (PANS-OPS), by aerodrome
// temperature and height above the aerodrome, read by bilinear interpolation.

const FEET_TO_METRES = 0.3048;

/** The rows' aerodrome temperatures in °C, falling. */
export const CTC_TEMP_ROWS: readonly number[] = Object.freeze([0, -10, -20, -30, -40, -50]);

/** The columns' heights above the aerodrome, in feet. */
export const CTC_HEIGHT_COLS_FT: readonly number[] = Object.freeze([
  200, 300, 400, 500, 600, 700, 800, 900, 1000, 1500, 2000, 3000, 4000, 5000,
]);

/** Corrections in feet; row i belongs to `CTC_TEMP_ROWS[i]`, column j to `CTC_HEIGHT_COLS_FT[j]`. */
export const CTC_TABLE_FT: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([20, 20, 30, 30, 40, 40, 50, 50, 60, 90, 120, 170, 230, 280]),
  Object.freeze([20, 30, 40, 50, 60, 70, 80, 90, 100, 150, 200, 290, 390, 490]),
  Object.freeze([30, 50, 60, 70, 90, 100, 120, 130, 140, 210, 280, 420, 570, 710]),
  Object.freeze([40, 60, 80, 100, 120, 140, 150, 170, 190, 280, 380, 570, 760, 950]),
  Object.freeze([50, 80, 100, 120, 150, 170, 190, 220, 240, 360, 480, 720, 970, 1210]),
  Object.freeze([60, 90, 120, 150, 180, 210, 240, 270, 300, 450, 590, 890, 1190, 1500]),
]);

// The metre table is the same table in other units, unrounded, so that a correction
// read in metres is exactly the one read in feet.
const toMetres = (feet: number) => feet * FEET_TO_METRES;

/** The columns' heights in metres. */
export const CTC_HEIGHT_COLS_M: readonly number[] = Object.freeze(CTC_HEIGHT_COLS_FT.map(toMetres));

/** Corrections in metres, laid out as `CTC_TABLE_FT`. */
export const CTC_TABLE_M: readonly (readonly number[])[] = Object.freeze(
  CTC_TABLE_FT.map((row) => Object.freeze(row.map(toMetres))),
);

/** Linear interpolation of x between (x0, y0) and (x1, y1). */
function lerp(x: number, x0: number, x1: number, y0: number, y1: number): number {
  if (x1 === x0) return y0;
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

function correction(
  temperature: number,
  height: number,
  columns: readonly number[],
  table: readonly (readonly number[])[],
): number {
  // Nothing calls with these; a number that cannot be looked up gives no correction value.
  if (!Number.isFinite(temperature) || !Number.isFinite(height)) return Number.NaN;
  if (temperature > 0 || height <= 0) return 0;
  const t = Math.max(temperature, CTC_TEMP_ROWS[CTC_TEMP_ROWS.length - 1]);
  const last = columns.length - 1;

  const interpolateRow = (row: readonly number[]): number => {
    // Beyond the table the correction grows in proportion to the height.
    if (height >= columns[last]) return (height / columns[last]) * row[last];
    if (height <= columns[0]) return lerp(height, 0, columns[0], 0, row[0]);
    let j = 1;
    while (columns[j] < height) j++;
    return lerp(height, columns[j - 1], columns[j], row[j - 1], row[j]);
  };

  let i = 0;
  while (i < CTC_TEMP_ROWS.length - 2 && !(CTC_TEMP_ROWS[i] >= t && t >= CTC_TEMP_ROWS[i + 1])) i++;
  return lerp(t, CTC_TEMP_ROWS[i], CTC_TEMP_ROWS[i + 1], interpolateRow(table[i]), interpolateRow(table[i + 1]));
}

/** The correction in feet for an aerodrome temperature (°C) and a height above it (ft); unrounded. */
export function getCorrectionFt(temperature: number, heightFt: number): number {
  return correction(temperature, heightFt, CTC_HEIGHT_COLS_FT, CTC_TABLE_FT);
}

/** The correction in metres for an aerodrome temperature (°C) and a height above it (m); unrounded. */
export function getCorrectionM(temperature: number, heightM: number): number {
  return correction(temperature, heightM, CTC_HEIGHT_COLS_M, CTC_TABLE_M);
}

/** The number itself when a multiple of 100, else the next multiple of 100 above it. */
export function roundUpTo100(value: number): number {
  return value % 100 === 0 ? value : Math.ceil(value / 100) * 100;
}
