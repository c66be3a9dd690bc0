// Which of the month's fields the Input tab offers for a profile, and in which cards.
// Hidden fields keep their values in the input: the calculation still reads them.
import { INSTRUCTOR_RANKS } from '../engine/ranks';
import { paysTrainingSectors } from '../engine/rules';
import type { PayslipInput, PayslipSettings } from '../engine/types';

/** The tests that decide which cards and fields are drawn. */
export interface InputVisibility {
  pilot: boolean;
  cabinCrew: boolean;
  /** Enters training sectors: an LTC, or a TRI acting as LTC, as the engine pays them. */
  ltc: boolean;
  instructor: boolean;
  itud: boolean;
}

export type ShownWhen = 'always' | keyof InputVisibility;

export interface VisibilitySource {
  overrideActive: boolean;
  settings: Pick<PayslipSettings, 'role' | 'rank' | 'triAndLtc'>;
  overrideSettings: Pick<PayslipSettings, 'role' | 'rank' | 'triAndLtc'>;
  overrideItud: boolean;
  /** The signed-in member's own ITUD flag; undefined without a user. */
  userItud: boolean | undefined;
}

/** The tests for the profile in force: the administrator's simulated one while the override is on. */
export function inputVisibility(source: VisibilitySource): InputVisibility {
  const profile = source.overrideActive ? source.overrideSettings : source.settings;
  const pilot = profile.role === 'pil';
  return {
    pilot,
    cabinCrew: !pilot,
    ltc: paysTrainingSectors(profile.rank, profile.triAndLtc),
    instructor: INSTRUCTOR_RANKS.includes(profile.rank),
    itud: source.overrideActive ? source.overrideItud : source.userItud === true,
  };
}

export const isShown = (when: ShownWhen, visibility: InputVisibility): boolean => when === 'always' || visibility[when];

/** The input's fields that hold a plain number (days, nights, euro …). */
export type NumberField = {
  [K in keyof PayslipInput]: PayslipInput[K] extends number ? K : never;
}[keyof PayslipInput];

export interface NumberFieldEntry {
  field: NumberField;
  labelKey: string;
  shownWhen: ShownWhen;
}

export type NumberCardId = 'perDiem' | 'leave' | 'ltcTraining' | 'instructor' | 'cabinCrew' | 'other';

export interface NumberCard {
  id: NumberCardId;
  titleKey: string;
  shownWhen: ShownWhen;
  fields: readonly NumberFieldEntry[];
}

const always = (field: NumberField, labelKey: string): NumberFieldEntry => ({ field, labelKey, shownWhen: 'always' });

/** The cards of plain number fields, in screen order, between the block hours and the extra payments. */
export const NUMBER_CARDS: readonly NumberCard[] = [
  {
    id: 'perDiem',
    titleKey: 'payslip.perDiem',
    shownWhen: 'always',
    fields: [
      always('flyDiaria', 'payslip.flyingPerDiem'),
      always('noFlyDiaria', 'payslip.nonFlyingPerDiem'),
      always('oob', 'payslip.outOfBase'),
      { field: 'woff', labelKey: 'payslip.workingDayOff', shownWhen: 'pilot' },
    ],
  },
  {
    id: 'leave',
    titleKey: 'payslip.leaveAbsences',
    shownWhen: 'always',
    fields: [
      always('al', 'payslip.annualLeave'),
      { field: 'bankHolydays', labelKey: 'payslip.bankHolidays', shownWhen: 'cabinCrew' },
      { field: 'oobUnplanned', labelKey: 'payslip.oobUnplanned', shownWhen: 'cabinCrew' },
      always('ul', 'payslip.unpaidLeave'),
      always('parentalDays', 'payslip.parentalLeave'),
      always('days104', 'payslip.law104'),
    ],
  },
  {
    id: 'ltcTraining',
    titleKey: 'payslip.ltcTraining',
    shownWhen: 'ltc',
    fields: [always('trainingSectors', 'payslip.trainingSectors')],
  },
  {
    id: 'instructor',
    titleKey: 'payslip.instructor',
    shownWhen: 'instructor',
    fields: [always('simDays', 'payslip.simulatorDays')],
  },
  {
    id: 'cabinCrew',
    titleKey: 'members.cabinCrew',
    shownWhen: 'cabinCrew',
    fields: [
      always('ccTrainingDays', 'payslip.cabinCrewTraining'),
      always('landingInOffDay', 'payslip.landingsOffDay'),
      always('commissions', 'payslip.commissions'),
    ],
  },
  {
    id: 'other',
    titleKey: 'payslip.other',
    shownWhen: 'itud',
    fields: [always('itud', 'payslip.itudDays')],
  },
];

/** A field's hint sits under "payslip.descriptions" by the last part of its label key. */
export function descriptionKeyOf(labelKey: string): string {
  return `payslip.descriptions.${labelKey.slice(labelKey.lastIndexOf('.') + 1)}`;
}
