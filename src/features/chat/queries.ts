import { useQuery } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { chatApi } from './chatApi';

export function useChatRooms() {
  return useQuery({ queryKey: QUERY_KEYS.chatRooms, queryFn: () => chatApi.getRooms() });
}

/**
 * The room's history, fetched again each time the room opens (the cached copy shows
 * meanwhile): the messages that arrived during an earlier visit are only in the server's.
 */
export function useRoomHistory(roomId: string) {
  return useQuery({
    queryKey: QUERY_KEYS.chatMessages(roomId),
    queryFn: () => chatApi.getMessages(roomId),
    refetchOnMount: 'always',
  });
}
