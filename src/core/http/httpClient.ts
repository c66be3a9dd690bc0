import { buildConfig } from '../platform/buildConfig';
import { useAuthStore } from '../stores/authStore';
import { createApiClient } from './createApiClient';

const DEFAULT_API_URL = 'https://api.veltrano.it/api/v1';

export const API_BASE_URL: string = buildConfig.apiUrl ?? DEFAULT_API_URL;

let payslipReset: (() => void) | null = null;

/** The payslip store hooks its reset into the forced sign-out here. */
export function registerPayslipReset(callback: () => void): void {
  payslipReset = callback;
}

export function forcedLogout(): void {
  payslipReset?.();
  useAuthStore.getState().logout();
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
  onLogout: forcedLogout,
});

/**
 * Renews the session's tokens through the client's own single-flight refresh, for a
 * token refused outside a request (the chat socket's handshake, a file download).
 */
export const refreshAccessToken = (): Promise<string> => httpClient.refreshAccessToken();

export default httpClient;
