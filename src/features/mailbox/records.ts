import * as z from 'zod/mini';

import { flagOr, idText, listOf, textOr } from '../../core/http/records';

// What the union mailbox's endpoints answer. A page's mails are read one by one: a mail
// needs its id; a subject, snippet, sender or date that is absent or odd reads as empty.
// Bodies and the next page's token may be absent. No HTTP or React
// Native import here: the stub backend answers with these same records.
const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value) => value ?? ''),
);
const optionalText = z.optional(z.nullable(z.string()));

export const EmailSummarySchema = z.object({
  id: idText,
  from: textOr(''),
  subject: textOr(''),
  snippet: textOr(''),
  date: textOr(''),
  unread: flagOr(false),
});

export const EmailPageSchema = z.object({
  emails: listOf(EmailSummarySchema, 'GET /gmail/inbox'),
  nextPageToken: z.optional(z.catch(z.nullable(z.string()), null)),
});

export const EmailAttachmentSchema = z.object({
  attachmentId: z.string(),
  filename: text,
  mimeType: text,
  size: z.number(),
});

export const EmailMessageSchema = z.object({
  id: z.string(),
  subject: text,
  from: text,
  date: text,
  bodyHtml: optionalText,
  bodyText: optionalText,
  attachments: z.pipe(
    z.optional(z.nullable(z.array(EmailAttachmentSchema))),
    z.transform((list) => list ?? []),
  ),
});

/** The attachment's bytes in the URL-safe base64 alphabet. */
export const AttachmentContentSchema = z.object({ data: z.string() });

/** Which mailboxes the server can read; a missing field counts as not authorised. */
export const MailboxStatusSchema = z.object({
  pilot: z.optional(z.nullable(z.boolean())),
  cabin_crew: z.optional(z.nullable(z.boolean())),
});

export const AuthorizationUrlSchema = z.object({ url: z.string() });

export const RefreshTokenSchema = z.object({ refreshToken: z.string().check(z.minLength(1)) });

export type EmailSummary = z.infer<typeof EmailSummarySchema>;
export type EmailPage = z.infer<typeof EmailPageSchema>;
export type EmailAttachment = z.infer<typeof EmailAttachmentSchema>;
export type EmailMessage = z.infer<typeof EmailMessageSchema>;
export type AttachmentContent = z.infer<typeof AttachmentContentSchema>;
export type MailboxStatus = z.infer<typeof MailboxStatusSchema>;
