import type { AuthResponse } from '../../../core/api/records';
import { usersApi } from '../../../core/api/usersApi';
import { registerForcedSignOut } from '../../../core/http/httpClient';
import { getLanguage, setLanguage } from '../../../core/i18n/i18n';
import type { FakeBiometrics } from '../../../core/platform/biometrics/fake';
import { SECURE_KEYS, useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { useIssueStore } from '../../issues/issueStore';
import { failWritesOf } from '../../../testing/secureStorage';
import { testUser } from '../../../testing/users';
import { DEFAULT_PAYSLIP_SETTINGS } from '../../payslip/engine/defaults';
import { usePayslipStore } from '../../payslip/store/payslipStore';
import { syncPayslipSettings } from '../../payslip/store/settingsSync';
import { authApi } from './authApi';
import {
  completeSignIn,
  enableBiometricSignIn,
  forcedSignOut,
  leaveUnion,
  SIGN_OUT_SERVER_WAIT_MS,
  signOut,
  signOutAfterLeaving,
  signOutEverywhere,
} from './session';

jest.mock('./authApi', () => ({
  authApi: { logout: jest.fn(), logoutAll: jest.fn(), generateBiometricToken: jest.fn() },
}));
jest.mock('../../../core/api/usersApi', () => ({ usersApi: { selfDeactivate: jest.fn() } }));
jest.mock('../../payslip/store/settingsSync', () => ({ syncPayslipSettings: jest.fn(async () => undefined) }));
jest.mock('../../payslip/store/payslipSettingsApi', () => ({ payslipSettingsApi: { put: jest.fn(async () => null) } }));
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

function signInAsA() {
  useAuthStore.getState().setAuth({ user: memberA, accessToken: 'access-a', refreshToken: 'refresh-a' });
}

/** What member A leaves on the device: an inbox entry, a queued report, a typed month, a saved calculation. */
async function leaveTracesOfA() {
  signInAsA();
  useOfflineStore.getState().addNotification({
    id: 'n1',
    title: 'Your report was solved',
    body: '',
    receivedAt: '2026-03-01T10:00:00.000Z',
    data: { type: 'ISSUE_STATUS_UPDATED' },
  });
  useIssueStore.getState().addPendingIssue({ title: 't', description: 'd', categoryId: 'c', urgencyId: 'u', userId: 'u-a' });
  usePayslipStore.getState().setInput({ flyDiaria: 14, sbh: '72:30' });
  usePayslipStore.setState({ history: [{ id: '1', name: 'March' } as never] });
  usePayslipStore.getState().applyServerSettings({ ...DEFAULT_PAYSLIP_SETTINGS, rank: 'cpt', union: 40 });
}

beforeAll(async () => {
  await useAuthStore.rehydrated;
  await usePayslipStore.loaded;
});

beforeEach(async () => {
  jest.resetAllMocks();
  api.logout.mockResolvedValue(undefined);
  api.logoutAll.mockResolvedValue(undefined);
  device.configure({});
  useAuthStore.setState({ biometricEnabled: false });
  await secureStorage.deleteItemAsync(SECURE_KEYS.biometricToken);
  await secureStorage.deleteItemAsync(SECURE_KEYS.biometricEnabled);
  useOfflineStore.setState({ notifications: [] });
  useIssueStore.setState({ pendingIssues: [] });
  usePayslipStore.getState().clearForSignOut();
});

describe('every sign-out leaves nothing of member A for the next member', () => {
  test.each<[string, () => Promise<void> | void]>([
    ['signing out here', () => signOut()],
    ['signing out everywhere', () => signOutEverywhere()],
    ['the sign-out after leaving the union', () => signOutAfterLeaving()],
    ['the forced sign-out of a refused refresh', () => forcedSignOut()],
  ])('%s', async (_, signOutHow) => {
    await leaveTracesOfA();
    const queued = useIssueStore.getState().pendingIssues;

    await signOutHow();

    expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null, isAuthenticated: false });
    expect(useOfflineStore.getState().notifications).toEqual([]);
    const payslip = usePayslipStore.getState();
    expect(payslip.input).toMatchObject({ flyDiaria: 0, sbh: '00:00' });
    expect(payslip.history).toEqual([]);
    expect(payslip.settings).toEqual(DEFAULT_PAYSLIP_SETTINGS);
    // The queue is tagged with its member, who may sign in again to send it.
    expect(useIssueStore.getState().pendingIssues).toEqual(queued);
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
    signInAsA();
    arrange();
    await signOut();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // The server call can wait behind a slow token refresh; the member is signed out regardless.
  test('a server call that does not answer holds the sign-out back no longer than the wait', async () => {
    jest.useFakeTimers();
    try {
      signInAsA();
      api.logout.mockReturnValue(new Promise(() => undefined));
      const done = signOut();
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

  afterEach(() => setLanguage('en'));

  test('stores the session, applies the member’s language and starts the payslip sync', async () => {
    await completeSignIn(answer());
    expect(useAuthStore.getState()).toMatchObject({ user: memberA, accessToken: 'access-a', isAuthenticated: true });
    expect(getLanguage()).toBe('it');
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
    await secureStorage.setItemAsync(SECURE_KEYS.biometricToken, 'left-by-an-earlier-version');
    await completeSignIn(answer());
    expect(secureStorage.data.has(SECURE_KEYS.biometricToken)).toBe(false);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

describe('switching biometric sign-in on', () => {
  beforeEach(() => signInAsA());

  test('asks the server for a token and keeps it, whatever token is stored', async () => {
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
        api.generateBiometricToken.mockResolvedValue('issued');
        failWritesOf(secureStorage, SECURE_KEYS.biometricToken);
      },
    ],
  ])('rejects and stays off when %s', async (_, arrange) => {
    arrange();
    await expect(enableBiometricSignIn()).rejects.toThrow();
    expect(useAuthStore.getState().biometricEnabled).toBe(false);
    expect(await secureStorage.getItemAsync(SECURE_KEYS.biometricEnabled)).not.toBe('true');
    jest.restoreAllMocks();
  });
});

test('leaving the union only deactivates: the member reads the goodbye before being signed out', async () => {
  signInAsA();
  await leaveUnion();
  expect(usersApi.selfDeactivate).toHaveBeenCalledTimes(1);
  expect(useAuthStore.getState().isAuthenticated).toBe(true);
});
