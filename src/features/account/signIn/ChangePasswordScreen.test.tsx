/*
 * Exercises the password change screen through its rendered labels, with the API mocked, in the
 * forced mode and in the normal one. The screen picks its mode from the user in the auth store, so
 * the opening helpers fill the store before they render. The mocks, the store and the alert spy
 * are shared by the tests, which is why the hooks reset them around each one. An error alert can
 * be read as soon as the submit helper returns, while the success alert comes from a timer and has
 * to be waited for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { Alert, Text } from 'react-native';

import { setLanguage } from '../../../core/i18n/i18n';
import { useAuthStore } from '../../../core/stores/authStore';
import { colors } from '../../../core/ui/theme';
import { watchAlerts } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { testUser } from '../../../testing/users';
import { authApi } from '../session/authApi';
import { ChangePasswordScreen } from './ChangePasswordScreen';

// Jest hoists this call above the imports, so the screen and this test both receive the same two
// mock functions.
jest.mock('../session/authApi', () => ({ authApi: { changePassword: jest.fn(), forceChangePassword: jest.fn() } }));

const api = jest.mocked(authApi);

/**
 * Exactly 12 characters, the shortest length accepted, with a lowercase and an uppercase letter, a
 * number and a listed symbol.
 */
const VALID = 'Abcdefghij1!';
const CHANGE = 'Change Password';
const DONE = 'Password changed successfully';

const member = testUser();

/**
 * The screen reads `statusCode` from the response body and not the HTTP status, so callers repeat
 * the code inside `data`.
 */
function httpError(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    undefined,
    undefined,
    response as AxiosResponse,
  );
}

// Stands in for the sign-in gate: the forced change is shown only while it is still due.
function GatedChangePassword() {
  // A missing user counts as no obligation, and the selector re-renders the gate as soon as the
  // flag in the store changes.
  const mustChange = useAuthStore((state) => state.user?.mustChangePassword === true);
  return mustChange ? <ChangePasswordScreen /> : <Text>Home</Text>;
}

async function openForced() {
  // The flag has to be set before rendering, or the gate would start on Home.
  useAuthStore.getState().setUser({ ...member, mustChangePassword: true });
  await renderScreen(GatedChangePassword, { name: 'ChangePassword' });
}

async function openNormal() {
  useAuthStore.getState().setUser(member);
  await renderScreen(ChangePasswordScreen, { name: 'ChangePassword' });
}

function type(fields: { current?: string; next: string; confirm?: string }) {
  // Forced mode has no such field and `getByLabelText` throws when nothing matches, so it is
  // touched only when a value is given.
  if (fields.current !== undefined) fireEvent.changeText(screen.getByLabelText('Current Password'), fields.current);
  fireEvent.changeText(screen.getByLabelText('New Password'), fields.next);
  // Without `confirm` the new password is repeated, so a test that isn't about a mismatch gets a
  // matching pair.
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), fields.confirm ?? fields.next);
}

const changeButton = () => screen.getByRole('button', { name: CHANGE });

async function submit() {
  // The async `act` lets the mocked answer and the state updates after it settle before the test
  // goes on. It doesn't wait for the success timer.
  await act(async () => {
    fireEvent.press(changeButton());
  });
}

let alert: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
/**
 * Leaves out the buttons argument, so lists of alerts can be compared by title and message alone.
 */
const alertsShown = () => alert.mock.calls.map(([title, message]) => [title, message]);

beforeEach(async () => {
  await setLanguage('en');
  // A reset also drops answers queued by an earlier test, which clearing the calls alone would
  // leave in place.
  api.changePassword.mockReset();
  api.forceChangePassword.mockReset();
  alert = watchAlerts().spy;
});

afterEach(() => {
  alert.mockRestore();
  // Takes the test's user out of the shared store, so that its flag can't choose the mode of a
  // later test.
  useAuthStore.getState().setUser(null);
});

describe('forced mode', () => {
  test('has no current password field and sends only the new password', async () => {
    api.forceChangePassword.mockResolvedValue(undefined);
    await openForced();

    expect(screen.queryByLabelText('Current Password')).toBeNull();
    expect(screen.getAllByText('First login with crewcode and password required')).toHaveLength(1);
    type({ next: VALID });
    await submit();

    expect(api.forceChangePassword).toHaveBeenCalledTimes(1);
    // `toStrictEqual` would also fail on a `currentPassword` key holding undefined, which
    // `toEqual` lets pass.
    expect(api.forceChangePassword.mock.calls[0][0]).toStrictEqual({ newPassword: VALID });
    expect(api.changePassword).not.toHaveBeenCalled();
    await waitFor(() => expect(alertsShown()).toEqual([[DONE, DONE]]));
  });

  test('clears the obligation before the success alert, which comes up over the next screen', async () => {
    api.forceChangePassword.mockResolvedValue(undefined);
    const obligationAtAlert: (boolean | undefined)[] = [];
    // Reading the store after the fact couldn't show the order, so the spy records the flag at the
    // moment the alert is raised.
    alert.mockImplementation(() => {
      obligationAtAlert.push(useAuthStore.getState().user?.mustChangePassword);
    });
    await openForced();
    type({ next: VALID });
    await submit();

    // The success steps wait a moment after the answer.
    expect(alert).not.toHaveBeenCalled();
    expect(useAuthStore.getState().user?.mustChangePassword).toBe(true);

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // A single false proves both that the flag was cleared first and that there was only one
    // alert.
    expect(obligationAtAlert).toEqual([false]);
    expect(useAuthStore.getState().user).toEqual({ ...member, mustChangePassword: false });
    expect(screen.getByText('Home')).toBeOnTheScreen();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([DONE, DONE, ['OK']]);
  });
});

