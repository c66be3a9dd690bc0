/*
 * Checks what a member's stored profile hands to the override, which rank list a role gets and
 * what a typed search text does. The profile tests pass plain records to memberProfileChanges and
 * look at the returned object, once for an empty record and once for a partly filled one; the
 * other two are tables of input and expected result.
 */
import { CABIN_CREW_RANKS, memberProfileChanges, PILOT_RANKS, ranksForRole, searchStep } from './overrideLogic';

describe('memberProfileChanges', () => {
  // An older stored profile may lack almost everything.
  test('an empty record keeps role, rank and base and counts every flag false and every amount 0', () => {
    const changes = memberProfileChanges({});

    // A key holding undefined would pass the toEqual below, yet replace a value in an object
    // spread, so absence is checked separately.
    expect(changes).not.toHaveProperty('role');
    expect(changes).not.toHaveProperty('rank');
    expect(changes).not.toHaveProperty('base');
    expect(changes).toEqual({
      parttime: false,
      parttimePercentage: 0,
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
      legacyDeltas: { ffp: 0, sbh: 0, al: 0 },
      fondoVoloAnteL996: false,
      fondoVoloOltre18Anni: false,
    });
  });

  test("takes the member's figures, amounts sent as text included, and never company or union fee", () => {
    const changes = memberProfileChanges({
      company: 'OTHER',
      union: 5,
      role: 'cc',
      rank: 'pu',
      base: 'MXP',
      addComunali: '12.5',
      legacyCustom: { ffp: 2800, sbh: '9.5' },
      fondoVoloAnteL996: true,
    });

    expect(changes).toMatchObject({
      role: 'cc',
      rank: 'pu',
      base: 'MXP',
      addComunali: 12.5,
      legacyCustom: { ffp: 2800, sbh: 9.5, al: 0 },
      fondoVoloAnteL996: true,
      fondoVoloOltre18Anni: false,
    });
    expect(changes).not.toHaveProperty('company');
    expect(changes).not.toHaveProperty('union');
  });
});

test.each([
  ['pil', PILOT_RANKS],
  ['cc', CABIN_CREW_RANKS],
  ['', CABIN_CREW_RANKS],
])('role "%s" offers its ranks', (role, ranks) => {
  // toBe compares references: the shared list itself comes back, not a copy.
  expect(ranksForRole(role)).toBe(ranks);
});

test.each([
  ['', 'clear'],
  ['A', 'keep'],
  ['AB', 'search'],
  ['  ', 'search'],
] as const)('search text "%s": %s', (text, step) => {
  // Two blanks start a search because the length is taken without trimming.
  expect(searchStep(text)).toBe(step);
});
