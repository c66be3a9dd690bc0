// The payroll engine: one month's Italian payslip of a pilot or cabin crew member,
// from the profile, the month's input and the CLA rates. Pure computation: no clock,
// network or storage, and the same arguments always give the same result.
import { daysInMonth, parseCalendarDate, parseSbh, roundAmount } from './format';
import { INSTRUCTOR_RANKS, paysLtcTrainingAllowance } from './ranks';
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
  paysTrainingSectors,
  sumValues,
} from './rules';
import { applySeniorityBracket, computeSeniorityYears, findSeniorityBracket, getSeniorityDate } from './seniority';
import {
  FONDO_VOLO_PREVIVOLO_AZIENDA_RATE,
  FONDO_VOLO_PREVIVOLO_RATE,
  forYear,
  INPS_RATES,
  IRPEF_BRACKETS,
  IVS_ADD_CAT_A,
  IVS_ADD_CAT_B,
  KVT_CONFIG,
  MAX_TAX_FREE_DIARIA,
  MIN_IMPONIBILE_INPS,
} from './tables';
import type {
  ContractRates,
  DebugRates,
  FfpComponents,
  InpsArea,
  IrpefArea,
  LeaveItem,
  PayslipInput,
  PayslipItem,
  PayslipItems,
  PayslipResult,
  PayslipSettings,
  PensionFundContribution,
  TrainingTrack,
  UserFlags,
} from './types';

/** ITUD day rate when the contract has none. */
const DEFAULT_ITUD_RATE = 120;
/** Days of the month that parental and Law 104 leave quotas are counted over. */
const PARENTAL_LEAVE_DAYS = 26;
/** Days of the month's work deduction and bonus when no yearly projection is given. */
const MONTH_DAYS_WITHOUT_PROJECTION = 30;

/** Ranks whose rates the super-administrators' debug tab takes apart. */
const DEBUG_RANKS: readonly string[] = ['ltc', ...INSTRUCTOR_RANKS];

/** What prepares the rates besides the profile: the seniority date and the brackets. */
export type SeniorityFlags = Pick<UserFlags, 'gradeCode' | 'dateOfEntry' | 'dateOfCaptaincy' | 'seniorityBrackets'>;

/**
 * The rates a month is paid at: the live contract rates after the seniority bracket of
 * the years completed by the reference month, then the member's legacy rates. The live
 * rates are never changed.
 */
export function prepareContractRates(
  live: ContractRates,
  settings: Pick<PayslipSettings, 'legacy' | 'legacyDirect' | 'legacyCustom' | 'legacyDeltas'>,
  flags: SeniorityFlags,
  referenceDate: string,
): { rates: ContractRates; seniorityYears: number } {
  let rates = live;
  const start = getSeniorityDate(flags);
  const seniorityYears = start !== null ? computeSeniorityYears(start, referenceDate) : 0;
  // A seniority date that cannot be read gives no seniority and no bracket at all.
  const unreadableStart = start !== null && parseCalendarDate(start) === null;
  const brackets = flags.seniorityBrackets ?? live.seniorityBrackets;
  if (!unreadableStart && brackets && brackets.length > 0) {
    const bracket = findSeniorityBracket(brackets, seniorityYears);
    if (bracket) rates = applySeniorityBracket(rates, bracket);
  }

  const { legacy, legacyDirect, legacyCustom, legacyDeltas } = settings;
  if (legacy) {
    if (legacyDirect && legacyCustom) {
      rates = {
        ...rates,
        ffp: legacyCustom.ffp > 0 ? legacyCustom.ffp : rates.ffp,
        sbh: legacyCustom.sbh > 0 ? legacyCustom.sbh : rates.sbh,
        al: legacyCustom.al > 0 ? legacyCustom.al : rates.al,
      };
    } else if (legacyDeltas) {
      rates = {
        ...rates,
        ffp: rates.ffp + (legacyDeltas.ffp || 0),
        sbh: rates.sbh + (legacyDeltas.sbh || 0),
        al: rates.al + (legacyDeltas.al || 0),
      };
    }
  }
  return { rates, seniorityYears };
}

export class PayslipCalculator {
  readonly input: PayslipInput;
  readonly settings: PayslipSettings;
  readonly userFlags: UserFlags;
  readonly year: number;
  readonly month: number;
  readonly seniorityYears: number;
  readonly contractData: ContractRates | null;

