import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { readRecords } from '../../core/http/records';
import type { PickedFile } from '../../core/platform/documentPicker';
import { appendLocalFile } from '../../core/platform/formFile';
import {
  KbAnswerSchema,
  KbDocumentSchema,
  KbIngestResultSchema,
  KbRequestSchema,
  KbUploadResultSchema,
  type KbAnswer,
  type KbDocument,
  type KbIngestResult,
  type KbRequest,
  type KbUploadResult,
} from './records';

export type { KbAnswer, KbCitation, KbDocument, KbIngestResult, KbRequest, KbUploadResult } from './records';

/** A forced re-ingestion may take minutes. */
export const INGEST_TIMEOUT_MS = 300000;

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

/** The type a knowledge-base file is sent as: the picker's, else PDF or Markdown by its name. */
export function kbFileType(file: Pick<PickedFile, 'name' | 'mimeType'>): string {
  if (file.mimeType) return file.mimeType;
  return (file.name ?? '').toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'text/markdown';
}

export const kbApi = {
  /** The question alone: the service sees nothing of the conversation before it. */
  async ask(question: string): Promise<KbAnswer> {
    const { data } = await httpClient.post<unknown>('/ai/kb/ask', { question });
    return readAnswer(KbAnswerSchema, data, 'POST /ai/kb/ask');
  },

  async listRequests(): Promise<KbRequest[]> {
    const { data } = await httpClient.get<unknown>('/ai/kb/requests');
    return readRecords(KbRequestSchema, data, 'GET /ai/kb/requests');
  },

  async getRequest(id: string): Promise<KbRequest> {
    // One path segment: an id holding "/" or "?" must not reach another endpoint.
    const { data } = await httpClient.get<unknown>(`/ai/kb/requests/${encodeURIComponent(id)}`);
    return readAnswer(KbRequestSchema, data, 'GET /ai/kb/requests/{id}');
  },

  async listDocuments(): Promise<KbDocument[]> {
    const { data } = await httpClient.get<unknown>('/ai/kb/documents');
    return readRecords(KbDocumentSchema, data, 'GET /ai/kb/documents');
  },

  /** The service's state, as it sends it. */
  async getStatus(): Promise<unknown> {
    return (await httpClient.get<unknown>('/ai/kb/status')).data;
  },

  async ingest(force = false): Promise<KbIngestResult> {
    const { data } = await httpClient.post<unknown>('/ai/kb/ingest', { force }, { timeout: INGEST_TIMEOUT_MS });
    return readAnswer(KbIngestResultSchema, data, 'POST /ai/kb/ingest');
  },

  /** One form, one "files" part per file in the list's order. */
  async uploadFiles(files: PickedFile[]): Promise<KbUploadResult> {
    const form = new FormData();
    for (const file of files) {
      await appendLocalFile(form, 'files', { uri: file.uri, name: file.name ?? 'file', type: kbFileType(file) });
    }
    const { data } = await httpClient.post<unknown>('/ai/kb/upload', form, MULTIPART);
    return readAnswer(KbUploadResultSchema, data, 'POST /ai/kb/upload');
  },
};
