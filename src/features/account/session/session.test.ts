/*
 * Checks the sign-in and sign-out flows against the real auth store, with the server calls mocked
 * and a fake biometric device. The store, the secure storage and the list of forgetters outlive a
 * single test, so the shared setup resets the biometric state, the list and the mocks, and each
 * test then signs member A in where it needs a session. The four ways of signing out run through
 * the same table, so a step missing from one of them fails under its own name.
 */
import type { AuthResponse } from '../../../core/api/records';
import { usersApi } from '../../../core/api/usersApi';
import { registerForcedSignOut } from '../../../core/http/httpClient';
import { getLanguage, setLanguage } from '../../../core/i18n/i18n';
import type { FakeBiometrics } from '../../../core/platform/biometrics/fake';
import { SECURE_KEYS, useAuthStore } from '../../../core/stores/authStore';
import { failWritesOf } from '../../../testing/secureStorage';
import { testUser } from '../../../testing/users';
import { syncPayslipSettings } from '../../payslip/store/settingsSync';
import { authApi } from './authApi';
import {
  completeSignIn,
  enableBiometricSignIn,
  forcedSignOut,
  leaveUnion,
  registerSignOutForgetters,
  SIGN_OUT_SERVER_WAIT_MS,
  signOut,
  signOutAfterLeaving,
  signOutEverywhere,
  type Forgetter,
} from './session';

// Only the three calls that `session.ts` makes are given.
jest.mock('./authApi', () => ({
  authApi: { logout: jest.fn(), logoutAll: jest.fn(), generateBiometricToken: jest.fn() },
}));
jest.mock('../../../core/api/usersApi', () => ({ usersApi: { selfDeactivate: jest.fn() } }));
// `session.ts` reaches this function through the payslip index; replacing the module beneath the
// index catches the call all the same.
jest.mock('../../payslip/store/settingsSync', () => ({ syncPayslipSettings: jest.fn(async () => undefined) }));
jest.mock('../../payslip/store/payslipSettingsApi', () => ({ payslipSettingsApi: { put: jest.fn(async () => null) } }));
// The rest of the client stays real because `signOut` needs its `refreshSettled`. Only the
// registration is replaced, so that the function handed over at load can be read back.
jest.mock('../../../core/http/httpClient', () => ({
  ...jest.requireActual('../../../core/http/httpClient'),
  registerForcedSignOut: jest.fn(),
}));

const api = jest.mocked(authApi);
const device: FakeBiometrics = require('../../../core/platform/biometrics').biometrics;
const { secureStorage } = require('../../../core/platform/secureStorage');

// Registered when the module loads, before any test clears the mocks.
const registeredForcedSignOut = jest.mocked(registerForcedSignOut).mock.calls.at(-1)?.[0];

const memberA = testUser({ id: 'u-a', crewcode: 'PIL001', language: 'it' });

/**
 * Writes the session straight into the store and bypasses `completeSignIn`, so no language change
 * or payslip sync comes with it.
 */
function signInAsA() {
  useAuthStore.getState().setAuth({ user: memberA, accessToken: 'access-a', refreshToken: 'refresh-a' });
}

// Loading the saved state must be over before a test sets its own, or a late load could change it.
beforeAll(async () => {
  await useAuthStore.rehydrated;
});

// `resetAllMocks` removes implementations as well as recorded calls, so the two logout calls get
// their resolved promise back here. `generateBiometricToken` gives undefined until a test arranges
// an answer.
beforeEach(async () => {
  jest.resetAllMocks();
  api.logout.mockResolvedValue(undefined);
  api.logoutAll.mockResolvedValue(undefined);
  device.configure({});
  useAuthStore.setState({ biometricEnabled: false });
  await secureStorage.deleteItemAsync(SECURE_KEYS.biometricToken);
  await secureStorage.deleteItemAsync(SECURE_KEYS.biometricEnabled);
  // The list is a module variable in `session.ts`; without this, forgetters of one test would run
  // in the next.
  registerSignOutForgetters([]);
});

const SIGN_OUTS: [string, () => Promise<void> | void][] = [
  ['signing out here', () => signOut()],
  ['signing out everywhere', () => signOutEverywhere()],
  ['the sign-out after leaving the union', () => signOutAfterLeaving()],
  ['the forced sign-out of a refused refresh', () => forcedSignOut()],
];

