// File sizes as the screens write them: steps of 1024, halves rounded up, and the
// interface language's decimal mark ("1,5 MB" in Italian, "1.5 MB" in English), as the
// phone's own settings write them.
import { formatUngrouped } from './number';

type Unit = 'B' | 'KB' | 'MB' | 'GB';

const UNITS: readonly Unit[] = ['B', 'KB', 'MB', 'GB'];

export interface ByteSizeOptions {
  /** The smallest unit written (default "B"): from "KB", 300 bytes are "0 KB". */
  smallest?: Unit;
  /** The largest unit written (default "GB"): up to "KB", a megabyte is "1024.0 KB". */
  largest?: Unit;
  /** Kilobytes as whole numbers ("2 KB") rather than to one decimal ("1.5 KB"). */
  wholeKilobytes?: boolean;
}

/** "1023 B", "1.5 KB", "12.4 MB", "9.20 GB" (in English). An exact half goes up. */
export function formatBytes(bytes: number, options: ByteSizeOptions = {}): string {
  const smallest = UNITS.indexOf(options.smallest ?? 'B');
  const largest = Math.max(smallest, UNITS.indexOf(options.largest ?? 'GB'));
  let step = smallest;
  while (step < largest && bytes >= 1024 ** (step + 1)) step += 1;
  const unit = UNITS[step];
  const decimals = unit === 'B' || (unit === 'KB' && options.wholeKilobytes) ? 0 : unit === 'GB' ? 2 : 1;
  return `${formatUngrouped(bytes / 1024 ** step, decimals)} ${unit}`;
}
