// What a chat room shows, worked out from its displayed list and the live events. Each
// change returns the same list when nothing changes, so the screen neither redraws nor
// scrolls for an event that is not its own.
import { formatBytes } from '../../core/format/bytes';
import type { ChatMessage, PendingChatMessage } from './chatApi';
import type { MessageDeleted, MessagePinned } from './useChatSocket';

/** A message appended at the end, unless it belongs to another room or is already listed. */
export function withNewMessage(list: ChatMessage[], message: ChatMessage, roomId: string): ChatMessage[] {
  if (message.roomId !== roomId || list.some((entry) => entry.id === message.id)) return list;
  return [...list, message];
}

export function withoutDeleted(
  list: ChatMessage[],
  { messageId, roomId: eventRoom }: MessageDeleted,
  roomId: string,
): ChatMessage[] {
  if (eventRoom !== roomId || !list.some((entry) => entry.id === messageId)) return list;
  return list.filter((entry) => entry.id !== messageId);
}

export function withPin(
  list: ChatMessage[],
  { messageId, roomId: eventRoom, isPinned }: MessagePinned,
  roomId: string,
): ChatMessage[] {
  if (eventRoom !== roomId || !list.some((entry) => entry.id === messageId)) return list;
  return list.map((entry) => (entry.id === messageId ? { ...entry, isPinned } : entry));
}

/** A message taken back is never shown, nor pinned. */
export const shownMessages = (list: ChatMessage[]): ChatMessage[] => list.filter((entry) => !entry.deletedAt);

/** The newest pinned message still standing, or null. */
export function pinnedMessage(list: ChatMessage[]): ChatMessage | null {
  for (let index = list.length - 1; index >= 0; index--) {
    const entry = list[index];
    if (entry.isPinned && !entry.deletedAt) return entry;
  }
  return null;
}

/** The banner's line: the text, or the paperclip note for a message of files alone. */
export const pinnedText = (message: ChatMessage, filesNote: string): string => message.content || filesNote;

/** A name or text as shown, a dash in place of an empty one. */
export const shownText = (text: string): string => text || '—';

/** Whether the signed-in user wrote it; with no user held, nobody did. */
export const isOwn = (message: ChatMessage, userId: string | null | undefined): boolean =>
  Boolean(userId) && message.sender.id === userId;

/** The avatar's letters: the first of the given name and the first of the family name. */
export const initials = ({ nome, cognome }: ChatMessage['sender']): string =>
  `${Array.from(nome)[0] ?? ''}${Array.from(cognome)[0] ?? ''}`;

/** The size in whole kilobytes, halves up: 300 bytes "0 KB", 512 bytes "1 KB". */
export const sizeText = (bytes: number): string =>
  formatBytes(bytes, { smallest: 'KB', largest: 'KB', wholeKilobytes: true });

/**
 * The cache file an attachment is downloaded to: "chat_att_" + id + extension, never a
 * path. The extension is kept only when it is letters and digits alone; every character
 * of the id but letters, digits, "-" and "_" becomes "_".
 */
export function attachmentFileName(id: string, originalName: string): string {
  const dot = originalName.lastIndexOf('.');
  const extension = dot === -1 ? '' : originalName.slice(dot);
  const safeExtension = /^\.[A-Za-z0-9]+$/.test(extension) ? extension : '';
  return `chat_att_${id.replace(/[^A-Za-z0-9_-]/g, '_')}${safeExtension}`;
}

/**
 * The input after a held-back message went out on reconnection: emptied while it still
 * holds that message's text, kept when the member has typed something else meanwhile.
 */
export function inputAfterResend(input: string, sent: PendingChatMessage): string {
  return input.trim() === (sent.content ?? '') ? '' : input;
}
