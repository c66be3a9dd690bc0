import * as z from 'zod/mini';

import { readAnswer } from '../http/answer';
import httpClient from '../http/httpClient';
import { appendLocalFile } from '../platform/formFile';
import { fileAnswerBase64 } from './base64';
import { finiteNumber, UserSchema } from './recordSchemas';
import type { StatisticsAnswer, User, UserPage } from './records';

export type {
  CountByBase,
  CountByContract,
  CountByGrade,
  DashboardStatistics,
  RoleCounts,
  RoleStatistics,
  StatisticsAnswer,
  UserPage,
} from './records';

export interface DeactivatedMembersPage {
  data: User[];
  total: number;
}

export interface CsvExport {
  csv: string;
  /** The name the file is shared under; the server may leave it out. */
  filename?: string;
}

export interface BulkImportResult {
  total: number;
  created: number;
  errors: { row: number; error: string }[];
  /** Left out by a server that attaches no forms. */
  formsAttached?: number;
}

export interface BulkCredentialsResult {
  sent: number;
  failed: number;
  total: number;
}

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

export interface DeactivatedQuery {
  page?: number;
  perPage?: number;
  search?: string;
}

/** Partial member changes; a cleared optional value travels as null. */
export type UserChanges = { [K in keyof User]?: User[K] | null } & Record<string, unknown>;

// What each call answers, as the screens read it.
const count = finiteNumber;
const UserPageSchema = z.looseObject({ data: z.array(UserSchema), total: count, page: count });
const DeactivatedMembersPageSchema = z.looseObject({ data: z.array(UserSchema), total: count });
const RoleCountsSchema = z.looseObject({ pilot: z.optional(count), cabin_crew: z.optional(count) });
const RoleStatisticsSchema = z.looseObject({
  totalUsers: count,
  recentRegistrations: count,
  byGrade: z.optional(z.array(z.looseObject({ grade: z.string(), count }))),
  byBase: z.optional(z.array(z.looseObject({ base: z.string(), count }))),
  byContract: z.optional(z.array(z.looseObject({ contract: z.string(), count }))),
  byRole: z.optional(RoleCountsSchema),
});
// One reading for both shapes: a super-administrator's body adds the two crew roles.
const StatisticsAnswerSchema = z.looseObject({
  ...RoleStatisticsSchema.shape,
  pilot: z.optional(RoleStatisticsSchema),
  cabinCrew: z.optional(RoleStatisticsSchema),
});
const CsvExportSchema = z.looseObject({ csv: z.string(), filename: z.optional(z.string()) });
const BulkImportResultSchema = z.looseObject({
  total: count,
  created: count,
  errors: z.array(z.looseObject({ row: count, error: z.string() })),
  formsAttached: z.optional(count),
});
const BulkCredentialsResultSchema = z.looseObject({ sent: count, failed: count, total: count });
const PendingCountSchema = z.looseObject({ count });

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

/** Only filters that are set become query parameters. */
function setFilters(filters: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(filters).filter(([, value]) => value !== undefined && value !== null && value !== ''),
  );
}

export function bulkImportContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = (dot >= 0 ? fileName.slice(dot) : fileName).toLowerCase();
  if (extension === '.xlsx') return 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  if (extension === '.xls') return 'application/vnd.ms-excel';
  return 'text/csv';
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

  async getRegistrationFormBase64(id: string): Promise<string> {
    const response = await httpClient.get<unknown>(`/users/${encodeURIComponent(id)}/registration-form/download`, {
      responseType: 'arraybuffer',
    });
    return fileAnswerBase64(response.data, 'GET /users/{id}/registration-form/download');
  },

  async getDeactivated(params: DeactivatedQuery): Promise<DeactivatedMembersPage> {
    const answer = (await httpClient.get('/users/deactivated/list', { params })).data;
    return readAnswer(DeactivatedMembersPageSchema, answer, 'GET /users/deactivated/list');
  },

  async reactivateDeactivated(id: string): Promise<unknown> {
    return (await httpClient.post(`/users/deactivated/${encodeURIComponent(id)}/reactivate`)).data;
  },

  async permanentlyDelete(id: string): Promise<void> {
    await httpClient.delete(`/users/deactivated/${encodeURIComponent(id)}/permanent`);
  },

  async getStatistics(): Promise<StatisticsAnswer> {
    const answer = (await httpClient.get('/users/statistics/dashboard')).data;
    return readAnswer(StatisticsAnswerSchema, answer, 'GET /users/statistics/dashboard');
  },

  async exportToCsv(params?: Record<string, unknown>): Promise<CsvExport> {
    return readAnswer(CsvExportSchema, (await httpClient.get('/users/export/csv', { params })).data, 'GET /users/export/csv');
  },

  async bulkImport(fileUri: string, fileName: string, ruolo?: string): Promise<BulkImportResult> {
    const form = new FormData();
    await appendLocalFile(form, 'file', { uri: fileUri, name: fileName, type: bulkImportContentType(fileName) });
    if (ruolo) form.append('ruolo', ruolo);
    const answer = (await httpClient.post('/users/import/bulk', form, MULTIPART)).data;
    return readAnswer(BulkImportResultSchema, answer, 'POST /users/import/bulk');
  },

  async approveRegistration(id: string): Promise<unknown> {
    return (await httpClient.post(`/users/${encodeURIComponent(id)}/approve`)).data;
  },

  async rejectRegistration(id: string): Promise<unknown> {
    return (await httpClient.post(`/users/${encodeURIComponent(id)}/reject`)).data;
  },

  async getPendingCount(): Promise<number> {
    const answer = (await httpClient.get('/users/pending-count')).data;
    return readAnswer(PendingCountSchema, answer, 'GET /users/pending-count').count;
  },

  async sendBulkCredentialsEmail(): Promise<BulkCredentialsResult> {
    const answer = (await httpClient.post('/users/send-bulk-credentials-email')).data;
    return readAnswer(BulkCredentialsResultSchema, answer, 'POST /users/send-bulk-credentials-email');
  },

  async getPendingUsers(): Promise<UserPage> {
    const params = { registrationStatus: 'pending', perPage: 50 };
    return readAnswer(UserPageSchema, (await httpClient.get('/users', { params })).data, 'GET /users');
  },
};
