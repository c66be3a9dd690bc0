import type { FastifyInstance } from 'fastify';

import { handledScope, inScope, requireSuperadmin, signedInUser } from '../auth';
import type { Database, TestMailKind } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { onePagePdf } from '../pdf';
import { DEMO_PASSWORD, type UserRecord } from '../seed';
import type { DashboardStatistics, RoleStatistics, Ruolo, User, UserPage } from '../types';
import {
  BodyReader,
  boolean,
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

/** Refuses references to bases, contract types and grades that do not exist, and a grade of another crew role. */
function checkReferences(db: Database, body: BodyReader, changes: Partial<UserRecord>, ruolo: Ruolo | null): void {
  const { baseId, contrattoId, gradeId } = changes;
  if (typeof baseId === 'string' && !db.bases.some((base) => base.id === baseId)) {
    body.problem('baseId does not match any base');
  }
  if (typeof contrattoId === 'string' && !db.contracts.some((contract) => contract.id === contrattoId)) {
    body.problem('contrattoId does not match any contract type');
  }
  if (typeof gradeId === 'string') {
    const grade = db.grades.find((candidate) => candidate.id === gradeId);
    if (!grade) body.problem('gradeId does not match any grade');
    else if (ruolo !== null && grade.ruolo !== ruolo) body.problem('gradeId belongs to another crew role');
  }
}

/** The changes of a PATCH body, with every problem of the body in one 400 answer. */
function readOwnChanges(db: Database, user: UserRecord, rawBody: unknown): Partial<UserRecord> {
  const body = new BodyReader(rawBody);
  const changes: Record<string, unknown> = {};
  for (const name of Object.keys(body.fields)) {
    if (isSelfEditable(name)) changes[name] = body.optional<unknown>(name, SELF_EDITABLE[name]);
    else body.problem(`property ${name} should not exist`);
  }
  checkReferences(db, body, changes as Partial<UserRecord>, user.ruolo);
  body.finish();
  return changes as Partial<UserRecord>;
}

type AdminEditableField =
  | Exclude<SelfEditableField, 'employmentConfirmed' | 'language'>
  | 'note'
  | 'itud'
  | 'rsa'
  | 'rls'
  | 'isUSO'
  | 'whatsappStatus'
  | 'dataIscrizione'
  | 'isActive';

/** What an administrator may change in a member's record. */
const ADMIN_EDITABLE: { [K in AdminEditableField]: Parser<UserRecord[K]> } = {
  nome: SELF_EDITABLE.nome,
  cognome: SELF_EDITABLE.cognome,
  email: SELF_EDITABLE.email,
  telefono: SELF_EDITABLE.telefono,
  baseId: SELF_EDITABLE.baseId,
  contrattoId: SELF_EDITABLE.contrattoId,
  gradeId: SELF_EDITABLE.gradeId,
  dateOfEntry: SELF_EDITABLE.dateOfEntry,
  dateOfCaptaincy: SELF_EDITABLE.dateOfCaptaincy,
  note: nullable(text),
  itud: boolean,
  rsa: boolean,
  rls: boolean,
  isUSO: boolean,
  whatsappStatus: nullable(oneOf(['yes', 'no', 'declined'])),
  dataIscrizione: nullable(dateText),
  isActive: boolean,
};

type SuperadminField = 'role' | 'ruolo' | 'mailboxAccess';

/** Rights and the crew role: a super-administrator's alone to change. */
const SUPERADMIN_EDITABLE: { [K in SuperadminField]: Parser<UserRecord[K]> } = {
  role: oneOf(['superadmin', 'admin', 'user']),
  ruolo: nullable(oneOf(['pilot', 'cabin_crew'])),
  mailboxAccess: boolean,
};

/**
 * The changes of an administrator's PUT. Asking to change a right without being a
 * super-administrator is refused with 403 before anything else is looked at.
 */
function readMemberChanges(
  db: Database,
  caller: UserRecord,
  member: UserRecord,
  rawBody: unknown,
): Partial<UserRecord> {
  const body = new BodyReader(rawBody);
  const superadmin = caller.role === 'superadmin';
  if (!superadmin && Object.keys(body.fields).some((name) => Object.hasOwn(SUPERADMIN_EDITABLE, name))) {
    throw forbidden('Only super-administrators may change role, ruolo or mailboxAccess');
  }
  const changes: Record<string, unknown> = {};
  for (const name of Object.keys(body.fields)) {
    const parser: Parser<unknown> | undefined = Object.hasOwn(ADMIN_EDITABLE, name)
      ? ADMIN_EDITABLE[name as AdminEditableField]
      : Object.hasOwn(SUPERADMIN_EDITABLE, name)
        ? SUPERADMIN_EDITABLE[name as SuperadminField]
        : undefined;
    if (parser) changes[name] = body.optional(name, parser);
    else body.problem(`property ${name} should not exist`);
  }
  const ruolo = changes.ruolo === undefined ? member.ruolo : (changes.ruolo as Ruolo | null);
  checkReferences(db, body, changes as Partial<UserRecord>, ruolo);
  body.finish();
  return changes as Partial<UserRecord>;
}

/**
 * A member the caller handles: administrators those of their crew role, super-administrators
 * everyone. Members are refused with 403, an unknown id with 404.
 */
function handledMember(db: Database, caller: UserRecord, id: string): UserRecord {
  const scope = handledScope(caller);
  const member = db.users.get(id);
  if (!member) throw notFound('User not found');
  if (!inScope(scope, member.ruolo)) throw forbidden();
  return member;
}

/** As `handledMember`, and every member may also read his own record. */
function visibleMember(db: Database, caller: UserRecord, id: string): UserRecord {
  return caller.id === id ? caller : handledMember(db, caller, id);
}

/** Applies an administrator's changes; a change of `isActive` goes into the member's history. */
function applyMemberChanges(db: Database, member: UserRecord, changes: Partial<UserRecord>): void {
  const { isActive, ...fields } = changes;
  const now = new Date().toISOString();
  if (isActive === false && member.isActive) db.deactivate(member, 'Deactivated by an administrator');
  if (isActive === true && !member.isActive) {
    member.isActive = true;
    member.statusLog.push({ isActive: true, timestamp: now, reason: 'Reactivated by an administrator' });
  }
  if (Object.keys(changes).length > 0) Object.assign(member, fields, { updatedAt: now });
}

/** The lines of the one-page stand-in for a signed registration form. */
function registrationFormLines(member: UserRecord): string[] {
  return [
    'Veltrano - Modulo di iscrizione',
    '',
    `Iscritto: ${member.nome} ${member.cognome}`,
    `Crewcode: ${member.crewcode}`,
    `E-mail: ${member.email}`,
    `Data di iscrizione: ${member.dataIscrizione ?? '-'}`,
    '',
    'Firmato digitalmente',
  ];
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

  // Members read their own record; administrators those of their crew role.
  app.get<{ Params: { id: string } }>('/users/:id', async (request): Promise<User> =>
    db.toUser(visibleMember(db, signedInUser(request, db), request.params.id)),
  );

  app.put<{ Params: { id: string } }>('/users/:id', async (request): Promise<User> => {
    const caller = signedInUser(request, db);
    const member = handledMember(db, caller, request.params.id);
    applyMemberChanges(db, member, readMemberChanges(db, caller, member, request.body));
    return db.toUser(member);
  });

  // The default password, to be changed at the next sign-in; outstanding temporary passwords stop working.
  app.post<{ Params: { id: string } }>('/users/:id/reset-password', async (request) => {
    const member = handledMember(db, signedInUser(request, db), request.params.id);
    await db.setPassword(member, DEMO_PASSWORD);
    Object.assign(member, { mustChangePassword: true, updatedAt: new Date().toISOString() });
    return { message: 'Password reset to default' };
  });

  app.post<{ Params: { id: string } }>('/users/:id/resend-welcome-email', async (request) => {
    const member = handledMember(db, signedInUser(request, db), request.params.id);
    db.sendMemberMail(member, 'welcome');
    return { message: 'Welcome email sent' };
  });

  app.post<{ Params: { id: string } }>('/users/:id/resend-secretary-email', async (request) => {
    const member = handledMember(db, signedInUser(request, db), request.params.id);
    if (!member.registrationFormUrl) throw badRequest('The member has no registration form');
    db.sendMemberMail(member, 'secretary');
    return { message: 'Secretary email sent' };
  });

  app.get<{ Params: { id: string } }>('/users/:id/registration-form/download', async (request, reply) => {
    const member = visibleMember(db, signedInUser(request, db), request.params.id);
    if (!member.registrationFormUrl) throw notFound('Registration form not found');
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="registration_form_${member.crewcode}.pdf"`)
      .send(db.registrationForms.get(member.id) ?? onePagePdf(registrationFormLines(member)));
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
