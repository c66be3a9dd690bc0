/*
 * Checks the rules that member screens share for contract types, grades, labels, captaincy, dates
 * and phones, mostly by running tables of inputs and expected results through them. A few fixtures
 * at the top, two reference lists and three viewers, feed the narrowing and label groups, so
 * changing one of them shifts expectations in several tables. Labels may come back as translation
 * keys or as plain text; both sides of such a comparison go through the same helper, which lets a
 * table state the wording a user reads. That needs the translations loaded first.
 */
import { i18nReady } from '../../core/i18n/i18n';
import { colors } from '../../core/ui/theme';
import {
  captaincyDateRule,
  contractsForRuolo,
  datePlaceholder,
  displayContractCode,
  emptyReferenceText,
  formatDate,
  gradesForRuolo,
  isCaptainGrade,
  lacksPhonePrefix,
  offeredContracts,
  offeredGrades,
  parseDate,
  phoneRule,
  referenceLabel,
  ruoloLabel,
  systemRoleLabel,
  testedGrade,
  type LabelScreen,
  type LabelText,
  type NarrowingContext,
  type NarrowingScreen,
  type RuoloScreen,
} from './fieldRules';
import { english } from './testing/english';

// Table rows are built while the file is being collected, before this hook runs. They therefore
// hold unresolved labels, and keys are turned into English only inside the test bodies, once the
// translations are ready.
beforeAll(async () => {
  await i18nReady;
});

const contract = (codice: string) => ({ id: codice, codice, nome: `${codice} name` });
/**
 * The codes cover each way of matching: "PICC" contains both "PI" and "CC" and so belongs to both
 * crew roles, "KEP", "QEL" and "Duvamora" match by whole code, and lower-case "contractor" and
 * "FT" belong to neither role, appearing only where nothing narrows the list.
 */
const CONTRACTS = ['VNR-PI', 'VNR-CC', 'KEP', 'Contractor', 'contractor', 'QEL', 'Duvamora', 'PICC', 'FT'].map(
  contract,
);
/**
 * Keeps the order of the list, so comparing codes also proves that filtering does not reorder.
 */
const codes = (list: { codice: string }[]) => list.map((item) => item.codice);

/**
 * "OBS" has no crew role, which separates "no narrowing" (all four grades) from "narrowed to no
 * crew role" (this one alone).
 */
