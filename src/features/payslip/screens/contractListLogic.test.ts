/*
 * Checks how a year's contract records become role sections, card rows, badges, confirmation texts
 * and clone calls, and how a message is read out of a failed request. Expected labels are full
 * English sentences, so the real translations are exercised along with the logic. The pieces are
 * also chained as in use: sections from groupContracts go into planRoleDuplication, and the
 * outcome of duplicateRecords goes into duplicationSummary. No server is involved; a stub plays
 * the clone call and hand-made errors play its answers.
 */
import { formatCurrency } from '../../../core/format/number';
import { serverMessage } from '../../../core/http/serverMessage';
import i18n, { i18nReady } from '../../../core/i18n/i18n';
import { PILOT_FO_2025, PILOT_TRI_2025 } from '../engine/fixtures';
import type { ClaContract } from '../engine/types';
import {
  clonePlan,
  contractCardRows,
  deactivateQuestion,
  deleteYearWarning,
  duplicateRecords,
  duplicationSummary,
  groupContracts,
  planRoleDuplication,
  sectionTitle,
  trainingBadge,
} from './contractListLogic';

/**
 * Taken before the translations have loaded, which works because t looks a key up when called, and
 * it is called only inside tests.
 */
const t = i18n.t;
// Returning i18nReady makes Jest wait for it; without that the first tests could run before the
// texts exist.
beforeAll(() => i18nReady);

/**
 * The overrides are spread last, so they win over the fixture. Tests that leave out isActive rely
 * on the fixture being active. The cast lets role be a plain string.
 */
const record = (id: string, role: string, rank: string, fields: Partial<ClaContract> = {}): ClaContract => ({
  ...PILOT_FO_2025,
  id,
  role: role as ClaContract['role'],
  rank,
  ...fields,
});

const ids = (contracts: readonly ClaContract[]) => contracts.map((contract) => contract.id);

/** An error as the HTTP client gives it when the server answered. */
const answered = (data: unknown) => Object.assign(new Error('Request failed'), { response: { status: 400, data } });

describe('groupContracts', () => {
  // Traced: a opens cc/sepe, b opens pil/fo, c opens pil/cpt, d joins fo, e opens cc/pu and f
  // joins sepe. Flattening the rank groups gives a, f, e and b, d, c. Inactive records stay in the
  // list but not in the count, so pil has three records and an activeCount of 1.
  it('orders roles and ranks by their first record and keeps the server order inside a rank', () => {
    const list = [
      record('a', 'cc', 'sepe'),
      record('b', 'pil', 'fo'),
      record('c', 'pil', 'cpt', { isActive: false }),
      record('d', 'pil', 'fo', { isActive: false }),
      record('e', 'cc', 'pu'),
      record('f', 'cc', 'sepe'),
    ];
    const sections = groupContracts(list);
    expect(sections.map((section) => [section.role, ids(section.contracts), section.activeCount])).toEqual([
      ['cc', ['a', 'f', 'e'], 3],
      ['pil', ['b', 'd', 'c'], 1],
    ]);
  });

  it('gives no section for an empty list', () => {
    expect(groupContracts([])).toEqual([]);
  });
});

describe('sectionTitle', () => {
  it.each([
    ['pil', 'Pilots (2 active)'],
    ['cc', 'Cabin Crew (2 active)'],
    // Anything but pilots is listed as cabin crew.
    ['other', 'Cabin Crew (2 active)'],
  ])('role %s is titled %s', (role, title) => {
    // The section has no contracts yet the title says 2: the number comes from activeCount, not
    // from the length of the list.
    expect(sectionTitle(t, { role, activeCount: 2, contracts: [] })).toBe(title);
  });
});

