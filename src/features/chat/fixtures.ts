// Chat messages for tests: someone else's text message in "Generale", changed as a case needs.
import type { ChatMessage } from './chatApi';

export const FIXTURE_ROOM = 'room-generale';

export function chatMessage(id: string, changes: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    roomId: FIXTURE_ROOM,
    content: `Messaggio ${id}`,
    sender: { id: 'u-admc', nome: 'Francesca', cognome: 'Romano' },
    attachments: [],
    isPinned: false,
    deletedAt: null,
    createdAt: '2026-01-10T08:00:00.000Z',
    ...changes,
  };
}
