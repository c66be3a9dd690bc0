// What a chat room does with its messages: the history and the live events merged into one
// list, sending (held back while the connection is down), files both ways, deletion.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { shareFile } from '../../core/files/shareFile';
import { serverMessage } from '../../core/http/serverMessage';
import { logError } from '../../core/log/logError';
import { showAlert } from '../../core/platform/alert';
import type { LocalFile } from '../../core/platform/formFile';
import { useAuthStore } from '../../core/stores/authStore';
import { downloadAttachment, pickChatFile, type PickKind } from './attachments';
import { chatApi, type ChatAttachment, type ChatMessage, type PendingChatMessage } from './chatApi';
import type { PreviewedImage } from './ImagePreview';
import { useRoomHistory } from './queries';
import { inputAfterResend, withNewMessage, withoutDeleted, withPin } from './roomLogic';
import { useChatSocket, type MessageDeleted, type MessagePinned } from './useChatSocket';

interface Displayed {
  list: ChatMessage[];
  /** Counts messages appended live, so that each one scrolls the list. */
  appended: number;
}

type DisplayedAction =
  | { type: 'history'; list: ChatMessage[] }
  | { type: 'new'; message: ChatMessage; roomId: string }
  | { type: 'deleted'; event: MessageDeleted; roomId: string }
  | { type: 'pinned'; event: MessagePinned; roomId: string };

function displayedReducer(state: Displayed, action: DisplayedAction): Displayed {
  switch (action.type) {
    case 'history':
      return { ...state, list: action.list };
    case 'new': {
      const list = withNewMessage(state.list, action.message, action.roomId);
      return list === state.list ? state : { list, appended: state.appended + 1 };
    }
    case 'deleted': {
      const list = withoutDeleted(state.list, action.event, action.roomId);
      return list === state.list ? state : { ...state, list };
    }
    case 'pinned': {
      const list = withPin(state.list, action.event, action.roomId);
      return list === state.list ? state : { ...state, list };
    }
  }
}

