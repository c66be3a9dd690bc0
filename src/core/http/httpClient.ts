import { buildConfig } from '../platform/buildConfig';
import { useAuthStore } from '../stores/authStore';
import { createApiClient } from './createApiClient';

const DEFAULT_API_URL = 'https://api.veltrano.it/api/v1';

export const API_BASE_URL: string = buildConfig.apiUrl ?? DEFAULT_API_URL;

let forcedSignOut: (() => void) | null = null;

/**
 * The account feature's session module hooks its sign-out here, so that a refused
 * refresh clears what every other sign-out clears. Core cannot import it.
 */
export function registerForcedSignOut(handler: () => void): void {
  forcedSignOut = handler;
}

function runForcedSignOut(): void {
  if (forcedSignOut) forcedSignOut();
  else useAuthStore.getState().logout();
}

const httpClient = createApiClient({
  baseURL: API_BASE_URL,
  getAccessToken: () => useAuthStore.getState().accessToken,
  getRefreshToken: () => useAuthStore.getState().refreshToken,
  // A refresh keeps the signed-in user, and the previous refresh token when the
  // answer carries none.
  onTokensRefreshed: (accessToken, refreshToken) => {
    const state = useAuthStore.getState();
    state.setAuth({ user: state.user, accessToken, refreshToken: refreshToken ?? state.refreshToken });
  },
  onLogout: runForcedSignOut,
});

/**
 * Renews the session's tokens through the client's own single-flight refresh, for a
 * token refused outside a request (the chat socket's handshake, a file download).
 */
export const refreshAccessToken = (): Promise<string> => httpClient.refreshAccessToken();

/** Settles once no token refresh is out, so that what is sent next carries the current tokens. */
export const refreshSettled = (): Promise<void> => httpClient.refreshSettled();

export default httpClient;
