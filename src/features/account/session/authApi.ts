/*
 * Sends the account and session requests through the shared `httpClient` and gives their answers a
 * type. Where the app relies on fields of the answer, the body goes through `readAnswer` with a
 * schema and a label naming the request, so a malformed answer rejects here and not in a later
 * step. The other calls either drop the body or return it as `unknown`. Nothing is stored or
 * caught here: tokens are kept by the callers, and a failed request rejects through to them.
 */
import * as z from 'zod/mini';

import type { AuthResponse, RegistrationRequest, User } from '../../../core/api/records';
import { AuthResponseSchema, filledText, UserSchema } from '../../../core/api/recordSchemas';
import { readAnswer } from '../../../core/http/answer';
import httpClient from '../../../core/http/httpClient';

/**
 * Loose objects check the field they name and let other fields through, which is why `prepare` can
 * return the rest of its answer as well.
 */
const BiometricTokenSchema = z.looseObject({ biometricToken: filledText });
const PreparedApplicationSchema = z.looseObject({ tempId: filledText });

export interface LoginBody {
  crewcode: string;
  password: string;
  language: 'it' | 'en';
}

export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
}

export interface ForceChangePasswordBody {
  newPassword: string;
}

/** Exactly one of the two identifies the account. */
export type ForgotPasswordBody = { email: string; crewcode?: never } | { crewcode: string; email?: never };

export const authApi = {
  async login(body: LoginBody): Promise<AuthResponse> {
    return readAnswer(AuthResponseSchema, (await httpClient.post('/auth/login', body)).data, 'POST /auth/login');
  },

  async biometricLogin(biometricToken: string): Promise<AuthResponse> {
    const answer = (await httpClient.post('/auth/biometric', { biometricToken })).data;
    return readAnswer(AuthResponseSchema, answer, 'POST /auth/biometric');
  },

  /** The signed-in member's record. */
  async me(): Promise<User> {
    return readAnswer(UserSchema, (await httpClient.get('/auth/me')).data, 'GET /auth/me');
  },

  async generateBiometricToken(): Promise<string> {
    const answer = (await httpClient.post('/auth/biometric-token')).data;
    return readAnswer(BiometricTokenSchema, answer, 'POST /auth/biometric-token').biometricToken;
  },

  // The caller chooses the token: `session.ts` waits for a running refresh first, so that the one
  // sent here is current.
  async logout(refreshToken: string): Promise<void> {
    await httpClient.post('/auth/logout', { refreshToken });
  },

  async logoutAll(refreshToken: string): Promise<void> {
    await httpClient.post('/auth/logout-all', { refreshToken });
  },

  async changePassword(body: ChangePasswordBody): Promise<void> {
    await httpClient.post('/auth/change-password', body);
  },

  async forceChangePassword(body: ForceChangePasswordBody): Promise<void> {
    await httpClient.post('/auth/force-change-password', body);
  },

  async forgotPassword(body: ForgotPasswordBody): Promise<unknown> {
    return (await httpClient.post('/auth/forgot-password', body)).data;
  },

  // Takes the application without `tempId` because the answer brings it; `register` demands one,
  // so this call comes first.
  async prepare(
    application: Omit<RegistrationRequest, 'tempId'>,
  ): Promise<{ tempId: string } & Record<string, unknown>> {
    const answer = (await httpClient.post('/auth/register/prepare', application)).data;
    return readAnswer(PreparedApplicationSchema, answer, 'POST /auth/register/prepare');
  },

  // The intersection makes `tempId` a required string, whatever `RegistrationRequest` says of it.
  async register(application: RegistrationRequest & { tempId: string }): Promise<unknown> {
    return (await httpClient.post('/auth/register', application)).data;
  },
};
