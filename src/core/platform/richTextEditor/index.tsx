/*
 * Renders the phone's editor and toolbar with react-native-pell-rich-editor. Both components take
 * the same handle: the mounted editor fills it with its RichEditor instance, and the toolbar
 * reaches that instance through it. The starting fragment is sanitised on its way in, and changes
 * come back through onChange.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { actions, RichEditor, RichToolbar } from 'react-native-pell-rich-editor';

import { sanitizeHtml } from '../../html/sanitizeHtml';
import { colors, spacing } from '../../ui/theme';
import {
  EDITOR_FONT,
  EDITOR_MIN_HEIGHT,
  editorCss,
  TOOLBAR_HEIGHT,
  type RichTextCommand,
  type RichTextEditorProps,
  type RichTextHandle,
  type RichTextToolbarProps,
} from './types';

export type { RichTextEditorProps, RichTextHandle } from './types';

/**
 * The Record type makes a command added to the types a compile error until it has its action here.
 */
const PELL_ACTIONS: Record<RichTextCommand, string> = {
  bold: actions.setBold,
  italic: actions.setItalic,
  underline: actions.setUnderline,
  bulletList: actions.insertBulletsList,
  numberedList: actions.insertOrderedList,
  indent: actions.indent,
  outdent: actions.outdent,
};
/**
 * Object.values keeps the order written above, so that order is the order of the buttons.
 * RICH_TEXT_COMMANDS is not read here: a change of order there must be repeated above.
 */
const TOOLBAR_ACTIONS = Object.values(PELL_ACTIONS);

export function useRichTextHandle(): RichTextHandle {
  return useRef<RichEditor>(null);
}

/** The editor in a web view that runs only the editor's own script. */
export function RichTextEditor({ handle, initialHtml, placeholder, onChange, onCursorPosition }: RichTextEditorProps) {
  return (
    <RichEditor
      ref={handle as React.RefObject<RichEditor>}
      // Only markup the editor itself writes ever reaches its page: nothing in it can load or run.
      initialContentHTML={sanitizeHtml(initialHtml)}
      placeholder={placeholder}
      onChange={onChange}
      onCursorPosition={onCursorPosition}
      pasteAsPlainText
      initialHeight={EDITOR_MIN_HEIGHT}
      style={styles.editor}
      editorStyle={{
        backgroundColor: colors.surface,
        color: colors.text,
        placeholderColor: colors.textSecondary,
        contentCSSText: `font-family: ${EDITOR_FONT}; font-size: 15px; line-height: 1.6; padding: 8px 0; min-height: ${EDITOR_MIN_HEIGHT}px;`,
        cssText: editorCss(),
      }}
    />
  );
}

export function RichTextToolbar({ handle }: RichTextToolbarProps) {
  // The ref itself is passed, not its current value, which is null until the editor has mounted.
  return (
    <RichToolbar
      editor={handle as React.RefObject<RichEditor>}
      actions={TOOLBAR_ACTIONS}
      iconTint={colors.text}
      selectedIconTint={colors.primary}
      style={styles.toolbar}
    />
  );
}

const styles = StyleSheet.create({
  editor: { minHeight: EDITOR_MIN_HEIGHT, paddingHorizontal: spacing.md, backgroundColor: colors.surface },
  toolbar: { height: TOOLBAR_HEIGHT, backgroundColor: colors.surfaceVariant },
});
