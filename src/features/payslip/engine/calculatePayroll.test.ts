/*
 * Checks the payroll calculation by running whole payslips through it and comparing items, taxable
 * areas, contributions, income tax and net pay with figures worked out by hand. Most cases pass a
 * small set of overrides to the helpers below, which lay them over an empty May 2025 input and the
 * default settings, build a fresh calculator and return its result. The expected amounts lean on
 * the 2025 contract fixtures, or on bare rates where the arithmetic has to stay short. Many cases
 * compare two payslips differing in one entry, so that only the effect of that entry is measured.
 */
import { calculatePayroll, PayslipCalculator } from './calculatePayroll';
import { toContractRates } from './contractRates';
import { createEmptyPayslipInput, DEFAULT_PAYSLIP_SETTINGS } from './defaults';
import { PILOT_FO_2025, PILOT_LTC_2025, PILOT_TRI_2025 } from './fixtures';
import type { ContractRates, PayslipInput, PayslipResult, PayslipSettings, UserFlags } from './types';

/**
 * These three objects are shared by the whole suite, so a calculation that wrote into its rates
 * would alter later cases. Variants are therefore made by spreading into a new object, as in {
 * ...FO, itud: 0 }.
 */
const FO = toContractRates(PILOT_FO_2025);
const TRI = toContractRates(PILOT_TRI_2025);
const LTC = toContractRates(PILOT_LTC_2025);

/** Rates with only the given amounts, to keep a case's arithmetic visible. */
const onlyRates = (rates: Partial<ContractRates>): ContractRates => ({
  basic: 0,
  ffp: 0,
  sbh: 0,
  al: 0,
  oob: 0,
  woff: 0,
  allowance: 0,
  diaria: 0,
  noFlyDiaria: 0,
  rsa: 0,
  itud: 0,
  _source: 'backend',
  ...rates,
});

/**
 * Each part holds only what differs from the default case. The overrides are laid on one level
 * deep, so a nested object such as legacyDeltas has to be given whole.
 */
interface Setup {
  input?: Partial<PayslipInput>;
  settings?: Partial<PayslipSettings>;
  flags?: Partial<UserFlags>;
  rates?: ContractRates;
}

/**
 * Overrides are spread last and win, even when their value is undefined, which is how a case
 * stands for a stored profile lacking a flag. legacyDirect is set to false here so that contract
 * rates, brackets and deltas apply unless a case turns the override on. The flags come after
 * liveContractData and could replace it too.
 */
function calculator({ input, settings, flags, rates = FO }: Setup = {}) {
  return new PayslipCalculator(
    { ...createEmptyPayslipInput('2025-05-01'), ...input },
    { ...DEFAULT_PAYSLIP_SETTINGS, legacyDirect: false, ...settings },
    { liveContractData: rates, ...flags },
  );
}

/**
 * The calculator may return null when it has no rates. Throwing here turns that into a clear
 * failure and lets callers read the result without null checks.
 */
function payslip(setup: Setup = {}): PayslipResult {
  const result = calculator(setup).calculatePayroll();
  if (!result) throw new Error('no result');
  return result;
}

const items = (setup: Setup = {}) => payslip(setup).payslipItems;

describe('calculatePayroll', () => {
  // The missing rates are an expected state, not an error: the promise resolves to null. The empty
  // flags object is what leaves the calculator without a contract.
  test('gives no result without contract rates', async () => {
    await expect(
      calculatePayroll(createEmptyPayslipInput('2025-05-01'), DEFAULT_PAYSLIP_SETTINGS, {}),
    ).resolves.toBeNull();
  });

  // Rates are supplied here on purpose. Without them the call could end in the null result of the
  // previous case and the date would not be what decides the outcome.
  test('rejects a reference month that does not read as a date', async () => {
    await expect(
      calculatePayroll(createEmptyPayslipInput('May 2025'), DEFAULT_PAYSLIP_SETTINGS, { liveContractData: FO }),
    ).rejects.toThrow('Invalid payslip month');
  });

  // Block hours and flying days are filled in so that the two results being compared hold more
  // than zeros. The calculator is built directly because the helper would change legacyDirect, and
  // both sides must get identical settings.
  test('the asynchronous entry gives what the calculator computes', async () => {
    const input = { ...createEmptyPayslipInput('2025-05-01'), sbh: '70:00', flyDiaria: 10 };
    const flags = { liveContractData: FO };
    await expect(calculatePayroll(input, DEFAULT_PAYSLIP_SETTINGS, flags)).resolves.toEqual(
      new PayslipCalculator(input, DEFAULT_PAYSLIP_SETTINGS, flags).calculatePayroll(),
    );
  });
});

