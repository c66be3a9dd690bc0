import { readAnswer } from '../../core/http/answer';
import httpClient, { API_BASE_URL } from '../../core/http/httpClient';
import { readRecords } from '../../core/http/records';
import { appendLocalFile, type LocalFile } from '../../core/platform/formFile';
import {
  ChatMessageSchema,
  ChatRoomSummarySchema,
  UploadAnswerSchema,
  type ChatMessage,
  type ChatRoomSummary,
} from './records';

export { ChatAttachmentSchema, ChatMessageSchema, ChatRoomSummarySchema } from './records';
export type { ChatAttachment, ChatMessage, ChatRoomSummary, PendingChatMessage } from './records';

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };
// A server-given id is one path segment: a "/" or "?" in it must not lead elsewhere.
const segment = encodeURIComponent;

export const chatApi = {
  async getRooms(): Promise<ChatRoomSummary[]> {
    const { data } = await httpClient.get<unknown>('/chat/rooms');
    return readRecords(ChatRoomSummarySchema, data, 'GET /chat/rooms');
  },

  /** The room's history, oldest first; the parameters go out unchanged as the query. */
  async getMessages(roomId: string, params?: Record<string, string | number>): Promise<ChatMessage[]> {
    const { data } = await httpClient.get<unknown>(`/chat/rooms/${segment(roomId)}/messages`, { params });
    return readRecords(ChatMessageSchema, data, 'GET /chat/rooms/{roomId}/messages');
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
