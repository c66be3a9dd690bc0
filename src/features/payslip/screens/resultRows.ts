// What the Results tab prints of a payslip: which lines show, their labels and their
// amounts. Pure, so the rules of each card are tested without rendering.
import type { TFunction } from 'i18next';

import { formatCurrency, formatNumber } from '../../../core/format/number';
import { formatPercent } from '../engine/format';
import { deriveFondoVoloCategoria } from '../engine/rules';
import { INPS_RATES, IVS_ADD_CAT_A, IVS_ADD_CAT_B } from '../engine/tables';
import type {
  AdditionalItem,
  IrpefArea,
  PayslipItem,
  PayslipItems,
  PayslipResult,
  PayslipSettings,
} from '../engine/types';

/** A translation key (with placeholder values and an optional key shown in parentheses after it), or a fixed text. */
export type RowLabel = { key: string; values?: Record<string, string>; suffixKey?: string } | { fixed: string };

/**
 * A card is an array of these in drawing order, and kind tells which fields a line has. Amounts
 * stay unformatted numbers, with sign, colour and weight as flags: a union fee of 20 in the
 * deductions total is 20 with minus set, not -20.
 */
export type ResultLine =
  /** A pay item, drawn with its quantity line; nothing when its total is 0. */
  | { kind: 'item'; id: string; label: RowLabel; item: PayslipItem; showDetails?: boolean }
  | {
      /**
       * Unlike an item, an amount of 0 does not hide this line. The functions that build the cards
       * decide whether to add it, and some, such as the additional payments, add zeros on purpose.
       */
      kind: 'amount';
      id: string;
      label: RowLabel;
      amount: number;
      /** Printed as a percentage instead of euro. */
      percent?: boolean;
      /** Printed with a leading "-". */
      minus?: boolean;
      /** Drawn in the error colour. */
      negative?: boolean;
      /**
       * Set on the closing total of a card.
       */
      bold?: boolean;
    }
  | { kind: 'subtitle'; id: string; label: RowLabel }
  | { kind: 'divider'; id: string };

/**
 * Holds the translation key and not the translated text, so the functions that build the cards
 * need no translator and can be tested by key.
 */
const key = (name: string, values?: Record<string, string>): RowLabel => ({ key: name, values });
/**
 * For text that is not translated, such as RSA, or the IVS label with its rate already written in.
 */
const fixed = (text: string): RowLabel => ({ fixed: text });

/**
 * A deduction's amount: "-" before it, except that a negative amount keeps only the
 * formatter's own minus sign.
 */
export function formatDeduction(amount: number): string {
  // The minus goes through the formatter, so a deduction that rounds to zero prints as zero.
  return formatCurrency(amount >= 0 ? -amount : amount);
}

/**
 * "95,52 × 10,00 €": the quantity (whole counts as they are, hours and fractions with two
 * decimals) and the unit rate; null when there is none.
 */
export function quantityText(item: PayslipItem): string | null {
  // Written as "not above 0" so that NaN is dropped along with zero and negative quantities; a
  // test for "0 or less" would let NaN through.
  if (item.quantity === null || !(item.quantity > 0) || item.unit === null) return null;
  // 10 days print as 10 and 75.5 hours with two decimals. Quantity and rate are each rounded for
  // print, so multiplying them need not give the total exactly: 386 over 21 sectors reads 21 ×
  // 18.38, which makes 385.98.
  const quantity = formatNumber(item.quantity, Number.isInteger(item.quantity) ? 0 : 2);
  return `${quantity} × ${formatCurrency(item.unit)}`;
}

