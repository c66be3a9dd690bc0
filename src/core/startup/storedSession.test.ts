import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createMemorySecureStorage } from '../platform/secureStorage/fake';
import { createAuthStore } from '../stores/authStore';
import { SECURE_KEYS } from '../stores/secureKeys';
import { hasStoredSession } from './storedSession';

const { accessToken, refreshToken, legacyCredentials, biometricEnabled } = SECURE_KEYS;

// The start picks its first screen from this read; the auth store decides the session
// later from the same keychain. They must agree, or the start shows the sign-in screen
// to a signed-in member (or a spinner to a signed-out one).
describe('agrees with what the auth store loads', () => {
  test.each<[string, Record<string, string>, boolean]>([
    ['both tokens', { [accessToken]: 'a', [refreshToken]: 'r' }, true],
    [
      'both tokens and biometric sign-in on',
      { [accessToken]: 'a', [refreshToken]: 'r', [biometricEnabled]: 'true' },
      true,
    ],
    ['the access token alone', { [accessToken]: 'a' }, false],
    ['the refresh token alone', { [refreshToken]: 'r' }, false],
    ['an empty access token', { [accessToken]: '', [refreshToken]: 'r' }, false],
    [
      'both tokens beside credentials of the old biometric scheme',
      { [accessToken]: 'a', [refreshToken]: 'r', [legacyCredentials]: '{}' },
      false,
    ],
    ['nothing', {}, false],
  ])('%s', async (_case, keychain, signedIn) => {
    expect(await hasStoredSession(createMemorySecureStorage(keychain))).toBe(signedIn);
    const store = createAuthStore(createMemoryKeyValueStorage(), createMemorySecureStorage(keychain));
    await store.rehydrated;
    expect(store.getState().isAuthenticated).toBe(signedIn);
  });

  test('a keychain that cannot be read: no session, for both', async () => {
    const keychain = () => {
      const secure = createMemorySecureStorage({ [accessToken]: 'a', [refreshToken]: 'r' });
      secure.controls.failing.add('getItemAsync');
      return secure;
    };
    expect(await hasStoredSession(keychain())).toBe(false);
    const store = createAuthStore(createMemoryKeyValueStorage(), keychain());
    await store.rehydrated;
    expect(store.getState().isAuthenticated).toBe(false);
  });
});
