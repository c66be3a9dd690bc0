/*
 * Exercises the sign-in screen against the real auth store and language setting, with the sign-in
 * API mocked and device biometrics and storage replaced by in-memory fakes. A small gate component
 * swaps the screen for a text once the store reports someone signed in, so the tests also cover
 * what happens after the screen has gone. Store, device and language outlive a single test and are
 * therefore reset before each one. A test sets up the device and the API answers first and opens
 * the screen second, because opening it may already start a biometric sign-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { Alert, Text, type AlertButton } from 'react-native';

import type { AuthResponse, User } from '../../../core/api/records';
import { UnexpectedAnswerError } from '../../../core/http/answer';
import { getLanguage, setLanguage } from '../../../core/i18n/i18n';
import { biometrics } from '../../../core/platform/biometrics';
import type { FakeBiometrics } from '../../../core/platform/biometrics/fake';
import type { BiometricKind } from '../../../core/platform/biometrics/types';
import { keyValueStorage } from '../../../core/platform/keyValueStorage';
import type { MemoryKeyValueStorage } from '../../../core/platform/keyValueStorage/fake';
import { useAuthStore } from '../../../core/stores/authStore';
import { watchAlerts } from '../../../testing/alerts';
import { flush } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { testUser } from '../../../testing/users';
import { syncPayslipSettings } from '../../payslip/store/settingsSync';
import { authApi } from '../session/authApi';
import { LoginScreen } from './LoginScreen';

// Jest hoists these mocks above the imports, so the screen loads with them in place. This one
// resolves to nothing, since the tests count its calls and leave its work aside.
jest.mock('../../payslip/store/settingsSync', () => ({ syncPayslipSettings: jest.fn(async () => undefined) }));
// Just these three functions exist on the mock; if the screen starts calling another one, it has
// to be added here.
jest.mock('../session/authApi', () => ({
  authApi: { login: jest.fn(), biometricLogin: jest.fn(), generateBiometricToken: jest.fn() },
}));

const api = jest.mocked(authApi);
/**
 * The casts change types, not objects. They open up the fakes' extra members: configure, settings
 * and prompts on the device, and the data map on the storage.
 */
const device = biometrics as FakeBiometrics;
const storage = keyValueStorage as MemoryKeyValueStorage;

const PROMPT = 'Sign in to Veltrano with Face ID';
/**
 * The const keeps success as the literal false instead of widening it to boolean, so the object
 * still fits a result type split on that value.
 */
const CANCELLED = { success: false as const, error: 'user_cancel' };

const member = testUser();

/**
 * Overrides are spread last and win. By default the answer carries no biometricToken, which the
 * tests of the biometric offer rely on.
 */
function answer(overrides: Partial<AuthResponse> = {}): AuthResponse {
  return { user: member, accessToken: 'access-1', refreshToken: 'refresh-1', ...overrides };
}

/**
 * Builds a failure that did get a response, so its status can be read from error.response.
 * Failures without one, such as a lost network, are built directly as AxiosError in the table
 * below.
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

// Stands in for the sign-in gate: the screen closes as soon as someone is signed in.
function GatedLogin() {
  // The gate unmounts LoginScreen in the render that follows the login, so work still due after
  // that, like the biometric offer, cannot depend on the screen being mounted.
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  return signedIn ? <Text>Signed in</Text> : <LoginScreen />;
}

/**
 * With biometric sign-in on and a device that confirms, the automatic prompt and its request run
 * inside this call, and the gate may already show 'Signed in' when it returns.
 */
async function openLogin() {
  await renderScreen(GatedLogin, { name: 'Login', otherRoutes: ['ForgotPassword', 'JoinUs'] });
  // Lets the device check that runs at mount finish, and the first frame that the
  // language row follows.
  await act(async () => {
    await flush();
    await flush();
  });
}

/**
 * The fields are found by their English labels, so this has to run before a test switches the
 * interface to Italian.
 */
function typeCredentials(crewcode: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Crewcode'), crewcode);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * The async act lets an API mock that is already settled take effect before returning. With a mock
 * still pending, it returns while the request is running.
 */
async function signInWithPassword(crewcode = 'PIL001', password = 'Secret1!') {
  typeCredentials(crewcode, password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  });
}

let alerts: ReturnType<typeof watchAlerts>;
let alert: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
let consoleError: jest.SpyInstance;

