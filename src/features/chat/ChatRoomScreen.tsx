/*
 * Renders one chat room from the state that useRoomMessages keeps for the room id in the route.
 * The messages pass through shownMessages for the rows and pinnedMessage for the banner, while
 * typing, sending, picking and opening go back as calls on the same hook object. A spinner
 * replaces the whole screen during the first history fetch; after that, missing history only adds
 * a retry notice above the list, so the list and the input stay in place. Deleting is gated here
 * on the administrator role, and sending on the connection.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isAdmin } from '../../core/constants/enums';
import { showAlert } from '../../core/platform/alert';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { RootStackParamList } from '../../navigation/types';
import type { ChatMessage } from './chatApi';
import { GLYPHS } from './glyphs';
import { ImagePreview } from './ImagePreview';
import { MessageRow } from './MessageRow';
import { isOwn, pinnedMessage, pinnedText, shownMessages } from './roomLogic';
import { useRoomMessages } from './useRoomMessages';

/**
 * Handed to the input's maxLength, so a draft stops growing at 4000 characters while the user
 * types or pastes.
 */
export const MESSAGE_MAX_LENGTH = 4000;
/**
 * Gives the new row time to be laid out before the scroll; scrolling at once could stop at the end
 * of the old content.
 */
const SCROLL_AFTER_MESSAGE_MS = 100;

/**
 * Colour alone tells the two states apart on screen, so the label says the same in words for
 * screen readers.
 */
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
  const user = useAuthStore((state) => state.user);
  // Worked out on each render from the stored user, so a change of role gives handleDeleteMessage
  // a new closure through its dependency list.
  const administrator = isAdmin(user);
  const room = useRoomMessages(roomId);
  const { history, isConnected, uploading, deleteMessage } = room;
  // Stays null while the loading spinner stands in for the list, which is why the calls through it
  // use optional chaining.
  const listRef = useRef<FlatList<ChatMessage>>(null);

  // Scrolls to the newest row after room.appended changes. If it goes from 1 to 2 within 40 ms,
  // the cleanup cancels the first timer and one scroll runs 100 ms after the second change.
  useEffect(() => {
    // Zero means nothing has been appended yet; the first placement at the end is left to the
    // list's onContentSizeChange.
    if (room.appended === 0) return;
    const timer = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_MESSAGE_MS);
    // Also runs on unmount, so no timer outlives the screen.
    return () => clearTimeout(timer);
  }, [room.appended]);

  // Both choices start the same pickAndUpload and differ only in the kind passed; the void marks
  // its promise as not awaited here. Cancel has no handler, so it just closes the dialog.
  const handleAttachment = () =>
    showAlert(t('unionChat.attachmentTitle'), t('unionChat.attachMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('unionChat.pickFromLibrary'), onPress: () => void room.pickAndUpload('library') },
      { text: t('unionChat.attachFile'), onPress: () => void room.pickAndUpload('file') },
    ]);

  // Memoised because it goes to each MessageRow as onLongPress: a new function on every render,
  // for instance on each typed character, would defeat the rows' memo.
  const handleDeleteMessage = useCallback(
    (messageId: string) => {
      // The rows get this handler whatever the role, so a long press by anyone else ends here
      // without a dialog, even on that user's own message.
      if (!administrator) return;
      // deleteMessage runs only from the destructive button, so the long press alone removes
      // nothing.
      showAlert(t('unionChat.deleteMessageTitle'), t('unionChat.deleteMessageConfirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: () => deleteMessage(messageId) },
      ]);
    },
    [administrator, deleteMessage, t],
  );

  // Being pending is not enough for the spinner: a query paused for lack of network is pending
  // without fetching, and would otherwise spin with no way to retry. This return must stay below
  // the hooks, since React needs them called in the same order on every render.
  if (history.isPending && history.isFetching && !history.isError) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }

  // Both values come from the full room.messages, so the banner does not depend on which rows
  // shownMessages keeps.
  const shown = shownMessages(room.messages);
  const pinned = pinnedMessage(room.messages);

  // The list jumps to its end without animation whenever its content height changes, which also
  // places the first load. Each row gets openingId only if it holds that attachment: when "a1" of
  // message "m1" is opening, the other rows still receive null and their memo can skip the render.
  // Losing the connection disables the send button but not the input, so a draft can still be
  // written.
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
          <Text style={styles.failedText}>{t('unionChat.historyFailed')}</Text>
          <Button
            title={t('unionChat.retry')}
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
            {GLYPHS.pin}
          </Text>
          <Text style={styles.bannerText} numberOfLines={1}>
            {pinnedText(pinned, t('unionChat.pinnedAttachment'))}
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
            openingId={
              room.openingId !== null && item.attachments?.some((file) => file.id === room.openingId)
                ? room.openingId
                : null
            }
            onOpenAttachment={room.openAttachment}
            onLongPress={handleDeleteMessage}
          />
        )}
      />
      <View style={styles.inputBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('unionChat.attachmentTitle')}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading}
          onPress={handleAttachment}
          style={styles.roundButton}
        >
          <Text style={styles.glyph} importantForAccessibility="no" accessibilityElementsHidden>
            {uploading ? GLYPHS.busy : GLYPHS.attach}
          </Text>
        </Pressable>
        <TextInput
          style={styles.input}
          value={room.input}
          onChangeText={room.changeInput}
          placeholder={t('unionChat.messagePlaceholder')}
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel={t('unionChat.messagePlaceholder')}
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.send')}
          accessibilityState={{ disabled: !isConnected }}
          disabled={!isConnected}
          onPress={room.send}
          style={[styles.sendButton, { backgroundColor: isConnected ? colors.primary : colors.textTertiary }]}
        >
          <Text style={styles.sendGlyph} importantForAccessibility="no" accessibilityElementsHidden>
            {GLYPHS.send}
          </Text>
        </Pressable>
      </View>
      <ImagePreview
        image={room.preview}
        onClose={room.closePreview}
        onShare={(image) => void room.sharePreview(image)}
      />
    </Screen>
  );
}

/**
 * Shared by the round buttons, the connection dot's slot and the input's minimum height, so a
 * one-line input lines up with the buttons beside it. It must stay above the styles, which read it
 * as the module loads.
 */
const BUTTON_SIZE = 40;

/**
 * The "26" appended to the warning colour is an alpha byte, 38 of 255 or about 15 percent, and
 * works only while that colour is a six-digit hex string. The input grows from 40 to 120 and then
 * scrolls, while flex-end keeps the buttons at its bottom edge.
 */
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
