/*
 * Lists the knowledge-base documents through a cached query, under one fixed, exported key.
 */
import { useQuery } from '@tanstack/react-query';

import { kbApi } from '../assistant/kbApi';

export const KB_DOCUMENTS_KEY = ['kb-documents'] as const;

export function useKbDocuments() {
  return useQuery({ queryKey: KB_DOCUMENTS_KEY, queryFn: () => kbApi.listDocuments() });
}
