import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { UnexpectedAnswerError } from '../../core/http/answer';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import type { PickedFile } from '../../core/platform/documentPicker';
import {
  issueCategoriesApi,
  issuesApi,
  issueUrgenciesApi,
  type Issue,
  type IssueCategory,
  type IssueCategoryInput,
  type IssueInput,
  type IssueUpdate,
  type IssueUrgency,
  type IssueUrgencyInput,
} from './issuesApi';

// The issue keys are the shared ones: the home dashboard and the replay mark them too.
// The single records of the category and urgency forms are theirs alone.
export const issueKeys = {
  mine: QUERY_KEYS.myIssues,
  admin: QUERY_KEYS.adminIssues,
  one: QUERY_KEYS.issue,
  categories: QUERY_KEYS.issueCategories,
  category: (id: string) => ['issueCategory', id] as const,
  urgencies: QUERY_KEYS.issueUrgencies,
  urgency: (id: string) => ['issueUrgency', id] as const,
};

export function useMyIssues() {
  const queryClient = useQueryClient();
  return useQuery({ queryKey: issueKeys.mine, queryFn: withRowsCached(queryClient, () => issuesApi.getMyIssues()) });
}

export function useIssue(id: string) {
  return useQuery({ queryKey: issueKeys.one(id), queryFn: () => issuesApi.getById(id) });
}

/** The crew role's categories; fetched only while online, the cached list is offered meanwhile. */
export function useIssueCategories(ruolo: string | null | undefined, online: boolean) {
  return useQuery({
    queryKey: issueKeys.categories(ruolo),
    queryFn: () => issueCategoriesApi.getAll(ruolo),
    enabled: online,
  });
}

export function useIssueUrgencies(online: boolean) {
  return useQuery({ queryKey: issueKeys.urgencies, queryFn: () => issueUrgenciesApi.getAll(), enabled: online });
}

/** A create whose answer was unreadable or never came may have been filed: its list is fetched again. */
export const mayHaveBeenCreated = (error: unknown) => error instanceof UnexpectedAnswerError || isOutcomeUnknown(error);

export function useCreateIssue() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ input, idempotencyKey }: { input: IssueInput; idempotencyKey?: string }) =>
      issuesApi.createIssue(input, { idempotencyKey }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: issueKeys.mine }),
    onError: (error) =>
      mayHaveBeenCreated(error) ? queryClient.invalidateQueries({ queryKey: issueKeys.mine }) : undefined,
  });
}

export function useUploadAttachments() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ issueId, files }: { issueId: string; files: PickedFile[] }) =>
      issuesApi.uploadAttachments(issueId, files),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: issueKeys.mine }),
  });
}

/** What a change to one issue makes stale: its record and both lists that may hold it. */
function invalidateIssue(queryClient: ReturnType<typeof useQueryClient>, id: string) {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: issueKeys.one(id) }),
    queryClient.invalidateQueries({ queryKey: issueKeys.mine }),
    queryClient.invalidateQueries({ queryKey: issueKeys.admin }),
  ]);
}

/**
 * A list's fresh rows are also the freshest copy of each issue: a detail opened later (or
 * still mounted under the list) shows what the list shows, not an older fetch of its own.
 */
function withRowsCached(queryClient: ReturnType<typeof useQueryClient>, fetch: () => Promise<Issue[]>) {
  return async () => {
    const issues = await fetch();
    for (const issue of issues) {
      const held = queryClient.getQueryData<Issue>(issueKeys.one(issue.id));
      if (held !== undefined && issue.updatedAt !== undefined && held.updatedAt !== issue.updatedAt) {
        void queryClient.invalidateQueries({ queryKey: issueKeys.one(issue.id) });
      }
    }
    return issues;
  };
}

export function useReopenIssue(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => issuesApi.reopenIssue(id),
    onSuccess: () => invalidateIssue(queryClient, id),
  });
}

/** The issues the signed-in administrator handles; the home dashboard counts the same entry. */
export function useAdminIssues() {
  const queryClient = useQueryClient();
  return useQuery({ queryKey: issueKeys.admin, queryFn: withRowsCached(queryClient, () => issuesApi.getIssues()) });
}

/** The administrators' save; another device's lists show it when they are next shown. */
export function useUpdateIssue(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (update: IssueUpdate) => issuesApi.updateIssue(id, update),
    onSuccess: () => invalidateIssue(queryClient, id),
  });
}

interface ReferenceApi<T, Input> {
  getAll(): Promise<T[]>;
  getById(id: string): Promise<T>;
  create(body: Input): Promise<unknown>;
  update(id: string, body: Input): Promise<unknown>;
  delete(id: string): Promise<void>;
}

/** The list, one record, a save and a delete of the categories or the urgencies. */
function referenceQueries<T, Input>(
  api: ReferenceApi<T, Input>,
  keys: { list: readonly unknown[]; record: (id: string) => readonly unknown[] },
) {
  return {
    useList: () => useQuery({ queryKey: keys.list, queryFn: () => api.getAll() }),
    /** Fetched only in edit mode. */
    useRecord: (id: string | undefined) =>
      useQuery({ queryKey: keys.record(id ?? ''), queryFn: () => api.getById(id!), enabled: Boolean(id) }),
    /** Creates without an id, replaces the whole record with one. */
    useSave: (id: string | undefined) => {
      const queryClient = useQueryClient();
      return useMutation({
        mutationFn: (body: Input) => (id ? api.update(id, body) : api.create(body)),
        onSuccess: () =>
          Promise.all([
            queryClient.invalidateQueries({ queryKey: keys.list }),
            id ? queryClient.invalidateQueries({ queryKey: keys.record(id) }) : undefined,
          ]),
        onError: (error) =>
          mayHaveBeenCreated(error) ? queryClient.invalidateQueries({ queryKey: keys.list }) : undefined,
      });
    },
    useDelete: () => {
      const queryClient = useQueryClient();
      return useMutation({
        mutationFn: (id: string) => api.delete(id),
        onSuccess: () => queryClient.invalidateQueries({ queryKey: keys.list }),
      });
    },
  };
}

// Every crew role's categories: marking this prefix stale reaches the report form's
// ["issueCategories", ruolo] too.
export const categoryQueries = referenceQueries<IssueCategory, IssueCategoryInput>(issueCategoriesApi, {
  list: issueKeys.categories(),
  record: issueKeys.category,
});

// The same entry as the report form's.
export const urgencyQueries = referenceQueries<IssueUrgency, IssueUrgencyInput>(issueUrgenciesApi, {
  list: issueKeys.urgencies,
  record: issueKeys.urgency,
});
