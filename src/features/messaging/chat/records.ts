import * as z from 'zod/mini';

// What the chat endpoints and its socket carry. A message's text and attachments may be
// absent or null; `deletedAt` is set once a message was taken back. No HTTP or React
// Native import here: the stub backend answers with these same records.
export const ChatAttachmentSchema = z.object({
  id: z.string(),
  originalName: z.string(),
  mimeType: z.string(),
  size: z.number(),
});

export const ChatMessageSchema = z.object({
  id: z.string(),
  roomId: z.string(),
  content: z.optional(z.nullable(z.string())),
  sender: z.object({ id: z.string(), nome: z.string(), cognome: z.string() }),
  attachments: z.optional(z.nullable(z.array(ChatAttachmentSchema))),
  isPinned: z.boolean(),
  deletedAt: z.optional(z.nullable(z.string())),
  createdAt: z.string(),
});

export const ChatRoomSummarySchema = z.object({ id: z.string(), name: z.string() });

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
