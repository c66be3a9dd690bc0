/*
 * Runs the auth store against in-memory storages and checks both its state and what remains
 * stored. Creating a store starts its loading at once, so stored items and failures are prepared
 * beforehand, and `rehydrated` is awaited before the loaded state is judged. Tokens belong to the
 * secure storage; the key-value storage holds a JSON copy of the user and two flags.
 */
import { testUser } from '../../testing/users';
import type { User } from '../api/records';
import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createMemorySecureStorage } from '../platform/secureStorage/fake';
import { AUTH_STORAGE_KEY, createAuthStore, SECURE_KEYS } from './authStore';

const user: User = testUser();

/**
 * Wraps the state in the envelope the store reads from disk, with the fields under `state` beside
 * a version number.
 */
function storedDocument(doc: object) {
  return { [AUTH_STORAGE_KEY]: JSON.stringify({ state: doc, version: 0 }) };
}

/**
 * Suits tests whose storages work normally from the start. Those that need a delay or a failure
 * during loading build the parts themselves, because here the store is already loading when
 * `setup` returns.
 */
function setup(kvInitial: Record<string, string> = {}, secureInitial: Record<string, string> = {}) {
  const kv = createMemoryKeyValueStorage(kvInitial);
  const secure = createMemorySecureStorage(secureInitial);
  const store = createAuthStore(kv, secure);
  return { kv, secure, store };
}

const bothTokens = { [SECURE_KEYS.accessToken]: 'acc', [SECURE_KEYS.refreshToken]: 'ref' };

describe('start-up loading', () => {
  test('both tokens and a stored user: signed in with that user', async () => {
    const { store } = setup(storedDocument({ user, isAuthenticated: true, biometricEnabled: false }), bothTokens);
    // Read before any await: the stored `isAuthenticated: true` must not show until the tokens
    // have been read.
    expect(store.getState()).toMatchObject({ isLoading: true, isAuthenticated: false, user: null });
    await store.rehydrated;
    expect(store.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      user,
      accessToken: 'acc',
      refreshToken: 'ref',
    });
  });

  // One token is not enough for a session, even with a stored user who was signed in. The half
  // that exists is ignored in memory but not deleted.
  test('an access token without a refresh token: signed out, the access token stays stored', async () => {
    const { store, secure } = setup(storedDocument({ user, isAuthenticated: true }), {
      [SECURE_KEYS.accessToken]: 'acc',
    });
    await store.rehydrated;
    expect(store.getState()).toMatchObject({ isAuthenticated: false, user: null, accessToken: null });
    expect(secure.data.get(SECURE_KEYS.accessToken)).toBe('acc');
  });

  test('the legacy credentials item signs out once and keeps the biometric token', async () => {
    const secureInitial = {
      ...bothTokens,
      [SECURE_KEYS.legacyCredentials]: '{"old":true}',
      [SECURE_KEYS.biometricToken]: 'bio',
      [SECURE_KEYS.biometricEnabled]: 'true',
    };
    const { store, secure, kv } = setup(storedDocument({ user, isAuthenticated: true }), secureInitial);
    await store.rehydrated;

    expect(store.getState()).toMatchObject({ isAuthenticated: false, biometricEnabled: false, user: null });
    // The comparison covers the whole storage, so it also proves that both tokens and the legacy
    // item were deleted. The order holds because overwriting a Map key keeps its place.
    expect([...secure.data.entries()]).toEqual([
      [SECURE_KEYS.biometricToken, 'bio'],
      [SECURE_KEYS.biometricEnabled, 'false'],
    ]);

    // Next start: nothing legacy left, so the ordinary path runs (still signed out).
    const again = createAuthStore(kv, secure);
    // The second store reuses the same storages, so it sees what the first one left behind. Had
    // the legacy item survived, each start would sign out again.
    await again.rehydrated;
    expect(secure.data.get(SECURE_KEYS.biometricToken)).toBe('bio');
    expect(again.getState().isAuthenticated).toBe(false);
  });

  // Only the exact text 'true' switches biometrics on; another case or '1' counts as off. No
  // tokens are stored here, so the switch is read even without a session.
  test.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
  ])('the biometric switch reading %p gives biometricEnabled %p', async (value, expected) => {
    const { store } = setup({}, { [SECURE_KEYS.biometricEnabled]: value });
    await store.rehydrated;
    expect(store.getState().biometricEnabled).toBe(expected);
  });

  // A read failure may be temporary, so it must not cost the member the stored tokens. The
  // biometric flag then comes from the JSON copy, since the secure one cannot be read.
  test('a failed secure read signs out in memory, keeps the stored biometric flag, and touches no item', async () => {
    const kv = createMemoryKeyValueStorage(storedDocument({ user, isAuthenticated: true, biometricEnabled: true }));
    const secure = createMemorySecureStorage(bothTokens);
    // Must precede `createAuthStore`, whose loading would otherwise read the tokens successfully.
    secure.controls.failing.add('getItemAsync');
    const store = createAuthStore(kv, secure);
    await store.rehydrated;

    expect(store.getState()).toMatchObject({ isAuthenticated: false, user: null, biometricEnabled: true });
    expect(secure.data.size).toBe(2);
    // The signed-out state is also written back to the JSON copy, so the old user does not linger
    // there.
    expect(JSON.parse(kv.data.get(AUTH_STORAGE_KEY) ?? '{}').state).toEqual({
      isAuthenticated: false,
      biometricEnabled: true,
      user: null,
    });
  });

  test('a sign-in made while the loading still runs is not undone when the loading ends', async () => {
    const kv = createMemoryKeyValueStorage();
    const secure = createMemorySecureStorage();
    // The delay keeps the secure reads unfinished while `setAuth` runs. They find no tokens, and
    // applying that late result would sign the member out again.
    secure.controls.delayMs = 50;
    const store = createAuthStore(kv, secure);
    store.getState().setAuth({ user, accessToken: 'new-acc', refreshToken: 'new-ref' });
    await store.rehydrated;

    expect(store.getState()).toMatchObject({ isAuthenticated: true, user, accessToken: 'new-acc' });
    // The stored copy is checked as well, because the end of loading could overwrite it even with
    // the memory state intact.
    expect(JSON.parse(kv.data.get(AUTH_STORAGE_KEY) ?? '{}').state.user).toEqual(user);
  });
});

