import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isAdmin } from '../../core/constants/enums';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { serverMessage } from '../../core/http/serverMessage';
import { logError } from '../../core/log/logError';
import { showAlert } from '../../core/platform/alert';
import type { LocalFile } from '../../core/platform/formFile';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { RootStackParamList } from '../../navigation/types';
import { downloadAttachment, pickChatFile, shareChatFile, type PickKind } from './attachments';
import { chatApi, type ChatAttachment, type ChatMessage, type PendingChatMessage } from './chatApi';
import { ImagePreview, type PreviewedImage } from './ImagePreview';
import { MessageRow } from './MessageRow';
import { useRoomHistory } from './queries';
import {
  inputAfterResend,
  isOwn,
  pinnedMessage,
  pinnedText,
  shownMessages,
  withNewMessage,
  withoutDeleted,
  withPin,
} from './roomLogic';
import { useChatSocket, type MessageDeleted, type MessagePinned } from './useChatSocket';

export const MESSAGE_MAX_LENGTH = 4000;
const SCROLL_AFTER_MESSAGE_MS = 100;

// The room's texts are fixed Italian, as the union's administrators use them.
const TEXTS = {
  placeholder: 'Scrivi un messaggio…',
  attachTitle: 'Allegato',
  attachMessage: "Scegli un'opzione",
  cancel: 'Annulla',
  fromLibrary: 'Scegli dalla libreria',
  attachFile: 'Allega file',
  deleteTitle: 'Elimina messaggio',
  deleteMessage: 'Sei sicuro?',
  delete: 'Elimina',
  errorTitle: 'Errore',
  historyFailed: 'Impossibile caricare i messaggi',
  retry: 'Riprova',
  downloadRefused: (status: number) => `Download fallito (HTTP ${status}).`,
  openFailed: "Impossibile aprire l'allegato.",
} as const;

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

function ConnectionDot({ connected }: { connected: boolean }) {
  const { t } = useTranslation();
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={t(connected ? 'unionChat.connected' : 'unionChat.disconnected')}
      style={styles.dotSlot}
    >
      <View style={[styles.dot, { backgroundColor: connected ? colors.success : colors.textTertiary }]} />
    </View>
  );
}

