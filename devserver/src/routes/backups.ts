/*
 * Serves the list of backups and the create, delete and restore operations, which work on an
 * in-memory store in db.maintenance and touch no real files. Each handler checks for a
 * super-administrator before anything else. Create and restore then pass through a lever that can
 * delay them or make them fail, and create and delete keep the drive figures in step with the
 * lists.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireSuperadmin, signedInUser } from '../auth';
import type { Database } from '../db';
import { HttpError, notFound } from '../errors';
import { backupFiles, backupFolderName, type BackupFolder, type LeveredBackupOperation } from '../seed/maintenance';

type BackupParams = { Params: { id: string } };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A manual backup is about as large as the last one, the database having grown a little.
const GROWTH_BYTES = 262144;

/** The database backups on the drive: super-administrators only. */
export async function backupsRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  const superadmin = (request: FastifyRequest) => requireSuperadmin(signedInUser(request, db));

  // A slow operation still completes after its delay, whether or not the client waited.
  const pullLever = async (operation: LeveredBackupOperation) => {
    const { delayMs, failure } = db.maintenance.levers[operation];
    if (delayMs > 0) await wait(delayMs);
    // The failure is raised after the delay, so an operation can be both slow and failing. Only
    // null means success.
    if (failure !== null) throw new HttpError(500, failure);
  };

  // The list is returned along with the backup, so that a delete can remove it from the right one.
  const find = (id: string): { list: BackupFolder[]; backup: BackupFolder } => {
    const { automatic, manual } = db.maintenance.backups;
    for (const list of [automatic, manual]) {
      const backup = list.find((candidate) => candidate.id === id);
      if (backup) return { list, backup };
    }
    throw notFound('Backup not found');
  };

  const resize = (bytes: number) => {
    const space = db.maintenance.backups.driveSpace;
    space.used += bytes;
    space.backupSize += bytes;
  };

  app.get('/backups', async (request) => {
    superadmin(request);
    return db.maintenance.backups;
  });

  app.post('/backups', async (request, reply) => {
    superadmin(request);
    // The lever comes before any change, so a failed create leaves the lists and the drive figures
    // alone.
    await pullLever('create');
    const { automatic, manual } = db.maintenance.backups;
    // The newest nightly backup sets the size, or else the newest manual one. With no backups at
    // all the size is 0 + 262144 bytes.
    const totalSize = ((automatic[0] ?? manual[0])?.totalSize ?? 0) + GROWTH_BYTES;
    const backup: BackupFolder = {
      id: `backup-${randomUUID()}`,
      name: backupFolderName(new Date()),
      totalSize,
      files: backupFiles(totalSize),
    };
    // New backups go to the front, which keeps manual[0] the latest one.
    manual.unshift(backup);
    resize(backup.totalSize);
    return reply.code(201).send({ folder: backup.name, id: backup.id });
  });

  app.delete<BackupParams>('/backups/:id', async (request) => {
    superadmin(request);
    const { list, backup } = find(request.params.id);
    list.splice(list.indexOf(backup), 1);
    resize(-backup.totalSize);
    return { message: 'Backup deleted' };
  });

  app.post<BackupParams>('/backups/:id/restore', async (request, reply) => {
    superadmin(request);
    // The lookup comes first, so an unknown id answers 404 at once, without the lever's delay.
    const { backup } = find(request.params.id);
    await pullLever('restore');
    return reply.code(201).send({ message: `Database restored from ${backup.name}` });
  });
}
