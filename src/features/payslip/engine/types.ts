// Records of the payslip calculator: the CLA contract as it travels, the rates the
// engine reads, the member's profile, the month's input and the engine's result.
// Money is euro as plain numbers; rates are fractions (0.0919 for 9.19 %).

/** Payslip crew role: pilots or cabin crew. */
export type PayslipRole = 'pil' | 'cc';

// ---------------------------------------------------------------------------
// CLA contract record

/** A money field of a contract: the server may answer it as a number or as decimal text. */
export type ClaAmount = number | string | null;

/** Simulator-day tier: inclusive day range counted from 1, euro per day. */
export interface SimDiariaTier {
  min: number;
  max: number;
  pay: { ffp: number; sectorPay: number };
}

/** Sector tier: inclusive range, euro per unit. */
export interface PayTier {
  min: number;
  max: number;
  pay: number;
}

/** Instructor pay of one track (BTC-based contract or not). */
export interface TrainingTrack {
  /** Monthly instructor allowance (0 when none). */
  allowance?: number;
  simDiaria?: SimDiariaTier[];
}

/** LTC sector bonus. */
export interface SectorBonus {
  minSectors?: number;
  pay?: PayTier[];
  /** How many simulator days count as one training sector. */
  sectorEquivalent?: number;
}

export interface TrainingConfig {
  /** Monthly training allowance. */
  allowance?: number;
  nonBtc?: TrainingTrack;
  btc?: TrainingTrack;
  bonus?: SectorBonus;
}

/** Rates that replace the contract's from a number of years of seniority (monthly and per-unit values). */
export interface SeniorityBracket {
  minYears: number;
  /** null: no upper end. */
  maxYears: number | null;
  basic?: number | null;
  ffp?: number | null;
  sbh?: number | null;
  al?: number | null;
  oob?: number | null;
  diaria?: number | null;
  rsa?: number | null;
  itud?: number | null;
  allowance?: number | null;
  woff?: number | null;
}

/** One version of the CLA rates of a company, crew role and rank, in force from an effective month. */
export interface ClaContract {
  id: string | number;
  company: string;
  role: PayslipRole;
  rank: string;
  effectiveYear: number;
  effectiveMonth: number;
  /** Last month in force; absent while the record is open. */
  endYear?: number | null;
  endMonth?: number | null;
  /** Monthly, paid 13 times a year. */
  basic: ClaAmount;
  /** Monthly fixed flight pay, 12 times a year. */
  ffp: ClaAmount;
  /** Monthly fixed allowance, 12 times a year. */
  allowance: ClaAmount;
  /** Per scheduled block hour. */
  sbh: ClaAmount;
  /** Per annual-leave day. */
  al: ClaAmount;
  /** Per out-of-base night. */
  oob: ClaAmount;
  /** Per working day off. */
  woff: ClaAmount;
  /** Per diem of a flying day. */
  diaria: ClaAmount;
  /** Per diem of a home-base duty day. */
  noFlyDiaria: ClaAmount;
  /** Monthly RSA allowance. */
  rsa: ClaAmount;
  /** Per union-leave day. */
  itud: ClaAmount;
  isActive: boolean;
  version: number;
  updatedAt: string;
  seniorityBrackets?: SeniorityBracket[] | null;
  trainingConfig?: TrainingConfig | null;
}

/** The fields the server keeps for itself: never sent in a body. */
export type ClaContractServerField = 'id' | 'version' | 'updatedAt' | 'endYear' | 'endMonth';

/** Body of a contract creation or update. */
export type ClaContractBody = Omit<ClaContract, ClaContractServerField>;

// ---------------------------------------------------------------------------
// Contract rates, the engine's view of one contract

export interface ContractRates {
  basic: number;
  ffp: number;
  sbh: number;
  al: number;
  oob: number;
  woff: number;
  allowance: number;
  diaria: number;
  noFlyDiaria: number;
  rsa: number;
  itud: number;
  training?: TrainingConfig;
  seniorityBrackets?: SeniorityBracket[];
  _source: 'backend';
  _version?: number;
  _updatedAt?: string;
}

// ---------------------------------------------------------------------------
// Payslip profile, month input and flags

export interface LegacyRates {
  ffp: number;
  sbh: number;
  al: number;
}

export interface PayslipSettings {
  company: string;
  role: PayslipRole;
  rank: string;
  base: string;
  union: number;
  parttime: boolean;
  parttimePercentage: number;
  coniugeCarico: boolean;
  prevMonthLeavePayment: boolean;
  tfrContribution: number;
  addComunali: number;
  accontoAddComunali: number;
  addRegionali: number;
  legacy: boolean;
  legacyCustom: LegacyRates;
  legacyDeltas: LegacyRates;
  triAndLtc: boolean;
  btc: boolean;
  cu: boolean;
  voluntaryPensionContribution: number;
  fondoVoloAnteL996: boolean;
  fondoVoloOltre18Anni: boolean;
  /**
   * Only on the working copy of a calculation, never stored or sent: true when
   * `legacyCustom` replaces the contract rates, false when `legacyDeltas` are added.
   */
  legacyDirect?: boolean;
}

/** Taxation class: 100 taxed like basic pay, 50 like FFP, 0 tax-free, 999 an adjustment (taxed in full). */
export type TaxClass = 0 | 50 | 100 | 999;

