// Form logic of the CLA contract editor: a record shown as texts (salary and allowances
// as yearly figures), the checks before a save, and the body sent back (monthly amounts).
import type { TFunction } from 'i18next';

import { readDecimal } from '../../../core/format/decimal';
import { formatUngrouped } from '../../../core/format/number';
import { toRate } from '../engine/contractRates';
import type {
  ClaContract,
  ClaContractBody,
  PayslipRole,
  SeniorityBracket,
  SimDiariaTier,
  TrainingConfig,
  TrainingTrack,
} from '../engine/types';
import type { YearMonth } from './controls/inputRules';

export const CONTRACT_COMPANY = 'KVT';

/** The roles, with the translation keys of their names. */
export const ROLE_OPTIONS: readonly { value: PayslipRole; label: string }[] = [
  { value: 'pil', label: 'payslip.editorRolePilot' },
  { value: 'cc', label: 'payslip.editorRoleCabinCrew' },
];

/** The ranks; a label is its code, or a translation key where the rank has a name. */
export const RANK_OPTIONS: Record<PayslipRole, readonly { value: string; label: string }[]> = {
  pil: [
    { value: 'cpt', label: 'payslip.editorRankCaptain' },
    { value: 'fo', label: 'payslip.editorRankFirstOfficer' },
    { value: 'sfi', label: 'SFI' },
    { value: 'tri', label: 'TRI' },
    { value: 'tre', label: 'TRE' },
    { value: 'ltc', label: 'LTC' },
    { value: 'lcc', label: 'LCC' },
    { value: 'jfo', label: 'JFO' },
    { value: 'so', label: 'SO' },
  ],
  cc: [
    { value: 'sepe', label: 'SEPE' },
    { value: 'sepi', label: 'SEPI' },
    { value: 'pu', label: 'PU' },
    { value: 'jpu', label: 'JPU' },
    { value: 'ju', label: 'JU' },
  ],
};

// ---- Text fields ----

export type TextFieldKey =
  | 'effectiveYear'
  | 'effectiveMonth'
  | 'basic'
  | 'ffp'
  | 'allowance'
  | 'sbh'
  | 'al'
  | 'oob'
  | 'woff'
  | 'diaria'
  | 'noFlyDiaria'
  | 'rsa'
  | 'itud'
  | 'trainingAllowance'
  | 'nonBtcAllowance'
  | 'nonBtcSimRate'
  | 'btcAllowance'
  | 'btcTier1'
  | 'btcTier2'
  | 'minSectors';

export interface TextFieldDef {
  /** The example shown in the empty field. */
  placeholder: string;
  /** Whole numbers use the numeric keypad, amounts the decimal one. */
  kind: 'whole' | 'decimal';
}

export const TEXT_FIELDS: Record<TextFieldKey, TextFieldDef> = {
  effectiveYear: { placeholder: '2026', kind: 'whole' },
  effectiveMonth: { placeholder: '4', kind: 'whole' },
  basic: { placeholder: '15000', kind: 'decimal' },
  ffp: { placeholder: '82044', kind: 'decimal' },
  allowance: { placeholder: '8000', kind: 'decimal' },
  sbh: { placeholder: '18.21', kind: 'decimal' },
  al: { placeholder: '165.00', kind: 'decimal' },
  oob: { placeholder: '155.00', kind: 'decimal' },
  woff: { placeholder: '450.00', kind: 'decimal' },
  diaria: { placeholder: '46.48', kind: 'decimal' },
  noFlyDiaria: { placeholder: '46.48', kind: 'decimal' },
  rsa: { placeholder: '51.92', kind: 'decimal' },
  itud: { placeholder: '120', kind: 'decimal' },
  trainingAllowance: { placeholder: '4000', kind: 'decimal' },
  nonBtcAllowance: { placeholder: '3000', kind: 'decimal' },
  nonBtcSimRate: { placeholder: '15.00', kind: 'decimal' },
  btcAllowance: { placeholder: '2500', kind: 'decimal' },
  btcTier1: { placeholder: '12.00', kind: 'decimal' },
  btcTier2: { placeholder: '6.00', kind: 'decimal' },
  minSectors: { placeholder: '21', kind: 'whole' },
};

