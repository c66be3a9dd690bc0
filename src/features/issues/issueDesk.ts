// The administrators' desk: which issues a status chip shows, what a row says under its
// title, and what a save sends.
import { IssueStatus } from '../../core/constants/enums';
import { formatDate } from '../../core/format/date';
import { localName, urgencyRowLabel } from './display';
import type { Issue, IssueUpdate } from './issuesApi';

/** The chips' filter: one status, or none for every issue (a status the app does not know included). */
export type StatusFilter = IssueStatus | null;

/** In the server's order; the filter runs on the device and sends nothing. */
export function filterIssues(issues: readonly Issue[], filter: StatusFilter): readonly Issue[] {
  return filter === null ? issues : issues.filter((issue) => issue.status === filter);
}

/** "PIL001 • Rostering • L4 • 05/03/2026": only the parts the issue has, the crew code possibly empty. */
export function adminRowDetails(issue: Issue, language: string): string {
  return [
    issue.user?.crewcode ?? '',
    issue.category ? `• ${localName(issue.category, language)}` : '',
    issue.urgency ? urgencyRowLabel(issue.urgency) : '',
    `• ${formatDate(issue.createdAt)}`,
  ]
    .filter(Boolean)
    .join(' ');
}

/** "PIL001 — Marco Ferraro". */
export const submitterLine = (user: NonNullable<Issue['user']>) => `${user.crewcode} — ${user.nome} ${user.cognome}`;

export interface SavePlan {
  body: IssueUpdate;
  /** Solving asks the administrator first. */
  confirmSolve: boolean;
}

/** The notes go as typed, always; the status only when the administrator changed it. */
export function planSave(notes: string, chosen: string | null, current: string): SavePlan {
  const changed = chosen !== null && chosen !== current;
  return {
    body: changed ? { adminNotes: notes, status: chosen } : { adminNotes: notes },
    confirmSolve: changed && chosen === IssueStatus.SOLVED,
  };
}
