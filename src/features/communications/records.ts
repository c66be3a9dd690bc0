import * as z from 'zod/mini';

import { idText, textOr } from '../../core/http/records';

// What the communications endpoints answer, read record by record: a record needs its id;
// every other field that is missing or odd takes its fallback. No HTTP or React Native
// import here: the stub backend answers with these same records.

export type DocumentUnion = 'sev-olva' | 'joint';
export type DocumentStatus = 'draft' | 'published';

/** A text that may be absent: null when it is there but not a text. */
export const optionalText = z.optional(z.catch(z.nullable(z.string()), null));

const AuthorSchema = z.object({ nome: textOr(''), cognome: textOr('') });

export const DocumentSchema = z.object({
  id: idText,
  title: textOr(''),
  originalContent: textOr(''),
  union: optionalText,
  ruolo: optionalText,
  // An unknown status is kept as sent; the screens handle it as they do any non-draft.
  status: textOr(''),
  aiReviewedContent: optionalText,
  englishTranslation: optionalText,
  englishTitle: optionalText,
  finalPdfUrl: optionalText,
  author: z.optional(z.catch(z.nullable(AuthorSchema), null)),
  createdAt: textOr(''),
});

export type Document = z.infer<typeof DocumentSchema>;

export const PublishedDocumentSchema = z.object({
  id: idText,
  title: textOr(''),
  englishTitle: optionalText,
  union: optionalText,
  publishedAt: optionalText,
  createdAt: textOr(''),
});

/** An entry of the public list of published communications. */
export type PublishedDocument = z.infer<typeof PublishedDocumentSchema>;

/** A title as a card shows it: an untitled communication still has a line to tap. */
export const shownTitle = (title: string): string => (title.trim() === '' ? '—' : title);