describe('preparing the rates', () => {
  test('a seniority bracket replaces the contract rate and legacy deltas are added on top', () => {
    // Entry 15/06/2019: 5 years on 1 April 2025, the 3–5 bracket (FFP 2700).
    const calc = calculator({
      flags: { gradeCode: 'FO', dateOfEntry: '15/06/2019' },
      settings: { legacy: true, legacyDeltas: { ffp: 100, sbh: -0.5, al: 0 } },
    });
    // The fifth year was completed on 15 June 2024 and the sixth is only reached on 15 June 2025,
    // so the count on 1 April 2025 is 5.
    expect(calc.seniorityYears).toBe(5);
    // 2700 from the bracket plus the delta of 100 gives 2800; adding the delta to the contract's
    // 2600 would give 2700. The hourly rate shows the same order: 7.7 is 8.2 − 0.5, while the
    // contract's 7.8 would have led to 7.3.
    expect(calc.contractData?.ffp).toBe(2800);
    expect(calc.contractData?.sbh).toBeCloseTo(7.7, 10);
    expect(calc.contractData?.al).toBe(92);
  });

  // A custom rate of 0 means that none was entered, so the block-hour rate stays at the contract's
  // 7.8 instead of making those hours unpaid.
  test('under the override the member’s own rates replace the contract’s where above 0', () => {
    const calc = calculator({
      settings: { legacy: true, legacyDirect: true, legacyCustom: { ffp: 2500, sbh: 0, al: 99 } },
    });
    expect(calc.contractData).toMatchObject({ ffp: 2500, sbh: 7.8, al: 99 });
  });

  // The deltas stay stored in the settings after the legacy switch goes off. They must then have
  // no effect: FFP remains 2600 and does not become 2700.
  test('legacy rates count only while the profile keeps them', () => {
    const calc = calculator({ settings: { legacy: false, legacyDeltas: { ffp: 100, sbh: 1, al: 1 } } });
    expect(calc.contractData).toMatchObject({ ffp: 2600, sbh: 7.8, al: 92 });
  });

  // One bracket with an upper limit shows both edges. From 10 January 2023 to 1 April 2025 is 2
  // full years, and maxYears is inclusive, so 2111 still applies. 15 years match nothing and fall
  // back to the contract's 2600. A missing date counts as 0 years, whereas an unreadable one must
  // not be taken for 0 and switches the brackets off.
  const firstYears = [{ minYears: 0, maxYears: 2, ffp: 2111 }];
  test.each([
    ['no seniority date: 0 years, the first bracket', {}, 2111],
    ['a date of 2 years', { dateOfEntry: '2023-01-10' }, 2111],
    ['a date beyond the brackets', { dateOfEntry: '2010-01-10' }, 2600],
    ['an unreadable date: no bracket at all', { dateOfEntry: '10.01.2023' }, 2600],
  ])('%s', (_label, dates, ffp) => {
    const calc = calculator({ flags: { gradeCode: 'FO', seniorityBrackets: firstYears, ...dates } });
    expect(calc.contractData?.ffp).toBe(ffp);
  });

  // The bracket names only the basic pay, so FFP keeps the contract's 2600 and then takes the
  // delta of 50. A maxYears of null leaves the bracket open upwards; an entry on 1 January 2015
  // gives 10 years, exactly its lower limit.
  test('the flags’ brackets take the place of the rates’ own, and the given rates are never changed', () => {
    // The rates are compared as text before and after, because FO is the object the other cases
    // use and a reference to it would show any change on both sides.
    const before = JSON.stringify(FO);
    const calc = calculator({
      flags: { dateOfEntry: '2015-01-01', seniorityBrackets: [{ minYears: 10, maxYears: null, basic: 1500 }] },
      settings: { legacy: true, legacyDeltas: { ffp: 50, sbh: 0, al: 0 } },
    });
    expect(calc.contractData).toMatchObject({ basic: 1500, ffp: 2650 });
    expect(JSON.stringify(FO)).toBe(before);
  });
});

