export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export type BiometricPromptResult = { success: true } | { success: false; error: string };

export interface BiometricPromptOptions {
  promptMessage: string;
  fallbackLabel: string;
}

/** The device's biometrics: hardware, enrolment, kinds and the prompt (with the device code as fallback). */
export interface BiometricsAdapter {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  supportedKinds(): Promise<BiometricKind[]>;
  authenticate(options: BiometricPromptOptions): Promise<BiometricPromptResult>;
}
