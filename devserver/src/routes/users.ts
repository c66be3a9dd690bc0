import type { FastifyInstance } from 'fastify';

import { handledScope, inScope, requireSuperadmin, signedInUser } from '../auth';
import type { Database, TestMailKind } from '../db';
import { notFound } from '../errors';
import type { UserRecord } from '../seed';
import type { DashboardStatistics, RoleStatistics, Ruolo, User, UserPage } from '../types';
import {
  boolean,
  BodyReader,
  dateText,
  email,
  nonEmptyText,
  nullable,
  oneOf,
  phone,
  text,
  wholeNumberText,
  type Parser,
} from '../validate';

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

/** The super-administrators' test mails, by the address that sends each. */
const TEST_MAILS: { path: string; kind: TestMailKind }[] = [
  { path: '/users/debug/test-welcome-email', kind: 'welcome' },
  { path: '/users/debug/test-registration-form-email', kind: 'registration-form' },
  { path: '/users/debug/test-credentials-email', kind: 'credentials' },
];

// An empty recipient sends the mail to the picked member himself.
const recipient: Parser<string> = (value, name) => {
  const parsed = text(value, name);
  if (!parsed.ok) return parsed;
  const address = parsed.value.trim();
  return address === '' ? { ok: true, value: '' } : email(address, name);
};

const SORT_FIELDS = ['cognome', 'nome', 'crewcode', 'dataIscrizione'] as const;
type SortField = (typeof SORT_FIELDS)[number];
const MAX_PER_PAGE = 100;
const DEFAULT_PER_PAGE = 20;

/** "DD/MM/YYYY" as "YYYYMMDD", which sorts as the dates do. */
const sortableDate = (date: string) => date.split('/').reverse().join('');

/** Orders by the field, then by surname, name and id; members without a joining date come last. */
function compareBy(field: SortField, descending: boolean): (a: UserRecord, b: UserRecord) => number {
  const collator = new Intl.Collator('it', { sensitivity: 'base' });
  const sign = descending ? -1 : 1;
  return (a, b) => {
    if (field === 'dataIscrizione' && (a.dataIscrizione === null) !== (b.dataIscrizione === null)) {
      return a.dataIscrizione === null ? 1 : -1;
    }
    const first =
      field === 'dataIscrizione'
        ? sortableDate(a.dataIscrizione ?? '').localeCompare(sortableDate(b.dataIscrizione ?? ''))
        : collator.compare(a[field], b[field]);
    return (
      sign * first ||
      sign * collator.compare(a.cognome, b.cognome) ||
      sign * collator.compare(a.nome, b.nome) ||
      a.id.localeCompare(b.id)
    );
  };
}

/** The member directory's page, from the query of the directory or of the override search. */
function listUsers(db: Database, caller: UserRecord, rawQuery: unknown): UserPage {
  const scope = handledScope(caller);
  const query = new BodyReader(rawQuery);
  const page = query.optional('page', wholeNumberText(1)) ?? 1;
  const perPage = query.optional('perPage', wholeNumberText(1, MAX_PER_PAGE)) ?? DEFAULT_PER_PAGE;
  const search = query.optional('search', text)?.trim().toLowerCase() ?? '';
  const ruolo = query.optional('ruolo', oneOf(['pilot', 'cabin_crew']));
  const baseId = query.optional('baseId', text);
  const contrattoId = query.optional('contrattoId', text);
  const gradeId = query.optional('gradeId', text);
  const sortBy = query.optional('sortBy', oneOf(SORT_FIELDS)) ?? 'cognome';
  const sortOrder = query.optional('sortOrder', oneOf(['ASC', 'DESC'])) ?? 'ASC';
  const registrationStatus = query.optional('registrationStatus', text);
  query.finish();

  const matches = [...db.users.values()].filter(
    (user) =>
      inScope(scope, user.ruolo) &&
      // Without a status asked for, the directory lists the active members only.
      (registrationStatus === undefined
        ? user.isActive && user.registrationStatus === 'approved'
        : user.registrationStatus === registrationStatus) &&
      (search === '' ||
        [user.nome, user.cognome, user.crewcode, user.email].some((field) => field.toLowerCase().includes(search))) &&
      (ruolo === undefined || user.ruolo === ruolo) &&
      (baseId === undefined || user.baseId === baseId) &&
      (contrattoId === undefined || user.contrattoId === contrattoId) &&
      (gradeId === undefined || user.gradeId === gradeId),
  );
  matches.sort(compareBy(sortBy, sortOrder === 'DESC'));
  const start = (page - 1) * perPage;
  return { data: matches.slice(start, start + perPage).map((user) => db.toUser(user)), total: matches.length, page };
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

  // Administrators only, each seeing his own crew role; a super-administrator sees everyone.
  app.get('/users', async (request): Promise<UserPage> => listUsers(db, signedInUser(request, db), request.query));

  app.patch('/users/me', async (request): Promise<User> => {
    const user = signedInUser(request, db);
    const changes = readOwnChanges(db, user, request.body);
    if (Object.keys(changes).length > 0) Object.assign(user, changes, { updatedAt: new Date().toISOString() });
    return db.toUser(user);
  });

  // Unsubscribing: the account is deactivated and signed out everywhere at once.
  app.delete('/users/me/deactivate', async (request, reply) => {
    db.deactivate(signedInUser(request, db), 'Self-deactivation');
    return reply.code(204).send();
  });

  for (const { path, kind } of TEST_MAILS) {
    app.post(path, async (request) => {
      requireSuperadmin(signedInUser(request, db));
      const body = new BodyReader(request.body);
      const overrideEmail = body.optional('overrideEmail', recipient) ?? '';
      body.finish();

      const mail = db.sendTestMail(kind, overrideEmail);
      if (!mail) throw notFound('No active member to write about');
      return { message: 'Test email sent', crewcode: mail.crewcode, to: mail.to };
    });
  }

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
