import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Database } from '../db';
import { notFound } from '../errors';
import { onePagePdf } from '../pdf';
import type { PublishedDocument } from '../types';

const SIGNATURES = { 'sev-olva': 'SEV-OLVA', joint: 'SEV-OLVA + KOLMA' } as const;

// Older communications carry no publication date: they sort by their creation.
const shownAt = (document: PublishedDocument): string => document.publishedAt ?? document.createdAt;

/** The public list of published communications and their PDFs: no sign-in needed. */
export async function documentsRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  app.get('/documents/public/published', { config: { public: true } }, async (): Promise<PublishedDocument[]> =>
    [...db.documents].sort((a, b) => shownAt(b).localeCompare(shownAt(a))),
  );

  const sendPdf = (id: string, reply: FastifyReply) => {
    const document = db.documents.find((candidate) => candidate.id === id);
    if (!document) throw notFound('Document not found');
    const date = shownAt(document).slice(0, 10);
    const pdf = onePagePdf([SIGNATURES[document.union], '', document.title, document.englishTitle, date]);
    return reply.type('application/pdf').header('Content-Disposition', `inline; filename="${document.id}.pdf"`).send(pdf);
  };

  app.get<{ Params: { id: string } }>('/documents/public/:id/download', { config: { public: true } }, (request, reply) =>
    sendPdf(request.params.id, reply),
  );

  // The signed-in address of the same PDF, which the app tries when the public one answers 404.
  app.get<{ Params: { id: string } }>('/documents/:id/download', (request, reply) => sendPdf(request.params.id, reply));
}