describe('every sign-out runs every registered forgetter', () => {
  test.each(SIGN_OUTS)('%s', async (_, signOutHow) => {
    signInAsA();
    const forgotten: string[] = [];
    const forgetter =
      (name: string): Forgetter =>
      () =>
        void forgotten.push(name);
    // Two plain forgetters and an async one, since the type allows both.
    registerSignOutForgetters([forgetter('inbox'), forgetter('query cache'), async () => forgetter('files')()]);

    await signOutHow();
    // `forcedSignOut` returns nothing to wait for, so the await above does not cover its
    // forgetters; this gives them another turn.
    await Promise.resolve();

    // Sorted because the order in which forgetters run is not part of the promise.
    expect(forgotten.sort()).toEqual(['files', 'inbox', 'query cache']);
    expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null, isAuthenticated: false });
  });

  // A forgetter that throws (a file that cannot be deleted) must not keep member A signed in
  // nor spare the stores listed after it.
  test.each(SIGN_OUTS)('%s goes on past a forgetter that fails', async (_, signOutHow) => {
    signInAsA();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = jest.fn();
    registerSignOutForgetters([
      () => {
        // One forgetter throws at once and the next returns a rejected promise; the `try` around
        // `await forget()` has to catch both.
        throw new Error('Permission denied');
      },
      async () => Promise.reject(new Error('Disk busy')),
      later,
    ]);

    await signOutHow();
    // A timer fires only after the pending promise steps have run, so the rejected forgetter has
    // been logged by then even for `forcedSignOut`, which cannot be awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(later).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The order is fixed: the direct throw is logged while the list is still being walked, the
    // rejection a promise step later.
    expect(log.mock.calls).toEqual([
      ['[SignOut] Could not forget member data:', 'Permission denied'],
      ['[SignOut] Could not forget member data:', 'Disk busy'],
    ]);
    log.mockRestore();
  });

  test('the HTTP client runs this forced sign-out', () => {
    expect(registeredForcedSignOut).toBe(forcedSignOut);
  });
});

