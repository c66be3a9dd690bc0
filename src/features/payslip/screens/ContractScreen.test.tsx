/*
 * Renders the contract tab against a mocked contract lookup and checks the texts it draws: rates,
 * factors, totals, badges and notes. Each case sets the auth and payslip stores first, then
 * renders, because the profile, the override and the member flags are read from those two stores.
 * The fetch mock plays the server and also records which rank, year and month were asked for. Mock
 * and contract cache are reset before each test, so a case has to serve its own versions before it
 * renders. Expected amounts are worked out by hand from the fixture rates.
 */
import { act, screen } from '@testing-library/react-native';

import type { User } from '../../../core/api/records';
import { readDecimal } from '../../../core/format/decimal';
import { formatCurrency } from '../../../core/format/number';
import i18n from '../../../core/i18n/i18n';
import { useAuthStore } from '../../../core/stores/authStore';
import { renderScreen } from '../../../testing/renderScreen';
import { bareTestUser } from '../../../testing/users';
import { fetchClaContract } from '../contracts/claContractsApi';
import { clearContractCache } from '../contracts/contractData';
import { createEmptyPayslipInput } from '../engine/defaults';
import { PILOT_FO_2025, PILOT_FO_2026, PILOT_LTC_2025, PILOT_TRI_2025, testProfile } from '../engine/fixtures';
import type { ClaContract } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import { ContractScreen } from './ContractScreen';

// Jest hoists this call above the imports, so the screen's own import chain receives the mock as
// well.
jest.mock('../contracts/claContractsApi', () => ({ fetchClaContract: jest.fn() }));
/**
 * The cast changes the type only; it is the same mock function that the contract code calls.
 */
const fetchContract = fetchClaContract as jest.MockedFunction<typeof fetchClaContract>;

/** Italian money as printed: a no-break space before the euro sign. */
// Amounts are written here in Italian digits and shown in the interface language.
const eur = (amount: string) => formatCurrency(readDecimal(amount, { negative: true })!);

/**
 * Short name for the fixture builder; a call without arguments gives the default profile, and
 * fields passed in replace the defaults.
 */
const profile = testProfile;

/**
 * Fields given by a test win over these defaults because they are spread last. The entry date
 * drives the seniority line, and the FO grade code is handed to the seniority lookup.
 */
function member(fields: Partial<User> = {}): User {
  return bareTestUser({
    crewcode: 'MRS',
    email: 'marco@example.org',
    grade: { id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' },
    dateOfEntry: '2015-06-15',
    ...fields,
  });
}

/** The server holds these versions, one per rank, for whatever month is asked. */
function serve(...contracts: ClaContract[]) {
  // The first contract with the asked rank wins, and a rank that was not served resolves to null,
  // which is how a missing version is simulated. Calling serve again replaces the earlier set.
  fetchContract.mockImplementation(async (_company, _role, rank) => contracts.find((c) => c.rank === rank) ?? null);
}

/**
 * Copies a version under another rank, with the rank added to the id so that the copy and its
 * source stay distinguishable when both are served.
 */
const asRank = (contract: ClaContract, rank: string): ClaContract => ({
  ...contract,
  id: `${contract.id}-${rank}`,
  rank,
});
/**
 * The rank is the third argument of the fetch, so this lists the ranks requested since the last
 * reset, in call order and with repeats kept.
 */
const ranksAsked = () => fetchContract.mock.calls.map((call) => call[2]);

/**
 * Fills both stores, renders, and returns once the main rates are on screen, so synchronous
 * queries may follow. The LTC rates can still be pending at that point. Given state is spread last
 * and so beats the defaults. Passing null as user renders without a member, while leaving it out
 * uses the default one.
 */
async function showTab(state: Partial<ReturnType<typeof usePayslipStore.getState>> = {}, user: User | null = member()) {
  useAuthStore.setState({ user });
  usePayslipStore.setState({
    settings: profile(),
    overrideActive: false,
    overrideSettings: profile(),
    overrideRsa: false,
    overrideItud: false,
    // The Input tab's month must not decide which version this tab shows.
    input: createEmptyPayslipInput('2024-01-01'),
    ...state,
  });
  await showContractTab();
  expect(await screen.findByText('Monthly Base Pay')).toBeOnTheScreen();
}

const showContractTab = () => renderScreen(ContractScreen, { name: 'Contract', inDrawer: true });

/** Badge texts as drawn, in order. */
const badges = () =>
  screen
    .getAllByText(/^(Override active|Part-time \d+%|New Captain \(first year\) \(−10%\)|Legacy contract)$/)
    .map((node) => node.props.children);

// The queries match English texts, so the language has to be set before the first render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // Drops the recorded calls along with the implementation; otherwise the ranks asked in one test
  // would be counted in the next.
  fetchContract.mockReset();
  // Several tests ask for the same rank, so a version kept from an earlier one must not answer in
  // place of the newly served contract.
  await clearContractCache();
});

