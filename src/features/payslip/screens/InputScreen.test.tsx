/*
 * Drives the input screen as a member would, by typing, pressing and answering the alert, and
 * checks two places: the fields on screen and the input object in the payslip store. Which fields
 * appear depends on the profile, the override and the member's ITUD flag, so the tests set the
 * stores before rendering, or inside act once the screen is up. Store state outlives a test and is
 * put back before each one.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { User } from '../../../core/api/records';
import { useAuthStore } from '../../../core/stores/authStore';
import { watchAlerts } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { bareTestUser } from '../../../testing/users';
import { DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import type { PayslipSettings } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import { usePayslipSettingsSync } from '../store/settingsSync';
import { InputScreen } from './InputScreen';

// The mock keeps the real sync out of these tests and records that the screen called the hook.
jest.mock('../store/settingsSync', () => ({ usePayslipSettingsSync: jest.fn() }));

const initialPayslipState = usePayslipStore.getState();

/**
 * fields is spread last, so a test overrides just what it cares about: member({ itud: true })
 * keeps the other values given here.
 */
function member(fields: Partial<User> = {}): User {
  return bareTestUser({
    crewcode: 'AB123',
    nome: 'Anna',
    email: 'anna@example.org',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...fields,
  });
}

const profile = (role: PayslipSettings['role'], rank: string): PayslipSettings => ({
  ...DEFAULT_PAYSLIP_SETTINGS,
  role,
  rank,
});

/**
 * Reads the store at the moment of the call, so it sees edits made after rendering.
 */
const input = () => usePayslipStore.getState().input;
const field = (label: string) => screen.getByLabelText(label);
const renderInput = () => renderScreen(InputScreen, { name: 'Input' });

beforeEach(() => {
  // The true replaces the state, so typed input, override and error from the test before are gone;
  // the profile has to come after, or it would be lost.
  usePayslipStore.setState(initialPayslipState, true);
  usePayslipStore.setState({ settings: profile('pil', 'fo') });
  useAuthStore.setState({ user: member() });
});

afterEach(() => jest.restoreAllMocks());

test('mounting starts the payslip settings sync', async () => {
  await renderInput();

  expect(usePayslipSettingsSync).toHaveBeenCalled();
  expect(screen.getByText('Payslip Calculator')).toBeOnTheScreen();
  expect(screen.getByText('Reference Period')).toBeOnTheScreen();
});