describe('payslip items', () => {
  // The extra month equals one full basic pay and is due only in December. The ordinary basic pay
  // is checked as well, so that the two are not merged into one item.
  test.each([
    ['2025-12-01', 1400],
    ['2025-11-01', 0],
  ])('13th month in %s', (date, thirteenth) => {
    const result = items({ input: { date } });
    expect(result.basic.total).toBe(1400);
    expect(result.basic13th.total).toBe(thirteenth);
  });

  describe('new captain in the first year (90 %)', () => {
    // A TRI acting as LTC in December, so that every item the factor touches is paid.
    const month: Setup = {
      rates: TRI,
      input: {
        date: '2025-12-01',
        sbh: '60:00',
        flyDiaria: 5,
        noFlyDiaria: 2,
        ccTrainingDays: 1,
        al: 2,
        woff: 1,
        oob: 2,
        itud: 1,
        bankHolydays: 1,
        simDays: 3,
        trainingSectors: 4,
        commissions: 100,
      },
      settings: { rank: 'tri', triAndLtc: true },
      flags: { rsa: true },
    };
    // Both payslips are computed once while the tests are being collected, so an exception here
    // stops the file's collection and is not reported by a single case. The inner settings are
    // spread again because a bare { cu: true } would drop the rank and the LTC flag.
    const full = items(month);
    const reduced = items({ ...month, settings: { ...month.settings, cu: true } });
    test.each([
      ['basic', 0.9],
      ['basic13th', 0.9],
      ['ffp', 0.9],
      ['ccTraining', 0.9],
      ['al', 0.9],
      ['woff', 0.9],
      ['simPay', 0.9],
      ['trainingPay', 0.9],
      ['commissions', 0.9],
      ['ffpAllowance', 1],
      ['ffpTraining', 1],
      ['sbh', 1],
      ['flyDiaria', 1],
      ['noFlyDiaria', 1],
      ['oob', 1],
      ['rsa', 1],
      ['itud', 1],
      ['bankHolydays', 1],
    ] as const)('%s × %p', (item, factor) => {
      // An item of 0 would satisfy the next check with whatever factor, so the full amount has to
      // be positive first.
      expect(full[item].total).toBeGreaterThan(0);
      expect(reduced[item].total).toBeCloseTo(full[item].total * factor, 8);
    });
  });

  // Half of 1400 is 700 and half of the FFP base of 2600 is 1300. The allowance of 300 and the
  // training amount of 60 are paid in full, so the fraction must not be applied to the sum of the
  // FFP parts.
  test('part-time halves basic pay and the FFP base, not the allowances', () => {
    const result = items({ settings: { parttime: true, parttimePercentage: 0.5 } });
    expect(result.basic.total).toBe(700);
    expect(result.ffp.total).toBe(1300);
    expect(result.ffpAllowance.total).toBe(300);
    expect(result.ffpTraining.total).toBe(60);
  });

  // A fraction may be left over from an earlier part-time period. The parttime flag decides, so
  // basic pay stays at 1400.
  test('a part-time fraction is ignored while the profile is not part-time', () => {
    expect(items({ settings: { parttime: false, parttimePercentage: 0.5 } }).basic.total).toBe(1400);
  });

  // With 0 days a unit derived as total over quantity would be 0 / 0, so the day rate of 55 has to
  // come from the contract itself.
  test('the flying per diem shows its day rate even with no days', () => {
    expect(items().flyDiaria).toMatchObject({ total: 0, quantity: 0, unit: 55 });
  });

  // The tax-free part is 46.48 for each day: 10 × 46.48 = 464.80. What the day rate has above it
  // is taxable, 10 × 13.52 = 135.20, and the two parts add up to the 600 paid.
  test('10 flying days at 60 a day: 464.80 tax-free, 135.20 taxable', () => {
    const { flyDiaria } = items({ rates: { ...FO, diaria: 60 }, input: { flyDiaria: 10 } });
    expect(flyDiaria.total).toBeCloseTo(600, 2);
    expect(flyDiaria.taxFree).toBeCloseTo(464.8, 2);
    expect(flyDiaria.taxable).toBeCloseTo(135.2, 2);
  });

  // A rate of 0 triggers the substitute of 120, so 2 days give 240, of which half is taxable.
  test('ITUD days are paid at 120 when the contract has no rate', () => {
    const { itud } = items({ rates: { ...FO, itud: 0 }, input: { itud: 2 } });
    expect(itud).toMatchObject({ total: 240, taxable: 120, quantity: 2 });
  });

  // Days were entered, yet the quantity is null and not 3 or 2: without a rate, the row must not
  // look like days paid at nothing.
  test('no working-day-off or out-of-base rate: those items are 0 without a quantity', () => {
    const result = items({ rates: { ...FO, woff: 0, oob: 0 }, input: { woff: 3, oob: 2, oobUnplanned: 2 } });
    expect(result.woff).toMatchObject({ total: 0, quantity: null });
    expect(result.oobUnplanned).toMatchObject({ total: 0, quantity: null });
    expect(result.oob.total).toBe(0);
  });

  // The minutes are sixtieths of an hour: 95 + 31 / 60 = 95.5167 hours, which at 10 gives 955.17.
  // Reading "95:31" as 95.31 would give 953.10.
  test('block hours "95:31" at 10 an hour', () => {
    const { sbh } = items({ rates: { ...FO, sbh: 10 }, input: { sbh: '95:31' } });
    expect(sbh.total).toBeCloseTo(955.1667, 4);
    expect(sbh.quantity).toBeCloseTo(95.5167, 4);
    expect(sbh.taxable).toBeCloseTo(sbh.total / 2, 8);
  });

  test.each([
    ['pil', 17],
    ['cc', 19],
  ] as const)('2 days of unpaid leave for role %s are counted over %p days', (role, divisor) => {
    // The basic quota includes a twelfth for the 13th month: (1300 + 108.33) × 2 / 17 = 165.69 for
    // a pilot and / 19 = 148.25 for cabin crew. The FFP quota is 3000 × 2 / 17 = 352.94; the
    // allowance of 400 is in the rates to show that it stays out.
    const { ul } = items({
      rates: onlyRates({ basic: 1300, ffp: 3000, allowance: 400 }),
      input: { ul: 2 },
      settings: { role },
    });
    expect(ul.basicQuota.total).toBeCloseTo(((1300 + 1300 / 12) * 2) / divisor, 8);
    expect(ul.ffpQuota.total).toBeCloseTo((3000 * 2) / divisor, 8);
    expect(ul.total).toMatchObject({ isDeduction: true, quantity: 2 });
  });

  // These leaves are counted over 26 days for either field, so 13 days take 13 / 26. Unlike unpaid
  // leave, the basic quota has no twelfth added: 1300 / 2 = 650, and with 3000 / 2 = 1500 the
  // total is 2150.
  test.each(['parentalDays', 'days104'] as const)('13 days of %s take half the basic pay and FFP base', (field) => {
    const result = items({ rates: onlyRates({ basic: 1300, ffp: 3000 }), input: { [field]: 13 } });
    const leave = field === 'parentalDays' ? result.parentalLeave : result.leave104;
    expect(leave.basicQuota.total).toBe(650);
    expect(leave.ffpQuota.total).toBe(1500);
    expect(leave.total.total).toBe(2150);
  });

  // The item keeps its shape and its deduction mark at 0 days, so the code that reads it needs no
  // special case for a month without leave.
  test('no leave days: zero leave items', () => {
    expect(items().ul.total).toMatchObject({ total: 0, quantity: 0, isDeduction: true });
  });

  // The stored fee of 99 is there to be ignored. A captain pays 40 and a cabin-crew member of rank
  // sepe pays 5, with no taxable part since the fee is a deduction.
  test('the union fee follows the working rank and role, not the stored fee', () => {
    expect(items({ settings: { rank: 'cpt', union: 99 } }).union).toMatchObject({
      total: 40,
      taxable: 0,
      isDeduction: true,
      quantity: 1,
    });
    expect(items({ settings: { role: 'cc', rank: 'sepe', union: 99 } }).union.total).toBe(5);
  });

  // A tax class is the taxable percentage. 999 is above 100 and is capped, so 100 is taxable in
  // full and not 999 %; class 50 splits 80 into 40 and 40. The deduction has no isSLR in its input
  // and comes out with false.
  test('additional payments and deductions keep their order and capped taxation class', () => {
    const result = items({
      input: {
        additional: [
          { amount: 100, tax: 999, isSLR: false, isConguaglio: true },
          { amount: 80, tax: 50, isSLR: false, isConguaglio: false },
        ],
        additionalDeductions: [{ amount: 40, tax: 0, isConguaglio: false }],
      },
    });
    expect(result.additionalPayments).toEqual([
      { total: 100, taxable: 100, taxFree: 0, isSLR: false, isConguaglio: true },
      { total: 80, taxable: 40, taxFree: 40, isSLR: false, isConguaglio: false },
    ]);
    expect(result.additionalDeductions).toEqual([
      { total: 40, taxable: 0, taxFree: 40, isSLR: false, isConguaglio: false },
    ]);
  });

  // 2600 / 12 = 216.67, half of it taxable. The value is read from the result itself and not from
  // the payslip items, and a null quantity marks that it is not counted in days or sectors.
  test('sector pay is a twelfth of the FFP base, flagged and part of no total', () => {
    const { sectorPay } = payslip();
    expect(sectorPay.total).toBeCloseTo(2600 / 12, 8);
    expect(sectorPay.taxable).toBeCloseTo(1300 / 12, 8);
    expect(sectorPay).toMatchObject({ isSectorPay: true, quantity: null });
  });
});

