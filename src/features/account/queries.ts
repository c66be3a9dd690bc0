// The account feature's server state: query keys beside their hooks, and the mutations
// that mark the keys they change stale.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Grade } from '../../core/api/records';
import { gradesApi } from '../../core/api/referenceApis';
import { usersApi } from '../../core/api/usersApi';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { useAuthStore } from '../../core/stores/authStore';
import { getPublishedDocuments } from '../communications/publishedDocuments';
import { issuesApi } from '../issues';
import { statisticsApi } from '../statistics/statisticsApi';

export const accountKeys = {
  me: QUERY_KEYS.me,
  grades: QUERY_KEYS.grades,
  homeStats: QUERY_KEYS.homeStats,
  homePublicDocuments: QUERY_KEYS.homePublicDocuments,
};

/** Every grade of both crew roles; asked for only once the member's crew role is known. */
export function useGrades(enabled: boolean) {
  return useQuery({ queryKey: accountKeys.grades, queryFn: gradesApi.getGrades, enabled });
}

/** The member changes their own grade: the answer is the member record, at once in the session. */
export function useChangeOwnGrade() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (grade: Grade) => usersApi.updateMe({ gradeId: grade.id }),
    onSuccess: (updated) => {
      useAuthStore.getState().setUser(updated);
      queryClient.setQueryData(accountKeys.me, updated);
      void queryClient.invalidateQueries({ queryKey: accountKeys.me });
    },
  });
}

/** What the home dashboard shows: the member's reports, or the union's for administrators. */
export function useHomeDashboard(admin: boolean) {
  const myIssues = useQuery({
    queryKey: QUERY_KEYS.myIssues,
    queryFn: () => issuesApi.getMyIssues(),
    enabled: !admin,
  });
  const adminIssues = useQuery({
    queryKey: QUERY_KEYS.adminIssues,
    queryFn: () => issuesApi.getIssues(),
    enabled: admin,
  });
  const stats = useQuery({
    queryKey: accountKeys.homeStats,
    queryFn: () => statisticsApi.getStatistics(),
    enabled: admin,
  });
  const documents = useQuery({
    queryKey: accountKeys.homePublicDocuments,
    queryFn: getPublishedDocuments,
  });
  return { myIssues, adminIssues, stats, documents };
}
