import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import type { PickedFile } from '../../core/platform/documentPicker';
import { type IssueInput, issueCategoriesApi, issuesApi, issueUrgenciesApi } from './issuesApi';

// The issue keys are the shared ones: the home dashboard and the replay mark them too.
export const issueKeys = {
  mine: QUERY_KEYS.myIssues,
  one: QUERY_KEYS.issue,
  categories: QUERY_KEYS.issueCategories,
  urgencies: QUERY_KEYS.issueUrgencies,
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