describe('a damaged "auth-storage"', () => {
  // The tokens still sign the member in; the gate then reads the record from the server.
  test.each<[string, Record<string, string>]>([
    [
      'a user that is not a member record',
      storedDocument({ user: { id: 5, crewcode: 'PIL001' }, isAuthenticated: true }),
    ],
    ['a user of the wrong type', storedDocument({ user: 'PIL001' })],
    ['a document that is not JSON', { [AUTH_STORAGE_KEY]: '{"state":' }],
    ['a document that is null', { [AUTH_STORAGE_KEY]: 'null' }],
    ['a document that is a list', { [AUTH_STORAGE_KEY]: '[]' }],
  ])('%s: signed in with the tokens, without a user', async (_, kvInitial) => {
    // Both tokens are valid in each case, so the damage can cost only the user record, never the
    // session or the end of loading.
    const { store } = setup(kvInitial, bothTokens);
    await store.rehydrated;
    expect(store.getState()).toMatchObject({ isLoading: false, isAuthenticated: true, user: null, accessToken: 'acc' });
  });

  // The secure read has to fail here, since only then does the flag come from the JSON copy. The
  // text 'yes' is truthy, so this shows that the type is checked and not mere truthiness.
  test('a stored biometric flag of the wrong type counts as off when the secure read fails', async () => {
    const kv = createMemoryKeyValueStorage(storedDocument({ user, biometricEnabled: 'yes' }));
    const secure = createMemorySecureStorage(bothTokens);
    secure.controls.failing.add('getItemAsync');
    const store = createAuthStore(kv, secure);
    await store.rehydrated;
    expect(store.getState()).toMatchObject({ isAuthenticated: false, biometricEnabled: false });
  });
});