/** A text field's label, from the tables. */
export const fieldLabel = (t: TFunction, field: TextFieldKey) => t(`payslip.editorFields.${field}`);

export const SALARY_FIELDS: readonly TextFieldKey[] = ['basic', 'ffp', 'allowance', 'sbh', 'al'];
export const ALLOWANCE_FIELDS: readonly TextFieldKey[] = ['oob', 'woff', 'diaria', 'noFlyDiaria', 'rsa', 'itud'];

// ---- Seniority brackets ----

export type BracketValueKey = 'ffp' | 'sbh' | 'al' | 'basic' | 'diaria' | 'oob' | 'woff' | 'allowance' | 'rsa' | 'itud';

/** The optional values of a bracket, in the pairs the card shows them. */
export const BRACKET_VALUE_PAIRS: readonly (readonly [BracketValueKey, BracketValueKey])[] = [
  ['ffp', 'sbh'],
  ['al', 'basic'],
  ['diaria', 'oob'],
  ['woff', 'allowance'],
  ['rsa', 'itud'],
];

const BRACKET_VALUES = BRACKET_VALUE_PAIRS.flat();

/** A bracket value's label, from the tables. */
export const bracketFieldLabel = (t: TFunction, key: BracketValueKey) => t(`payslip.bracketFields.${key}`);

export interface BracketForm {
  minYears: string;
  /** Empty: an open end. */
  maxYears: string;
  /** Only the values the bracket overrides; a missing one keeps the contract's. */
  values: Partial<Record<BracketValueKey, string>>;
}

export const bracketTitle = (t: TFunction, index: number) => t('payslip.editorBracketTitle', { number: index + 1 });

// ---- The form ----

export interface ContractForm {
  role: PayslipRole;
  rank: string;
  texts: Record<TextFieldKey, string>;
  training: boolean;
  nonBtc: boolean;
  btc: boolean;
  bonus: boolean;
  isActive: boolean;
  seniority: boolean;
  brackets: BracketForm[];
}

const DEFAULT_RSA = 51.92;
const DEFAULT_ITUD = 120;
const DEFAULT_MIN_SECTORS = 21;
const OPEN_TIER_MAX = 999;

/** The simulator tiers each track's fields stand for, by position in the tier list. */
const NON_BTC_TIERS: readonly TierSlot[] = [{ field: 'nonBtcSimRate', min: 1, max: OPEN_TIER_MAX }];
const BTC_TIERS: readonly TierSlot[] = [
  { field: 'btcTier1', min: 1, max: 10 },
  { field: 'btcTier2', min: 11, max: OPEN_TIER_MAX },
];

interface TierSlot {
  field: TextFieldKey;
  min: number;
  max: number;
}

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/**
 * A figure as its field shows it: the interface language's decimal mark, no grouping, and
 * read to 15 significant digits so that 1234.56 × 13 is "16049.28", not "16049.279999999999".
 */
const fieldText = (value: number): string => formatUngrouped(Number(value.toPrecision(15)));

/** A yearly figure for a stored monthly amount: empty when there is none. */
function yearlyText(monthly: unknown, times: number): string {
  const amount = toRate(monthly);
  return amount === 0 ? '' : fieldText(amount * times);
}

function rateText(value: unknown, fallback?: number): string {
  if (isAbsent(value)) return fallback === undefined ? '' : fieldText(fallback);
  return fieldText(toRate(value));
}

function bracketForm(bracket: SeniorityBracket): BracketForm {
  const values: BracketForm['values'] = {};
  for (const key of BRACKET_VALUES) {
    const value = bracket[key];
    if (!isAbsent(value)) values[key] = typeof value === 'number' ? fieldText(value) : String(value);
  }
  return {
    minYears: String(bracket.minYears ?? 0),
    maxYears: isAbsent(bracket.maxYears) ? '' : String(bracket.maxYears),
    values,
  };
}

