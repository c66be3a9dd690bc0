import type { BiometricsAdapter } from './types';

// A browser offers no device biometrics to the app: the web build counts as a device without them.
export const biometrics: BiometricsAdapter = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  supportedKinds: async () => [],
  authenticate: async () => ({ success: false, error: 'not_available' }),
};
