/*
 * Checks the payslip rules one function at a time, with amounts worked out by hand from the rates
 * and bands. Most cases sit on a band's limit or just past it, since an inclusive limit turned
 * exclusive is the easiest mistake to make there. The year-dependent rules also run for years
 * outside their tables, which must fall back to the nearest known year. No case depends on
 * another, and nothing is set up or shared beyond a few constant tier lists.
 */
import {
  calculateBonus,
  calculateCuneoFiscale,
  calculateDiariaWithTaxFree,
  calculateIVSExemption,
  calculateSimDiariaPay,
  calculateSpouseDeductions,
  calculateTaxBrackets,
  calculateTieredPay,
  calculateWorkDeductions,
  createAdditionalItem,
  createLeaveItem,
  createPayslipItem,
  deriveFondoVoloCategoria,
  getUnionFee,
  getUnpaidLeaveDays,
  sumValues,
} from './rules';
import { forYear, IRPEF_BRACKETS, MIN_IMPONIBILE_INPS } from './tables';

describe('item builders', () => {
  // The unit is the total over the quantity, 300 / 3 = 100, and stays null for a quantity of 0 or
  // null, so nothing is divided by zero. A negative total keeps its sign in the taxable part and
  // in the unit.
  test.each([
    [300, 50, 3, { taxable: 150, taxFree: 150, unit: 100 }],
    [300, 50, 0, { taxable: 150, taxFree: 150, unit: null }],
    [300, 100, null, { taxable: 300, taxFree: 0, unit: null }],
    [-20, 100, 1, { taxable: -20, taxFree: 0, unit: -20 }],
  ])('createPayslipItem(%p, %p %%, quantity %p)', (total, percentage, quantity, expected) => {
    expect(createPayslipItem(total, percentage, quantity)).toMatchObject({ total, quantity, ...expected });
  });

  test('createPayslipItem defaults: fully taxable, no quantity, neither deduction nor sector pay', () => {
    // An exact comparison of the whole object, so a field added to the item must be added here
    // too.
    expect(createPayslipItem(80)).toEqual({
      total: 80,
      taxable: 80,
      taxFree: 0,
      isDeduction: false,
      quantity: null,
      unit: null,
      isSectorPay: false,
    });
  });

  // The total is not the sum of its quotas on the tax side: they carry 100 + 100 = 200 taxable,
  // while the total item is built as fully taxable at 300. Code that needs the real taxable part
  // has to read the quotas.
  test('createLeaveItem: basic quota fully taxable, FFP quota half, all deductions counted in days', () => {
    const leave = createLeaveItem(100, 200, 2);
    expect(leave.basicQuota).toMatchObject({ total: 100, taxable: 100, isDeduction: true, quantity: 2, unit: 50 });
    expect(leave.ffpQuota).toMatchObject({ total: 200, taxable: 100, taxFree: 100, isDeduction: true });
    expect(leave.total).toMatchObject({ total: 300, taxable: 300, isDeduction: true, quantity: 2 });
  });

  // The two flags are passed through and play no part in the split.
  test('createAdditionalItem splits by the taxable percentage and keeps the flags', () => {
    expect(createAdditionalItem(200, 50, true, false)).toEqual({
      total: 200,
      taxable: 100,
      taxFree: 100,
      isSLR: true,
      isConguaglio: false,
    });
  });
});

