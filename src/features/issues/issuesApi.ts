import * as z from 'zod/mini';

import { IssueStatus } from '../../core/constants/enums';
import { readAnswer } from '../../core/http/answer';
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

const IssueSchema = z.looseObject({
  id: z.string(),
  title: z.string(),
  description: z.optional(z.string()),
  status: z.enum([IssueStatus.OPEN, IssueStatus.IN_PROGRESS, IssueStatus.SOLVED]),
  createdAt: z.string(),
  updatedAt: z.optional(z.string()),
});
const IssueListSchema = z.array(IssueSchema);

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
    return readAnswer(IssueListSchema, (await httpClient.get('/issues/my')).data, 'GET /issues/my');
  },

  /** The reports the signed-in administrator handles, in the server's order. */
  async getIssues(): Promise<Issue[]> {
    return readAnswer(IssueListSchema, (await httpClient.get('/issues')).data, 'GET /issues');
  },
};
