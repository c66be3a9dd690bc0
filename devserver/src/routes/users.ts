import type { FastifyInstance } from 'fastify';

import { handledScope, inScope, signedInUser } from '../auth';
import type { Database } from '../db';
import type { UserRecord } from '../seed';
import type { DashboardStatistics, RoleStatistics, Ruolo, User } from '../types';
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

const RECENT_MS = 30 * 24 * 60 * 60 * 1000;

/** Counts per label, largest first (then by label, so the order is stable); no label, no count. */
function countBy(labels: (string | undefined)[]): { label: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const label of labels) if (label !== undefined) counts.set(label, (counts.get(label) ?? 0) + 1);
  return [...counts]
    .sort(([a, countA], [b, countB]) => countB - countA || a.localeCompare(b))
    .map(([label, count]) => ({ label, count }));
}

/** Members of a crew role: approved, active accounts (applicants and the deactivated do not count). */
function membersOf(db: Database, ruolo: Ruolo): UserRecord[] {
  return [...db.users.values()].filter(
    (user) => user.ruolo === ruolo && user.isActive && user.registrationStatus === 'approved',
  );
}

// Grades and bases by the codes crews use, contract types by name.
function roleStatistics(db: Database, ruolo: Ruolo): RoleStatistics {
  const members = membersOf(db, ruolo);
  const since = Date.now() - RECENT_MS;
  return {
    totalUsers: members.length,
    recentRegistrations: members.filter((user) => Date.parse(user.createdAt) >= since).length,
    byGrade: countBy(members.map((user) => db.grades.find((grade) => grade.id === user.gradeId)?.codice)).map(
      ({ label, count }) => ({ grade: label, count }),
    ),
    byBase: countBy(members.map((user) => db.bases.find((base) => base.id === user.baseId)?.codice)).map(
      ({ label, count }) => ({ base: label, count }),
    ),
    byContract: countBy(members.map((user) => db.contracts.find((c) => c.id === user.contrattoId)?.nome)).map(
      ({ label, count }) => ({ contract: label, count }),
    ),
    byRole: { pilot: ruolo === 'pilot' ? members.length : 0, cabin_crew: ruolo === 'cabin_crew' ? members.length : 0 },
  };
}

function dashboardStatistics(db: Database): DashboardStatistics {
  const pilot = roleStatistics(db, 'pilot');
  const cabinCrew = roleStatistics(db, 'cabin_crew');
  return {
    totalUsers: pilot.totalUsers + cabinCrew.totalUsers,
    recentRegistrations: pilot.recentRegistrations + cabinCrew.recentRegistrations,
    byRole: { pilot: pilot.totalUsers, cabin_crew: cabinCrew.totalUsers },
    pilot,
    cabinCrew,
  };
}

export async function usersRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  app.get('/users/me', async (request): Promise<User> => db.toUser(signedInUser(request, db)));

  app.patch('/users/me', async (request): Promise<User> => {
    const user = signedInUser(request, db);
    const changes = readOwnChanges(db, user, request.body);
    if (Object.keys(changes).length > 0) Object.assign(user, changes, { updatedAt: new Date().toISOString() });
    return db.toUser(user);
  });

  // A super-administrator sees both crew roles, an administrator only his own.
  app.get('/users/statistics/dashboard', async (request): Promise<DashboardStatistics | RoleStatistics> => {
    const scope = handledScope(signedInUser(request, db));
    return scope === 'all' ? dashboardStatistics(db) : roleStatistics(db, scope);
  });

  app.get('/users/pending-count', async (request): Promise<{ count: number }> => {
    const scope = handledScope(signedInUser(request, db));
    const pending = [...db.users.values()].filter(
      (user) => user.registrationStatus === 'pending' && inScope(scope, user.ruolo),
    );
    return { count: pending.length };
  });
}
