// A CLA contract record as the server sends it (and as the device's contract copies keep
// it). Money fields may come as numbers or as decimal text; absent ones count as none.
import * as z from 'zod/mini';

import { finiteNumber } from '../../../core/api/recordSchemas';
import type { ClaContract } from '../engine/types';

/**
 * An absent field becomes null, while null, numbers and text pass unchanged: "12.3456" stays text
 * here, so whoever calculates with it must convert it first.
 */
const amount = z._default(z.nullable(z.union([finiteNumber, z.string()])), null);
/**
 * May be absent, but an explicit null is refused; the bracket values below accept both.
 */
const optionalNumber = z.optional(finiteNumber);
const optionalBracketValue = z.optional(z.nullable(finiteNumber));

/**
 * A tier needs its bounds and both pay figures. Loose objects, here and below, keep keys that the
 * schema does not name instead of dropping them.
 */
const simDiariaTier = z.looseObject({
  min: finiteNumber,
  max: finiteNumber,
  pay: z.looseObject({ ffp: finiteNumber, sectorPay: finiteNumber }),
});
const trainingTrack = z.looseObject({ allowance: optionalNumber, simDiaria: z.optional(z.array(simDiariaTier)) });

/**
 * Each part may be missing, but a bonus pay row that is present must have min, max and pay.
 */
const TrainingConfigSchema = z.looseObject({
  allowance: optionalNumber,
  nonBtc: z.optional(trainingTrack),
  btc: z.optional(trainingTrack),
  bonus: z.optional(
    z.looseObject({
      minSectors: optionalNumber,
      pay: z.optional(z.array(z.looseObject({ min: finiteNumber, max: finiteNumber, pay: finiteNumber }))),
      sectorEquivalent: optionalNumber,
    }),
  ),
});

/**
 * maxYears may be null but not absent. Unlike the contract's own amounts, bracket values must be
 * numbers: decimal text in one fails the whole contract.
 */
const SeniorityBracketSchema = z.looseObject({
  minYears: finiteNumber,
  maxYears: z.nullable(finiteNumber),
  basic: optionalBracketValue,
  ffp: optionalBracketValue,
  sbh: optionalBracketValue,
  al: optionalBracketValue,
  oob: optionalBracketValue,
  diaria: optionalBracketValue,
  rsa: optionalBracketValue,
  itud: optionalBracketValue,
  allowance: optionalBracketValue,
  woff: optionalBracketValue,
});

/**
 * The annotation makes the compiler compare this schema with the engine's ClaContract type. One
 * bad field refuses the record, for instance a role other than pil or cc.
 */
export const ClaContractSchema: z.ZodMiniType<ClaContract> = z.looseObject({
  id: z.union([z.string(), finiteNumber]),
  company: z.string(),
  role: z.enum(['pil', 'cc']),
  rank: z.string(),
  effectiveYear: finiteNumber,
  effectiveMonth: finiteNumber,
  endYear: z.optional(z.nullable(finiteNumber)),
  endMonth: z.optional(z.nullable(finiteNumber)),
  basic: amount,
  ffp: amount,
  allowance: amount,
  sbh: amount,
  al: amount,
  oob: amount,
  woff: amount,
  diaria: amount,
  noFlyDiaria: amount,
  rsa: amount,
  itud: amount,
  isActive: z.boolean(),
  version: finiteNumber,
  updatedAt: z.string(),
  seniorityBrackets: z.optional(z.nullable(z.array(SeniorityBracketSchema))),
  trainingConfig: z.optional(z.nullable(TrainingConfigSchema)),
});
