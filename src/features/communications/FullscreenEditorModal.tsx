/*
 * Edits one HTML fragment in a full-screen modal with a toolbar, a scrolling editor and two
 * closing buttons. The caller owns the fragment: it passes the starting value, receives each
 * change through onChange and decides when visible turns false. The editor is mounted only while
 * visible, which is how each opening picks up the caller's latest value.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RichTextEditor, RichTextToolbar, useRichTextHandle } from '../../core/platform/richTextEditor';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { colors, spacing, typography } from '../../core/ui/theme';

// The line being written stays this far below the top of the visible area.
const CURSOR_MARGIN = 120;

/**
 * The caller must store what onChange delivers and pass it back as value, or the next opening
 * starts from old text.
 */
export interface FullscreenEditorModalProps {
  /**
   * Turning false unmounts the editor, and its scroll position and toolbar handle go with it.
   */
  visible: boolean;
  /**
   * Shared by X, Done and the system's back request. It carries no text, since the changes have
   * already been handed over.
   */
  onClose: () => void;
  title: string;
  /** The fragment the editor starts from each time the modal opens. */
  value: string;
  /** The whole fragment after every change. */
  onChange: (html: string) => void;
  placeholder: string;
}

/**
 * Kept as a component of its own so that its hooks live exactly as long as one opening: the handle
 * and the scroll reference are new each time.
 */
function EditorBody({
  value,
  onChange,
  placeholder,
}: Pick<FullscreenEditorModalProps, 'value' | 'onChange' | 'placeholder'>) {
  // Links toolbar and editor: both get this same handle, so the toolbar's buttons act on this
  // editor.
  const handle = useRichTextHandle();
  // Needed to scroll by code when the cursor moves. A cursor at 300 scrolls to 300 - 120 = 180;
  // one at 50 would give -70, which is raised to 0, the top.
  const scroll = useRef<ScrollView>(null);
  return (
    <>
      <RichTextToolbar handle={handle} />
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" style={styles.scroll}>
        <RichTextEditor
          handle={handle}
          initialHtml={value}
          placeholder={placeholder}
          onChange={onChange}
          onCursorPosition={(y) => scroll.current?.scrollTo({ y: Math.max(0, y - CURSOR_MARGIN), animated: true })}
        />
      </ScrollView>
    </>
  );
}

/**
 * A full-screen rich-text editor of one fragment. It keeps no copy: every change reaches
 * the caller at once, so closing (X, Done or back) never reverts anything.
 */
export function FullscreenEditorModal({
  visible,
  onClose,
  title,
  value,
  onChange,
  placeholder,
}: FullscreenEditorModalProps) {
  const { t } = useTranslation();
  // The page covers the whole screen, so the header adds the top inset to its own padding to keep
  // clear of the status bar.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      {/* Created afresh at each opening, from the value of that moment. */}
      {visible ? (
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              onPress={onClose}
              hitSlop={spacing.sm}
              style={styles.side}
            >
              <DecorIcon name="close" size={26} color={colors.textInverse} />
            </Pressable>
            <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              hitSlop={spacing.sm}
              style={[styles.side, styles.done]}
            >
              <Text style={styles.doneText}>{t('common.done')}</Text>
            </Pressable>
          </View>
          <EditorBody value={value} onChange={onChange} placeholder={placeholder} />
        </KeyboardAvoidingView>
      ) : null}
    </Modal>
  );
}

/**
 * Both header sides share a minimum width of 56, so the title stays near the centre although an
 * icon and a word flank it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    gap: spacing.sm,
  },
  side: { minWidth: 56, justifyContent: 'center' },
  done: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.textInverse,
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.bold,
  },
  doneText: { color: colors.textInverse, fontSize: typography.sizes.base, fontWeight: typography.weights.semibold },
  scroll: { flex: 1, backgroundColor: colors.surface },
});
