/*
 * Renders ReverseScreen against a faked contract server and checks what it shows and writes when
 * amounts are typed. The helper showTab sets the server's answer and the payslip store first, then
 * renders and waits for the lookup, so a test starts with the rates in place. From there a test
 * types an amount, reads the rows on screen and, after pressing a button, reads the store
 * directly. The stores, the contract cache and the mock outlive a single test, which is why they
 * are reset in beforeEach or overwritten in showTab.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { readDecimal } from '../../../core/format/decimal';
import { formatCurrency } from '../../../core/format/number';
import i18n from '../../../core/i18n/i18n';
import { useAuthStore } from '../../../core/stores/authStore';
import { renderScreen } from '../../../testing/renderScreen';
import { testUser } from '../../../testing/users';
import { fetchClaContract } from '../contracts/claContractsApi';
import { clearContractCache } from '../contracts/contractData';
import { createEmptyPayslipInput } from '../engine/defaults';
import { PILOT_FO_2025, PILOT_TRI_2025, testProfile } from '../engine/fixtures';
import type { ClaContract, PayslipInput } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import { ReverseScreen } from './ReverseScreen';

// Only the server call is replaced; the cache, rate lookup and arithmetic behind the screen run
// for real. Jest hoists this call above the imports, so the screen picks up the mock as well.
jest.mock('../contracts/claContractsApi', () => ({ fetchClaContract: jest.fn() }));
const fetchContract = fetchClaContract as jest.MockedFunction<typeof fetchClaContract>;

// Amounts are written here in Italian digits and shown in the interface language.
const eur = (amount: string) => formatCurrency(readDecimal(amount, { negative: true })!);

const profile = testProfile;

/**
 * Starts from an empty payslip with a fixed date, so results that depend on the payslip date do
 * not change with the day the tests run. Fields passed in win over the defaults.
 */
const input = (fields: Partial<PayslipInput> = {}): PayslipInput => ({
  ...createEmptyPayslipInput('2024-01-01'),
  ...fields,
});

/** The server holds this version (or none) for whatever rank and month is asked. */
async function showTab(contract: ClaContract | null, state: Partial<ReturnType<typeof usePayslipStore.getState>> = {}) {
  fetchContract.mockResolvedValue(contract);
  // Zustand merges this object into the store, so a key left out would keep its value from the
  // previous test. The spread comes last to let a test replace a default.
  usePayslipStore.setState({
    settings: profile(),
    overrideActive: false,
    overrideSettings: profile(),
    input: input(),
    ...state,
  });
  await renderScreen(ReverseScreen, { name: 'Reverse', inDrawer: true });
  // The lookup answers after the first drawing; wait for it to settle.
  await act(async () => {});
  // A second round lets through updates that were only queued while the first was being flushed.
  await act(async () => {});
}

/**
 * Matches the accessibility label, which starts with the section title; the visible label is the
 * same in all the sections and would find several fields.
 */
const amountField = (section: string) => screen.getByLabelText(`${section}: Enter amount`);
/**
 * Reads the store at the moment of the call, so call it after the press whose effect is being
 * checked.
 */
const storedInput = () => usePayslipStore.getState().input;

// The expected labels are English literals, and the currency format follows the interface language
// too.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

// Without clearing the cache, a contract fetched by one test could answer the next one and hide
// its own mocked version. The null user means no date of entry, hence no seniority, unless a test
// signs someone in.
beforeEach(async () => {
  useAuthStore.setState({ user: null });
  fetchContract.mockReset();
  await clearContractCache();
});

