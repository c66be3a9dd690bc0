// The member's payslip profile as it arrives from the server or from the device's
// storage. Older profiles lack some fields: the pension-fund flags then count as false
// (unlike a new profile's true), the legacy rates as zeros, the others take a new
// profile's value. The working-copy flag `legacyDirect` is dropped on reading.
import * as z from 'zod/mini';

import { finiteNumber } from '../../../core/api/recordSchemas';
import { DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import type { LegacyRates, PayslipInput, PayslipResult, PayslipSettings } from '../engine/types';

/**
 * "missing": a field left out takes its fallback, one of the wrong type refuses the whole
 * profile (a server answer that is not a profile). "unreadable": any field that does not
 * read takes its fallback, the rest is kept (a stored profile).
 */
export type ProfileFill = 'missing' | 'unreadable';

function profileSchema(fill: ProfileFill): z.ZodMiniType<PayslipSettings> {
  const orElse = <T extends object | string | number | boolean>(
    schema: z.ZodMiniType<T>,
    fallback: () => T,
  ): z.ZodMiniType<T> => (fill === 'missing' ? z._default(schema, fallback) : z.catch(schema, fallback));
  // The contract lookup keys: a server profile without them is no profile.
  const key = <T>(schema: z.ZodMiniType<T>, fallback: T) => (fill === 'missing' ? schema : z.catch(schema, fallback));
  const initial = DEFAULT_PAYSLIP_SETTINGS;
  const text = z.string();
  const flag = z.boolean();
  const amount = finiteNumber;
  const rate = orElse(amount, () => 0);
  const legacyRates = orElse<LegacyRates>(z.object({ ffp: rate, sbh: rate, al: rate }), () => ({
    ffp: 0,
    sbh: 0,
    al: 0,
  }));

  return z.object({
    company: key(z.string().check(z.minLength(1)), initial.company),
    role: key(z.enum(['pil', 'cc']), initial.role),
    rank: key(z.string().check(z.minLength(1)), initial.rank),
    base: orElse(text, () => initial.base),
    union: orElse(amount, () => initial.union),
    parttime: orElse(flag, () => initial.parttime),
    parttimePercentage: orElse(amount, () => initial.parttimePercentage),
    coniugeCarico: orElse(flag, () => initial.coniugeCarico),
    prevMonthLeavePayment: orElse(flag, () => initial.prevMonthLeavePayment),
    tfrContribution: orElse(amount, () => initial.tfrContribution),
    addComunali: orElse(amount, () => initial.addComunali),
    accontoAddComunali: orElse(amount, () => initial.accontoAddComunali),
    addRegionali: orElse(amount, () => initial.addRegionali),
    legacy: orElse(flag, () => initial.legacy),
    legacyCustom: legacyRates,
    legacyDeltas: legacyRates,
    triAndLtc: orElse(flag, () => initial.triAndLtc),
    btc: orElse(flag, () => initial.btc),
    cu: orElse(flag, () => initial.cu),
    voluntaryPensionContribution: orElse(amount, () => initial.voluntaryPensionContribution),
    fondoVoloAnteL996: orElse(flag, () => false),
    fondoVoloOltre18Anni: orElse(flag, () => false),
  });
}

/** A profile as the server sends it. */
export const ServerPayslipSettingsSchema = profileSchema('missing');

/** A profile as stored on the device. */
export const StoredPayslipSettingsSchema = profileSchema('unreadable');

const taxClass = z.union([z.literal(0), z.literal(50), z.literal(100), z.literal(999)]);
const deduction = { amount: finiteNumber, tax: taxClass, isConguaglio: z.boolean() };

/** One month's input as a saved calculation keeps it. */
export const PayslipInputSchema: z.ZodMiniType<PayslipInput> = z.object({
  date: z.string(),
  sbh: z.string(),
  flyDiaria: finiteNumber,
  noFlyDiaria: finiteNumber,
  al: finiteNumber,
  woff: finiteNumber,
  oob: finiteNumber,
  oobUnplanned: finiteNumber,
  ul: finiteNumber,
  parentalDays: finiteNumber,
  days104: finiteNumber,
  bankHolydays: finiteNumber,
  trainingSectors: finiteNumber,
  simDays: finiteNumber,
  itud: finiteNumber,
  ccTrainingDays: finiteNumber,
  landingInOffDay: finiteNumber,
  commissions: finiteNumber,
  pregressoIrpef: finiteNumber,
  inpsDays: finiteNumber,
  additional: z.array(z.object({ ...deduction, isSLR: z.boolean() })),
  additionalDeductions: z.array(z.object(deduction)),
});

// The engine's whole result: its totals are checked, its items taken as the engine wrote them.
const PayslipResultSchema = z.looseObject({
  payslipItems: z.looseObject({}),
  sectorPay: z.looseObject({}),
  areaINPS: z.looseObject({}),
  areaIRPEF: z.looseObject({}),
  taxArea: finiteNumber,
  taxFreeArea: finiteNumber,
  grossPay: finiteNumber,
  totaleCompetenze: finiteNumber,
  totaleTrattenute: finiteNumber,
  netPayment: finiteNumber,
}) as unknown as z.ZodMiniType<PayslipResult>;

export interface SavedCalculation {
  id: string;
  name: string;
  date: string;
  input: PayslipInput;
  settings: PayslipSettings;
  result: PayslipResult;
  createdAt: string;
}

/** A saved calculation as stored in the history. */
export const SavedCalculationSchema: z.ZodMiniType<SavedCalculation> = z.object({
  id: z.string(),
  name: z.string(),
  date: z.string(),
  input: PayslipInputSchema,
  settings: ServerPayslipSettingsSchema,
  result: PayslipResultSchema,
  createdAt: z.string(),
});
