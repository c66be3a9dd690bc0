import * as z from 'zod/mini';

import type { Base, Grade, User } from '../../core/api/records';
import { BaseSchema, RuoloSchema, UserSchema } from '../../core/api/recordSchemas';
import { readAnswer, type AnswerSchema } from '../../core/http/answer';
import httpClient, { API_BASE_URL } from '../../core/http/httpClient';
import { idText, listOf, textOr } from '../../core/http/records';
import type { ProfileCompletionUpdate } from './profileCompletion';

// The public lists of the application, read before anyone is signed in. A public grade
// may belong to no crew role: it is then offered only while no crew role is chosen.
const PublicGradeSchema = z.looseObject({ ...BaseSchema.shape, ruolo: z.nullable(RuoloSchema) });
const PublicGradesSchema = z.array(PublicGradeSchema);
const PublicBasesSchema = z.array(BaseSchema);

/** An application no administrator has decided yet, as its card shows it. */
export interface PendingMember {
  id: string;
  nome: string;
  cognome: string;
  crewcode: string;
  /** A crew role, kept as sent; null when none. */
  ruolo: string | null;
  grade: { codice: string } | null;
  base: { codice: string } | null;
  createdAt: string;
  /** Set when the server holds the signed form. */
  registrationFormUrl: string | null;
}

/** Only the first page is read: at most this many applications are listed. */
export const PENDING_PAGE_SIZE = 50;

/** A grade or base shown by its code; anything else reads as none. */
const coded = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): { codice: string } | null => {
    const codice = typeof value === 'object' && value !== null ? (value as { codice?: unknown }).codice : undefined;
    return typeof codice === 'string' && codice !== '' ? { codice } : null;
  }),
);

const pendingMemberSchema: AnswerSchema<PendingMember> = z.object({
  id: idText,
  nome: textOr(''),
  cognome: textOr(''),
  crewcode: textOr('—'),
  ruolo: textOr(null),
  grade: coded,
  base: coded,
  createdAt: textOr(''),
  registrationFormUrl: textOr(null),
});

const pendingPageSchema = z.object({ data: listOf(pendingMemberSchema, 'GET /users (applications)') });
const pendingCountSchema = z.object({ count: z.number().check(z.refine(Number.isFinite, 'must be a finite number')) });

const decisionPath = (id: string, decision: 'approve' | 'reject') => `/users/${encodeURIComponent(id)}/${decision}`;

export const registrationApi = {
  async getGrades(): Promise<Grade[]> {
    const answer = (await httpClient.get('/auth/register/grades')).data;
    return readAnswer(PublicGradesSchema, answer, 'GET /auth/register/grades');
  },

  async getBases(): Promise<Base[]> {
    const answer = (await httpClient.get('/auth/register/bases')).data;
    return readAnswer(PublicBasesSchema, answer, 'GET /auth/register/bases');
  },

  async getPendingMembers(): Promise<PendingMember[]> {
    const params = { registrationStatus: 'pending', perPage: PENDING_PAGE_SIZE };
    return readAnswer(pendingPageSchema, (await httpClient.get('/users', { params })).data, 'GET /users (applications)')
      .data;
  },

  /** The menu's badge. */
  async getPendingCount(): Promise<number> {
    return readAnswer(
      pendingCountSchema,
      (await httpClient.get('/users/pending-count')).data,
      'GET /users/pending-count',
    ).count;
  },

  /** Activates the applicant; the reply is not read. */
  async approve(id: string): Promise<void> {
    await httpClient.post(decisionPath(id, 'approve'));
  },

  async reject(id: string): Promise<void> {
    await httpClient.post(decisionPath(id, 'reject'));
  },

  /** The profile completion's one save; the reply becomes the signed-in user. */
  async completeProfile(changes: ProfileCompletionUpdate): Promise<User> {
    return readAnswer(UserSchema, (await httpClient.patch('/users/me', changes)).data, 'PATCH /users/me');
  },
};

/** Where the web view finds the form the server prepared; it loads it itself, without a token. */
export function previewAddress(tempId: string, baseUrl: string = API_BASE_URL): string {
  return `${baseUrl.replace(/\/$/, '')}/auth/register/preview-file/${encodeURIComponent(tempId)}`;
}
