import * as z from 'zod/mini';

import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { readRecords } from '../../core/http/records';
import type { PickedFile } from '../../core/platform/documentPicker';
import { appendLocalFile } from '../../core/platform/formFile';
import {
  IssueCategorySchema,
  IssueSchema,
  IssueUrgencySchema,
  type Issue,
  type IssueCategory,
  type IssueUrgency,
} from './records';

export type { Issue, IssueAttachment, IssueCategory, IssueUrgency } from './records';
export { IssueCategorySchema, IssueUrgencySchema } from './records';

const IssueSummarySchema = z.object({
  summary: z.string(),
  pdfBase64: z.nullish(z.string()),
});

export type IssueSummary = z.infer<typeof IssueSummarySchema>;

/** The body of a new report: these four fields and no other. */
export interface IssueInput {
  title: string;
  description: string;
  categoryId: string;
  urgencyId: string;
}

export interface CreateIssueOptions {
  /**
   * The device's own id of a queued report, sent as the Idempotency-Key header: the
   * server files a repeated key once, so a report sent again after its answer was lost
   * is not filed twice.
   */
  idempotencyKey?: string;
}

export interface IssueUpdate {
  adminNotes: string;
  status?: string;
}

export interface IssueCategoryInput {
  nameIt: string;
  nameEn: string;
  ruolo: string;
}

export interface IssueUrgencyInput {
  nameIt: string;
  nameEn: string;
  level: number;
}

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };
const path = (...segments: string[]) => segments.map(encodeURIComponent).join('/');

export const issuesApi = {
  /** The signed-in member's own reports, in the server's order. */
  async getMyIssues(): Promise<Issue[]> {
    return readRecords(IssueSchema, (await httpClient.get('/issues/my')).data, 'GET /issues/my');
  },

  /** The reports the signed-in administrator handles, in the server's order. */
  async getIssues(): Promise<Issue[]> {
    return readRecords(IssueSchema, (await httpClient.get('/issues')).data, 'GET /issues');
  },

  async getById(id: string): Promise<Issue> {
    return readAnswer(IssueSchema, (await httpClient.get(`/issues/${path(id)}`)).data, 'GET /issues/{id}');
  },

  /** Files a new report; resolves only to the created issue (anything else is a failure). */
  async createIssue(input: IssueInput, { idempotencyKey }: CreateIssueOptions = {}): Promise<Issue> {
    const { title, description, categoryId, urgencyId } = input;
    const headers = idempotencyKey === undefined ? undefined : { headers: { 'Idempotency-Key': idempotencyKey } };
    const response = await httpClient.post('/issues', { title, description, categoryId, urgencyId }, headers);
    return readAnswer(IssueSchema, response.data, 'POST /issues');
  },

  async updateIssue(id: string, update: IssueUpdate): Promise<unknown> {
    const body = { adminNotes: update.adminNotes, ...(update.status !== undefined && { status: update.status }) };
    return (await httpClient.patch(`/issues/${path(id)}`, body)).data;
  },

  async deleteIssue(id: string): Promise<void> {
    await httpClient.delete(`/issues/${path(id)}`);
  },

  async getSummary(): Promise<IssueSummary> {
    return readAnswer(IssueSummarySchema, (await httpClient.post('/issues/summary')).data, 'POST /issues/summary');
  },

  async reopenIssue(id: string): Promise<unknown> {
    return (await httpClient.patch(`/issues/${path(id, 'reopen')}`)).data;
  },

  async exportCsv(): Promise<string> {
    const response = await httpClient.get('/issues/export', { responseType: 'text' });
    return readAnswer(z.string(), response.data, 'GET /issues/export');
  },

  /** All files in one form, one "files" part each, in order; unnamed or untyped ones get defaults. */
  async uploadAttachments(id: string, files: PickedFile[]): Promise<unknown> {
    const form = new FormData();
    for (const file of files) {
      await appendLocalFile(form, 'files', {
        uri: file.uri,
        name: file.name || 'file',
        type: file.mimeType || 'application/octet-stream',
      });
    }
    return (await httpClient.post(`/issues/${path(id, 'attachments')}`, form, MULTIPART)).data;
  },

  async deleteAttachment(id: string, attachmentId: string): Promise<void> {
    await httpClient.delete(`/issues/${path(id, 'attachments', attachmentId)}`);
  },
};

export const issueCategoriesApi = {
  /** A crew role's categories; without one (none, null or "") every category, with no query string. */
  async getAll(ruolo?: string | null): Promise<IssueCategory[]> {
    const response = await httpClient.get('/issue-categories', ruolo ? { params: { ruolo } } : undefined);
    return readRecords(IssueCategorySchema, response.data, 'GET /issue-categories');
  },

  async getById(id: string): Promise<IssueCategory> {
    const response = await httpClient.get(`/issue-categories/${path(id)}`);
    return readAnswer(IssueCategorySchema, response.data, 'GET /issue-categories/{id}');
  },

  /** Resolves only to the created category: any other answer is an outcome not known. */
  async create(body: IssueCategoryInput): Promise<IssueCategory> {
    return readAnswer(
      IssueCategorySchema,
      (await httpClient.post('/issue-categories', body)).data,
      'POST /issue-categories',
    );
  },

  async update(id: string, body: IssueCategoryInput): Promise<unknown> {
    return (await httpClient.put(`/issue-categories/${path(id)}`, body)).data;
  },

  async delete(id: string): Promise<void> {
    await httpClient.delete(`/issue-categories/${path(id)}`);
  },
};

export const issueUrgenciesApi = {
  async getAll(): Promise<IssueUrgency[]> {
    const response = await httpClient.get('/issue-urgencies');
    return readRecords(IssueUrgencySchema, response.data, 'GET /issue-urgencies');
  },

  async getById(id: string): Promise<IssueUrgency> {
    const response = await httpClient.get(`/issue-urgencies/${path(id)}`);
    return readAnswer(IssueUrgencySchema, response.data, 'GET /issue-urgencies/{id}');
  },

  /** Resolves only to the created urgency: any other answer is an outcome not known. */
  async create(body: IssueUrgencyInput): Promise<IssueUrgency> {
    return readAnswer(
      IssueUrgencySchema,
      (await httpClient.post('/issue-urgencies', body)).data,
      'POST /issue-urgencies',
    );
  },

  async update(id: string, body: IssueUrgencyInput): Promise<unknown> {
    return (await httpClient.put(`/issue-urgencies/${path(id)}`, body)).data;
  },

  async delete(id: string): Promise<void> {
    await httpClient.delete(`/issue-urgencies/${path(id)}`);
  },
};
