/*
 * Drives the payslip result tab through real navigation, with the real store and engine behind it;
 * the contract lookup is a mock and the portal address is fixed. Each test writes a member, an
 * input and settings into the shared stores, renders the tab and compares the printed text with
 * amounts computed by calling the engine directly. The store's calculate function is swapped for a
 * queueing mock, so a calculation asked for by the screen starts only when a test settles it. That
 * makes the number, the flags and the timing of calculations observable. The stores outlive a
 * single test, so state is written afresh before rendering and the real function is put back
 * afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { User } from '../../../core/api/records';
import { formatCurrency, formatNumber } from '../../../core/format/number';
import { useAuthStore } from '../../../core/stores/authStore';
import { watchAlerts } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { bareTestUser } from '../../../testing/users';
import { getContractData } from '../contracts/contractData';
import { calculatePayroll } from '../engine/calculatePayroll';
import { toContractRates } from '../engine/contractRates';
import { DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import { CABIN_SEPE_2026, PILOT_CPT_2025, PILOT_FO_2025 } from '../engine/fixtures';
import * as cabinCrew from '../engine/samplePayslips/cabinCrewFebruary2026';
import * as firstOfficer from '../engine/samplePayslips/firstOfficerMarch2025';
import type { ContractRates, PayslipInput, PayslipSettings, UserFlags } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import { ResultScreen } from './ResultScreen';

// Jest hoists these mock calls above the imports, so the engine and the screen receive the mocked
// modules when they load.
jest.mock('../contracts/contractData', () => ({ getContractData: jest.fn() }));
// Spreads the actual configuration and replaces just the portal address, so the other settings
// keep their real values and the portal test has a known address to expect.
jest.mock('../../../core/platform/buildConfig', () => ({
  buildConfig: {
    ...jest.requireActual('../../../core/platform/buildConfig').buildConfig,
    payslipPortalUrl: 'https://hr.example.test/payslips?tenant=veltrano',
  },
}));

/**
 * The same mock function as the import, merely typed so that the tests can set its implementation.
 */
const contractLookup = getContractData as jest.MockedFunction<typeof getContractData>;
const CONTRACTS = [PILOT_FO_2025, PILOT_CPT_2025, CABIN_SEPE_2026];

/** The sample contracts by role and rank, as the server would answer. */
function serveSampleContracts() {
  // Company and date are ignored: a contract is found by role and rank alone. A pair missing from
  // the list answers null, which the failure test relies on to produce the "No contract found"
  // message.
  contractLookup.mockImplementation(async (_company, role, rank) => {
    const contract = CONTRACTS.find((entry) => entry.role === role && entry.rank === rank);
    return contract ? toContractRates(contract) : null;
  });
}

/**
 * The given fields are spread last, so they win over the defaults here and in the bare user.
 */
function makeUser(fields: Partial<User>): User {
  return bareTestUser({ crewcode: 'MRS', nome: 'Marta', email: 'marta@example.org', ...fields });
}

/**
 * Marks each grade as a pilot's, so a cabin crew member has to override the nested role as well as
 * the member's own.
 */
const grade = (codice: string) => ({ id: `g-${codice}`, codice, nome: codice, ruolo: 'pilot' as const });

// The two hand-worked payslips' members, as the server describes them.
const FIRST_OFFICER = makeUser({ grade: grade('FO'), dateOfEntry: firstOfficer.flags.dateOfEntry });
/**
 * The role is set twice because the grade helper fills in the pilot role.
 */
const CABIN_ATTENDANT = makeUser({
  ruolo: 'cabin_crew',
  grade: { ...grade('SEPE'), ruolo: 'cabin_crew' },
  rsa: true,
  dateOfEntry: cabinCrew.flags.dateOfEntry,
});

// The screen starts calculations without awaiting them; the test runs them inside act.
const realCalculate = usePayslipStore.getState().calculate;
/**
 * Recreated before each test, so its call counts start from zero.
 */
let calculate: jest.Mock<Promise<void>, [UserFlags?]>;
/**
 * Start functions of the calculations requested but not yet running, in the order of the requests.
 */
let requested: (() => void)[] = [];

