/*
 * Simulates a biometric device whose answers come from `settings`, read at each call, so a test
 * can change them midway. Prompts are recorded for inspection.
 */
import type { BiometricKind, BiometricPromptResult, BiometricsAdapter } from './types';

export interface FakeBiometricsSettings {
  hardware: boolean;
  enrolled: boolean;
  kinds: BiometricKind[];
  /** What the next prompts answer; "throw" makes the device call fail. */
  answer: BiometricPromptResult | 'throw';
  /** Make the hardware/enrolment queries fail. */
  failChecks: boolean;
}

export type FakeBiometrics = BiometricsAdapter & {
  settings: FakeBiometricsSettings;
  prompts: { promptMessage: string; fallbackLabel: string }[];
  configure(settings: Partial<FakeBiometricsSettings>): void;
};

/**
 * The starting point is a device without biometrics; a test names only what differs.
 */
const NO_BIOMETRICS: FakeBiometricsSettings = {
  hardware: false,
  enrolled: false,
  kinds: [],
  answer: { success: false, error: 'not_available' },
  failChecks: false,
};

/** An in-memory device for tests: enrolled or not, prompt confirmed, cancelled or failing. */
export function createFakeBiometrics(initial: Partial<FakeBiometricsSettings> = {}): FakeBiometrics {
  const fake: FakeBiometrics = {
    settings: { ...NO_BIOMETRICS, ...initial },
    prompts: [],
    configure(settings) {
      // Builds on the defaults, not on the current settings: configuring `enrolled` alone sets
      // `hardware` back to false.
      fake.settings = { ...NO_BIOMETRICS, ...settings };
      // Emptied in place, so a reference a test took earlier sees the reset too.
      fake.prompts.length = 0;
    },
    hasHardware: async () => {
      if (fake.settings.failChecks) throw new Error('biometric hardware query failed');
      return fake.settings.hardware;
    },
    isEnrolled: async () => {
      if (fake.settings.failChecks) throw new Error('biometric enrolment query failed');
      return fake.settings.enrolled;
    },
    // `failChecks` does not affect this query.
    supportedKinds: async () => fake.settings.kinds,
    authenticate: async (options) => {
      // Recorded before the answer is decided, so a prompt that throws still counts.
      fake.prompts.push(options);
      if (fake.settings.answer === 'throw') throw new Error('prompt failed');
      return fake.settings.answer;
    },
  };
  return fake;
}
