// How the backups screen writes sizes, folder names and the drive's usage.
import { formatBytes as formatByteSize } from '../../core/format/bytes';
import { formatDateTime } from '../../core/format/date';

/** A count of bytes in steps of 1024: "1023 B", "1.5 KB", "12.4 MB", "9.20 GB". */
export const formatBytes = (bytes: number): string => formatByteSize(bytes);

const FOLDER_NAME = /^([0-9]{4})-([0-9]{2})-([0-9]{2})_([0-9]{2})([0-9]{2})$/;

/**
 * A backup folder named YYYY-MM-DD_HHMM as the date and time it names, in the app's one
 * date-time form ("05/03/2024, 14:30"); any other name, or one naming no real moment (a
 * month 13, a 31 February), as it is.
 */
export function formatFolderName(name: string): string {
  const match = FOLDER_NAME.exec(name);
  if (!match) return name;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes);
  const real =
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return real ? formatDateTime(date) : name;
}

/** The used and the backups' shares of the drive (0 to 1 each), or null when it has no known size. */
export function driveShares(space: {
  total: number;
  used: number;
  backupSize: number;
}): { used: number; backups: number } | null {
  if (!(space.total > 0)) return null;
  const share = (bytes: number) => Math.min(1, Math.max(0, bytes / space.total));
  return { used: share(space.used), backups: share(space.backupSize) };
}