describe('instructor and LTC pay', () => {
  // 8 simulator days: 6 days of the first tier and 2 of the second.
  test.each([
    ['non-BTC instructor', { rank: 'tri' }, TRI, 200 + 500, 6 * 140 + 2 * 180],
    ['BTC instructor', { rank: 'tri', btc: true }, TRI, 200 + 700, 6 * 170 + 2 * 210],
    [
      'BTC instructor on a contract without a BTC track',
      { rank: 'sfi', btc: true },
      { ...TRI, training: { ...TRI.training, btc: undefined } },
      700,
      1200,
    ],
    [
      'BTC track without tiers: no simulator pay',
      { rank: 'tre', btc: true },
      { ...TRI, training: { ...TRI.training, btc: { allowance: 700 } } },
      900,
      0,
    ],
    ['an LTC is no instructor', { rank: 'ltc' }, TRI, 200, 0],
  ])('%s', (_label, settings, rates, training, simPay) => {
    // Without BTC the 8 days pay 6 × 140 + 2 × 180 = 1200, with it 6 × 170 + 2 × 210 = 1440. A
    // contract lacking the BTC track falls back to the ordinary one, but a track that exists
    // without tiers does not: its allowance of 700 is paid and the simulator pay is 0. The
    // quantity stays 8 even where nothing is paid.
    const result = items({ rates, settings, input: { simDays: 8 } });
    expect(result.ffpTraining.total).toBe(training);
    expect(result.simPay).toMatchObject({ total: simPay, taxable: simPay, quantity: 8 });
  });

  // Training sectors are paid to an LTC and to a TRI acting as LTC, over the sector
  // bonus of the member's own contract. LTC 2025: 15,00 € a sector for the first 20,
  // 22,00 € from the 21st, no simulator equivalent. TRI 2025: 18,00 € for the first 20,
  // 26,00 € from the 21st, one sector for every 2 simulator days.
  test.each([
    ['an LTC, 20 sectors: 20 × 15,00', LTC, { rank: 'ltc' }, { trainingSectors: 20 }, 300, 20],
    ['an LTC, 25 sectors: 20 × 15,00 + 5 × 22,00', LTC, { rank: 'ltc' }, { trainingSectors: 25 }, 410, 25],
    [
      'an LTC, simulator days add nothing without an equivalent',
      LTC,
      { rank: 'ltc' },
      { trainingSectors: 20, simDays: 4 },
      300,
      20,
    ],
    [
      'an LTC whose contract has no sector bonus',
      { ...LTC, training: { allowance: 450 } },
      { rank: 'ltc' },
      { trainingSectors: 20 },
      0,
      0,
    ],
    // 20 sectors + ⌊3 / 2⌋ = 21: 20 × 18,00 + 1 × 26,00
    [
      'a TRI acting as LTC, 20 sectors and 3 simulator days',
      TRI,
      { rank: 'tri', triAndLtc: true },
      { trainingSectors: 20, simDays: 3 },
      386,
      21,
    ],
    // 5 + ⌊3 / 2⌋ = 6: 6 × 18,00
    [
      'a TRI acting as LTC, 5 sectors and 3 simulator days',
      TRI,
      { rank: 'tri', triAndLtc: true },
      { trainingSectors: 5, simDays: 3 },
      108,
      6,
    ],
    [
      'a TRI alone has no sector bonus',
      TRI,
      { rank: 'tri', triAndLtc: false },
      { trainingSectors: 20, simDays: 3 },
      0,
      0,
    ],
    [
      'a captain whose profile keeps the flag of an earlier TRI grade',
      TRI,
      { rank: 'cpt', triAndLtc: true },
      { trainingSectors: 20 },
      0,
      0,
    ],
  ])('training sectors: %s', (_label, rates, settings, input, pay, sectors) => {
    // Simulator days join the sector count before the tiers are applied, so an odd day is lost by
    // rounding down and an added sector can reach the higher rate. The rank is checked along with
    // the flag: a stale triAndLtc on a captain pays nothing.
    const { trainingPay } = items({ rates, settings, input });
    expect(trainingPay.total).toBe(pay);
    expect(trainingPay.taxable).toBe(pay / 2);
    // Counted in sectors paid, so the row's unit is the rate of a sector.
    expect(trainingPay.quantity).toBe(sectors);
  });

  // 20 sectors at 15 make 300, which raises each area by 150. Comparing with a payslip without
  // sectors leaves out basic pay and FFP, so a severance base that stays the same proves the bonus
  // is not in it.
  test('the sector bonus is half taxable and no part of the severance base', () => {
    const without = payslip({ rates: LTC, settings: { rank: 'ltc' } });
    const with20 = payslip({ rates: LTC, settings: { rank: 'ltc' }, input: { trainingSectors: 20 } });
    expect(with20.taxArea - without.taxArea).toBeCloseTo(150, 8);
    expect(with20.taxFreeArea - without.taxFreeArea).toBeCloseTo(150, 8);
    expect(with20.areaIRPEF.retribuzioneUtileTFR).toBeCloseTo(without.areaIRPEF.retribuzioneUtileTFR, 8);
  });

  // The 450 comes from the separate LTC contract, while the main rates are those of a TRI
  // throughout. Ranks tre and ltcs receive it without the flag, a TRI only when acting as LTC. If
  // that second contract could not be obtained, the allowance is 0 and the payslip is still
  // computed.
  test.each([
    ['tre', false, LTC, 450],
    ['tre', false, undefined, 0],
    ['ltcs', false, LTC, 450],
    ['tri', true, LTC, 450],
    ['tri', false, LTC, 0],
  ])('LTC training allowance for %s (acting as LTC %p)', (rank, triAndLtc, ltcContractData, allowance) => {
    const result = items({ rates: TRI, settings: { rank, triAndLtc }, flags: { ltcContractData } });
    expect(result.ffpTrainingLtc.total).toBe(allowance);
  });

  // The second contract appears only where one was passed in. toEqual treats an undefined property
  // like an absent one, so the LTC case accepts either form. An LTC has a training allowance but
  // an instructor allowance of 0.
  test('only instructors and LTCs carry the rates in force for diagnosis', () => {
    expect(payslip().debugRates).toBeNull();
    expect(payslip({ rates: TRI, settings: { rank: 'tri' }, flags: { ltcContractData: LTC } }).debugRates).toEqual({
      rank: 'tri',
      mainContract: { ffp: 4800, basic: 2450, trainingAllowance: 200, instructorAllowance: 500 },
      ltcContract: { ffp: 4700, trainingAllowance: 450 },
    });
    expect(payslip({ rates: LTC, settings: { rank: 'ltc' } }).debugRates).toEqual({
      rank: 'ltc',
      mainContract: { ffp: 4700, basic: 2400, trainingAllowance: 450, instructorAllowance: 0 },
    });
  });
});

describe('taxable areas', () => {
  // This shared payslip is the zero point of the cases below. Their differences are compared with
  // toBeCloseTo, since subtracting two sums in binary rarely gives the exact amount.
  const base = payslip();
  test.each([
    [100, 80, 0],
    [50, 40, 40],
    [0, 0, 80],
    [999, 80, 0],
  ] as const)('an additional payment of 80 in class %p adds %p taxable and %p tax-free', (tax, taxable, taxFree) => {
    // Class 50 divides the 80 into 40 and 40, class 0 puts it all in the tax-free area, and 999
    // acts like 100. The adjustment mark set for 999 does not move the amount to another area.
    const result = payslip({ input: { additional: [{ amount: 80, tax, isSLR: false, isConguaglio: tax === 999 }] } });
    expect(result.taxArea - base.taxArea).toBeCloseTo(taxable, 8);
    expect(result.taxFreeArea - base.taxFreeArea).toBeCloseTo(taxFree, 8);
  });

  // In class 0 the item itself is listed as tax-free, yet the 60 is taken from the taxable area
  // and the tax-free area is unchanged. The split shown on the item must not be used to compute
  // the areas.
  test('an additional deduction lowers the taxable area by its full amount, whatever its class', () => {
    const result = payslip({ input: { additionalDeductions: [{ amount: 60, tax: 0, isConguaglio: false }] } });
    expect(base.taxArea - result.taxArea).toBeCloseTo(60, 8);
    expect(result.taxFreeArea).toBeCloseTo(base.taxFreeArea, 8);
  });

  test('leave lowers the taxable area by both quotas, and gross pay is the sum of the areas', () => {
    const result = payslip({ input: { ul: 1 } });
    const { ul } = result.payslipItems;
    expect(base.taxArea - result.taxArea).toBeCloseTo(ul.total.total, 8);
    expect(result.grossPay).toBeCloseTo(result.taxArea + result.taxFreeArea, 8);
  });
});

