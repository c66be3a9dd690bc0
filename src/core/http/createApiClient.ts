import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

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

/**
 * A session is one sign-in: the refresh token held when a request was sent, together
 * with the tokens this client rotated from it. A 401, a refresh answer or a re-send
 * that belongs to an earlier session must never act on the current one.
 */
type SessionId = number;

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean; _session?: SessionId };

interface WaitingRequest {
  resolve: (accessToken: string) => void;
  reject: (error: unknown) => void;
  /** The request's own 401, which it receives when its session ends meanwhile. */
  unauthorized: unknown;
}

interface RefreshRun {
  session: SessionId;
  waitingRequests: WaitingRequest[];
  /** Settles when the run has ended, however it ended. */
  ended: Promise<void>;
}

interface RefreshAnswer {
  accessToken?: unknown;
  refreshToken?: unknown;
}

const containsAny = (path: string | undefined, fragments: string[]) =>
  fragments.some((fragment) => (path ?? '').includes(fragment));

const ORIGIN = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i;
const originOf = (address: string): string | undefined => ORIGIN.exec(address)?.[0].toLowerCase();

/**
 * An absolute address on another host than the API's (a file a record points to): it
 * gets neither the bearer token nor a refresh. A relative base is the page's own origin.
 */
function isForeign(url: string | undefined, baseURL: string): boolean {
  const target = originOf(url ?? '');
  if (target === undefined) return false;
  const location = (globalThis as { location?: { href?: string } }).location;
  return target !== (originOf(baseURL) ?? originOf(location?.href ?? ''));
}

/** The instance, and its token refresh for callers that meet a refused token outside a request. */
export type ApiClient = AxiosInstance & {
  /** Renews the tokens through the same single-flight refresh as a 401 answer; the new access token. */
  refreshAccessToken(): Promise<string>;
  /** Settles once no refresh is out (at once when none is): the tokens held then are the current ones. */
  refreshSettled(): Promise<void>;
};

export function createApiClient(config: ApiClientConfig): ApiClient {
  const instance = axios.create({
    baseURL: config.baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });

  // The refresh tokens of the current session: the one it started with and each one
  // this client's own refreshes rotated to. Any other token held means a new session.
  let sessionId: SessionId = 0;
  let sessionTokens = new Set<string | null>([null]);

  const currentSession = (): SessionId => {
    const held = config.getRefreshToken();
    if (!sessionTokens.has(held)) {
      sessionId += 1;
      sessionTokens = new Set([held]);
    }
    return sessionId;
  };

  // One refresh at a time, and only for the current session.
  let refreshRun: RefreshRun | null = null;

  /** Settles every waiting request of a run: a new token, the refresh's error, or the end of its session. */
  const processQueue = (run: RefreshRun, outcome: { accessToken: string } | { error: unknown } | 'sessionEnded') => {
    const released = run.waitingRequests;
    run.waitingRequests = [];
    for (const entry of released) {
      if (outcome === 'sessionEnded') entry.reject(entry.unauthorized);
      else if ('accessToken' in outcome) entry.resolve(outcome.accessToken);
      else entry.reject(outcome.error);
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
   * Tokens a refresh answered after their session ended (a sign-out that could not wait
   * for it) are held by nobody, yet keep the server's session open: they are spent at once
   * on ending it. Its failure changes nothing here.
   */
  const endAbandonedSession = (tokens: { accessToken: string; refreshToken?: string }, sentRefreshToken: string) => {
    axios
      .post(
        `${config.baseURL}/auth/logout`,
        { refreshToken: tokens.refreshToken ?? sentRefreshToken },
        {
          timeout: REFRESH_TIMEOUT_MS,
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.accessToken}` },
        },
      )
      .catch(() => undefined);
  };

  /**
   * Joins the refresh of the session or starts one. `unauthorized` is what the caller
   * gets when there is no refresh token or the session ends before the answer.
   */
  const refreshAccessToken = async (session: SessionId, unauthorized: unknown): Promise<string> => {
    if (refreshRun && refreshRun.session === session) {
      const run = refreshRun;
      return new Promise<string>((resolve, reject) => {
        run.waitingRequests.push({ resolve, reject, unauthorized });
      });
    }

    const sentRefreshToken = config.getRefreshToken();
    if (!sentRefreshToken) {
      config.onLogout();
      throw unauthorized;
    }

    // A refresh still out for an earlier session is abandoned: its answer is ignored.
    if (refreshRun) processQueue(refreshRun, 'sessionEnded');
    let endRun: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => {
      endRun = resolve;
    });
    const run: RefreshRun = { session, waitingRequests: [], ended };
    refreshRun = run;
    const finishRun = () => {
      if (refreshRun === run) refreshRun = null;
      endRun();
      // Answered after a sign-out or another sign-in, the refresh belongs to nobody now.
      return currentSession() === run.session;
    };

    let tokens: { accessToken: string; refreshToken?: string };
    try {
      tokens = await refresh(sentRefreshToken);
    } catch (refreshError) {
      if (!finishRun()) {
        processQueue(run, 'sessionEnded');
        throw unauthorized;
      }
      processQueue(run, { error: refreshError });
      // Only the server's refusal ends the session; a network failure does not.
      if (axios.isAxiosError(refreshError) && refreshError.response) config.onLogout();
      throw refreshError;
    }
    if (!finishRun()) {
      // Nothing of it is stored, and nothing is re-sent under it.
      processQueue(run, 'sessionEnded');
      endAbandonedSession(tokens, sentRefreshToken);
      throw unauthorized;
    }
    if (tokens.refreshToken) sessionTokens.add(tokens.refreshToken);
    config.onTokensRefreshed(tokens.accessToken, tokens.refreshToken);
    processQueue(run, { accessToken: tokens.accessToken });
    return tokens.accessToken;
  };

  instance.interceptors.request.use((request: RetriableConfig) => {
    // A re-send keeps the session of its first sending.
    if (request._session === undefined) request._session = currentSession();
    if (containsAny(request.url, PUBLIC_PATHS) || isForeign(request.url, config.baseURL)) return request;
    const accessToken = config.getAccessToken();
    if (accessToken) request.headers.set('Authorization', `Bearer ${accessToken}`);
    return request;
  });

  instance.interceptors.response.use(undefined, async (error: unknown): Promise<AxiosResponse> => {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const request = error.config as RetriableConfig;
    if (
      error.response?.status !== 401 ||
      request._retry ||
      containsAny(request.url, NO_REFRESH_PATHS) ||
      isForeign(request.url, config.baseURL)
    ) {
      throw error;
    }
    // Sent before a sign-out or another sign-in: refreshing or re-sending it would act
    // as whoever is signed in now.
    if (request._session !== currentSession()) throw error;
    request._retry = true;
    return resend(request, await refreshAccessToken(sessionId, error));
  });

  const refreshSettled = async (): Promise<void> => {
    // A run that ends may have been replaced by the next one meanwhile.
    while (refreshRun) await refreshRun.ended;
  };

  return Object.assign(instance, {
    refreshAccessToken: () => refreshAccessToken(currentSession(), new Error('The session could not be renewed')),
    refreshSettled,
  });
}