const GRADES = [
  { id: 'g-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' },
  { id: 'g-fo', codice: 'FO', nome: 'Primo Ufficiale', ruolo: 'pilot' },
  { id: 'g-pu', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' },
  { id: 'g-x', codice: 'OBS', nome: 'Observer', ruolo: null },
];

/**
 * The three viewers differ in both facts the rules read: a pilot administrator, a
 * super-administrator without a crew role, and an ordinary cabin crew member.
 */
const admin = { role: 'admin', ruolo: 'pilot' };
const superadmin = { role: 'superadmin', ruolo: null };
const member = { role: 'user', ruolo: 'cabin_crew' };

describe('contract types and grades by crew role', () => {
  test.each([
    ['pilot', ['VNR-PI', 'KEP', 'Contractor', 'QEL', 'PICC']],
    ['cabin_crew', ['VNR-CC', 'Duvamora', 'PICC']],
    [null, codes(CONTRACTS)],
  ])('contractsForRuolo(%p) keeps the list order', (ruolo, expected) => {
    expect(codes(contractsForRuolo(CONTRACTS, ruolo))).toEqual(expected);
  });

  // Unlike contract types, a null crew role here selects only the grades that have none
  // themselves, not the whole list.
  test.each([
    ['pilot', ['CPT', 'FO']],
    ['cabin_crew', ['PU']],
    [null, ['OBS']],
  ])('gradesForRuolo(%p)', (ruolo, expected) => {
    expect(codes(gradesForRuolo(GRADES, ruolo))).toEqual(expected);
  });

  // The pattern is anchored to the end of the code, so "CC-PIX" is untouched, while "-PI" is
  // nothing but suffix and leaves an empty string. A super-administrator's code returns before any
  // replacement.
  test.each([
    ['VNR-PI', admin, 'VNR'],
    ['VNR-CC', member, 'VNR'],
    ['VNR-PI', superadmin, 'VNR-PI'],
    // Only one trailing suffix goes; the same letters elsewhere stay.
    ['PI-PI', admin, 'PI'],
    ['CC-PIX', admin, 'CC-PIX'],
    ['-PI', admin, ''],
  ])('displayContractCode(%p) for %p reads %p', (code, viewer, shown) => {
    expect(displayContractCode(code, viewer)).toBe(shown);
  });
});

// The outcome turns on null versus undefined. An administrator without a crew role narrows by null
// in the directory, giving every contract type but only "OBS" among the grades; creation,
// completion and application turn a missing crew role into undefined, which offers every grade. In
// creation the form's crew role counts only for a super-administrator, so the pilot administrator
// who picks cabin crew still gets pilot choices.
describe('narrowing by screen', () => {
  // screen, context, contract codes offered, grade codes offered
  test.each<[NarrowingScreen, NarrowingContext, string[], string[]]>([
    ['directory', { viewer: admin }, ['VNR-PI', 'KEP', 'Contractor', 'QEL', 'PICC'], ['CPT', 'FO']],
    ['directory', { viewer: superadmin }, codes(CONTRACTS), ['CPT', 'FO', 'PU', 'OBS']],
    ['directory', { viewer: { role: 'admin', ruolo: null } }, codes(CONTRACTS), ['OBS']],
    // The edit narrows to the viewer, whatever the crew role of the member edited.
    ['edit', { viewer: member, formRuolo: 'pilot' }, ['VNR-CC', 'Duvamora', 'PICC'], ['PU']],
    ['creation', { viewer: superadmin, formRuolo: 'cabin_crew' }, ['VNR-CC', 'Duvamora', 'PICC'], ['PU']],
    ['creation', { viewer: superadmin }, codes(CONTRACTS), ['CPT', 'FO', 'PU', 'OBS']],
    [
      'creation',
      { viewer: admin, formRuolo: 'cabin_crew' },
      ['VNR-PI', 'KEP', 'Contractor', 'QEL', 'PICC'],
      ['CPT', 'FO'],
    ],
    ['completion', { viewer: member }, codes(CONTRACTS), ['PU']],
    ['completion', { viewer: { role: 'user', ruolo: null } }, codes(CONTRACTS), ['CPT', 'FO', 'PU', 'OBS']],
    ['application', { viewer: null, formRuolo: 'pilot' }, [], ['CPT', 'FO']],
    ['application', { viewer: null }, [], ['CPT', 'FO', 'PU', 'OBS']],
  ])('%s with %j', (screen, context, contracts, grades) => {
    // Completion skips narrowing for contract types but not for grades: the cabin crew viewer is
    // offered all nine contracts and only "PU".
    expect(codes(offeredContracts(screen, CONTRACTS, context))).toEqual(contracts);
    expect(codes(offeredGrades(screen, GRADES, context))).toEqual(grades);
  });
});

describe('labels of bases, contract types and grades', () => {
  const base = { id: 'b', codice: 'FCO', nome: 'Roma Fiumicino' };
  // The suffix makes the viewer matter: the directory card strips it for an administrator and
  // reads "VNR", while the chip shows the stored "VNR-PI" to everyone.
  const pilotContract = { id: 'c', codice: 'VNR-PI', nome: 'Veltrano piloti' };
  const grade = { id: 'g', codice: 'CPT', nome: 'Comandante' };

  // screen, base, contract (administrator viewer), grade, empty text
  test.each<[LabelScreen, string | null, string | null, string | null, object | null]>([
    ['directoryCard', 'FCO', 'VNR', 'CPT', null],
    ['directoryChip', 'FCO', 'VNR-PI', 'CPT', null],
    ['filterOption', 'FCO', 'VNR', 'CPT', { text: 'All' }],
    ['profile', 'FCO', 'VNR', 'CPT', { text: 'Not specified' }],
    ['editPicker', 'FCO - Roma Fiumicino', 'VNR', 'CPT', { text: 'Select grade' }],
    ['editReadOnly', 'FCO - Roma Fiumicino', 'VNR', 'CPT', { text: 'Not specified' }],
    ['creation', 'FCO - Roma Fiumicino', 'VNR', 'CPT', { text: 'Select grade' }],
    ['completion', 'FCO — Roma Fiumicino', 'VNR-PI — Veltrano piloti', 'Comandante', { key: 'members.grade' }],
    ['application', 'FCO – Roma Fiumicino', null, 'CPT – Comandante', null],
  ])('%s', (screen, baseLabel, contractLabel, gradeLabel, empty) => {
    expect(referenceLabel('base', screen, base, admin)).toBe(baseLabel);
    expect(referenceLabel('contract', screen, pilotContract, admin)).toBe(contractLabel);
    expect(referenceLabel('grade', screen, grade, admin)).toBe(gradeLabel);
    expect(english(emptyReferenceText('grade', screen))).toEqual(english(empty as LabelText | null));
    // A missing record gives null on every screen; the wording for an empty field comes from the
    // separate function checked just above.
    expect(referenceLabel('base', screen, null, admin)).toBeNull();
  });

  test('a super-administrator sees the stored code; the profile reads no code as none', () => {
    expect(referenceLabel('contract', 'profile', pilotContract, superadmin)).toBe('VNR-PI');
    expect(referenceLabel('contract', 'directoryCard', pilotContract, superadmin)).toBe('VNR-PI');
    // Stripping "-PI" leaves "", which the profile alone converts to null.
    expect(referenceLabel('contract', 'profile', { ...pilotContract, codice: '-PI' }, admin)).toBeNull();
  });
});

describe('captain grades', () => {
  // Codes are compared whole and with their case, so "CPT2" fails although it begins with a
  // captain's code.
  test.each([
    ['CPT', true],
    ['LTC', true],
    ['LCC', true],
    ['TRI', true],
    ['TRE', true],
    ['cpt', false],
    ['CPT2', false],
    ['FO', false],
  ])('%p is a captain grade: %p', (codice, expected) => {
    expect(isCaptainGrade({ codice })).toBe(expected);
  });

  const stored = { codice: 'CPT' };
  // Falling back to the stored grade is only for an empty choice or an unloaded list. Once the
  // list is there, an unknown id such as "g-gone" gives null, so a stale choice cannot pass for
  // the stored captain grade.
  test.each([
    ['edit', '', GRADES, 'CPT'],
    ['edit', 'g-fo', GRADES, 'FO'],
    ['edit', 'g-fo', undefined, 'CPT'],
    ['edit', 'g-gone', GRADES, null],
    ['completion', '', GRADES, 'CPT'],
    ['creation', '', GRADES, null],
    ['creation', 'g-cpt', undefined, null],
    ['creation', 'g-cpt', GRADES, 'CPT'],
  ] as const)('%s tests chosen %p over %p: %p', (screen, chosenGradeId, grades, expected) => {
    expect(testedGrade(screen, { chosenGradeId, grades, storedGrade: stored })?.codice ?? null).toBe(expected);
  });

  // Completion asks for the date only while none is stored, and then requires it; the edit
  // requires it only on the member's own profile.
  test.each([
    ['edit', { own: true }, { shown: true, required: true }],
    ['edit', { own: false }, { shown: true, required: false }],
    ['creation', {}, { shown: true, required: false }],
    ['completion', { storedDateOfCaptaincy: null }, { shown: true, required: true }],
    ['completion', { storedDateOfCaptaincy: '01/01/2020' }, { shown: false, required: false }],
  ] as const)('a captain grade on %s with %j', (screen, context, expected) => {
    expect(captaincyDateRule(screen, stored, context)).toEqual(expected);
    // Any other grade hides the field and lifts the requirement, whatever the context says.
    expect(captaincyDateRule(screen, { codice: 'FO' }, context)).toEqual({ shown: false, required: false });
  });
});

describe('crew-role and system-role labels', () => {
  // screen, pilot, cabin crew, none, other value, colours for pilot / cabin crew / none
  test.each<[RuoloScreen, LabelText, LabelText, LabelText | null, LabelText | null, (string | null)[]]>([
    [
      'profileBadge',
      { text: 'Pilot' },
      { text: 'Cabin Crew' },
      { text: 'Not specified' },
      { text: 'Not specified' },
      ['#3b82f6', '#8b5cf6', '#8b5cf6'],
    ],
    [
      'directory',
      { key: 'members.pilots' },
      { key: 'members.cabinCrew' },
      { key: 'common.none' },
      { key: 'common.none' },
      ['#3b82f6', '#8b5cf6', colors.textTertiary],
    ],
    ['filterOption', { text: 'Pilots' }, { text: 'Cabin Crew' }, null, null, [null, null, null]],
    ['formOption', { text: 'Pilot' }, { text: 'Cabin Crew' }, null, null, [null, null, null]],
    [
      'completionBadge',
      { key: 'confirmEmployment.pilot' },
      { key: 'confirmEmployment.cabinCrew' },
      { key: 'confirmEmployment.cabinCrew' },
      { key: 'confirmEmployment.cabinCrew' },
      [colors.primary, colors.primary, colors.primary],
    ],
    [
      'gradesList',
      { text: 'Pilot' },
      { text: 'Cabin Crew' },
      null,
      { text: 'engineer' },
      ['#3b82f6', '#8b5cf6', colors.textSecondary],
    ],
    [
      'issueCategory',
      { text: 'Pilot' },
      { text: 'Cabin Crew' },
      { text: 'Cabin Crew' },
      { text: 'Cabin Crew' },
      ['#3b82f6', '#8b5cf6', '#8b5cf6'],
    ],
    [
      'deactivatedCard',
      { text: 'Pilot' },
      { text: 'Cabin Crew' },
      null,
      { text: 'Cabin Crew' },
      [colors.primary, colors.primary, null],
    ],
  ])('%s', (screen, pilot, cabin, none, other, [pilotColor, cabinColor, noneColor]) => {
    // Only the label is resolved to English; the colour is compared as returned, with null meaning
    // uncoloured.
    const shown = (ruolo: string | null) => {
      const { label, color } = ruoloLabel(screen, ruolo);
      return { label: english(label), color };
    };
    expect(shown('pilot')).toEqual({ label: english(pilot), color: pilotColor });
    expect(shown('cabin_crew')).toEqual({ label: english(cabin), color: cabinColor });
    expect(shown(null)).toEqual({ label: english(none), color: noneColor });
    // An unknown value is not always treated like null: the grades list echoes "engineer" and the
    // deactivated card reads it as cabin crew, though both show nothing for null.
    expect(english(ruoloLabel(screen, 'engineer').label)).toEqual(english(other));
  });

  // A role outside the three known ones is shown as it came.
  test.each([
    ['superadmin', 'Super Admin'],
    ['admin', 'Administrator'],
    ['user', 'User'],
    ['auditor', 'auditor'],
  ])('the system role %p reads %p', (role, label) => {
    expect(english(systemRoleLabel(role))).toBe(label);
  });
});

describe('date text', () => {
  // Takes the month as written in the text, 1 to 12, and builds local midnight just as the parser
  // does, so equality holds in any time zone.
  const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

  // Digits are checked before conversion because Number would accept " 5". The built date is then
  // compared with its parts: 31/02/2021 becomes 3 March and 3 is not 31, and year 21 is read as
  // 1921, so both give null.
  test.each([
    ['05/03/2021', day(2021, 3, 5)],
    ['5/3/2021', day(2021, 3, 5)],
    ['29/02/2024', day(2024, 2, 29)],
    ['31/12/1999', day(1999, 12, 31)],
    ['', null],
    [null, null],
    ['2021-03-05', null],
    ['2021/03/05', null],
    ['05/03', null],
    ['05/03/2021/1', null],
    ['aa/03/2021', null],
    [' 5/03/2021', null],
    ['-1/03/2021', null],
    // Impossible days are refused rather than rolled over into the next month or year.
    ['31/02/2021', null],
    ['29/02/2023', null],
    ['00/01/2021', null],
    ['12/13/2021', null],
    ['12/00/2021', null],
    ['05/03/21', null],
  ])('parseDate(%p)', (text, expected) => {
    expect(parseDate(text)).toEqual(expected);
  });

  // Parsing accepts "5/3/2021" but formatting writes two digits, so text may change on a round
  // trip while the day does not.
  test('formatDate pads day and month and reads back as the same day', () => {
    expect(formatDate(day(2021, 3, 5))).toBe('05/03/2021');
    expect(parseDate(formatDate(day(2024, 12, 31)))).toEqual(day(2024, 12, 31));
  });

  // Only creation tells the fields apart: its subscription date lacks the "optional" wording that
  // its other dates carry.
  test.each([
    ['edit', 'dateOfEntry', { text: 'Select date' }],
    ['edit', 'dataIscrizione', { text: 'Select date' }],
    ['creation', 'dataIscrizione', { text: 'Select date' }],
    ['creation', 'dateOfCaptaincy', { text: 'Select date (optional)' }],
    ['completion', 'dateOfEntry', { key: 'completeProfile.selectDate' }],
  ] as const)('an empty %s field %s reads %j', (screen, field, expected) => {
    expect(english(datePlaceholder(screen, field))).toEqual(english(expected));
  });
});

describe('phone prefix', () => {
  // Blank input does not count as lacking a prefix, since whether a phone is required is a
  // separate rule. "0039333" does, because only a leading "+" is accepted.
  test.each([
    ['+393331234567', false],
    ['  +39 333', false],
    ['', false],
    ['   ', false],
    [null, false],
    ['3331234567', true],
    ['0039333', true],
  ])('%p lacks its prefix: %p', (phone, expected) => {
    expect(lacksPhonePrefix(phone)).toBe(expected);
  });

  // Completion requires a phone only when none is stored. The refusal is returned either way, as a
  // phone typed without its prefix is refused even where the field is optional.
  test.each([
    ['edit', {}, false, { text: 'Phone prefix required' }],
    ['creation', {}, false, { text: 'Phone prefix required' }],
    ['completion', { storedPhone: null }, true, { key: 'common.error' }],
    ['completion', { storedPhone: '+39333' }, false, { key: 'common.error' }],
  ] as const)('%s with %j: required %p', (screen, context, required, title) => {
    const rule = phoneRule(screen, context);
    expect(rule.required).toBe(required);
    expect(english(rule.refusal.title)).toBe(english(title));
  });
});
