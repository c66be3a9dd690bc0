import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { registrationApi } from './registrationApi';

export const registrationKeys = {
  publicGrades: ['grades-public'] as const,
  publicBases: ['bases-public'] as const,
  pendingMembers: ['pending-members'] as const,
  pendingCount: QUERY_KEYS.pendingCount,
};

export function usePublicGrades() {
  return useQuery({ queryKey: registrationKeys.publicGrades, queryFn: registrationApi.getGrades });
}

export function usePublicBases() {
  return useQuery({ queryKey: registrationKeys.publicBases, queryFn: registrationApi.getBases });
}

export function usePendingMembers() {
  return useQuery({ queryKey: registrationKeys.pendingMembers, queryFn: registrationApi.getPendingMembers });
}

/**
 * Activation or rejection: both change the list and the badge's count, and an activated
 * applicant joins the member directory. Without an answer the server may have decided:
 * the list and the count are fetched again all the same.
 */
export function useRegistrationDecision(decide: (id: string) => Promise<unknown>) {
  const queryClient = useQueryClient();
  const markStale = () => {
    void queryClient.invalidateQueries({ queryKey: registrationKeys.pendingMembers });
    void queryClient.invalidateQueries({ queryKey: registrationKeys.pendingCount });
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.users() });
  };
  return useMutation({
    mutationFn: (id: string) => decide(id),
    onSuccess: markStale,
    onError: (error) => {
      if (isOutcomeUnknown(error)) markStale();
    },
  });
}
