import httpClient from '../../core/http/httpClient';
import { readRecords } from '../../core/http/records';
import { PublishedDocumentSchema, type PublishedDocument } from './records';

export type { PublishedDocument } from './records';

export const PUBLISHED_DOCUMENTS_PATH = '/documents/public/published';

/** The public list, in the server's order (latest first); a public path, so no bearer token. */
export async function getPublishedDocuments(): Promise<PublishedDocument[]> {
  const response = await httpClient.get(PUBLISHED_DOCUMENTS_PATH);
  return readRecords(PublishedDocumentSchema, response.data, `GET ${PUBLISHED_DOCUMENTS_PATH}`);
}