describe('tier pay', () => {
  // Out of order on purpose: without sorting by `min`, all twelve units would go to the 11–999
  // tier and pay 12 × 8 = 96 instead of 66.
  const sectors = [
    { min: 11, max: 999, pay: 8 },
    { min: 1, max: 10, pay: 5 },
  ];
  test.each([
    ['no units', 0, sectors, 0],
    ['an empty list', 12, [], 0],
    ['twelve units over 1–10 and 11–999 (given out of order)', 12, sectors, 10 * 5 + 2 * 8],
    ['units beyond the last tier are unpaid', 15, [{ min: 1, max: 10, pay: 5 }], 50],
    // Only a tier's size counts: 21–30 takes the units after the first ten.
    [
      'a tier that starts later',
      12,
      [
        { min: 1, max: 10, pay: 5 },
        { min: 21, max: 30, pay: 8 },
      ],
      66,
    ],
  ])('calculateTieredPay: %s', (_label, units, tiers, expected) => {
    expect(calculateTieredPay(units, tiers)).toBeCloseTo(expected, 10);
  });

  // Simulator tiers are read by position, unlike those of `calculateTieredPay`, where only the
  // size counts. Four days on a list that starts at 5 therefore pay nothing here, while the other
  // function would pay four units.
  const simTiers = [
    { min: 11, max: 999, pay: { ffp: 2, sectorPay: 150 } },
    { min: 1, max: 10, pay: { ffp: 1, sectorPay: 100 } },
  ];
  // Within a tier the days are min(days, max) − min + 1, and a tier that starts above the day
  // count is skipped. For 10.5 days the half day is lost, as 11 is not reached. For 11.5 the
  // second tier counts 11.5 − 11 + 1 = 1.5 days, so the sector pay is 1000 + 1.5 × 150 = 1225.
  test.each([
    ['10.5 days: ten days of the first tier, none of the second', 10.5, simTiers, { ffp: 10, sectorPay: 1000 }],
    ['11.5 days: ten days and 1.5 days', 11.5, simTiers, { ffp: 13, sectorPay: 1225 }],
    ['12 days', 12, simTiers, { ffp: 14, sectorPay: 1300 }],
    [
      'a list that starts at 5 pays nothing for 4 days',
      4,
      [{ min: 5, max: 10, pay: { ffp: 1, sectorPay: 100 } }],
      { ffp: 0, sectorPay: 0 },
    ],
    ['no tiers', 8, [], { ffp: 0, sectorPay: 0 }],
  ])('calculateSimDiariaPay: %s', (_label, days, tiers, expected) => {
    expect(calculateSimDiariaPay(days, tiers)).toEqual(expected);
  });
});

// Without a cap argument the default applies, 46.48 a day by the first case: 464.80 tax-free over
// ten days. At a rate of 40 the lower of rate and cap is the rate, so the taxable part is 0 and
// not negative. An explicit cap of 50 leaves 2 × 10 = 20 taxable.
test.each([
  [10, 60, undefined, { total: 600, taxable: 135.2, taxFree: 464.8 }],
  [10, 40, undefined, { total: 400, taxable: 0, taxFree: 400 }],
  [2, 60, 50, { total: 120, taxable: 20, taxFree: 100 }],
])('calculateDiariaWithTaxFree(%p days × %p, cap %p)', (days, rate, cap, expected) => {
  const result = calculateDiariaWithTaxFree(days, rate, cap);
  expect(result.total).toBeCloseTo(expected.total, 2);
  expect(result.taxable).toBeCloseTo(expected.taxable, 2);
  expect(result.taxFree).toBeCloseTo(expected.taxFree, 2);
});

// These values are exact in binary, so the sum can be compared with `toBe`.
test('sumValues adds every value of a record', () => {
  expect(sumValues({ ivs: 1.5, ivsAdd: 2, fis: 0.25 })).toBe(3.75);
});

describe('year tables', () => {
  // `toBe` compares identity: `forYear` must return the table's own entry, not a copy. Years
  // before the first entry take the first, years after the last take the last.
  test.each([
    [2022, 2023],
    [2023, 2023],
    [2025, 2025],
    [2026, 2026],
    // A year not yet published is taxed as the latest known, never as 2024.
    [2027, 2026],
    [2031, 2026],
  ])('IRPEF brackets of %p are those of %p', (year, tableYear) => {
    expect(forYear(IRPEF_BRACKETS, year)).toBe(IRPEF_BRACKETS[tableYear]);
  });

  test.each([
    [2022, 53.95], // before the table: its first year
    [2023, 53.95], // 9.5 % of the 2023 minimum pension (INPS circ. 11/2023)
    [2024, 56.87],
    [2025, 57.32], // 9.5 % of the 2025 minimum pension of 603.40
    [2026, 58.13],
    [2027, 58.13],
  ])('minimum daily INPS base of %p: %p', (year, expected) => {
    expect(forYear(MIN_IMPONIBILE_INPS, year)).toBe(expected);
  });
});

