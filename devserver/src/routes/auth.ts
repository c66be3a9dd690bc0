/*
 * Registers the routes that sign users in and out, renew tokens and change passwords, all working
 * on the user and session state held in db. Handlers that take a body read it through a BodyReader
 * and call finish() before they change anything; the non-null assertions after that call rest on
 * finish() not returning while a problem is recorded. Password and biometric sign-in meet in
 * signIn, which starts the session and builds the answer. Routes marked public work from the body
 * alone, the others take the caller from signedInUser or the request's session.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, unauthorized } from '../errors';
import type { UserRecord } from '../seed';
import type { AuthResponse, TokenPair, User } from '../types';
import { BodyReader, nonEmptyText, oneOf, passwordProblems, text } from '../validate';

const FORGOT_PASSWORD_ANSWER = { message: 'If the account exists, an email has been sent' };

/** Reads `newPassword` and reports each password rule it breaks with the body's other problems. */
function readNewPassword(body: BodyReader): string | undefined {
  const password = body.required('newPassword', text);
  // The rules run only on a password that could be read, so a missing one is reported once and not
  // again for each rule.
  if (password !== undefined) for (const problem of passwordProblems(password)) body.problem(problem);
  return password;
}

export async function authRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  // Every sign-in replaces the member's biometric token, so the one on the device stays current.
  const signIn = (user: UserRecord): AuthResponse => ({
    user: db.toUser(user),
    ...db.sessions.start(user.id),
    biometricToken: db.sessions.issueBiometricToken(user.id),
  });

  app.post('/auth/login', { config: { public: true } }, async (request): Promise<AuthResponse> => {
    const body = new BodyReader(request.body);
    const crewcode = body.required('crewcode', nonEmptyText);
    const password = body.required('password', nonEmptyText);
    // The app sends the sign-in screen's language; the member's stored language wins.
    body.optional('language', oneOf(['it', 'en']));
    body.finish();

    // The crewcode is trimmed before the lookup, while the password goes in exactly as typed,
    // since spaces may belong to it.
    const user = await db.checkCredentials(crewcode!.trim(), password!);
    if (!user) throw unauthorized('Invalid credentials');
    return signIn(user);
  });

  app.post('/auth/biometric', { config: { public: true } }, async (request): Promise<AuthResponse> => {
    const body = new BodyReader(request.body);
    const biometricToken = body.required('biometricToken', nonEmptyText);
    body.finish();

    const userId = db.sessions.userOfBiometricToken(biometricToken!);
    const user = userId === undefined ? undefined : db.users.get(userId);
    // An unknown token, a user who is gone and an inactive user all end in this one answer, so the
    // caller can't tell them apart.
    if (!user?.isActive) throw unauthorized('Invalid biometric token');
    return signIn(user);
  });

  app.post('/auth/biometric-token', async (request): Promise<{ biometricToken: string }> => ({
    biometricToken: db.sessions.issueBiometricToken(signedInUser(request, db).id),
  }));

  app.post('/auth/refresh', { config: { public: true } }, async (request): Promise<TokenPair> => {
    const body = new BodyReader(request.body);
    const refreshToken = body.required('refreshToken', text);
    body.finish();

    // The wait comes before the exchange, so the refresh token is judged as it stands after the
    // delay. A delay of 0 skips the timer.
    if (db.sessions.refreshDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, db.sessions.refreshDelayMs));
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
    // The named session is ended only when it belongs to the caller. If it is the caller's current
    // session, end() runs twice with the same id, so it has to accept a session that has already
    // ended.
    if (named && named.userId === session.userId) db.sessions.end(named.sessionId);
    db.sessions.end(session.sessionId);
    return reply.code(204).send();
  });

  // Every device of the caller is signed out, and biometric sign-in stops working.
  app.post('/auth/logout-all', async (request, reply) => {
    const body = new BodyReader(request.body);
    // The field must be present as text, but its value plays no part: the sessions to end are
    // found by user id.
    body.required('refreshToken', text);
    body.finish();

    const user = signedInUser(request, db);
    db.sessions.endAllOf(user.id);
    db.sessions.revokeBiometricToken(user.id);
    return reply.code(204).send();
  });

  app.post('/auth/change-password', async (request, reply) => {
    const user = signedInUser(request, db);
    const body = new BodyReader(request.body);
    const currentPassword = body.required('currentPassword', nonEmptyText);
    const newPassword = readNewPassword(body);
    body.finish();

    // The new password's rules were already checked by finish(), so a wrong current password is
    // reported only for an otherwise valid body. Nothing is stored before this check passes.
    if (!(await db.checkPassword(user, currentPassword!))) throw badRequest('Current password is incorrect');
    await db.setPassword(user, newPassword!);
    user.updatedAt = new Date().toISOString();
    return reply.code(204).send();
  });

  // Only for a member who must change the password, who has no current one to type.
  app.post('/auth/force-change-password', async (request, reply) => {
    const user = signedInUser(request, db);
    const body = new BodyReader(request.body);
    const newPassword = readNewPassword(body);
    body.finish();

    if (!user.mustChangePassword) throw badRequest('Password change is not required');
    await db.setPassword(user, newPassword!);
    // Clearing the flag closes this route to the user again: a second call is refused by the check
    // above.
    Object.assign(user, { mustChangePassword: false, updatedAt: new Date().toISOString() });
    return reply.code(204).send();
  });

  // The answer never tells whether the account exists.
  app.post('/auth/forgot-password', { config: { public: true } }, async (request) => {
    const body = new BodyReader(request.body);
    const email = body.optional('email', nonEmptyText);
    const crewcode = body.optional('crewcode', nonEmptyText);
    // This counts the raw fields, not the values read above, so a field sent with a bad value
    // still counts as given and doesn't also raise the "should not be empty" problem. Sending both
    // gives 2 and is refused.
    const given = ['email', 'crewcode'].filter((name) => body.fields[name] !== undefined).length;
    if (given === 0) body.problem('email or crewcode should not be empty');
    if (given === 2) body.problem('send either email or crewcode, not both');
    body.finish();

    // Exactly one of the two was given here, so without an email the crewcode is set. The lookup's
    // result is passed on without a branch, and the same answer follows whether or not a user was
    // found.
    await db.sendTemporaryPassword(
      email !== undefined ? db.findUserByEmail(email) : db.findUserByCrewcode(crewcode!.trim()),
    );
    return FORGOT_PASSWORD_ANSWER;
  });
}
