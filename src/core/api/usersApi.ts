/*
 * Reads lists of members and changes the signed-in member's own record over the shared HTTP
 * client. Both list calls ask the same address and check the same page envelope; one returns it
 * whole, the other just its members. Filters pass through a common step that drops the unset ones
 * before they become query parameters.
 */
import * as z from 'zod/mini';

import { readAnswer } from '../http/answer';
import httpClient from '../http/httpClient';
import { listOf } from '../http/records';
import type { User, UserPage } from './records';
import { finiteNumber, UserSchema } from './recordSchemas';

export type { UserPage } from './records';

export interface UserListQuery {
  search?: string;
  ruolo?: string;
  baseId?: string;
  contrattoId?: string;
  gradeId?: string;
  sortBy?: 'cognome' | 'nome' | 'crewcode' | 'dataIscrizione';
  sortOrder?: 'ASC' | 'DESC';
  registrationStatus?: string;
}

/** Partial member changes; a cleared optional value travels as null. */
export type UserChanges = { [K in keyof User]?: User[K] | null } & Record<string, unknown>;

// What each call answers, read member by member: an odd member costs only itself.
const count = finiteNumber;
/**
 * The total and the page number have no fallback: when either is missing or not a finite number
 * the whole answer is refused, however good its members are.
 */
const UserPageSchema = z.looseObject({ data: listOf(UserSchema, 'GET /users'), total: count, page: count });

/** Only filters that are set become query parameters. */
export function setFilters(filters: object): Record<string, unknown> {
  // Zero and false count as set: { a: 0, b: '' } becomes { a: 0 }.
  return Object.fromEntries(
    Object.entries(filters).filter(([, value]) => value !== undefined && value !== null && value !== ''),
  );
}

export const usersApi = {
  async updateMe(changes: UserChanges): Promise<User> {
    return readAnswer(UserSchema, (await httpClient.patch('/users/me', changes)).data, 'PATCH /users/me');
  },

  async selfDeactivate(): Promise<void> {
    await httpClient.delete('/users/me/deactivate');
  },

  async getUsersPaginated(page: number, perPage: number, filters: UserListQuery = {}): Promise<UserPage> {
    const params = { page, perPage, ...setFilters(filters) };
    return readAnswer(UserPageSchema, (await httpClient.get('/users', { params })).data, 'GET /users');
  },

  async getUsers(filters: UserListQuery = {}): Promise<User[]> {
    const answer = (await httpClient.get('/users', { params: setFilters(filters) })).data;
    // No page or perPage is sent, so the server decides how many members come back; the total is
    // dropped, and a caller cannot tell from the list whether there are more.
    return readAnswer(UserPageSchema, answer, 'GET /users').data;
  },
};
