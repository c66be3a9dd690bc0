// What other features use of issue reports.
export { issuesApi, issueCategoriesApi, issueUrgenciesApi } from './issuesApi';
export type { Issue, IssueAttachment, IssueCategory, IssueUrgency } from './issuesApi';
export { syncPendingIssues } from './replay';