describe('normal mode', () => {
  test('sends the current and the new password untrimmed and stays open with the fields kept', async () => {
    api.changePassword.mockResolvedValue(undefined);
    await openNormal();
    expect(screen.getByText('Security')).toBeOnTheScreen();

    type({ current: ' old secret ', next: ` ${VALID} ` });
    await submit();

    // The blanks around both values must arrive as typed, since trimming would send a password
    // other than the one entered.
    expect(api.changePassword.mock.calls).toEqual([[{ currentPassword: ' old secret ', newPassword: ` ${VALID} ` }]]);
    expect(api.forceChangePassword).not.toHaveBeenCalled();
    await waitFor(() => expect(alertsShown()).toEqual([[DONE, DONE]]));
    // Outside the forced mode a success doesn't write to the store.
    expect(useAuthStore.getState().user).toEqual(member);
    expect(screen.getByLabelText('New Password').props.value).toBe(` ${VALID} `);
  });

  test('the button waits for all three fields and for the confirmation to match', async () => {
    await openNormal();
    // New and confirmation match here, so the empty current password is all that keeps the button
    // disabled.
    type({ next: VALID });
    expect(changeButton()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Current Password'), 'old');
    expect(changeButton()).toBeEnabled();
    expect(screen.queryByText('Passwords do not match')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Confirm Password'), `${VALID}x`);
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    expect(changeButton()).toBeDisabled();
  });

  // Each password breaks one rule only: the first has every kind of character but is 11 long, the
  // second is 12 long but `#` isn't a listed symbol.
  test.each([
    ['11 characters', 'Abcdefghi1!', 'Password must be at least 12 characters'],
    [
      'hash signs as the only symbols',
      'Abcdefghij1#',
      'Password must contain at least one lowercase, one uppercase, one number, and one special character (@ $ ! % * ? &)',
    ],
  ])('a new password with %s is refused on the device', async (_case, password, message) => {
    await openNormal();
    type({ current: 'old', next: password });
    // The button can be pressed here because it looks at filled and matching fields, not at the
    // password rules.
    await submit();

    expect(alertsShown()).toEqual([['Error', message]]);
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  // The title takes the first two columns in order, so the expected text stands before the error.
  // The 401 and 500 bodies carry a message that must not reach the user.
  test.each([
    [
      'a 400 listing two messages',
      'too weak\nreused',
      httpError(400, { statusCode: 400, message: ['too weak', 'reused'] }),
    ],
    [
      'a 400 with one message',
      'Current password is wrong',
      httpError(400, { statusCode: 400, message: 'Current password is wrong' }),
    ],
    ['a 400 without a message', 'Something went wrong', httpError(400, { statusCode: 400 })],
    ['a 401', 'Something went wrong', httpError(401, { statusCode: 401, message: 'Unauthorized' })],
    ['a 500', 'Something went wrong', httpError(500, { statusCode: 500, message: 'Internal server error' })],
    ['no answer', 'Something went wrong', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
  ])('%s shows "%s" and keeps the form for another try', async (_case, shown, error) => {
    // The first call fails and the second succeeds, so one test covers the error and the retry on
    // the same form.
    api.changePassword.mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    await openNormal();
    type({ current: 'old', next: VALID });
    await submit();

    expect(alertsShown()).toEqual([['Error', shown]]);
    expect(screen.getByLabelText('Current Password').props.value).toBe('old');
    expect(changeButton()).toBeEnabled();
    await submit();
    expect(api.changePassword).toHaveBeenCalledTimes(2);
    // The spy keeps its calls, so the first error is still listed ahead of the success.
    await waitFor(() =>
      expect(alertsShown()).toEqual([
        ['Error', shown],
        [DONE, DONE],
      ]),
    );
  });
});

test('the checklist follows each keystroke of the new password', async () => {
  await openNormal();
  expect(screen.getByText('Password requirements:')).toBeOnTheScreen();
  // Looks the line up anew on each call, so the style read is the one after the latest keystroke.
  const line = (text: string) => screen.getByText(text);

  fireEvent.changeText(screen.getByLabelText('New Password'), 'a1');
  expect(line('• At least one lowercase letter')).toHaveStyle({ color: colors.success });
  expect(line('• At least one number')).toHaveStyle({ color: colors.success });
  expect(line('• At least 12 characters')).toHaveStyle({ color: colors.textTertiary });
  expect(line('• At least one uppercase letter')).toHaveStyle({ color: colors.textTertiary });
  expect(line('• At least one special character: @ $ ! % * ? &')).toHaveStyle({ color: colors.textTertiary });

  // The accented capital counts as neither lowercase nor uppercase, so both letter rules are
  // unmet.
  fireEvent.changeText(screen.getByLabelText('New Password'), 'À1');
  expect(line('• At least one lowercase letter')).toHaveStyle({ color: colors.textTertiary });
  expect(line('• At least one uppercase letter')).toHaveStyle({ color: colors.textTertiary });
});
