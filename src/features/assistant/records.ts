import * as z from 'zod/mini';

import { idText, keepReadable, numberOr, textOr } from '../../core/http/records';

// What the knowledge-base service answers, read record by record: a logged question or an
// indexed document needs its id (which may come as a number: the app keys rows and builds
// paths from its text form); every other part that is missing or odd takes its fallback.
// No HTTP or React Native import here: the stub backend answers with these same records.
const Identifier = z.pipe(z.union([idText, z.number()]), z.transform(String));
const optionalText = z.optional(z.catch(z.nullable(z.string()), null));

export const KbCitationSchema = z.object({ document_title: textOr(''), section: optionalText });
/** The sources of an answer: a list read entry by entry; anything else is none. */
const Citations = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value) => (Array.isArray(value) ? keepReadable(KbCitationSchema, value, 'citations') : null)),
  ),
);

export const KbAnswerSchema = z.object({ answer: z.string(), citations: Citations });

const AskerSchema = z.object({ crewcode: textOr(''), nome: textOr(''), cognome: textOr('') });

export const KbRequestSchema = z.object({
  id: Identifier,
  question: textOr(''),
  answer: textOr(''),
  citations: Citations,
  createdAt: textOr(''),
  user: z.optional(z.catch(z.nullable(AskerSchema), null)),
});

export const KbDocumentSchema = z.object({ id: Identifier, title: textOr(''), section_count: numberOr(null) });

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
