// The payslip feature's server state: query keys beside their hooks, and the mutations
// that mark the keys they change stale.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { usersApi } from '../../core/api/usersApi';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { logError } from '../../core/log/logError';
import {
  activateClaContract,
  cloneClaContract,
  closeClaContract,
  createClaContract,
  deactivateClaContract,
  deleteAllClaContractsForYear,
  fetchAllClaContracts,
  updateClaContract,
} from './contracts/claContractsApi';
import { clearContractCache } from './contracts/contractData';
import type { ClaContract, ClaContractBody } from './engine/types';
import { duplicateRecords } from './screens/contractListLogic';

export const claContractKeys = {
  all: QUERY_KEYS.claContracts,
  year: (year: number) => [...QUERY_KEYS.claContracts, year] as const,
};

/** The override's member search: the first page of ten. */
export const MEMBER_SEARCH_PAGE_SIZE = 10;
export const memberSearchKey = (text: string) =>
  QUERY_KEYS.users({ search: text, page: 1, perPage: MEMBER_SEARCH_PAGE_SIZE });

/**
 * The CLA contract records of one year, for the super-administrators' list. Read afresh
 * whenever the list asks (a year chosen again, the screen shown again): another
 * super-administrator may have changed them. A failed load is reported at once.
 */
export function useClaContractsOfYear(year: number) {
  return useQuery({
    queryKey: claContractKeys.year(year),
    queryFn: () => fetchAllClaContracts(year),
    staleTime: 0,
    retry: false,
  });
}

/**
 * The record of `id` as one of the year lists in the cache holds it (the editor opens
 * from the list); null when no list loaded holds it (a reload, an unknown id).
 */
export function findCachedClaContract(queryClient: QueryClient, id: string): ClaContract | null {
  for (const [, list] of queryClient.getQueriesData<ClaContract[]>({ queryKey: claContractKeys.all })) {
    const record = list?.find((contract) => String(contract.id) === id);
    if (record) return record;
  }
  return null;
}

/**
 * A change of the contract records: on success every year's list is stale, and where the
 * change alters a record in force the device's cached copies are dropped as well.
 */
function useClaContractChange<T, R>(change: (input: T) => Promise<R>, dropsDeviceCopies: boolean) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: async () => {
      if (dropsDeviceCopies) await clearContractCache();
      void queryClient.invalidateQueries({ queryKey: claContractKeys.all });
    },
  });
}

export const useActivateClaContract = () =>
  useClaContractChange((id: ClaContract['id']) => activateClaContract(id), true);

export const useDeactivateClaContract = () =>
  useClaContractChange((id: ClaContract['id']) => deactivateClaContract(id), true);

/** A single clone is a record of another year: the device copies stay valid. */
export const useCloneClaContract = () =>
  useClaContractChange(({ id, year }: { id: ClaContract['id']; year: number }) => cloneClaContract(id, year), false);

/** Clones the records one by one; it never fails as a whole, the outcome counts both kinds. */
export const useDuplicateClaContracts = () =>
  useClaContractChange(
    ({
      records,
      targetYear,
      failedText,
    }: {
      records: readonly ClaContract[];
      targetYear: number;
      /** Said of a record the server refused without a message. */
      failedText: string;
    }) => duplicateRecords(records, targetYear, cloneClaContract, failedText),
    true,
  );

export const useDeleteClaContractYear = () =>
  useClaContractChange((year: number) => deleteAllClaContractsForYear(year), true);

/** The editor's save: an update of the record handed over, or a new record. */
export const useSaveClaContract = () =>
  useClaContractChange(
    ({ id, body }: { id?: ClaContract['id']; body: ClaContractBody }) =>
      id === undefined ? createClaContract(body) : updateClaContract(id, body),
    true,
  );

export const useCloseClaContract = () =>
  useClaContractChange(
    ({ id, year, month }: { id: ClaContract['id']; year: number; month: number }) => closeClaContract(id, year, month),
    true,
  );

/** Members whose crew code or name holds the text; `null` searches nothing. */
export function useMemberSearch(text: string | null) {
  return useQuery({
    queryKey: memberSearchKey(text ?? ''),
    queryFn: async () => {
      try {
        return await usersApi.getUsersPaginated(1, MEMBER_SEARCH_PAGE_SIZE, { search: text ?? '' });
      } catch (error) {
        logError('Failed to search members:', error);
        throw error;
      }
    },
    enabled: text !== null,
    retry: false,
  });
}