/**
 * An alert raised without buttons gives buttons undefined. Since toEqual ignores undefined
 * properties, a test can then expect just title and message, but an alert that does have buttons
 * fails that comparison.
 */
const alertsShown = () =>
  alert.mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: buttons?.map((button: AlertButton) => button.text),
  }));

// The offer appears 500 ms after sign-in; waiting longer proves it did not come.
const waitPastOfferDelay = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 700)));

function enrolledDevice(kinds: BiometricKind[] = ['face']) {
  device.configure({ hardware: true, enrolled: true, kinds, answer: { success: true } });
}

// Waits until the store has loaded its persisted state; a load finishing later could overwrite
// what a test has set.
beforeAll(async () => {
  await useAuthStore.rehydrated;
});

beforeEach(async () => {
  // Signing out and switching biometrics off are separate steps, and both are needed to start from
  // an empty store.
  useAuthStore.getState().logout();
  await useAuthStore.getState().disableBiometric();
  await setLanguage('en');
  device.configure({});
  // mockReset also drops the answers set by the previous test, so each test has to supply its own.
  api.login.mockReset();
  api.biometricLogin.mockReset();
  api.generateBiometricToken.mockReset();
  // Cleared, not reset: this forgets the earlier calls and keeps the resolving implementation from
  // the mock factory.
  jest.mocked(syncPayslipSettings).mockClear();
  alerts = watchAlerts();
  alert = alerts.spy;
  // Keeps the expected failures out of the test output and records what was logged for the tests
  // that check it.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Puts the real functions back, so the next beforeEach spies on the originals and not on an
// earlier spy.
afterEach(() => {
  alert.mockRestore();
  consoleError.mockRestore();
});

describe('password sign-in', () => {
  describe('Enter', () => {
    const enter = async (label: string) => {
      await act(async () => {
        fireEvent(screen.getByLabelText(label, { exact: true }), 'submitEditing');
      });
    };

    // The columns are case name, crew code, password, the field in which Enter is pressed, and the
    // number of requests expected.
    test.each([
      ['in the password field signs in', 'PIL001', 'Secret1!', 'Password', 1],
      ['in the crewcode field signs in once the password is typed', 'PIL001', 'Secret1!', 'Crewcode', 1],
      ['in the crewcode field with no password moves on and sends nothing', 'PIL001', '', 'Crewcode', 0],
      ['in the password field without a crewcode sends nothing', '  ', 'Secret1!', 'Password', 0],
    ])('%s', async (_case, crewcode, password, field, sent) => {
      // Set even for the cases that should send nothing, so a request sent by mistake shows up as
      // a wrong call count.
      api.login.mockResolvedValue(answer());
      await openLogin();
      typeCredentials(crewcode, password);
      await enter(field);
      expect(api.login).toHaveBeenCalledTimes(sent);
      if (sent) expect(api.login).toHaveBeenCalledWith({ crewcode, password, language: 'en' });
      expect(alert).not.toHaveBeenCalled();
    });

    test('a second Enter while the request runs sends nothing', async () => {
      // A promise that never settles keeps the first sign-in running for the rest of the test.
      api.login.mockReturnValue(new Promise(() => undefined));
      await openLogin();
      typeCredentials('PIL001', 'Secret1!');
      await enter('Password');
      await enter('Password');
      expect(api.login).toHaveBeenCalledTimes(1);
    });
  });

  test('sends the trimmed crew code as typed and the password untouched, once, and signs in', async () => {
    // The promise executor hands its resolve function to settle, which lets the test choose when
    // the answer arrives. The empty starting function is there for TypeScript, which does not see
    // the assignment inside the callback.
    let settle: (value: AuthResponse) => void = () => undefined;
    api.login.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    await openLogin();

    // The crew code '  pil001 ' is expected to go out as 'pil001', trimmed but not put in
    // capitals, while ' my pass ' keeps both its blanks.
    await signInWithPassword('  pil001 ', ' my pass ');
    // While the request runs the button is busy and a second press sends nothing.
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(api.login).toHaveBeenCalledWith({ crewcode: 'pil001', password: ' my pass ', language: 'en' });

    await act(async () => settle(answer()));
    expect(screen.getByText('Signed in')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ user: member, accessToken: 'access-1', refreshToken: 'refresh-1' });
    // The member's payslip profile follows them to this device.
    expect(syncPayslipSettings).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a password of blanks', 'PIL001', '   '],
    ['a crew code of blanks', '  ', 'Secret1!'],
  ])('%s keeps the button disabled', async (_case, crewcode, password) => {
    await openLogin();
    typeCredentials(crewcode, password);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  });

  // A 400 or 401 tells the member the credentials are wrong. The other cases, whether a server
  // error, no response or an unusable answer, get the general message, since they say nothing
  // about what was typed.
  test.each<[string, string, Error]>([
    ['401', 'Invalid credentials', httpError(401, { message: 'Unauthorized', statusCode: 401 })],
    ['400', 'Invalid credentials', httpError(400, { message: 'Bad Request', statusCode: 400 })],
    ['500', 'Something went wrong', httpError(500, { message: 'Internal error', statusCode: 500 })],
    ['no network', 'Something went wrong', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['a time-out', 'Something went wrong', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED')],
    // What authApi.login gives for an answer without tokens, or null.
    [
      'an answer that is no sign-in',
      'Something went wrong',
      new UnexpectedAnswerError('POST /auth/login', 'body: Invalid input'),
    ],
  ])('a failure with %s shows "%s", is logged and the fields keep their content', async (_case, message, error) => {
    api.login.mockRejectedValue(error);
    await openLogin();
    await signInWithPassword('PIL001', 'wrong');

    expect(alertsShown()).toEqual([{ title: 'Error', message }]);
    // The status and the message only: the error also carries the request with the password.
    expect(consoleError).toHaveBeenCalledWith('[LoginError]', expect.stringContaining(error.message));
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('wrong');
    expect(screen.getByLabelText('Crewcode').props.value).toBe('PIL001');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  test.each<[string, User['language'] | undefined, string]>([
    ["the member's own language wins", 'en', 'en'],
    ['no language in the answer leaves the choice made on the screen', undefined, 'it'],
  ])('%s', async (_case, memberLanguage, expected) => {
    // The cast lets undefined past the User type, to imitate an answer that names no language.
    api.login.mockResolvedValue(answer({ user: { ...member, language: memberLanguage as User['language'] } }));
    await openLogin();
    typeCredentials('PIL001', 'Secret1!');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '🇮🇹 Italiano' }));
    });
    expect(getLanguage()).toBe('it');
    expect(screen.getByRole('button', { name: '🇮🇹 Italiano' })).toBeSelected();
    expect(screen.getByRole('button', { name: '🇬🇧 English' })).not.toBeSelected();

    await act(async () => {
      // The interface is Italian by now, so the button is called 'Accedi' and signInWithPassword,
      // which looks for 'Sign In', cannot be used.
      fireEvent.press(screen.getByRole('button', { name: 'Accedi' }));
    });
    // The request carries the language chosen on the screen in both cases; the member's own 'en'
    // replaces it after the answer has arrived.
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ language: 'it' }));
    expect(getLanguage()).toBe(expected);
    // The outcome has to reach storage as well as memory, or the two would disagree at the next
    // start.
    expect(storage.data.get('@app_language')).toBe(expected);
  });

  test('the forgotten-password link opens password recovery', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Route: ForgotPassword')).toBeTruthy();
  });

  test('the join link opens the membership application', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('Join us'));
    expect(await screen.findByText('Route: JoinUs')).toBeTruthy();
  });
});

