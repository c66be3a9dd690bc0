import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { handledScope, inScope, signedInUser } from '../auth';
import type { Database } from '../db';
import type { DocumentOperation } from '../documentLevers';
import { badRequest, forbidden, HttpError, notFound } from '../errors';
import { onePagePdf } from '../pdf';
import type { UserRecord } from '../seed';
import { aiRewrite, aiTranslation, englishTitleOf, pdfUrlOf } from '../seed/documents';
import type { Document, DocumentRecord, DocumentUnion, PublishedDocument, Ruolo } from '../types';
import { BodyReader, nonEmptyText, oneOf, text } from '../validate';

/**
 * Heads the generated PDF, looked up by the document's union. The texts handed to the AI functions
 * take their wording from signatureOf instead, so a new union needs both places changed.
 */
const SIGNATURES = { 'sev-olva': 'SEV-OLVA', joint: 'SEV-OLVA + KOLMA' } as const;
const AI_MODEL = 'vz-large-2';
/**
 * 10 × 1024 × 1024 = 10485760 bytes. The upload route's error message spells out "10 MB" by hand
 * and has to change together with this limit.
 */
const MAX_PDF_BYTES = 10 * 1024 * 1024;
const UNIONS = ['sev-olva', 'joint'] as const;
const RUOLI = ['pilot', 'cabin_crew'] as const;

type IdParams = { Params: { id: string } };

// Older communications carry no publication date: they sort by their creation.
const shownAt = (document: DocumentRecord): string => document.publishedAt ?? document.createdAt;

/**
 * Names the fields one by one so that the text, the crew, the status and the author stay out of
 * the public answer: a field added to DocumentRecord does not become public by itself. A missing
 * English title becomes a string, while a missing publishedAt leaves its key out.
 */
const toPublished = ({
  id,
  title,
  englishTitle,
  union,
  publishedAt,
  createdAt,
}: DocumentRecord): PublishedDocument => ({
  id,
  title,
  englishTitle: englishTitle ?? '',
  union,
  ...(publishedAt === undefined ? {} : { publishedAt }),
  createdAt,
});

const LINE_LENGTH = 80;
/**
 * Text past this many lines is dropped from the generated PDF, which has a single page.
 */
const MAX_TEXT_LINES = 30;

/** The text in lines of at most LINE_LENGTH characters, as a letter would be set. */
function wrapped(text: string): string[] {
  const lines: string[] = [];
  // Fills lines greedily: a line of 75 characters takes a word of 4 (75 + 1 + 4 = 80), but a word
  // of 5 would make 81 and starts the next line. A single word longer than the limit is not broken
  // and gets its own line.
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    if (last !== undefined && `${last} ${word}`.length <= LINE_LENGTH) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.slice(0, MAX_TEXT_LINES);
}

/**
 * Scripts and styles go first, contents included, because the tag pattern after them would strip
 * just the tags and leave the code as text. Tags turn into a space, not into nothing, so
 * "<p>a</p><p>b</p>" gives "a b" and not "ab".
 */
const plainText = (html: string) =>
  html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** Administrators write for their own crew; super-administrators for either. */
function checkCrew(user: UserRecord, ruolo: Ruolo) {
  if (!inScope(handledScope(user), ruolo)) throw forbidden('You can only write communications for your own crew');
}

