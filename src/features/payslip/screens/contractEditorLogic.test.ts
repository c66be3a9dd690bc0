/*
 * Checks the contract editor's logic as plain functions, with no screen rendered: how a record
 * becomes a form of texts, how role and bracket changes alter that form, which message stops a
 * save, and which body goes to the server. Most cases build a form from nothing or from a fixture
 * record, lay typed texts and switches over it, then pass it to the function under test. Several
 * cases compare whole bodies strictly, so a key that must be absent counts as much as a wrong
 * figure. The interface language is shared state: figures and messages depend on it, and a test
 * that changes it puts English back. The last block covers reading an error message out of a
 * failed server call.
 */
import { serverMessage } from '../../../core/http/serverMessage';
import i18n, { i18nReady, setLanguage } from '../../../core/i18n/i18n';
import { PILOT_FO_2025, PILOT_LTC_2025, PILOT_TRI_2025 } from '../engine/fixtures';
import type { ClaContract, TrainingConfig } from '../engine/types';
import {
  addBracket,
  buildNewPeriodBody,
  buildSaveBody,
  formFromContract,
  newPeriod,
  validateForm,
  withRole,
  withSeniority,
  type BracketForm,
  type ContractForm,
  type TextFieldKey,
} from './contractEditorLogic';

/**
 * Months count from 0 in a Date, so 3 is April. A new form takes only the year from this date; its
 * month starts at 1, not 4.
 */
const TODAY = new Date(2026, 3, 15); // 15 April 2026

/**
 * Built anew on each call, so no test sees another's changes.
 */
const newForm = () => formFromContract(null, TODAY);

/** A new record's form with the given texts typed and flags set. */
function typed(texts: Partial<Record<TextFieldKey, string>>, flags: Partial<ContractForm> = {}): ContractForm {
  const form = newForm();
  // The texts come last and are merged over the defaults, so a field that is not named keeps its
  // starting text, such as 51.92 for rsa. The switches are set directly, without the side effects
  // of withRole or withSeniority.
  return { ...form, ...flags, texts: { ...form.texts, ...texts } };
}

/**
 * The three fields validateForm insists on. Cases spread this first and then override or blank one
 * field, so that a failure can only come from that field.
 */
const REQUIRED = { basic: '15000', ffp: '82044', diaria: '46.48' };

function without(config: TrainingConfig, key: keyof TrainingConfig): TrainingConfig {
  // A shallow copy, because the configuration passed in belongs to a shared fixture that other
  // tests read.
  const copy = { ...config };
  // The key has to be gone, not set to undefined: toStrictEqual treats those two as different.
  delete copy[key];
  return copy;
}

/** A record's form with some texts changed. */
function edited(
  contract: ClaContract,
  texts: Partial<Record<TextFieldKey, string>>,
  flags: Partial<ContractForm> = {},
): ContractForm {
  // Starting from the record's own texts means that only the named fields differ from what is
  // stored, as when a user opens a record and edits one of them.
  const form = formFromContract(contract, TODAY);
  return { ...form, ...flags, texts: { ...form.texts, ...texts } };
}