  constructor(input: PayslipInput, settings: PayslipSettings, userFlags: UserFlags = {}) {
    const date = parseCalendarDate(input.date);
    if (!date) throw new Error(`Invalid payslip month: ${input.date}`);
    this.input = input;
    this.settings = settings;
    this.userFlags = userFlags;
    this.year = date.year;
    this.month = date.month;
    // Without live rates there is nothing to prepare, and no result.
    const live = userFlags.liveContractData;
    const prepared = live ? prepareContractRates(live, settings, userFlags, input.date) : null;
    this.seniorityYears = prepared?.seniorityYears ?? 0;
    this.contractData = prepared?.rates ?? null;
  }

  private get rates(): ContractRates {
    if (!this.contractData) throw new Error('No contract rates');
    return this.contractData;
  }

  private get partTimeFactor(): number {
    return this.settings.parttime ? this.settings.parttimePercentage : 1;
  }

  private get newCaptainFactor(): number {
    return this.settings.cu ? KVT_CONFIG.cuReduction : 1;
  }

  isInstructor(): boolean {
    return INSTRUCTOR_RANKS.includes(this.settings.rank);
  }

  /** The instructor track of the member: BTC when the member is on a BTC contract and the contract has one. */
  private instructorTrack(): TrainingTrack | undefined {
    const training = this.rates.training;
    if (!training) return undefined;
    return this.settings.btc && training.btc ? training.btc : training.nonBtc;
  }

  private instructorAllowance(): number {
    if (!this.isInstructor()) return 0;
    return this.instructorTrack()?.allowance || 0;
  }

  calculatePayroll(): PayslipResult | null {
    if (!this.contractData) return null;
    const payslipItems = this.calculatePayslipItems();
    const sectorPay = this.calculateSectorPay(payslipItems);
    const { taxArea, taxFreeArea, grossPay } = this.calculateTaxAreas(payslipItems);
    const areaINPS = this.calculateINPS(taxArea, payslipItems.basic13th.total);
    const { retribuzioneUtileTFR, tfr } = this.calculateTFR(payslipItems, areaINPS.imponibile);
    const fondoPensione = this.calculateFondoPensione(retribuzioneUtileTFR);
    const areaIRPEF: IrpefArea = {
      ...this.calculateIRPEF(taxArea, areaINPS, fondoPensione),
      fondoPensione,
      retribuzioneUtileTFR,
      tfr,
    };

    const cut = areaIRPEF.taglioCuneoFiscale;
    // Deductions lower the gross tax and are worth no more than it; the percentage
    // tax cut and the bonus are tax-free sums paid in full.
    const usedDeductions = Math.min(areaIRPEF.lordo, taxDeductions(areaIRPEF));
    const totaleCompetenze =
      grossPay +
      areaINPS.esenzioneIVS.amount +
      areaIRPEF.trattamentoIntegrativo +
      (cut.isDetrazione ? 0 : cut.amount) +
      usedDeductions;
    const totaleTrattenute =
      areaINPS.contribuzioneTotale +
      areaINPS.contribuzioneComplementare +
      areaIRPEF.lordo +
      fondoPensione.volontaria +
      fondoPensione.volontariaAggiuntiva +
      areaIRPEF.addizionaliRegionali +
      areaIRPEF.addizionaliComunali +
      areaIRPEF.accontoAddizionaliComunali +
      payslipItems.union.total;

    return {
      payslipItems,
      sectorPay,
      taxArea,
      taxFreeArea,
      grossPay,
      areaINPS,
      areaIRPEF,
      totaleCompetenze,
      totaleTrattenute,
      netPayment: totaleCompetenze - totaleTrattenute,
      debugRates: this.buildDebugRates(),
    };
  }

