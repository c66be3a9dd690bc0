/*
 * Builds the store that holds the signed-in user, the session tokens and the biometric switch.
 * Tokens go to secure storage, while a small JSON document in key-value storage keeps the user and
 * two flags. Creating a store starts loading from both at once, and the outcome replaces the
 * signed-out initial state unless a sign-in or sign-out came first. Until that load ends no JSON
 * document is written; afterwards a subscription writes it whenever one of its fields changes.
 */
import * as z from 'zod/mini';
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { AuthResponse, User } from '../api/records';
import { UserSchema } from '../api/recordSchemas';
import { logError } from '../log/logError';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { secureStorage } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/secureStorage/types';
import { readStoredDocument, type StoredFields } from './persistStorage';
import { SECURE_KEYS } from './secureKeys';

export const AUTH_STORAGE_KEY = 'auth-storage';
export { SECURE_KEYS };

/** A sign-in answer, or only the two tokens of a refresh. */
export interface SignInData {
  user?: AuthResponse['user'];
  accessToken?: string | null;
  refreshToken?: string | null;
  biometricToken?: string;
}

export interface AuthState {
  user: User | null;
  accessToken: string | null;
  refreshToken: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  biometricEnabled: boolean;
  setAuth(data: SignInData): void;
  logout(): void;
  logoutAll(): Promise<void>;
  setUser(user: User | null): void;
  setLoading(isLoading: boolean): void;
  enableBiometric(token?: string): Promise<void>;
  disableBiometric(): Promise<void>;
  getBiometricToken(): Promise<string | null>;
}

type PersistedAuth = Pick<AuthState, 'isAuthenticated' | 'biometricEnabled' | 'user'>;

export type AuthStore = UseBoundStore<StoreApi<AuthState>> & {
  /** Settles when the start-up loading has ended. */
  rehydrated: Promise<void>;
};

/**
 * Turns success and failure alike into undefined. A write started with void then cannot end as an
 * unhandled rejection, and one failing entry cannot make a Promise.all stop waiting for the
 * others.
 */
const ignoreFailure = (operation: Promise<unknown>) =>
  operation.then(
    () => undefined,
    () => undefined,
  );

// A stored user that does not read counts as none: the sign-in gate then reads the
// record from the server again.
const AUTH_FIELDS: StoredFields<PersistedAuth> = {
  isAuthenticated: z.boolean(),
  biometricEnabled: z.boolean(),
  user: z.nullable(UserSchema),
};

/**
 * Never throws on bad text, and yields only the fields that read. For example
 * '{"state":{"biometricEnabled":true},"version":0}' gives { biometricEnabled: true }, with user
 * left undefined for the caller to default.
 */
function readPersisted(raw: string | null): Partial<PersistedAuth> {
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // An unreadable document counts as none.
    return {};
  }
  // Accept both a bare document and the { state } envelope of persisted stores.
  const doc = parsed && typeof parsed === 'object' && 'state' in parsed ? parsed.state : parsed;
  return readStoredDocument(doc, AUTH_FIELDS);
}

