import httpClient from '../http/httpClient';
import { appendLocalFile } from '../platform/formFile';
import { bytesToBase64 } from './base64';
import type { User } from './records';

export interface UserPage {
  data: User[];
  total: number;
  page: number;
}

export interface DeactivatedMembersPage {
  data: User[];
  total: number;
}

export interface CountByGrade {
  grade: string;
  count: number;
}
export interface CountByBase {
  base: string;
  count: number;
}
export interface CountByContract {
  contract: string;
  count: number;
}

export interface RoleCounts {
  pilot: number;
  cabin_crew: number;
}

/** The whole answer for an administrator, who sees only his crew role. */
export interface RoleStatistics {
  totalUsers: number;
  recentRegistrations: number;
  byGrade: CountByGrade[];
  byBase: CountByBase[];
  byContract: CountByContract[];
  byRole?: RoleCounts;
}

/** The answer for a super-administrator. */
export interface SuperAdminStatistics {
  totalUsers: number;
  recentRegistrations: number;
  byRole: RoleCounts;
  pilot: RoleStatistics;
  cabinCrew: RoleStatistics;
}

export type DashboardStatistics = SuperAdminStatistics | RoleStatistics;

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

export interface CsvExport {
  csv: string;
  filename: string;
}

export interface BulkImportResult {
  total: number;
  created: number;
  errors: { row: number; error: string }[];
  formsAttached: number;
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
    return (await httpClient.patch<User>('/users/me', changes)).data;
  },

  async selfDeactivate(): Promise<void> {
    await httpClient.delete('/users/me/deactivate');
  },

  async getUsersPaginated(page: number, perPage: number, filters: UserListQuery = {}): Promise<UserPage> {
    const params = { page, perPage, ...setFilters(filters) };
    return (await httpClient.get<UserPage>('/users', { params })).data;
  },

  async getUsers(filters: UserListQuery = {}): Promise<User[]> {
    return (await httpClient.get<UserPage>('/users', { params: setFilters(filters) })).data.data;
  },

  async getUserById(id: string): Promise<User> {
    return (await httpClient.get<User>(`/users/${encodeURIComponent(id)}`)).data;
  },

  async updateUser(id: string, changes: UserChanges): Promise<User> {
    return (await httpClient.put<User>(`/users/${encodeURIComponent(id)}`, changes)).data;
  },

  async createUser(member: UserChanges): Promise<User> {
    return (await httpClient.post<User>('/users', member)).data;
  },

  async extractPdf(fileUri: string, ruolo: string): Promise<PdfExtractionResult> {
    const form = new FormData();
    await appendLocalFile(form, 'pdf', { uri: fileUri, name: 'registration.pdf', type: 'application/pdf' });
    form.append('role', ruolo);
    return (await httpClient.post<PdfExtractionResult>('/users/extract-pdf', form, MULTIPART)).data;
  },

  async uploadRegistrationForm(id: string, fileUri: string): Promise<unknown> {
    const form = new FormData();
    await appendLocalFile(form, 'pdf', { uri: fileUri, name: 'registration_form.pdf', type: 'application/pdf' });
    return (await httpClient.post(`/users/${encodeURIComponent(id)}/registration-form`, form, MULTIPART)).data;
  },

  async getRegistrationFormBase64(id: string): Promise<string> {
    const response = await httpClient.get<ArrayBuffer>(
      `/users/${encodeURIComponent(id)}/registration-form/download`,
      { responseType: 'arraybuffer' },
    );
    return bytesToBase64(new Uint8Array(response.data));
  },

  async convertPdfToImage(pdfBase64: string): Promise<{ imageBase64: string }> {
    return (await httpClient.post<{ imageBase64: string }>('/users/convert-pdf-to-image', { pdfBase64 })).data;
  },

  async resendWelcomeEmail(id: string): Promise<unknown> {
    return (await httpClient.post(`/users/${encodeURIComponent(id)}/resend-welcome-email`)).data;
  },

  async resendSecretaryEmail(id: string): Promise<unknown> {
    return (await httpClient.post(`/users/${encodeURIComponent(id)}/resend-secretary-email`)).data;
  },

  async resetPassword(id: string): Promise<void> {
    await httpClient.post(`/users/${encodeURIComponent(id)}/reset-password`);
  },

  async getDeactivated(params: DeactivatedQuery): Promise<DeactivatedMembersPage> {
    return (await httpClient.get<DeactivatedMembersPage>('/users/deactivated/list', { params })).data;
  },

  async reactivateDeactivated(id: string): Promise<unknown> {
    return (await httpClient.post(`/users/deactivated/${encodeURIComponent(id)}/reactivate`)).data;
  },

  async permanentlyDelete(id: string): Promise<void> {
    await httpClient.delete(`/users/deactivated/${encodeURIComponent(id)}/permanent`);
  },

  async getStatistics(): Promise<DashboardStatistics> {
    return (await httpClient.get<DashboardStatistics>('/users/statistics/dashboard')).data;
  },

  async exportToCsv(params?: Record<string, unknown>): Promise<CsvExport> {
    return (await httpClient.get<CsvExport>('/users/export/csv', { params })).data;
  },

  async bulkImport(fileUri: string, fileName: string, ruolo?: string): Promise<BulkImportResult> {
    const form = new FormData();
    await appendLocalFile(form, 'file', { uri: fileUri, name: fileName, type: bulkImportContentType(fileName) });
    if (ruolo) form.append('ruolo', ruolo);
    return (await httpClient.post<BulkImportResult>('/users/import/bulk', form, MULTIPART)).data;
  },

  async approveRegistration(id: string): Promise<unknown> {
    return (await httpClient.post(`/users/${encodeURIComponent(id)}/approve`)).data;
  },

  async rejectRegistration(id: string): Promise<unknown> {
    return (await httpClient.post(`/users/${encodeURIComponent(id)}/reject`)).data;
  },

  async getPendingCount(): Promise<number> {
    return (await httpClient.get<{ count: number }>('/users/pending-count')).data.count;
  },

  async sendBulkCredentialsEmail(): Promise<BulkCredentialsResult> {
    return (await httpClient.post<BulkCredentialsResult>('/users/send-bulk-credentials-email')).data;
  },

  async getPendingUsers(): Promise<UserPage> {
    const params = { registrationStatus: 'pending', perPage: 50 };
    return (await httpClient.get<UserPage>('/users', { params })).data;
  },
};