/**
 * Call before rendering. Besides the inputs it resets the result, the error, the running state and
 * the override, because an earlier test's values would otherwise still be in the stores and change
 * which body the screen shows.
 */
function prepare(user: User, input: PayslipInput, settings: PayslipSettings) {
  useAuthStore.setState({ user });
  usePayslipStore.setState({
    input,
    settings,
    result: null,
    error: null,
    isCalculating: false,
    overrideActive: false,
    overrideRsa: false,
    overrideItud: false,
  });
}

/** Runs the calculations the screen asked for and, unless told otherwise, waits until they land. */
const settle = ({ untilDone = true } = {}) =>
  act(async () => {
    // Taking the whole queue out before running it means no entry can run twice, and a request
    // made meanwhile stays queued for the next settle.
    requested.splice(0).forEach((run) => run());
    // Covers the promises of every call so far. Those from earlier settles have already resolved,
    // so in effect it waits for the ones just started. With untilDone false they are left pending
    // and the next full settle waits for them.
    if (untilDone) await Promise.all(calculate.mock.results.map((outcome) => outcome.value));
  });

/**
 * Rendering focuses the tab, whose effect queues the first calculation; settling then runs it. The
 * extra route exists so that a test can leave the tab and come back.
 */
async function showResults() {
  await renderScreen(ResultScreen, { name: 'Results', inDrawer: true, otherRoutes: ['Input'] });
  await settle();
}

/** A change made elsewhere in the app while the tab is shown. */
async function change(update: () => void) {
  // Two separate acts are needed: leaving the first one flushes the screen's effect, which queues
  // the recalculation, and only then does settle have something to run.
  await act(async () => update());
  await settle();
}

// An amount as the English interface prints it: "€1,234.50", "-€5.00".
const AMOUNT = /^-?€[\d,]+\.\d\d$/;

/** The amount printed on the right of the row labelled so: the nearest amount around the label. */
function amountBeside(label: string): string {
  // Climbs from the label until an ancestor contains an amount, then takes the first one in it.
  // For a payslip row that ancestor is the row itself. Quantity texts such as "1 × €20.00" do not
  // count, since the pattern is anchored at both ends.
  let node = screen.getByText(label).parent;
  while (node) {
    const amounts = within(node).queryAllByText(AMOUNT);
    if (amounts.length > 0) return amounts[0].props.children as string;
    node = node.parent;
  }
  throw new Error(`no amount beside ${label}`);
}

/**
 * Gets the expected figure straight from the engine, past the store and the screen, so a mismatch
 * points to what the screen passed on or printed.
 */
const netPaymentOf = async (input: PayslipInput, settings: PayslipSettings, flags: UserFlags) =>
  formatCurrency((await calculatePayroll(input, settings, flags))!.netPayment);

// The store's loaded promise comes first, before any test state is written. Clearing mocks forgets
// calls but keeps implementations, so the sample lookup is installed again in case a test replaced
// it.
beforeEach(async () => {
  await usePayslipStore.loaded;
  jest.clearAllMocks();
  serveSampleContracts();
  requested = [];
  // Calling the mock only queues a start function. When that runs, the promise adopts the real
  // calculation's promise, so awaiting the mock's result means awaiting the store's finished work.
  calculate = jest.fn(
    (flags?: UserFlags) => new Promise<void>((resolve) => requested.push(() => resolve(realCalculate(flags)))),
  );
  usePayslipStore.setState({ calculate });
});

// Settles first so that no queued or running calculation reaches into the next test, and only then
// restores the real function.
afterEach(async () => {
  await settle();
  usePayslipStore.setState({ calculate: realCalculate });
  jest.restoreAllMocks();
});

