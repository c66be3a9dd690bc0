import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { handledScope, inScope, signedInUser } from '../auth';
import type { Database } from '../db';
import type { IssueRecord } from '../seed';
import type { Issue, IssueCategory, IssueUrgency } from '../types';
import { BodyReader, nonEmptyText, oneOf, text } from '../validate';

// The report form's own limit.
const TITLE_MAX_LENGTH = 200;

export async function issuesRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  const newestFirst = (records: IssueRecord[]): Issue[] =>
    [...records].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).map((record) => db.toIssue(record));

  app.get('/issues/my', async (request): Promise<Issue[]> => {
    const user = signedInUser(request, db);
    return newestFirst(db.issues.filter((issue) => issue.userId === user.id));
  });

  app.get('/issues', async (request): Promise<Issue[]> => {
    const scope = handledScope(signedInUser(request, db));
    return newestFirst(db.issues.filter((issue) => inScope(scope, issue.ruolo)));
  });

  // The issue goes to the administrators of its category's crew role.
  app.post('/issues', async (request, reply) => {
    const user = signedInUser(request, db);
    const body = new BodyReader(request.body);
    const title = body.required('title', nonEmptyText)?.trim();
    const description = body.required('description', nonEmptyText)?.trim();
    const categoryId = body.required('categoryId', text);
    const urgencyId = body.required('urgencyId', text);
    if (title !== undefined && title.length > TITLE_MAX_LENGTH) {
      body.problem(`title must be shorter than or equal to ${TITLE_MAX_LENGTH} characters`);
    }
    const category = db.issueCategories.find((candidate) => candidate.id === categoryId);
    if (categoryId !== undefined && !category) body.problem('categoryId does not match any issue category');
    else if (category && user.ruolo !== null && category.ruolo !== user.ruolo) {
      body.problem('categoryId belongs to another crew role');
    }
    if (urgencyId !== undefined && !db.issueUrgencies.some((urgency) => urgency.id === urgencyId)) {
      body.problem('urgencyId does not match any issue urgency');
    }
    body.finish();

    const now = new Date().toISOString();
    const record: IssueRecord = {
      id: `issue-${randomUUID()}`,
      title: title!,
      description: description!,
      status: 'open',
      categoryId: category!.id,
      urgencyId: urgencyId!,
      ruolo: category!.ruolo,
      userId: user.id,
      adminNotes: '',
      attachments: [],
      createdAt: now,
      updatedAt: now,
      solvedAt: null,
    };
    db.issues.push(record);
    return reply.code(201).send(db.toIssue(record));
  });

  // The report form asks for its member's crew role; the administration lists for all.
  app.get('/issue-categories', async (request): Promise<IssueCategory[]> => {
    const query = new BodyReader(request.query);
    const ruolo = query.optional('ruolo', oneOf(['pilot', 'cabin_crew']));
    query.finish();
    return ruolo === undefined ? db.issueCategories : db.issueCategories.filter((category) => category.ruolo === ruolo);
  });

  app.get('/issue-urgencies', async (): Promise<IssueUrgency[]> =>
    [...db.issueUrgencies].sort((a, b) => a.level - b.level),
  );
}