/** The form for a record, or for a new one when there is none. */
export function formFromContract(contract: ClaContract | null, today: Date): ContractForm {
  const training = contract?.trainingConfig ?? null;
  const brackets = contract?.seniorityBrackets ?? [];
  const tierPay = (track: TrainingTrack | undefined, index: number) =>
    rateText(track?.simDiaria?.[index]?.pay?.sectorPay);
  return {
    role: contract?.role ?? 'pil',
    rank: contract?.rank ?? 'cpt',
    texts: {
      effectiveYear: String(contract?.effectiveYear ?? today.getFullYear()),
      effectiveMonth: String(contract?.effectiveMonth ?? 1),
      basic: yearlyText(contract?.basic, 13),
      ffp: yearlyText(contract?.ffp, 12),
      allowance: yearlyText(contract?.allowance, 12),
      sbh: rateText(contract?.sbh),
      al: rateText(contract?.al),
      oob: rateText(contract?.oob),
      woff: rateText(contract?.woff),
      diaria: rateText(contract?.diaria),
      noFlyDiaria: rateText(contract?.noFlyDiaria),
      rsa: rateText(contract?.rsa, DEFAULT_RSA),
      itud: rateText(contract?.itud, DEFAULT_ITUD),
      trainingAllowance: yearlyText(training?.allowance, 12),
      nonBtcAllowance: yearlyText(training?.nonBtc?.allowance, 12),
      nonBtcSimRate: tierPay(training?.nonBtc, 0),
      btcAllowance: yearlyText(training?.btc?.allowance, 12),
      btcTier1: tierPay(training?.btc, 0),
      btcTier2: tierPay(training?.btc, 1),
      minSectors: String(training?.bonus?.minSectors ?? DEFAULT_MIN_SECTORS),
    },
    training: training !== null,
    nonBtc: Boolean(training?.nonBtc),
    btc: Boolean(training?.btc),
    bonus: Boolean(training?.bonus),
    isActive: contract?.isActive ?? true,
    seniority: brackets.length > 0,
    brackets: brackets.map(bracketForm),
  };
}

/** A new role; a rank the role does not offer becomes the role's first rank. */
export function withRole(form: ContractForm, role: PayslipRole): ContractForm {
  const ranks = RANK_OPTIONS[role];
  const rank = ranks.some((option) => option.value === form.rank) ? form.rank : ranks[0].value;
  return { ...form, role, rank };
}

/** Switching the brackets on with none to show starts one for the first four years. */
export function withSeniority(form: ContractForm, on: boolean): ContractForm {
  const brackets = on && form.brackets.length === 0 ? [{ minYears: '0', maxYears: '4', values: {} }] : form.brackets;
  return { ...form, seniority: on, brackets };
}

/** A new bracket starting the year after the last one ends (from 0 after an open one). */
export function addBracket(brackets: BracketForm[]): BracketForm[] {
  const last = brackets[brackets.length - 1];
  const lastMax = last && last.maxYears.trim() !== '' ? (readWhole(last.maxYears) ?? 0) : null;
  return [...brackets, { minYears: String(lastMax === null ? 0 : lastMax + 1), maxYears: '', values: {} }];
}

// ---- Reading the texts ----

// A rate is read as typed, on either keypad; a negative one is read, then refused by the checks.
const readRate = (text: string): number | null => readDecimal(text, { negative: true });

/** The whole number a text begins with, or null. */
export function readWhole(text: string): number | null {
  const match = /^\s*[+-]?\d+/.exec(text);
  return match ? parseInt(match[0], 10) : null;
}

const isEmpty = (text: string) => text.trim() === '';
const notANumber = (text: string) => !isEmpty(text) && readRate(text) === null;

