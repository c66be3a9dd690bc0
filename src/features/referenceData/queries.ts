import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { basesApi, contractsApi, gradesApi } from '../../core/api/referenceApis';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { UnexpectedAnswerError } from '../../core/http/answer';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { referenceDataApi, type ReferenceItem } from './referenceDataApi';
import type { ReferenceBody, ReferenceKind } from './referenceTables';

export type { ReferenceItem };

// The lists are the shared ones the member screens read too.
const LISTS: Record<ReferenceKind, () => Promise<ReferenceItem[]>> = {
  base: basesApi.getBases,
  grade: gradesApi.getGrades,
  contract: contractsApi.getContracts,
};

/** No answer, or one that is not the record: the server may have done it or not. */
export function isUnknownOutcome(error: unknown): boolean {
  return isOutcomeUnknown(error) || error instanceof UnexpectedAnswerError;
}

/** The lists are the very entries the member screens read their choices from. */
export const referenceKeys = {
  list: (kind: ReferenceKind) =>
    kind === 'base' ? QUERY_KEYS.bases : kind === 'grade' ? QUERY_KEYS.grades : QUERY_KEYS.contracts,
  /** One record, read by the form in edit mode only. */
  record: (kind: ReferenceKind, id: string) => [kind, id] as const,
};

export function useReferenceList(kind: ReferenceKind) {
  return useQuery({ queryKey: referenceKeys.list(kind), queryFn: LISTS[kind] });
}

export function useReferenceRecord(kind: ReferenceKind, id: string | undefined) {
  return useQuery({
    queryKey: referenceKeys.record(kind, id ?? ''),
    queryFn: () => referenceDataApi.get(kind, id ?? ''),
    enabled: id !== undefined,
  });
}

/** A create marks the list stale, an update the list and the record; nothing else. */
export function useSaveReference(kind: ReferenceKind) {
  const queryClient = useQueryClient();
  const markStale = (id: string | undefined) => {
    void queryClient.invalidateQueries({ queryKey: referenceKeys.list(kind) });
    if (id !== undefined) void queryClient.invalidateQueries({ queryKey: referenceKeys.record(kind, id) });
  };
  return useMutation({
    mutationFn: ({ id, body }: { id?: string; body: ReferenceBody }) =>
      id === undefined ? referenceDataApi.create(kind, body) : referenceDataApi.update(kind, id, body),
    onSuccess: (_reply, { id }) => markStale(id),
    // Whatever the server holds now is fetched, so that an unknown outcome can be seen.
    onError: (error, { id }) => {
      if (isUnknownOutcome(error)) markStale(id);
    },
  });
}

/** A delete marks only the list stale: the record leaves it when the list is fetched again. */
export function useDeleteReference(kind: ReferenceKind) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => referenceDataApi.remove(kind, id),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: referenceKeys.list(kind) }),
    onError: (error) => {
      if (isUnknownOutcome(error)) void queryClient.invalidateQueries({ queryKey: referenceKeys.list(kind) });
    },
  });
}
