// The stub backend as the journeys drive it: started on a free port, serving the exported
// web build, with its test controls wrapped in typed calls.
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { SentMail } from '../devserver/src/db';
import type { DocumentOperation } from '../devserver/src/documentLevers';
import type { LoggedRequest } from '../devserver/src/routes/control';
import type { BackupLever, Broadcast, LeveredBackupOperation } from '../devserver/src/seed/maintenance';
import type { VolmetRecord } from '../devserver/src/seed/weather';
import type {
  AppRelease,
  AuthResponse,
  ChatMessage,
  Document,
  Issue,
  PushToken,
  StoredPayslipSettings,
  User,
  UserPage,
} from '../devserver/src/types';
import type { VolmetEntryInput } from '../src/features/weather/volmetApi';

export type { LoggedRequest };

export const ROOT = path.resolve(__dirname, '..');
export const DEMO_PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD ?? 'Password1!';

const STARTUP_TIMEOUT_MS = 20000;

export type ReleaseInput = Pick<AppRelease, 'version' | 'platform'> &
  Partial<Pick<AppRelease, 'minVersion' | 'releaseNotes'>>;
export type RegisteredDevice = Omit<PushToken, 'userId'> & { crewcode: string | null };

export interface StubBackend {
  /** Where the app and its API are served, e.g. http://127.0.0.1:41234 */
  origin: string;
  stop(): Promise<void>;

  /** Back to the sample data, with an empty request log and outbox. */
  reset(): Promise<void>;
  expireAccessTokens(): Promise<void>;
  revokeRefreshTokens(): Promise<void>;
  /** Lifetime of the access tokens issued from now on. */
  setAccessTokenTtl(ms: number): Promise<void>;
  /** Refreshes answer this much later, until the next reset. */
  delayRefresh(ms: number): Promise<void>;
  /** The API requests since the last clear, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** The mails the server "sent", oldest first. */
  outbox(): Promise<SentMail[]>;
  /** Publishes a release, as a super-administrator would. */
  publishRelease(release: ReleaseInput): Promise<AppRelease>;
  pushTokens(): Promise<RegisteredDevice[]>;
  /** Makes the roster parser answer 500, or work again. */
  setParseDutyFailing(failing: boolean): Promise<void>;
  /** Makes a backup create or restore slow, or fail with a message (null: work again). */
  setBackupLever(operation: LeveredBackupOperation, lever: Partial<BackupLever>): Promise<void>;
  /** The pushes sent to every user since the last reset, oldest first. */
  broadcasts(): Promise<Broadcast[]>;
  /** Takes the communications' AI service down, or brings it back. */
  setAiAvailable(available: boolean): Promise<void>;
  /** Every call of that communications operation fails with the message until the next reset. */
  failDocumentCall(operation: DocumentOperation, message: string, status?: number): Promise<void>;
  /** What reached the beacon of the hostile draft since the last reset. */
  beaconHits(): Promise<string[]>;
  /** A communication as the server stores it, read by an administrator on another device. */
  document(id: string, crewcode?: string): Promise<Document>;
  /** An issue as the server answers it, read by an administrator on another device. */
  issue(id: string, crewcode?: string): Promise<Issue>;
  /** The next question to the assistant answers 500. */
  failNextAsk(): Promise<void>;
  /** Closes the user's chat socket transports as a lost network would; how many were open. */
  dropChatConnections(crewcode: string): Promise<number>;
  /** The open chat connections, one crew code each. */
  chatConnections(): Promise<(string | null)[]>;
  /** A message from that administrator, as if sent from his phone. */
  postChatMessage(crewcode: string, roomId: string, content: string): Promise<ChatMessage>;
  /** Pins or unpins a message as that administrator. */
  pinChatMessage(crewcode: string, messageId: string, pin: boolean): Promise<void>;
  /** A room's history as the server keeps it (deleted messages with their `deletedAt`). */
  chatHistory(roomId: string): Promise<ChatMessage[]>;
  /** Makes the weather of one ICAO code answer 500; null stops it. */
  failWeather(icao: string | null): Promise<void>;
  /** The airport directory as the server stores it, inactive entries included. */
  volmetEntries(): Promise<VolmetRecord[]>;
  /** Adds a directory entry, as a super-administrator on another device would. */
  createVolmetEntry(input: VolmetEntryInput): Promise<VolmetRecord>;

  /** Signs in over the API, as another device would, leaving the browser alone. */
  signIn(crewcode: string, language?: 'it' | 'en'): Promise<AuthResponse>;
  /** A member's payslip profile as the server stores it. */
  payslipSettings(crewcode: string, language?: 'it' | 'en'): Promise<StoredPayslipSettings>;
  /** The member directory as this administrator gets it, for a query such as "page=2&search=ru". */
  memberPage(crewcode: string, query: string): Promise<UserPage>;
  /** One member's record as this user reads it. */
  member(crewcode: string, id: string): Promise<User>;
}

/**
 * Starts the stub backend with its test controls. It binds a port of the system's
 * choosing and says which, so that parallel workers never race for one.
 */