/** The amount fields whose values the body carries (hidden training blocks are left out). */
function sentAmountFields(form: ContractForm): TextFieldKey[] {
  const fields: TextFieldKey[] = [...SALARY_FIELDS, ...ALLOWANCE_FIELDS];
  if (form.training) {
    fields.push('trainingAllowance');
    if (form.nonBtc) fields.push('nonBtcAllowance', 'nonBtcSimRate');
    if (form.btc) fields.push('btcAllowance', 'btcTier1', 'btcTier2');
  }
  return fields;
}

/** The first problem that stops a save, as the alert's message; null when the form can be sent. */
export function validateForm(form: ContractForm, t: TFunction): string | null {
  const { texts } = form;
  const required: [TextFieldKey, string][] = [
    ['basic', 'payslip.editorBasicRequired'],
    ['ffp', 'payslip.editorFfpRequired'],
    ['diaria', 'payslip.editorDiariaRequired'],
  ];
  for (const [field, message] of required) {
    if (isEmpty(texts[field]) || (readRate(texts[field]) ?? 0) < 0) return t(message);
  }

  // Unreadable numbers would reach the server as NaN or null.
  if (readWhole(texts.effectiveYear) === null) return t('payslip.editorYearNotANumber');
  const month = readWhole(texts.effectiveMonth);
  if (month === null || month < 1 || month > 12) return t('payslip.editorMonthOutOfRange');

  const badField = sentAmountFields(form).find((field) => notANumber(texts[field]));
  if (badField) return t('payslip.editorNotANumber', { field: fieldLabel(t, badField) });

  if (form.seniority) {
    for (const [index, bracket] of form.brackets.entries()) {
      const bad = BRACKET_VALUES.find((key) => notANumber(bracket.values[key] ?? ''));
      if (bad) {
        const field = `${bracketTitle(t, index)} – ${bracketFieldLabel(t, bad)}`;
        return t('payslip.editorNotANumber', { field });
      }
    }
  }
  return null;
}

// ---- Building the body ----

const amountOr = (text: string, fallback: number) => readRate(text) ?? fallback;

function bracketFromForm(form: BracketForm): SeniorityBracket {
  const bracket: SeniorityBracket = {
    minYears: readWhole(form.minYears) ?? 0,
    maxYears: isEmpty(form.maxYears) ? null : (readWhole(form.maxYears) ?? 0),
  };
  for (const key of BRACKET_VALUES) {
    const text = form.values[key];
    if (text !== undefined && !isEmpty(text)) bracket[key] = amountOr(text, 0);
  }
  return bracket;
}

/**
 * The tiers of a track: each field writes the rate of the tier at its position, keeping
 * that tier's own range and flight pay when the record has one; an empty field drops
 * its tier. Tiers past the fields' positions are kept as they are.
 */
function simTiers(
  texts: ContractForm['texts'],
  slots: readonly TierSlot[],
  saved: SimDiariaTier[] = [],
): SimDiariaTier[] {
  const shown: SimDiariaTier[] = [];
  slots.forEach((slot, index) => {
    const rate = readRate(texts[slot.field]);
    if (rate === null) return;
    const kept = saved[index];
    shown.push(
      kept
        ? { ...kept, pay: { ...kept.pay, sectorPay: rate } }
        : { min: slot.min, max: slot.max, pay: { ffp: 0, sectorPay: rate } },
    );
  });
  return [...shown, ...saved.slice(slots.length)];
}

function trackFromForm(
  texts: ContractForm['texts'],
  allowanceField: TextFieldKey,
  slots: readonly TierSlot[],
  saved: TrainingTrack | undefined,
): TrainingTrack {
  return {
    ...saved,
    allowance: amountOr(texts[allowanceField], 0) / 12,
    simDiaria: simTiers(texts, slots, saved?.simDiaria),
  };
}

/**
 * The training configuration: the record's own, with only what the form shows written
 * over it, so that the sector-bonus pay tiers, its sector equivalent and simulator
 * tiers the form cannot show survive a save.
 */
