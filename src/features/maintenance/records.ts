import * as z from 'zod/mini';

// What the maintenance endpoints answer. No HTTP or React Native import here: the stub
// backend answers with these same records.

/** A published app version. */
export interface AppRelease {
  id: string;
  version: string;
  platform: string;
  minVersion?: string | null;
  releaseNotes?: string | null;
  /** Present when a package was uploaded with the release. */
  apkFilename?: string | null;
  createdAt: string;
}

export const AppReleaseSchema = z.looseObject({
  id: z.string(),
  version: z.string(),
  platform: z.string(),
  minVersion: z.optional(z.nullable(z.string())),
  releaseNotes: z.optional(z.nullable(z.string())),
  apkFilename: z.optional(z.nullable(z.string())),
  createdAt: z.string(),
});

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

export const BackupListSchema = z.object({
  automatic: z.nullish(z.array(BackupFolderSchema)),
  manual: z.nullish(z.array(BackupFolderSchema)),
  driveSpace: z.nullish(DriveSpaceSchema),
});

export type BackupFolder = z.infer<typeof BackupFolderSchema>;
/** Bytes of the drive that holds the backups; `total` is 0 or less when the server knows none. */
export type DriveSpace = z.infer<typeof DriveSpaceSchema>;

export interface BackupList {
  automatic: BackupFolder[];
  manual: BackupFolder[];
  driveSpace?: DriveSpace;
}