export async function documentsRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  // Awaited before the routes are declared, as the upload route needs isMultipart() and parts()
  // from this plugin. A file over fileSize makes toBuffer() reject there.
  await app.register(multipart, { limits: { fileSize: MAX_PDF_BYTES, files: 1 } });

  // A function, so the levers are looked up in db at each call: replacing the whole documentLevers
  // object takes effect from the next request.
  const levers = () => db.documentLevers;

  // Throws the failure set for this operation, if there is one. Reading it does not remove it, so
  // the operation keeps failing for as long as the entry stays in the map.
  const failIfAsked = (operation: DocumentOperation) => {
    const failure = levers().failures.get(operation);
    if (failure) throw new HttpError(failure.status, failure.message);
  };

  const needAi = () => {
    if (!levers().aiAvailable) throw new HttpError(503, 'The AI service is unavailable, try again later');
  };

  // Swaps the author's id for a name, or null when that user is no longer in db. The clone keeps
  // an answer from sharing nested objects with the stored record.
  const toDocument = ({ authorId, ...fields }: DocumentRecord): Document => {
    const author = db.users.get(authorId);
    return structuredClone({ ...fields, author: author ? { nome: author.nome, cognome: author.cognome } : null });
  };

  /** The communication of the path, for an administrator of its crew; to anyone else it does not exist. */
  const handledDocument = (request: FastifyRequest<IdParams>): DocumentRecord => {
    const scope = handledScope(signedInUser(request, db));
    const document = db.documents.find((candidate) => candidate.id === request.params.id);
    if (!document || !inScope(scope, document.ruolo)) throw notFound('Document not found');
    // This is the stored record itself, not a copy: touch changes it in place, and the delete
    // route finds it again by identity.
    return document;
  };

  const touch = (document: DocumentRecord, fields: Partial<DocumentRecord>): Document => {
    // A key present with the value undefined would overwrite the stored one here, so callers leave
    // out the fields they don't mean to change. updatedAt is merged last and wins over anything in
    // fields.
    Object.assign(document, fields, { updatedAt: new Date().toISOString() });
    return toDocument(document);
  };

  const sendPdf = (document: DocumentRecord, reply: FastifyReply) => {
    // Uploaded bytes take precedence. Otherwise the page is drawn from the record as it stands
    // now, with the AI rewrite preferred to the original text and the date cut to its first ten
    // characters, the year, month and day.
    const uploaded = db.documentFiles.get(document.id);
    const pdf =
      uploaded ??
      onePagePdf([
        SIGNATURES[document.union],
        '',
        document.title,
        document.englishTitle ?? '',
        shownAt(document).slice(0, 10),
        '',
        ...wrapped(plainText(document.aiReviewedContent ?? document.originalContent)),
      ]);
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${document.id}.pdf"`)
      .send(pdf);
  };

  // ----- public: the published communications -----

  app.get('/documents/public/published', { config: { public: true } }, async (): Promise<PublishedDocument[]> => {
    failIfAsked('published');
    // filter returns a new array, so the sort does not reorder db.documents. ISO timestamps in UTC
    // compare as strings in time order, and b before a puts the latest first.
    return db.documents
      .filter((document) => document.status === 'published')
      .sort((a, b) => shownAt(b).localeCompare(shownAt(a)))
      .map(toPublished);
  });

  app.get<IdParams>('/documents/public/:id/download', { config: { public: true } }, async (request, reply) => {
    const document = db.documents.find((candidate) => candidate.id === request.params.id);
    // A draft gets the same answer as an unknown id, so its existence does not show to the public.
    if (!document || document.status !== 'published') throw notFound('Document not found');
    return sendPdf(document, reply);
  });

  // ----- administrators -----

  app.get('/documents/health/ai', async (request) => {
    // The returned scope is not used; the call stands here as the check on the user's role.
    handledScope(signedInUser(request, db));
    return { available: levers().aiAvailable, isCloud: true, model: AI_MODEL };
  });

  app.get('/documents', async (request): Promise<Document[]> => {
    const scope = handledScope(signedInUser(request, db));
    failIfAsked('list');
    // Sorted by creation even for published documents, unlike the public list, which goes by
    // publication date.
    return db.documents
      .filter((document) => inScope(scope, document.ruolo))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(toDocument);
  });

  app.get<IdParams>('/documents/:id', async (request) => {
    const document = handledDocument(request);
    failIfAsked('get');
    return toDocument(document);
  });

  // A draft's PDF for its administrators; a published one for every signed-in user.
  app.get<IdParams>('/documents/:id/download', async (request, reply) => {
    const user = signedInUser(request, db);
    const document = db.documents.find((candidate) => candidate.id === request.params.id);
    // The role is tested before handledScope is called, so a plain user asking for a draft ends in
    // the same 404 as for an unknown id.
    const visible =
      document !== undefined &&
      (document.status === 'published' || (user.role !== 'user' && inScope(handledScope(user), document.ruolo)));
    if (!visible || !document) throw notFound('Document not found');
    return sendPdf(document, reply);
  });

  app.post('/documents', async (request, reply) => {
    const user = signedInUser(request, db);
    handledScope(user);
    const body = new BodyReader(request.body);
    body.onlyFields(['title', 'content', 'union', 'ruolo']);
    const title = body.required('title', nonEmptyText);
    const content = body.required('content', nonEmptyText);
    const union = body.required('union', oneOf(UNIONS));
    const ruolo = body.required('ruolo', oneOf(RUOLI));
    // Has to come before the assertions below: title!, content!, union! and ruolo! rely on
    // finish() having thrown if a required field was missing or wrong.
    body.finish();
    checkCrew(user, ruolo!);
    failIfAsked('create');
    const now = new Date().toISOString();
    const record: DocumentRecord = {
      id: `document-${randomUUID()}`,
      title: title!,
      originalContent: content!,
      union: union!,
      ruolo: ruolo!,
      status: 'draft',
      authorId: user.id,
      createdAt: now,
      updatedAt: now,
    };
    db.documents.push(record);
    return reply.code(201).send(toDocument(record));
  });

  // Multipart: "file" (a PDF), "title", and optionally "union" and "ruolo".
  app.post('/documents/upload', async (request, reply) => {
    const user = signedInUser(request, db);
    const scope = handledScope(user);
    if (!request.isMultipart()) throw badRequest('The PDF must be sent as a multipart form');
    let file: { name: string; bytes: Buffer } | undefined;
    const fields: Record<string, string> = {};
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') continue;
          if (part.mimetype !== 'application/pdf') throw badRequest('Only PDF files can be uploaded');
          // Read inside the try, so that a file over the limit is caught below and answered as a
          // bad request.
          file = { name: part.filename, bytes: await part.toBuffer() };
        } else {
          // Form values are gathered as strings, to go through the same BodyReader checks as a
          // JSON body. A name sent twice keeps its last value.
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (error) {
      // Just the size error is reworded; others, such as the refusal of a file that is not a PDF,
      // go on unchanged.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw badRequest('The PDF can be at most 10 MB');
      throw error;
    }
    const body = new BodyReader(fields);
    const title = body.required('title', nonEmptyText);
    const union = body.optional('union', oneOf(UNIONS));
    const ruolo = body.optional('ruolo', oneOf(RUOLI));
    // A missing file is reported along with the field problems, and file! further down relies on
    // finish() throwing for it.
    if (!file) body.problem('file should not be empty');
    body.finish();
    // Without a crew named, the uploader's own (pilots for a super-administrator).
    const crew: Ruolo = ruolo ?? (scope === 'all' ? 'pilot' : scope);
    // Matters when the form names a crew, which may not be the uploader's own.
    checkCrew(user, crew);
    failIfAsked('upload');
    const now = new Date().toISOString();
    const record: DocumentRecord = {
      id: `document-${randomUUID()}`,
      title: title!.trim(),
      originalContent: '',
      union: union ?? 'sev-olva',
      ruolo: crew,
      status: 'draft',
      authorId: user.id,
      createdAt: now,
      updatedAt: now,
    };
    // Built from the generated id, hence set after the record. With it in place an upload can be
    // published directly, without the process step.
    record.finalPdfUrl = pdfUrlOf(record.id);
    db.documents.push(record);
    // Stored under the document's id, where sendPdf looks before drawing a page of its own.
    db.documentFiles.set(record.id, file!.bytes);
    return reply.code(201).send(toDocument(record));
  });

  app.patch<IdParams>('/documents/:id', async (request) => {
    const document = handledDocument(request);
    const body = new BodyReader(request.body);
    body.onlyFields(['title', 'content']);
    const title = body.optional('title', nonEmptyText);
    const content = body.optional('content', text);
    body.finish();
    failIfAsked('update');
    // Fields that were not sent are left out, since touch would otherwise write undefined over
    // them. The AI rewrite and the translation are not recomputed: a generated PDF goes on showing
    // the earlier rewrite until the AI steps run again.
    return touch(document, {
      ...(title === undefined ? {} : { title }),
      ...(content === undefined ? {} : { originalContent: content }),
    });
  });

  // Judges the visible text, so content made up of tags and spaces counts as having none.
  const needsText = (document: DocumentRecord) => {
    if (plainText(document.originalContent) === '') throw badRequest('The document has no text to process');
  };
  const signatureOf = (union: DocumentUnion) => (union === 'joint' ? 'SEV-OLVA e KOLMA' : 'SEV-OLVA');
  // translationFields is declared below, which works because this runs when a request arrives,
  // after both constants are set.
  const aiFields = (document: DocumentRecord) => ({
    aiReviewedContent: aiRewrite(document.originalContent, signatureOf(document.union)),
    ...translationFields(document),
  });
  // Translates the original text, not the AI rewrite. Running it again replaces an English text or
  // title corrected by hand through the translation route.
  const translationFields = (document: DocumentRecord) => ({
    englishTranslation: aiTranslation(document.originalContent, signatureOf(document.union)),
    englishTitle: englishTitleOf(document.title),
  });

  // The AI rewrite, the translation and the letterhead PDF, from the stored text.
  app.post<IdParams>('/documents/:id/process', async (request) => {
    const document = handledDocument(request);
    failIfAsked('process');
    // Checked before the text: with the AI off, a document without text gets the 503 and not the
    // bad request.
    needAi();
    needsText(document);
    return touch(document, { ...aiFields(document), finalPdfUrl: pdfUrlOf(document.id) });
  });

  app.post<IdParams>('/documents/:id/regenerate-ai', async (request) => {
    const document = handledDocument(request);
    failIfAsked('regenerate-ai');
    needAi();
    needsText(document);
    // finalPdfUrl is left alone, so this step by itself does not make a document publishable.
    return touch(document, aiFields(document));
  });

  app.post<IdParams>('/documents/:id/translate', async (request) => {
    const document = handledDocument(request);
    failIfAsked('translate');
    needAi();
    needsText(document);
    return touch(document, translationFields(document));
  });

  app.post<IdParams>('/documents/:id/regenerate-pdf', async (request) => {
    const document = handledDocument(request);
    // Asks for neither the AI nor any text, so a draft can become publishable through this route
    // while the AI is off.
    failIfAsked('regenerate-pdf');
    // Drawn afresh at each download; an uploaded PDF is the communication itself and stays.
    return touch(document, { finalPdfUrl: pdfUrlOf(document.id) });
  });

  app.patch<IdParams>('/documents/:id/translation', async (request) => {
    const document = handledDocument(request);
    const body = new BodyReader(request.body);
    body.onlyFields(['englishTranslation', 'englishTitle']);
    const englishTranslation = body.required('englishTranslation', text);
    const englishTitle = body.required('englishTitle', text);
    body.finish();
    failIfAsked('translation');
    return touch(document, { englishTranslation, englishTitle });
  });

  app.post<IdParams>('/documents/:id/publish', async (request) => {
    const document = handledDocument(request);
    failIfAsked('publish');
    // Holds for a document that is already published too, as it comes before the status check.
    if (!document.finalPdfUrl) throw badRequest('Generate the PDF before publishing');
    // Publishing again changes nothing: the first publishedAt stays, and with it the document's
    // place in the public list.
    if (document.status === 'published') return toDocument(document);
    return touch(document, { status: 'published', publishedAt: new Date().toISOString() });
  });

  app.delete<IdParams>('/documents/:id', async (request, reply) => {
    const document = handledDocument(request);
    failIfAsked('delete');
    // Puts a new array in place of the old one, so code holding the earlier db.documents would not
    // see the removal. The stored file goes as well; for a document that was not uploaded that
    // delete does nothing.
    db.documents = db.documents.filter((candidate) => candidate !== document);
    db.documentFiles.delete(document.id);
    return reply.code(204).send();
  });
}
