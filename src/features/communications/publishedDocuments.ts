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

/** The public list, newest publication first; a public path, so no bearer token. */
export async function getPublishedDocuments(): Promise<PublishedDocument[]> {
  return (await httpClient.get<PublishedDocument[]>('/documents/public/published')).data;
}
