// The union's communications: the published list, which Home shows the latest of.
export { getPublishedDocuments } from './publishedDocuments';
export type { PublishedDocument } from './publishedDocuments';
