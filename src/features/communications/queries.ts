import { useIsFocused } from '@react-navigation/native';
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { documentsApi } from './documentsApi';
import { getPublishedDocuments } from './publishedDocuments';

// The keys of the communications screens. ["documents"] and ["document", id] are shared
// with the rest of the app's registry.
export const documentKeys = {
  list: QUERY_KEYS.documents,
  one: QUERY_KEYS.document,
  aiHealth: ['aiHealth'] as const,
  published: ['published-documents'] as const,
};

export const AI_HEALTH_POLL_MS = 30000;

/**
 * After a change to one communication (published, processed, saved, deleted) the list, that
 * communication's own record and the public list no longer hold what the server holds.
 */
export function markDocumentChanged(queryClient: QueryClient, id: string | undefined): void {
  void queryClient.invalidateQueries({ queryKey: documentKeys.list });
  void queryClient.invalidateQueries({ queryKey: documentKeys.published });
  if (id !== undefined) void queryClient.invalidateQueries({ queryKey: documentKeys.one(id) });
}

export function useDocuments() {
  return useQuery({ queryKey: documentKeys.list, queryFn: () => documentsApi.getDocuments() });
}

/** Polled while its screen is focused: the drawer keeps the screen mounted when it is left. */
export function useAiHealth() {
  const focused = useIsFocused();
  return useQuery({
    queryKey: documentKeys.aiHealth,
    queryFn: () => documentsApi.getAiHealth(),
    refetchInterval: focused ? AI_HEALTH_POLL_MS : false,
    staleTime: AI_HEALTH_POLL_MS,
    // Hidden, the screen stops listening; shown again, a status older than one interval is fetched.
    subscribed: focused,
  });
}

export function useDocument(id: string | undefined) {
  return useQuery({
    queryKey: documentKeys.one(id ?? ''),
    queryFn: () => documentsApi.getDocument(id!),
    enabled: id !== undefined,
  });
}

export function usePublishedDocuments() {
  return useQuery({ queryKey: documentKeys.published, queryFn: getPublishedDocuments });
}
