// The assistant's conversation and the question log's texts, as plain functions.
import type { KbAnswer, KbCitation, KbRequest } from './kbApi';

/** One bubble of the conversation; it lives only in the screen's memory. */
export interface ChatbotMessage {
  id: string;
  role: 'user' | 'assistant';
  /** The question, or the answer's HTML once it came (empty before and after a failure). */
  content: string;
  isLoading: boolean;
  /** Translation key of the failure shown in place of an answer. */
  error?: string;
  citations?: KbCitation[];
}

export const ANSWER_ERROR_KEY = 'chatbot.error';

/**
 * The question and its waiting answer appended together. The clock is read twice and the
 * second reading taken one further, so the two never share an identifier.
 */
export function withQuestion(
  conversation: ChatbotMessage[],
  question: string,
  now: () => number = Date.now,
): { conversation: ChatbotMessage[]; placeholderId: string } {
  const asked: ChatbotMessage = { id: String(now()), role: 'user', content: question, isLoading: false };
  const placeholderId = String(now() + 1);
  const waiting: ChatbotMessage = { id: placeholderId, role: 'assistant', content: '', isLoading: true };
  return { conversation: [...conversation, asked, waiting], placeholderId };
}

/**
 * The waiting bubble replaced by the answer, or by the failure without content. When
 * the conversation was emptied meanwhile nothing changes.
 */
export function withOutcome(
  conversation: ChatbotMessage[],
  placeholderId: string,
  outcome: KbAnswer | 'failed',
): ChatbotMessage[] {
  if (!conversation.some((message) => message.id === placeholderId)) return conversation;
  const settled =
    outcome === 'failed'
      ? { content: '', error: ANSWER_ERROR_KEY, isLoading: false }
      : { content: outcome.answer, citations: outcome.citations ?? undefined, isLoading: false };
  return conversation.map((message) => (message.id === placeholderId ? { ...message, ...settled } : message));
}

/** "• CCL Piloti 2024 — Art. 12", or the title alone when the section is empty. */
export function citationLine({ document_title, section }: KbCitation): string {
  return section ? `• ${document_title} — ${section}` : `• ${document_title}`;
}

/** A text as shown, a dash in place of an empty one. */
export const shownText = (text: string): string => text || '—';

/** "PIL001 — Marco Ferraro", or the deleted-user text once the member is gone. */
export function askerText(user: KbRequest['user'], deletedUser: string): string {
  return user ? `${user.crewcode} — ${user.nome} ${user.cognome}` : deletedUser;
}
