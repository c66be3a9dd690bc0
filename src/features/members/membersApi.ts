import * as z from 'zod/mini';

import type { User } from '../../core/api/records';
import { UserSchema } from '../../core/api/recordSchemas';
import { basesApi, contractsApi, gradesApi } from '../../core/api/referenceApis';
import { setFilters, type UserListQuery as MemberListQuery, type UserChanges } from '../../core/api/usersApi';
import type { Ruolo, UserRole } from '../../core/constants/enums';
import { fileAnswerBase64 } from '../../core/files/base64';
import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { listOf, numberOr } from '../../core/http/records';
import { appendLocalFile } from '../../core/platform/formFile';

export const MEMBER_PAGE_SIZE = 20;

/** The directory's query: only what is set goes to the server. */
export type UserListQuery = Omit<MemberListQuery, 'registrationStatus'>;

/** What the server could read of a signed registration form; a field it could not read is left out. */
export interface PdfExtractionResult {
  crewcode?: string;
  nome?: string;
  cognome?: string;
  email?: string;
  telefono?: string;
  baseId?: string;
  contrattoId?: string;
  gradeId?: string;
  dataIscrizione?: string;
  confidence?: number;
}

/** The body of POST "/users", its fields in the server's documented order. */
export interface MemberCreateRequest {
  crewcode: string;
  nome: string;
  cognome: string;
  email: string;
  telefono?: string;
  baseId?: string;
  contrattoId?: string;
  gradeId?: string;
  note?: string;
  itud: boolean;
  rsa: boolean;
  mailboxAccess?: boolean;
  rls: boolean;
  isUSO: boolean;
  role: UserRole | '';
  ruolo?: Ruolo;
  dataIscrizione?: string;
  dateOfEntry?: string;
  dateOfCaptaincy?: string;
}

/**
 * One page of the member directory. A page without a numeric `total` or `page` ends the
 * paging after it; its members still show.
 */
export interface MemberPage {
  data: User[];
  total: number | null;
  page: number | null;
}

const memberPageSchema = z.looseObject({
  data: listOf(UserSchema, 'GET /users'),
  total: numberOr(null),
  page: numberOr(null),
});

// Whatever the reader could not read may be missing, null or of another kind: that field
// counts as not read, and a confidence that is no number as not given.
const readText = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value) => (typeof value === 'string' ? value : undefined)),
  ),
);
const readNumber = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)),
  ),
);
const pdfExtractionSchema = z.looseObject({
  crewcode: readText,
  nome: readText,
  cognome: readText,
  email: readText,
  telefono: readText,
  baseId: readText,
  contrattoId: readText,
  gradeId: readText,
  dataIscrizione: readText,
  confidence: readNumber,
});
const imageSchema = z.looseObject({ imageBase64: z.string() });

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };
const memberPath = (id: string) => `/users/${encodeURIComponent(id)}`;

/** The member screens' calls, each answer read once, here, through the member record's schema. */
export const membersApi = {
  async getPage(page: number, filters: UserListQuery): Promise<MemberPage> {
    const params = { page, perPage: MEMBER_PAGE_SIZE, ...setFilters(filters) };
    return readAnswer(memberPageSchema, (await httpClient.get('/users', { params })).data, 'GET /users');
  },

  async getMember(id: string): Promise<User> {
    return readAnswer(UserSchema, (await httpClient.get(memberPath(id))).data, 'GET /users/{id}');
  },

  /** Any member's record by id, administrator fields included; the reply is the stored record. */
  async updateMember(id: string, changes: UserChanges): Promise<User> {
    return readAnswer(UserSchema, (await httpClient.put(memberPath(id), changes)).data, 'PUT /users/{id}');
  },

  /** The signed-in member's own record, without administrator fields. */
  async updateOwnProfile(changes: UserChanges): Promise<User> {
    return readAnswer(UserSchema, (await httpClient.patch('/users/me', changes)).data, 'PATCH /users/me');
  },

  /** The new member as the server created it. */
  async createMember(request: MemberCreateRequest): Promise<User> {
    // The form refuses to save before a super-administrator has chosen the system role.
    const body = { ...request, role: request.role === '' ? undefined : request.role };
    return readAnswer(UserSchema, (await httpClient.post('/users', body)).data, 'POST /users');
  },

  async uploadRegistrationForm(id: string, fileUri: string): Promise<void> {
    const form = new FormData();
    await appendLocalFile(form, 'pdf', { uri: fileUri, name: 'registration_form.pdf', type: 'application/pdf' });
    await httpClient.post(`${memberPath(id)}/registration-form`, form, MULTIPART);
  },

  async readRegistrationForm(fileUri: string, ruolo: string): Promise<PdfExtractionResult> {
    const form = new FormData();
    await appendLocalFile(form, 'pdf', { uri: fileUri, name: 'registration.pdf', type: 'application/pdf' });
    form.append('role', ruolo);
    const answer = (await httpClient.post('/users/extract-pdf', form, MULTIPART)).data;
    return readAnswer(pdfExtractionSchema, answer, 'POST /users/extract-pdf');
  },

  async previewRegistrationForm(pdfBase64: string): Promise<string> {
    const answer = (await httpClient.post('/users/convert-pdf-to-image', { pdfBase64 })).data;
    return readAnswer(imageSchema, answer, 'POST /users/convert-pdf-to-image').imageBase64;
  },

  async registrationFormBase64(id: string): Promise<string> {
    const response = await httpClient.get<unknown>(`${memberPath(id)}/registration-form/download`, {
      responseType: 'arraybuffer',
    });
    return fileAnswerBase64(response.data, 'GET /users/{id}/registration-form/download');
  },

  async resetPassword(id: string): Promise<void> {
    await httpClient.post(`${memberPath(id)}/reset-password`);
  },

  async resendWelcomeEmail(id: string): Promise<void> {
    await httpClient.post(`${memberPath(id)}/resend-welcome-email`);
  },

  async resendSecretaryEmail(id: string): Promise<void> {
    await httpClient.post(`${memberPath(id)}/resend-secretary-email`);
  },

  // The reference lists are shared with the other features' forms (core reads them).
  getBases: basesApi.getBases,
  getContracts: contractsApi.getContracts,
  getGrades: gradesApi.getGrades,
};
