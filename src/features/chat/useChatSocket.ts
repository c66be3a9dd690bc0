import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { io, type Socket } from 'socket.io-client';

import { API_BASE_URL, refreshAccessToken } from '../../core/http/httpClient';
import { useAuthStore } from '../../core/stores/authStore';
import {
  ChatMessageSchema,
  MessageDeletedSchema,
  MessagePinnedSchema,
  type ChatMessage,
  type MessageDeleted,
  type MessagePinned,
} from './records';

/** The socket's server: the API's base address without its first "/api/v1". */
export function chatServerRoot(apiBaseUrl: string): string {
  return apiBaseUrl.replace('/api/v1', '');
}

export const RECONNECTION_DELAY_MS = 1000;
export const RECONNECTION_ATTEMPTS = 5;

export type { MessageDeleted, MessagePinned } from './records';

export interface ChatSocketOptions {
  /** No connection while it is null or empty; a change opens a new one. */
  accessToken: string | null;
  roomId: string;
  onNewMessage: (message: ChatMessage) => void;
  onMessageDeleted: (event: MessageDeleted) => void;
  onMessagePinned: (event: MessagePinned) => void;
}

export interface ChatSocket {
  isConnected: boolean;
  /** Hands the message to the connection when it is up; false when it is not (nothing sent). */
  sendMessage: (content: string | undefined, attachmentIds?: string[]) => boolean;
  deleteMessage: (messageId: string) => void;
  pinMessage: (messageId: string, pin: boolean) => void;
}

/**
 * The live connection of one open room screen to the chat's Socket.IO namespace. Events
 * that do not have their promised shape are dropped.
 */
export function useChatSocket({
  accessToken,
  roomId,
  onNewMessage,
  onMessageDeleted,
  onMessagePinned,
}: ChatSocketOptions): ChatSocket {
  const [isConnected, setIsConnected] = useState(false);
  const socketRef = useRef<Socket | null>(null);
  // One refresh for a refused handshake until a connection succeeds again: a server that
  // keeps refusing fresh tokens must not make the app refresh in a loop.
  const refreshSpent = useRef(false);

  // The screen's latest callbacks, read when an event arrives.
  const newMessage = useEffectEvent((payload: unknown) => {
    const parsed = ChatMessageSchema.safeParse(payload);
    if (parsed.success) onNewMessage(parsed.data);
  });
  const messageDeleted = useEffectEvent((payload: unknown) => {
    const parsed = MessageDeletedSchema.safeParse(payload);
    if (parsed.success) onMessageDeleted(parsed.data);
  });
  const messagePinned = useEffectEvent((payload: unknown) => {
    const parsed = MessagePinnedSchema.safeParse(payload);
    if (parsed.success) onMessagePinned(parsed.data);
  });

  useEffect(() => {
    if (!accessToken) return;
    const socket = io(`${chatServerRoot(API_BASE_URL)}/chat`, {
      // Read at every connection and reconnection, so a reconnection never resends a
      // token that has been replaced since the socket was made.
      auth: (send) => send({ token: useAuthStore.getState().accessToken }),
      transports: ['websocket'],
      reconnection: true,
      reconnectionDelay: RECONNECTION_DELAY_MS,
      reconnectionAttempts: RECONNECTION_ATTEMPTS,
    });
    socketRef.current = socket;

    socket.on('connect', () => {
      refreshSpent.current = false;
      setIsConnected(true);
    });
    socket.on('disconnect', () => setIsConnected(false));
    socket.on('connect_error', (error) => {
      // A refused token: the client does not retry by itself. The refresh replaces the
      // token, and the new token opens a new connection.
      if (error.message !== 'unauthorized' || refreshSpent.current) return;
      refreshSpent.current = true;
      refreshAccessToken().catch(() => undefined);
    });
    socket.on('new_message', newMessage);
    socket.on('message_deleted', messageDeleted);
    socket.on('message_pinned', messagePinned);

    return () => {
      socket.removeAllListeners();
      socket.disconnect();
      if (socketRef.current === socket) socketRef.current = null;
      setIsConnected(false);
    };
  }, [accessToken]);

  const sendMessage = useCallback(
    (content: string | undefined, attachmentIds: string[] = []) => {
      const socket = socketRef.current;
      if (!socket?.connected) return false;
      socket.emit('send_message', content ? { roomId, content, attachmentIds } : { roomId, attachmentIds });
      return true;
    },
    [roomId],
  );

  const deleteMessage = useCallback(
    (messageId: string) => {
      const socket = socketRef.current;
      if (socket?.connected) socket.emit('delete_message', { messageId, roomId });
    },
    [roomId],
  );

  const pinMessage = useCallback((messageId: string, pin: boolean) => {
    const socket = socketRef.current;
    if (socket?.connected) socket.emit('pin_message', { messageId, pin });
  }, []);

  return { isConnected, sendMessage, deleteMessage, pinMessage };
}