/** The taxable and tax-free split of an item whose total is not taxed in full. */
export function taxSplitText(t: TFunction, item: PayslipItem): string | null {
  // A fully taxed item needs no second line, as the split would repeat its total.
  if (item.taxable === item.total && !(item.taxFree > 0)) return null;
  const parts: string[] = [];
  // The taxable part is named only when it differs from the total. With a total of 600 and 135.20
  // taxable both parts print; with 400 entirely tax-free only the second does.
  if (item.taxable > 0 && item.taxable !== item.total) {
    parts.push(t('payslip.taxablePart', { amount: formatCurrency(item.taxable) }));
  }
  if (item.taxFree > 0) parts.push(t('payslip.taxFreePart', { amount: formatCurrency(item.taxFree) }));
  // Neither part may qualify: a total of -10 with -5 taxable and -5 tax-free passes the first
  // check but has nothing above 0 to print, so the result is null and not an empty text.
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The earning items: with the additional payments, the same lines that make up the gross pay. */
const EARNING_ITEMS = [
  'basic',
  'basic13th',
  'ffp',
  'ffpAllowance',
  'ffpTraining',
  'ffpTrainingLtc',
  'sbh',
  'flyDiaria',
  'noFlyDiaria',
  'al',
  'bankHolydays',
  'woff',
  'oob',
  'rsa',
  'oobUnplanned',
  'simPay',
  'trainingPay',
  'ccTraining',
  'commissions',
  'itud',
] as const satisfies readonly (keyof PayslipItems)[];

/**
 * Derived from the list above, so a row for an id that is not summed does not compile. The reverse
 * is not checked: a new pay item needs an entry in the list for the sum and one in EARNING_ROWS to
 * be drawn.
 */
type EarningItem = (typeof EARNING_ITEMS)[number];

/**
 * Which totals get a row. "nonZero" keeps a negative correction visible, "positive" does not.
 */
type Shown = 'nonZero' | 'positive';

/**
 * One row of the earnings card: the item it reads, how it is labelled and when it is drawn.
 */
interface EarningRow {
  id: EarningItem;
  /**
   * A function because the training allowance is named after the member's rank; the other rows
   * ignore the argument.
   */
  label: (rank: string) => RowLabel;
  shown: Shown;
  /**
   * Carried over to the line as it is; of the rows below, the flying per diem sets it.
   */
  showDetails?: boolean;
}

// In the order of the payslip's earnings section.
const EARNING_ROWS: EarningRow[] = [
  { id: 'basic', label: () => key('payslip.basicPay'), shown: 'nonZero' },
  { id: 'basic13th', label: () => key('payslip.thirteenthMonth'), shown: 'positive' },
  { id: 'ffp', label: () => key('payslip.fixedFlightPay'), shown: 'nonZero' },
  { id: 'ffpAllowance', label: () => key('payslip.fixedFlightPayAllowance'), shown: 'positive' },
  {
    id: 'ffpTraining',
    // Ranks are kept in lower case, so tre becomes TRE in the label.
    label: (rank) => key('payslip.fixedFlightPayRank', { rank: rank.toUpperCase() }),
    shown: 'positive',
  },
  { id: 'ffpTrainingLtc', label: () => key('payslip.fixedFlightPayRank', { rank: 'LTC' }), shown: 'positive' },
  { id: 'sbh', label: () => key('payslip.scheduledBlockHours'), shown: 'nonZero' },
  { id: 'flyDiaria', label: () => key('payslip.flyingPerDiem'), shown: 'nonZero', showDetails: true },
  { id: 'noFlyDiaria', label: () => key('payslip.nonFlyingPerDiem'), shown: 'nonZero' },
  { id: 'al', label: () => key('payslip.annualLeave'), shown: 'nonZero' },
  { id: 'bankHolydays', label: () => key('payslip.bankHolidays'), shown: 'positive' },
  { id: 'woff', label: () => key('payslip.workingDayOff'), shown: 'positive' },
  { id: 'oob', label: () => key('payslip.outOfBase'), shown: 'nonZero' },
  { id: 'oobUnplanned', label: () => key('payslip.oobUnplanned'), shown: 'positive' },
  { id: 'rsa', label: () => fixed('RSA'), shown: 'positive' },
  { id: 'simPay', label: () => key('payslip.simulatorPay'), shown: 'positive' },
  { id: 'trainingPay', label: () => key('payslip.trainingPay'), shown: 'positive' },
  { id: 'ccTraining', label: () => key('payslip.cabinCrewTraining'), shown: 'positive' },
  { id: 'commissions', label: () => key('payslip.commissions'), shown: 'positive' },
  { id: 'itud', label: () => fixed('ITUD'), shown: 'positive' },
];

/**
 * For example, -10 is drawn under "nonZero" and left out under "positive"; 0 is left out under
 * both.
 */
const isShown = (total: number, shown: Shown) => (shown === 'positive' ? total > 0 : total !== 0);

/**
 * Starts from 0, so an empty list of additional entries adds nothing. Nothing is rounded on the
 * way.
 */
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** The item deductions of the earnings card: union fee and the three kinds of leave. */
function itemDeductions(items: PayslipItems): PayslipItem[] {
  // The union fee is a pay item itself, while each kind of leave holds its item in its total
  // field. The caller then reads the amount from the total of each item.
  return [items.union, items.ul.total, items.parentalLeave.total, items.leave104.total];
}

/**
 * Unrounded figures. Deductions are counted as positive amounts and subtracted once, in beforeTax.
 */
export interface EarningsSummary {
  /** Sum of the earning items and the additional payments. */
  earnings: number;
  /** Union fee, leave and additional deductions. */
  deductions: number;
  /**
   * Earnings less deductions; below 0 when the deductions are larger.
   */
  beforeTax: number;
}

/**
 * Works from the items and not from the drawn lines, so the conditions that hide a row have no say
 * in the sums.
 */
export function earningsSummary(items: PayslipItems): EarningsSummary {
  const earnings =
    sum(EARNING_ITEMS.map((id) => items[id].total)) + sum(items.additionalPayments.map((entry) => entry.total));
  // A union fee of 20 and an additional deduction of 30 give 50, which beforeTax then takes off
  // the earnings.
  const deductions =
    sum(itemDeductions(items).map((item) => item.total)) + sum(items.additionalDeductions.map((entry) => entry.total));
  return { earnings, deductions, beforeTax: earnings - deductions };
}

function additionalLabel(name: string, entry: AdditionalItem): RowLabel {
  // An ordinary entry gets an undefined suffix, so nothing follows its name in parentheses.
  return { key: name, suffixKey: entry.isConguaglio ? 'payslip.conguaglio' : undefined };
}

/** The earnings card: pay items, additional payments, deductions and the total before tax. */
export function earningsLines(items: PayslipItems, rank: string): ResultLine[] {
  const lines: ResultLine[] = [];
  for (const row of EARNING_ROWS) {
    const item = items[row.id];
    if (isShown(item.total, row.shown)) {
      // The whole item goes along, not just its total, because quantityText and taxSplitText need
      // its quantity, unit rate and tax split.
      lines.push({ kind: 'item', id: row.id, label: row.label(rank), item, showDetails: row.showDetails });
    }
  }

  // Additional entries are not filtered by amount: one of 0 still gets its line, and only an empty
  // list drops the section.
  if (items.additionalPayments.length > 0) {
    lines.push({ kind: 'divider', id: 'paymentsDivider' });
    lines.push({ kind: 'subtitle', id: 'paymentsTitle', label: key('payslip.additionalPayments') });
    items.additionalPayments.forEach((entry, index) => {
      const name = entry.isSLR ? 'payslip.statutoryLeaveRefund' : 'payslip.additionalPayment';
      // The position keeps the ids apart, so two identical entries become payment0 and payment1.
      lines.push({ kind: 'amount', id: `payment${index}`, label: additionalLabel(name, entry), amount: entry.total });
    });
  }

  // Id, translation key and item of each deduction. Ids and keys are independent, as with leave104
  // and law104, so renaming one leaves the other alone.
  const deductionItems: [string, string, PayslipItem][] = [
    ['union', 'payslip.unionFee', items.union],
    ['ul', 'payslip.unpaidLeave', items.ul.total],
    ['parentalLeave', 'payslip.parentalLeave', items.parentalLeave.total],
    ['leave104', 'payslip.law104', items.leave104.total],
  ];
  // Filtered before the heading is added, since a heading with nothing below it would remain if
  // all four totals were 0.
  const drawnDeductions = deductionItems.filter(([, , item]) => item.total !== 0);
  if (drawnDeductions.length > 0) {
    lines.push({ kind: 'divider', id: 'deductionsDivider' });
    lines.push({ kind: 'subtitle', id: 'deductionsTitle', label: key('payslip.deductions') });
    for (const [id, name, item] of drawnDeductions) lines.push({ kind: 'item', id, label: key(name), item });
  }

  if (items.additionalDeductions.length > 0) {
    lines.push({ kind: 'divider', id: 'additionalDeductionsDivider' });
    lines.push({ kind: 'subtitle', id: 'additionalDeductionsTitle', label: key('payslip.additionalDeductions') });
    items.additionalDeductions.forEach((entry, index) => {
      // The amount keeps the entry's own sign; the flags alone mark it as something taken off.
      lines.push({
        kind: 'amount',
        id: `deduction${index}`,
        label: additionalLabel('payslip.additionalDeduction', entry),
        amount: entry.total,
        minus: true,
        negative: true,
      });
    });
  }

  // The summary adds up the additional entries again from the items, so the figures below do not
  // depend on the lines collected so far.
  const { earnings, deductions, beforeTax } = earningsSummary(items);
  lines.push({ kind: 'divider', id: 'sumDivider' });
  lines.push({ kind: 'amount', id: 'sumOfEarnings', label: key('payslip.sumOfEarnings'), amount: earnings });
  // Without deductions this line is left out, while the sum and the total before tax are printed
  // anyway, then with the same amount.
  if (deductions > 0) {
    lines.push({
      kind: 'amount',
      id: 'lessDeductions',
      label: key('payslip.lessDeductions'),
      amount: deductions,
      minus: true,
      negative: true,
    });
  }
  lines.push({ kind: 'divider', id: 'beforeTaxDivider' });
  lines.push({
    kind: 'amount',
    id: 'totalBeforeTax',
    label: key('payslip.totalEarningsBT'),
    amount: beforeTax,
    bold: true,
  });
  return lines;
}

/** The INPS card; the additional IVS rate depends on the member's flight-fund category. */
export function inpsLines(result: PayslipResult, settings: PayslipSettings): ResultLine[] {
  const area = result.areaINPS;
  // A flag that is not set counts as false. The settings must be those the payslip was computed
  // with: the category chooses the rate in the label, while the amount comes from the result.
  const category = deriveFondoVoloCategoria(
    settings.fondoVoloAnteL996 === true,
    settings.fondoVoloOltre18Anni === true,
  );
  // The taxable amount, its rounded form and the IVS contribution are listed even when they are 0.
  const lines: ResultLine[] = [
    { kind: 'amount', id: 'imponibile', label: key('payslip.taxableAmount'), amount: area.imponibile },
    {
      kind: 'amount',
      id: 'imponibileArrotondato',
      label: key('payslip.taxableAmountRounded'),
      amount: area.imponibileArrotondato,
    },
    {
      kind: 'amount',
      id: 'ivs',
      label: fixed(`IVS (${formatPercent(INPS_RATES.ivs)})`),
      amount: area.contribuzione.ivs,
    },
  ];
  // Category B shows its own rate, 3.29%; any other outcome shows the rate of category A, 3.59%.
  if (area.contribuzione.ivsAdd > 0) {
    lines.push({
      kind: 'amount',
      id: 'ivsAdd',
      label: key('payslip.ivsAdditional', { rate: formatPercent(category === 'B' ? IVS_ADD_CAT_B : IVS_ADD_CAT_A) }),
      amount: area.contribuzione.ivsAdd,
    });
  }
  // These three have no condition, so they also appear at 0.
  lines.push(
    { kind: 'amount', id: 'fis', label: fixed('FIS'), amount: area.contribuzione.fis },
    { kind: 'amount', id: 'cigs', label: fixed('CIGS'), amount: area.contribuzione.cigs },
    { kind: 'amount', id: 'fsta', label: fixed('FSTA'), amount: area.contribuzione.fsta },
  );
  if (area.esenzioneIVS.amount > 0) {
    lines.push({
      kind: 'amount',
      id: 'esenzioneIVS',
      label: key('payslip.ivsExemption'),
      amount: area.esenzioneIVS.amount,
    });
  }
  // The total is the figure the engine computed, not a sum of the lines above, so adding a line
  // here does not change it.
  lines.push(
    { kind: 'divider', id: 'totalDivider' },
    {
      kind: 'amount',
      id: 'contribuzioneTotale',
      label: key('payslip.totalContributions'),
      amount: area.contribuzioneTotale,
      bold: true,
    },
  );
  return lines;
}

/** Income tax withheld: the net tax and the local surcharges. */
export function taxWithheld(area: IrpefArea): number {
  // In the cabin crew sample 126.19 net tax + 12.40 regional surcharge = 138.59. The tax cut and
  // the bonus are not handled here; the net tax is taken as the payslip states it.
  return area.ritenute + area.addizionaliComunali + area.accontoAddizionaliComunali + area.addizionaliRegionali;
}

/** The IRPEF card. */
export function irpefLines(area: IrpefArea): ResultLine[] {
  // These three lines stay even at 0; the spouse deduction, cut, bonus and surcharges below appear
  // only above 0.
  const lines: ResultLine[] = [
    { kind: 'amount', id: 'imponibile', label: key('payslip.taxableAmount'), amount: area.imponibile },
    { kind: 'amount', id: 'lordo', label: key('payslip.grossTax'), amount: area.lordo },
    {
      kind: 'amount',
      id: 'detrazioniLavoroDipendente',
      label: key('payslip.workDeductions'),
      amount: area.detrazioniLavoroDipendente,
      minus: true,
    },
  ];
  if (area.detrazioneConiuge > 0) {
    lines.push({
      kind: 'amount',
      id: 'detrazioneConiuge',
      label: key('payslip.spouseDeduction'),
      amount: area.detrazioneConiuge,
      minus: true,
    });
  }
  const cut = area.taglioCuneoFiscale;
  // The amount is positive whichever way the cut works, so the flag has to carry the difference:
  // 64.21 as a deduction prints with a minus, 85.25 as a tax-free sum without.
  if (cut.amount > 0) {
    // Above 20000 a year the cut lowers the tax; below, it is a tax-free sum paid with
    // the earnings, like the bonus, so it carries no minus sign.
    lines.push({
      kind: 'amount',
      id: 'taglioCuneoFiscale',
      label: key('payslip.taxCut'),
      amount: cut.amount,
      minus: cut.isDetrazione,
    });
  }
  if (area.trattamentoIntegrativo > 0) {
    lines.push({
      kind: 'amount',
      id: 'trattamentoIntegrativo',
      label: key('payslip.bonusTrattamento'),
      amount: area.trattamentoIntegrativo,
    });
  }

  const surcharges: [string, string, number][] = [
    ['addizionaliComunali', 'settings.payslipMunicipalSurcharge', area.addizionaliComunali],
    ['accontoAddizionaliComunali', 'settings.payslipMunicipalSurchargeAdvance', area.accontoAddizionaliComunali],
    ['addizionaliRegionali', 'settings.payslipRegionalSurcharge', area.addizionaliRegionali],
  ];
  // Each surcharge is tested by itself, but the heading depends on the filtered list, so one
  // amount above 0 is enough to bring it in.
  const drawnSurcharges = surcharges.filter(([, , amount]) => amount > 0);
  if (drawnSurcharges.length > 0) {
    lines.push(
      { kind: 'divider', id: 'localTaxesDivider' },
      { kind: 'subtitle', id: 'localTaxesTitle', label: key('settings.payslipLocalTaxes') },
    );
    for (const [id, name, amount] of drawnSurcharges) lines.push({ kind: 'amount', id, label: key(name), amount });
  }

  // The total uses the whole area and not the drawn lines. The average rate needs its percent
  // flag, or it would be printed in euro.
  lines.push(
    { kind: 'divider', id: 'totalDivider' },
    {
      kind: 'amount',
      id: 'taxWithheld',
      label: key('payslip.totalTaxWithheld'),
      amount: taxWithheld(area),
      bold: true,
    },
    {
      kind: 'amount',
      id: 'aliquotaMedia',
      label: key('payslip.averageTaxRate'),
      amount: area.aliquotaMedia,
      percent: true,
    },
  );
  return lines;
}

/** Severance pay, the member's pension fund and the employee's D.Lgs 164/97 contribution. */
export function pensionFundTotal(result: PayslipResult): number {
  // The employer's D.Lgs 164/97 share, which tfrLines prints beside the employee's, is not part of
  // this sum. The parts are added unrounded, so the printed result can differ by a cent from the
  // sum of the printed parts.
  return result.areaIRPEF.tfr + result.areaIRPEF.fondoPensione.totale + result.areaINPS.contribuzioneComplementare;
}

/** The severance and pension fund card. */
export function tfrLines(result: PayslipResult): ResultLine[] {
  const { areaIRPEF, areaINPS } = result;
  const fund = areaIRPEF.fondoPensione;
  // Both severance lines are listed without a condition, so a negative severance pay stays
  // visible.
  const lines: ResultLine[] = [
    {
      kind: 'amount',
      id: 'retribuzioneUtileTFR',
      label: key('payslip.usefulSalary'),
      amount: areaIRPEF.retribuzioneUtileTFR,
    },
    { kind: 'amount', id: 'tfr', label: key('payslip.tfrAmount'), amount: areaIRPEF.tfr },
  ];

  const fundRows: [string, string, number][] = [
    ['volontaria', 'payslip.voluntaryContribution', fund.volontaria],
    ['volontariaAggiuntiva', 'payslip.voluntaryContributionAdditional', fund.volontariaAggiuntiva],
    ['aziendale', 'payslip.companyContribution', fund.aziendale],
  ];
  // Only amounts above 0 get a line, and the fund heading is added only when at least one is left.
  const drawnFund = fundRows.filter(([, , amount]) => amount > 0);
  if (drawnFund.length > 0) {
    lines.push(
      { kind: 'divider', id: 'fundDivider' },
      { kind: 'subtitle', id: 'fundTitle', label: key('payslip.pensionFund') },
    );
    for (const [id, name, amount] of drawnFund) lines.push({ kind: 'amount', id, label: key(name), amount });
  }

  // The employee's contribution decides for both lines: when it is above 0, the employer's share
  // is listed too, whatever its amount.
  if (areaINPS.contribuzioneComplementare > 0) {
    lines.push(
      { kind: 'divider', id: 'previvoloDivider' },
      { kind: 'subtitle', id: 'previvoloTitle', label: key('payslip.previvolo') },
      {
        kind: 'amount',
        id: 'previvoloLavoratore',
        label: key('payslip.previvoloLavoratore'),
        amount: areaINPS.contribuzioneComplementare,
      },
      {
        kind: 'amount',
        id: 'previvoloAzienda',
        label: key('payslip.previvoloAzienda'),
        amount: areaINPS.contribuzioneComplementareAzienda,
      },
    );
  }

  // One part above 0 is enough for the total. A negative severance pay alone brings none, but when
  // another part is above 0 it still lowers the total, because pensionFundTotal adds it as it is.
  if (areaIRPEF.tfr > 0 || fund.totale > 0 || areaINPS.contribuzioneComplementare > 0) {
    lines.push(
      { kind: 'divider', id: 'totalDivider' },
      {
        kind: 'amount',
        id: 'totalPension',
        label: key('payslip.totalTfrPension'),
        amount: pensionFundTotal(result),
        bold: true,
      },
    );
  }
  return lines;
}

/** The figures of the totals card. */
export interface TotalFigures {
  /**
   * The first three figures are required; the rest are optional in the type, though totalFigures
   * sets every one of them.
   */
  totaleCompetenze: number;
  totaleTrattenute: number;
  netPayment: number;
  grossPay?: number;
  taxArea?: number;
  taxFreeArea?: number;
  esenzioneIVS?: number;
  trattamentoIntegrativo?: number;
  /** The tax cut when it is paid as a tax-free sum; a cut that lowers the tax is not an earning. */
  taxCutPaid?: number;
}

/**
 * Copies the figures of the payslip without computing them again; only the tax cut is decided
 * here.
 */
export function totalFigures(result: PayslipResult): TotalFigures {
  // A cut of 64.21 that lowers the tax gives a taxCutPaid of 0, since it is already at work in the
  // tax; a tax-free cut of 85.25 is passed on in full.
  const cut = result.areaIRPEF.taglioCuneoFiscale;
  return {
    totaleCompetenze: result.totaleCompetenze,
    totaleTrattenute: result.totaleTrattenute,
    netPayment: result.netPayment,
    grossPay: result.grossPay,
    taxArea: result.taxArea,
    taxFreeArea: result.taxFreeArea,
    esenzioneIVS: result.areaINPS.esenzioneIVS.amount,
    trattamentoIntegrativo: result.areaIRPEF.trattamentoIntegrativo,
    taxCutPaid: cut.isDetrazione ? 0 : cut.amount,
  };
}

/**
 * null means that the card shows no notice.
 */
export type ProgressiveNotice = 'estimate' | 'progressive' | null;

/** The IRPEF card's notice about the year-to-date taxable income. */
export function progressiveNotice(pregressoIrpef: number): ProgressiveNotice {
  // Zero is tested first, because the sign test below would otherwise give it no notice.
  if (pregressoIrpef === 0) return 'estimate';
  // 1500 gives the progressive notice and -1 gives none.
  return pregressoIrpef > 0 ? 'progressive' : null;
}