export function createAuthStore(kv: KeyValueStorage, secure: SecureStorage): AuthStore {
  // Shared by the actions, the subscription and the loading below. It turns true once and is never
  // reset.
  let hydrated = false;
  // A sign-in or sign-out made while the loading still runs (after the start-up cap)
  // is newer than what the loading read, so the loading must not undo it.
  let changedDuringLoading = false;

  const store = create<AuthState>()((set) => ({
    user: null,
    accessToken: null,
    refreshToken: null,
    isAuthenticated: false,
    isLoading: true,
    biometricEnabled: false,

    setAuth: (data) => {
      if (!hydrated) changedDuringLoading = true;
      const writes: [string, string | null | undefined][] = [
        [SECURE_KEYS.accessToken, data.accessToken],
        [SECURE_KEYS.refreshToken, data.refreshToken],
        [SECURE_KEYS.biometricToken, data.biometricToken],
      ];
      // A missing or null token writes nothing, so an entry already in secure storage stays. An
      // answer with only an access and a refresh token makes two writes and leaves the biometric
      // token alone. The writes are not awaited: the state changes at once.
      for (const [key, value] of writes) {
        if (value) void ignoreFailure(secure.setItemAsync(key, value));
      }
      set({
        user: data.user ?? null,
        accessToken: data.accessToken ?? null,
        refreshToken: data.refreshToken ?? null,
        isAuthenticated: Boolean(data.accessToken),
        isLoading: false,
      });
    },

    // Keeps the biometric token and switch, unlike logoutAll. The deletions run in the background,
    // so callers see the signed-out state immediately.
    logout: () => {
      if (!hydrated) changedDuringLoading = true;
      void ignoreFailure(secure.deleteItemAsync(SECURE_KEYS.accessToken));
      void ignoreFailure(secure.deleteItemAsync(SECURE_KEYS.refreshToken));
      set({ user: null, accessToken: null, refreshToken: null, isAuthenticated: false, isLoading: false });
    },

    logoutAll: async () => {
      if (!hydrated) changedDuringLoading = true;
      // The state changes only after all four operations have settled, so until then the store
      // still reports the old session. A failed deletion does not hold up the sign-out.
      await Promise.all([
        ignoreFailure(secure.deleteItemAsync(SECURE_KEYS.accessToken)),
        ignoreFailure(secure.deleteItemAsync(SECURE_KEYS.refreshToken)),
        ignoreFailure(secure.deleteItemAsync(SECURE_KEYS.biometricToken)),
        ignoreFailure(secure.setItemAsync(SECURE_KEYS.biometricEnabled, 'false')),
      ]);
      set({
        user: null,
        accessToken: null,
        refreshToken: null,
        isAuthenticated: false,
        isLoading: false,
        biometricEnabled: false,
      });
    },

    setUser: (user) => set({ user }),

    setLoading: (isLoading) => set({ isLoading }),

    enableBiometric: async (token) => {
      // Not guarded, unlike the token write below: if the switch cannot be stored, the promise
      // rejects and biometricEnabled keeps its old value.
      await secure.setItemAsync(SECURE_KEYS.biometricEnabled, 'true');
      if (token) {
        try {
          await secure.setItemAsync(SECURE_KEYS.biometricToken, token);
        } catch (error) {
          logError('[authStore] Failed to save biometric token:', error);
        }
      }
      set({ biometricEnabled: true });
    },

    disableBiometric: async () => {
      await Promise.all([
        ignoreFailure(secure.deleteItemAsync(SECURE_KEYS.biometricToken)),
        ignoreFailure(secure.setItemAsync(SECURE_KEYS.biometricEnabled, 'false')),
      ]);
      set({ biometricEnabled: false });
    },

    getBiometricToken: async () => {
      try {
        // A failed read and a missing entry look the same to the caller: both give null.
        return (await secure.getItemAsync(SECURE_KEYS.biometricToken)) ?? null;
      } catch {
        return null;
      }
    },
  }));

  // The JSON copy holds three fields and is written after every change once loading has ended.
  const writeDocument = (state: AuthState) => {
    const doc: PersistedAuth = {
      isAuthenticated: state.isAuthenticated,
      biometricEnabled: state.biometricEnabled,
      user: state.user,
    };
    // Same envelope as the other persisted stores.
    void ignoreFailure(kv.setItem(AUTH_STORAGE_KEY, JSON.stringify({ state: doc, version: 0 })));
  };

  // Token and isLoading changes alone cause no write, because the document does not hold them. The
  // user is compared by reference, so an edited user must be set as a new object to be stored.
  store.subscribe((state, previous) => {
    if (!hydrated) return;
    if (
      state.user !== previous.user ||
      state.isAuthenticated !== previous.isAuthenticated ||
      state.biometricEnabled !== previous.biometricEnabled
    ) {
      writeDocument(state);
    }
  });

  // Each storage read has its own fallback, so a failing one still lets the loading reach its end
  // and clear isLoading.
  const rehydrateAuth = async (): Promise<void> => {
    let stored: Partial<PersistedAuth> = {};
    try {
      stored = readPersisted(await kv.getItem(AUTH_STORAGE_KEY));
    } catch {
      stored = {};
    }

    let legacy: string | null = null;
    try {
      legacy = await secure.getItemAsync(SECURE_KEYS.legacyCredentials);
    } catch {
      legacy = null;
    }

    const signedOut = { user: null, accessToken: null, refreshToken: null, isAuthenticated: false };
    let decided: Partial<AuthState>;

    // A legacy credentials entry forces a fresh sign-in: it is removed with both session tokens,
    // whatever the JSON document says.
    if (legacy !== null && legacy !== undefined) {
      await Promise.all([
        ignoreFailure(secure.deleteItemAsync(SECURE_KEYS.legacyCredentials)),
        ignoreFailure(secure.deleteItemAsync(SECURE_KEYS.accessToken)),
        ignoreFailure(secure.deleteItemAsync(SECURE_KEYS.refreshToken)),
        ignoreFailure(secure.setItemAsync(SECURE_KEYS.biometricEnabled, 'false')),
      ]);
      decided = { ...signedOut, biometricEnabled: false };
    } else {
      // One failed read rejects the whole group. The session then starts signed out in memory, the
      // stored tokens are not deleted, and the biometric switch comes from the JSON copy instead.
      try {
        const [accessToken, refreshToken, biometricSwitch] = await Promise.all([
          secure.getItemAsync(SECURE_KEYS.accessToken),
          secure.getItemAsync(SECURE_KEYS.refreshToken),
          secure.getItemAsync(SECURE_KEYS.biometricEnabled),
        ]);
        const biometricEnabled = biometricSwitch === 'true';
        // The tokens decide whether the member is signed in; the stored isAuthenticated flag is
        // not consulted. An access token without a refresh token counts as signed out.
        decided =
          accessToken && refreshToken
            ? { user: stored.user ?? null, accessToken, refreshToken, isAuthenticated: true, biometricEnabled }
            : { ...signedOut, biometricEnabled };
      } catch {
        decided = { ...signedOut, biometricEnabled: stored.biometricEnabled === true };
      }
    }

    // Must come before the setState calls below, since the subscription ignores changes while this
    // is false and the loaded result would not be written back.
    hydrated = true;
    if (changedDuringLoading) {
      // Only the biometric switch is taken from the loading; user and tokens stay as the newer
      // action left them. The explicit write is needed because the subscription skipped that
      // action.
      store.setState({ isLoading: false, biometricEnabled: decided.biometricEnabled ?? false });
      writeDocument(store.getState());
    } else {
      store.setState({ ...decided, isLoading: false });
    }
  };

  // Loading starts here, so a caller can await rehydrated on the returned store without starting
  // it.
  return Object.assign(store, { rehydrated: rehydrateAuth() });
}

export const useAuthStore = createAuthStore(keyValueStorage, secureStorage);
