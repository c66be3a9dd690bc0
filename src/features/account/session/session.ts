// Every sign-in and sign-out of the app goes through here, so that each of them does
// all of its steps: a sign-out that forgets one store leaves member A's data to the
// next member who signs in on the device.
import type { AuthResponse } from '../../../core/api/records';
import { usersApi } from '../../../core/api/usersApi';
import { refreshSettled, registerForcedSignOut } from '../../../core/http/httpClient';
import { setLanguage } from '../../../core/i18n/i18n';
import { logError } from '../../../core/log/logError';
import { useAuthStore } from '../../../core/stores/authStore';
import { syncPayslipSettings } from '../../payslip';
import { authApi } from './authApi';
import { canUseBiometrics } from './useBiometricAuth';

/**
 * How long signing out waits for the server to end the session. The server call waits
 * for a token refresh that is out; the member who pressed "Logout" is signed out here
 * regardless, and a refresh answered later only ends that session at the server.
 */
export const SIGN_OUT_SERVER_WAIT_MS = 3000;

/** Forgets one kind of what the next member on this device could read (a store, a cache, files). */
export type Forgetter = () => void | Promise<void>;

let forgetters: readonly Forgetter[] = [];

/**
 * The app hands over its one list of forgetters, every feature's store or cache that holds
 * member data; each sign-out of every kind runs all of them. The session module imports no
 * feature's store, so a store is forgotten because it is listed, not because it is known here.
 */
export function registerSignOutForgetters(list: readonly Forgetter[]): void {
  forgetters = list;
}

/** Runs every forgetter; one that fails is logged and stops neither the others nor the sign-out. */
function forgetMember(): Promise<void> {
  const runs = forgetters.map(async (forget) => {
    try {
      await forget();
    } catch (error) {
      logError('[SignOut] Could not forget member data:', error);
    }
  });
  return Promise.all(runs).then(() => undefined);
}

/**
 * The local end of every sign-out; the biometric token and switch stay for the next
 * biometric sign-in. Settles when what forgetting does in the background (files) has ended.
 */
function endLocalSession(): Promise<void> {
  const forgotten = forgetMember();
  useAuthStore.getState().logout();
  return forgotten;
}

/**
 * The tokens a sign-out sends: a refresh still out is about to replace both, and the old
 * ones would be refused (the server's session then stays open under a rotated token that
 * nobody holds). So the refresh is waited for first, and the tokens held after it are sent.
 */
async function currentRefreshToken(): Promise<string | null> {
  await refreshSettled();
  return useAuthStore.getState().refreshToken;
}

/** Waits for the promise, at most `ms`; its failure is ignored. */
function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = promise.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([settled, bound]).finally(() => clearTimeout(timer));
}

/**
 * Stores a sign-in answer, with a password or biometrics: the tokens and the member,
 * the member's own language, then the payslip profile sync (not awaited). The
 * biometric token is kept only on a device where biometric sign-in can be used.
 */
export async function completeSignIn(answer: AuthResponse): Promise<void> {
  const { biometricToken, ...session } = answer;
  const biometricsUsable = await canUseBiometrics();
  useAuthStore.getState().setAuth(biometricsUsable && biometricToken ? answer : session);
  if (!biometricsUsable) {
    // A token left by an earlier version would still open a full session here.
    const auth = useAuthStore.getState();
    if (await auth.getBiometricToken()) await auth.disableBiometric();
  }
  if (answer.user?.language) await setLanguage(answer.user.language);
  void syncPayslipSettings();
}

/**
 * Switches biometric sign-in on for the signed-in member, after the screen's own device
 * prompt: a token from the server, stored and read back. Rejects, leaving it off, when
 * no token can be obtained or kept, since a switch without a token fails every try.
 */
export async function enableBiometricSignIn(): Promise<void> {
  const token = await authApi.generateBiometricToken();
  if (!token) throw new Error('No biometric token issued');
  const auth = useAuthStore.getState();
  await auth.enableBiometric(token);
  // The store only logs a failed token write.
  if ((await auth.getBiometricToken()) !== token) {
    await auth.disableBiometric();
    throw new Error('The biometric token could not be stored');
  }
}

let signingOut: Promise<void> | null = null;

/** Signs out on this device (the menu's "Logout"); a second press joins the first. */
export function signOut(): Promise<void> {
  signingOut ??= (async () => {
    const endServerSession = async () => {
      const refreshToken = await currentRefreshToken();
      if (refreshToken) await authApi.logout(refreshToken);
    };
    await waitAtMost(endServerSession(), SIGN_OUT_SERVER_WAIT_MS);
    await endLocalSession();
  })().finally(() => {
    signingOut = null;
  });
  return signingOut;
}

/** Signs out of every device and turns biometric sign-in off; the server's answer is awaited, its failure ignored. */
export async function signOutEverywhere(): Promise<void> {
  const refreshToken = await currentRefreshToken();
  if (refreshToken) {
    try {
      await authApi.logoutAll(refreshToken);
    } catch {
      // The local sign-out happens whatever the server says.
    }
  }
  const forgotten = forgetMember();
  await useAuthStore.getState().logoutAll();
  await forgotten;
}

/** Deactivates the member's own account; rejects when the server refuses. The member stays signed in until `signOutAfterLeaving`. */
export async function leaveUnion(): Promise<void> {
  await usersApi.selfDeactivate();
}

/** The sign-out that follows a deactivation: the server has ended the account already. */
export function signOutAfterLeaving(): Promise<void> {
  return endLocalSession();
}

/** A refresh the server refused: the HTTP client ends the session this way. */
export function forcedSignOut(): void {
  void endLocalSession();
}

registerForcedSignOut(forcedSignOut);