  calculatePayslipItems(): PayslipItems {
    const R = this.rates;
    const input = this.input;
    const P = this.partTimeFactor;
    const C = this.newCaptainFactor;
    const ffpParts = this.calculateFFPComponents(P, C);

    const basic = createPayslipItem(R.basic * P * C, 100, 1);
    const ffp = createPayslipItem(ffpParts.base, 50);
    const diaria = calculateDiariaWithTaxFree(input.flyDiaria, R.diaria, MAX_TAX_FREE_DIARIA);
    const blockHours = parseSbh(input.sbh);

    return {
      basic,
      basic13th: createPayslipItem(this.month === 12 ? basic.total : 0, 100),
      ffp,
      ffpAllowance: createPayslipItem(ffpParts.allowance, 50),
      ffpTraining: createPayslipItem(ffpParts.trainingMain, 50),
      ffpTrainingLtc: createPayslipItem(ffpParts.trainingLtc, 50),
      // The unit is the day rate even for no days, so the row can show it.
      flyDiaria: {
        ...diaria,
        isDeduction: false,
        quantity: input.flyDiaria,
        unit: R.diaria,
        isSectorPay: false,
      },
      noFlyDiaria: createPayslipItem(input.noFlyDiaria * R.noFlyDiaria, 100, input.noFlyDiaria),
      ccTraining: createPayslipItem(input.ccTrainingDays * (R.training?.allowance || 0) * C, 50, input.ccTrainingDays),
      al: createPayslipItem(input.al * R.al * C, 50, input.al),
      woff: R.woff ? createPayslipItem(R.woff * input.woff * C, 50, input.woff) : createPayslipItem(0, 50),
      oob: createPayslipItem(input.oob * R.oob, 100, input.oob),
      rsa: createPayslipItem(this.userFlags.rsa ? R.rsa : 0, 100),
      oobUnplanned: R.oob
        ? createPayslipItem(input.oobUnplanned * R.oob, 100, input.oobUnplanned)
        : createPayslipItem(0, 100),
      ul: this.calculateLeave(input.ul, basic.total, ffp.total, false),
      simPay: createPayslipItem(this.calculateSimPay() * C, 100, input.simDays),
      // Counted in the sectors paid, simulator days' equivalent included, so the row's
      // unit is the average pay of a sector.
      trainingPay: createPayslipItem(this.calculateTrainingPay() * C, 50, this.trainingUnits()),
      parentalLeave: this.calculateLeave(input.parentalDays, basic.total, ffp.total, true),
      leave104: this.calculateLeave(input.days104, basic.total, ffp.total, true),
      sbh: createPayslipItem(blockHours * R.sbh, 50, blockHours),
      itud: createPayslipItem(input.itud * (R.itud || DEFAULT_ITUD_RATE), 50, input.itud),
      additionalPayments: input.additional.map((payment) =>
        createAdditionalItem(payment.amount, Math.min(payment.tax, 100), payment.isSLR, payment.isConguaglio),
      ),
      additionalDeductions: input.additionalDeductions.map((deduction) =>
        createAdditionalItem(deduction.amount, Math.min(deduction.tax, 100), false, deduction.isConguaglio),
      ),
      union: createPayslipItem(getUnionFee(this.settings.rank, this.settings.role), 0, 1, true),
      commissions: createPayslipItem(input.commissions * C, 100),
      bankHolydays: createPayslipItem(input.bankHolydays * R.al, 50, input.bankHolydays),
    };
  }

  calculateFFPComponents(P = 1, C = 1): FfpComponents {
    const R = this.rates;
    const ltcTraining = this.userFlags.ltcContractData?.training?.allowance;
    const paysLtcTraining = paysLtcTrainingAllowance(this.settings.rank, this.settings.triAndLtc);
    return {
      base: R.ffp * P * C,
      allowance: R.allowance || 0,
      trainingMain: (R.training?.allowance || 0) + this.instructorAllowance(),
      trainingLtc: paysLtcTraining ? ltcTraining || 0 : 0,
    };
  }

  calculateSimPay(): number {
    if (!this.isInstructor()) return 0;
    const tiers = this.instructorTrack()?.simDiaria;
    if (!tiers || tiers.length === 0) return 0;
    return calculateSimDiariaPay(this.input.simDays, tiers).sectorPay;
  }

  /** Sectors paid by the sector bonus: the typed ones and the simulator days' equivalent. */
  trainingUnits(): number {
    const bonus = this.rates.training?.bonus;
    if (!paysTrainingSectors(this.settings.rank, this.settings.triAndLtc) || !bonus?.pay) return 0;
    const fromSimulator = bonus.sectorEquivalent ? Math.floor(this.input.simDays / bonus.sectorEquivalent) : 0;
    return this.input.trainingSectors + fromSimulator;
  }

  /** The sector bonus of an LTC, or of a TRI acting as LTC, over the working contract's tiers. */
  calculateTrainingPay(): number {
    const units = this.trainingUnits();
    const tiers = this.rates.training?.bonus?.pay;
    return tiers ? calculateTieredPay(units, tiers) : 0;
  }

