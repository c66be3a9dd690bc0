import * as z from 'zod/mini';

import { readAnswer, type AnswerSchema } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { idText, keepReadable, listOf, numberOr, textOr } from '../../core/http/records';

/** One change of an account's state, oldest first in a member's log. */
export interface StatusChange {
  /** True: activated at that moment; false: deactivated. */
  isActive: boolean;
  timestamp: string;
  reason: string | null;
}

/** A deactivated member as the archive shows one. */
export interface ArchivedMember {
  id: string;
  nome: string;
  cognome: string;
  crewcode: string;
  email: string;
  /** A crew role, kept as sent; null when the member has none. */
  ruolo: string | null;
  statusLog: StatusChange[];
}

export interface DeactivatedMembersPage {
  data: ArchivedMember[];
  /** Members matching the search over all pages; null when the server left it out. */
  total: number | null;
}

export interface DeactivatedQuery {
  page: number;
  perPage: number;
  search?: string;
}

// A history entry says what happened by its flag; one without it says nothing and is
// left out of the history, the member stays. A reason that is not a text is no reason.
const statusChangeSchema: AnswerSchema<StatusChange> = z.object({
  isActive: z.boolean(),
  timestamp: textOr(''),
  reason: textOr(null),
});

const statusLog = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) =>
    Array.isArray(value) ? keepReadable(statusChangeSchema, value, 'deactivated member history') : [],
  ),
);

export const archivedMemberSchema: AnswerSchema<ArchivedMember> = z.object({
  id: idText,
  nome: textOr(''),
  cognome: textOr(''),
  crewcode: textOr('—'),
  email: textOr('—'),
  ruolo: textOr(null),
  statusLog,
});

const pageSchema: AnswerSchema<DeactivatedMembersPage> = z.object({
  data: listOf(archivedMemberSchema, 'GET /users/deactivated/list'),
  total: numberOr(null),
});

const memberPath = (id: string) => `/users/deactivated/${encodeURIComponent(id)}`;

export const deactivatedApi = {
  async getPage(query: DeactivatedQuery): Promise<DeactivatedMembersPage> {
    const answer = (await httpClient.get('/users/deactivated/list', { params: query })).data;
    return readAnswer(pageSchema, answer, 'GET /users/deactivated/list');
  },

  /** The reply is not read. */
  async reactivate(id: string): Promise<void> {
    await httpClient.post(`${memberPath(id)}/reactivate`);
  },

  async deletePermanently(id: string): Promise<void> {
    await httpClient.delete(`${memberPath(id)}/permanent`);
  },
};