describe('contractCardRows', () => {
  // Basic is multiplied by 13, FFP and allowance by 12, diaria by 1: 1400 × 13 = 18200, 4500 × 12
  // = 54000, 300 × 12 = 3600. Decimal text must be converted before multiplying, as in 1384.62 ×
  // 13 = 18000.06. Expected amounts go through formatCurrency too, so these cases check the
  // arithmetic and not the currency format.
  it.each([
    {
      name: 'numbers',
      fields: { basic: 1400, ffp: 4500, allowance: 300, diaria: 46.48, version: 3 },
      values: [formatCurrency(18200), formatCurrency(54000), formatCurrency(3600), formatCurrency(46.48), 'v3'],
    },
    {
      name: 'amounts sent as decimal text',
      fields: { basic: '1384.62', ffp: '2600.5', allowance: '310', diaria: '55.1234', version: 1 },
      values: [formatCurrency(18000.06), formatCurrency(31206), formatCurrency(3720), formatCurrency(55.1234), 'v1'],
    },
    {
      name: 'missing amounts, counted as 0',
      fields: { basic: null, ffp: '', allowance: undefined as unknown as null, diaria: null, version: 7 },
      values: [formatCurrency(0), formatCurrency(0), formatCurrency(0), formatCurrency(0), 'v7'],
    },
  ])('shows yearly figures from $name', ({ fields, values }) => {
    const rows = contractCardRows(t, record('x', 'pil', 'fo', fields));
    expect(rows.map((row) => row.label)).toEqual([
      'Basic (annual):',
      'FFP (annual):',
      'Allowance (annual):',
      'Diaria:',
      'Version:',
    ]);
    expect(rows.map((row) => row.value)).toEqual(values);
  });
});

describe('trainingBadge', () => {
  // Only a missing or null configuration hides the badge; an empty object still gives one with no
  // parts. The allowance counts by value, so 0 shows no tick, while a track counts by presence, so
  // an empty btc object is listed. Each part except LTC carries its own trailing space, which is
  // why most expected texts end in one.
  it.each([
    ['no configuration', undefined, null],
    ['a null configuration', null, null],
    ['an empty configuration', {}, 'Training: '],
    ['a training allowance only', { allowance: 60 }, 'Training: ✓ '],
    ['a zero training allowance', { allowance: 0, btc: {} }, 'Training: BTC '],
    ['every part', PILOT_TRI_2025.trainingConfig, 'Training: ✓ Non-BTC BTC LTC'],
    ['tracks and bonus without allowance', { nonBtc: {}, bonus: {} }, 'Training: Non-BTC LTC'],
  ])('%s', (_name, config, badge) => {
    expect(trainingBadge(t, config)).toBe(badge);
  });
});

describe('confirmation questions', () => {
  it('names the rank in capitals and the record year when deactivating', () => {
    expect(deactivateQuestion(t, record('x', 'pil', 'fo', { effectiveYear: 2025 }))).toBe(
      'Deactivate contract for FO (2025)?',
    );
  });

  // clonePlan is not given the listed year at all: 2024 + 1 = 2025 comes from the record.
  // Duplicating a whole role counts from the listed year instead.
  it('clones a single record into the year after its own, whatever year is listed', () => {
    expect(clonePlan(t, record('x', 'cc', 'sepe', { effectiveYear: 2024 }))).toEqual({
      targetYear: 2025,
      question: 'Clone SEPE contract for year 2025?',
    });
  });

  it('counts the records and keeps the typo of the deletion warning', () => {
    expect(deleteYearWarning(t, 5, 2026)).toBe(
      '\u26A0\uFE0F WARNING: This will PERMANENTLY DELETE all 5 contracts for 2026.\n\n' +
        'This action cannot be undone!\n\nAre you sure you want to continue?',
    );
  });
});

