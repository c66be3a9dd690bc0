import * as z from 'zod/mini';

import { readAnswer, UnexpectedAnswerError } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { LONG_OPERATION_TIMEOUTS_MS } from './longOperations';
import { BackupListSchema, type BackupList } from './records';

export type { BackupFolder, BackupList, DriveSpace } from './records';

const BackupCreateResultSchema = z.object({ folder: z.string() });

export type BackupCreateResult = z.infer<typeof BackupCreateResultSchema>;

const backupPath = (id: string) => `/backups/${encodeURIComponent(id)}`;

export const backupsApi = {
  /**
   * The two lists, read backup by backup. One missing list counts as empty; an answer
   * with neither (`{}`, another endpoint's record) is no list of backups at all.
   */
  async list(): Promise<BackupList> {
    const response = await httpClient.get('/backups');
    const { automatic, manual, driveSpace } = readAnswer(BackupListSchema, response.data, 'GET /backups');
    if (!automatic && !manual) throw new UnexpectedAnswerError('GET /backups', 'body: neither list of backups');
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
