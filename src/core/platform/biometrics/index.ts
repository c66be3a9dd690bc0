/*
 * Adapts expo-local-authentication to the app's own biometric kinds and prompt result.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKind, BiometricsAdapter } from './types';

const KINDS: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

export const biometrics: BiometricsAdapter = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  // A type number without an entry in `KINDS` maps to undefined and is filtered out.
  supportedKinds: async () =>
    (await LocalAuthentication.supportedAuthenticationTypesAsync()).map((type) => KINDS[type]).filter(Boolean),
  // Device fallback stays enabled, so the device passcode can also confirm. A refused or cancelled
  // prompt resolves with its error code rather than throwing.
  authenticate: async ({ promptMessage, fallbackLabel }) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      fallbackLabel,
      disableDeviceFallback: false,
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