export function useRoomMessages(roomId: string) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const accessToken = useAuthStore((state) => state.accessToken);
  const history = useRoomHistory(roomId);

  const [displayed, dispatch] = useReducer(displayedReducer, { list: [], appended: 0 });
  const [input, setInput] = useState('');
  const [pending, setPending] = useState<PendingChatMessage | null>(null);
  const [uploading, setUploading] = useState(false);
  const [openingId, setOpeningId] = useState<string | null>(null);
  const [preview, setPreview] = useState<PreviewedImage | null>(null);
  // Read after an upload or a reconnection, which end later than the press that began them.
  const inputRef = useRef('');
  const openingRef = useRef<string | null>(null);
  // From the tap to the end of the upload: a second tap meanwhile sends nothing.
  const uploadingRef = useRef(false);
  // The cached history as this room last edited it: that edit must not reset the list.
  const ownEdit = useRef<ChatMessage[] | undefined>(undefined);

  const changeInput = useCallback((text: string) => {
    inputRef.current = text;
    setInput(text);
  }, []);

  const { isConnected, sendMessage, deleteMessage } = useChatSocket({
    accessToken,
    roomId,
    onNewMessage: (message) => dispatch({ type: 'new', message, roomId }),
    onMessageDeleted: (event) => {
      dispatch({ type: 'deleted', event, roomId });
      if (event.roomId !== roomId) return;
      const key = QUERY_KEYS.chatMessages(roomId);
      queryClient.setQueryData<ChatMessage[]>(key, (cached) =>
        Array.isArray(cached) ? cached.filter((message) => message.id !== event.messageId) : cached,
      );
      ownEdit.current = queryClient.getQueryData<ChatMessage[]>(key);
    },
    onMessagePinned: (event) => dispatch({ type: 'pinned', event, roomId }),
  });
  const connectedRef = useRef(isConnected);
  useEffect(() => {
    connectedRef.current = isConnected;
  }, [isConnected]);

  // The cached history when the room opens, then each fetched one.
  useEffect(() => {
    if (history.data && history.data !== ownEdit.current) dispatch({ type: 'history', list: history.data });
  }, [history.data]);

  const resendPending = useEffectEvent(() => {
    if (!pending || !sendMessage(pending.content, pending.attachmentIds)) return;
    setPending(null);
    changeInput(inputAfterResend(inputRef.current, pending));
  });
  useEffect(() => {
    // The connection's return reaches the room only as this flag; the held message
    // goes out then, and only a successful hand-over clears it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isConnected) resendPending();
  }, [isConnected]);

  const send = () => {
    // What is typed now: a second tap before the field is drawn empty finds nothing to send.
    const text = inputRef.current.trim();
    if (!text) return;
    if (isConnected && sendMessage(text, [])) {
      changeInput('');
      setPending(null);
    } else {
      setPending({ content: text, attachmentIds: [] });
    }
  };

  const upload = async (file: LocalFile) => {
    if (!connectedRef.current) {
      showAlert(t('unionChat.attachmentTitle'), t('unionChat.disconnected'));
      return;
    }
    setUploading(true);
    uploadingRef.current = true;
    try {
      const { attachmentId } = await chatApi.uploadAttachment(roomId, file);
      // What was typed meanwhile goes with the file as one message.
      const content = inputRef.current.trim() || undefined;
      if (sendMessage(content, [attachmentId])) {
        changeInput('');
        setPending(null);
      } else {
        setPending({ content, attachmentIds: [attachmentId] });
      }
    } catch (error) {
      logError('[ChatRoom] Upload failed:', error);
      // The server's reason ("at most 10 MB") says what to change; without one, try again.
      showAlert(t('unionChat.attachmentTitle'), serverMessage(error) ?? t('unionChat.uploadFailed'));
    } finally {
      uploadingRef.current = false;
      setUploading(false);
    }
  };

  const pickAndUpload = async (kind: PickKind) => {
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    let file: LocalFile | null;
    try {
      file = await pickChatFile(kind);
    } catch (error) {
      logError('[ChatRoom] Pick failed:', error);
      file = null;
    } finally {
      uploadingRef.current = false;
    }
    if (file) await upload(file);
  };

  /** The failure's own words, else the room's. */
  const tellOpenFailed = useCallback(
    (error?: unknown) =>
      showAlert(t('common.error'), (error instanceof Error && error.message) || t('unionChat.attachmentOpenFailed')),
    [t],
  );

  const share = useCallback(
    async ({ uri, mimeType, name }: PreviewedImage) => {
      if (!(await shareFile({ uri, mimeType, name }))) tellOpenFailed();
    },
    [tellOpenFailed],
  );

  // Stable, so that the rows drawn with it are not drawn again.
  const openAttachment = useCallback(
    async ({ id, originalName, mimeType }: ChatAttachment) => {
      if (openingRef.current) return;
      openingRef.current = id;
      setOpeningId(id);
      try {
        const result = await downloadAttachment(id, originalName);
        if (result.status !== 200) {
          showAlert(t('common.error'), t('unionChat.downloadFailed', { status: result.status }));
        } else if (mimeType.startsWith('image/')) {
          setPreview({ uri: result.uri, mimeType, name: originalName });
        } else {
          await share({ uri: result.uri, mimeType, name: originalName });
        }
      } catch (error) {
        logError('[ChatRoom] Attachment failed:', error);
        tellOpenFailed(error);
      } finally {
        openingRef.current = null;
        setOpeningId(null);
      }
    },
    [t, share, tellOpenFailed],
  );

  const sharePreview = async (image: PreviewedImage) => {
    try {
      await share(image);
    } catch (error) {
      logError('[ChatRoom] Share failed:', error);
      tellOpenFailed(error);
    }
  };

  return {
    history,
    /** Every message held, taken-back ones included. */
    messages: displayed.list,
    appended: displayed.appended,
    isConnected,
    input,
    changeInput,
    send,
    uploading,
    pickAndUpload,
    openingId,
    openAttachment,
    deleteMessage,
    preview,
    closePreview: useCallback(() => setPreview(null), []),
    sharePreview,
  };
}
