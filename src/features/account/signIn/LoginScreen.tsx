/*
 * Signs the member in by password or by biometrics; both paths end by giving the server's answer
 * to completeSignIn. When it first renders, it takes over the draft and any tap left by the
 * start's form, then replays that tap through the same handleLogin or navigation call a live tap
 * uses. The password path may follow up with an offer to switch biometrics on, which the biometric
 * path has no need of. A failed login request ends in an alert.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import axios from 'axios';
import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { AuthResponse } from '../../../core/api/records';
import { logError } from '../../../core/log/logError';
import { showAlert } from '../../../core/platform/alert';
import { useAuthStore } from '../../../core/stores/authStore';
import type { RootStackParamList } from '../../../navigation/types';
import { authApi } from '../session/authApi';
import { completeSignIn, enableBiometricSignIn } from '../session/session';
import { useBiometricAuth } from '../session/useBiometricAuth';
import { LoginForm, type LoginLanguage } from './LoginForm';
import { signInHandover } from './signInHandover';

// Leaves the gate time to replace this screen before the offer appears over the app.
const ENROLMENT_OFFER_DELAY_MS = 500;

/**
 * An error without a response, such as a lost connection, has no status and so counts as a general
 * failure. A 400 is told to the member in the same words as a 401.
 */
function isBadCredentials(error: unknown): boolean {
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 400;
}

export function LoginScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // What the start's form held, if it was on screen before this one.
  const [handover] = useState(() => signInHandover.take());

  // Starts true when a submit is waiting, so the button goes on showing progress until the
  // replayed login ends. A waiting link tap leaves it false.
  const [signingIn, setSigningIn] = useState(() => handover.tap !== null && 'submit' in handover.tap);

  const getBiometricToken = useAuthStore((state) => state.getBiometricToken);
  const biometricEnabled = useAuthStore((state) => state.biometricEnabled);
  const { isAvailable, authenticate, getBiometricLabel } = useBiometricAuth();

  // The device prompt comes first: unless it succeeds, nothing is enabled and no alert is raised
  // here.
  async function switchOnBiometrics() {
    if (!(await authenticate(t('auth.biometricPrompt')))) return;
    try {
      await enableBiometricSignIn();
    } catch {
      showAlert(t('common.error'), t('errors.generic'));
    }
  }

  // Nothing clears this timer when the screen unmounts, because the offer is meant to appear after
  // that. The label is read before the wait.
  function offerBiometrics() {
    const label = getBiometricLabel();
    setTimeout(() => {
      showAlert(t('auth.biometricOfferTitle', { method: label }), t('auth.biometricPrompt'), [
        { text: t('auth.biometricOfferLater'), style: 'cancel' },
        { text: t('auth.biometricOfferAccept'), onPress: () => void switchOnBiometrics() },
      ]);
    }, ENROLMENT_OFFER_DELAY_MS);
  }

  async function completeLogin(answer: AuthResponse) {
    // The gate replaces this screen as soon as the answer is stored; the offer still follows.
    await completeSignIn(answer);
    // Both flags are the values from the render that started this login; they are not read again
    // after the await.
    if (isAvailable && !biometricEnabled) offerBiometrics();
  }

  async function handleLogin({
    crewcode,
    password,
    language,
  }: {
    crewcode: string;
    password: string;
    language: LoginLanguage;
  }) {
    const trimmedCrewcode = crewcode.trim();
    // The password is trimmed for this check only and is sent as typed, while the crewcode goes
    // out trimmed: " ab1 " is sent as "ab1".
    if (!trimmedCrewcode || !password.trim()) {
      showAlert(t('common.error'), t('errors.requiredField'));
      return;
    }
    setSigningIn(true);
    let answer: AuthResponse;
    try {
      answer = await authApi.login({ crewcode: trimmedCrewcode, password, language });
    } catch (error) {
      logError('[LoginError]', error);
      showAlert(t('common.error'), t(isBadCredentials(error) ? 'auth.invalidCredentials' : 'errors.generic'));
      return;
    } finally {
      // Runs on the early return too, so a failed request releases the button. On success the
      // button is released before completeLogin starts.
      setSigningIn(false);
    }
    await completeLogin(answer);
  }

  // The order matters: the stored token is read only after the device prompt has succeeded, and
  // only then sent to the server.
  async function signInWithBiometrics() {
    if (!(await authenticate(t('auth.biometricPrompt')))) return;
    const token = await getBiometricToken();
    if (!token) {
      showAlert(t('common.error'), t('auth.noBiometricSession'));
      return;
    }
    let answer: AuthResponse;
    try {
      answer = await authApi.biometricLogin(token);
    } catch {
      // The token and the switch stay: the member may try again later.
      showAlert(t('common.error'), t('auth.biometricSessionGone'), [{ text: t('common.ok') }]);
      return;
    }
    await completeSignIn(answer);
  }

  function handleBiometricLogin() {
    if (!isAvailable) {
      showAlert(t('common.error'), t('auth.biometricNotAvailable'));
      return;
    }
    void signInWithBiometrics();
  }

  // A tap made on the start's form before this screen had arrived is carried out now.
  const carryOutEarlyTap = useEffectEvent(() => {
    const tap = handover.tap;
    if (!tap) return;
    if ('submit' in tap) void handleLogin(tap.submit);
    else navigation.navigate(tap.open);
  });
  // The zero timeout puts the replay after the mount, and the cleanup cancels it if the screen
  // goes first. An effect that is set up, cleaned up and set up again therefore still carries the
  // tap out once.
  useEffect(() => {
    const timer = setTimeout(carryOutEarlyTap, 0);
    return () => clearTimeout(timer);
  }, []);

  // Prompts without a tap when the device turns out able and biometric sign-in is on.
  const tryBiometricLogin = useEffectEvent(() => {
    if (biometricEnabled && isAvailable) void signInWithBiometrics();
  });
  // Runs at mount and again when either flag changes, since the device's answer may come later
  // than the first render. The effect event sees the latest values without adding further
  // dependencies.
  useEffect(() => {
    tryBiometricLogin();
  }, [biometricEnabled, isAvailable]);

  // The form gets a biometric entry only while both flags hold; otherwise it receives null.
  return (
    <LoginForm
      initialDraft={handover.draft}
      signingIn={signingIn}
      onSubmit={(form) => void handleLogin(form)}
      onForgotPassword={() => navigation.navigate('ForgotPassword')}
      onJoinUs={() => navigation.navigate('JoinUs')}
      biometric={biometricEnabled && isAvailable ? { label: getBiometricLabel(), onPress: handleBiometricLogin } : null}
    />
  );
}