describe('INPS contributions', () => {
  test.each([
    ['2023', 53.95 * 26],
    ['2024', 56.87 * 26],
    ['2025', 57.32 * 26],
    ['2026', 58.13 * 26],
    ['2027', 58.13 * 26],
  ])('a taxable area below the minimum in %s is raised to it', (year, minimum) => {
    // 900 lies below the minimum of each year listed, from 1402.70 in 2023 to 1511.38 in 2026, and
    // 2027 goes on with the 2026 amount. Only the contribution base is raised: the taxable area
    // stays at 900, so no pay is invented.
    const { areaINPS } = payslip({ rates: onlyRates({ basic: 900 }), input: { date: `${year}-05-01` } });
    expect(areaINPS.minimoImponibile).toBeCloseTo(minimum, 8);
    expect(areaINPS.imponibile).toBeCloseTo(minimum, 8);
    expect(areaINPS.taxArea).toBe(900);
  });

  // The order matters: the base is first raised to 1490.32 and then rounded to 1490, so the
  // pension contribution is 1490 × 9.19 % = 136.93.
  test('2025 minimum: 57.32 × 26 = 1490.32, contributions on 1490', () => {
    const { areaINPS } = payslip({ rates: onlyRates({ basic: 900 }) });
    expect(areaINPS.imponibile).toBeCloseTo(1490.32, 2);
    expect(areaINPS.imponibileArrotondato).toBe(1490);
    expect(areaINPS.contribuzione.ivs).toBeCloseTo(1490 * 0.0919, 8);
  });

  // An exact half separates the two bases. Contributions use 2345, while the exemption is 2344.5 ×
  // 6 % = 140.67, not the 140.70 that 2345 would give. Half up also differs from rounding to the
  // even number, which would end at 2344.
  test('contributions are on the base rounded half up; exemption and accrual on the exact base', () => {
    const { areaINPS } = payslip({ rates: onlyRates({ basic: 2344.5 }), input: { date: '2024-05-01' } });
    expect(areaINPS.imponibileArrotondato).toBe(2345);
    expect(areaINPS.contribuzione).toEqual({
      ivs: 2345 * 0.0919,
      ivsAdd: 2345 * 0.0359,
      fis: 2345 * 0.0026667,
      cigs: 2345 * 0.003,
      fsta: 2345 * 0.00167,
    });
    expect(areaINPS.contribuzioneTotale).toBeCloseTo(2345 * 0.1351367, 8);
    expect(areaINPS.esenzioneIVS).toEqual({ percentage: 0.06, amount: 2344.5 * 0.06, concorreImponibileIRPEF: true });
    expect(areaINPS.pensionAcc).toBeCloseTo(2344.5 * 0.33, 8);
  });

  // Plain rounding of a binary sum just under 1753.5 would give 1753, one euro less than the
  // printed amount suggests. The rounding therefore has to tolerate the tiny binary error.
  test('a base of 1.753,50 € reached through binary sums is rounded up, as it prints', () => {
    // Basic 1.499,61 + half of 65:06 = 65,1 h × 7,80 € = 507,78 € → 1.499,61 + 253,89
    // = 1.753,50 (in binary just below it): contributions on 1.754.
    const { areaINPS } = payslip({ rates: onlyRates({ basic: 1499.61, sbh: 7.8 }), input: { sbh: '65:06' } });
    expect(areaINPS.imponibile).toBeCloseTo(1753.5, 8);
    expect(areaINPS.imponibileArrotondato).toBe(1754);
    expect(areaINPS.contribuzione.ivs).toBeCloseTo(161.19, 2); // 1.754 × 9,19 % = 161,1926
  });

  test.each([
    ['default profile: category A', {}, 0.0359, 0, 0],
    [
      'before 1996, at most 18 years: category B',
      { fondoVoloAnteL996: true, fondoVoloOltre18Anni: false },
      0.0329,
      0.01028,
      0.02092,
    ],
    [
      'flags missing from a stored profile count as false: category A',
      { fondoVoloAnteL996: undefined, fondoVoloOltre18Anni: undefined },
      0.0359,
      0,
      0,
    ],
  ])('%s', (_label, settings, addRate, employee, employer) => {
    // The undefined flags overwrite the defaults in the spread and so really reach the calculator.
    // In category B the 2000 carries 65.80 of additional contribution instead of 71.80, plus 20.56
    // for the employee and 41.84 for the employer.
    const { areaINPS } = payslip({ rates: onlyRates({ basic: 2000 }), settings: settings as Partial<PayslipSettings> });
    expect(areaINPS.contribuzione.ivsAdd).toBeCloseTo(2000 * addRate, 8);
    expect(areaINPS.contribuzioneComplementare).toBeCloseTo(2000 * employee, 8);
    expect(areaINPS.contribuzioneComplementareAzienda).toBeCloseTo(2000 * employer, 8);
  });
});

