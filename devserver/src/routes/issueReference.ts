import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireSuperadmin, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, notFound } from '../errors';
import type { IssueCategory, IssueUrgency } from '../types';
import { BodyReader, nonEmptyText, oneOf, wholeNumber } from '../validate';

type IdParams = { Params: { id: string } };

const RUOLI = ['pilot', 'cabin_crew'] as const;

interface Family<T extends { id: string }> {
  path: string;
  /** The id prefix of new records, and the noun of the messages. */
  noun: string;
  records: () => T[];
  replaceAll: (records: T[]) => void;
  /** The fields of a create or update body; each problem of it is collected by the reader. */
  readFields: (body: BodyReader) => Omit<T, 'id'>;
  /** How many issues point at the record. */
  usedBy: (id: string) => number;
}

/** The two names every record has, trimmed. */
function readNames(body: BodyReader): { nameIt: string; nameEn: string } {
  const nameIt = body.required('nameIt', nonEmptyText)?.trim();
  const nameEn = body.required('nameEn', nonEmptyText)?.trim();
  return { nameIt: nameIt!, nameEn: nameEn! };
}

/**
 * The issue categories and urgencies: everyone signed in reads them (the report form),
 * super-administrators change them. A record that issues still use cannot be deleted.
 */
export async function issueReferenceRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  const categories: Family<IssueCategory> = {
    path: '/issue-categories',
    noun: 'category',
    records: () => db.issueCategories,
    replaceAll: (records) => (db.issueCategories = records),
    readFields: (body) => {
      body.onlyFields(['nameIt', 'nameEn', 'ruolo']);
      const names = readNames(body);
      return { ...names, ruolo: body.required('ruolo', oneOf(RUOLI))! };
    },
    usedBy: (id) => db.issues.filter((issue) => issue.categoryId === id).length,
  };
  const urgencies: Family<IssueUrgency> = {
    path: '/issue-urgencies',
    noun: 'urgency',
    records: () => db.issueUrgencies,
    replaceAll: (records) => (db.issueUrgencies = records),
    readFields: (body) => {
      body.onlyFields(['nameIt', 'nameEn', 'level']);
      const names = readNames(body);
      return { ...names, level: body.required('level', wholeNumber(1, 5))! };
    },
    usedBy: (id) => db.issues.filter((issue) => issue.urgencyId === id).length,
  };

  // The report form asks for its member's crew role; the administration lists for all.
  app.get(categories.path, async (request): Promise<IssueCategory[]> => {
    const query = new BodyReader(request.query);
    const ruolo = query.optional('ruolo', oneOf(RUOLI));
    query.finish();
    return ruolo === undefined ? db.issueCategories : db.issueCategories.filter((category) => category.ruolo === ruolo);
  });

  app.get(urgencies.path, async (): Promise<IssueUrgency[]> =>
    [...db.issueUrgencies].sort((a, b) => (a.level ?? 0) - (b.level ?? 0)),
  );

  registerChanges(app, db, categories);
  registerChanges(app, db, urgencies);
}

function registerChanges<T extends { id: string }>(app: FastifyInstance, db: Database, family: Family<T>): void {
  const missing = `${family.noun[0].toUpperCase()}${family.noun.slice(1)} not found`;
  const find = (request: FastifyRequest<IdParams>): T => {
    const record = family.records().find((candidate) => candidate.id === request.params.id);
    if (!record) throw notFound(missing);
    return record;
  };
  const fieldsOf = (request: FastifyRequest): Omit<T, 'id'> => {
    const body = new BodyReader(request.body);
    const fields = family.readFields(body);
    body.finish();
    return fields;
  };

  app.get<IdParams>(`${family.path}/:id`, async (request): Promise<T> => find(request));

  app.post(family.path, async (request, reply) => {
    requireSuperadmin(signedInUser(request, db));
    const record = { id: `${family.noun}-${randomUUID()}`, ...fieldsOf(request) } as T;
    family.records().push(record);
    return reply.code(201).send(record);
  });

  // The whole record is replaced, never patched field by field.
  app.put<IdParams>(`${family.path}/:id`, async (request): Promise<T> => {
    requireSuperadmin(signedInUser(request, db));
    const record = find(request);
    return Object.assign(record, fieldsOf(request), { id: record.id });
  });

  app.delete<IdParams>(`${family.path}/:id`, async (request, reply) => {
    requireSuperadmin(signedInUser(request, db));
    const record = find(request);
    const uses = family.usedBy(record.id);
    if (uses > 0) {
      throw badRequest(
        `This ${family.noun} is used by ${uses} ${uses === 1 ? 'issue' : 'issues'} and cannot be deleted`,
      );
    }
    family.replaceAll(family.records().filter((candidate) => candidate !== record));
    return reply.code(204).send();
  });
}
