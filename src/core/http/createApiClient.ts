import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface ApiClientConfig {
  baseURL: string;
  getAccessToken: () => string | null;
  getRefreshToken: () => string | null;
  onTokensRefreshed: (accessToken: string, refreshToken: string | undefined) => void;
  onLogout: () => void;
}

export const REQUEST_TIMEOUT_MS = 30000;
// The refresh goes around the instance and its time-out, but waiting requests must
// not wait for ever on it.
export const REFRESH_TIMEOUT_MS = 30000;

const PUBLIC_PATHS = ['/documents/public', '/auth/login', '/auth/register'];
// A 401 here means wrong credentials, not an expired session.
const NO_REFRESH_PATHS = ['/auth/login', '/auth/register'];

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

interface WaitingRequest {
  resolve: (accessToken: string) => void;
  reject: (error: unknown) => void;
}

interface RefreshAnswer {
  accessToken?: unknown;
  refreshToken?: unknown;
}

const containsAny = (path: string | undefined, fragments: string[]) =>
  fragments.some((fragment) => (path ?? '').includes(fragment));

/** The instance, and its token refresh for callers that meet a refused token outside a request. */
export type ApiClient = AxiosInstance & {
  /** Renews the tokens through the same single-flight refresh as a 401 answer; the new access token. */
  refreshAccessToken(): Promise<string>;
};

export function createApiClient(config: ApiClientConfig): ApiClient {
  const instance = axios.create({
    baseURL: config.baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });

  let isRefreshing = false;
  let waitingRequests: WaitingRequest[] = [];

  const processQueue = (error: unknown, accessToken: string | null) => {
    const released = waitingRequests;
    waitingRequests = [];
    for (const entry of released) {
      if (accessToken !== null) entry.resolve(accessToken);
      else entry.reject(error);
    }
  };

  const resend = (request: RetriableConfig, accessToken: string) => {
    request.headers.set('Authorization', `Bearer ${accessToken}`);
    return instance(request);
  };

  const refresh = async (refreshToken: string): Promise<{ accessToken: string; refreshToken?: string }> => {
    const response = await axios.post<RefreshAnswer>(
      `${config.baseURL}/auth/refresh`,
      { refreshToken },
      { timeout: REFRESH_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } },
    );
    const { accessToken, refreshToken: rotated } = response.data ?? {};
    if (typeof accessToken !== 'string' || accessToken === '') {
      // A success without a token cannot be used; treat it like a refused refresh.
      throw new AxiosError(
        'Refresh answer without an access token',
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
    }
    return { accessToken, refreshToken: typeof rotated === 'string' && rotated !== '' ? rotated : undefined };
  };

  /**
   * One refresh at a time: whoever asks while one runs waits for its outcome. Without a
   * refresh token the session cannot go on and ends; `failure` is what the caller then gets.
   */
  const refreshAccessToken = async (failure?: unknown): Promise<string> => {
    if (isRefreshing) {
      return new Promise<string>((resolve, reject) => {
        waitingRequests.push({ resolve, reject });
      });
    }

    const sentRefreshToken = config.getRefreshToken();
    if (!sentRefreshToken) {
      config.onLogout();
      throw failure ?? new Error('No refresh token to renew the session with');
    }

    isRefreshing = true;
    try {
      const tokens = await refresh(sentRefreshToken);
      config.onTokensRefreshed(tokens.accessToken, tokens.refreshToken);
      processQueue(null, tokens.accessToken);
      return tokens.accessToken;
    } catch (refreshError) {
      processQueue(refreshError, null);
      // Only the server's refusal ends the session, and only when no newer sign-in
      // has stored another refresh token meanwhile.
      if (axios.isAxiosError(refreshError) && refreshError.response) {
        const heldRefreshToken = config.getRefreshToken();
        if (!heldRefreshToken || heldRefreshToken === sentRefreshToken) config.onLogout();
      }
      throw refreshError;
    } finally {
      isRefreshing = false;
    }
  };

  instance.interceptors.request.use((request) => {
    if (containsAny(request.url, PUBLIC_PATHS)) return request;
    const accessToken = config.getAccessToken();
    if (accessToken) request.headers.set('Authorization', `Bearer ${accessToken}`);
    return request;
  });

  instance.interceptors.response.use(undefined, async (error: unknown): Promise<AxiosResponse> => {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const request = error.config as RetriableConfig;
    if (error.response?.status !== 401 || request._retry || containsAny(request.url, NO_REFRESH_PATHS)) {
      throw error;
    }
    request._retry = true;
    return resend(request, await refreshAccessToken(error));
  });

  return Object.assign(instance, { refreshAccessToken: () => refreshAccessToken() });
}
