// What the archive of deactivated members shows of each one: the banner's count, the
// initials, the hint to the history and the history itself, newest first.
import { formatDateTime } from '../../core/format/date';
import type { StatusChange } from './deactivatedApi';

/** The archive is read in pages of this many members; a full page means there may be more. */
export const PAGE_SIZE = 20;

/** The translation function the texts are built with. */
export type Translate = (key: string, values?: Record<string, string | number>) => string;

export function bannerText(total: number, t: Translate): string {
  return total === 1 ? t('deactivated.bannerOne') : t('deactivated.banner', { count: total });
}

/** The first character of the name and of the surname, as stored. */
export function memberInitials(member: { nome: string; cognome: string }): string {
  return `${member.nome.charAt(0)}${member.cognome.charAt(0)}`;
}

/** The card's hint to the history; none without entries. */
export function historyHint(log: readonly StatusChange[] | undefined, t: Translate): string | null {
  return log && log.length > 0 ? t('deactivated.historyHint', { count: log.length }) : null;
}

export interface HistoryLine {
  activated: boolean;
  label: string;
  /** "05/03/2025, 14:07" in the device's time zone. */
  when: string;
  reason?: string;
}

/** The server keeps the log oldest first; the sheet shows the newest change first. */
export function historyLines(log: readonly StatusChange[] | undefined, t: Translate): HistoryLine[] {
  return [...(log ?? [])].reverse().map((entry) => ({
    activated: entry.isActive,
    label: t(entry.isActive ? 'deactivated.activated' : 'deactivated.deactivated'),
    when: formatDateTime(entry.timestamp),
    ...(entry.reason ? { reason: entry.reason } : {}),
  }));
}