describe('signing out here', () => {
  test('tells the server first, while the member is still known, and keeps biometric sign-in', async () => {
    signInAsA();
    useAuthStore.setState({ biometricEnabled: true });
    await secureStorage.setItemAsync(SECURE_KEYS.biometricToken, 'bio-a');
    // Noted inside the mocked call, because after `signOut` the store reads signed out whichever
    // step came first.
    let signedInAtServerCall = false;
    api.logout.mockImplementation(async () => {
      signedInAtServerCall = useAuthStore.getState().isAuthenticated;
    });

    await signOut();

    expect(api.logout).toHaveBeenCalledWith('refresh-a');
    expect(signedInAtServerCall).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, biometricEnabled: true });
    expect(await useAuthStore.getState().getBiometricToken()).toBe('bio-a');
  });

  test.each<[string, () => void]>([
    ['the server fails', () => api.logout.mockRejectedValue(new Error('Network Error'))],
    ['no refresh token is held', () => useAuthStore.setState({ refreshToken: null })],
  ])('when %s the local sign-out still happens', async (_, arrange) => {
    // Signing in has to come before `arrange`: `setAuth` would otherwise put a refresh token back
    // in the case that needs none. Without a token the server call is skipped; a rejected call is
    // swallowed by `waitAtMost`.
    signInAsA();
    arrange();
    await signOut();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // The server call can wait behind a slow token refresh; the member is signed out regardless.
  test('a server call that does not answer holds the sign-out back no longer than the wait', async () => {
    // Fake timers must be in place before `signOut` starts its own timer.
    jest.useFakeTimers();
    try {
      signInAsA();
      api.logout.mockReturnValue(new Promise(() => undefined));
      const done = signOut();
      // With a wait of 3000 ms this stops at 2999, where the member is still signed in; the single
      // millisecond after it fires the timer. The async form also lets promise steps run, which
      // `signOut` needs to get past `refreshSettled`.
      await jest.advanceTimersByTimeAsync(SIGN_OUT_SERVER_WAIT_MS - 1);
      expect(useAuthStore.getState().isAuthenticated).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a second press while signing out joins the first', async () => {
    signInAsA();
    // The second call finds `signingOut` set and returns the same promise, so the server is asked
    // once.
    await Promise.all([signOut(), signOut()]);
    expect(api.logout).toHaveBeenCalledTimes(1);
  });
});

describe('completing a sign-in', () => {
  const answer = (fields: Partial<AuthResponse> = {}): AuthResponse => ({
    user: memberA,
    accessToken: 'access-a',
    refreshToken: 'refresh-a',
    biometricToken: 'bio-from-answer',
    ...fields,
  });

  // Completing a sign-in switches the app to member A's Italian, which would otherwise stay for
  // later tests.
  afterEach(() => setLanguage('en'));

  test('stores the session, applies the member’s language and starts the payslip sync', async () => {
    await completeSignIn(answer());
    expect(useAuthStore.getState()).toMatchObject({ user: memberA, accessToken: 'access-a', isAuthenticated: true });
    expect(getLanguage()).toBe('it');
    // The sync is not awaited, but it is called before `completeSignIn` resolves, so the count is
    // settled here.
    expect(syncPayslipSettings).toHaveBeenCalledTimes(1);
  });

  test('a device able to use biometrics keeps the answer’s biometric token', async () => {
    device.configure({ hardware: true, enrolled: true, kinds: ['fingerprint'] });
    await completeSignIn(answer());
    expect(await useAuthStore.getState().getBiometricToken()).toBe('bio-from-answer');
  });

  // Before, the browser kept the token after sign-out, and it opened a full session.
  test.each([
    ['without biometric hardware (the web build)', { hardware: false, enrolled: false }],
    ['with hardware but nothing enrolled', { hardware: true, enrolled: false }],
  ])('a device %s keeps no biometric token, not even one stored earlier', async (_, settings) => {
    device.configure(settings);
    // Two tokens have to go: the one in the answer, which is left out of what `setAuth` gets, and
    // this stored one, which `disableBiometric` removes.
    await secureStorage.setItemAsync(SECURE_KEYS.biometricToken, 'left-by-an-earlier-version');
    await completeSignIn(answer());
    expect(secureStorage.data.has(SECURE_KEYS.biometricToken)).toBe(false);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

describe('switching biometric sign-in on', () => {
  beforeEach(() => signInAsA());

  test('asks the server for a token and keeps it, whatever token is stored', async () => {
    // A different token is stored first, so finding `issued` afterwards proves that it was
    // replaced and not reused.
    await secureStorage.setItemAsync(SECURE_KEYS.biometricToken, 'stored-earlier');
    api.generateBiometricToken.mockResolvedValue('issued');
    await enableBiometricSignIn();
    expect(useAuthStore.getState().biometricEnabled).toBe(true);
    expect(await useAuthStore.getState().getBiometricToken()).toBe('issued');
  });

  test.each<[string, () => void]>([
    ['the server issues no token', () => api.generateBiometricToken.mockResolvedValue('')],
    ['the request fails', () => api.generateBiometricToken.mockRejectedValue(new Error('Network Error'))],
    [
      'the token cannot be stored',
      () => {
        // The server does issue a token here; the failure shows only when `enableBiometricSignIn`
        // reads the token back and finds another value. It then switches biometrics off again and
        // throws.
        api.generateBiometricToken.mockResolvedValue('issued');
        failWritesOf(secureStorage, SECURE_KEYS.biometricToken);
      },
    ],
  ])('rejects and stays off when %s', async (_, arrange) => {
    arrange();
    await expect(enableBiometricSignIn()).rejects.toThrow();
    expect(useAuthStore.getState().biometricEnabled).toBe(false);
    // Either no entry or another value will do; only a stored `true` would bring the switch back
    // on.
    expect(await secureStorage.getItemAsync(SECURE_KEYS.biometricEnabled)).not.toBe('true');
    jest.restoreAllMocks();
  });
});

test('leaving the union only deactivates: the member reads the goodbye before being signed out', async () => {
  signInAsA();
  await leaveUnion();
  // `leaveUnion` does not touch the store; the session ends with the separate
  // `signOutAfterLeaving`.
  expect(usersApi.selfDeactivate).toHaveBeenCalledTimes(1);
  expect(useAuthStore.getState().isAuthenticated).toBe(true);
});
