/*
 * Runs the payroll engine on sample and purpose-built inputs and checks the lines, labels and
 * amounts the results cards are made of. Many cases start from an empty month, a pilot or cabin
 * crew settings object and a contract fixture, change one thing and look up the affected line by
 * its id. Where the engine's own amount does not matter, a computed payslip is copied and one item
 * or tax field replaced. The text tests need the translations loaded before they run.
 */
import { formatCurrency, formatNumber } from '../../../core/format/number';
import i18n, { i18nReady } from '../../../core/i18n/i18n';
import { calculatePayroll } from '../engine/calculatePayroll';
import { toContractRates } from '../engine/contractRates';
import { createEmptyPayslipInput, DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import { CABIN_SEPE_2026, PILOT_FO_2025, PILOT_LTC_2025, PILOT_TRI_2025 } from '../engine/fixtures';
import { createPayslipItem } from '../engine/rules';
import * as cabinCrew from '../engine/samplePayslips/cabinCrewFebruary2026';
import * as firstOfficer from '../engine/samplePayslips/firstOfficerMarch2025';
import type { ClaContract, IrpefArea, PayslipInput, PayslipResult, PayslipSettings, TaxCut } from '../engine/types';
import {
  earningsLines,
  earningsSummary,
  formatDeduction,
  inpsLines,
  irpefLines,
  pensionFundTotal,
  progressiveNotice,
  quantityText,
  taxSplitText,
  taxWithheld,
  tfrLines,
  totalFigures,
  type ResultLine,
} from './resultRows';

/**
 * Computes one payslip with the rates of the given contract. A missing result becomes a thrown
 * error here, so the tests that use this helper read the payslip without null checks and fail with
 * a clear message.
 */
async function payslip(input: PayslipInput, settings: PayslipSettings, contract: ClaContract): Promise<PayslipResult> {
  const result = await calculatePayroll(input, settings, { liveContractData: toContractRates(contract) });
  if (!result) throw new Error('no payslip computed');
  return result;
}

/**
 * Shared starting points. Tests spread them into a new object to change a field and do not write
 * to them, so the cases stay independent of their order.
 */
const pilot: PayslipSettings = { ...DEFAULT_PAYSLIP_SETTINGS, role: 'pil', rank: 'fo' };
const cabin: PayslipSettings = { ...DEFAULT_PAYSLIP_SETTINGS, role: 'cc', rank: 'sepe' };

/**
 * Reduces a card to its ids, which is enough to check both which lines are there and their order.
 */
const ids = (lines: ResultLine[]) => lines.map((line) => line.id);
const line = (lines: ResultLine[], id: string) => lines.find((entry) => entry.id === id);
/**
 * Narrows the line to the kind that carries an amount. A missing id fails the same test as a wrong
 * kind, because undefined has no kind, so both end in the error instead of an undefined amount.
 */
const amountOf = (lines: ResultLine[], id: string) => {
  const found = line(lines, id);
  if (found?.kind !== 'amount') throw new Error(`no amount line ${id}`);
  return found.amount;
};

describe('earnings card', () => {
  it('lists the pay items of each role in payslip order and leaves out the empty ones', async () => {
    const fo = await calculatePayroll(firstOfficer.input, firstOfficer.settings, firstOfficer.flags);
    const cc = await calculatePayroll(cabinCrew.input, cabinCrew.settings, cabinCrew.flags);
    // Deductions such as the union fee and leave are also lines of kind item, so they follow the
    // earnings in the expected lists; dividers, subtitles and amount lines drop out.
    const items = (lines: ResultLine[]) => lines.filter((entry) => entry.kind === 'item').map((entry) => entry.id);

    expect(items(earningsLines(fo!.payslipItems, 'fo'))).toEqual([
      'basic',
      'ffp',
      'ffpAllowance',
      'ffpTraining',
      'sbh',
      'flyDiaria',
      'noFlyDiaria',
      'al',
      'bankHolydays',
      'woff',
      'oob',
      'oobUnplanned',
      'union',
      'ul',
    ]);
    // The order comes from the row table in earningsLines, not from the order of the fields in the
    // payslip.
    expect(items(earningsLines(cc!.payslipItems, 'sepe'))).toEqual([
      'basic',
      'ffp',
      'ffpAllowance',
      'ffpTraining',
      'sbh',
      'flyDiaria',
      'noFlyDiaria',
      'al',
      'bankHolydays',
      'oob',
      'rsa',
      'ccTraining',
      'commissions',
      'union',
      'leave104',
    ]);
  });

  // "Total not 0" rows show a negative total (a correction); "above 0" rows do not.
  it.each([
    ['basic', -10, true],
    ['basic', 0, false],
    ['bankHolydays', -10, false],
    ['bankHolydays', 10, true],
    ['itud', -10, false],
  ] as const)('%s with a total of %d is drawn: %s', async (id, total, drawn) => {
    const result = await payslip(createEmptyPayslipInput('2025-03-01'), pilot, PILOT_FO_2025);
    // Replaces one computed item and leaves the others alone. earningsLines reads the items as
    // given, so the total under test need not be one the engine would produce.
    const items = { ...result.payslipItems, [id]: createPayslipItem(total, 100) };
    expect(ids(earningsLines(items, 'fo')).includes(id)).toBe(drawn);
  });

  it('labels the training allowances with the rank in capitals and LTC', async () => {
    const result = await payslip(createEmptyPayslipInput('2025-03-01'), pilot, PILOT_FO_2025);
    const items = { ...result.payslipItems, ffpTrainingLtc: createPayslipItem(80, 50) };
    // The rank of the settings is fo, yet the label says TRE: it depends on the rank passed here
    // alone. The second label keeps LTC whatever that rank is.
    const lines = earningsLines(items, 'tre');
    expect(line(lines, 'ffpTraining')).toMatchObject({ label: { values: { rank: 'TRE' } } });
    expect(line(lines, 'ffpTrainingLtc')).toMatchObject({ label: { values: { rank: 'LTC' } } });
  });

  // LTC 2025: 15,00 € a sector for the first 20. TRI 2025: 18,00 € for the first 20,
  // 26,00 € from the 21st, one sector for every 2 simulator days.
  it.each([
    ['an LTC', { rank: 'ltc', triAndLtc: false }, PILOT_LTC_2025, 0, '€300.00', '20 × €15.00'],
    // 20 sectors + ⌊3 / 2⌋ = 21: 20 × 18 + 26 = 386, an average of 18,38 a sector
    ['a TRI acting as LTC', { rank: 'tri', triAndLtc: true }, PILOT_TRI_2025, 3, '€386.00', '21 × €18.38'],
  ])(
    '%s who typed 20 training sectors reads the training pay with the sectors paid',
    async (_who, fields, contract, simDays, total, quantity) => {
      // Both cases type the same 20 sectors; only the simulator days differ, so the extra paid
      // sector of the second case comes from them.
      const input = { ...createEmptyPayslipInput('2025-03-01'), trainingSectors: 20, simDays };
      const result = await payslip(input, { ...pilot, ...fields }, contract);
      const training = line(earningsLines(result.payslipItems, fields.rank), 'trainingPay');
      expect(training).toMatchObject({ label: { key: 'payslip.trainingPay' } });
      // If the line is missing or of another kind, the expression gives false, which does not
      // equal the expected text, so the test fails instead of skipping the check.
      expect(training?.kind === 'item' && formatCurrency(training.item.total)).toBe(total);
      expect(training?.kind === 'item' && quantityText(training.item)).toBe(quantity);
    },
  );

  it('with only the union fee, the total before tax is the fee below the gross pay', async () => {
    const result = await payslip(createEmptyPayslipInput('2025-03-01'), pilot, PILOT_FO_2025);
    const lines = earningsLines(result.payslipItems, 'fo');

    // The deduction is held as a positive 20; its minus sign is a flag for printing.
    expect(amountOf(lines, 'lessDeductions')).toBe(20);
    // The gross pay comes from the engine and the total before tax is added up by the card, so
    // this also shows that both count the same earnings. Nine decimals leave room for
    // floating-point noise only.
    expect(result.grossPay - amountOf(lines, 'totalBeforeTax')).toBeCloseTo(20, 9);
    const union = line(lines, 'union');
    expect(union?.kind === 'item' && quantityText(union.item)).toBe(`1 × ${formatCurrency(20)}`);
  });

  it('pays two cabin-crew bank holidays at the annual-leave day rate inside the sum of earnings', async () => {
    const input = { ...createEmptyPayslipInput('2026-02-01'), bankHolydays: 2 };
    const result = await payslip(input, cabin, CABIN_SEPE_2026);
    const lines = earningsLines(result.payslipItems, 'sepe');

    // 44 is the annual-leave day rate, so two days must give 88.
    expect(result.payslipItems.bankHolydays.total).toBe(2 * 44);
    const withoutHolidays = await payslip(createEmptyPayslipInput('2026-02-01'), cabin, CABIN_SEPE_2026);
    // The same month without holidays is the baseline. Subtracting its earnings leaves what the
    // two days added, which shows that the holiday pay is counted in the sum and not just listed.
    const increase = amountOf(lines, 'sumOfEarnings') - earningsSummary(withoutHolidays.payslipItems).earnings;
    expect(increase).toBeCloseTo(88, 9);
  });

  it('shows every additional entry, zero amounts and adjustments included, with its own label', async () => {
    const input: PayslipInput = {
      ...createEmptyPayslipInput('2025-03-01'),
      additional: [
        { amount: 0, tax: 100, isSLR: false, isConguaglio: false },
        { amount: 120, tax: 999, isSLR: true, isConguaglio: true },
      ],
      additionalDeductions: [{ amount: 30, tax: 0, isConguaglio: true }],
    };
    const result = await payslip(input, pilot, PILOT_FO_2025);
    const lines = earningsLines(result.payslipItems, 'fo');

    expect(line(lines, 'payment0')).toMatchObject({ amount: 0, label: { key: 'payslip.additionalPayment' } });
    // The property exists with the value undefined on an ordinary entry, so the check names the
    // value; testing for the path alone would fail.
    expect(line(lines, 'payment0')).not.toHaveProperty('label.suffixKey', 'payslip.conguaglio');
    expect(line(lines, 'payment1')).toMatchObject({
      amount: 120,
      label: { key: 'payslip.statutoryLeaveRefund', suffixKey: 'payslip.conguaglio' },
    });
    expect(line(lines, 'deduction0')).toMatchObject({
      amount: 30,
      minus: true,
      negative: true,
      label: { key: 'payslip.additionalDeduction', suffixKey: 'payslip.conguaglio' },
    });
    // Union fee 20 and the deduction 30 both come off the sum of earnings.
    expect(amountOf(lines, 'sumOfEarnings') - amountOf(lines, 'totalBeforeTax')).toBeCloseTo(50, 9);
  });
});

describe('line texts', () => {
  // Returning the promise makes the runner wait for it. Without the loaded translations the per
  // diem texts below could not match their English wording.
  beforeAll(() => i18nReady);

  it.each([
    [
      'block hours 95:31 at 10,00 €',
      createPayslipItem(955.1666666666666, 50, 95.51666666666667),
      `${formatNumber(95.52, 2)} × ${formatCurrency(10)}`,
    ],
    // A count of days prints whole; 75.5 hours print as the other amounts of the screen do.
    ['10 days at 60,00 €', createPayslipItem(600, 100, 10), `10 × ${formatCurrency(60)}`],
    ['75.5 hours at 8,90 €', createPayslipItem(671.95, 50, 75.5), `${formatNumber(75.5, 2)} × ${formatCurrency(8.9)}`],
    ['no quantity', createPayslipItem(300, 50), null],
    ['a quantity of 0', createPayslipItem(0, 50, 0), null],
  ])('quantity line of %s', (_name, item, text) => {
    // The unit rate follows from total and quantity: 955.1667 / 95.5167 = 10. The quantity is
    // rounded for printing only, so 95.5167 reads 95.52. A missing quantity and a quantity of 0
    // both give no text.
    expect(quantityText(item)).toBe(text);
  });

  it.each([
    [
      'a rate above the tax-free cap',
      { total: 600, taxable: 135.2, taxFree: 464.8 },
      `Taxable: ${formatCurrency(135.2)} · Tax-free: ${formatCurrency(464.8)}`,
    ],
    ['a rate within the cap', { total: 400, taxable: 0, taxFree: 400 }, `Tax-free: ${formatCurrency(400)}`],
    ['a fully taxed item', { total: 400, taxable: 400, taxFree: 0 }, null],
  ])('per diem split for %s', (_name, split, text) => {
    // The split is spread last and replaces the total, taxable and tax-free amounts of the created
    // item, so the case tests the wording apart from the engine's tax-free cap. In the first case
    // 135.20 + 464.80 make up the 600.
    const item = { ...createPayslipItem(split.total, 100, 10), ...split };
    expect(taxSplitText(i18n.t, item)).toBe(text);
  });

  it.each([
    [20, `-${formatCurrency(20)}`],
    // Nothing to take off prints as zero, never "-0,00 €".
    [0, formatCurrency(0)],
    [0.001, formatCurrency(0)],
    // A negative deduction keeps only the formatter's own sign.
    [-5, formatCurrency(-5)],
  ])('deduction of %d prints %s', (amount, text) => {
    expect(formatDeduction(amount)).toBe(text);
  });
});

describe('INPS card', () => {
  it.each([
    ['category A', { fondoVoloAnteL996: true, fondoVoloOltre18Anni: true }, '3.59%', false],
    ['category B', { fondoVoloAnteL996: true, fondoVoloOltre18Anni: false }, '3.29%', true],
  ])('%s labels the additional IVS rate', async (_name, fund, rate, complementary) => {
    // The same settings go to the engine and to inpsLines. The engine's result supplies the
    // amount, while the card derives the category again from the settings to choose the rate in
    // the label.
    const settings = { ...pilot, ...fund };
    const result = await payslip(createEmptyPayslipInput('2025-03-01'), settings, PILOT_FO_2025);
    expect(line(inpsLines(result, settings), 'ivsAdd')).toMatchObject({
      label: { key: 'payslip.ivsAdditional', values: { rate } },
    });
    // Only category B pays the D.Lgs 164/97 contribution, which the pension card lists.
    expect(ids(tfrLines(result)).includes('previvoloLavoratore')).toBe(complementary);
  });
});

describe('IRPEF card and totals', () => {
  // Builds a tax area from the cabin crew sample with the given cut. The extra fields are spread
  // last, so they win over the sample and over the zeros set here.
  const area = (cut: TaxCut, extra: Partial<IrpefArea> = {}): IrpefArea => ({
    ...cabinCrew.expected.areaIRPEF,
    fondoPensione: cabinCrew.expected.areaIRPEF.fondoPensione,
    retribuzioneUtileTFR: 0,
    tfr: 0,
    taglioCuneoFiscale: cut,
    ...extra,
  });

  // The fixed cut above 20000 a year lowers the tax; the percentage cut is paid with
  // the earnings, so it carries no minus and counts among the totals' additions.
  it.each([
    ['a deduction', { percentage: 0.02, amount: 64.21, isDetrazione: true }, true, 0],
    ['a tax-free sum', { percentage: 0.071, amount: 85.25, isDetrazione: false }, false, 85.25],
  ])('a tax cut that is %s', async (_name, cut, minus, paid) => {
    // The amount stays positive in both cases; whether it is taken off shows in the minus flag
    // alone.
    expect(line(irpefLines(area(cut)), 'taglioCuneoFiscale')).toMatchObject({ amount: cut.amount, minus });
    const result = await calculatePayroll(cabinCrew.input, cabinCrew.settings, cabinCrew.flags);
    // Only the cut is swapped in a copy of the payslip. The other totals are not computed again,
    // which is fine here because taxCutPaid is read from the cut itself.
    const withCut = { ...result!, areaIRPEF: { ...result!.areaIRPEF, taglioCuneoFiscale: cut } };
    expect(totalFigures(withCut).taxCutPaid).toBe(paid);
  });

  it('leaves out a zero tax cut, bonus, spouse deduction and the local taxes heading without surcharges', () => {
    // Only the regional surcharge is set to 0, so the expected list also relies on the sample
    // having no municipal surcharge or advance; either one would bring the heading back.
    const lines = irpefLines(
      area(
        { percentage: 0, amount: 0, isDetrazione: false },
        { trattamentoIntegrativo: 0, detrazioneConiuge: 0, addizionaliRegionali: 0 },
      ),
    );
    expect(ids(lines)).toEqual([
      'imponibile',
      'lordo',
      'detrazioniLavoroDipendente',
      'totalDivider',
      'taxWithheld',
      'aliquotaMedia',
    ]);
  });

  it('adds the local surcharges to the tax withheld and the pension contributions to the fund total', async () => {
    const result = await calculatePayroll(cabinCrew.input, cabinCrew.settings, cabinCrew.flags);
    // 126,19 net tax + 12,40 regional surcharge
    expect(taxWithheld(result!.areaIRPEF)).toBeCloseTo(138.59, 2);
    // TFR 87,62 + voluntary 19,27 + D.Lgs 164/97 15,53, summed unrounded
    expect(pensionFundTotal(result!)).toBeCloseTo(122.43, 2);
    // The surcharge is also a line of its own, so the same 12.40 appears there and within the tax
    // withheld.
    expect(amountOf(irpefLines(result!.areaIRPEF), 'addizionaliRegionali')).toBe(12.4);
  });

  it('has no pension total when nothing goes to the fund', async () => {
    // No pay at all: the severance pay is negative, and no voluntary contribution.
    const result = await payslip(createEmptyPayslipInput('2025-03-01'), pilot, {
      ...PILOT_FO_2025,
      basic: 0,
      ffp: 0,
      allowance: 0,
      trainingConfig: null,
    });
    // Confirms the premise first: with a severance pay of 0 the next check would no longer show
    // that a negative one brings no total line.
    expect(result.areaIRPEF.tfr).toBeLessThan(0);
    // The two severance lines stay even so, since they are listed whatever their amounts are.
    expect(ids(tfrLines(result))).toEqual(['retribuzioneUtileTFR', 'tfr']);
  });
});

it.each([
  [0, 'estimate'],
  [1500, 'progressive'],
  [-1, null],
])('progressive income %d gives the %s notice', (amount, notice) => {
  // Zero and negative are separate cases: 0 gives the estimate notice, a negative figure none.
  expect(progressiveNotice(amount)).toBe(notice);
});
