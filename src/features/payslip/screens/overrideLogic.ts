// Rules of the administrator's override tab: the rank lists, what a member's stored
// profile brings into the override, the reset profile, the texts of the number fields
// and when a search text starts a search.
import { toRate } from '../engine/contractRates';
import type { LegacyRates, PayslipRole, PayslipSettings } from '../engine/types';
import { amountText, legacyTexts, type LegacyField } from '../profile/payslipFormLogic';

export const PILOT_RANKS: readonly string[] = ['cpt', 'fo', 'sfi', 'tri', 'tre', 'ltc', 'lcc', 'jfo', 'so'];
export const CABIN_CREW_RANKS: readonly string[] = ['sepe', 'sepi', 'pu', 'jpu', 'ju'];

export function ranksForRole(role: string): readonly string[] {
  return role === 'pil' ? PILOT_RANKS : CABIN_CREW_RANKS;
}

/** What the role buttons set: the role with the first rank a new profile of it takes. */
export const ROLE_CHOICES: readonly { role: PayslipRole; rank: string; labelKey: string }[] = [
  { role: 'pil', rank: 'fo', labelKey: 'settings.payslipPilot' },
  { role: 'cc', rank: 'sepe', labelKey: 'settings.payslipCabinCrew' },
];

type StoredRecord = Partial<Record<keyof PayslipSettings, unknown>>;

const flag = (value: unknown) => value === true;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function legacyRatesOf(value: unknown): LegacyRates {
  const rates = (typeof value === 'object' && value !== null ? value : {}) as Partial<Record<LegacyField, unknown>>;
  return { ffp: toRate(rates.ffp), sbh: toRate(rates.sbh), al: toRate(rates.al) };
}

/**
 * The part of a member's stored profile that the override takes over. Missing flags
 * count as false and missing amounts as 0; a missing role, rank or base keeps the
 * override's own. Company, union fee and the unused carried fields are not taken.
 */
export function memberProfileChanges(record: StoredRecord): Partial<PayslipSettings> {
  const changes: Partial<PayslipSettings> = {
    parttime: flag(record.parttime),
    parttimePercentage: toRate(record.parttimePercentage),
    coniugeCarico: flag(record.coniugeCarico),
    cu: flag(record.cu),
    triAndLtc: flag(record.triAndLtc),
    btc: flag(record.btc),
    voluntaryPensionContribution: toRate(record.voluntaryPensionContribution),
    addComunali: toRate(record.addComunali),
    accontoAddComunali: toRate(record.accontoAddComunali),
    addRegionali: toRate(record.addRegionali),
    legacy: flag(record.legacy),
    legacyCustom: legacyRatesOf(record.legacyCustom),
    legacyDeltas: legacyRatesOf(record.legacyDeltas),
    fondoVoloAnteL996: flag(record.fondoVoloAnteL996),
    fondoVoloOltre18Anni: flag(record.fondoVoloOltre18Anni),
  };
  const role = text(record.role);
  const rank = text(record.rank);
  const base = text(record.base);
  if (role) changes.role = role as PayslipRole;
  if (rank) changes.rank = rank;
  if (base) changes.base = base;
  return changes;
}

/**
 * What "Reset" writes into the override. Company, base, union fee and the legacy
 * differences stay; the pension-fund flags go to false, unlike a new profile's true.
 */
export const RESET_OVERRIDE_PROFILE: Readonly<Partial<PayslipSettings>> = {
  role: 'pil',
  rank: 'fo',
  parttime: false,
  parttimePercentage: 1,
  coniugeCarico: false,
  cu: false,
  triAndLtc: false,
  btc: false,
  voluntaryPensionContribution: 0,
  addComunali: 0,
  accontoAddComunali: 0,
  addRegionali: 0,
  legacy: false,
  legacyCustom: { ffp: 0, sbh: 0, al: 0 },
  fondoVoloAnteL996: false,
  fondoVoloOltre18Anni: false,
};

export type SurchargeField = 'addComunali' | 'accontoAddComunali' | 'addRegionali';
export type AmountField = SurchargeField | 'voluntaryPensionContribution';

export interface OverrideTexts {
  amounts: Record<AmountField, string>;
  legacy: Record<LegacyField, string>;
}

/** The number fields' texts for a profile: plain amounts, legacy rates only when above 0. */
export function overrideTexts(profile: PayslipSettings): OverrideTexts {
  return {
    amounts: {
      addComunali: amountText(profile.addComunali),
      accontoAddComunali: amountText(profile.accontoAddComunali),
      addRegionali: amountText(profile.addRegionali),
      voluntaryPensionContribution: amountText(profile.voluntaryPensionContribution),
    },
    legacy: legacyTexts(profile.legacyCustom),
  };
}

/** The stored numbers behind the texts, compared to tell a change made elsewhere. */
export function shownNumbers(profile: PayslipSettings): number[] {
  const legacy = profile.legacyCustom ?? { ffp: 0, sbh: 0, al: 0 };
  return [
    profile.addComunali,
    profile.accontoAddComunali,
    profile.addRegionali,
    profile.voluntaryPensionContribution,
    legacy.ffp,
    legacy.sbh,
    legacy.al,
  ];
}

export const MIN_SEARCH_LENGTH = 2;

/** What a new search text does to the member list: search, empty it, or leave it. */
export function searchStep(searchText: string): 'search' | 'clear' | 'keep' {
  if (searchText === '') return 'clear';
  return searchText.length >= MIN_SEARCH_LENGTH ? 'search' : 'keep';
}
