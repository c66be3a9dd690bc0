import * as z from 'zod/mini';

// What the communications endpoints answer. No HTTP or React Native import here: the stub
// backend answers with these same records.

export type DocumentUnion = 'sev-olva' | 'joint';
export type DocumentStatus = 'draft' | 'published';

const AuthorSchema = z.object({ nome: z.string(), cognome: z.string() });

// The app needs id, title, content, status and creation time; the rest may be missing.
export const DocumentSchema = z.object({
  id: z.string(),
  title: z.string(),
  originalContent: z.string(),
  union: z.nullish(z.string()),
  ruolo: z.nullish(z.string()),
  status: z.string(),
  aiReviewedContent: z.nullish(z.string()),
  englishTranslation: z.nullish(z.string()),
  englishTitle: z.nullish(z.string()),
  finalPdfUrl: z.nullish(z.string()),
  author: z.nullish(AuthorSchema),
  createdAt: z.string(),
});

export type Document = z.infer<typeof DocumentSchema>;

export const PublishedDocumentSchema = z.object({
  id: z.string(),
  title: z.string(),
  englishTitle: z.nullish(z.string()),
  union: z.nullish(z.string()),
  publishedAt: z.nullish(z.string()),
  createdAt: z.string(),
});

/** An entry of the public list of published communications. */
export type PublishedDocument = z.infer<typeof PublishedDocumentSchema>;
