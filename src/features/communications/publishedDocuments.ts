import * as z from 'zod/mini';

import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';

/** An entry of the public list of published communications. */
export interface PublishedDocument {
  id: string;
  title: string;
  englishTitle?: string | null;
  union?: string;
  publishedAt?: string | null;
  createdAt: string;
}

const PublishedDocumentSchema = z.looseObject({
  id: z.string(),
  title: z.string(),
  englishTitle: z.optional(z.nullable(z.string())),
  union: z.optional(z.string()),
  publishedAt: z.optional(z.nullable(z.string())),
  createdAt: z.string(),
});

/** The public list, newest publication first; a public path, so no bearer token. */
export async function getPublishedDocuments(): Promise<PublishedDocument[]> {
  const answer = (await httpClient.get('/documents/public/published')).data;
  return readAnswer(z.array(PublishedDocumentSchema), answer, 'GET /documents/public/published');
}