// The result is a month's tax. For 60000 in 2025: 28000 × 23 % + 22000 × 35 % + 10000 × 43 % =
// 18440, over 12 is 1536.67. At 33 % on the middle slice the year comes to 18000 and the month to
// 1500.
test.each([
  ['28000 in 2024', 28000, 2024, 536.67],
  ['15000 in 2023', 15000, 2023, 287.5],
  ['24000 in 2023', 24000, 2023, 475],
  ['24000 in 2024', 24000, 2024, 460],
  ['24000 in 2025', 24000, 2025, 460],
  ['24000 in 2026', 24000, 2026, 460],
  ['60000 in 2024', 60000, 2024, 1536.67],
  ['60000 in 2025', 60000, 2025, 1536.67],
  ['60000 in 2026 (middle rate 33 %)', 60000, 2026, 1500],
  ['60000 in 2027, on the 2026 brackets', 60000, 2027, 1500],
  ['no income', 0, 2025, 0],
  ['a negative income is not a negative tax', -12000, 2025, 0],
])('calculateTaxBrackets: %s', (_label, income, year, expected) => {
  expect(calculateTaxBrackets(income, forYear(IRPEF_BRACKETS, year))).toBeCloseTo(expected, 2);
});

// The bands end at 15000, 28000 and 50000, each limit included. The extra 65 applies from 25000 to
// 35000, both ends included, on top of whichever band holds the income, so it starts inside one
// band and stops inside the next.
describe('calculateWorkDeductions', () => {
  // Without a projection the result is daily; the engine takes 30 days of it.
  test.each([
    ['15000 in 2024', 15000, 2024, 1955 / 365],
    ['15000 in 2023', 15000, 2023, 1880 / 365],
    ['15000 in 2022, on the 2023 table', 15000, 2022, 1880 / 365],
    ['15000 in 2027, on the 2026 table', 15000, 2027, 1955 / 365],
    ['exactly 50000', 50000, 2025, 0],
    ['above 50000', 52000, 2025, 0],
    ['24999.99: no extra', 24999.99, 2025, (1910 + (1190 * 3000.01) / 13000) / 365],
    ['25000: the extra 65 begins', 25000, 2025, (1910 + (1190 * 3000) / 13000 + 65) / 365],
    ['35000: the extra 65 ends', 35000, 2026, ((1910 * 15000) / 22000 + 65) / 365],
    ['35000.01: no extra', 35000.01, 2026, (1910 * 14999.99) / 22000 / 365],
  ])('daily deduction at %s', (_label, income, year, expected) => {
    expect(calculateWorkDeductions(income, year, `${year}-03-01`)).toBeCloseTo(expected, 8);
  });

  // 30000 gives 1910 × 20000 / 22000 + 65 = 1801.36 a year, and 30 days of it are 148.06. May has
  // 31 days, but without a projection the date has no effect.
  test.each([
    ['24000 in 2025', 24000, 2025, 187.08],
    ['30000 in 2023', 30000, 2023, 148.06],
    ['30000 in 2024', 30000, 2024, 148.06],
    ['30000 in 2025', 30000, 2025, 148.06],
  ])('a month of 30 days at %s', (_label, income, year, expected) => {
    expect(calculateWorkDeductions(income, year, `${year}-05-01`) * 30).toBeCloseTo(expected, 2);
  });

  // With a projection the result already covers the month, by its real number of days, and must
  // not be multiplied by 30 again. For 9000 in February 2026 that is 1955 × 28 / 365 = 149.97.
  test.each([
    ['P 52000 in March: beyond the last band', 52000, '2025-03-01', 0],
    ['P 86666.67 (20000 by March)', 86666.67, '2025-03-01', 0],
    ['P 20000 in December', 20000, '2025-12-01', ((1910 + (1190 * 8000) / 13000) * 31) / 365],
    ['P 30000 in March, extra 65 included', 30000, '2025-03-01', (((1910 * 20000) / 22000 + 65) * 31) / 365],
    ['P 9000 in February 2026', 9000, '2026-02-01', (1955 * 28) / 365],
  ])('with a projection: %s', (_label, projected, date, expected) => {
    // The yearly income of the month plays no part once there is a projection.
    expect(calculateWorkDeductions(1000, Number(date.slice(0, 4)), date, projected)).toBeCloseTo(expected, 2);
  });
});