describe('formFromContract', () => {
  test('a new record starts with the defaults', () => {
    // Amounts without a default start empty rather than at 0, so their example can show in the
    // field. Only rsa, itud and minSectors, besides the year and month, begin with a figure.
    expect(newForm()).toEqual({
      role: 'pil',
      rank: 'cpt',
      texts: {
        effectiveYear: '2026',
        effectiveMonth: '1',
        basic: '',
        ffp: '',
        allowance: '',
        sbh: '',
        al: '',
        oob: '',
        woff: '',
        diaria: '',
        noFlyDiaria: '',
        rsa: '51.92',
        itud: '120',
        trainingAllowance: '',
        nonBtcAllowance: '',
        nonBtcSimRate: '',
        btcAllowance: '',
        btcTier1: '',
        btcTier2: '',
        minSectors: '21',
      },
      training: false,
      nonBtc: false,
      btc: false,
      bonus: false,
      isActive: true,
      seniority: false,
      brackets: [],
    });
  });

  test('a record shows yearly figures, its training blocks and its brackets', () => {
    const form = formFromContract(PILOT_TRI_2025, TODAY);
    // Salary and allowances are multiplied up to a year, basic by 13 and the others by 12, while
    // rates such as sbh and woff are shown as stored. The simulator rates come from positions in
    // the tier lists: btcTier1 is the first BTC tier and btcTier2 the second.
    expect(form.texts).toMatchObject({
      effectiveYear: '2025',
      effectiveMonth: '1',
      basic: '31850', // 2450 × 13
      ffp: '57600', // 4800 × 12
      allowance: '7800', // 650 × 12
      sbh: '12',
      woff: '400',
      trainingAllowance: '2400',
      nonBtcAllowance: '6000',
      nonBtcSimRate: '140',
      btcAllowance: '8400',
      btcTier1: '170',
      btcTier2: '210',
      minSectors: '21',
    });
    expect(form).toMatchObject({ role: 'pil', rank: 'tri', training: true, nonBtc: true, btc: true, bonus: true });
    expect(form.seniority).toBe(true);
    // A bracket's ffp stays monthly: 4950 is shown as it is, unlike the contract's own ffp, which
    // is shown times 12. An open end of null becomes an empty text.
    expect(form.brackets).toEqual([{ minYears: '10', maxYears: '', values: { ffp: '4950' } }]);
  });

  test.each([
    ['en', { basic: '16049.28', rsa: '51.92' }, { minYears: '10', maxYears: '', values: { ffp: '4950.5' } }],
    ['it', { basic: '16049,28', rsa: '51,92' }, { minYears: '10', maxYears: '', values: { ffp: '4950,5' } }],
  ])('in %s, figures read in the decimal mark without binary noise', async (language, texts, bracket) => {
    // Must finish before the form is built, because the figures are written with the decimal mark
    // of the language in force at that moment.
    await setLanguage(language);
    // 1234.56 × 13 is 16049.279999999999 in binary arithmetic.
    const form = formFromContract(
      {
        ...PILOT_TRI_2025,
        basic: 1234.56,
        rsa: null,
        seniorityBrackets: [{ minYears: 10, maxYears: null, ffp: 4950.5 }],
      },
      TODAY,
    );
    // The null rsa also shows that a default goes through the same formatting as a stored figure,
    // giving 51,92 in Italian.
    expect(form.texts).toMatchObject(texts);
    expect(form.brackets).toEqual([bracket]);
    // The language outlives this test, and later ones expect figures with a point and English
    // messages.
    await setLanguage('en');
  });

  // The server may answer amounts as decimal text or leave them out.
  test.each<[string, Partial<ClaContract>, Partial<Record<TextFieldKey, string>>]>([
    ['decimal text', { basic: '1400', ffp: '2600.00', sbh: '7.80' }, { basic: '18200', ffp: '31200', sbh: '7.8' }],
    ['zero yearly amounts', { basic: 0, allowance: 0 }, { basic: '', allowance: '' }],
    [
      'missing amounts',
      { allowance: null, oob: null, rsa: null, itud: null },
      { allowance: '', oob: '', rsa: '51.92', itud: '120' },
    ],
    ['a zero rate', { woff: 0 }, { woff: '0' }],
  ])('%s', (_case, fields, texts) => {
    // Zero is treated in two ways. A yearly amount of 0 counts as none and leaves the field empty,
    // while a rate of 0 is a real figure and shows as 0. Decimal text is converted before it is
    // multiplied, so '1400' gives 1400 × 13 = 18200.
    expect(formFromContract({ ...PILOT_FO_2025, ...fields }, TODAY).texts).toMatchObject(texts);
  });

  test('a record without training or brackets has the switches off', () => {
    // The training switch depends on whether a configuration exists, not on its contents, so it
    // takes null to turn it off. For brackets an empty list is enough.
    const form = formFromContract({ ...PILOT_FO_2025, trainingConfig: null, seniorityBrackets: [] }, TODAY);
    expect(form).toMatchObject({ training: false, seniority: false, brackets: [] });
  });
});