describe('sector pay', () => {
  // 780 / 7,80 gives 100 hours. Once the button has stored them, the effective rate is 780 / 100,
  // which is 7,80 again.
  test('hours at the SBH rate, applied to the Input tab, then the effective rate', async () => {
    await showTab(PILOT_FO_2025); // 7,80 € an hour
    const now = new Date();
    // Today's UTC month, not the Input tab's January 2024.
    expect(fetchContract).toHaveBeenCalledWith('KVT', 'pil', 'fo', now.getUTCFullYear(), now.getUTCMonth() + 1);

    await userEvent.type(amountField('Sector Pay'), '780');
    expect(screen.getByText('Hours at contract rate')).toBeOnTheScreen();
    expect(screen.getByText(`per hour @ ${eur('7,80')}`)).toBeOnTheScreen();
    expect(screen.getByText('100:00')).toBeOnTheScreen();
    // The Input tab still holds "00:00".
    expect(screen.getByText('No SBH hours in Input tab — enter hours to see effective rate')).toBeOnTheScreen();

    // The button title carries the value it will write, so finding it by name also checks the
    // formatted hours.
    await userEvent.press(screen.getByRole('button', { name: '→ SBH: 100:00' }));
    expect(storedInput().sbh).toBe('100:00');
    expect(screen.getByText('100:00 from input')).toBeOnTheScreen();
    expect(screen.getByText(`${eur('7,80')}/hr`)).toBeOnTheScreen();
    expect(screen.queryByText(/^No SBH hours/)).toBeNull();
  });

  // 85:30 is 85,5 hours, and 855 / 85,5 is 10,00 an hour. The contract rate plays no part in this
  // figure.
  test('the effective rate follows the hours already in the Input tab', async () => {
    await showTab(PILOT_FO_2025, { input: input({ sbh: '85:30' }) });
    fireEvent.changeText(amountField('Sector Pay'), '855');

    expect(screen.getByText('85:30 from input')).toBeOnTheScreen();
    expect(screen.getByText(`${eur('10,00')}/hr`)).toBeOnTheScreen();

    // The store is changed from outside the screen, so act is needed for the redraw to finish
    // before the next check. Zero hours cannot divide the amount, and the warning takes the place
    // of the rate.
    act(() => {
      usePayslipStore.getState().setInput({ sbh: '00:00' });
    });
    expect(screen.getByText('No SBH hours in Input tab — enter hours to see effective rate')).toBeOnTheScreen();
  });
});

