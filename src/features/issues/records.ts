import * as z from 'zod/mini';

import type { AnswerSchema } from '../../core/http/answer';
import { idText, keepReadable, numberOr, textOr } from '../../core/http/records';

// What the issue endpoints answer, read record by record: a record needs its id, every
// other field that is missing or odd takes its fallback (a status the app does not know
// is kept as it came and shown as its own text). No HTTP or React Native import here:
// the stub backend answers with these same records.

/** A nested record that does not read is taken as absent. */
function recordOrNull<T>(schema: AnswerSchema<T>) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): T | null => {
      const read = schema.safeParse(value);
      return read.success ? read.data : null;
    }),
  );
}

export const IssueCategorySchema = z.object({
  id: idText,
  nameIt: textOr('—'),
  nameEn: textOr('—'),
  ruolo: textOr(''),
});

export const IssueUrgencySchema = z.object({
  id: idText,
  nameIt: textOr('—'),
  nameEn: textOr('—'),
  level: numberOr(null),
});

export const IssueAttachmentSchema = z.object({
  id: idText,
  originalName: textOr('file'),
  mimeType: textOr('application/octet-stream'),
  size: numberOr(0),
  url: z.string().check(z.minLength(1)),
});

/** A text, or nothing when it is missing or odd. */
const textOrAbsent = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): string | undefined => (typeof value === 'string' ? value : undefined)),
);

const ReporterSchema = z.object({
  crewcode: textOr(''),
  nome: textOr(''),
  cognome: textOr(''),
});

/** An issue's files: those that read (a file without its address cannot be opened). */
const attachmentList = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) => (Array.isArray(value) ? keepReadable(IssueAttachmentSchema, value, 'issue attachments') : [])),
);

export type IssueCategory = z.infer<typeof IssueCategorySchema>;
export type IssueUrgency = z.infer<typeof IssueUrgencySchema>;
export type IssueAttachment = z.infer<typeof IssueAttachmentSchema>;

/** An issue as the screens read it; the optional parts may be absent. */
export interface Issue {
  id: string;
  title: string;
  description: string;
  status: string;
  category?: IssueCategory | null;
  urgency?: IssueUrgency | null;
  user?: z.infer<typeof ReporterSchema> | null;
  adminNotes?: string | null;
  attachments?: IssueAttachment[] | null;
  createdAt: string;
  updatedAt?: string;
  solvedAt?: string | null;
}

export const IssueSchema: AnswerSchema<Issue> = z.object({
  id: idText,
  title: textOr('—'),
  description: textOr(''),
  status: textOr('—'),
  category: recordOrNull(IssueCategorySchema),
  urgency: recordOrNull(IssueUrgencySchema),
  user: recordOrNull(ReporterSchema),
  adminNotes: textOr(null),
  attachments: attachmentList,
  // An odd date shows as "—".
  createdAt: textOr(''),
  updatedAt: textOrAbsent,
  solvedAt: textOr(null),
});
