import * as z from 'zod/mini';

// What the knowledge-base service answers. Identifiers may come as numbers; the app keys
// rows and builds paths from their text form. Optional parts may be absent or null. No
// HTTP or React Native import here: the stub backend answers with these same records.
const Identifier = z.pipe(z.union([z.string(), z.number()]), z.transform(String));
const optionalText = z.optional(z.nullable(z.string()));

export const KbCitationSchema = z.object({ document_title: z.string(), section: optionalText });
const Citations = z.optional(z.nullable(z.array(KbCitationSchema)));

export const KbAnswerSchema = z.object({ answer: z.string(), citations: Citations });

export const KbRequestSchema = z.object({
  id: Identifier,
  question: z.string(),
  answer: z.string(),
  citations: Citations,
  createdAt: z.string(),
  user: z.optional(z.nullable(z.object({ crewcode: z.string(), nome: z.string(), cognome: z.string() }))),
});

export const KbDocumentSchema = z.object({ id: Identifier, title: z.string(), section_count: z.number() });

export const KbUploadResultSchema = z.object({
  uploaded: z.array(z.object({ filename: z.string(), size: z.number() })),
});

export const KbIngestResultSchema = z.object({
  total: z.number(),
  ingested: z.number(),
  skipped: z.number(),
  failed: z.number(),
  documents: z.array(
    z.object({
      status: z.string(),
      title: optionalText,
      filename: z.string(),
      sections: z.optional(z.nullable(z.number())),
      reason: optionalText,
    }),
  ),
});

export type KbCitation = z.infer<typeof KbCitationSchema>;
export type KbAnswer = z.infer<typeof KbAnswerSchema>;
export type KbRequest = z.infer<typeof KbRequestSchema>;
export type KbDocument = z.infer<typeof KbDocumentSchema>;
export type KbUploadResult = z.infer<typeof KbUploadResultSchema>;
export type KbIngestResult = z.infer<typeof KbIngestResultSchema>;