describe('a payslip by role', () => {
  // Each case lists labels that must appear and labels that must not. The hidden ones matter as
  // much: "Working Day Off" belongs to the first officer's payslip and must be absent from the
  // cabin attendant's, while "Commissions" is the reverse.
  it.each([
    [
      'a first officer',
      FIRST_OFFICER,
      firstOfficer,
      [
        'Guaranteed Minimum Flight Allowance',
        'Hourly Flight Allowance',
        'Working Day Off',
        'OOB Unplanned',
        'Unpaid Leave Days',
        'Statutory Leave Refund',
      ],
      ['Cabin Crew Training Days', 'Commissions', 'RSA', 'Law 104 Leave Days', '13th Month'],
    ],
    [
      'a cabin attendant',
      CABIN_ATTENDANT,
      cabinCrew,
      [
        'Cabin Crew Training Days',
        'Commissions',
        'RSA',
        'Bank Holidays',
        'Law 104 Leave Days',
        'Additional Payment (Conguaglio)',
        'Additional Deduction',
      ],
      ['Working Day Off', 'OOB Unplanned', 'Unpaid Leave Days', 'Simulator Pay', 'ITUD'],
    ],
  ])('%s sees the items of the role and the net pay of the member', async (_name, user, sample, shown, hidden) => {
    prepare(user, sample.input, sample.settings);
    await showResults();

    // The user's grade and date of entry pick the seniority bracket, so the net pay
    // matches the hand-worked payslip only when they reach the calculation.
    const net = await netPaymentOf(sample.input, sample.settings, sample.flags);
    expect(amountBeside('Net Payment')).toBe(net);
    for (const label of shown) expect(screen.getByText(label)).toBeOnTheScreen();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });

  // Mixes literal amounts from the hand-worked payslip with engine totals, so both the figures and
  // their formatting are held fixed.
  it('prints the amounts in Italian form, deductions with a minus, and the fee with its quantity', async () => {
    prepare(FIRST_OFFICER, firstOfficer.input, firstOfficer.settings);
    await showResults();
    const result = (await calculatePayroll(firstOfficer.input, firstOfficer.settings, firstOfficer.flags))!;

    expect(screen.getByText('Net Payment')).toBeOnTheScreen();
    expect(amountBeside('Basic Pay')).toBe(formatCurrency(1400));
    expect(amountBeside('Total Earnings')).toBe(formatCurrency(result.totaleCompetenze));
    // The engine keeps total deductions as a positive number, hence the negation before
    // formatting.
    expect(amountBeside('Total Deductions')).toBe(formatCurrency(-result.totaleTrattenute));
    // The minus stands before the currency sign, as in "-€20.00", although the item's own total is
    // positive.
    expect(amountBeside('Union Fee')).toBe(`-${formatCurrency(20)}`);
    expect(screen.getByText(`1 × ${formatCurrency(20)}`)).toBeOnTheScreen();
    // Hours times hourly rate: 62.5 × 8.20 is 512.50. The quantity line shows the two factors, not
    // the product.
    expect(screen.getByText(`${formatNumber(62.5, 2)} × ${formatCurrency(8.2)}`)).toBeOnTheScreen();
    // The two parts add up to the whole per diem, 102.24 + 557.76 = 660.00.
    const perDiemSplit = `Taxable: ${formatCurrency(102.24)} · Tax-free: ${formatCurrency(557.76)}`;
    expect(screen.getByText(perDiemSplit)).toBeOnTheScreen();
    expect(amountBeside('Spouse Deduction')).toBe(`-${formatCurrency(result.areaIRPEF.detrazioneConiuge)}`);
    // The average rate is a fraction, so 0.2 would print as "20.00%".
    expect(screen.getByText(`${(result.areaIRPEF.aliquotaMedia * 100).toFixed(2)}%`)).toBeOnTheScreen();
  });

  it('shows a tax cut paid as a tax-free sum among the additions, without a minus', async () => {
    prepare(CABIN_ATTENDANT, cabinCrew.input, cabinCrew.settings);
    await showResults();
    const cut = (await calculatePayroll(cabinCrew.input, cabinCrew.settings, cabinCrew.flags))!.areaIRPEF
      .taglioCuneoFiscale;

    expect(screen.getByText('Net Payment')).toBeOnTheScreen();
    // Guards the premise of this test: were the cut a tax deduction in the sample, the two checks
    // below would be about a different case.
    expect(cut.isDetrazione).toBe(false);
    expect(amountBeside('Tax Cut')).toBe(formatCurrency(cut.amount));
    // Text matching is exact, so the "+ " label finds the line in the totals card and the plain
    // label finds the other row.
    expect(amountBeside('+ Tax Cut')).toBe(formatCurrency(cut.amount));
    expect(screen.getByText('+ Bonus (Tratt. Int.)')).toBeOnTheScreen();
  });
});