describe('the offer to sign in with biometrics next time', () => {
  test.each<[BiometricKind[], string]>([
    [['face', 'fingerprint'], 'Use Face ID for your next sign-ins?'],
    [['fingerprint'], 'Use Fingerprint for your next sign-ins?'],
  ])('on a device with %p it appears after the screen has closed', async (kinds, title) => {
    enrolledDevice(kinds);
    api.login.mockResolvedValue(answer());
    await openLogin();
    await signInWithPassword();
    expect(screen.getByText('Signed in')).toBeTruthy();
    // Checked right after sign-in, ahead of the 500 ms delay, so an offer that comes while the
    // screen is closing fails here.
    expect(alert).not.toHaveBeenCalled();

    await waitFor(() => expect(alertsShown()).toEqual([{ title, message: PROMPT, buttons: ['Not now', 'Turn on'] }]));
    expect(alert.mock.calls[0][2]?.[0].style).toBe('cancel');
  });

  // The screen opens in English and the answer brings 'it', so the offer's texts must be looked up
  // after the language has changed, not when the button is pressed.
  test('speaks the language the member signed in with', async () => {
    enrolledDevice();
    api.login.mockResolvedValue(answer({ user: { ...member, language: 'it' } }));
    await openLogin();
    await signInWithPassword();

    await waitFor(() =>
      expect(alertsShown()).toEqual([
        {
          title: 'Vuoi usare Face ID per i prossimi accessi?',
          message: 'Accedi a Veltrano con Face ID',
          buttons: ['Non ora', 'Attiva'],
        },
      ]),
    );
  });

  // Each case does its own setup and sign-in, because the device and the store must be ready
  // before the screen opens.
  test.each<[string, () => Promise<void>]>([
    [
      'after a biometric sign-in',
      async () => {
        enrolledDevice();
        await useAuthStore.getState().enableBiometric('stored-token');
        api.biometricLogin.mockResolvedValue(answer());
        await openLogin();
      },
    ],
    [
      'after a password sign-in while biometric sign-in is already on',
      async () => {
        enrolledDevice();
        // Biometric sign-in is on, so opening the screen prompts by itself. The cancelled prompt
        // keeps the form open for the password.
        device.settings.answer = CANCELLED;
        await useAuthStore.getState().enableBiometric('stored-token');
        api.login.mockResolvedValue(answer());
        await openLogin();
        await signInWithPassword();
      },
    ],
    [
      'on a device with hardware but nothing enrolled',
      async () => {
        device.configure({ hardware: true, enrolled: false, kinds: ['face'] });
        api.login.mockResolvedValue(answer());
        await openLogin();
        await signInWithPassword();
      },
    ],
  ])('is not made %s', async (_case, signIn) => {
    await signIn();
    expect(screen.getByText('Signed in')).toBeTruthy();
    await waitPastOfferDelay();
    expect(alert).not.toHaveBeenCalled();
  });

  // Waits out the delay before pressing. The title names Face ID, so the device has to be
  // configured with a face.
  async function acceptOffer() {
    await waitFor(() => expect(alert).toHaveBeenCalled());
    await alerts.press('Turn on', 'Use Face ID for your next sign-ins?');
  }

  test('"Turn on" without a token in the answer asks the server for one and keeps it', async () => {
    enrolledDevice();
    api.login.mockResolvedValue(answer());
    // Recorded inside the mock, at the moment of the request; reading the store afterwards would
    // not show whether the access token was there in time.
    let bearerAtRequest: string | null = null;
    api.generateBiometricToken.mockImplementation(async () => {
      bearerAtRequest = useAuthStore.getState().accessToken;
      return 'issued-token';
    });
    await openLogin();
    await signInWithPassword();
    await acceptOffer();

    expect(device.prompts.map((prompt) => prompt.promptMessage)).toEqual([PROMPT]);
    expect(api.generateBiometricToken).toHaveBeenCalledTimes(1);
    // The request goes out signed in, so it carries the bearer token.
    expect(bearerAtRequest).toBe('access-1');
    expect(useAuthStore.getState().biometricEnabled).toBe(true);
    await expect(useAuthStore.getState().getBiometricToken()).resolves.toBe('issued-token');
    // The one alert is the offer itself, so switching on succeeded without an error message.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // One way to switch biometrics on, here and in the settings: a token issued for it, never
  // whatever happens to be stored (it may be an earlier member's).
  test('"Turn on" with a token in the answer still asks the server for one and keeps that', async () => {
    enrolledDevice();
    api.login.mockResolvedValue(answer({ biometricToken: 'answer-token' }));
    api.generateBiometricToken.mockResolvedValue('issued-token');
    await openLogin();
    await signInWithPassword();
    // Signing in has already stored the token from the answer. That makes the last expectation
    // meaningful: 'issued-token' must replace a value that is present.
    await expect(useAuthStore.getState().getBiometricToken()).resolves.toBe('answer-token');
    await acceptOffer();

    expect(api.generateBiometricToken).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().biometricEnabled).toBe(true);
    await expect(useAuthStore.getState().getBiometricToken()).resolves.toBe('issued-token');
  });

  test('when no token can be obtained biometric sign-in stays off and the member is told', async () => {
    enrolledDevice();
    api.login.mockResolvedValue(answer());
    api.generateBiometricToken.mockRejectedValue(httpError(500, { message: 'Internal error' }));
    await openLogin();
    await signInWithPassword();
    await acceptOffer();

    expect(useAuthStore.getState().biometricEnabled).toBe(false);
    // Token and switch stay in step: when the request fails, neither is left behind.
    await expect(useAuthStore.getState().getBiometricToken()).resolves.toBeNull();
    // Index 0 is the offer, index 1 the error that followed it.
    expect(alertsShown()[1]).toEqual({ title: 'Error', message: 'Something went wrong' });
  });

  test('a cancelled device prompt after "Turn on" changes nothing and asks the server nothing', async () => {
    enrolledDevice();
    api.login.mockResolvedValue(answer());
    await openLogin();
    await signInWithPassword();
    // Changed just before accepting, since the first device prompt in this test is the one that
    // "Turn on" brings up.
    device.settings.answer = CANCELLED;
    await acceptOffer();

    expect(api.generateBiometricToken).not.toHaveBeenCalled();
    expect(useAuthStore.getState().biometricEnabled).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('biometric sign-in', () => {
  // Runs after the outer beforeEach, which switches biometrics off, so the token stored here is
  // still there when the test starts.
  beforeEach(async () => {
    enrolledDevice();
    await useAuthStore.getState().enableBiometric('stored-token');
  });

  test('opening the screen prompts without a tap and signs in with the stored token', async () => {
    api.biometricLogin.mockResolvedValue(answer({ user: { ...member, language: 'it' } }));
    await openLogin();

    expect(device.prompts.map((prompt) => prompt.promptMessage)).toEqual([PROMPT]);
    expect(api.biometricLogin).toHaveBeenCalledWith('stored-token');
    expect(api.login).not.toHaveBeenCalled();
    expect(screen.getByText('Signed in')).toBeTruthy();
    expect(getLanguage()).toBe('it');
    expect(syncPayslipSettings).toHaveBeenCalledTimes(1);
  });

  test('with no stored token it tells the member to use the credentials', async () => {
    // Switching off first clears the token stored by beforeEach; switching on again without an
    // argument leaves the feature on with nothing to send.
    await useAuthStore.getState().disableBiometric();
    await useAuthStore.getState().enableBiometric();
    await openLogin();

    expect(alertsShown()).toEqual([
      { title: 'Error', message: 'Biometric session not found. Sign in with your credentials.' },
    ]);
    expect(api.biometricLogin).not.toHaveBeenCalled();
  });

  // A refusal does not switch the feature off, so the stored token remains available for another
  // attempt.
  test('a refused request reports an expired session and keeps the token and the switch', async () => {
    api.biometricLogin.mockRejectedValue(httpError(401, { message: 'Invalid biometric token' }));
    await openLogin();

    expect(alertsShown()).toEqual([
      { title: 'Error', message: 'Biometric session expired. Sign in with your credentials.', buttons: ['OK'] },
    ]);
    expect(useAuthStore.getState().biometricEnabled).toBe(true);
    await expect(useAuthStore.getState().getBiometricToken()).resolves.toBe('stored-token');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  });

  test('a cancelled prompt shows nothing and the button offers another try', async () => {
    device.settings.answer = CANCELLED;
    await openLogin();
    expect(alert).not.toHaveBeenCalled();

    device.settings.answer = { success: true };
    api.biometricLogin.mockResolvedValue(answer());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login with Face ID' }));
    });
    // The first prompt came by itself when the screen opened, the second from the button.
    expect(device.prompts).toHaveLength(2);
    expect(screen.getByText('Signed in')).toBeTruthy();
  });

  // The two flags are whether biometric sign-in is on and whether the device has something
  // enrolled; each case fails exactly one of them.
  test.each([
    ['biometric sign-in is off', false, true],
    ['the device has nothing enrolled', true, false],
  ])('there is no biometric button when %s', async (_case, enabled, enrolled) => {
    if (!enabled) await useAuthStore.getState().disableBiometric();
    // A prompt shown by mistake would be cancelled, leaving the form on screen for the checks
    // below, and the empty prompts list would then catch it.
    device.configure({ hardware: true, enrolled, kinds: ['face'], answer: CANCELLED });
    await openLogin();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(screen.queryByText(/Login with/)).toBeNull();
    expect(device.prompts).toHaveLength(0);
  });
});
