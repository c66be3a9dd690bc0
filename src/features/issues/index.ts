// What other features use of issue reports.
export { issuesApi, issueCategoriesApi, issueUrgenciesApi } from './issuesApi';
export type { Issue, IssueAttachment, IssueCategory, IssueUrgency } from './issuesApi';
export { syncPendingIssues } from './replay';
// For the sign-out's list of what it forgets: the report being written (queued and
// refused reports wait for their own member, who may sign in again).
export { forgetReportDraft } from './issueStore';
// A status's colour and label, the same wherever an issue is listed (Home's reports too).
export { STATUS_PALETTE, statusLook, type StatusLook } from './display';
export { StatusBadge } from './StatusBadge';