afterEach(() => {
  // Some cases install a fake clock; this gives the next test the real one back even when an
  // assertion failed midway.
  jest.useRealTimers();
  useAuthStore.setState({ user: null });
});

describe("the member's own profile", () => {
  test('shows the version in force this UTC month with part-time and new-captain factors and seniority', async () => {
    // The clock must be set before rendering, because the tab reads its first date while mounting.
    jest.useFakeTimers({ now: new Date('2025-05-10T10:00:00Z') });
    serve(PILOT_FO_2025);
    await showTab({ settings: profile({ parttime: true, parttimePercentage: 0.5, cu: true }) });

    // May 2025, not the Input tab's January 2024.
    expect(fetchContract).toHaveBeenCalledWith('KVT', 'pil', 'fo', 2025, 5);
    expect(screen.getByRole('header', { name: 'Contract' })).toBeOnTheScreen();
    expect(screen.getByText('KVT')).toBeOnTheScreen();
    expect(screen.getByText('FO')).toBeOnTheScreen();
    expect(screen.getByText('Pilot')).toBeOnTheScreen();
    // From 15 June 2015 to the 1 April 2025 before the reference: 9 whole years.
    expect(screen.getByText('Seniority: 9 years')).toBeOnTheScreen();
    // The version has seniority brackets, which the calculation pays and this tab does not show.
    expect(screen.getByText('Rates of the contract version, before the seniority bracket')).toBeOnTheScreen();
    // The order matters here: the part-time badge is pushed before the new-captain one. The minus
    // is the typographic sign U+2212, not a hyphen.
    expect(badges()).toEqual(['Part-time 50%', 'New Captain (first year) (−10%)']);

    // Base pay: basic 1400 and FFP 2600, each × 0.5 × 0.9.
    expect(screen.getAllByText('×0.50 ×0.90')).toHaveLength(2);
    expect(screen.getByText(eur('630,00'))).toBeOnTheScreen();
    expect(screen.getByText(eur('1.170,00'))).toBeOnTheScreen();
    // The allowance carries neither factor, so it shows the contract's 300 in full despite
    // part-time.
    expect(screen.getByText(eur('300,00'))).toBeOnTheScreen();
    expect(screen.getByText('Training allowance')).toBeOnTheScreen();
    expect(screen.getByText(eur('60,00'))).toBeOnTheScreen();
    // Training rows with an amount of 0 are left out, label included, and an FO has no instructor
    // amount.
    expect(screen.queryByText('Instructor allowance')).toBeNull();
    // 1170 + 300 + 60: the part-time cut applies to the FFP base only.
    expect(screen.getByText(eur('1.530,00'))).toBeOnTheScreen();

    // Per-unit rates: leave and working day off carry the new-captain factor.
    expect(screen.getAllByText('per day ×0.90')).toHaveLength(2);
    // Annual leave is 92 × 0.9 = 82.80; the part-time 0.5 does not enter.
    expect(screen.getByText(eur('82,80'))).toBeOnTheScreen();
    // Working day off is 240 × 0.9 = 216.
    expect(screen.getByText(eur('216,00'))).toBeOnTheScreen();
    // The block-hour rate is shown as it stands in the version, without the new-captain factor.
    expect(screen.getByText(eur('7,80'))).toBeOnTheScreen();
    expect(screen.getByText('Out Of Base Nights')).toBeOnTheScreen();
    expect(screen.getByText('Per Diem (Flying)')).toBeOnTheScreen();
    expect(screen.getByText(eur('55,00'))).toBeOnTheScreen();
    expect(screen.getByText('Per Diem (No-Fly)')).toBeOnTheScreen();
    expect(screen.getByText(eur('22,00'))).toBeOnTheScreen();

    // The section title depends on the RSA and ITUD flags, and this member has neither switched
    // on.
    expect(screen.queryByText('Fixed Allowances')).toBeNull();
    // An FO does not meet the LTC condition, so no second lookup for rank ltc may appear.
    expect(ranksAsked()).toEqual(['fo']);
  });

  test('part-time with the percentage still at 1: the badge reads 100% and no factor line', async () => {
    serve(PILOT_FO_2025);
    // The badge follows the part-time switch, whereas the factor line needs a factor below 1. With
    // both factors at 1 the line is left out altogether.
    await showTab({ settings: profile({ parttime: true, parttimePercentage: 1 }) });

    expect(badges()).toEqual(['Part-time 100%']);
    expect(screen.queryByText(/^×/)).toBeNull();
    // Leave, working day off and both per diems, none with a factor.
    expect(screen.getAllByText('per day')).toHaveLength(4);
  });

  test('legacy deltas are added to the rates and named in the note', async () => {
    serve(PILOT_FO_2025);
    // One positive, one negative and one zero delta: FFP 2600 + 100 = 2700, SBH 7.80 − 0.50 =
    // 7.30, AL 92 + 0 = 92. Part-time and new captain are off, so the rows show these sums
    // unchanged.
    await showTab({ settings: profile({ legacy: true, legacyDeltas: { ffp: 100, sbh: -0.5, al: 0 } }) });

    expect(badges()).toEqual(['Legacy contract']);
    expect(screen.getByText(eur('2.700,00'))).toBeOnTheScreen();
    expect(screen.getByText(eur('7,30'))).toBeOnTheScreen();
    expect(screen.getByText(eur('92,00'))).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Legacy contract: Delta applied — FFP: ${eur('100,00')}, SBH: ${eur('-0,50')}, AL: ${eur('0,00')}`,
      ),
    ).toBeOnTheScreen();
  });

  test('a version without seniority brackets shows its rates without the note', async () => {
    serve({ ...PILOT_FO_2025, seniorityBrackets: [] });
    await showTab();
    // The seniority line comes from the member's dates, not from the brackets, so it stays when
    // the brackets are empty.
    expect(screen.getByText(/^Seniority: /)).toBeOnTheScreen();
    expect(screen.queryByText('Rates of the contract version, before the seniority bracket')).toBeNull();
  });

  test('RSA and ITUD rows follow the member record; RSA on with a 0 rate leaves the section empty', async () => {
    serve(PILOT_FO_2025);
    await showTab({}, member({ rsa: true, itud: true }));
    expect(screen.getByText('Fixed Allowances')).toBeOnTheScreen();
    expect(screen.getByText('RSA')).toBeOnTheScreen();
    // A single match is expected: RSA is labelled monthly, while the ITUD row carries the per-day
    // text.
    expect(screen.getByText('monthly')).toBeOnTheScreen();
    expect(screen.getByText(eur('51,92'))).toBeOnTheScreen();
    expect(screen.getByText('ITUD')).toBeOnTheScreen();
    expect(screen.getByText(eur('120,00'))).toBeOnTheScreen();
    // The first screen has to go before the second render, or its rows would still be found by the
    // queries below.
    screen.unmount();

    serve({ ...PILOT_FO_2025, rsa: 0 });
    // Company, rank and month are the same as in the first half, so the cache is emptied to have
    // the changed version fetched.
    await clearContractCache();
    await showTab({}, member({ rsa: true, itud: false }));
    // The title depends on the flag and the row on flag and rate together, so a switched-on RSA at
    // 0 leaves a titled card without rows.
    expect(screen.getByText('Fixed Allowances')).toBeOnTheScreen();
    expect(screen.queryByText('RSA')).toBeNull();
    expect(screen.queryByText('ITUD')).toBeNull();
  });
});

describe('under the override', () => {
  test('the simulated profile and flags, the direct legacy values, and no seniority', async () => {
    // Two versions are served because TRE meets the LTC condition: its own rates, and the ltc
    // version that supplies the extra allowance.
    serve(asRank(PILOT_TRI_2025, 'tre'), PILOT_LTC_2025);
    await showTab(
      {
        overrideActive: true,
        overrideRsa: true,
        overrideItud: false,
        overrideSettings: profile({ rank: 'tre', legacy: true, legacyCustom: { ffp: 5000, sbh: 0, al: 0 } }),
      },
      // The member's own flags and dates must not leak into the simulation.
      member({ itud: true, rsa: false }),
    );
    // The LTC row arrives after the main rates: 5000 + 650 allowance + 200 training + 500
    // instructor + 450 LTC.
    expect(await screen.findByText(eur('6.800,00'))).toBeOnTheScreen();

    // Sorted, so that the check covers which ranks were asked and not the order of the two
    // lookups.
    expect(ranksAsked().sort()).toEqual(['ltc', 'tre']);
    expect(screen.getByText('TRE')).toBeOnTheScreen();
    // The simulated profile has no entry or captaincy date of its own, so the line is dropped
    // although the member has one.
    expect(screen.queryByText(/^Seniority/)).toBeNull();
    expect(badges()).toEqual(['Override active', 'Legacy contract']);

    expect(screen.getByText(eur('5.000,00'))).toBeOnTheScreen();
    // A custom SBH of 0 keeps the version's 12,00.
    expect(screen.getByText(eur('12,00'))).toBeOnTheScreen();
    expect(screen.getByText(eur('500,00'))).toBeOnTheScreen(); // instructor, non-BTC track
    expect(screen.getByText(eur('450,00'))).toBeOnTheScreen(); // LTC contract's training allowance

    // Both flags are the reverse of the member's: RSA shows through the override and ITUD stays
    // hidden even though the member has it.
    expect(screen.getByText('RSA')).toBeOnTheScreen();
    expect(screen.queryByText('ITUD')).toBeNull();
    expect(screen.getByText('Legacy contract: Values will be used directly in the calculation')).toBeOnTheScreen();
  });
  test('switching the override on shows the simulated rank at once', async () => {
    serve(PILOT_FO_2025, asRank(PILOT_FO_2025, 'cpt'));
    await showTab();
    expect(screen.getByText('FO')).toBeOnTheScreen();

    // The store changes outside React's own event handling, so act is needed to flush the
    // resulting render and effects.
    act(() => {
      usePayslipStore.setState({ overrideActive: true, overrideSettings: profile({ rank: 'cpt' }) });
    });
    expect(await screen.findByText('CPT')).toBeOnTheScreen();
    // Exact order and count: the member's rank first, then the simulated one, with no repeated
    // request.
    expect(ranksAsked()).toEqual(['fo', 'cpt']);
  });
});

describe('instructor and LTC rows by rank', () => {
  // The two tracks differ on purpose, 500 against 700, so the amount on screen tells which one was
  // picked.
  const tracks = { allowance: 200, nonBtc: { allowance: 500 }, btc: { allowance: 700 } };
  // Every rank in the table gets the same rates, so a difference in total can come only from the
  // instructor and LTC rows.
  const version = (rank: string) => ({ ...asRank(PILOT_TRI_2025, rank), trainingConfig: tracks });

  // Before instructor and LTC: FFP base 4800 + allowance 650 + training 200 = 5650.
  test.each([
    // This tab counts ltc and lcc as instructors, unlike the engine.
    { rank: 'ltc', btc: false, served: [version('ltc')], instructor: '500,00', ltc: null, total: '6.150,00' },
    { rank: 'lcc', btc: false, served: [version('lcc')], instructor: '500,00', ltc: null, total: '6.150,00' },
    {
      rank: 'sfi',
      btc: true,
      // BTC, but the block has no BTC track: the non-BTC allowance.
      served: [{ ...version('sfi'), trainingConfig: { allowance: 200, nonBtc: { allowance: 500 } } }],
      instructor: '500,00',
      ltc: null,
      total: '6.150,00',
    },
    // ltcs is no LTC case here: no LTC lookup at all, and no instructor either.
    {
      rank: 'ltcs',
      btc: false,
      served: [version('ltcs'), PILOT_LTC_2025],
      instructor: null,
      ltc: null,
      total: '5.650,00',
    },
    // No "ltc" version this month: the total leaves it out.
    { rank: 'tre', btc: false, served: [version('tre')], instructor: '500,00', ltc: null, total: '6.150,00' },
    {
      rank: 'tre',
      btc: true,
      served: [version('tre'), PILOT_LTC_2025],
      instructor: '700,00',
      ltc: '450,00',
      total: '6.800,00',
    },
  ])('$rank (BTC $btc)', async ({ rank, btc, served, instructor, ltc, total }) => {
    // Totals build on 5650: with the non-BTC instructor amount 5650 + 500 = 6150, and with the BTC
    // amount plus LTC 5650 + 700 + 450 = 6800.
    serve(...served);
    await showTab({ settings: profile({ rank, btc }) });
    // The LTC row arrives after the main rates; wait for the total to settle.
    expect(await screen.findByText(eur(total))).toBeOnTheScreen();

    // A null in the table means that the row must be absent, label and all, not that it shows
    // zero.
    if (instructor) expect(screen.getByText(eur(instructor))).toBeOnTheScreen();
    else expect(screen.queryByText('Instructor allowance')).toBeNull();
    if (ltc) expect(screen.getByText(eur(ltc))).toBeOnTheScreen();
    else expect(screen.queryByText('LTC allowance')).toBeNull();
    // After the profile's own rank is removed, what is left is the extra lookup. TRE makes it even
    // in the case where no ltc version is served.
    expect(ranksAsked().filter((asked) => asked !== rank)).toEqual(rank === 'tre' ? ['ltc'] : []);
  });
});

describe('loading and failures', () => {
  test('a spinner alone while loading, then only the not-found message', async () => {
    // Holds the resolve function of the pending request, so the test decides when the server
    // answers.
    let answer: (contract: ClaContract | null) => void = () => undefined;
    fetchContract.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The stores are filled by hand because showTab waits for the base pay section, which cannot
    // appear while the request is pending.
    useAuthStore.setState({ user: member() });
    usePayslipStore.setState({ settings: profile(), overrideActive: false });
    await showContractTab();

    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    // The menu button belongs to the screen header, which neither the loading view nor the
    // not-found view draws.
    expect(screen.queryByLabelText('Open menu')).toBeNull();

    // Null is an ordinary answer meaning that no version exists; act flushes the state change it
    // causes.
    await act(async () => answer(null));
    expect(await screen.findByText('Contract data not found for current settings')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    expect(screen.queryByText('Monthly Base Pay')).toBeNull();
  });

  test('the UTC date decides the version, and the tab moves on at UTC midnight', async () => {
    // 00:30 on 1 January 2026 in Italy is still 31 December 2025 in UTC.
    jest.useFakeTimers({ now: new Date('2025-12-31T23:30:00Z') });
    // The answer depends on the year alone, so the FFP amount on screen shows which date the tab
    // used.
    fetchContract.mockImplementation(async (_company, _role, _rank, year) =>
      year === 2026 ? PILOT_FO_2026 : PILOT_FO_2025,
    );
    await showTab();
    // December 2025 is asked for, although the local date in Italy is already in January.
    expect(fetchContract).toHaveBeenLastCalledWith('KVT', 'pil', 'fo', 2025, 12);
    expect(screen.getByText(eur('2.600,00'))).toBeOnTheScreen();

    // Thirty-one minutes from 23:30 reaches 00:01 UTC, past the timer due one millisecond after
    // midnight.
    await act(async () => {
      jest.advanceTimersByTime(31 * 60 * 1000);
    });
    expect(fetchContract).toHaveBeenLastCalledWith('KVT', 'pil', 'fo', 2026, 1);
    // The FFP base moves from 2600 to 2700, so the new version has reached the rows and not merely
    // been requested.
    expect(await screen.findByText(eur('2.700,00'))).toBeOnTheScreen();
  });
});