describe('planRoleDuplication', () => {
  // Grouping puts these in the order fo-1, fo-2, cpt-1, cpt-2, which differs from the input order.
  // This runs while the tests are being collected, before beforeAll, so it must not need
  // translations.
  const [pilots] = groupContracts([
    record('fo-1', 'pil', 'fo', { effectiveMonth: 4 }),
    record('cpt-1', 'pil', 'cpt', { isActive: false }),
    record('fo-2', 'pil', 'fo', { isActive: false }),
    record('cpt-2', 'pil', 'cpt', { effectiveMonth: 1 }),
  ]);

  it('takes the active records in section order into the listed year + 1', () => {
    const plan = planRoleDuplication(t, pilots, 2026);
    expect(plan.kind).toBe('confirm');
    // Narrows the union for TypeScript so that the fields below can be read. It cannot hide a
    // wrong kind, because the expectation above has already failed the test by then.
    if (plan.kind !== 'confirm') return;
    expect(plan.targetYear).toBe(2027);
    expect(ids(plan.records)).toEqual(['fo-1', 'cpt-2']);
    // The April example belongs to the translated text: planRoleDuplication passes only the count,
    // the code and the target year, not any record's start month.
    expect(plan.question).toBe(
      'This will:\n' +
        '• Clone 2 active PIL contract(s) for year 2027\n' +
        '• Preserve original start month (e.g., April → April)\n' +
        '• Create contracts as INACTIVE until reviewed\n' +
        '\n' +
        'Continue?',
    );
  });

  it('refuses a role without active records', () => {
    const [cabin] = groupContracts([record('s', 'cc', 'sepe', { isActive: false })]);
    // The error names the listed year, 2026, and not the target year, since that is where active
    // records were looked for.
    expect(planRoleDuplication(t, cabin, 2026)).toEqual({
      kind: 'nothing',
      error: 'No active contracts found for CC in 2026',
    });
  });
});

describe('duplicateRecords', () => {
  const records = [
    record('fo-1', 'pil', 'fo', { effectiveMonth: 4 }),
    record('cpt-1', 'pil', 'cpt', { effectiveMonth: 1 }),
    record('tri-1', 'pil', 'tri', { effectiveMonth: 9 }),
    record('so-1', 'pil', 'so', { effectiveMonth: 2 }),
  ];

  it('clones one at a time, inactive, keeping each start month, and carries on past failures', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    // Keyed by record id. fo-1 has no entry and so succeeds; the others cover a single message, a
    // list of messages and an error without a response.
    const failures: Record<string, unknown> = {
      'cpt-1': answered({ message: 'Contract already exists' }),
      'tri-1': answered({ message: ['Basic missing', 'FFP missing'] }),
      'so-1': new Error('Network Error'),
    };
    const clone = jest.fn(async (id: ClaContract['id']) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Keeps the call open for a moment. If the records were cloned in parallel, several calls
      // would overlap here and mostInFlight would rise above 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // Counted down before the throw, so a failed call does not stay in the count and make the
      // next one look like an overlap.
      inFlight -= 1;
      if (failures[String(id)]) throw failures[String(id)];
    });

    const outcome = await duplicateRecords(records, 2027, clone, 'Failed');

    expect(mostInFlight).toBe(1);
    // The third argument, false, creates the clone inactive; the fourth is the record's own start
    // month. All four calls appear although the second one already failed.
    expect(clone.mock.calls).toEqual([
      ['fo-1', 2027, false, 4],
      ['cpt-1', 2027, false, 1],
      ['tri-1', 2027, false, 9],
      ['so-1', 2027, false, 2],
    ]);
    // Failure lines start with the rank, not the id. A list of messages is joined with a line
    // break inside one entry, so three failures remain three entries. The network error has no
    // server message and takes the fallback text.
    expect(outcome).toEqual({
      successes: 1,
      failures: ['cpt: Contract already exists', 'tri: Basic missing\nFFP missing', 'so: Failed'],
    });
    expect(duplicationSummary(t, outcome)).toBe(
      'Successfully cloned: 1\nFailed: 3\n\n' +
        'Contracts are created as INACTIVE. Review and activate them after updating values.',
    );
  });
});

describe('serverMessage', () => {
  // An empty message must give null, not an empty text: duplicateRecords falls back with ??, which
  // would let an empty text through and leave a failure line without a reason.
  it.each([
    ['a text message', answered({ message: 'Year not found' }), 'Year not found'],
    ['a list of messages', answered({ message: ['one', 'two'] }), 'one\ntwo'],
    ['an empty message', answered({ message: '' }), null],
    ['a body without message', answered({ error: 'Bad Request' }), null],
    ['a text body', answered('Bad Gateway'), null],
    ['no answer', new Error('Network Error'), null],
    ['nothing thrown', null, null],
  ])('%s', (_name, error, message) => {
    expect(serverMessage(error)).toBe(message);
  });
});
