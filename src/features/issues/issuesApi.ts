import type { IssueStatus } from '../../core/constants/enums';
import httpClient from '../../core/http/httpClient';

/** An issue report; the fields other screens read. */
export interface Issue {
  id: string;
  title: string;
  description?: string;
  status: IssueStatus;
  createdAt: string;
  updatedAt?: string;
}

/** What a member fills in to report an issue. */
export interface CreateIssueInput {
  title: string;
  description: string;
  categoryId: string;
  urgencyId: string;
}

export const issuesApi = {
  /** Files a new report; resolves to the created issue. */
  async createIssue(input: CreateIssueInput): Promise<Issue> {
    const { title, description, categoryId, urgencyId } = input;
    return (await httpClient.post<Issue>('/issues', { title, description, categoryId, urgencyId })).data;
  },

  /** The signed-in member's own reports, in the server's order. */
  async getMyIssues(): Promise<Issue[]> {
    return (await httpClient.get<Issue[]>('/issues/my')).data;
  },

  /** The reports the signed-in administrator handles, in the server's order. */
  async getIssues(): Promise<Issue[]> {
    return (await httpClient.get<Issue[]>('/issues')).data;
  },
};
