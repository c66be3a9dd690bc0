import { secureStorage } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/secureStorage/types';
import { SECURE_KEYS } from '../stores/secureKeys';

/**
 * Whether the auth store will find a session when it loads: both tokens kept, and no
 * credentials of the old biometric scheme (which sign out). A failed read counts as none.
 * The start reads it to choose between the sign-in screen and waiting for the app.
 */
export async function hasStoredSession(storage: SecureStorage = secureStorage): Promise<boolean> {
  try {
    const [legacy, accessToken, refreshToken] = await Promise.all([
      storage.getItemAsync(SECURE_KEYS.legacyCredentials),
      storage.getItemAsync(SECURE_KEYS.accessToken),
      storage.getItemAsync(SECURE_KEYS.refreshToken),
    ]);
    return (legacy === null || legacy === undefined) && Boolean(accessToken) && Boolean(refreshToken);
  } catch {
    return false;
  }
}
