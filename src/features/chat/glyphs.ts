// The room's pictograms, the same in every language and hidden from screen readers:
// the buttons they sit on carry the spoken label.
export const GLYPHS = {
  pin: '📌',
  attach: '📎',
  busy: '⏳',
  send: '➤',
  file: '📄',
  close: '✕',
  share: '⬆',
} as const;