describe('withRole', () => {
  test.each([
    ['pil', 'cpt', 'cc', 'sepe'],
    ['cc', 'pu', 'pil', 'cpt'],
    ['pil', 'fo', 'pil', 'fo'],
    ['cc', 'jpu', 'cc', 'jpu'],
  ] as const)('%s %s switched to %s gives rank %s', (role, rank, newRole, expected) => {
    // A rank survives only if the new role offers it; otherwise the first entry of that role's
    // rank list is taken. Reordering RANK_OPTIONS would therefore change the ranks expected here.
    expect(withRole({ ...newForm(), role, rank }, newRole)).toMatchObject({ role: newRole, rank: expected });
  });
});

describe('seniority brackets', () => {
  const bracket = (minYears: string, maxYears: string): BracketForm => ({ minYears, maxYears, values: {} });

  test.each<[string, BracketForm[], string]>([
    ['no bracket', [], '0'],
    ['after one ending at 4', [bracket('0', '4')], '5'],
    ['after an open one', [bracket('0', '4'), bracket('5', '')], '0'],
  ])('a bracket added %s starts at %s with an open end', (_case, brackets, minYears) => {
    // Only the last bracket decides the start: an end of 4 gives 4 + 1 = 5, while an empty end
    // leaves no year to follow and gives 0.
    const list = addBracket(brackets);
    expect(list).toHaveLength(brackets.length + 1);
    expect(list[list.length - 1]).toEqual({ minYears, maxYears: '', values: {} });
  });

  test('switching on with no bracket adds 0 to 4; switching off keeps the list', () => {
    const on = withSeniority(newForm(), true);
    expect(on.brackets).toEqual([bracket('0', '4')]);
    // Switching off changes the flag alone, so the typed brackets come back if the user changes
    // their mind. Switching on again adds nothing, because the list is no longer empty.
    const off = withSeniority(on, false);
    expect(off).toMatchObject({ seniority: false, brackets: [bracket('0', '4')] });
    expect(withSeniority(off, true).brackets).toEqual([bracket('0', '4')]);
  });
});