describe('2023 under the law of 2023', () => {
  // The contribution exemption of 2023: 3 points up to 1.923 € a month, 2 up to 2.692 €
  // (L. 197/2022, art. 1 c. 281), raised by 4 points from July, not on the 13th month
  // (DL 48/2023, art. 39). The minimum base is 53,95 € × 26 = 1.402,70 € (INPS circ. 11/2023).
  test.each([
    ['January, below the minimum: 1.402,70 × 3 %', '2023-01-01', 900, 1402.7, 0.03, 42.08],
    ['July, below the minimum: 1.402,70 × 7 %', '2023-07-01', 900, 1402.7, 0.07, 98.19],
    ['January, 1.800 × 3 %', '2023-01-01', 1800, 1800, 0.03, 54],
    ['July, 1.800 × 7 %', '2023-07-01', 1800, 1800, 0.07, 126],
    ['January, 2.500 × 2 %', '2023-01-01', 2500, 2500, 0.02, 50],
    ['July, 2.500 × 6 %', '2023-07-01', 2500, 2500, 0.06, 150],
    ['January, 3.000: above the bands', '2023-01-01', 3000, 3000, 0, 0],
    ['July, 3.000: above the bands', '2023-07-01', 3000, 3000, 0, 0],
    // Basic 1.500 and its 13th month: 3.000 × 3 % + 1.500 × 4 % = 90 + 60
    ['December, 1.500 + 13th month 1.500', '2023-12-01', 1500, 3000, 0.07, 150],
  ])('%s', (_label, date, basic, base, percentage, amount) => {
    // In December the band is read without the 13th month: a base of 3000 would be above the
    // bands, but 1500 falls in the first. The reported percentage is 7 %, though the amount is 150
    // and not 3000 × 7 % = 210, because the 4 extra points leave the 13th month out. The amount
    // can therefore not be recomputed from base and percentage.
    const { areaINPS } = payslip({ rates: onlyRates({ basic }), input: { date } });
    expect(areaINPS.imponibile).toBeCloseTo(base, 8);
    expect(areaINPS.esenzioneIVS.percentage).toBeCloseTo(percentage, 10);
    expect(areaINPS.esenzioneIVS.amount).toBeCloseTo(amount, 2);
  });

  test('a cabin-crew base of 2.500 € in July 2023: the exemption is paid and taxed', () => {
    const result = payslip({
      rates: onlyRates({ basic: 2500 }),
      settings: { role: 'cc', rank: 'sepe' },
      input: { date: '2023-07-01' },
    });
    const { areaINPS, areaIRPEF } = result;
    // 2.500 × 13,51367 % (category A)
    expect(areaINPS.contribuzioneTotale).toBeCloseTo(337.84, 2);
    expect(areaINPS.esenzioneIVS.amount).toBeCloseTo(150, 8); // 2.500 × 6 %
    // 2.500 − 337,84175 + 150 (the exempted contribution is income) = 2.312,16; 27.745,90 a year
    expect(areaIRPEF.imponibile).toBeCloseTo(2312.16, 2);
    // 2023 brackets: (15.000 × 23 % + 12.745,90 × 25 %) / 12 = (3.450 + 3.186,47) / 12
    expect(areaIRPEF.lordo).toBeCloseTo(553.04, 2);
    // (1.910 + 1.190 × (28.000 − 27.745,90) / 13.000 + 65) / 365 × 30 = 1.998,26 / 365 × 30
    expect(areaIRPEF.detrazioniLavoroDipendente).toBeCloseTo(164.24, 2);
    expect(areaIRPEF.taglioCuneoFiscale.amount).toBe(0); // no income-tax cut before 2025
    expect(areaIRPEF.ritenute).toBeCloseTo(388.8, 2); // 553,04 − 164,24
    // gross 2.500 + exemption 150 + work deduction 164,24
    expect(result.totaleCompetenze).toBeCloseTo(2814.24, 2);
    // contributions 337,84 + gross tax 553,04 + cabin-crew fee 5
    expect(result.totaleTrattenute).toBeCloseTo(895.88, 2);
    // The work deduction is among the earnings and the gross tax among the withholdings, so
    // together they leave just the tax due. The same net follows from 2500 + 150 − 337.84 − 388.80
    // − 5.
    expect(result.netPayment).toBeCloseTo(1918.36, 2); // 2.814,24 − 895,88
  });
});

describe('supplementary bonus', () => {
  // Due up to 15.000 € a year when the gross tax exceeds the work-income deduction less
  // 75 € a year scaled to the month (L. 234/2021, art. 1 c. 3): in May 2025 without a
  // projection, 1.955 / 365 × 30 − 75 / 365 × 30 = 160,6849 − 6,1644 = 154,5205 €.
  // Every base here is below the 2025 minimum, so the contributions are those of
  // 1.490 €: 201,3537 €.
  test.each([
    // (873,19 − 201,3537) × 23 % = 154,5224, just above
    ['basic 873,19: gross tax 154,52, just above the limit', 873.19, {}, 98.63],
    // (873,17 − 201,3537) × 23 % = 154,5178, just below
    ['basic 873,17: gross tax 154,52, just below it', 873.17, {}, 0],
    // (1.050 − 201,3537) × 23 % = 195,19, above the limit although below the work deduction
    // 160,68 plus the spouse's (800 − 110 × 10.183,76 / 15.000) / 12 = 60,44
    ['basic 1.050 with a dependent spouse', 1050, { coniugeCarico: true }, 98.63],
  ])('%s', (_label, basic, settings, bonus) => {
    // The first two cases differ by two cents of basic pay and lie on either side of the limit of
    // 154.5205, which fixes the comparison closely. In the third, counting the spouse deduction as
    // well would raise the limit above the gross tax of 195.19 and wrongly withhold the bonus.
    const result = payslip({ rates: onlyRates({ basic }), settings });
    // 1.200 / 365 × 30 = 98,63
    expect(result.areaIRPEF.trattamentoIntegrativo).toBeCloseTo(bonus, 2);
  });

  test('the low-income member with a dependent spouse is paid the bonus with the earnings', () => {
    const { areaIRPEF, totaleCompetenze, netPayment } = payslip({
      rates: onlyRates({ basic: 1050 }),
      settings: { coniugeCarico: true },
    });
    expect(areaIRPEF.lordo).toBeCloseTo(195.19, 2);
    expect(areaIRPEF.detrazioneConiuge).toBeCloseTo(60.44, 2);
    // The deductions come to 160.68 + 60.44 = 221.12 against a tax of 195.19. The tax stops at 0,
    // and the remaining 25.93 is not paid out.
    expect(areaIRPEF.ritenute).toBe(0);
    // gross 1.050 + bonus 98,63 + tax cut 848,65 × 5,3 % = 44,98 + deductions up to the tax 195,19
    expect(totaleCompetenze).toBeCloseTo(1388.8, 2);
    // contributions 201,35 + gross tax 195,19 + fee 20 = 416,54
    expect(netPayment).toBeCloseTo(972.25, 2);
  });
});