// Up to 15000 the yearly 800 falls in a straight line to 690: at 7500 it has lost 55. Between
// 15000 and 40000 the first step whose limit covers the income applies, so 35000 still gets 720
// and half a euro more drops to 710. From there it tapers to 0 at 80000.
test.each([
  [0, 2024, 800 / 12],
  [7500, 2024, (800 - 55) / 12],
  [15000, 2024, 690 / 12],
  [29000, 2024, 690 / 12],
  [29100, 2024, 700 / 12],
  [34700, 2024, 710 / 12],
  [35000, 2024, 720 / 12],
  [35000.5, 2024, 710 / 12],
  [35150, 2024, 700 / 12],
  [40000, 2024, 690 / 12],
  [60000, 2024, 345 / 12],
  [80000, 2024, 0],
  [90000, 2024, 0],
  // The deduction goes on after 2024 with the same table.
  [29100, 2025, 700 / 12],
  [35000, 2026, 720 / 12],
  [60000, 2027, 345 / 12],
])('calculateSpouseDeductions(%p, %p)', (income, year, expected) => {
  expect(calculateSpouseDeductions(income, year)).toBeCloseTo(expected, 8);
});

describe('calculateCuneoFiscale', () => {
  // Without a projection the yearly income is the base × 12 and the share a twelfth; with one, the
  // share is the month's days over 365. 36000 a year gives 1000 × 4000 / 8000 = 500, or 41.67 a
  // month. In the 7800 case the base alone would mean 14400 a year and 5.3 %; the projection
  // selects 7.1 %, which is then applied to the base of 1200.
  test.each([
    ['2024: the cut is the contribution exemption, nothing here', 1800, 2024, undefined, undefined, 0, 0, false],
    ['2023: none', 1800, 2023, undefined, undefined, 0, 0, false],
    ['a base of 0', 0, 2025, undefined, undefined, 0, 0, false],
    ['a negative base', -100, 2025, undefined, undefined, 0, 0, false],
    ['8400 a year', 700, 2025, undefined, undefined, 0.071, 49.7, false],
    ['exactly 8500 a year', 8500 / 12, 2025, undefined, undefined, 0.071, (8500 * 0.071) / 12, false],
    ['15000 a year', 1250, 2025, undefined, undefined, 0.053, 66.25, false],
    ['18000 a year', 1500, 2025, undefined, undefined, 0.048, 72, false],
    ['20000 a year', 20000 / 12, 2026, undefined, undefined, 0.048, 80, false],
    ['32000 a year: a twelfth of 1000', 32000 / 12, 2025, undefined, undefined, 0.03125, 1000 / 12, true],
    ['36000 a year', 3000, 2025, undefined, undefined, 41.67 / 3000, 41.67, true],
    ['36000 a year in 2027, as 2026', 3000, 2027, undefined, undefined, 41.67 / 3000, 41.67, true],
    ['41000 a year', 41000 / 12, 2025, undefined, undefined, 0, 0, false],
    ['projection 30000, a 31-day month', 2000, 2025, 30000, '2025-03-01', 84.93 / 2000, 84.93, true],
    ['projection 7800 sets the band, the base the amount', 1200, 2026, 7800, '2026-02-01', 0.071, 85.2, false],
    ['projection without a date counts 30 days', 2000, 2025, 25000, undefined, 82.19 / 2000, 82.19, true],
  ])('%s', (_label, base, year, projected, date, percentage, amount, isDetrazione) => {
    const cut = calculateCuneoFiscale(base, year, projected, date);
    expect(cut.amount).toBeCloseTo(amount, 2);
    // For a deduction the percentage is worked back from the amount, amount / base, and is not a
    // rate from a table.
    expect(cut.percentage).toBeCloseTo(percentage, 4);
    expect(cut.isDetrazione).toBe(isDetrazione);
  });
});