describe('validateForm', () => {
  // Returned so that Jest waits for it: the expected messages are English sentences from the
  // translation tables, not translation keys.
  beforeAll(() => i18nReady);

  // The order of the checks decides which message appears: required fields, year, month, amounts,
  // then brackets. A basic salary of 'abc' passes the required check, since unreadable text counts
  // as 0 there, and is caught later as not a number. '-1' is read as a number below 0 and so fails
  // the required check. Figures in switched-off blocks are not checked, because they are not sent.
  test.each<[string, ContractForm, string | null]>([
    ['a complete form', typed(REQUIRED), null],
    ['no basic salary', typed({ ...REQUIRED, basic: '' }), 'Basic salary is required'],
    ['a negative basic salary', typed({ ...REQUIRED, basic: '-1' }), 'Basic salary is required'],
    ['a basic salary of 0', typed({ ...REQUIRED, basic: '0' }), null],
    ['no GMFA', typed({ ...REQUIRED, ffp: ' ' }), 'FFP is required'],
    ['no diaria', typed({ ...REQUIRED, diaria: '' }), 'Diaria is required'],
    ['basic and GMFA missing: the first check wins', typed({ diaria: '46' }), 'Basic salary is required'],
    ['a comma as decimal point', typed({ ...REQUIRED, basic: '15000,50', sbh: '18,21' }), null],
    [
      'a basic salary that is no number',
      typed({ ...REQUIRED, basic: 'abc' }),
      'Basic Salary (annual) must be a number',
    ],
    [
      'a rate that is no number',
      typed({ ...REQUIRED, sbh: 'x' }),
      'Hourly Flight Allowance Rate (HFA/SBH) must be a number',
    ],
    // WOFF is sent for cabin crew as well, although hidden.
    [
      'a hidden WOFF that is no number',
      typed({ ...REQUIRED, woff: '?' }, { role: 'cc', rank: 'sepe' }),
      'Working Day Off (WOFF) must be a number',
    ],
    ['no year', typed({ ...REQUIRED, effectiveYear: '' }), 'Effective Year must be a number'],
    ['a year that is no number', typed({ ...REQUIRED, effectiveYear: 'next' }), 'Effective Year must be a number'],
    ['month 0', typed({ ...REQUIRED, effectiveMonth: '0' }), 'Effective Month must be between 1 and 12'],
    ['month 13', typed({ ...REQUIRED, effectiveMonth: '13' }), 'Effective Month must be between 1 and 12'],
    ['no month', typed({ ...REQUIRED, effectiveMonth: '' }), 'Effective Month must be between 1 and 12'],
    ['month 12', typed({ ...REQUIRED, effectiveMonth: '12' }), null],
    ['a training figure with training off', typed({ ...REQUIRED, trainingAllowance: 'x' }), null],
    [
      'a training figure with training on',
      typed({ ...REQUIRED, trainingAllowance: 'x' }, { training: true }),
      'Training Allowance (annual) must be a number',
    ],
    ['a BTC tier with BTC off', typed({ ...REQUIRED, btcTier2: 'x' }, { training: true }), null],
    [
      'a BTC tier with BTC on',
      typed({ ...REQUIRED, btcTier2: 'x' }, { training: true, btc: true }),
      'BTC Sim Rate Tier 2 must be a number',
    ],
    [
      'a bracket value that is no number',
      typed(REQUIRED, { seniority: true, brackets: [{ minYears: '0', maxYears: '', values: { diaria: 'x' } }] }),
      'Bracket 1 – Diaria must be a number',
    ],
    [
      'a bracket value with the brackets off',
      typed(REQUIRED, { brackets: [{ minYears: '0', maxYears: '', values: { diaria: 'x' } }] }),
      null,
    ],
  ])('%s', (_case, form, message) => {
    // The real translation function is used, so these cases also cover the field labels that are
    // inserted into the messages.
    expect(validateForm(form, i18n.t)).toBe(message);
  });
});

test.each<[string, number]>([
  ['18,21', 18.21],
  ['18.21', 18.21],
  ['15.000,50', 15000.5],
])('a rate typed as %p goes to the server as %p', (text, amount) => {
  // Either mark works as the decimal one whatever the interface language, which stays English
  // here. When both occur, as in 15.000,50, the point only groups the digits.
  expect(buildSaveBody(typed({ ...REQUIRED, diaria: text }), null)).toMatchObject({ diaria: amount });
});

