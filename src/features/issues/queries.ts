import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import type { PickedFile } from '../../core/platform/documentPicker';
import {
  type IssueCategory,
  type IssueCategoryInput,
  type IssueInput,
  issueCategoriesApi,
  issuesApi,
  type IssueUpdate,
  type IssueUrgency,
  issueUrgenciesApi,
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
  return useQuery({ queryKey: issueKeys.mine, queryFn: () => issuesApi.getMyIssues() });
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

export function useCreateIssue() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: IssueInput) => issuesApi.createIssue(input),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: issueKeys.mine }),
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

export function useReopenIssue(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => issuesApi.reopenIssue(id),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: issueKeys.one(id) }),
        queryClient.invalidateQueries({ queryKey: issueKeys.mine }),
      ]),
  });
}

/** The issues the signed-in administrator handles; the home dashboard counts the same entry. */
export function useAdminIssues() {
  return useQuery({ queryKey: issueKeys.admin, queryFn: () => issuesApi.getIssues() });
}

/** The administrators' save; the member's list shows it at its next fetch. */
export function useUpdateIssue(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (update: IssueUpdate) => issuesApi.updateIssue(id, update),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: issueKeys.admin }),
        queryClient.invalidateQueries({ queryKey: issueKeys.one(id) }),
      ]),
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
