import { useIsFocused } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { documentsApi, type DocumentInput } from './documentsApi';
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

/**
 * A change made through the editor. On success the lists are stale, and so is the
 * communication's own record when `changes` names it (a create has none yet, a delete
 * leaves none).
 */
function useDocumentChange<Vars, Result>(call: (vars: Vars) => Promise<Result>, changes?: (vars: Vars) => string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: call,
    onSuccess: (_result, vars) => markDocumentChanged(queryClient, changes?.(vars)),
  });
}

const itself = (id: string) => id;

export const useCreateDocument = () => useDocumentChange((input: DocumentInput) => documentsApi.createDocument(input));

export const useUpdateDocument = () =>
  useDocumentChange(
    ({ id, data }: { id: string; data: Pick<DocumentInput, 'title' | 'content'> }) =>
      documentsApi.updateDocument(id, data),
    ({ id }) => id,
  );

export const useSaveTranslation = () =>
  useDocumentChange(
    ({ id, englishTranslation, englishTitle }: { id: string; englishTranslation: string; englishTitle: string }) =>
      documentsApi.updateTranslation(id, englishTranslation, englishTitle),
    ({ id }) => id,
  );

export const useProcessDocument = () => useDocumentChange((id: string) => documentsApi.processDocument(id), itself);
export const useRegenerateAi = () => useDocumentChange((id: string) => documentsApi.regenerateAi(id), itself);
export const useTranslateDocument = () => useDocumentChange((id: string) => documentsApi.translateDocument(id), itself);
export const useRegeneratePdf = () => useDocumentChange((id: string) => documentsApi.regeneratePdf(id), itself);
export const usePublishDocument = () => useDocumentChange((id: string) => documentsApi.publishDocument(id), itself);
export const useDeleteDocument = () => useDocumentChange((id: string) => documentsApi.deleteDocument(id));
