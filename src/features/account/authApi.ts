/*
 * Gathers the account requests behind typed methods that share one HTTP client. Each posts or
 * fetches, then returns the response body or nothing. No method catches errors or stores tokens,
 * so callers deal with rejected requests and keep the tokens they receive.
 */
import type { AuthResponse, User } from '../../core/api/records';
import httpClient from '../../core/http/httpClient';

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

/** The membership application travels as its wizard built it. */
export type RegistrationRequest = Record<string, unknown>;

/**
 * Some calls build on others: generateBiometricToken supplies the kind of token biometricLogin
 * sends, and prepare returns the tempId that register requires.
 */
export const authApi = {
  async login(body: LoginBody): Promise<AuthResponse> {
    return (await httpClient.post<AuthResponse>('/auth/login', body)).data;
  },

  async biometricLogin(biometricToken: string): Promise<AuthResponse> {
    return (await httpClient.post<AuthResponse>('/auth/biometric', { biometricToken })).data;
  },

  /** The signed-in member's record. */
  async me(): Promise<User> {
    return (await httpClient.get<User>('/auth/me')).data;
  },

  async generateBiometricToken(): Promise<string> {
    return (await httpClient.post<{ biometricToken: string }>('/auth/biometric-token')).data.biometricToken;
  },

  async logout(refreshToken: string): Promise<void> {
    await httpClient.post('/auth/logout', { refreshToken });
  },

  async logoutAll(refreshToken: string): Promise<void> {
    await httpClient.post('/auth/logout-all', { refreshToken });
  },

  async changePassword(body: ChangePasswordBody): Promise<void> {
    await httpClient.post('/auth/change-password', body);
  },

  // Unlike changePassword, this sends no current password.
  async forceChangePassword(body: ForceChangePasswordBody): Promise<void> {
    await httpClient.post('/auth/force-change-password', body);
  },

  // The never fields in the body type make the compiler reject an object carrying both an email
  // and a crewcode.
  async forgotPassword(body: ForgotPasswordBody): Promise<unknown> {
    return (await httpClient.post('/auth/forgot-password', body)).data;
  },

  async prepare(application: RegistrationRequest): Promise<{ tempId: string } & Record<string, unknown>> {
    return (await httpClient.post<{ tempId: string }>('/auth/register/prepare', application)).data;
  },

  // The type demands a tempId, so an application cannot be passed here without one.
  async register(application: RegistrationRequest & { tempId: string }): Promise<unknown> {
    return (await httpClient.post('/auth/register', application)).data;
  },
};