/** One room of the union chat: history, live messages, the pinned banner, files both ways. */
export function ChatRoomScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { roomId, roomName } = useRoute<RouteProp<RootStackParamList, 'ChatRoom'>>().params;
  const queryClient = useQueryClient();
  const user = useAuthStore((state) => state.user);
  const accessToken = useAuthStore((state) => state.accessToken);
  const administrator = isAdmin(user);
  const history = useRoomHistory(roomId);

  const [displayed, dispatch] = useReducer(displayedReducer, { list: [], appended: 0 });
  const [input, setInput] = useState('');
  const [pending, setPending] = useState<PendingChatMessage | null>(null);
  const [uploading, setUploading] = useState(false);
  const [openingId, setOpeningId] = useState<string | null>(null);
  const [preview, setPreview] = useState<PreviewedImage | null>(null);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Read after an upload or a reconnection, which end later than the press that began them.
  const inputRef = useRef('');
  const openingRef = useRef<string | null>(null);
  // From the tap to the end of the upload: a second tap meanwhile sends nothing.
  const uploadingRef = useRef(false);
  // The cached history as this screen last edited it: that edit must not reset the list.
  const ownEdit = useRef<ChatMessage[] | undefined>(undefined);

  const changeInput = useCallback((text: string) => {
    inputRef.current = text;
    setInput(text);
  }, []);

  const socket = useChatSocket({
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
  const { isConnected, sendMessage, deleteMessage } = socket;
  const connectedRef = useRef(isConnected);
  useEffect(() => {
    connectedRef.current = isConnected;
  }, [isConnected]);

  // The cached history when the room opens, then each fetched one.
  useEffect(() => {
    if (history.data && history.data !== ownEdit.current) dispatch({ type: 'history', list: history.data });
  }, [history.data]);

  useEffect(() => {
    if (displayed.appended === 0) return;
    const timer = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [displayed.appended]);

  const resendPending = useEffectEvent(() => {
    if (!pending || !sendMessage(pending.content, pending.attachmentIds)) return;
    setPending(null);
    changeInput(inputAfterResend(inputRef.current, pending));
  });
  useEffect(() => {
    // The connection's return reaches the screen only as this flag; the held message
    // goes out then, and only a successful hand-over clears it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isConnected) resendPending();
  }, [isConnected]);

  const handleSend = () => {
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

  const uploadAsset = async (file: LocalFile) => {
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
    if (file) await uploadAsset(file);
  };

  const handleAttachment = () =>
    showAlert(TEXTS.attachTitle, TEXTS.attachMessage, [
      { text: TEXTS.cancel, style: 'cancel' },
      { text: TEXTS.fromLibrary, onPress: () => void pickAndUpload('library') },
      { text: TEXTS.attachFile, onPress: () => void pickAndUpload('file') },
    ]);

  const handleOpenAttachment = useCallback(async ({ id, originalName, mimeType }: ChatAttachment) => {
    if (openingRef.current) return;
    openingRef.current = id;
    setOpeningId(id);
    try {
      const result = await downloadAttachment(id, originalName);
      if (result.status !== 200) {
        showAlert(TEXTS.errorTitle, TEXTS.downloadRefused(result.status));
      } else if (mimeType.startsWith('image/')) {
        setPreview({ uri: result.uri, mimeType, name: originalName });
      } else {
        await shareChatFile(result.uri, mimeType, originalName);
      }
    } catch (error) {
      logError('[ChatRoom] Attachment failed:', error);
      showAlert(TEXTS.errorTitle, (error instanceof Error && error.message) || TEXTS.openFailed);
    } finally {
      openingRef.current = null;
      setOpeningId(null);
    }
  }, []);

  const handleDeleteMessage = useCallback(
    (messageId: string) => {
      if (!administrator) return;
      showAlert(TEXTS.deleteTitle, TEXTS.deleteMessage, [
        { text: TEXTS.cancel, style: 'cancel' },
        { text: TEXTS.delete, style: 'destructive', onPress: () => deleteMessage(messageId) },
      ]);
    },
    [administrator, deleteMessage],
  );

  const sharePreview = async (image: PreviewedImage) => {
    try {
      await shareChatFile(image.uri, image.mimeType, image.name);
    } catch (error) {
      logError('[ChatRoom] Share failed:', error);
      showAlert(TEXTS.errorTitle, (error instanceof Error && error.message) || TEXTS.openFailed);
    }
  };

  if (history.isPending && history.isFetching && !history.isError) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const shown = shownMessages(displayed.list);
  const pinned = pinnedMessage(displayed.list);

  return (
    <Screen
      preset="fixed"
      keyboard
      header={
        <ScreenHeader
          title={`# ${roomName}`}
          onBack={() => navigation.goBack()}
          right={<ConnectionDot connected={isConnected} />}
        />
      }
    >
      {history.data === undefined ? (
        // A history that never came is told, not shown as an empty room; live messages still arrive.
        <View style={styles.failed} testID="history-failed">
          <Text style={styles.failedText}>{TEXTS.historyFailed}</Text>
          <Button
            title={TEXTS.retry}
            variant="outline"
            size="sm"
            loading={history.isFetching}
            onPress={() => void history.refetch()}
          />
        </View>
      ) : null}
      {pinned ? (
        <View style={styles.banner} testID="pinned-banner">
          <Text style={styles.bannerPin} importantForAccessibility="no" accessibilityElementsHidden>
            📌
          </Text>
          <Text style={styles.bannerText} numberOfLines={1}>
            {pinnedText(pinned)}
          </Text>
        </View>
      ) : null}
      <FlatList
        ref={listRef}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={shown}
        keyExtractor={(message) => message.id}
        initialNumToRender={20}
        onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
        renderItem={({ item }) => (
          <MessageRow
            message={item}
            own={isOwn(item, user?.id)}
            openingId={openingId !== null && item.attachments?.some((file) => file.id === openingId) ? openingId : null}
            onOpenAttachment={handleOpenAttachment}
            onLongPress={handleDeleteMessage}
          />
        )}
      />
      <View style={styles.inputBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXTS.attachTitle}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading}
          onPress={handleAttachment}
          style={styles.roundButton}
        >
          <Text style={styles.glyph} importantForAccessibility="no" accessibilityElementsHidden>
            {uploading ? '⏳' : '📎'}
          </Text>
        </Pressable>
        <TextInput
          style={styles.input}
          value={input}
          onChangeText={changeInput}
          placeholder={TEXTS.placeholder}
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel={TEXTS.placeholder}
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Invia"
          accessibilityState={{ disabled: !isConnected }}
          disabled={!isConnected}
          onPress={handleSend}
          style={[styles.sendButton, { backgroundColor: isConnected ? colors.primary : colors.textTertiary }]}
        >
          <Text style={styles.sendGlyph} importantForAccessibility="no" accessibilityElementsHidden>
            ➤
          </Text>
        </Pressable>
      </View>
      <ImagePreview image={preview} onClose={() => setPreview(null)} onShare={(image) => void sharePreview(image)} />
    </Screen>
  );
}

const BUTTON_SIZE = 40;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  failed: { alignItems: 'center', gap: spacing.sm, padding: spacing.md, backgroundColor: colors.surface },
  failedText: { fontSize: typography.sizes.base, color: colors.error, textAlign: 'center' },
  dotSlot: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: borderRadius.full, borderWidth: 2, borderColor: colors.textInverse },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.warning + '26',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  bannerPin: { fontSize: typography.sizes.base },
  bannerText: { flex: 1, fontSize: typography.sizes.sm, color: colors.text },
  list: { flex: 1 },
  listContent: { paddingVertical: spacing.sm },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  roundButton: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: typography.sizes.lg },
  input: {
    flex: 1,
    minHeight: BUTTON_SIZE,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.xl,
    backgroundColor: colors.background,
    fontSize: typography.sizes.base,
    color: colors.text,
  },
  sendButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendGlyph: { fontSize: typography.sizes.md, color: colors.textInverse },
});