describe('calculateIVSExemption', () => {
  // The rate applies to the whole base and not to slices, so one cent over 1923 lowers the
  // exemption from 134.61 to 115.38. In 2024 the income-tax flag stays true even when the amount
  // is 0; in 2022 and 2025 it is false.
  test.each([
    [1800, 2024, 0.07, 126, true],
    [1923, 2024, 0.07, 134.61, true],
    [1923.01, 2024, 0.06, 115.38, true],
    [2500, 2024, 0.06, 150, true],
    [2692, 2024, 0.06, 161.52, true],
    [3000, 2024, 0, 0, true],
    [1800, 2025, 0, 0, false],
    [1800, 2022, 0, 0, false],
  ])('%p in %p', (base, year, percentage, amount, concorre) => {
    const exemption = calculateIVSExemption(base, year);
    expect(exemption.percentage).toBe(percentage);
    expect(exemption.amount).toBeCloseTo(amount, 2);
    expect(exemption.concorreImponibileIRPEF).toBe(concorre);
  });

  // 2023: 3 points up to 1.923 € a month, 2 up to 2.692 € (L. 197/2022, art. 1 c. 281);
  // from July 4 points more, not on the 13th month (DL 48/2023, art. 39).
  test.each([
    ['January, the 2023 minimum base 53,95 × 26', 1402.7, 1, 0, 0.03, 42.08], // 1.402,70 × 3 %
    ['January, 1.923 €', 1923, 1, 0, 0.03, 57.69], // 1.923 × 3 %
    ['January, 1.923,01 €', 1923.01, 1, 0, 0.02, 38.46], // 1.923,01 × 2 %
    ['January, 2.692 €', 2692, 1, 0, 0.02, 53.84], // 2.692 × 2 %
    ['January, 2.692,01 €', 2692.01, 1, 0, 0, 0],
    ['June, the last month without the increase', 2500, 6, 0, 0.02, 50], // 2.500 × 2 %
    ['July, the minimum base', 1402.7, 7, 0, 0.07, 98.19], // 1.402,70 × 7 %
    ['July, 1.800 €', 1800, 7, 0, 0.07, 126], // 1.800 × 7 %
    ['July, 2.500 €', 2500, 7, 0, 0.06, 150], // 2.500 × 6 %
    ['July, 2.692,01 €', 2692.01, 7, 0, 0, 0],
    // 1.500 of the month + 1.500 of 13th month: the band reads 1.500;
    // 3.000 × 3 % + 1.500 × 4 % = 90 + 60
    ['December with a 13th month of 1.500 €', 3000, 12, 1500, 0.07, 150],
    // 2.000 + 2.000: band on 2.000; 4.000 × 2 % + 2.000 × 4 % = 80 + 80
    ['December with a 13th month of 2.000 €', 4000, 12, 2000, 0.06, 160],
    // 3.000 + 3.000: the month's pay is above 2.692, whatever the 13th month
    ['December with a 13th month of 3.000 €', 6000, 12, 3000, 0, 0],
  ])('2023, %s', (_label, base, month, thirteenth, percentage, amount) => {
    // The band is chosen on the base less the 13th month, but its rate is then paid on the full
    // base, while the July increase is paid on the month's own pay. The returned percentage is
    // thus not amount / base: in December with 1500 of 13th month it is 7 %, though 150 is 5 % of
    // 3000.
    const exemption = calculateIVSExemption(base, 2023, month, thirteenth);
    expect(exemption.percentage).toBeCloseTo(percentage, 10);
    expect(exemption.amount).toBeCloseTo(amount, 2);
    expect(exemption.concorreImponibileIRPEF).toBe(true);
  });
});