describe('fields follow the profile in force', () => {
  const CABIN_CREW_ONLY = [
    'Bank Holidays',
    'OOB Unplanned',
    'Cabin Crew Training Days',
    'Landings on Day Off',
    'Commissions',
  ];

  test('a pilot sees the working day off and none of the cabin crew fields', async () => {
    await renderInput();

    expect(field('Working Day Off')).toBeOnTheScreen();
    for (const label of CABIN_CREW_ONLY) expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.queryByText('Cabin Crew')).toBeNull();
    expect(screen.getByText('WOFF of the previous month')).toBeOnTheScreen();
  });

  test("an override with a cabin crew profile swaps the fields, and switching it off restores the member's", async () => {
    await renderInput();
    // Typed before the swap, so that there is a value which hiding the field could lose.
    await userEvent.type(field('Working Day Off'), '3');

    await act(async () => usePayslipStore.setState({ overrideActive: true, overrideSettings: profile('cc', 'ccm') }));

    for (const label of CABIN_CREW_ONLY) expect(field(label)).toBeOnTheScreen();
    expect(screen.getByText('Cabin Crew')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Working Day Off')).toBeNull();
    // Hidden, not cleared: the calculation still reads it.
    expect(input().woff).toBe(3);

    // Only the flag goes back; overrideSettings still holds the cc profile and must no longer
    // count.
    await act(async () => usePayslipStore.setState({ overrideActive: false }));

    expect(field('Working Day Off').props.value).toBe('3');
    for (const label of CABIN_CREW_ONLY) expect(screen.queryByLabelText(label)).toBeNull();
  });

  // hidden is the other rank's card, so each case proves that its own card comes without the
  // second one.
  test.each([
    { rank: 'ltc', shown: 'LTC Training', field: 'Training Sectors', hidden: 'Instructor' },
    { rank: 'tri', shown: 'Instructor', field: 'Simulator Days', hidden: 'LTC Training' },
  ])('rank $rank shows the $shown card only', async ({ rank, shown, field: label, hidden }) => {
    usePayslipStore.setState({ settings: profile('pil', rank) });
    await renderInput();

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(field(label)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  test('a TRI acting as LTC types training sectors beside the simulator days', async () => {
    // With rank tri alone the LTC card is absent, as in the case above; triAndLtc is what adds it.
    usePayslipStore.setState({ settings: { ...profile('pil', 'tri'), triAndLtc: true } });
    await renderInput();

    expect(screen.getByText('Instructor')).toBeOnTheScreen();
    expect(screen.getByText('LTC Training')).toBeOnTheScreen();
    await userEvent.type(field('Training Sectors'), '20');
    expect(input().trainingSectors).toBe(20);
  });

  // The last two cases set the member's flag and the override against each other: while the
  // override is active, overrideItud wins in both directions.
  test.each([
    { name: 'the member has the ITUD flag', user: { itud: true }, override: {}, shown: true },
    { name: 'the member lacks it', user: { itud: false }, override: {}, shown: false },
    {
      name: 'the override turns it on',
      user: { itud: false },
      override: { overrideActive: true, overrideItud: true },
      shown: true,
    },
    {
      name: 'the override turns it off',
      user: { itud: true },
      override: { overrideActive: true, overrideItud: false },
      shown: false,
    },
  ])('the ITUD days show only while $name', async ({ user, override, shown }) => {
    useAuthStore.setState({ user: member(user) });
    usePayslipStore.setState(override);
    await renderInput();

    // Comparing with shown covers presence and absence in one test. The 'Other' heading must come
    // and go with its field.
    expect(screen.queryByLabelText('ITUD Days') !== null).toBe(shown);
    expect(screen.queryByText('Other') !== null).toBe(shown);
  });
});

describe('typing writes the store', () => {
  test('block hours are stored normalised when the field is left', async () => {
    await renderInput();

    // The field opens on the stored 00:00; a member clears it before typing.
    await userEvent.clear(field('Hourly Flight Allowance'));
    // userEvent.type leaves the field at the end, which triggers the normalising: the last two
    // digits of 9531 become the minutes, giving 95:31.
    await userEvent.type(field('Hourly Flight Allowance'), '9531');

    expect(input().sbh).toBe('95:31');
    expect(field('Hourly Flight Allowance').props.value).toBe('95:31');
  });

  // A comma works as the decimal sign: '12,5' is stored as the number 12.5. The as const keeps key
  // a literal type, so that input()[key] passes the type check.
  test.each([
    { label: 'Diaria', key: 'flyDiaria', typed: '12,5', stored: 12.5 },
    { label: 'Home Base Duty', key: 'noFlyDiaria', typed: '4', stored: 4 },
    { label: 'Annual Leave Days', key: 'al', typed: '2', stored: 2 },
    { label: 'IMP.FISC.PROG', key: 'pregressoIrpef', typed: '23456,78', stored: 23456.78 },
  ] as const)('$label: "$typed" is stored as $stored', async ({ label, key, typed, stored }) => {
    await renderInput();

    await userEvent.type(field(label), typed);

    expect(input()[key]).toBe(stored);
    // The member keeps seeing what they typed, comma included.
    expect(field(label).props.value).toBe(typed);
  });

  test('the month arrows write the reference month', async () => {
    // Starting in January makes the step back cross the year: month 1 of 2025 becomes month 12 of
    // 2024, and the day stays 1.
    usePayslipStore.getState().setInput({ date: '2025-01-01' });
    await renderInput();
    expect(screen.getByText('January 2025')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(input().date).toBe('2024-12-01');
    expect(screen.getByText('December 2024')).toBeOnTheScreen();
  });

  test('new payments and deductions start at 0 with basic taxation and edit their own entry', async () => {
    await renderInput();

    fireEvent.press(screen.getByRole('button', { name: 'Add payment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add deduction' }));

    expect(input().additional).toEqual([{ amount: 0, tax: 100, isSLR: false, isConguaglio: false }]);
    expect(input().additionalDeductions).toEqual([{ amount: 0, tax: 100, isConguaglio: false }]);

    // Both entries use the label 'Amount', so position tells them apart: payment first, deduction
    // second. The deduction is filled first to show that the payment stays at 0.
    const [paymentAmount, deductionAmount] = screen.getAllByLabelText('Amount');
    await userEvent.type(deductionAmount, '80');
    expect(input().additionalDeductions[0].amount).toBe(80);
    expect(input().additional[0].amount).toBe(0);
    await userEvent.type(paymentAmount, '150');
    expect(input().additional[0].amount).toBe(150);

    // The first Delete belongs to the payment; the deduction must survive it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    expect(input().additional).toEqual([]);
    expect(input().additionalDeductions).toHaveLength(1);
  });
});

describe('reset', () => {
  async function typeSomeInput() {
    // The error is planted straight in the store, which gives the reset something to clear.
    usePayslipStore.setState({ result: null, error: 'Contratto non trovato nel DB' });
    await renderInput();
    await userEvent.clear(field('Hourly Flight Allowance'));
    await userEvent.type(field('Hourly Flight Allowance'), '8000');
    await userEvent.type(field('Diaria'), '14');
    await userEvent.type(field('Parental Leave Days'), '2');
    // Moves the reference month on, so that the date differs from its default too.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add payment' }));
  }

  // React Native draws the alert natively, outside the rendered tree, so the test takes the
  // buttons from the spied call and runs onPress itself. The optional call allows for a Cancel
  // button without a handler.
  async function pressResetAndAnswer(answer: 'Cancel' | 'Reset') {
    const alert = watchAlerts().spy;
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Reset');
    expect(message).toBe('Reset all input fields?');
    expect((buttons as AlertButton[]).map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reset', 'destructive'],
    ]);
    const button = (buttons as AlertButton[]).find((candidate) => candidate.text === answer);
    await act(async () => button?.onPress?.());
  }

  test('confirming puts every field back to its default and clears the error', async () => {
    // Taken before typing, as the reference for the reset. The date check below confirms that the
    // form really changed; without it the comparison could pass on untouched input.
    const startup = input();
    await typeSomeInput();
    expect(input().date).not.toBe(startup.date);

    await pressResetAndAnswer('Reset');

    // The fields are checked besides the store because they show text of their own, such as '12,5'
    // for 12.5, which could stay behind when the store is reset.
    expect(input()).toEqual(startup);
    expect(usePayslipStore.getState().error).toBeNull();
    expect(field('Hourly Flight Allowance').props.value).toBe('00:00');
    expect(field('Diaria').props.value).toBe('');
    expect(field('Parental Leave Days').props.value).toBe('');
    expect(screen.queryByLabelText('Amount')).toBeNull();
  });

  test('cancelling changes nothing', async () => {
    await typeSomeInput();
    const typed = input();

    await pressResetAndAnswer('Cancel');

    // toBe compares identity: cancelling must not even write an equal copy of the input.
    expect(input()).toBe(typed);
    expect(field('Diaria').props.value).toBe('14');
    expect(field('Hourly Flight Allowance').props.value).toBe('80:00');
  });
});
