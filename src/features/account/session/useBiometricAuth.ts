/*
 * Reads what the device offers in biometrics, runs the prompt, and turns each outcome into flags
 * and a translated message. One device read serves both the standalone check and the hook, and it
 * returns a result even when a platform call throws. The hook runs that read on mount and again on
 * request; the prompt changes only the authenticated flag and the message. The prompt does not
 * consult availability first, so the caller decides when to offer it.
 */
import { useCallback, useEffect, useState } from 'react';

import i18n from '../../../core/i18n/i18n';
import { biometrics } from '../../../core/platform/biometrics';
import type { BiometricKind } from '../../../core/platform/biometrics/types';

export type BiometricType = BiometricKind | 'none';

/**
 * Holds translation keys, not texts. The Record type makes a new kind a compile error until it has
 * a label here.
 */
const BIOMETRIC_LABELS: Record<BiometricType, string> = {
  face: 'auth.biometricFace',
  fingerprint: 'auth.biometricFingerprint',
  iris: 'auth.biometricIris',
  none: 'auth.biometricGeneric',
};

// Read when shown, so they follow a change of language.
const text = (key: string) => i18n.t(key);

export function getBiometricLabelFor(type: BiometricType): string {
  return text(BIOMETRIC_LABELS[type]);
}

// A device offering several kinds is named after the first of face, fingerprint, iris.
function pickBiometricType(kinds: BiometricKind[]): BiometricType {
  return (['face', 'fingerprint', 'iris'] as const).find((kind) => kinds.includes(kind)) ?? 'none';
}

interface DeviceCheck {
  isAvailable: boolean;
  biometricType: BiometricType;
  error: string | null;
}

async function readDevice(): Promise<DeviceCheck> {
  try {
    // The three questions run side by side, and a single rejection discards the other answers and
    // lands in the catch.
    const [hardware, enrolled, kinds] = await Promise.all([
      biometrics.hasHardware(),
      biometrics.isEnrolled(),
      biometrics.supportedKinds(),
    ]);
    // The kind is reported even when sign-in is unavailable: hardware true, enrolled false and
    // kinds ['fingerprint'] give isAvailable false with biometricType 'fingerprint'.
    return { isAvailable: hardware && enrolled, biometricType: pickBiometricType(kinds), error: null };
  } catch {
    return { isAvailable: false, biometricType: 'none', error: text('auth.biometricCheckFailed') };
  }
}

/** Whether biometric sign-in can be used here: hardware with an enrolled biometric. */
export async function canUseBiometrics(): Promise<boolean> {
  return (await readDevice()).isAvailable;
}

/** The device's biometrics as a screen sees them: availability, kind and the prompt. */
export function useBiometricAuth() {
  const [isAvailable, setIsAvailable] = useState(false);
  const [biometricType, setBiometricType] = useState<BiometricType>('none');
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const applyCheck = useCallback((check: DeviceCheck) => {
    setIsAvailable(check.isAvailable);
    setBiometricType(check.biometricType);
    // A new reading of the device voids an earlier successful prompt.
    setIsAuthenticated(false);
    setError(check.error);
  }, []);

  const checkAvailability = useCallback(async (): Promise<boolean> => {
    const check = await readDevice();
    applyCheck(check);
    // Returned directly because the caller's isAvailable still holds the value of its own render.
    return check.isAvailable;
  }, [applyCheck]);

  const authenticate = useCallback(async (promptMessage?: string): Promise<boolean> => {
    setError(null);
    try {
      const result = await biometrics.authenticate({
        promptMessage: promptMessage ?? text('auth.biometricDefaultPrompt'),
        fallbackLabel: text('auth.biometricUsePassword'),
      });
      if (result.success) {
        setIsAuthenticated(true);
        return true;
      }
      setIsAuthenticated(false);
      // Only 'user_cancel' counts as cancelled; every other error code gets the refused message.
      setError(text(result.error === 'user_cancel' ? 'auth.biometricCancelled' : 'auth.biometricRefused'));
      return false;
    } catch {
      setIsAuthenticated(false);
      setError(text('auth.biometricBroken'));
      return false;
    }
  }, []);

  const reset = useCallback(() => {
    setIsAuthenticated(false);
    setError(null);
  }, []);

  const getBiometricLabel = useCallback(() => getBiometricLabelFor(biometricType), [biometricType]);

  useEffect(() => {
    // Keeps a read that finishes after unmount from setting state. applyCheck has a stable
    // identity, so the effect does not run again on later renders.
    let mounted = true;
    void readDevice().then((check) => {
      if (mounted) applyCheck(check);
    });
    return () => {
      mounted = false;
    };
  }, [applyCheck]);

  return {
    isAvailable,
    biometricType,
    isAuthenticated,
    error,
    checkAvailability,
    authenticate,
    reset,
    getBiometricLabel,
  };
}
