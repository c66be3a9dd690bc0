import { randomUUID } from 'node:crypto';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAdministrator, requireSuperadmin, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import { answerFor, type KbFileRecord, type KbRequestRecord } from '../seed/assistant';
import type { KbDocument, KbIngestResult, KbRequest, KbUploadResult } from '../types';
import { BodyReader, boolean, nonEmptyText } from '../validate';

// The app's question field stops there.
export const QUESTION_MAX_LENGTH = 500;
export const MAX_KB_FILE_BYTES = 20 * 1024 * 1024;

const KB_FILE = /\.(md|pdf)$/i;

/** The "files" parts of an upload: Markdown and PDF only, each under its bare name. */
async function readKbFiles(request: FastifyRequest): Promise<{ filename: string; bytes: Buffer }[]> {
  if (!request.isMultipart()) throw badRequest('The files must be sent as a multipart form');
  const files: { filename: string; bytes: Buffer }[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'files') continue;
      // The directory is flat: a name never reaches outside it.
      const filename = path.posix.basename(part.filename.replaceAll('\\', '/'));
      if (!KB_FILE.test(filename)) throw badRequest(`${part.filename}: only .md and .pdf files are accepted`);
      files.push({ filename, bytes: await part.toBuffer() });
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      throw badRequest('Each file can be at most 20 MB');
    throw error;
  }
  if (files.length === 0) throw badRequest('No files were sent');
  return files;
}

/** What indexing finds in a file: the first Markdown heading as its title, one section per heading. */
function indexOf(file: KbFileRecord): { title: string; sections: number } {
  const headings = (file.markdown ?? '').split('\n').filter((line) => /^#{1,6} /.test(line));
  const title = headings[0]?.replace(/^#+ /, '').trim() || file.filename.replace(KB_FILE, '');
  return { title, sections: Math.max(1, headings.length) };
}

/** The knowledge-base assistant: questions from any member, the log for administrators. */
export async function assistantRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  const toRequest = ({ userId, ...record }: KbRequestRecord): KbRequest => {
    const asker = userId === null ? undefined : db.users.get(userId);
    return {
      ...structuredClone(record),
      user: asker ? { crewcode: asker.crewcode, nome: asker.nome, cognome: asker.cognome } : null,
    };
  };

  app.post('/ai/kb/ask', async (request) => {
    const user = signedInUser(request, db);
    const body = new BodyReader(request.body);
    const question = body.required('question', nonEmptyText);
    body.finish();
    if (question!.length > QUESTION_MAX_LENGTH) {
      throw badRequest(`question must be at most ${QUESTION_MAX_LENGTH} characters`);
    }
    if (db.failNextKbAsk) {
      db.failNextKbAsk = false;
      throw new HttpError(500, 'The knowledge base service is not available');
    }
    const answer = answerFor(question!);
    db.kbRequests.unshift({
      id: `kbreq-${randomUUID()}`,
      userId: user.id,
      question: question!,
      ...structuredClone(answer),
      createdAt: new Date().toISOString(),
    });
    return answer;
  });

  const kbDocuments = (): KbDocument[] =>
    db.kb.files.flatMap(({ indexed }) =>
      indexed ? [{ id: indexed.documentId, title: indexed.title, section_count: indexed.sections }] : [],
    );

  app.get('/ai/kb/status', async () => ({ status: 'ok', documents: kbDocuments().length }));

  // The knowledge base's directory and index: super-administrators only.
  await app.register(multipart, { limits: { fileSize: MAX_KB_FILE_BYTES } });

  app.get('/ai/kb/documents', async (request) => {
    requireSuperadmin(signedInUser(request, db));
    return kbDocuments();
  });

  // A file of the same name replaces the one there, and waits for the next ingestion.
  app.post('/ai/kb/upload', async (request): Promise<KbUploadResult> => {
    requireSuperadmin(signedInUser(request, db));
    const files = await readKbFiles(request);
    for (const { filename, bytes } of files) {
      db.kb.files = db.kb.files.filter((file) => file.filename !== filename);
      const markdown = filename.toLowerCase().endsWith('.md') ? bytes.toString('utf8') : undefined;
      db.kb.files.push({
        filename,
        size: bytes.length,
        indexed: null,
        ...(markdown === undefined ? {} : { markdown }),
      });
    }
    return { uploaded: files.map(({ filename, bytes }) => ({ filename, size: bytes.length })) };
  });

  // New files are indexed, the others skipped unless forced; an unreadable one fails.
  app.post('/ai/kb/ingest', async (request): Promise<KbIngestResult> => {
    requireSuperadmin(signedInUser(request, db));
    const body = new BodyReader(request.body ?? {});
    const force = body.optional('force', boolean) ?? false;
    body.finish();
    const documents: KbIngestResult['documents'] = db.kb.files.map((file) => {
      if (file.unreadable) return { status: 'failed', filename: file.filename, reason: file.unreadable };
      if (file.indexed && !force) {
        return {
          status: 'skipped',
          title: file.indexed.title,
          filename: file.filename,
          reason: 'Already indexed and not modified',
        };
      }
      const { title, sections } = file.indexed ?? indexOf(file);
      file.indexed = { documentId: file.indexed?.documentId ?? `kbdoc-${randomUUID()}`, title, sections };
      return { status: 'ingested', title, filename: file.filename, sections };
    });
    const count = (status: string) => documents.filter((entry) => entry.status === status).length;
    return {
      total: documents.length,
      ingested: count('ingested'),
      skipped: count('skipped'),
      failed: count('failed'),
      documents,
    };
  });

  app.get('/ai/kb/requests', async (request) => {
    requireAdministrator(signedInUser(request, db));
    return db.kbRequests.map(toRequest);
  });

  app.get<{ Params: { id: string } }>('/ai/kb/requests/:id', async (request) => {
    requireAdministrator(signedInUser(request, db));
    const found = db.kbRequests.find((record) => record.id === request.params.id);
    if (!found) throw notFound('Request not found');
    return toRequest(found);
  });
}
