/*
 * Builds the editor and toolbar for the browser from a contentEditable element and
 * document.execCommand. Both components share one mutable WebEditor behind the handle: the editor
 * puts its element there on mount, and the toolbar listens for changes of the active commands.
 * Selection moves and button clicks both end in refreshActive, which swaps the active set and
 * wakes the toolbar. The starting fragment is written into the element once; after that, each
 * input event hands the element's whole markup to onChange.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';

import { sanitizeHtml } from '../../html/sanitizeHtml';
import { colors, spacing } from '../../ui/theme';
import {
  EDITOR_FONT,
  EDITOR_MIN_HEIGHT,
  editorCss,
  RICH_TEXT_COMMANDS,
  TOOLBAR_HEIGHT,
  type RichTextCommand,
  type RichTextEditorProps,
  type RichTextHandle,
  type RichTextToolbarProps,
} from './types';

export type { RichTextEditorProps, RichTextHandle } from './types';

// The browser's own editing commands on a contentEditable element: the same seven the
// phone's toolbar offers, writing the same tags; each label is a key of the tables.
const COMMANDS: Record<
  RichTextCommand,
  { exec: string; label: string; icon: ComponentProps<typeof MaterialIcons>['name'] }
> = {
  bold: { exec: 'bold', label: 'common.richText.bold', icon: 'format-bold' },
  italic: { exec: 'italic', label: 'common.richText.italic', icon: 'format-italic' },
  underline: { exec: 'underline', label: 'common.richText.underline', icon: 'format-underlined' },
  bulletList: { exec: 'insertUnorderedList', label: 'common.richText.bulletList', icon: 'format-list-bulleted' },
  numberedList: { exec: 'insertOrderedList', label: 'common.richText.numberedList', icon: 'format-list-numbered' },
  indent: { exec: 'indent', label: 'common.richText.indent', icon: 'format-indent-increase' },
  outdent: { exec: 'outdent', label: 'common.richText.outdent', icon: 'format-indent-decrease' },
};

// The editable element's class, which the editor's own style sheet reaches.
const CONTENT_SELECTOR = '.rich-text-content ';

/**
 * Commands that can be on or off at the cursor. Indent and outdent are one-off steps, so they
 * never enter the active set and their buttons carry no pressed state.
 */
const STATEFUL: RichTextCommand[] = ['bold', 'italic', 'underline', 'bulletList', 'numberedList'];

/** What the editor and its toolbar share: the element, and who to tell when the selection moves. */
interface WebEditor {
  /**
   * Null until the editor mounts and again after it unmounts.
   */
  element: HTMLDivElement | null;
  /**
   * Replaced by a new set, never changed in place: useSyncExternalStore compares snapshots by
   * identity and would miss a mutation.
   */
  active: ReadonlySet<RichTextCommand>;
  listeners: Set<() => void>;
}

const NONE: ReadonlySet<RichTextCommand> = new Set();

/**
 * The object exists from the first render, so a toolbar can subscribe whether or not the editor
 * has mounted yet.
 */
export function useRichTextHandle(): RichTextHandle {
  return useRef<WebEditor>({ element: null, active: NONE, listeners: new Set() });
}

/**
 * The cast holds only for a handle made by this module's useRichTextHandle.
 */
const editorOf = (handle: RichTextHandle) => handle.current as WebEditor;

/**
 * queryCommandState answers for the document's current selection, so call this only while the
 * selection is in the editor.
 */
function refreshActive(editor: WebEditor) {
  const active = new Set(STATEFUL.filter((command) => document.queryCommandState(COMMANDS[command].exec)));
  // Equal sizes alone do not prove equal sets: from bold to italic both have size 1, but italic is
  // not in the old set, so it counts as a change. With no change the old set stays, and moving the
  // caret through plain text does not render the toolbar again.
  const changed = active.size !== editor.active.size || [...active].some((command) => !editor.active.has(command));
  if (!changed) return;
  editor.active = active;
  editor.listeners.forEach((listener) => listener());
}

/**
 * A list item counts as content even without text: its bullet is already visible, and the
 * placeholder would lie over it.
 */
const isEmpty = (element: HTMLElement) => (element.textContent ?? '') === '' && !element.querySelector('li');