describe('buildSaveBody', () => {
  test('a new record with only Basic, GMFA and Diaria', () => {
    // Strict equality also proves that there is no trainingConfig key at all. The monthly amounts
    // are the unrounded quotients, empty rates become 0, and the empty noFlyDiaria takes over the
    // diaria of 46.48.
    expect(buildSaveBody(typed(REQUIRED), null)).toStrictEqual({
      company: 'KVT',
      role: 'pil',
      rank: 'cpt',
      basic: 15000 / 13,
      ffp: 82044 / 12,
      sbh: 0,
      al: 0,
      oob: 0,
      woff: 0,
      allowance: 0,
      diaria: 46.48,
      noFlyDiaria: 46.48,
      rsa: 51.92,
      itud: 120,
      seniorityBrackets: [],
      effectiveYear: 2026,
      effectiveMonth: 1,
      isActive: true,
    });
  });

  test.each<[string, Partial<Record<TextFieldKey, string>>, Record<string, number>]>([
    ['RSA 0 falls back to 51.92', { rsa: '0' }, { rsa: 51.92 }],
    ['ITUD 0 falls back to 120', { itud: '0' }, { itud: 120 }],
    ['home base duty 0 takes the diaria', { noFlyDiaria: '0' }, { noFlyDiaria: 46.48 }],
    ['a home base duty rate of its own', { noFlyDiaria: '20,5' }, { noFlyDiaria: 20.5 }],
    ['a comma as decimal point', { sbh: '18,21', al: '165,5' }, { sbh: 18.21, al: 165.5 }],
    ['yearly allowance / 12', { allowance: '8000' }, { allowance: 8000 / 12 }],
    [
      'year and month read as whole numbers',
      { effectiveYear: '2027', effectiveMonth: '4,5' },
      { effectiveYear: 2027, effectiveMonth: 4 },
    ],
  ])('%s', (_case, texts, expected) => {
    // For rsa, itud and noFlyDiaria a typed 0 counts as not given, unlike sbh or woff, where 0 is
    // sent as 0. Year and month take the leading whole number, so '4,5' is month 4.
    expect(buildSaveBody(typed({ ...REQUIRED, ...texts }), null)).toMatchObject(expected);
  });

  test('a WOFF typed for a pilot stays in the body after switching to cabin crew', () => {
    // withRole changes only role and rank, so the text typed earlier is still in the form and is
    // sent.
    const form = withRole(typed({ ...REQUIRED, woff: '450' }), 'cc');
    expect(buildSaveBody(form, null)).toMatchObject({ role: 'cc', rank: 'sepe', woff: 450 });
  });

  test('brackets: emptied values are left out, an empty end is open, switched off sends none', () => {
    const brackets: BracketForm[] = [
      { minYears: '0', maxYears: '4', values: { ffp: '2700', sbh: '', al: '96,5' } },
      { minYears: '5', maxYears: '', values: {} },
    ];
    const on = typed(REQUIRED, { seniority: true, brackets });
    // Bracket values are sent as typed: ffp stays 2700 and is not divided by 12, matching how a
    // stored bracket is shown. The emptied sbh must be missing rather than 0, because a missing
    // value keeps the contract's own.
    expect(buildSaveBody(on, null).seniorityBrackets).toStrictEqual([
      { minYears: 0, maxYears: 4, ffp: 2700, al: 96.5 },
      { minYears: 5, maxYears: null },
    ]);
    expect(buildSaveBody({ ...on, seniority: false }, null).seniorityBrackets).toEqual([]);
  });

  describe('training configuration of a new record', () => {
    // Passing null as the record means there is no saved configuration to build on, so all that
    // appears in the result comes from the texts, the switches and the defaults.
    const training = (texts: Partial<Record<TextFieldKey, string>>, flags: Partial<ContractForm>) =>
      buildSaveBody(typed({ ...REQUIRED, ...texts }, { training: true, ...flags }), null).trainingConfig;

    test('off: no configuration', () => {
      const body = buildSaveBody(typed({ ...REQUIRED, trainingAllowance: '4000' }), null);
      expect(body).not.toHaveProperty('trainingConfig');
    });

    // With no saved tiers the ranges come from the form's own slots: 1 to 999 for non-BTC, 1 to 10
    // and 11 to 999 for BTC. An empty rate yields no tier, so tier 2 alone still starts at 11.
    // Yearly allowances are divided by 12, as 3000 / 12 = 250. The switch alone gives an empty
    // configuration, not a missing one.
    test.each<[string, Partial<Record<TextFieldKey, string>>, Partial<ContractForm>, TrainingConfig]>([
      ['only the switch', {}, {}, {}],
      ['the training allowance / 12', { trainingAllowance: '4000' }, {}, { allowance: 4000 / 12 }],
      [
        'non-BTC with a sim rate',
        { nonBtcAllowance: '3000', nonBtcSimRate: '15,5' },
        { nonBtc: true },
        { nonBtc: { allowance: 250, simDiaria: [{ min: 1, max: 999, pay: { ffp: 0, sectorPay: 15.5 } }] } },
      ],
      ['non-BTC with empty fields', {}, { nonBtc: true }, { nonBtc: { allowance: 0, simDiaria: [] } }],
      [
        'BTC with tier 2 alone',
        { btcTier2: '6' },
        { btc: true },
        { btc: { allowance: 0, simDiaria: [{ min: 11, max: 999, pay: { ffp: 0, sectorPay: 6 } }] } },
      ],
      [
        'BTC with both tiers',
        { btcAllowance: '2400', btcTier1: '12', btcTier2: '6' },
        { btc: true },
        {
          btc: {
            allowance: 200,
            simDiaria: [
              { min: 1, max: 10, pay: { ffp: 0, sectorPay: 12 } },
              { min: 11, max: 999, pay: { ffp: 0, sectorPay: 6 } },
            ],
          },
        },
      ],
      ['a sector bonus', {}, { bonus: true }, { bonus: { minSectors: 21, pay: [] } }],
      ['a sector bonus with 0 sectors', { minSectors: '0' }, { bonus: true }, { bonus: { minSectors: 21, pay: [] } }],
      ['hidden blocks keep their texts out', { nonBtcAllowance: '3000', btcTier1: '12' }, {}, {}],
    ])('%s', (_case, texts, flags, expected) => {
      expect(training(texts, flags)).toStrictEqual(expected);
    });
  });

  describe('training configuration of an existing record', () => {
    const saved = PILOT_TRI_2025.trainingConfig!;

    // The form cannot show the bonus pay tiers, the sector equivalent or two-tier
    // non-BTC lists; rebuilding the configuration from the form alone dropped them.
    test('an untouched form sends the record configuration back unchanged', () => {
      // The allowances make a full round trip, for example 500 × 12 = 6000 in the form and 6000 /
      // 12 = 500 in the body. What the form has no field for is taken from the record passed as
      // the second argument.
      expect(buildSaveBody(formFromContract(PILOT_TRI_2025, TODAY), PILOT_TRI_2025).trainingConfig).toEqual(saved);
      expect(buildSaveBody(formFromContract(PILOT_LTC_2025, TODAY), PILOT_LTC_2025).trainingConfig).toEqual(
        PILOT_LTC_2025.trainingConfig,
      );
    });

    // Stored tiers keep their own ranges: the first non-BTC tier stays 1 to 6 instead of taking
    // the slot's 1 to 999, and the second follows unchanged because it lies past the only non-BTC
    // field. Emptying btcTier1 does not stretch or renumber the tier that remains, which still
    // starts at 7.
    test.each<[string, Partial<Record<TextFieldKey, string>>, Partial<ContractForm>, TrainingConfig]>([
      [
        'a new sim rate changes only the first tier',
        { nonBtcSimRate: '150' },
        {},
        {
          ...saved,
          nonBtc: {
            allowance: 500,
            simDiaria: [
              { min: 1, max: 6, pay: { ffp: 0, sectorPay: 150 } },
              { min: 7, max: 999, pay: { ffp: 0, sectorPay: 180 } },
            ],
          },
        },
      ],
      [
        'an emptied tier 1 drops only that tier',
        { btcTier1: '' },
        {},
        { ...saved, btc: { allowance: 700, simDiaria: [{ min: 7, max: 999, pay: { ffp: 0, sectorPay: 210 } }] } },
      ],
      [
        'new minimum sectors keep the bonus pay and sector equivalent',
        { minSectors: '25' },
        {},
        { ...saved, bonus: { ...saved.bonus, minSectors: 25 } },
      ],
      ['an emptied training allowance is left out', { trainingAllowance: '' }, {}, without(saved, 'allowance')],
      ['a track switched off is left out', {}, { btc: false }, without(saved, 'btc')],
    ])('%s', (_case, texts, flags, expected) => {
      // The form and its record go in together, since saved tiers are matched to the fields by
      // position; another record's tiers would get these rates.
      const body = buildSaveBody(edited(PILOT_TRI_2025, texts, flags), PILOT_TRI_2025);
      expect(body.trainingConfig).toStrictEqual(expected);
    });

    test('a tier flight pay the form cannot show is kept', () => {
      const contract: ClaContract = {
        ...PILOT_TRI_2025,
        trainingConfig: {
          nonBtc: { allowance: 0, simDiaria: [{ min: 1, max: 999, pay: { ffp: 40, sectorPay: 15 } }] },
        },
      };
      // Only sectorPay is replaced within the saved tier. The allowance of 0 shows as an empty
      // field and is read back as 0, while the missing training allowance stays missing.
      expect(buildSaveBody(edited(contract, { nonBtcSimRate: '18' }), contract).trainingConfig).toStrictEqual({
        nonBtc: { allowance: 0, simDiaria: [{ min: 1, max: 999, pay: { ffp: 40, sectorPay: 18 } }] },
      });
    });

    test('training switched off sends no configuration', () => {
      // The main switch outranks the blocks below it: nonBtc, btc and bonus are still on in this
      // form, and the saved configuration is not sent either.
      expect(buildSaveBody(edited(PILOT_TRI_2025, {}, { training: false }), PILOT_TRI_2025)).not.toHaveProperty(
        'trainingConfig',
      );
    });
  });
});

