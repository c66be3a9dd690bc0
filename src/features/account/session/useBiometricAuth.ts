import { useCallback, useEffect, useState } from 'react';

import { biometrics } from '../../../core/platform/biometrics';
import type { BiometricKind } from '../../../core/platform/biometrics/types';

export type BiometricType = BiometricKind | 'none';

// The biometric texts are Italian in both interface languages.
const BIOMETRIC_LABELS: Record<BiometricType, string> = {
  face: 'Face ID',
  fingerprint: 'Impronta digitale',
  iris: 'Riconoscimento iride',
  none: 'Biometrica',
};

const DEFAULT_PROMPT = 'Autenticazione richiesta';
const FALLBACK_LABEL = 'Usa password';
const CHECK_FAILED = 'Errore nel controllo della biometrica';
const PROMPT_CANCELLED = 'Autenticazione annullata';
const PROMPT_REFUSED = 'Autenticazione fallita';
const PROMPT_BROKEN = "Errore durante l'autenticazione";

export function getBiometricLabelFor(type: BiometricType): string {
  return BIOMETRIC_LABELS[type];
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
    const [hardware, enrolled, kinds] = await Promise.all([
      biometrics.hasHardware(),
      biometrics.isEnrolled(),
      biometrics.supportedKinds(),
    ]);
    return { isAvailable: hardware && enrolled, biometricType: pickBiometricType(kinds), error: null };
  } catch {
    return { isAvailable: false, biometricType: 'none', error: CHECK_FAILED };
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
    setIsAuthenticated(false);
    setError(check.error);
  }, []);

  const checkAvailability = useCallback(async (): Promise<boolean> => {
    const check = await readDevice();
    applyCheck(check);
    return check.isAvailable;
  }, [applyCheck]);

  const authenticate = useCallback(async (promptMessage?: string): Promise<boolean> => {
    setError(null);
    try {
      const result = await biometrics.authenticate({
        promptMessage: promptMessage ?? DEFAULT_PROMPT,
        fallbackLabel: FALLBACK_LABEL,
      });
      if (result.success) {
        setIsAuthenticated(true);
        return true;
      }
      setIsAuthenticated(false);
      setError(result.error === 'user_cancel' ? PROMPT_CANCELLED : PROMPT_REFUSED);
      return false;
    } catch {
      setIsAuthenticated(false);
      setError(PROMPT_BROKEN);
      return false;
    }
  }, []);

  const reset = useCallback(() => {
    setIsAuthenticated(false);
    setError(null);
  }, []);

  const getBiometricLabel = useCallback(() => getBiometricLabelFor(biometricType), [biometricType]);

  useEffect(() => {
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
