import * as z from 'zod/mini';

import { idText, listOf, numberOr, textOr } from '../../core/http/records';

// What the maintenance endpoints answer, read record by record: a record without its id
// is left out (and counted in the log), any other field that is missing or odd takes its
// fallback. No HTTP or React Native import here: the stub backend answers with these
// same records.

/** Shown for a text the server left out or sent oddly. */
export const NO_TEXT = '—';

/** A published app version, as the server sends it. */
export interface SentAppRelease {
  id: string;
  version: string;
  platform: string;
  minVersion?: string | null;
  releaseNotes?: string | null;
  /** Present when a package was uploaded with the release. */
  apkFilename?: string | null;
  createdAt: string;
}

/** One backup, as the server sends it. */
export interface SentBackupFolder {
  id: string;
  name: string;
  totalSize: number;
  files: unknown[];
}

/** The backups answer, as the server sends it. */
export interface SentBackupList {
  automatic: SentBackupFolder[];
  manual: SentBackupFolder[];
  driveSpace?: DriveSpace;
}

export const AppReleaseSchema = z.object({
  id: idText,
  version: textOr(NO_TEXT),
  // A platform the app does not know is shown as sent.
  platform: textOr(NO_TEXT),
  minVersion: textOr(null),
  releaseNotes: textOr(null),
  apkFilename: textOr(null),
  createdAt: textOr(null),
});

/** A release as the app holds it: `createdAt` is null when the server sent no readable date. */
export interface AppRelease extends Omit<SentAppRelease, 'createdAt'> {
  createdAt: string | null;
}

const BackupFolderSchema = z.object({
  id: idText,
  name: textOr(NO_TEXT),
  /** Null when the server sent no size. */
  totalSize: numberOr(null),
  // Only the count is shown; null when the server sent no list.
  files: z.pipe(
    z.optional(z.unknown()),
    z.transform((value): unknown[] | null => (Array.isArray(value) ? value : null)),
  ),
});

const DriveSpaceSchema = z.object({
  total: z.number(),
  used: z.number(),
  backupSize: z.number(),
});

/** One list of backups: missing or null counts as empty; anything else must be a list. */
const folders = (what: string) => z.nullish(listOf(BackupFolderSchema, what));

export const BackupListSchema = z.object({
  automatic: folders('GET /backups (automatic)'),
  manual: folders('GET /backups (manual)'),
  // The bar needs all three figures: without them it is left out.
  driveSpace: z.catch(z.optional(DriveSpaceSchema), undefined),
});

export type BackupFolder = z.infer<typeof BackupFolderSchema>;
/** Bytes of the drive that holds the backups; `total` is 0 or less when the server knows none. */
export type DriveSpace = z.infer<typeof DriveSpaceSchema>;

export interface BackupList {
  automatic: BackupFolder[];
  manual: BackupFolder[];
  driveSpace?: DriveSpace;
}