describe('severance and pension fund', () => {
  // The out-of-base and block-hour rates are set so that the first case below can enter both and
  // show that they stay out of useful pay.
  const rates = onlyRates({ basic: 1500, ffp: 3000, noFlyDiaria: 20, oob: 50, sbh: 10 });

  test('useful pay: basic, FFP, home-base duty and payments that are not adjustments, less unpaid leave', () => {
    const { areaIRPEF, areaINPS, payslipItems } = payslip({
      rates,
      input: {
        noFlyDiaria: 2,
        oob: 3,
        sbh: '50:00',
        ul: 1,
        additional: [
          { amount: 200, tax: 100, isSLR: true, isConguaglio: false },
          { amount: 300, tax: 999, isSLR: false, isConguaglio: true },
        ],
      },
    });
    // The leave amount is taken from the item, so this case does not depend on the day divisor
    // checked earlier. Of the entries, 2 × 20 = 40 for home-base duty and the refund of 200 count;
    // the adjustment of 300, the 150 out of base and the 500 of block hours do not.
    const unpaid = payslipItems.ul.total.total;
    expect(areaIRPEF.retribuzioneUtileTFR).toBeCloseTo(1500 + 3000 + 40 + 200 - unpaid, 8);
    expect(areaIRPEF.tfr).toBeCloseTo(areaIRPEF.retribuzioneUtileTFR / 13.5 - areaINPS.imponibile * 0.005, 8);
  });

  test.each([false, true])('simulator pay is useful pay only for a BTC instructor (btc %p)', (btc) => {
    const plain = payslip({ rates: TRI, settings: { rank: 'tri', btc } });
    const withSim = payslip({ rates: TRI, settings: { rank: 'tri', btc }, input: { simDays: 8 } });
    const simPay = withSim.payslipItems.simPay.total;
    // Without this check a simulator pay of 0 would let the BTC case pass with nothing added. The
    // two payslips differ only in the 8 days, so their difference isolates them.
    expect(simPay).toBeGreaterThan(0);
    const added = withSim.areaIRPEF.retribuzioneUtileTFR - plain.areaIRPEF.retribuzioneUtileTFR;
    expect(added).toBeCloseTo(btc ? simPay : 0, 8);
  });

  // Even without pay the INPS base is raised to the 2025 minimum, so the result is 0 − 1490.32 ×
  // 0.5 % = −7.45. The severance is not cut off at 0.
  test('no useful pay: the severance is minus 0.5 % of the INPS base', () => {
    const { areaIRPEF, areaINPS } = payslip({ rates: onlyRates({}) });
    expect(areaIRPEF.retribuzioneUtileTFR).toBe(0);
    expect(areaIRPEF.tfr).toBeCloseTo(-areaINPS.imponibile * 0.005, 8);
  });

  test.each([
    [0, 0, 0, 0],
    [1.5, 1.5, 0, 0],
    [2, 2, 0, 2],
    [3, 2, 1, 2],
  ])('voluntary contribution of %p %%', (percent, volontaria, aggiuntiva, aziendale) => {
    const { fondoPensione, retribuzioneUtileTFR } = payslip({
      rates,
      settings: { voluntaryPensionContribution: percent },
    }).areaIRPEF;
    // The expected parts below are percentages of this amount, 1500 + 3000. At 3 % the member's
    // share is split into 90 and 45, the employer adds 90, and the total is 225. At 1.5 % there
    // are 67.50 from the member and nothing from the employer.
    expect(retribuzioneUtileTFR).toBe(4500);
    expect(fondoPensione).toEqual({
      volontaria: (4500 * volontaria) / 100,
      volontariaAggiuntiva: (4500 * aggiuntiva) / 100,
      aziendale: (4500 * aziendale) / 100,
      totale: (4500 * (volontaria + aggiuntiva + aziendale)) / 100,
    });
  });
});