describe('a new period', () => {
  test.each([
    [new Date(2026, 0, 1), { year: 2026, month: 1 }, { year: 2025, month: 12 }],
    [new Date(2026, 6, 31), { year: 2026, month: 7 }, { year: 2026, month: 6 }],
    [new Date(2026, 11, 15), { year: 2026, month: 12 }, { year: 2026, month: 11 }],
  ])('started on %p runs from %p; the old record ends %p', (today, start, end) => {
    // January is the special case, where the old record has to end in December of the year before.
    // The 31st of July shows that the day plays no part: the months are worked out as numbers, so
    // a shorter previous month cannot spill over.
    expect(newPeriod(today)).toEqual({ start, end });
  });

  test('the successor keeps the record role and rank, starts at the given month and is active', () => {
    // The form is made to disagree with the record on purpose: withRole turns pil and tri into cc
    // and sepe, and the record is marked inactive. The successor must ignore all three.
    const form = withRole({ ...formFromContract(PILOT_TRI_2025, TODAY), isActive: false }, 'cc');
    // The rates still come from the form: basic is shown as 2450 × 13 = 31850 and divided by 13
    // again. The period is the one passed in, not the form's 2025 and month 1.
    expect(buildNewPeriodBody(form, PILOT_TRI_2025, { year: 2026, month: 4 })).toMatchObject({
      company: 'KVT',
      role: 'pil',
      rank: 'tri',
      effectiveYear: 2026,
      effectiveMonth: 4,
      isActive: true,
      basic: 2450,
      trainingConfig: PILOT_TRI_2025.trainingConfig,
    });
  });
});

describe('serverMessage', () => {
  test.each<[unknown, string | null]>([
    [{ response: { data: { message: 'Duplicate contract' } } }, 'Duplicate contract'],
    [{ response: { data: { message: ['rank invalid', 'year invalid'] } } }, 'rank invalid\nyear invalid'],
    [{ response: { data: 'Bad Gateway' } }, null],
    [new Error('Network Error'), null],
    [null, null],
  ])('%p gives %p', (error, message) => {
    // A list of messages becomes one text with a line for each. Null means that the response held
    // no usable message, as with a plain text body or an error without a response, and null itself
    // is accepted as the error.
    expect(serverMessage(error)).toBe(message);
  });
});
