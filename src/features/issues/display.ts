// How every issue screen shows statuses, categories and urgencies.
import { IssueStatus } from '../../core/constants/enums';
import type { IssueUrgency } from './issuesApi';

type Translate = (key: string) => string;

const STATUS_LABEL_KEYS: Record<string, string> = {
  [IssueStatus.OPEN]: 'issues.statusOpen',
  [IssueStatus.IN_PROGRESS]: 'issues.statusInProgress',
  [IssueStatus.SOLVED]: 'issues.statusSolved',
};

// Open and solved share one green on purpose: only the label tells them apart.
const STATUS_COLORS: Record<string, string> = {
  [IssueStatus.OPEN]: '#22c55e',
  [IssueStatus.IN_PROGRESS]: '#f59e0b',
  [IssueStatus.SOLVED]: '#22c55e',
};

export const UNKNOWN_STATUS_COLOR = '#6b7280';

/** A status the app does not know is shown as its own text. */
export function getStatusLabel(status: string, t: Translate): string {
  return Object.hasOwn(STATUS_LABEL_KEYS, status) ? t(STATUS_LABEL_KEYS[status]) : status;
}

export function getStatusColor(status: string, unknownColor: string = UNKNOWN_STATUS_COLOR): string {
  return Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : unknownColor;
}

/** The badge's background: the status colour about one eighth opaque. */
export const statusBackground = (color: string) => `${color}20`;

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