describe('calculateBonus', () => {
  // Due up to 15.000 € a year when the gross tax exceeds the work-income deduction less
  // 75 € a year scaled to the period (L. 234/2021, art. 1 c. 3). A month of 30 days:
  // 75 × 30 / 365 = 6,16 €, so with a work deduction of 160,68 € the tax must exceed
  // 154,5156 €. February with a yearly projection: 28 days, 75 × 28 / 365 = 5,75 €,
  // and 149,97 − 5,7534 = 144,2166 €.
  const bonus = 1200 / 365;
  // The tax must be strictly above the threshold. A tax equal to the work deduction still
  // qualifies, because the allowance puts the threshold below the deduction. Income over 15000 is
  // refused before the tax is looked at.
  test.each([
    ['30 days, gross tax 154,52 above the limit', 12000, 154.52, 160.68, 30 / 365, bonus],
    ['30 days, gross tax 154,51 below it', 12000, 154.51, 160.68, 30 / 365, 0],
    ['28 days, gross tax 144,22 above the limit', 12000, 144.22, 149.97, 28 / 365, bonus],
    ['28 days, gross tax 144,21 below it', 12000, 144.21, 149.97, 28 / 365, 0],
    ['a gross tax equal to the work deduction', 12000, 100, 100, 30 / 365, bonus],
    ['exactly 15.000 € a year', 15000, 100, 90, 30 / 365, bonus],
    ['15.000,01 € a year', 15000.01, 100, 90, 30 / 365, 0],
    ['no tax at all', 0, 0, 160.68, 30 / 365, 0],
  ])('%s', (_label, income, grossTax, workDeduction, periodShare, expected) => {
    // The bonus is a daily amount, 1200 over 365, whatever the period share: the share only moves
    // the threshold.
    expect(calculateBonus(income, grossTax, workDeduction, periodShare)).toBe(expected);
  });
});

// The role is decided first, so `cpt` with a cabin role pays the cabin fee of 5. Among pilots the
// rank is compared in lower case, which is why `CPT` matches. `sfi` is an instructor rank but not
// a captain one, so it pays 20.
test.each([
  ['ltcs', 'pil', 40],
  ['cpt', 'pilot', 40],
  ['tre', 'pil', 40],
  ['CPT', 'pil', 40],
  ['sfi', 'pilot', 20],
  ['fo', 'pil', 20],
  ['cpt', 'cc', 5],
  ['sepe', 'cabin_crew', 5],
])('getUnionFee(%p, %p) = %p', (rank, role, fee) => {
  expect(getUnionFee(rank, role)).toBe(fee);
});

// Both spellings of each role must agree. The code tests only for a pilot, so any other role text
// gets the cabin figure.
test.each([
  ['pil', 17],
  ['pilot', 17],
  ['cc', 19],
  ['cabin_crew', 19],
])('getUnpaidLeaveDays(%p) = %p', (role, days) => {
  expect(getUnpaidLeaveDays(role)).toBe(days);
});

// Only service before 1996 without the 18 years gives "B". When there was no such service, the
// second answer is ignored.
test.each([
  [true, true, 'A'],
  [true, false, 'B'],
  [false, false, 'A'],
  [false, true, 'A'],
])('deriveFondoVoloCategoria(before 1996 %p, over 18 years %p) = %p', (before, over18, category) => {
  expect(deriveFondoVoloCategoria(before, over18)).toBe(category);
});
