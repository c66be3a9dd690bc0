import type { RefObject } from 'react';

/** The formatting commands of the toolbar, in its order. */
export const RICH_TEXT_COMMANDS = [
  'bold',
  'italic',
  'underline',
  'bulletList',
  'numberedList',
  'indent',
  'outdent',
] as const;
export type RichTextCommand = (typeof RICH_TEXT_COMMANDS)[number];

/** Binds a toolbar to its editor; each platform keeps what it needs behind it. */
export type RichTextHandle = RefObject<unknown>;

export interface RichTextEditorProps {
  handle: RichTextHandle;
  /** The fragment the editor starts from; later changes of it are not applied. */
  initialHtml: string;
  placeholder: string;
  /** The whole fragment after every change. */
  onChange: (html: string) => void;
  /** The cursor's vertical position within the content, as it moves. */
  onCursorPosition?: (y: number) => void;
}

export interface RichTextToolbarProps {
  handle: RichTextHandle;
}

/** Looks shared by every platform's editor. */
export const EDITOR_MIN_HEIGHT = 300;
export const TOOLBAR_HEIGHT = 44;
export const EDITOR_FONT = '-apple-system, system-ui, "Segoe UI", Roboto, Arial, sans-serif';
// The editor's indentation is a bare blockquote (attributes never survive a save): drawn
// as a plain left margin, as the browser's own indent command draws it.
export const editorCss = (scope = '') =>
  `${scope}p{margin:0 0 4px 0}${scope}blockquote{margin:0 0 0 40px;border:none;padding:0}` +
  `${scope}ul,${scope}ol{margin:0;padding-left:24px}`;