export interface AdditionalPayment {
  amount: number;
  tax: TaxClass;
  /** Statutory leave refund. */
  isSLR: boolean;
  isConguaglio: boolean;
}

export interface AdditionalDeduction {
  amount: number;
  tax: TaxClass;
  isConguaglio: boolean;
}

export interface PayslipInput {
  /** Reference month, YYYY-MM-01. */
  date: string;
  /** Block hours of the previous month, "HH:MM" (three hour digits allowed). */
  sbh: string;
  flyDiaria: number;
  noFlyDiaria: number;
  al: number;
  woff: number;
  oob: number;
  oobUnplanned: number;
  ul: number;
  parentalDays: number;
  days104: number;
  bankHolydays: number;
  trainingSectors: number;
  simDays: number;
  itud: number;
  ccTrainingDays: number;
  landingInOffDay: number;
  commissions: number;
  /** Income-tax base cumulated since January ("IMP.FISC.PROG"); 0 = not given. */
  pregressoIrpef: number;
  inpsDays: number;
  additional: AdditionalPayment[];
  additionalDeductions: AdditionalDeduction[];
}

export interface UserFlags {
  rsa?: boolean;
  itud?: boolean;
  gradeCode?: string | null;
  dateOfEntry?: string | null;
  dateOfCaptaincy?: string | null;
  liveContractData?: ContractRates;
  seniorityBrackets?: SeniorityBracket[];
  ltcContractData?: ContractRates;
}

// ---------------------------------------------------------------------------
// Engine result

export interface PayslipItem {
  total: number;
  taxable: number;
  taxFree: number;
  isDeduction: boolean;
  quantity: number | null;
  unit: number | null;
  isSectorPay: boolean;
}

export interface LeaveItem {
  basicQuota: PayslipItem;
  ffpQuota: PayslipItem;
  total: PayslipItem;
}

export interface AdditionalItem {
  total: number;
  taxable: number;
  taxFree: number;
  isSLR: boolean;
  isConguaglio: boolean;
}

export interface PayslipItems {
  basic: PayslipItem;
  basic13th: PayslipItem;
  ffp: PayslipItem;
  ffpAllowance: PayslipItem;
  ffpTraining: PayslipItem;
  ffpTrainingLtc: PayslipItem;
  flyDiaria: PayslipItem;
  noFlyDiaria: PayslipItem;
  ccTraining: PayslipItem;
  al: PayslipItem;
  woff: PayslipItem;
  oob: PayslipItem;
  rsa: PayslipItem;
  oobUnplanned: PayslipItem;
  ul: LeaveItem;
  simPay: PayslipItem;
  trainingPay: PayslipItem;
  parentalLeave: LeaveItem;
  leave104: LeaveItem;
  sbh: PayslipItem;
  itud: PayslipItem;
  additionalPayments: AdditionalItem[];
  additionalDeductions: AdditionalItem[];
  union: PayslipItem;
  commissions: PayslipItem;
  bankHolydays: PayslipItem;
}

export interface FfpComponents {
  base: number;
  allowance: number;
  trainingMain: number;
  trainingLtc: number;
}

export interface DebugRates {
  rank: string;
  mainContract: { ffp: number; basic: number; trainingAllowance: number; instructorAllowance: number };
  ltcContract?: { ffp: number; trainingAllowance: number };
}

/** The 2024 exemption of the employee's IVS contribution. */
export interface IvsExemption {
  percentage: number;
  amount: number;
  /** Whether the exempted amount counts toward the income-tax base. */
  concorreImponibileIRPEF: boolean;
}

export interface InpsContributions {
  ivs: number;
  ivsAdd: number;
  fis: number;
  cigs: number;
  fsta: number;
}

export interface InpsArea {
  imponibile: number;
  imponibileArrotondato: number;
  taxArea: number;
  minimoImponibile: number;
  contribuzione: InpsContributions;
  contribuzioneTotale: number;
  contribuzioneComplementare: number;
  contribuzioneComplementareAzienda: number;
  pensionAcc: number;
  esenzioneIVS: IvsExemption;
}

export interface PensionFundContribution {
  totale: number;
  volontaria: number;
  volontariaAggiuntiva: number;
  aziendale: number;
}

export interface TaxCut {
  /** The cut as a fraction of the month's income-tax base. */
  percentage: number;
  amount: number;
  /**
   * true: a tax deduction that lowers the gross tax (the fixed band above 20000 a year);
   * false: a tax-free sum paid with the earnings (the percentage bands).
   */
  isDetrazione: boolean;
}

export interface IrpefArea {
  imponibile: number;
  lordo: number;
  detrazioniLavoroDipendente: number;
  detrazioneConiuge: number;
  taglioCuneoFiscale: TaxCut;
  ritenute: number;
  aliquotaMedia: number;
  trattamentoIntegrativo: number;
  addizionaliComunali: number;
  accontoAddizionaliComunali: number;
  addizionaliRegionali: number;
  fondoPensione: PensionFundContribution;
  retribuzioneUtileTFR: number;
  tfr: number;
}

export interface PayslipResult {
  payslipItems: PayslipItems;
  sectorPay: PayslipItem;
  taxArea: number;
  taxFreeArea: number;
  grossPay: number;
  areaINPS: InpsArea;
  areaIRPEF: IrpefArea;
  totaleCompetenze: number;
  totaleTrattenute: number;
  netPayment: number;
  debugRates: DebugRates | null;
}
