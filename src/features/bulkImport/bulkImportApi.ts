import * as z from 'zod/mini';

import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { keepReadable, numberOr, textOr } from '../../core/http/records';
import { appendLocalFile } from '../../core/platform/formFile';

/** One line of the file that the server refused: its number as the server counts it, and why. */
export interface RefusedLine {
  row: number | null;
  error: string;
}

export interface BulkImportResult {
  total: number;
  created: number;
  errors: RefusedLine[];
  /** Left out by a server that attaches no forms. */
  formsAttached?: number;
}

export interface BulkCredentialsResult {
  sent: number;
  failed: number;
  total: number;
}

const count = z.number().check(z.refine(Number.isFinite, 'must be a finite number'));

// A refused line tells its problem even when its row number or reason came odd; only an
// entry that is no record at all is left out.
const refusedLineSchema = z.object({ row: numberOr(null), error: textOr('—') });

const BulkImportResultSchema = z.looseObject({
  total: count,
  created: count,
  errors: z.pipe(
    z.array(z.unknown()),
    z.transform((items: unknown[]) => keepReadable(refusedLineSchema, items, 'POST /users/import/bulk errors')),
  ),
  formsAttached: z.optional(count),
});

const BulkCredentialsResultSchema = z.looseObject({ sent: count, failed: count, total: count });

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

/** The content type of the upload, from the name's extension (compared in lower case). */
export function bulkImportContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = (dot >= 0 ? fileName.slice(dot) : fileName).toLowerCase();
  if (extension === '.xlsx') return 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  if (extension === '.xls') return 'application/vnd.ms-excel';
  return 'text/csv';
}

export const bulkImportApi = {
  /** Uploads the file unchanged; only a super-administrator's import names a crew role. */
  async importMembers(fileUri: string, fileName: string, ruolo?: string): Promise<BulkImportResult> {
    const form = new FormData();
    await appendLocalFile(form, 'file', { uri: fileUri, name: fileName, type: bulkImportContentType(fileName) });
    if (ruolo) form.append('ruolo', ruolo);
    const answer = (await httpClient.post('/users/import/bulk', form, MULTIPART)).data;
    return readAnswer(BulkImportResultSchema, answer, 'POST /users/import/bulk');
  },

  async sendCredentials(): Promise<BulkCredentialsResult> {
    const answer = (await httpClient.post('/users/send-bulk-credentials-email')).data;
    return readAnswer(BulkCredentialsResultSchema, answer, 'POST /users/send-bulk-credentials-email');
  },
};
