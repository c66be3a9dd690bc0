// Every sign-in and sign-out of the app goes through here, so that each of them does
// all of its steps: a sign-out that forgets one store leaves member A's data to the
// next member who signs in on the device.
import type { AuthResponse } from '../../../core/api/records';
import { usersApi } from '../../../core/api/usersApi';
import { registerForcedSignOut } from '../../../core/http/httpClient';
import { setLanguage } from '../../../core/i18n/i18n';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { syncPayslipSettings, usePayslipStore } from '../../payslip';
import { authApi } from './authApi';
import { canUseBiometrics } from './useBiometricAuth';

/**
 * How long signing out waits for the server to end the session. The server call may be
 * stuck behind a slow token refresh; the member who pressed "Logout" is signed out
 * here regardless, and the refresh, when it comes back, belongs to nobody.
 */
export const SIGN_OUT_SERVER_WAIT_MS = 3000;

/** Clears what the next member on this device could read: the inbox and the payslip calculator. */
function forgetMember(): void {
  usePayslipStore.getState().clearForSignOut();
  useOfflineStore.getState().clearNotifications();
}

/** The local end of every sign-out; the biometric token and switch stay for the next biometric sign-in. */
function endLocalSession(): void {
  forgetMember();
  useAuthStore.getState().logout();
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
    const { refreshToken } = useAuthStore.getState();
    if (refreshToken) await waitAtMost(authApi.logout(refreshToken), SIGN_OUT_SERVER_WAIT_MS);
    endLocalSession();
  })().finally(() => {
    signingOut = null;
  });
  return signingOut;
}

/** Signs out of every device and turns biometric sign-in off; the server's answer is awaited, its failure ignored. */
export async function signOutEverywhere(): Promise<void> {
  const { refreshToken } = useAuthStore.getState();
  if (refreshToken) {
    try {
      await authApi.logoutAll(refreshToken);
    } catch {
      // The local sign-out happens whatever the server says.
    }
  }
  forgetMember();
  await useAuthStore.getState().logoutAll();
}

/** Deactivates the member's own account; rejects when the server refuses. The member stays signed in until `signOutAfterLeaving`. */
export async function leaveUnion(): Promise<void> {
  await usersApi.selfDeactivate();
}

/** The sign-out that follows a deactivation: the server has ended the account already. */
export function signOutAfterLeaving(): void {
  endLocalSession();
}

/** A refresh the server refused: the HTTP client ends the session this way. */
export function forcedSignOut(): void {
  endLocalSession();
}

registerForcedSignOut(forcedSignOut);
