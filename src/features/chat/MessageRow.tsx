/*
 * Draws one chat message as a bubble with its text, attachment cards and time. The row holds no
 * state: ownership and the attachment being opened come in as props, and presses go out through
 * callbacks that name the attachment or the message. It is memoised, so a list can re-render
 * without redrawing rows whose props are unchanged.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTime } from '../../core/format/date';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { ChatAttachment, ChatMessage } from './chatApi';
import { GLYPHS } from './glyphs';
import { initials, sizeText } from './roomLogic';

interface MessageRowProps {
  message: ChatMessage;
  own: boolean;
  /** The attachment of this message being opened, if any. */
  openingId: string | null;
  /**
   * Both callbacks receive their subject as an argument, so a parent can hand the same function to
   * all rows and keep the memo working.
   */
  onOpenAttachment: (attachment: ChatAttachment) => void;
  onLongPress: (messageId: string) => void;
}

/**
 * While opening, the card shows the busy glyph and ignores presses, so a second tap cannot start
 * the same attachment again. The other cards of the message stay active.
 */
function AttachmentCard({
  attachment,
  own,
  opening,
  onPress,
}: {
  attachment: ChatAttachment;
  own: boolean;
  opening: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={attachment.originalName}
      accessibilityState={{ disabled: opening, busy: opening }}
      disabled={opening}
      onPress={onPress}
      style={[styles.card, own && styles.ownCard]}
    >
      <Text style={styles.cardIcon} importantForAccessibility="no" accessibilityElementsHidden>
        {opening ? GLYPHS.busy : GLYPHS.file}
      </Text>
      <View style={styles.cardText}>
        <Text style={[styles.cardName, own && styles.ownText]} numberOfLines={1}>
          {attachment.originalName}
        </Text>
        <Text style={[styles.cardSize, own && styles.ownMeta]}>{sizeText(attachment.size)}</Text>
      </View>
    </Pressable>
  );
}

/** One message: own on the right in the primary colour, others on the left with avatar and name. */
export const MessageRow = memo(function MessageRow({
  message,
  own,
  openingId,
  onOpenAttachment,
  onLongPress,
}: MessageRowProps) {
  // Must be an object, since its name fields are read below without a null check.
  const { sender } = message;
  // Own messages leave out avatar and sender name, as side and colour already mark them. Null or
  // empty content draws no text, so a message with only files shows just its cards and time, and
  // missing attachments count as an empty list. The avatar is hidden from screen readers because
  // the bubble already gives the full name.
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]} testID="chat-message">
      {own ? null : (
        <View style={styles.avatar} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Text style={styles.avatarText}>{initials(sender)}</Text>
        </View>
      )}
      <Pressable
        onLongPress={() => onLongPress(message.id)}
        delayLongPress={400}
        style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
      >
        {own ? null : <Text style={styles.senderName}>{`${sender.nome} ${sender.cognome}`}</Text>}
        {message.content ? <Text style={[styles.content, own && styles.ownText]}>{message.content}</Text> : null}
        {(message.attachments ?? []).map((attachment) => (
          <AttachmentCard
            key={attachment.id}
            attachment={attachment}
            own={own}
            opening={openingId === attachment.id}
            onPress={() => onOpenAttachment(attachment)}
          />
        ))}
        <Text style={[styles.time, own && styles.ownMeta]}>{formatTime(message.createdAt)}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Used for both width and height, so the full radius makes a circle.
 */
const AVATAR_SIZE = 32;

/**
 * The two digits appended to colours are alpha bytes: "1A" is 26 of 255, about 10 percent, and
 * "CC" is 204 of 255, or 80 percent; both need a six-digit hex colour before them. The smaller
 * bottom corner points to the sender's side. The card text may shrink, so a long file name is cut
 * instead of pushing past the bubble.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary + '1A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.bold, color: colors.primary },
  bubble: {
    maxWidth: '75%',
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  ownBubble: { backgroundColor: colors.primary, borderBottomRightRadius: borderRadius.sm },
  otherBubble: { backgroundColor: colors.surface, borderBottomLeftRadius: borderRadius.sm },
  senderName: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold, color: colors.primary },
  content: { fontSize: typography.sizes.base, color: colors.text, lineHeight: 22 },
  ownText: { color: colors.textInverse },
  ownMeta: { color: colors.textInverse + 'CC' },
  time: { alignSelf: 'flex-end', fontSize: typography.sizes.xs, color: colors.textTertiary },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surfaceVariant,
  },
  ownCard: { backgroundColor: colors.primaryDark },
  cardIcon: { fontSize: typography.sizes.lg },
  cardText: { flexShrink: 1 },
  cardName: { fontSize: typography.sizes.sm, fontWeight: typography.weights.medium, color: colors.text },
  cardSize: { fontSize: typography.sizes.xs, color: colors.textSecondary },
});