describe('the seniority bracket', () => {
  test('a first officer of 4 years converts at the bracket rate the Results tab pays', async () => {
    // Entry 15/06/2019: 4 years on 1 April 2024, the FO 2025 version's 3–5 bracket at
    // 8,20 € an hour. 550,05 / 8,20 = 67,079 h = 67:05 (the version's 7,80 € gave 70:31).
    useAuthStore.setState({ user: testUser({ dateOfEntry: '15/06/2019' }) });
    // The payslip date is passed to the rate calculation together with the seniority, while the
    // contract version is looked up for today; the two dates are independent.
    await showTab(PILOT_FO_2025, { input: input({ date: '2025-03-01' }) });
    fireEvent.changeText(amountField('Sector Pay'), '550,05');

    expect(screen.getByText(`per hour @ ${eur('8,20')}`)).toBeOnTheScreen();
    // The fraction 0,079 h is about 4,8 minutes, rounded to 5.
    await userEvent.press(screen.getByRole('button', { name: '→ SBH: 67:05' }));
    expect(storedInput().sbh).toBe('67:05');
  });

  // Same user, date and amount as the test above; only the override differs. The rate falls back
  // to 7,80, and 550,05 / 7,80 = 70,519 h, where 0,519 h is about 31 minutes.
  test("an administrator's simulation carries none of the administrator's seniority", async () => {
    useAuthStore.setState({ user: testUser({ dateOfEntry: '15/06/2019' }) });
    await showTab(PILOT_FO_2025, { input: input({ date: '2025-03-01' }), overrideActive: true });
    fireEvent.changeText(amountField('Sector Pay'), '550,05');

    expect(screen.getByText(`per hour @ ${eur('7,80')}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '→ SBH: 70:31' })).toBeOnTheScreen();
  });
});

describe('amount fields', () => {
  test('the amount is read as typed, a decimal comma and Italian thousands included', async () => {
    await showTab(PILOT_FO_2025); // per diem 55,00 €
    const field = amountField('Daily Allowance');

    // 82,5 / 55 is 1,5 days. The field keeps the comma as typed, while the computed value is shown
    // in English digits.
    await userEvent.type(field, '82,5');
    expect(field).toHaveDisplayValue('82,5');
    expect(screen.getByText(`per day @ ${eur('55,00')}`)).toBeOnTheScreen();
    expect(screen.getByText('1.50')).toBeOnTheScreen();

    await userEvent.clear(field);
    // 1.234,56 € at 55 € a day: 22,45 days (before, it read as 1,234 €).
    await userEvent.type(field, '1.234,56');
    expect(field).toHaveDisplayValue('1.234,56');
    expect(screen.getByText('22.45')).toBeOnTheScreen();
  });

  // An amount that is not above 0, or cannot be read, hides the whole area. Both the quantity row
  // and the warning are checked, because the warning would otherwise appear with no leave days in
  // the input.
  test.each(['0', 'abc', '-40'])('%j shows no result area', async (typed) => {
    await showTab(PILOT_FO_2025);
    fireEvent.changeText(amountField('Annual Leave'), typed);
    expect(screen.queryByText('Days at contract rate')).toBeNull();
    expect(screen.queryByText(/^No leave days/)).toBeNull();
  });
});

describe('daily allowance and annual leave', () => {
  test('the same whole number of days is offered for flying and no-fly per diem', async () => {
    await showTab(PILOT_FO_2025, { input: input({ flyDiaria: 3 }) });
    fireEvent.changeText(amountField('Daily Allowance'), '82.5');

    // 1,5 days, halves upwards.
    await userEvent.press(screen.getByRole('button', { name: '→ No-Fly: 2' }));
    // The button changes its own field and leaves the flying days at 3. The effective rate divides
    // by both kinds together: 82,5 / (3 + 2) = 16,50.
    expect(storedInput()).toMatchObject({ flyDiaria: 3, noFlyDiaria: 2 });
    expect(screen.getByText('5 from input')).toBeOnTheScreen();
    expect(screen.getByText(`${eur('16,50')}/day`)).toBeOnTheScreen();

    // Pressing replaces the 3 flying days with 2; it does not add to them.
    await userEvent.press(screen.getByRole('button', { name: '→ Fly: 2' }));
    expect(storedInput()).toMatchObject({ flyDiaria: 2, noFlyDiaria: 2 });
  });

  test('the new-captain cut is in the leave rate and follows the profile at once', async () => {
    await showTab(PILOT_FO_2025); // 92,00 € a leave day
    fireEvent.changeText(amountField('Annual Leave'), '184');
    expect(screen.getByText(`per day @ ${eur('92,00')}`)).toBeOnTheScreen();
    expect(screen.getByText('2.00')).toBeOnTheScreen();

    // Only the settings change here, with the typed amount left alone, so the new figures prove
    // that the rates are worked out again from the profile: 92,00 less a tenth is 82,80, and 184 /
    // 82,80 = 2,22 days.
    act(() => {
      usePayslipStore.setState({ settings: profile({ cu: true }) });
    });
    expect(screen.getByText(`per day @ ${eur('82,80')}`)).toBeOnTheScreen();
    expect(screen.getByText('2.22')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: '→ Leave: 2' }));
    expect(storedInput().al).toBe(2);
    expect(screen.queryByText(/^No leave days/)).toBeNull();
    // The button stored 2 whole days, not 2,22, so the effective rate is 184 / 2 = 92,00 and
    // differs from the contract rate of 82,80.
    expect(screen.getByText(`${eur('92,00')}/day`)).toBeOnTheScreen();
  });

  // The ordinary settings stay without legacy, so the 100,00 leave rate can only come from the
  // override profile. A custom 0 counts as not set for SBH, while the custom leave value next to
  // it is used.
  test('legacy under the override with a custom SBH of 0 uses the version rate', async () => {
    await showTab(PILOT_FO_2025, {
      overrideActive: true,
      overrideSettings: profile({ legacy: true, legacyCustom: { ffp: 3000, sbh: 0, al: 100 } }),
    });
    fireEvent.changeText(amountField('Sector Pay'), '78');
    fireEvent.changeText(amountField('Annual Leave'), '100');
    expect(screen.getByText(`per hour @ ${eur('7,80')}`)).toBeOnTheScreen();
    expect(screen.getByText(`per day @ ${eur('100,00')}`)).toBeOnTheScreen();
  });
});

describe('when the contract lacks a rate', () => {
  test('no quantity and no button, but the Input tab warning or effective rate still shows', async () => {
    // One rate is 0 and the other null, to cover both ways a version can lack one. The effective
    // rate needs no contract rate: 200 / 4 days = 50,00.
    await showTab({ ...PILOT_FO_2025, sbh: 0, diaria: null }, { input: input({ flyDiaria: 4 }) });
    fireEvent.changeText(amountField('Sector Pay'), '500');
    fireEvent.changeText(amountField('Daily Allowance'), '200');

    expect(screen.queryByText('Hours at contract rate')).toBeNull();
    expect(screen.queryByText('Days at contract rate')).toBeNull();
    // The pattern matches the leading arrow of the apply buttons, whatever their label.
    expect(screen.queryByRole('button', { name: /^→/ })).toBeNull();
    expect(screen.getByText('No SBH hours in Input tab — enter hours to see effective rate')).toBeOnTheScreen();
    expect(screen.getByText('4 from input')).toBeOnTheScreen();
    expect(screen.getByText(`${eur('50,00')}/day`)).toBeOnTheScreen();
  });

  test('no contract at all: the fields work but show nothing, and no simulator section', async () => {
    // This rank would get the simulator section if the contract had tiers, so its absence here
    // comes from the missing contract. The sector warning is hidden too, although the input holds
    // no hours.
    await showTab(null, { settings: profile({ rank: 'tri' }) });
    fireEvent.changeText(amountField('Sector Pay'), '500');

    expect(amountField('Sector Pay')).toHaveDisplayValue('500');
    expect(screen.queryByText(/^No SBH hours/)).toBeNull();
    expect(screen.queryByText('Sim Pay')).toBeNull();
  });
});

describe('simulator pay', () => {
  // TRI tiers: non-BTC 140 a day (days 1–6) then 180; BTC 170 then 210.
  const triWithEmptyBtcTiers: ClaContract = {
    ...PILOT_TRI_2025,
    trainingConfig: {
      ...PILOT_TRI_2025.trainingConfig,
      btc: { ...PILOT_TRI_2025.trainingConfig!.btc, simDiaria: [] },
    },
  };

  // 70 is half of the first non-BTC day at 140. Halves round up, so the button stores 1, and the
  // effective rate becomes 70 / 1 = 70,00, not 140.
  test('half a day of pay gives 0,50 days; the button writes 1; the effective rate follows', async () => {
    await showTab(triWithEmptyBtcTiers, { settings: profile({ rank: 'tri', btc: true }) });
    fireEvent.changeText(amountField('Sim Pay'), '70');

    // The BTC list is empty: the non-BTC tiers are searched, under the BTC label.
    expect(screen.getByText('BTC sim tiers')).toBeOnTheScreen();
    expect(screen.getByText('0.50')).toBeOnTheScreen();
    expect(screen.getByText('No sim days in Input tab — enter days to see effective rate')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: '→ Sim Days: 1' }));
    expect(storedInput().simDays).toBe(1);
    expect(screen.getByText('1 day from input')).toBeOnTheScreen();
    expect(screen.getByText(`${eur('70,00')}/day`)).toBeOnTheScreen();
  });

  // Even at the upper 180 a day, 200 days come to 36.000, so no day count fits 100.000 and the
  // search gives nothing. The effective rate only divides by the stored days: 100.000 / 12 =
  // 8.333,33.
  test('an amount beyond 200 days: no days row, the effective rate still shows', async () => {
    await showTab(PILOT_TRI_2025, { settings: profile({ rank: 'tri' }), input: input({ simDays: 12 }) });
    fireEvent.changeText(amountField('Sim Pay'), '100000');

    expect(screen.queryByText('non-BTC sim tiers')).toBeNull();
    expect(screen.queryByRole('button', { name: /Sim Days/ })).toBeNull();
    expect(screen.getByText('12 day from input')).toBeOnTheScreen();
    expect(screen.getByText(`${eur('8.333,33')}/day`)).toBeOnTheScreen();
  });

  // The contract does carry tiers, so the rank alone removes the section. Finding Annual Leave
  // first shows that the screen was drawn, without which the missing Sim Pay would prove nothing.
  test.each(['ltc', 'lcc', 'fo'])('rank %s has no simulator section, even with tiers', async (rank) => {
    await showTab(PILOT_TRI_2025, { settings: profile({ rank }) });
    expect(screen.getByText('Annual Leave')).toBeOnTheScreen();
    expect(screen.queryByText('Sim Pay')).toBeNull();
  });
});
