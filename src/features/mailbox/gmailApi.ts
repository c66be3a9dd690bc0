import type { AxiosResponse } from 'axios';

import type { Ruolo } from '../../core/constants/enums';
import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import {
  AttachmentContentSchema,
  AuthorizationUrlSchema,
  EmailMessageSchema,
  EmailPageSchema,
  MailboxStatusSchema,
  RefreshTokenSchema,
  type AttachmentContent,
  type EmailMessage,
  type EmailPage,
  type MailboxStatus,
} from './records';

export type {
  AttachmentContent,
  EmailAttachment,
  EmailMessage,
  EmailPage,
  EmailSummary,
  MailboxStatus,
} from './records';

/** The query of a mailbox call: a parameter left out entirely when it is absent or empty. */
function given(params: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).filter((entry): entry is [string, string] => Boolean(entry[1])));
}

// A message id is one path segment: a "/" or "?" in it must not reach another endpoint.
const messagePath = (id: string) => `/gmail/inbox/${encodeURIComponent(id)}`;

/** The response with its body read through the schema. */
function checked<T>(response: AxiosResponse<unknown>, read: (data: unknown) => T): AxiosResponse<T> {
  return { ...response, data: read(response.data) };
}

// The union mailbox. Each call resolves to the whole response, its body checked.
export const gmailApi = {
  async listEmails(pageToken?: string | null, ruolo?: Ruolo): Promise<AxiosResponse<EmailPage>> {
    const response = await httpClient.get<unknown>('/gmail/inbox', {
      params: given({ pageToken: pageToken ?? undefined, ruolo }),
    });
    return checked(response, (data) => readAnswer(EmailPageSchema, data, 'GET /gmail/inbox'));
  },

  async getEmail(id: string, ruolo?: Ruolo): Promise<AxiosResponse<EmailMessage>> {
    const response = await httpClient.get<unknown>(messagePath(id), { params: given({ ruolo }) });
    return checked(response, (data) => readAnswer(EmailMessageSchema, data, 'GET /gmail/inbox/{id}'));
  },

  async getAttachment(id: string, attachmentId: string, ruolo?: Ruolo): Promise<AxiosResponse<AttachmentContent>> {
    const response = await httpClient.get<unknown>(`${messagePath(id)}/attachment`, {
      params: { attachmentId, ...given({ ruolo }) },
    });
    return checked(response, (data) => readAnswer(AttachmentContentSchema, data, 'GET /gmail/inbox/{id}/attachment'));
  },
};

// A super-administrator's authorisation of each mailbox with Google.
export const mailboxSetupApi = {
  async fetchStatus(): Promise<MailboxStatus> {
    const { data } = await httpClient.get<unknown>('/gmail/status');
    return readAnswer(MailboxStatusSchema, data, 'GET /gmail/status');
  },

  /** The address of Google's consent page for the mailbox, built by the server. */
  async fetchAuthUrl(ruolo: Ruolo): Promise<string> {
    const { data } = await httpClient.get<unknown>('/gmail/authorize', { params: { ruolo } });
    return readAnswer(AuthorizationUrlSchema, data, 'GET /gmail/authorize').url;
  },

  /** The refresh token the server obtained from Google for the code. */
  async submitCode(code: string, ruolo: Ruolo): Promise<string> {
    const { data } = await httpClient.post<unknown>('/gmail/authorize', { code, ruolo });
    return readAnswer(RefreshTokenSchema, data, 'POST /gmail/authorize').refreshToken;
  },
};
