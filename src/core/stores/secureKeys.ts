// The keychain entries of the session. A module of their own, so that the start can look
// for a stored session without loading the auth store.
export const SECURE_KEYS = {
  accessToken: 'auth_access_token',
  refreshToken: 'auth_refresh_token',
  biometricToken: 'biometric_token',
  biometricEnabled: 'biometric_enabled',
  legacyCredentials: 'biometric_credentials',
} as const;