  /** Leave taken off the month's basic pay (B) and FFP base (F); unpaid leave also takes the 13th-month share. */
  calculateLeave(days: number, B: number, F: number, parental: boolean): LeaveItem {
    if (!days) return createLeaveItem(0, 0, 0);
    if (parental) {
      return createLeaveItem((B * days) / PARENTAL_LEAVE_DAYS, (F * days) / PARENTAL_LEAVE_DAYS, days);
    }
    const divisor = getUnpaidLeaveDays(this.settings.role);
    return createLeaveItem(((B + B / 12) * days) / divisor, (F * days) / divisor, days);
  }

  calculateSectorPay(items: PayslipItems): PayslipItem {
    return createPayslipItem(items.ffp.total / 12, 50, null, false, true);
  }

  calculateTaxAreas(items: PayslipItems): { taxArea: number; taxFreeArea: number; grossPay: number } {
    const earnings: { total: number; taxable: number }[] = [
      items.basic,
      items.basic13th,
      items.ffp,
      items.ffpAllowance,
      items.ffpTraining,
      items.ffpTrainingLtc,
      items.flyDiaria,
      items.noFlyDiaria,
      items.ccTraining,
      items.al,
      items.woff,
      items.oob,
      items.rsa,
      items.oobUnplanned,
      items.simPay,
      items.trainingPay,
      items.sbh,
      items.itud,
      items.commissions,
      items.bankHolydays,
      ...items.additionalPayments,
    ];
    let taxable = 0;
    let taxFreeArea = 0;
    for (const line of earnings) {
      taxable += line.taxable;
      taxFreeArea += line.total - line.taxable;
    }
    let taxArea = taxable - items.ul.total.total - items.parentalLeave.total.total - items.leave104.total.total;
    for (const deduction of items.additionalDeductions) taxArea -= deduction.total;
    return { taxArea, taxFreeArea, grossPay: taxArea + taxFreeArea };
  }

  /** Contributions on the taxable area; `thirteenthMonthPay` is the part of it that is the 13th month. */
  calculateINPS(taxArea: number, thirteenthMonthPay = 0): InpsArea {
    const minimoImponibile = forYear(MIN_IMPONIBILE_INPS, this.year) * (this.input.inpsDays ?? KVT_CONFIG.inpsDays);
    const imponibile = Math.max(taxArea, minimoImponibile);
    // To the euro as the payslip prints it: halves up, on the decimal value.
    const imponibileArrotondato = roundAmount(imponibile, 0);
    const categoria = deriveFondoVoloCategoria(
      this.settings.fondoVoloAnteL996 === true,
      this.settings.fondoVoloOltre18Anni === true,
    );
    const isB = categoria === 'B';
    const contribuzione = {
      ivs: imponibileArrotondato * INPS_RATES.ivs,
      ivsAdd: imponibileArrotondato * (isB ? IVS_ADD_CAT_B : IVS_ADD_CAT_A),
      fis: imponibileArrotondato * INPS_RATES.fis,
      cigs: imponibileArrotondato * INPS_RATES.cigs,
      fsta: imponibileArrotondato * INPS_RATES.fsta,
    };
    return {
      imponibile,
      imponibileArrotondato,
      taxArea,
      minimoImponibile,
      contribuzione,
      contribuzioneTotale: sumValues(contribuzione),
      contribuzioneComplementare: isB ? imponibileArrotondato * FONDO_VOLO_PREVIVOLO_RATE : 0,
      contribuzioneComplementareAzienda: isB ? imponibileArrotondato * FONDO_VOLO_PREVIVOLO_AZIENDA_RATE : 0,
      pensionAcc: imponibile * INPS_RATES.pensionFactor,
      esenzioneIVS: calculateIVSExemption(imponibile, this.year, this.month, thirteenthMonthPay),
    };
  }

  calculateTFR(items: PayslipItems, inpsBase: number): { retribuzioneUtileTFR: number; tfr: number } {
    let useful =
      items.basic.total +
      items.ffp.total +
      items.ffpAllowance.total +
      items.ffpTraining.total +
      items.ffpTrainingLtc.total +
      items.basic13th.total +
      items.noFlyDiaria.total +
      items.rsa.total +
      (this.settings.btc ? items.simPay.total : 0);
    for (const payment of items.additionalPayments) {
      if (!payment.isConguaglio) useful += payment.total;
    }
    useful -= items.ul.basicQuota.total + items.ul.ffpQuota.total;
    return { retribuzioneUtileTFR: useful, tfr: useful / 13.5 - inpsBase * 0.005 };
  }

