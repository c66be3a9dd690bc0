// The system maintenance of the stub backend: the database backups on the cloud drive,
// with the drive's usage, and the app releases published before the server started.
// Automatic backups run every night at 03:00 (UTC, the server's clock); their folders
// are named after the time they ran, as a manual one is after the time it was asked for.
import type { AppRelease, BackupList, DriveSpace, ListedBackupFolder } from '../types';

export interface BackupFile {
  name: string;
  size: number;
}

/** A backup with its files, which the app only counts. */
export interface BackupFolder extends ListedBackupFolder {
  /** YYYY-MM-DD_HHMM for the backups the server names itself. */
  name: string;
  files: BackupFile[];
}

export interface BackupStore extends BackupList {
  /** Newest first. */
  automatic: BackupFolder[];
  /** Newest first. */
  manual: BackupFolder[];
  driveSpace: DriveSpace;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The folder name of a backup made at that moment, on the server's (UTC) clock. */
export function backupFolderName(at: Date): string {
  const day = `${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())}`;
  return `${day}_${pad2(at.getUTCHours())}${pad2(at.getUTCMinutes())}`;
}

const MANIFEST_BYTES = 1843;

/** A backup's files: the database dump, the uploaded files (when taken) and a manifest. */
export function backupFiles(totalSize: number, withUploads = true): BackupFile[] {
  const uploads = withUploads ? Math.round(totalSize * 0.4) : 0;
  return [
    { name: 'database.sql.gz', size: totalSize - uploads - MANIFEST_BYTES },
    ...(withUploads ? [{ name: 'uploads.tar.gz', size: uploads }] : []),
    { name: 'manifest.json', size: MANIFEST_BYTES },
  ];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const NIGHTLY_HOUR_UTC = 3;

// The drive's figures as the server reports them; the backups below add up to backupSize.
const DRIVE_SPACE: DriveSpace = { total: 16106127360, used: 9878424780, backupSize: 1395864371 };
const AUTOMATIC_SIZES = [155189248, 155023104, 154861312, 154700800, 154542080, 154380288, 154221568];
const DATED_MANUAL_SIZE = 152834662;
const NAMED_MANUAL_SIZE = 160111309;

/** The seven nightly backups up to `now`, and two made on request before them. */
export function seededBackups(now: Date): BackupStore {
  // Tonight's run only counts once it has happened.
  const tonight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), NIGHTLY_HOUR_UTC);
  const lastRun = tonight <= now.getTime() ? tonight : tonight - DAY_MS;
  const automatic = AUTOMATIC_SIZES.map((totalSize, daysBack) => {
    const name = backupFolderName(new Date(lastRun - daysBack * DAY_MS));
    return { id: `backup-auto-${name}`, name, totalSize, files: backupFiles(totalSize) };
  });
  const datedManual = backupFolderName(new Date(lastRun - 9 * DAY_MS + 11.5 * 60 * 60 * 1000));
  return {
    automatic,
    manual: [
      {
        id: `backup-manual-${datedManual}`,
        name: datedManual,
        totalSize: DATED_MANUAL_SIZE,
        files: backupFiles(DATED_MANUAL_SIZE),
      },
      // Named by hand before the server named them itself: shown as it is.
      {
        id: 'backup-manual-named',
        name: 'manual-backup',
        totalSize: NAMED_MANUAL_SIZE,
        files: backupFiles(NAMED_MANUAL_SIZE, false),
      },
    ],
    driveSpace: { ...DRIVE_SPACE },
  };
}

/**
 * Releases published before the installed app (1.0.0) was built, none above it, so that
 * nobody is offered an update until a release is published.
 */
export function seededReleases(now: Date): AppRelease[] {
  const daysAgo = (days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
  return [
    {
      id: 'release-1-0-0',
      version: '1.0.0',
      platform: 'android',
      releaseNotes: 'Prima versione pubblica: calcolo busta paga, segnalazioni e comunicazioni del sindacato.',
      apkFilename: 'veltrano-1.0.0.apk',
      createdAt: daysAgo(20),
    },
    {
      id: 'release-0-9-0',
      version: '0.9.0',
      platform: 'android',
      releaseNotes: 'Versione di prova per i rappresentanti.',
      apkFilename: 'veltrano-0.9.0.apk',
      createdAt: daysAgo(60),
    },
  ];
}

/** Makes a backup operation slow (the server still carries it out) or fail with a message. */
export interface BackupLever {
  delayMs: number;
  /** Answered as a 500's `message` once the delay has passed; null works normally. */
  failure: string | null;
}

export type LeveredBackupOperation = 'create' | 'restore';

/** A push notification sent to every user. */
export interface Broadcast {
  kind: 'release' | 'ota';
  title: string;
  body: string;
  sentAt: string;
}

/** What the maintenance endpoints keep, as it is after a reset. */
export interface MaintenanceState {
  backups: BackupStore;
  levers: Record<LeveredBackupOperation, BackupLever>;
  /** Oldest first. */
  broadcasts: Broadcast[];
  /** The packages uploaded with releases, by release id. */
  releasePackages: Map<string, Uint8Array>;
}

export function freshMaintenance(now: Date): MaintenanceState {
  return {
    backups: seededBackups(now),
    levers: { create: { delayMs: 0, failure: null }, restore: { delayMs: 0, failure: null } },
    broadcasts: [],
    releasePackages: new Map(),
  };
}
