import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireAdministrator, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import { answerFor, type KbRequestRecord } from '../seed/assistant';
import type { KbRequest } from '../types';
import { BodyReader, nonEmptyText } from '../validate';

// The app's question field stops there.
export const QUESTION_MAX_LENGTH = 500;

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

  app.get('/ai/kb/status', async () => ({ status: 'ok', documents: 3, lastIngestAt: null }));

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
