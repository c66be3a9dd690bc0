import * as z from 'zod/mini';

import type { Base, Contract, Grade, User } from '../../core/api/records';
import { basesApi, contractsApi, gradesApi } from '../../core/api/referenceApis';
import { type PdfExtractionResult, type UserChanges, type UserListQuery, usersApi } from '../../core/api/usersApi';
import type { Ruolo, UserRole } from '../../core/constants/enums';
import { type AnswerSchema, readAnswer } from '../../core/http/answer';
import type { MemberCreateRequest } from './creation/creationLogic';

export const MEMBER_PAGE_SIZE = 20;

// Member records as the server sends them. Optional fields may come as null or be left
// out; both read as the record's "none". Roles outside the known ones are kept as they
// came: the profile shows an unknown system role by its own name.
const text = z.pipe(z.nullish(z.string()), z.transform((value) => value ?? ''));
const optionalText = z.pipe(z.nullish(z.string()), z.transform((value) => value ?? null));
const flag = z.pipe(z.nullish(z.boolean()), z.transform((value) => value ?? false));
const crewRole = z.pipe(z.nullish(z.string()), z.transform((value) => (value ?? null) as Ruolo | null));

const baseSchema = z.object({ id: z.string(), codice: z.string(), nome: text });
const contractSchema = z.object({ id: z.string(), codice: z.string(), nome: text });
const gradeSchema = z.object({ id: z.string(), codice: z.string(), nome: text, ruolo: crewRole });

const statusLogEntry = z.object({ isActive: z.boolean(), timestamp: z.string(), reason: z.optional(z.string()) });

export const memberSchema: AnswerSchema<User> = z.object({
  id: z.string(),
  crewcode: text,
  nome: text,
  cognome: text,
  email: text,
  telefono: optionalText,
  role: z.pipe(z.nullish(z.string()), z.transform((value) => (value ?? 'user') as UserRole)),
  ruolo: crewRole,
  base: z.pipe(z.nullish(baseSchema), z.transform((value) => value ?? null)),
  contratto: z.pipe(z.nullish(contractSchema), z.transform((value) => value ?? null)),
  grade: z.pipe(z.nullish(gradeSchema), z.transform((value) => value ?? null)),
  note: optionalText,
  itud: flag,
  rsa: flag,
  rls: flag,
  isUSO: flag,
  mailboxAccess: flag,
  whatsappStatus: z.pipe(
    z.nullish(z.string()),
    z.transform((value) => (value ?? null) as User['whatsappStatus']),
  ),
  dataIscrizione: optionalText,
  dateOfEntry: optionalText,
  dateOfCaptaincy: optionalText,
  isActive: flag,
  mustChangePassword: flag,
  employmentConfirmed: flag,
  language: z.pipe(z.nullish(z.string()), z.transform((value): User['language'] => (value === 'en' ? 'en' : 'it'))),
  registrationStatus: z.optional(z.string()),
  registrationFormUrl: optionalText,
  welcomeEmailSent: flag,
  secretaryEmailSent: flag,
  statusLog: z.optional(z.array(statusLogEntry)),
  createdAt: text,
  updatedAt: text,
});

/** A page counter that is not a number ends the paging; it is kept as absent. */
const pageCounter = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)),
);

/** One page of the member directory: a page without `data` adds no member. */
export interface MemberPage {
  data: User[];
  total: number | undefined;
  page: number | undefined;
}

const memberPageSchema: AnswerSchema<MemberPage> = z.object({
  data: z.pipe(z.nullish(z.array(memberSchema as z.ZodMiniType<User>)), z.transform((value) => value ?? [])),
  total: pageCounter,
  page: pageCounter,
});

const baseListSchema: AnswerSchema<Base[]> = z.array(baseSchema);
const contractListSchema: AnswerSchema<Contract[]> = z.array(contractSchema);
const gradeListSchema: AnswerSchema<Grade[]> = z.array(gradeSchema);

/** The member screens' calls, their answers checked where they enter the app. */
export const membersApi = {
  async getPage(page: number, filters: UserListQuery): Promise<MemberPage> {
    return readAnswer(memberPageSchema, await usersApi.getUsersPaginated(page, MEMBER_PAGE_SIZE, filters), 'GET /users');
  },

  async getMember(id: string): Promise<User> {
    return readAnswer(memberSchema, await usersApi.getUserById(id), 'GET /users/{id}');
  },

  /** Another member's record; the reply is not read, the profile fetches the record again. */
  async updateMember(id: string, changes: UserChanges): Promise<void> {
    await usersApi.updateUser(id, changes);
  },

  /** The signed-in member's own record; the reply becomes the signed-in user. */
  async updateOwnProfile(changes: UserChanges): Promise<User> {
    return readAnswer(memberSchema, await usersApi.updateMe(changes), 'PATCH /users/me');
  },

  /** The new member as the server created it. */
  async createMember(request: MemberCreateRequest): Promise<User> {
    // The form refuses to save before a super-administrator has chosen the system role.
    const body = { ...request, role: request.role === '' ? undefined : request.role };
    return readAnswer(memberSchema, await usersApi.createUser(body), 'POST /users');
  },

  uploadRegistrationForm: (id: string, fileUri: string) => usersApi.uploadRegistrationForm(id, fileUri),
  readRegistrationForm: (fileUri: string, ruolo: string): Promise<PdfExtractionResult> => usersApi.extractPdf(fileUri, ruolo),
  previewRegistrationForm: async (pdfBase64: string) => (await usersApi.convertPdfToImage(pdfBase64)).imageBase64,

  resetPassword: (id: string) => usersApi.resetPassword(id),
  resendWelcomeEmail: (id: string) => usersApi.resendWelcomeEmail(id),
  resendSecretaryEmail: (id: string) => usersApi.resendSecretaryEmail(id),
  registrationFormBase64: (id: string) => usersApi.getRegistrationFormBase64(id),

  async getBases(): Promise<Base[]> {
    return readAnswer(baseListSchema, await basesApi.getBases(), 'GET /bases');
  },

  async getContracts(): Promise<Contract[]> {
    return readAnswer(contractListSchema, await contractsApi.getContracts(), 'GET /contracts');
  },

  async getGrades(): Promise<Grade[]> {
    return readAnswer(gradeListSchema, await gradesApi.getGrades(), 'GET /grades');
  },
};