export function RichTextEditor({ handle, initialHtml, placeholder, onChange, onCursorPosition }: RichTextEditorProps) {
  const element = useRef<HTMLDivElement>(null);
  // The selection listener is registered once, on mount. Reading the callbacks through this ref
  // lets it reach those of the latest render instead of the first.
  const callbacks = useRef({ onChange, onCursorPosition });
  useLayoutEffect(() => {
    callbacks.current = { onChange, onCursorPosition };
  });
  const [empty, setEmpty] = useState(true);

  useLayoutEffect(() => {
    const editor = editorOf(handle);
    const node = element.current!;
    // Only markup the editor itself writes goes in: nothing in it can load or run.
    node.innerHTML = sanitizeHtml(initialHtml);
    // Runs in a layout effect, before the browser paints, so a filled fragment never flashes the
    // placeholder.
    setEmpty(isEmpty(node));
    editor.element = node;
    // Both settings apply to the whole document: Enter starts a new div, and formatting is written
    // as tags instead of style attributes.
    document.execCommand('defaultParagraphSeparator', false, 'div');
    document.execCommand('styleWithCSS', false, 'false');

    const onSelection = () => {
      const selection = document.getSelection();
      // The event fires for selections anywhere in the document; one outside this element leaves
      // the active commands as they were.
      if (!selection?.anchorNode || !node.contains(selection.anchorNode)) return;
      refreshActive(editor);
      const caret = selection.rangeCount > 0 ? selection.getRangeAt(0).getBoundingClientRect() : null;
      // A collapsed caret on an empty line can measure as an all-zero rectangle, which would give
      // a false position.
      if (caret && caret.height > 0) {
        // Both tops are measured from the viewport, so scrolling cancels out: a caret at 260 in an
        // element at 100 gives 160.
        const y = caret.top - node.getBoundingClientRect().top;
        if (y > 0) callbacks.current.onCursorPosition?.(y);
      }
    };
    document.addEventListener('selectionchange', onSelection);
    return () => {
      document.removeEventListener('selectionchange', onSelection);
      editor.element = null;
    };
    // The editor starts from the fragment it was opened with; it owns the text afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      style={{
        position: 'relative',
        minHeight: EDITOR_MIN_HEIGHT,
        padding: `0 ${spacing.md}px`,
        backgroundColor: colors.surface,
      }}
    >
      <style>{editorCss(CONTENT_SELECTOR)}</style>
      {empty ? (
        <div
          aria-hidden
          style={{ ...contentStyle, position: 'absolute', color: colors.textSecondary, pointerEvents: 'none' }}
        >
          {placeholder}
        </div>
      ) : null}
      <div
        ref={element}
        className="rich-text-content"
        contentEditable
        suppressContentEditableWarning
        role="textbox"
        aria-multiline
        aria-label={placeholder}
        onInput={(event) => {
          const node = event.currentTarget;
          setEmpty(isEmpty(node));
          // The markup is not fed back into the element, so a render leaves the text and the caret
          // alone.
          callbacks.current.onChange(node.innerHTML);
        }}
        // Pasted or dropped markup could carry scripts or pictures: only its text comes in.
        onPaste={(event) => {
          event.preventDefault();
          // Inserting through the editing command replaces the selection and fires the input
          // event, so a paste reaches onChange like typing.
          document.execCommand('insertText', false, event.clipboardData.getData('text/plain'));
        }}
        onDrop={(event) => event.preventDefault()}
        style={{
          ...contentStyle,
          position: 'relative',
          outline: 'none',
          minHeight: EDITOR_MIN_HEIGHT,
          color: colors.text,
        }}
      />
    </div>
  );
}

/**
 * Shared by the placeholder and the editable element, so the hint sits where the first typed line
 * will appear.
 */
const contentStyle = { fontFamily: EDITOR_FONT, fontSize: 15, lineHeight: 1.6, padding: '8px 0', margin: 0 } as const;

export function RichTextToolbar({ handle }: RichTextToolbarProps) {
  const { t } = useTranslation();
  const editor = editorOf(handle);
  const active = useSyncExternalStore(
    (listener) => {
      editor.listeners.add(listener);
      return () => editor.listeners.delete(listener);
    },
    () => editor.active,
  );
  // The order matters: the command acts on the current selection, so the editor is focused first.
  // The state is read again afterwards because switching bold on at a bare caret need not fire
  // selectionchange.
  const run = (command: RichTextCommand) => {
    editor.element?.focus();
    document.execCommand(COMMANDS[command].exec);
    refreshActive(editor);
  };
  return (
    <div
      role="toolbar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: TOOLBAR_HEIGHT,
        backgroundColor: colors.surfaceVariant,
        padding: `0 ${spacing.sm}px`,
      }}
    >
      {RICH_TEXT_COMMANDS.map((command) => (
        <button
          key={command}
          type="button"
          aria-label={t(COMMANDS[command].label)}
          aria-pressed={STATEFUL.includes(command) ? active.has(command) : undefined}
          // Keeps the focus, and so the selection, in the editor.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => run(command)}
          style={{
            flex: 1,
            height: TOOLBAR_HEIGHT,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <MaterialIcons
            name={COMMANDS[command].icon}
            size={22}
            color={active.has(command) ? colors.primary : colors.text}
          />
        </button>
      ))}
    </div>
  );
}
