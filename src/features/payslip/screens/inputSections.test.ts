/*
 * Checks which inputs are offered for a given profile and that the number cards are complete. The
 * visibility cases start from one base source, a first officer with the override off, and state
 * only what differs. The card tests walk `NUMBER_CARDS`, looking up its texts in the English and
 * Italian tables and making sure no field is listed twice.
 */
import { enTranslations } from '../../../core/i18n/en';
import { itTranslations } from '../../../core/i18n/it';
import { DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import type { PayslipSettings } from '../engine/types';
import { descriptionKeyOf, inputVisibility, NUMBER_CARDS, type VisibilitySource } from './inputSections';

/**
 * Everything but role and rank comes from the default settings; cases that need `triAndLtc` spread
 * it on top.
 */
const profile = (role: PayslipSettings['role'], rank: string) => ({ ...DEFAULT_PAYSLIP_SETTINGS, role, rank });

/**
 * The overrides are spread last, so even an explicit undefined wins: the case with nobody signed
 * in replaces `userItud: false` with undefined this way.
 */
const source = (overrides: Partial<VisibilitySource>): VisibilitySource => ({
  overrideActive: false,
  settings: profile('pil', 'fo'),
  overrideSettings: profile('pil', 'fo'),
  overrideItud: false,
  userItud: false,
  ...overrides,
});

describe('inputVisibility', () => {
  // Each row spells out all five flags, so one switched on by mistake fails as surely as one left
  // off. The flags are not exclusive: a TRI acting as LTC has both `ltc` and `instructor`. The
  // override rows set the member's own values against the simulated ones, which shows which side
  // was read.
  test.each([
    {
      name: 'a first officer',
      given: {},
      expected: { pilot: true, cabinCrew: false, ltc: false, instructor: false, itud: false },
    },
    {
      name: 'an LTC',
      given: { settings: profile('pil', 'ltc') },
      expected: { pilot: true, cabinCrew: false, ltc: true, instructor: false, itud: false },
    },
    {
      // The engine pays a TRI acting as LTC for training sectors, so the field is offered too.
      name: 'a TRI acting as LTC',
      given: { settings: { ...profile('pil', 'tri'), triAndLtc: true } },
      expected: { pilot: true, cabinCrew: false, ltc: true, instructor: true, itud: false },
    },
    {
      // A flag kept from an earlier TRI grade pays no sectors to a captain: no field either.
      name: 'a captain whose profile still holds the TRI-acting-as-LTC flag',
      given: { settings: { ...profile('pil', 'cpt'), triAndLtc: true } },
      expected: { pilot: true, cabinCrew: false, ltc: false, instructor: false, itud: false },
    },
    {
      name: 'an override of a TRI acting as LTC',
      given: { overrideActive: true, overrideSettings: { ...profile('pil', 'tri'), triAndLtc: true } },
      expected: { pilot: true, cabinCrew: false, ltc: true, instructor: true, itud: false },
    },
    ...['sfi', 'tri', 'tre'].map((rank) => ({
      name: `an instructor of rank ${rank}`,
      given: { settings: profile('pil', rank) },
      expected: { pilot: true, cabinCrew: false, ltc: false, instructor: true, itud: false },
    })),
    {
      name: 'a cabin crew member with the ITUD flag',
      given: { settings: profile('cc', 'sepe'), userItud: true },
      expected: { pilot: false, cabinCrew: true, ltc: false, instructor: false, itud: true },
    },
    {
      // The simulated profile and its own ITUD flag replace the member's.
      name: 'an override of a cabin crew profile',
      given: { overrideActive: true, overrideSettings: profile('cc', 'ccm'), userItud: true, overrideItud: false },
      expected: { pilot: false, cabinCrew: true, ltc: false, instructor: false, itud: false },
    },
    {
      name: 'an override with the ITUD flag for a member without it',
      given: { overrideActive: true, overrideSettings: profile('pil', 'tri'), overrideItud: true },
      expected: { pilot: true, cabinCrew: false, ltc: false, instructor: true, itud: true },
    },
    {
      // An override profile that is set up but not switched on must not leak into the member's screen.
      name: 'an inactive override',
      given: { settings: profile('pil', 'cpt'), overrideSettings: profile('cc', 'ltc'), overrideItud: true },
      expected: { pilot: true, cabinCrew: false, ltc: false, instructor: false, itud: false },
    },
    {
      name: 'nobody signed in',
      given: { userItud: undefined },
      expected: { pilot: true, cabinCrew: false, ltc: false, instructor: false, itud: false },
    },
  ])('$name', ({ given, expected }) => {
    expect(inputVisibility(source(given))).toEqual(expected);
  });
});

describe('number cards', () => {
  // A missing text would show the bare key on the member's screen.
  test.each([
    { language: 'English', table: enTranslations },
    { language: 'Italian', table: itTranslations },
  ])('every card and field has its texts in the $language table', ({ table }) => {
    // Follows a dotted key one part at a time: "payslip.annualLeave" reads `payslip`, then
    // `annualLeave`. A missing part gives undefined, which the optional access carries to the end
    // instead of throwing, so the failure appears in the type check below.
    const lookup = (key: string): unknown =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);

    for (const card of NUMBER_CARDS) {
      // Asking for a string also refuses a key that stops at a group of texts, which would be
      // found but is an object.
      expect(typeof lookup(card.titleKey)).toBe('string');
      for (const entry of card.fields) {
        expect(typeof lookup(entry.labelKey)).toBe('string');
        // The hint key keeps only the last part of the label key, so "payslip.annualLeave" needs
        // "payslip.descriptions.annualLeave" too. A new field therefore needs two texts in each
        // language.
        expect(typeof lookup(descriptionKeyOf(entry.labelKey))).toBe('string');
      }
    }
  });

  test('each field of the input appears once', () => {
    // Fields of all cards go into one list, so a repeat in a different card is caught as well: the
    // set drops it and its size falls below the list's length.
    const fields = NUMBER_CARDS.flatMap((card) => card.fields.map((entry) => entry.field));
    expect(new Set(fields).size).toBe(fields.length);
  });
});
