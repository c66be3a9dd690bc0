/*
 * Reads the mailbox through React Query: paged inbox queries, one query per opened message, and
 * one for the authorisation status. Each inbox and message key carries the same arguments as its
 * request, so changing the page, message or ruolo selects another cache entry instead of
 * overwriting one. The two constants set how long an answer is reused before it counts as stale:
 * one minute for pages, five for messages.
 */
import { useQueries, useQuery } from '@tanstack/react-query';

import type { Ruolo } from '../../core/constants/enums';
import { gmailApi, mailboxSetupApi } from './gmailApi';

export const INBOX_FRESH_MS = 60000;
export const MESSAGE_FRESH_MS = 300000;

// Every page of every mailbox sits under ["gmail-inbox"]: the new-mail push marks it stale.
export const mailboxKeys = {
  inbox: ['gmail-inbox'] as const,
  // An undefined ruolo becomes null, so the key keeps three parts.
  inboxPage: (pageToken: string | null, ruolo: Ruolo | undefined) => ['gmail-inbox', pageToken, ruolo ?? null] as const,
  message: (messageId: string, ruolo: Ruolo | undefined) => ['gmail-email', messageId, ruolo ?? null] as const,
  setupStatus: ['gmail-setup-status'] as const,
};

/** The pages of the current paging, one query each, in order. */
export function useInboxPages(pageTokens: readonly (string | null)[], ruolo: Ruolo | undefined) {
  return useQueries({
    queries: pageTokens.map((pageToken) => ({
      queryKey: mailboxKeys.inboxPage(pageToken, ruolo),
      queryFn: async () => (await gmailApi.listEmails(pageToken, ruolo)).data,
      staleTime: INBOX_FRESH_MS,
    })),
  });
}

export function useMessage(messageId: string, ruolo: Ruolo | undefined) {
  return useQuery({
    queryKey: mailboxKeys.message(messageId, ruolo),
    queryFn: async () => (await gmailApi.getEmail(messageId, ruolo)).data,
    staleTime: MESSAGE_FRESH_MS,
  });
}

export function useMailboxStatus() {
  return useQuery({ queryKey: mailboxKeys.setupStatus, queryFn: () => mailboxSetupApi.fetchStatus() });
}
