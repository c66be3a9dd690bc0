// How the backups screen writes sizes, folder names and the drive's usage.
import { formatBytes as formatByteSize } from '../../core/format/bytes';

/** A count of bytes in steps of 1024: "1023 B", "1.5 KB", "12.4 MB", "9.20 GB". */
export const formatBytes = (bytes: number): string => formatByteSize(bytes);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const FOLDER_NAME = /^([0-9]{4})-([0-9]{2})-([0-9]{2})_([0-9]{2})([0-9]{2})$/;

/**
 * A backup folder named YYYY-MM-DD_HHMM as "05 Mar 2024, 14:30" (English months in every
 * language); any other name, a month outside 01-12 included, as it is.
 */
export function formatFolderName(name: string): string {
  const match = FOLDER_NAME.exec(name);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  if (!match || !month) return name;
  const [, year, , day, hours, minutes] = match;
  return `${day} ${month} ${year}, ${hours}:${minutes}`;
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