describe('calculation', () => {
  // The captain has one flag set and one not, which shows that an unset flag arrives as false
  // rather than being left out.
  it("passes the member's flags, grade and dates", async () => {
    const captain = makeUser({
      grade: grade('CPT'),
      itud: true,
      dateOfEntry: '01/02/2012',
      dateOfCaptaincy: '01/06/2019',
    });
    prepare(captain, firstOfficer.input, { ...firstOfficer.settings, rank: 'cpt' });
    await showResults();

    expect(screen.getByText('Net Payment')).toBeOnTheScreen();
    // One visit makes exactly one calculation, even though the effect depends on several values.
    expect(calculate).toHaveBeenCalledTimes(1);
    expect(calculate).toHaveBeenCalledWith({
      itud: true,
      rsa: false,
      gradeCode: 'CPT',
      dateOfEntry: '01/02/2012',
      dateOfCaptaincy: '01/06/2019',
    });
  });

  it("under the override passes the override's flags and none of the administrator's grade or dates", async () => {
    const admin = makeUser({
      role: 'admin',
      grade: grade('CPT'),
      dateOfEntry: '01/02/2012',
      dateOfCaptaincy: '01/06/2019',
    });
    // The stored settings say captain and the override says first officer, so the rank used in the
    // contract lookup reveals which of the two was used.
    prepare(admin, firstOfficer.input, { ...firstOfficer.settings, rank: 'cpt' });
    usePayslipStore.setState({
      overrideActive: true,
      overrideItud: false,
      overrideRsa: true,
      overrideSettings: { ...DEFAULT_PAYSLIP_SETTINGS, rank: 'fo' },
    });
    await showResults();

    expect(screen.getByText('Net Payment')).toBeOnTheScreen();
    expect(screen.getByText('Override active')).toBeOnTheScreen();
    // Comparing the whole call list checks at once that there was a single call and that it
    // carried no grade or dates.
    expect(calculate.mock.calls).toEqual([[{ itud: false, rsa: true }]]);
    // The simulated first officer's rates, not the administrator's captain contract.
    expect(contractLookup).toHaveBeenCalledWith('KVT', 'pil', 'fo', firstOfficer.input.date);
    expect(screen.getByText('RSA')).toBeOnTheScreen();
  });

  it('calculates again while shown when a flag or the pension choice changes', async () => {
    prepare(FIRST_OFFICER, firstOfficer.input, firstOfficer.settings);
    await showResults();
    expect(screen.getByText('Net Payment')).toBeOnTheScreen();
    expect(screen.queryByText('RSA')).toBeNull();

    // A new user object is needed for the store's subscribers to notice the change.
    await change(() => useAuthStore.setState({ user: { ...FIRST_OFFICER, rsa: true } }));
    expect(screen.getByText('RSA')).toBeOnTheScreen();
    expect(calculate).toHaveBeenLastCalledWith(expect.objectContaining({ rsa: true }));

    await change(() =>
      usePayslipStore.setState({ settings: { ...firstOfficer.settings, voluntaryPensionContribution: 1 } }),
    );
    // One for the visit, one for the RSA flag, one for the pension choice.
    expect(calculate).toHaveBeenCalledTimes(3);
    // Changes that the tab does not follow wait for the next visit.
    await change(() => usePayslipStore.getState().setInput({ al: 5 }));
    expect(calculate).toHaveBeenCalledTimes(3);
  });

  it('calculates again each time the tab is shown, with the input as changed meanwhile', async () => {
    prepare(FIRST_OFFICER, firstOfficer.input, firstOfficer.settings);
    await showResults();
    expect(screen.getByText('Net Payment')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Input'));
    await screen.findByText('Route: Input');
    await change(() => usePayslipStore.getState().setInput({ commissions: 250 }));
    // Away from the tab the changed input starts nothing, so the count stays at the first visit's
    // one.
    expect(calculate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Results'));
    await settle();

    const changed = { ...firstOfficer.input, commissions: 250 };
    const net = await netPaymentOf(changed, firstOfficer.settings, firstOfficer.flags);
    expect(amountBeside('Net Payment')).toBe(net);
    expect(amountBeside('Commissions')).toBe(formatCurrency(250));
    // Coming back adds exactly one calculation to the first.
    expect(calculate).toHaveBeenCalledTimes(2);
  });
});

describe('progress and failures', () => {
  it('shows a spinner, not the previous result, while a calculation runs', async () => {
    prepare(FIRST_OFFICER, firstOfficer.input, firstOfficer.settings);
    await showResults();
    expect(screen.getByText('Net Payment')).toBeOnTheScreen();

    // Receives the resolver of the pending lookup once the engine asks for rates; until then it is
    // a harmless no-op.
    let answer: (rates: ContractRates | null) => void = () => undefined;
    contractLookup.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // A plain act is used instead of the change helper, which would wait for a calculation that
    // cannot finish before the lookup is answered.
    await act(async () =>
      usePayslipStore.setState({ settings: { ...firstOfficer.settings, voluntaryPensionContribution: 2 } }),
    );
    await settle({ untilDone: false });

    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Net Payment')).toBeNull();
    // Resolves the lookup just before settling, so the store updates that follow land inside
    // settle's act.
    answer(toContractRates(PILOT_FO_2025));
    await settle();
    expect(screen.getByText('Net Payment')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the failure instead of the stale result, and a retry that calculates again', async () => {
    prepare(FIRST_OFFICER, firstOfficer.input, firstOfficer.settings);
    await showResults();
    expect(screen.getByText('Net Payment')).toBeOnTheScreen();

    // No contract makes the calculation fail; switching a flag is then merely the trigger for a
    // new one.
    contractLookup.mockResolvedValue(null);
    await change(() => useAuthStore.setState({ user: { ...FIRST_OFFICER, itud: true } }));

    expect(screen.getByText('No contract found for this profile and date')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // The store still holds the old result; the screen must not offer it as this month's.
    expect(usePayslipStore.getState().result).not.toBeNull();
    expect(screen.queryByText('Net Payment')).toBeNull();
    expect(screen.queryByText('Earnings')).toBeNull();

    // The lookup must work again before the retry is pressed, otherwise the second attempt would
    // fail the same way.
    serveSampleContracts();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Net Payment')).toBeOnTheScreen();
    expect(screen.queryByText('No contract found for this profile and date')).toBeNull();
    expect(calculate).toHaveBeenLastCalledWith(expect.objectContaining({ itud: true }));
  });
});

describe('around the payslip', () => {
  it('opens the HR portal in the browser', async () => {
    // Stubbed so that nothing really opens. It has to return a promise because the screen chains a
    // catch onto the call.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    prepare(FIRST_OFFICER, firstOfficer.input, firstOfficer.settings);
    await showResults();

    fireEvent.press(await screen.findByRole('button', { name: 'Open real payslip' }));
    expect(openURL).toHaveBeenCalledWith('https://hr.example.test/payslips?tenant=veltrano');
  });

  // Zero means no base was entered and gives the estimate warning; 1500 is printed as an amount.
  // Both open the same explanation.
  it.each([
    [0, '⚠ Estimated deductions — tap to enter progressive IRPEF base'],
    [1500, `IMP.FISC.PROG: ${formatCurrency(1500)}`],
  ])('with a progressive income of %d shows a notice that explains where to enter it', async (amount, notice) => {
    const alert = watchAlerts().spy;
    prepare(FIRST_OFFICER, { ...firstOfficer.input, pregressoIrpef: amount }, firstOfficer.settings);
    await showResults();

    fireEvent.press(await screen.findByText(notice));
    // Only title, message and buttons are compared; further arguments of the alert are ignored.
    expect(alert.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      [
        'Progressive IRPEF Base',
        'Enter the IMP.FISC.PROG value in the Progressive Data section of the Input tab.',
        [{ text: 'OK' }],
      ],
    ]);
  });

  // The net payment is checked first, so the missing notice cannot simply mean that the payslip
  // was never drawn. The pattern covers both wordings of the notice.
  it('has no notice for a negative progressive income', async () => {
    prepare(FIRST_OFFICER, { ...firstOfficer.input, pregressoIrpef: -1 }, firstOfficer.settings);
    await showResults();
    expect(screen.getByText('Net Payment')).toBeOnTheScreen();
    expect(screen.queryByText(/IMP\.FISC\.PROG|Estimated deductions/)).toBeNull();
  });
});