describe('income tax and totals', () => {
  // The category A rates add up to 13.51367 %. They are summed here so that the cases below do not
  // take the contributions from the result they are checking.
  const contributionRate = 0.0919 + 0.0359 + 0.0026667 + 0.003 + 0.00167;

  test('a statutory leave refund is in the income-tax base once, through the taxable area', () => {
    const refund = (isSLR: boolean) =>
      payslip({ input: { additional: [{ amount: 500, tax: 100, isSLR, isConguaglio: false }] } });
    const slr = refund(true);
    expect(slr.areaIRPEF.imponibile).toBeCloseTo(refund(false).areaIRPEF.imponibile, 8);
    // Only contributions are taken off the taxable area. If the refund were added again on its
    // own, the base would be 500 too high; the comparison with an ordinary payment of 500 shows
    // the same from the other side.
    expect(slr.areaIRPEF.imponibile).toBeCloseTo(slr.taxArea - slr.areaINPS.contribuzioneTotale, 8);
  });

  test('2024: the contribution exemption is the whole tax cut, in the tax base and in the earnings once', () => {
    // Taxable area 1500 + 600 / 2 = 1800: exemption 7 % = 126.
    const result = payslip({ rates: onlyRates({ basic: 1500, ffp: 600 }), input: { date: '2024-05-01' } });
    const { areaINPS, areaIRPEF } = result;
    const contributions = 1800 * contributionRate; // 243.25
    const base = 1800 - contributions + 126; // 1682.75, 20193.05 a year
    const grossTax = (base * 12 * 0.23) / 12; // 387.03
    const work = ((1910 + (1190 * (28000 - base * 12)) / 13000) / 365) * 30; // 215.72
    expect(areaINPS.esenzioneIVS.amount).toBeCloseTo(126, 8);
    expect(areaIRPEF.taglioCuneoFiscale.amount).toBe(0);
    expect(areaIRPEF.imponibile).toBeCloseTo(base, 8);
    // At 20193 a year the whole income stays in the 23 % bracket, so a single rate is enough for
    // the expected tax.
    expect(areaIRPEF.lordo).toBeCloseTo(grossTax, 8);
    expect(areaIRPEF.detrazioniLavoroDipendente).toBeCloseTo(work, 8);
    expect(areaIRPEF.ritenute).toBeCloseTo(grossTax - work, 8);
    expect(areaIRPEF.trattamentoIntegrativo).toBe(0);
    expect(result.totaleCompetenze).toBeCloseTo(result.grossPay + 126 + work, 8);
    // The 300 is the tax-free half of the FFP and the 20 the union fee: 2100 + 126 − 243.25 −
    // 171.31 − 20 = 1791.44. Counting the exemption a second time as a tax cut would make it 126
    // higher.
    expect(result.netPayment).toBeCloseTo(1800 + 300 + 126 - contributions - (grossTax - work) - 20, 8);
  });

  test('a month of 2027 is taxed on the 2026 tables', () => {
    const month = (date: string) => payslip({ rates: onlyRates({ basic: 6000 }), input: { date } }).areaIRPEF;
    const in2027 = month('2027-05-01');
    expect(in2027.lordo).toBeCloseTo(month('2026-05-01').lordo, 8);
    // Equal amounts for 2026 and 2027 would prove little if the tables all agreed at this pay. The
    // 2024 tax differs, so falling back to the older table would be noticed.
    expect(in2027.lordo).not.toBeCloseTo(month('2024-05-01').lordo, 2);
  });

  test('no income-tax base: no tax, no cut, no bonus, and no deduction is paid out', () => {
    const result = payslip({
      rates: onlyRates({ basic: 1000 }),
      input: { additionalDeductions: [{ amount: 1500, tax: 100, isConguaglio: false }] },
      settings: { coniugeCarico: true },
    });
    const { areaIRPEF, areaINPS } = result;
    // The taxable area is 1000 − 1500 = −500, and contributions are still due on the minimum base:
    // −500 − 201.35 = −701.35. The base stays negative and is not set to 0.
    expect(areaIRPEF.imponibile).toBeLessThan(0);
    expect(areaIRPEF).toMatchObject({ lordo: 0, ritenute: 0, aliquotaMedia: 0, trattamentoIntegrativo: 0 });
    expect(areaIRPEF.taglioCuneoFiscale.amount).toBe(0);
    expect(result.totaleCompetenze).toBeCloseTo(result.grossPay, 8);
    // The net is negative, −500 − 201.35 − 20 = −721.35. The spouse flag is on to show that even a
    // deduction the member is entitled to adds nothing when there is no tax.
    expect(result.netPayment).toBeCloseTo(-500 - areaINPS.contribuzioneTotale - 20, 8);
  });

  test('deductions above the gross tax count up to it; the percentage tax cut is paid in full', () => {
    // Basic 800: INPS on the 2025 minimum 1490, base 598.65 (7183.8 a year).
    const result = payslip({ rates: onlyRates({ basic: 800 }) });
    const { areaIRPEF, areaINPS } = result;
    const base = 800 - 1490 * contributionRate;
    expect(areaIRPEF.imponibile).toBeCloseTo(base, 8);
    expect(areaIRPEF.lordo).toBeCloseTo(base * 0.23, 8); // 137.69
    expect(areaIRPEF.detrazioniLavoroDipendente).toBeCloseTo((1955 / 365) * 30, 8); // 160.68
    expect(areaIRPEF.ritenute).toBe(0);
    expect(areaIRPEF.trattamentoIntegrativo).toBe(0); // the gross tax does not exceed the deductions
    expect(areaIRPEF.taglioCuneoFiscale).toMatchObject({ percentage: 0.071, isDetrazione: false });
    // The deductions enter the earnings only up to the gross tax of 137.69, not at their full
    // 160.68. The cut of 598.65 × 7.1 % = 42.50 has no such limit, because it is a payment and not
    // a deduction.
    expect(result.totaleCompetenze).toBeCloseTo(800 + base * 0.071 + areaIRPEF.lordo, 8);
    expect(result.netPayment).toBeCloseTo(800 + base * 0.071 - areaINPS.contribuzioneTotale - 20, 8); // 621.15
  });

  test('the cut above 20000 a year is a deduction from the gross tax', () => {
    // Basic 3000: base 3000 − 405.41 = 2594.59, 31135.08 a year: a twelfth of 1000.
    const { areaIRPEF } = payslip({ rates: onlyRates({ basic: 3000 }) });
    expect(areaIRPEF.taglioCuneoFiscale).toMatchObject({ amount: 1000 / 12, isDetrazione: true });
    // With isDetrazione true the 83.33 lowers the tax due. The percentage cut of the previous case
    // leaves the tax alone and is added to the earnings, so the flag decides which way the amount
    // goes.
    expect(areaIRPEF.ritenute).toBeCloseTo(areaIRPEF.lordo - areaIRPEF.detrazioniLavoroDipendente - 1000 / 12, 8);
  });

  test.each([
    ['without a projection: 30 days', {}, 30],
    ['with a projection in February 2025: 28 days', { date: '2025-02-01', pregressoIrpef: 2600 }, 28],
  ])('supplementary bonus %s', (_label, input, days) => {
    // Basic 1300: base 1098.65, 13183.8 a year; gross tax 252.69 above the deductions.
    const { areaIRPEF } = payslip({ rates: onlyRates({ basic: 1300 }), input });
    // This is the condition under which the bonus is due. The amount then depends on the days:
    // 1200 / 365 × 30 = 98.63, or × 28 = 92.05 for the actual length of February.
    expect(areaIRPEF.lordo).toBeGreaterThan(areaIRPEF.detrazioniLavoroDipendente);
    expect(areaIRPEF.trattamentoIntegrativo).toBeCloseTo((1200 / 365) * days, 8);
  });

  test.each([
    // 20000 by March: 86666.67 a year, beyond the deduction's bands.
    ['March', '2025-03-01', 0],
    // December counts the year as it is: 20000, over the 31 days of the month.
    ['December', '2025-12-01', ((1910 + (1190 * 8000) / 13000) * 31) / 365],
  ])('work deduction with IMP.FISC.PROG 20000 in %s', (_label, date, deduction) => {
    // The March projection is 20000 / 3 × 13 = 86666.67. December is not projected: the deduction
    // is (1910 + 732.31) × 31 / 365 = 224.42, which would be 0 if the 20000 were scaled up there
    // too.
    const { areaIRPEF } = payslip({ input: { date, pregressoIrpef: 20000 } });
    expect(areaIRPEF.detrazioniLavoroDipendente).toBeCloseTo(deduction, 8);
  });

  test('the spouse deduction is read from the yearly income of the month, never the projection', () => {
    // The projection of 90000 by May would leave no spouse deduction at all.
    const withSpouse = payslip({ settings: { coniugeCarico: true }, input: { pregressoIrpef: 90000 } }).areaIRPEF;
    const yearly = withSpouse.imponibile * 12;
    // These two limits make sure the month's own income lies in the band where the yearly spouse
    // deduction is 710. If the fixture's pay changes, the case fails here and not with a puzzling
    // amount further down.
    expect(yearly).toBeGreaterThan(29200);
    expect(yearly).toBeLessThanOrEqual(34700);
    expect(withSpouse.detrazioneConiuge).toBeCloseTo(710 / 12, 8);
  });

  test('surcharges are withheld as entered', () => {
    const { areaIRPEF, totaleTrattenute } = payslip({
      settings: { addComunali: 20, accontoAddComunali: 8, addRegionali: 30 },
    });
    const without = payslip();
    expect(areaIRPEF).toMatchObject({
      addizionaliComunali: 20,
      accontoAddizionaliComunali: 8,
      addizionaliRegionali: 30,
    });
    // The three entries are withheld in full, 20 + 8 + 30 = 58. The second payslip has the same
    // pay, so contributions, tax and fee cancel out.
    expect(totaleTrattenute - without.totaleTrattenute).toBeCloseTo(58, 8);
  });
});
