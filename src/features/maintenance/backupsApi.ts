import * as z from 'zod/mini';

import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { LONG_OPERATION_TIMEOUTS_MS } from './longOperations';

const BackupFolderSchema = z.object({
  id: z.string(),
  name: z.string(),
  totalSize: z.number(),
  // Only the count is shown.
  files: z._default(z.array(z.unknown()), []),
});

const DriveSpaceSchema = z.object({
  total: z.number(),
  used: z.number(),
  backupSize: z.number(),
});

const BackupListSchema = z.object({
  automatic: z.nullish(z.array(BackupFolderSchema)),
  manual: z.nullish(z.array(BackupFolderSchema)),
  driveSpace: z.nullish(DriveSpaceSchema),
});

const BackupCreateResultSchema = z.object({ folder: z.string() });

export type BackupFolder = z.infer<typeof BackupFolderSchema>;
/** Bytes of the drive that holds the backups; `total` is 0 or less when the server knows none. */
export type DriveSpace = z.infer<typeof DriveSpaceSchema>;

export interface BackupList {
  automatic: BackupFolder[];
  manual: BackupFolder[];
  driveSpace?: DriveSpace;
}

export type BackupCreateResult = z.infer<typeof BackupCreateResultSchema>;

const backupPath = (id: string) => `/backups/${encodeURIComponent(id)}`;

export const backupsApi = {
  /** A missing list counts as empty. */
  async list(): Promise<BackupList> {
    const response = await httpClient.get('/backups');
    const { automatic, manual, driveSpace } = readAnswer(BackupListSchema, response.data, 'GET /backups');
    return { automatic: automatic ?? [], manual: manual ?? [], ...(driveSpace ? { driveSpace } : {}) };
  },

  async create(): Promise<BackupCreateResult> {
    const response = await httpClient.post('/backups', undefined, { timeout: LONG_OPERATION_TIMEOUTS_MS.backup });
    return readAnswer(BackupCreateResultSchema, response.data, 'POST /backups');
  },

  async remove(id: string): Promise<void> {
    await httpClient.delete(backupPath(id));
  },

  /** The reply's body says nothing the app needs. */
  async restore(id: string): Promise<void> {
    await httpClient.post(`${backupPath(id)}/restore`, undefined, { timeout: LONG_OPERATION_TIMEOUTS_MS.backup });
  },
};
