import * as z from 'zod/mini';

import { flagOr, idText, keepReadable, numberOr, textOr } from '../../core/http/records';

// What the chat endpoints and its socket carry, read record by record: a room, a message
// and an attachment need their id; every other part that is absent or odd takes its
// fallback. A message's text and attachments may be absent or null; `deletedAt` is set
// once a message was taken back. No HTTP or React
// Native import here: the stub backend answers with these same records.
const optionalText = z.optional(z.catch(z.nullable(z.string()), null));

export const ChatAttachmentSchema = z.object({
  id: idText,
  originalName: textOr(''),
  mimeType: textOr(''),
  size: numberOr(0),
});

const SenderSchema = z.object({ id: textOr(''), nome: textOr(''), cognome: textOr('') });
const UNKNOWN_SENDER = { id: '', nome: '', cognome: '' };

export const ChatMessageSchema = z.object({
  id: idText,
  roomId: textOr(''),
  content: optionalText,
  // A sender the app cannot read is nobody it knows: never the signed-in member.
  sender: z.catch(SenderSchema, UNKNOWN_SENDER),
  attachments: z.optional(
    z.pipe(
      z.unknown(),
      z.transform((value) =>
        Array.isArray(value) ? keepReadable(ChatAttachmentSchema, value, 'chat attachments') : null,
      ),
    ),
  ),
  isPinned: flagOr(false),
  deletedAt: optionalText,
  createdAt: textOr(''),
});

export const ChatRoomSummarySchema = z.object({ id: idText, name: textOr('') });

export const UploadAnswerSchema = z.object({ attachmentId: z.string() });

/** The socket's "message_deleted" and "message_pinned" events. */
export const MessageDeletedSchema = z.object({ messageId: z.string(), roomId: z.string() });
export const MessagePinnedSchema = z.object({ messageId: z.string(), roomId: z.string(), isPinned: z.boolean() });

export type ChatAttachment = z.infer<typeof ChatAttachmentSchema>;
export type ChatMessage = z.infer<typeof ChatMessageSchema>;
export type ChatRoomSummary = z.infer<typeof ChatRoomSummarySchema>;
export type MessageDeleted = z.infer<typeof MessageDeletedSchema>;
export type MessagePinned = z.infer<typeof MessagePinnedSchema>;

/** The one message a room holds back while it cannot send. */
export interface PendingChatMessage {
  content?: string;
  attachmentIds: string[];
}