export async function startStubBackend(env: Record<string, string> = {}): Promise<StubBackend> {
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'devserver/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEVSERVER_TEST_CONTROLS: '1',
      STATIC_DIR: path.join(ROOT, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`stub backend ${why}:\n${output}`));
    };
    const timer = setTimeout(() => fail('did not start'), STARTUP_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk;
      const started = /app at (http:\/\/[^/\s]+)\//.exec(output);
      if (started) {
        clearTimeout(timer);
        resolve(started[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', () => fail('exited early'));
  });

  const call = async (method: 'GET' | 'POST', action: string, body: object = {}): Promise<unknown> => {
    const response = await fetch(`${origin}/__control/${action}`, {
      method,
      ...(method === 'POST' ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {}),
    });
    if (!response.ok) throw new Error(`control ${action} answered ${response.status}: ${await response.text()}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  };

  const api = async <T>(apiPath: string, init: RequestInit = {}): Promise<T> => {
    const response = await fetch(`${origin}/api/v1${apiPath}`, init);
    if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${apiPath} answered ${response.status}`);
    return (await response.json()) as T;
  };

  const signIn = (crewcode: string, language: 'it' | 'en' = 'en') =>
    api<AuthResponse>('/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ crewcode, password: DEMO_PASSWORD, language }),
    });

  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
    reset: async () => void (await call('POST', 'reset')),
    expireAccessTokens: async () => void (await call('POST', 'expire-access-tokens')),
    revokeRefreshTokens: async () => void (await call('POST', 'revoke-refresh-tokens')),
    setAccessTokenTtl: async (ms) => void (await call('POST', 'config', { accessTokenTtlMs: ms })),
    delayRefresh: async (ms) => void (await call('POST', 'refresh-delay', { delayMs: ms })),
    requests: async () => (await call('GET', 'requests')) as LoggedRequest[],
    clearRequests: async () => void (await call('POST', 'requests/clear')),
    outbox: async () => (await call('GET', 'outbox')) as SentMail[],
    publishRelease: async (release) => (await call('POST', 'releases', release)) as AppRelease,
    pushTokens: async () => (await call('GET', 'push-tokens')) as RegisteredDevice[],
    setParseDutyFailing: async (failing) => void (await call('POST', 'parse-duty', { failing })),
    setBackupLever: async (operation, lever) => void (await call('POST', 'backups', { operation, ...lever })),
    broadcasts: async () => (await call('GET', 'broadcasts')) as Broadcast[],
    setAiAvailable: async (available) => void (await call('POST', 'documents/ai', { available })),
    failDocumentCall: async (operation, message, status) =>
      void (await call('POST', 'documents/failures', {
        operation,
        message,
        ...(status === undefined ? {} : { status }),
      })),
    beaconHits: async () => (await call('GET', 'beacon-hits')) as string[],
    document: async (id, crewcode = 'SUPER01') => {
      const { accessToken } = await signIn(crewcode);
      return api<Document>(`/documents/${encodeURIComponent(id)}`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
    },
    issue: async (id, crewcode = 'SUPER01') => {
      const { accessToken } = await signIn(crewcode);
      return api<Issue>(`/issues/${encodeURIComponent(id)}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    },
    failNextAsk: async () => void (await call('POST', 'assistant/fail-next-ask')),
    dropChatConnections: async (crewcode) =>
      ((await call('POST', 'chat/drop-connections', { crewcode })) as { dropped: number }).dropped,
    chatConnections: async () => (await call('GET', 'chat/connections')) as (string | null)[],
    postChatMessage: async (crewcode, roomId, content) =>
      (await call('POST', 'chat/messages', { crewcode, roomId, content })) as ChatMessage,
    pinChatMessage: async (crewcode, messageId, pin) =>
      void (await call('POST', 'chat/pin', { crewcode, messageId, pin })),
    chatHistory: async (roomId) => {
      const { accessToken } = await signIn('SUPER01');
      return api<ChatMessage[]>(`/chat/rooms/${encodeURIComponent(roomId)}/messages`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
    },
    failWeather: async (icao) => void (await call('POST', 'weather-failure', { icao })),
    volmetEntries: async () => {
      const { accessToken } = await signIn('SUPER01');
      return api<VolmetRecord[]>('/volmet?activeOnly=false', { headers: { Authorization: `Bearer ${accessToken}` } });
    },
    createVolmetEntry: async (input) => {
      const { accessToken } = await signIn('SUPER01');
      return api<VolmetRecord>('/volmet', {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(input),
      });
    },
    signIn,
    payslipSettings: async (crewcode, language) => {
      const { accessToken } = await signIn(crewcode, language);
      return api<StoredPayslipSettings>('/users/me/payslip-settings', {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
    },
    memberPage: async (crewcode, query) => {
      const { accessToken } = await signIn(crewcode);
      return api<UserPage>(`/users?${query}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    },
    member: async (crewcode, id) => {
      const { accessToken } = await signIn(crewcode);
      return api<User>(`/users/${encodeURIComponent(id)}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    },
  };
}