  calculateFondoPensione(usefulPay: number): PensionFundContribution {
    const percent = this.settings.voluntaryPensionContribution || 0;
    const companyThreshold = KVT_CONFIG.maxContributoAziendaleTfr;
    const upToThreshold = Math.min(percent, companyThreshold);
    const volontaria = (usefulPay * upToThreshold) / 100;
    const volontariaAggiuntiva = (usefulPay * (percent - upToThreshold)) / 100;
    const aziendale = percent >= companyThreshold ? (usefulPay * companyThreshold) / 100 : 0;
    return { totale: volontaria + volontariaAggiuntiva + aziendale, volontaria, volontariaAggiuntiva, aziendale };
  }

  calculateIRPEF(taxArea: number, areaINPS: InpsArea, fondoPensione: PensionFundContribution): IrpefArea {
    const { input, settings, year, month } = this;
    const exemption = areaINPS.esenzioneIVS;
    // The exempted contribution is not paid, so it stays in the income-tax base.
    const exempted = exemption.concorreImponibileIRPEF ? exemption.amount : 0;
    const pension = fondoPensione.volontaria + fondoPensione.volontariaAggiuntiva;
    const imponibile = taxArea - areaINPS.contribuzioneTotale + exempted - pension;
    const yearly = imponibile * 12;

    // The year so far, scaled to the whole year (13 monthly payments until December).
    const projected = input.pregressoIrpef > 0 ? (input.pregressoIrpef / month) * (month === 12 ? 12 : 13) : undefined;
    const days = projected !== undefined ? daysInMonth(year, month) : MONTH_DAYS_WITHOUT_PROJECTION;

    const lordo = calculateTaxBrackets(yearly, forYear(IRPEF_BRACKETS, year));
    const detrazioniLavoroDipendente =
      projected !== undefined
        ? calculateWorkDeductions(yearly, year, input.date, projected)
        : calculateWorkDeductions(yearly, year, input.date) * days;
    const detrazioneConiuge = settings.coniugeCarico ? calculateSpouseDeductions(yearly, year) : 0;
    const taglioCuneoFiscale = calculateCuneoFiscale(
      imponibile,
      year,
      projected,
      projected !== undefined ? input.date : undefined,
    );

    const area: IrpefArea = {
      imponibile,
      lordo,
      detrazioniLavoroDipendente,
      detrazioneConiuge,
      taglioCuneoFiscale,
      ritenute: 0,
      aliquotaMedia: 0,
      trattamentoIntegrativo: calculateBonus(yearly, lordo, detrazioniLavoroDipendente, days / 365) * days,
      addizionaliComunali: settings.addComunali,
      accontoAddizionaliComunali: settings.accontoAddComunali,
      addizionaliRegionali: settings.addRegionali,
      fondoPensione: { totale: 0, volontaria: 0, volontariaAggiuntiva: 0, aziendale: 0 },
      retribuzioneUtileTFR: 0,
      tfr: 0,
    };
    area.ritenute = Math.max(0, lordo - taxDeductions(area));
    area.aliquotaMedia = imponibile > 0 ? area.ritenute / imponibile : 0;
    return area;
  }

  buildDebugRates(): DebugRates | null {
    const rank = this.settings.rank;
    if (!DEBUG_RANKS.includes(rank)) return null;
    const R = this.rates;
    const debug: DebugRates = {
      rank,
      mainContract: {
        ffp: R.ffp || 0,
        basic: R.basic || 0,
        trainingAllowance: R.training?.allowance || 0,
        instructorAllowance: this.instructorAllowance(),
      },
    };
    const ltc = this.userFlags.ltcContractData;
    if (ltc) debug.ltcContract = { ffp: ltc.ffp || 0, trainingAllowance: ltc.training?.allowance || 0 };
    return debug;
  }
}

/** The deductions that lower the gross tax: work income, spouse and, from 2025 above 20000 a year, the tax cut. */
function taxDeductions(area: IrpefArea): number {
  const cut = area.taglioCuneoFiscale;
  return area.detrazioniLavoroDipendente + area.detrazioneConiuge + (cut.isDetrazione ? cut.amount : 0);
}

/** A month's payslip, or null when no contract rates were given. */
export async function calculatePayroll(
  input: PayslipInput,
  settings: PayslipSettings,
  userFlags: UserFlags = {},
): Promise<PayslipResult | null> {
  return new PayslipCalculator(input, settings, userFlags).calculatePayroll();
}
