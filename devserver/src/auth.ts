import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Database } from './db';
import { forbidden, unauthorized } from './errors';
import type { UserRecord } from './seed';
import type { SessionRef } from './sessions';
import type { Ruolo } from './types';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token (sign-in, refresh, public documents). */
    public?: boolean;
  }
  interface FastifyRequest {
    session: SessionRef | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** Every route of the scope needs a valid access token unless its config marks it public. */
export function requireBearer(scope: FastifyInstance, db: Database): void {
  scope.decorateRequest('session', null);
  scope.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.public) return;
    const token = bearerToken(request);
    const session = token === undefined ? null : db.sessions.authenticate(token);
    if (!session || !db.users.has(session.userId)) throw unauthorized();
    request.session = session;
  });
}

/** The signed-in user of a request that passed `requireBearer`. */
export function signedInUser(request: FastifyRequest, db: Database): UserRecord {
  const user = request.session ? db.users.get(request.session.userId) : undefined;
  if (!user) throw unauthorized();
  return user;
}

/** The crew role whose members and issues an administrator handles, or every one. */
export type HandledScope = Ruolo | 'all';

/**
 * What the caller handles as an administrator: a super-administrator everything, an
 * administrator his own crew role. Members, and administrators tied to no crew role,
 * are refused with 403.
 */
export function handledScope(user: UserRecord): HandledScope {
  if (user.role === 'superadmin') return 'all';
  if (user.role === 'admin' && user.ruolo !== null) return user.ruolo;
  throw forbidden();
}

export function inScope(scope: HandledScope, ruolo: Ruolo | null): boolean {
  return scope === 'all' || ruolo === scope;
}

/** Super-administrators only (the CLA contracts): everyone else is refused with 403. */
export function requireSuperadmin(user: UserRecord): void {
  if (user.role !== 'superadmin') throw forbidden();
}

/** Administrators and super-administrators (the chat, the assistant's log): members get 403. */
export function requireAdministrator(user: UserRecord): void {
  if (user.role !== 'admin' && user.role !== 'superadmin') throw forbidden();
}
