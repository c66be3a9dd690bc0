import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { usersApi } from '../../core/api/usersApi';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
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
  return useQuery({ queryKey: registrationKeys.pendingMembers, queryFn: usersApi.getPendingUsers });
}

/** Activation or rejection: both change the list and the badge's count. */
export function useRegistrationDecision(decide: (id: string) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => decide(id),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: registrationKeys.pendingMembers });
      void queryClient.invalidateQueries({ queryKey: registrationKeys.pendingCount });
    },
  });
}
