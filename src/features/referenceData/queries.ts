import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { basesApi, contractsApi, gradesApi } from '../../core/api/referenceApis';
import type { Base, Contract, Grade } from '../../core/api/records';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
import type { ReferenceBody, ReferenceKind } from './referenceTables';

export type ReferenceItem = Base | Grade | Contract;

interface TableCalls {
  list: () => Promise<ReferenceItem[]>;
  get: (id: string) => Promise<ReferenceItem>;
  create: (body: ReferenceBody) => Promise<unknown>;
  update: (id: string, body: ReferenceBody) => Promise<unknown>;
  remove: (id: string) => Promise<void>;
}

// Grade bodies always carry a role: the form refuses a save without one.
const CALLS: Record<ReferenceKind, TableCalls> = {
  base: {
    list: basesApi.getBases,
    get: basesApi.getBaseById,
    create: basesApi.createBase,
    update: basesApi.updateBase,
    remove: basesApi.deleteBase,
  },
  grade: {
    list: gradesApi.getGrades,
    get: gradesApi.getGradeById,
    create: (body) => gradesApi.createGrade({ ...body, ruolo: body.ruolo ?? null }),
    update: (id, body) => gradesApi.updateGrade(id, { ...body, ruolo: body.ruolo ?? null }),
    remove: gradesApi.deleteGrade,
  },
  contract: {
    list: contractsApi.getContracts,
    get: contractsApi.getContractById,
    create: contractsApi.createContract,
    update: contractsApi.updateContract,
    remove: contractsApi.deleteContract,
  },
};

/** The lists are the very entries the member screens read their choices from. */
export const referenceKeys = {
  list: (kind: ReferenceKind) =>
    kind === 'base' ? QUERY_KEYS.bases : kind === 'grade' ? QUERY_KEYS.grades : QUERY_KEYS.contracts,
  /** One record, read by the form in edit mode only. */
  record: (kind: ReferenceKind, id: string) => [kind, id] as const,
};

export function useReferenceList(kind: ReferenceKind) {
  return useQuery({ queryKey: referenceKeys.list(kind), queryFn: CALLS[kind].list });
}

export function useReferenceRecord(kind: ReferenceKind, id: string | undefined) {
  return useQuery({
    queryKey: referenceKeys.record(kind, id ?? ''),
    queryFn: () => CALLS[kind].get(id ?? ''),
    enabled: id !== undefined,
  });
}

/** A create marks the list stale, an update the list and the record; nothing else. */
export function useSaveReference(kind: ReferenceKind) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id?: string; body: ReferenceBody }) =>
      id === undefined ? CALLS[kind].create(body) : CALLS[kind].update(id, body),
    onSuccess: (_reply, { id }) => {
      void queryClient.invalidateQueries({ queryKey: referenceKeys.list(kind) });
      if (id !== undefined) void queryClient.invalidateQueries({ queryKey: referenceKeys.record(kind, id) });
    },
  });
}

/** A delete marks only the list stale: the record leaves it when the list is fetched again. */
export function useDeleteReference(kind: ReferenceKind) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => CALLS[kind].remove(id),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: referenceKeys.list(kind) }),
  });
}