function trainingFromForm(form: ContractForm, saved: TrainingConfig | null | undefined): TrainingConfig | undefined {
  if (!form.training) return undefined;
  const { texts } = form;
  const config: TrainingConfig = { ...saved };

  const allowance = readRate(texts.trainingAllowance);
  if (allowance === null) delete config.allowance;
  else config.allowance = allowance / 12;

  if (form.nonBtc) config.nonBtc = trackFromForm(texts, 'nonBtcAllowance', NON_BTC_TIERS, saved?.nonBtc);
  else delete config.nonBtc;

  if (form.btc) config.btc = trackFromForm(texts, 'btcAllowance', BTC_TIERS, saved?.btc);
  else delete config.btc;

  if (form.bonus) {
    config.bonus = {
      ...saved?.bonus,
      minSectors: readWhole(texts.minSectors) || DEFAULT_MIN_SECTORS,
      pay: saved?.bonus?.pay ?? [],
    };
  } else delete config.bonus;

  return config;
}

type ContractValues = Pick<
  ClaContractBody,
  | 'basic'
  | 'ffp'
  | 'sbh'
  | 'al'
  | 'oob'
  | 'woff'
  | 'allowance'
  | 'diaria'
  | 'noFlyDiaria'
  | 'rsa'
  | 'itud'
  | 'seniorityBrackets'
  | 'trainingConfig'
>;

/** The rates of a body, monthly; `savedTraining` is the configuration of the record being edited. */
export function contractValues(form: ContractForm, savedTraining?: TrainingConfig | null): ContractValues {
  const { texts } = form;
  const diaria = readRate(texts.diaria);
  const values: ContractValues = {
    basic: amountOr(texts.basic, 0) / 13,
    ffp: amountOr(texts.ffp, 0) / 12,
    sbh: amountOr(texts.sbh, 0),
    al: amountOr(texts.al, 0),
    oob: amountOr(texts.oob, 0),
    // Sent for cabin crew too, although their form hides it.
    woff: amountOr(texts.woff, 0),
    allowance: amountOr(texts.allowance, 0) / 12,
    diaria: diaria ?? 0,
    noFlyDiaria: readRate(texts.noFlyDiaria) || (diaria ?? 0),
    rsa: readRate(texts.rsa) || DEFAULT_RSA,
    itud: readRate(texts.itud) || DEFAULT_ITUD,
    // Switched off, the brackets stay in the form but the record gets none.
    seniorityBrackets: form.seniority ? form.brackets.map(bracketFromForm) : [],
  };
  const trainingConfig = trainingFromForm(form, savedTraining);
  if (trainingConfig) values.trainingConfig = trainingConfig;
  return values;
}

/** The body of the save button: the form's role, rank and period. */
export function buildSaveBody(form: ContractForm, contract: ClaContract | null): ClaContractBody {
  return {
    company: CONTRACT_COMPANY,
    role: form.role,
    rank: form.rank,
    ...contractValues(form, contract?.trainingConfig),
    effectiveYear: readWhole(form.texts.effectiveYear) ?? 0,
    effectiveMonth: readWhole(form.texts.effectiveMonth) ?? 0,
    isActive: form.isActive,
  };
}

/** The months of a new period started today: it starts this month, the old record ends last month. */
export function newPeriod(today: Date): { start: YearMonth; end: YearMonth } {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  return {
    start: { year, month },
    end: month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 },
  };
}

/** The successor of `contract` from `start`: the record's own role and rank, the form's rates, active. */
export function buildNewPeriodBody(form: ContractForm, contract: ClaContract, start: YearMonth): ClaContractBody {
  return {
    company: CONTRACT_COMPANY,
    role: contract.role,
    rank: contract.rank,
    ...contractValues(form, contract.trainingConfig),
    effectiveYear: start.year,
    effectiveMonth: start.month,
    isActive: true,
  };
}
