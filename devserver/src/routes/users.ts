import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth';
import type { Database } from '../db';
import type { UserRecord } from '../seed';
import type { User } from '../types';
import { boolean, BodyReader, dateText, email, nonEmptyText, nullable, oneOf, phone, text, type Parser } from '../validate';

type SelfEditableField =
  | 'nome'
  | 'cognome'
  | 'email'
  | 'telefono'
  | 'baseId'
  | 'contrattoId'
  | 'gradeId'
  | 'dateOfEntry'
  | 'dateOfCaptaincy'
  | 'employmentConfirmed'
  | 'language';

/** What members may change in their own record, and how each value must look. */
const SELF_EDITABLE: { [K in SelfEditableField]: Parser<UserRecord[K]> } = {
  nome: nonEmptyText,
  cognome: nonEmptyText,
  email,
  telefono: nullable(phone),
  baseId: nullable(text),
  contrattoId: nullable(text),
  gradeId: nullable(text),
  dateOfEntry: nullable(dateText),
  dateOfCaptaincy: nullable(dateText),
  employmentConfirmed: boolean,
  language: oneOf(['it', 'en']),
};

function isSelfEditable(name: string): name is SelfEditableField {
  return Object.hasOwn(SELF_EDITABLE, name);
}

/** The changes of a PATCH body, with every problem of the body in one 400 answer. */
function readOwnChanges(db: Database, user: UserRecord, rawBody: unknown): Partial<UserRecord> {
  const body = new BodyReader(rawBody);
  const changes: Record<string, unknown> = {};
  for (const name of Object.keys(body.fields)) {
    if (isSelfEditable(name)) changes[name] = body.optional<unknown>(name, SELF_EDITABLE[name]);
    else body.problem(`property ${name} should not exist`);
  }
  const { baseId, contrattoId, gradeId } = changes as Partial<UserRecord>;
  if (typeof baseId === 'string' && !db.bases.some((base) => base.id === baseId)) {
    body.problem('baseId does not match any base');
  }
  if (typeof contrattoId === 'string' && !db.contracts.some((contract) => contract.id === contrattoId)) {
    body.problem('contrattoId does not match any contract type');
  }
  if (typeof gradeId === 'string') {
    const grade = db.grades.find((candidate) => candidate.id === gradeId);
    if (!grade) body.problem('gradeId does not match any grade');
    else if (user.ruolo !== null && grade.ruolo !== user.ruolo) body.problem('gradeId belongs to another crew role');
  }
  body.finish();
  return changes as Partial<UserRecord>;
}

export async function usersRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  app.get('/users/me', async (request): Promise<User> => db.toUser(signedInUser(request, db)));

  app.patch('/users/me', async (request): Promise<User> => {
    const user = signedInUser(request, db);
    const changes = readOwnChanges(db, user, request.body);
    if (Object.keys(changes).length > 0) Object.assign(user, changes, { updatedAt: new Date().toISOString() });
    return db.toUser(user);
  });
}
