import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth';
import type { Database } from '../db';
import { unauthorized } from '../errors';
import type { AuthResponse, TokenPair, User } from '../types';
import { BodyReader, nonEmptyText, oneOf, text } from '../validate';

export async function authRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  app.post('/auth/login', { config: { public: true } }, async (request): Promise<AuthResponse> => {
    const body = new BodyReader(request.body);
    const crewcode = body.required('crewcode', nonEmptyText);
    const password = body.required('password', nonEmptyText);
    // The app sends the sign-in screen's language; the member's stored language wins.
    body.optional('language', oneOf(['it', 'en']));
    body.finish();

    const user = await db.checkCredentials(crewcode!.trim(), password!);
    if (!user) throw unauthorized('Invalid credentials');
    return {
      user: db.toUser(user),
      ...db.sessions.start(user.id),
      biometricToken: db.sessions.issueBiometricToken(user.id),
    };
  });

  app.post('/auth/refresh', { config: { public: true } }, async (request): Promise<TokenPair> => {
    const body = new BodyReader(request.body);
    const refreshToken = body.required('refreshToken', text);
    body.finish();

    const pair = db.sessions.refresh(refreshToken!);
    if (!pair) throw unauthorized('Invalid refresh token');
    return pair;
  });

  app.get('/auth/me', async (request): Promise<User> => db.toUser(signedInUser(request, db)));

  // Ends the caller's own session; a refresh token of someone else's session is left alone.
  app.post('/auth/logout', async (request, reply) => {
    const body = new BodyReader(request.body);
    const refreshToken = body.required('refreshToken', text);
    body.finish();

    const session = request.session!;
    const named = db.sessions.sessionOfRefreshToken(refreshToken!);
    if (named && named.userId === session.userId) db.sessions.end(named.sessionId);
    db.sessions.end(session.sessionId);
    return reply.code(204).send();
  });
}
