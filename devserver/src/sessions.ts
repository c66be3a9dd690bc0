import { createHash, randomBytes } from 'node:crypto';

import type { TokenPair } from './types';

const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** Who a valid access token belongs to. */
export interface SessionRef {
  sessionId: string;
  userId: string;
}

interface Session {
  userId: string;
  accessHash: string | null;
  accessExpiresAt: number;
  refreshHash: string | null;
  refreshExpiresAt: number;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Tokens are looked up by their digest, so the maps never hold a usable token.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Signed-in sessions, each with one current access/refresh pair. A refresh replaces
 * the pair: the used refresh token and the previous access token stop working.
 */
export class SessionStore {
  private sessions = new Map<string, Session>();
  private byAccess = new Map<string, string>();
  private byRefresh = new Map<string, string>();
  private biometric = new Map<string, string>();
  /** How long a refresh waits before it answers: lets a test sign out while one is out. */
  refreshDelayMs = 0;

  constructor(
    public accessTokenTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  start(userId: string): TokenPair {
    const sessionId = newToken();
    this.sessions.set(sessionId, {
      userId,
      accessHash: null,
      accessExpiresAt: 0,
      refreshHash: null,
      refreshExpiresAt: 0,
    });
    return this.issuePair(sessionId);
  }

  /** The session of a current, unexpired access token, or null. */
  authenticate(accessToken: string): SessionRef | null {
    const sessionId = this.byAccess.get(digest(accessToken));
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    if (sessionId === undefined || !session || session.accessExpiresAt <= this.now()) return null;
    return { sessionId, userId: session.userId };
  }

  /** A new pair for a current refresh token, or null when it is unknown, used, revoked or expired. */
  refresh(refreshToken: string): TokenPair | null {
    const sessionId = this.byRefresh.get(digest(refreshToken));
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    if (sessionId === undefined || !session || session.refreshExpiresAt <= this.now()) return null;
    return this.issuePair(sessionId);
  }

  /** The session that a refresh token currently belongs to, if any. */
  sessionOfRefreshToken(refreshToken: string): SessionRef | null {
    const sessionId = this.byRefresh.get(digest(refreshToken));
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    return sessionId === undefined || !session ? null : { sessionId, userId: session.userId };
  }

  end(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.forgetAccess(session);
    this.forgetRefresh(session);
    this.sessions.delete(sessionId);
  }

  /** Ends every session of the user, on every device. */
  endAllOf(userId: string): void {
    for (const [sessionId, session] of this.sessions) if (session.userId === userId) this.end(sessionId);
  }

  /** Every access token expires now; refresh tokens stay usable. */
  expireAccessTokens(): void {
    const now = this.now();
    for (const session of this.sessions.values()) session.accessExpiresAt = Math.min(session.accessExpiresAt, now);
  }

  revokeRefreshTokens(): void {
    for (const session of this.sessions.values()) this.forgetRefresh(session);
  }

  /** A fresh biometric sign-in token for the user, replacing the previous one. */
  issueBiometricToken(userId: string): string {
    const token = newToken();
    this.biometric.set(userId, digest(token));
    return token;
  }

  /** The user whose current biometric token this is, or undefined. */
  userOfBiometricToken(token: string): string | undefined {
    const wanted = digest(token);
    for (const [userId, stored] of this.biometric) if (stored === wanted) return userId;
    return undefined;
  }

  revokeBiometricToken(userId: string): void {
    this.biometric.delete(userId);
  }

  clear(): void {
    this.sessions.clear();
    this.byAccess.clear();
    this.byRefresh.clear();
    this.biometric.clear();
  }

  private issuePair(sessionId: string): TokenPair {
    const session = this.sessions.get(sessionId)!;
    this.forgetAccess(session);
    this.forgetRefresh(session);
    const accessToken = newToken();
    const refreshToken = newToken();
    const now = this.now();
    session.accessHash = digest(accessToken);
    session.accessExpiresAt = now + this.accessTokenTtlMs;
    session.refreshHash = digest(refreshToken);
    session.refreshExpiresAt = now + REFRESH_TOKEN_TTL_MS;
    this.byAccess.set(session.accessHash, sessionId);
    this.byRefresh.set(session.refreshHash, sessionId);
    return { accessToken, refreshToken };
  }

  private forgetAccess(session: Session): void {
    if (session.accessHash !== null) this.byAccess.delete(session.accessHash);
    session.accessHash = null;
  }

  private forgetRefresh(session: Session): void {
    if (session.refreshHash !== null) this.byRefresh.delete(session.refreshHash);
    session.refreshHash = null;
  }
}
