import * as z from 'zod/mini';

import { readAnswer } from '../../../core/http/answer';
import httpClient, { API_BASE_URL } from '../../../core/http/httpClient';
import { appendLocalFile, type LocalFile } from '../../../core/platform/formFile';

// What the chat endpoints and its socket carry. A message's text and attachments may be
// absent or null; `deletedAt` is set once a message was taken back.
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

const UploadAnswerSchema = z.object({ attachmentId: z.string() });

export type ChatAttachment = z.infer<typeof ChatAttachmentSchema>;
export type ChatMessage = z.infer<typeof ChatMessageSchema>;
export type ChatRoomSummary = z.infer<typeof ChatRoomSummarySchema>;

/** The one message a room holds back while it cannot send. */
export interface PendingChatMessage {
  content?: string;
  attachmentIds: string[];
}

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };
// A server-given id is one path segment: a "/" or "?" in it must not lead elsewhere.
const segment = encodeURIComponent;

export const chatApi = {
  async getRooms(): Promise<ChatRoomSummary[]> {
    const { data } = await httpClient.get<unknown>('/chat/rooms');
    return readAnswer(z.array(ChatRoomSummarySchema), data, 'GET /chat/rooms');
  },

  /** The room's history, oldest first; the parameters go out unchanged as the query. */
  async getMessages(roomId: string, params?: Record<string, string | number>): Promise<ChatMessage[]> {
    const { data } = await httpClient.get<unknown>(`/chat/rooms/${segment(roomId)}/messages`, { params });
    return readAnswer(z.array(ChatMessageSchema), data, 'GET /chat/rooms/{roomId}/messages');
  },

  /** Uploads one file to the room; the new attachment's id, to send with a message. */
  async uploadAttachment(roomId: string, file: LocalFile): Promise<{ attachmentId: string }> {
    const form = new FormData();
    await appendLocalFile(form, 'file', file);
    const { data } = await httpClient.post<unknown>(`/chat/rooms/${segment(roomId)}/attachments`, form, MULTIPART);
    return readAnswer(UploadAnswerSchema, data, 'POST /chat/rooms/{roomId}/attachments');
  },

  async deleteMessage(id: string): Promise<void> {
    await httpClient.delete(`/chat/messages/${segment(id)}`);
  },

  async pinMessage(id: string): Promise<unknown> {
    return (await httpClient.patch<unknown>(`/chat/messages/${segment(id)}/pin`)).data;
  },

  /** Where the file downloads from, with the app's own bearer header; no request. */
  getAttachmentUrl(attachmentId: string): string {
    return `${API_BASE_URL}/chat/attachments/${segment(attachmentId)}`;
  },
};
