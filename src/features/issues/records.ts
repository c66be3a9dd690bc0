import * as z from 'zod/mini';

// What the issue endpoints answer. A status the app does not know is kept as it came
// (it is shown as its own text), and optional parts may be absent or null. No HTTP or
// React Native import here: the stub backend answers with these same records.
export const IssueCategorySchema = z.object({
  id: z.string(),
  nameIt: z.string(),
  nameEn: z.string(),
  ruolo: z.string(),
});

export const IssueUrgencySchema = z.object({
  id: z.string(),
  nameIt: z.string(),
  nameEn: z.string(),
  level: z.number(),
});

export const IssueAttachmentSchema = z.object({
  id: z.string(),
  originalName: z.string(),
  mimeType: z.string(),
  size: z.number(),
  url: z.string(),
});

const ReporterSchema = z.object({
  crewcode: z.string(),
  nome: z.string(),
  cognome: z.string(),
});

export const IssueSchema = z.object({
  id: z.string(),
  title: z.string(),
  description: z._default(z.string(), ''),
  status: z.string(),
  category: z.nullish(IssueCategorySchema),
  urgency: z.nullish(IssueUrgencySchema),
  user: z.nullish(ReporterSchema),
  adminNotes: z.nullish(z.string()),
  attachments: z.nullish(z.array(IssueAttachmentSchema)),
  createdAt: z.string(),
  updatedAt: z.optional(z.string()),
  solvedAt: z.nullish(z.string()),
});

export type IssueCategory = z.infer<typeof IssueCategorySchema>;
export type IssueUrgency = z.infer<typeof IssueUrgencySchema>;
export type IssueAttachment = z.infer<typeof IssueAttachmentSchema>;
export type Issue = z.infer<typeof IssueSchema>;
