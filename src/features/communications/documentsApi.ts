/*
 * Talks to the server about communications: listing, creating, changing, processing, translating,
 * publishing and deleting them, and fetching their PDFs. Calls go through the shared `httpClient`,
 * and answers that the app uses as data are checked against a schema before they are returned,
 * with a label such as "GET /documents" naming the request. Methods typed `Promise<unknown>`
 * return the body unchecked, so callers should not rely on its shape. Identifiers are encoded
 * before they enter a path. No state is kept here between calls.
 */
import * as z from 'zod/mini';

import { bytesToBase64 } from '../../core/files/base64';
import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { readRecords } from '../../core/http/records';
import { appendLocalFile } from '../../core/platform/formFile';
import { getPublishedDocuments, type PublishedDocument } from './publishedDocuments';
import { DocumentSchema, type Document, type DocumentUnion } from './records';

export type { PublishedDocument } from './publishedDocuments';
export type { Document, DocumentStatus, DocumentUnion } from './records';

/**
 * All three fields are required, so an answer lacking `model` is refused even when the service is
 * unavailable. `AiHealthStatus` is inferred from this schema and follows any change to it.
 */
const AiHealthSchema = z.object({ available: z.boolean(), isCloud: z.boolean(), model: z.string() });

export type AiHealthStatus = z.infer<typeof AiHealthSchema>;

export interface DocumentInput {
  title: string;
  content: string;
  union: DocumentUnion;
  ruolo: string;
}

/**
 * `union` and `ruolo` may be left out; they are then not sent at all.
 */
export interface DocumentUpload {
  fileUri: string;
  fileName: string;
  title: string;
  union?: DocumentUnion;
  ruolo?: string;
}

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };
/**
 * Encoding keeps an identifier within one path segment: "a/b?c" with the action "process" gives
 * "/documents/a%2Fb%3Fc/process". The action is inserted as it stands, so pass fixed words, never
 * input.
 */
const documentPath = (id: string, action?: string) =>
  `/documents/${encodeURIComponent(id)}${action ? `/${action}` : ''}`;

/**
 * The optional chaining copes with anything thrown, including null and network errors that have no
 * `response`; those simply do not count as "not found".
 */
const isNotFound = (error: unknown) => (error as { response?: { status?: unknown } } | null)?.response?.status === 404;

/**
 * The `arraybuffer` response type is essential: decoded as text, the PDF's bytes would be damaged
 * before the base64 step. An empty file gives an empty string.
 */
async function downloadBase64(path: string): Promise<string> {
  const response = await httpClient.get<ArrayBuffer>(path, { responseType: 'arraybuffer' });
  return bytesToBase64(new Uint8Array(response.data));
}

const readDocument = (data: unknown, what: string) => readAnswer(DocumentSchema, data, what);

export const documentsApi = {
  async getAiHealth(): Promise<AiHealthStatus> {
    return readAnswer(AiHealthSchema, (await httpClient.get('/documents/health/ai')).data, 'GET /documents/health/ai');
  },

  async getDocuments(): Promise<Document[]> {
    // Lists go through `readRecords`, which reads entries one by one, so an odd optional field
    // does not cost the whole list. An answer that is not a list still rejects.
    return readRecords(DocumentSchema, (await httpClient.get('/documents')).data, 'GET /documents');
  },

  async getDocument(id: string): Promise<Document> {
    return readDocument((await httpClient.get(documentPath(id))).data, 'GET /documents/{id}');
  },

  async createDocument(input: DocumentInput): Promise<Document> {
    // Naming the four keys keeps any extra property of the caller's object out of the request.
    const { title, content, union, ruolo } = input;
    return readDocument(
      (await httpClient.post('/documents', { title, content, union, ruolo })).data,
      'POST /documents',
    );
  },

  async updateDocument(id: string, data: Partial<DocumentInput>): Promise<unknown> {
    // `data` is sent as given, so the caller decides which fields change; keys set to undefined
    // vanish in the JSON.
    return (await httpClient.patch(documentPath(id), data)).data;
  },

  async uploadDocument(upload: DocumentUpload): Promise<unknown> {
    const form = new FormData();
    await appendLocalFile(form, 'file', { uri: upload.fileUri, name: upload.fileName, type: 'application/pdf' });
    form.append('title', upload.title);
    // The truthiness test drops an empty string as well as undefined, so a blank crew is never
    // sent as a value.
    if (upload.union) form.append('union', upload.union);
    if (upload.ruolo) form.append('ruolo', upload.ruolo);
    return (await httpClient.post('/documents/upload', form, MULTIPART)).data;
  },

  async processDocument(id: string): Promise<Document> {
    return readDocument((await httpClient.post(documentPath(id, 'process'))).data, 'POST /documents/{id}/process');
  },

  async publishDocument(id: string): Promise<unknown> {
    return (await httpClient.post(documentPath(id, 'publish'))).data;
  },

  async updateTranslation(id: string, englishTranslation: string, englishTitle: string): Promise<Document> {
    // Both translation fields travel together, so a caller changing one must pass the current
    // value of the other.
    const response = await httpClient.patch(documentPath(id, 'translation'), { englishTranslation, englishTitle });
    return readDocument(response.data, 'PATCH /documents/{id}/translation');
  },

  async regeneratePdf(id: string): Promise<unknown> {
    return (await httpClient.post(documentPath(id, 'regenerate-pdf'))).data;
  },

  async regenerateAi(id: string): Promise<Document> {
    return readDocument(
      (await httpClient.post(documentPath(id, 'regenerate-ai'))).data,
      'POST /documents/{id}/regenerate-ai',
    );
  },

  async translateDocument(id: string): Promise<Document> {
    return readDocument((await httpClient.post(documentPath(id, 'translate'))).data, 'POST /documents/{id}/translate');
  },

  async deleteDocument(id: string): Promise<void> {
    // The answer's body is ignored; a failed request still rejects.
    await httpClient.delete(documentPath(id));
  },

  /**
   * A communication's PDF as base64. The public address needs no token; a 404 there
   * (not yet published) falls back to the signed-in address. Other failures reach the caller.
   */
  async getPdfBase64(id: string): Promise<string> {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before it rejects,
      // and the 404 would skip the `catch`.
      return await downloadBase64(`/documents/public/${encodeURIComponent(id)}/download`);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    // Reached after a 404 alone. A failure here, a second 404 included, goes straight to the
    // caller.
    return downloadBase64(documentPath(id, 'download'));
  },

  getPublishedDocuments: (): Promise<PublishedDocument[]> => getPublishedDocuments(),
};