describe('actions', () => {
  test('setAuth without a biometric token keeps the stored one; with one it replaces it', async () => {
    const { store, secure } = setup({}, { [SECURE_KEYS.biometricToken]: 'old-bio' });
    await store.rehydrated;

    store.getState().setAuth({ user, accessToken: 'a', refreshToken: 'r' });
    // `setAuth` returns no promise to await here, so one turn of the event loop lets its secure
    // writes finish before the storage is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.data.get(SECURE_KEYS.biometricToken)).toBe('old-bio');
    expect(store.getState()).toMatchObject({ isAuthenticated: true, user, isLoading: false });

    store.getState().setAuth({ user, accessToken: 'a', refreshToken: 'r', biometricToken: 'new-bio' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.data.get(SECURE_KEYS.biometricToken)).toBe('new-bio');
  });

  // The key-value storage is not the keychain, so no token may reach it. The exact list of keys
  // also catches a field newly added to the state and persisted by accident.
  test('the JSON copy holds exactly three fields and never a token', async () => {
    const { store, kv } = setup();
    await store.rehydrated;
    store.getState().setAuth({ user, accessToken: 'secret-a', refreshToken: 'secret-r' });
    // Read straight after `setAuth`, with no wait: the JSON copy is expected to be written by
    // then.
    const raw = kv.data.get(AUTH_STORAGE_KEY) ?? '';
    expect(Object.keys(JSON.parse(raw).state).sort()).toEqual(['biometricEnabled', 'isAuthenticated', 'user']);
    expect(raw).not.toContain('secret');
  });

  test('logout keeps the biometric token for the next biometric sign-in', async () => {
    const { store, secure } = setup({}, { ...bothTokens, [SECURE_KEYS.biometricToken]: 'bio' });
    await store.rehydrated;
    store.getState().logout();
    // As with `setAuth`, the deletions run on after `logout` returns, while the state below has
    // already changed.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(store.getState()).toMatchObject({ isAuthenticated: false, user: null, accessToken: null });
    expect(secure.data.has(SECURE_KEYS.accessToken)).toBe(false);
    expect(await store.getState().getBiometricToken()).toBe('bio');
  });

  test('logoutAll forgets the biometric token and switches biometrics off', async () => {
    const { store, secure } = setup({}, { ...bothTokens, [SECURE_KEYS.biometricToken]: 'bio' });
    await store.rehydrated;
    // Biometrics are switched on first, so the 'false' found later is the work of `logoutAll` and
    // not the starting value. Called without a token, it relies on the one already stored.
    await store.getState().enableBiometric();
    await store.getState().logoutAll();

    expect(await store.getState().getBiometricToken()).toBeNull();
    expect(secure.data.get(SECURE_KEYS.biometricEnabled)).toBe('false');
    expect(store.getState()).toMatchObject({ biometricEnabled: false, isAuthenticated: false });
  });

  // The switch is stored before the state changes, so a failed write rejects and leaves the flag
  // off, and memory never claims what the next start would not find.
  test('enableBiometric fails and changes nothing when the switch cannot be written', async () => {
    const { store, secure } = setup();
    await store.rehydrated;
    secure.controls.failing.add('setItemAsync');
    await expect(store.getState().enableBiometric('bio')).rejects.toThrow();
    expect(store.getState().biometricEnabled).toBe(false);
  });

  test('getBiometricToken resolves to null when the read fails', async () => {
    const { store, secure } = setup({}, { [SECURE_KEYS.biometricToken]: 'bio' });
    await store.rehydrated;
    // Set after loading has finished, so only the later token read fails. The caller gets null,
    // the same answer as for no token, and needs no error handling.
    secure.controls.failing.add('getItemAsync');
    expect(await store.getState().getBiometricToken()).toBeNull();
  });
});
