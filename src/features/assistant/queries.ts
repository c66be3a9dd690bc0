/*
 * Reads the assistant's question log through cached queries, with one key for the list and one per
 * request ID, so different requests do not share a cache entry.
 */
import { useQuery } from '@tanstack/react-query';

import { kbApi } from './kbApi';

export const assistantKeys = {
  requests: ['adminChatRequests'] as const,
  request: (requestId: string) => ['adminChatRequest', requestId] as const,
};

/** The question log, in the server's order. */
export function useChatRequests() {
  return useQuery({ queryKey: assistantKeys.requests, queryFn: () => kbApi.listRequests() });
}

export function useChatRequest(requestId: string) {
  return useQuery({ queryKey: assistantKeys.request(requestId), queryFn: () => kbApi.getRequest(requestId) });
}
