// How every issue screen shows statuses, categories and urgencies.
import { IssueStatus } from '../../core/constants/enums';
import type { IssueUrgency } from './issuesApi';

type Translate = (key: string) => string;

/** Each status's colour and label, the same on every screen that shows one. */
export const STATUS_PALETTE: Readonly<Record<IssueStatus, { color: string; labelKey: string }>> = {
  // Open and solved share one green on purpose: only the label tells them apart.
  [IssueStatus.OPEN]: { color: '#22c55e', labelKey: 'issues.statusOpen' },
  [IssueStatus.IN_PROGRESS]: { color: '#f59e0b', labelKey: 'issues.statusInProgress' },
  [IssueStatus.SOLVED]: { color: '#22c55e', labelKey: 'issues.statusSolved' },
};

export const UNKNOWN_STATUS_COLOR = '#6b7280';

export interface StatusLook {
  label: string;
  color: string;
  /** The colour about one eighth opaque, behind the label. */
  background: string;
}

const isKnownStatus = (status: string): status is IssueStatus => Object.hasOwn(STATUS_PALETTE, status);

/** How a status is drawn; one the app does not know shows as its own text, in grey. */
export function statusLook(status: string, t: Translate, unknownColor: string = UNKNOWN_STATUS_COLOR): StatusLook {
  const known = isKnownStatus(status) ? STATUS_PALETTE[status] : null;
  const color = known?.color ?? unknownColor;
  return { label: known ? t(known.labelKey) : status, color, background: `${color}20` };
}

/** The Italian name when the interface is exactly Italian, else the English one. */
export function localName(record: { nameIt: string; nameEn: string }, language: string): string {
  return language === 'it' ? record.nameIt : record.nameEn;
}

/** "4 - High", as the report form offers it. */
export const urgencyChoiceLabel = (urgency: IssueUrgency, language: string) =>
  `${urgency.level ?? '—'} - ${localName(urgency, language)}`;

/** "• L4", in list rows. */
export const urgencyRowLabel = (urgency: IssueUrgency) => `• L${urgency.level ?? '—'}`;

/** "L4 - High", in the detail screens. */
export const urgencyDetailLabel = (urgency: IssueUrgency, language: string) =>
  `L${urgency.level ?? '—'} - ${localName(urgency, language)}`;
