/*
 * Gives administrators a CSV export of their members, a bulk import from CSV, a mail-out of
 * credentials to the imported accounts, and an archive of deactivated members that needs a
 * super-administrator. An import passes from the multipart form through header and line checks to
 * new accounts, and each new id is put in db.bulkImport.awaitingCredentials. The mail-out later
 * drains that set, within the caller's crew role. All state is in the shared db maps, keyed by
 * user id, so creating or deleting a member touches several of them together.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { handledScope, inScope, requireSuperadmin, signedInUser } from '../auth';
import { hashPassword, type Database } from '../db';
import { badRequest, notFound } from '../errors';
import { BULK_IMPORT_PASSWORD } from '../seed/bulkImport';
import { account } from '../seed/users';
import type { Ruolo, User, UserRecord } from '../types';
import { BodyReader, oneOf, text, wholeNumberText } from '../validate';

/** The bulk-import template's columns, in this order. */
export const IMPORT_COLUMNS = ['CREWCODE', 'SURNAME', 'NAME', 'EMAIL', 'PHONE', 'BASE', 'GRADE', 'NOTE'] as const;
/**
 * 5 × 1024 × 1024 = 5242880 bytes. The refusal in readImportForm spells out "5 MB" separately and
 * has to follow any change.
 */
const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
/**
 * Looks at the end of the file name only, in either case, so MEMBERS.XLS matches and
 * members.xls.csv does not.
 */
const EXCEL = /\.(xlsx|xls)$/i;
const EXCEL_TYPES = ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Base sensitivity treats letters that differ only in case or accent as equal. byName breaks such
 * ties by first name and then by id, so the order is total and pages of the archive do not
 * overlap.
 */
const collator = new Intl.Collator('it', { sensitivity: 'base' });
const byName = (a: UserRecord, b: UserRecord) =>
  collator.compare(a.cognome, b.cognome) || collator.compare(a.nome, b.nome) || a.id.localeCompare(b.id);
/**
 * The date is the UTC one, which around midnight can differ from the local day.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Turns YYYY-MM-DD into DD/MM/YYYY, the form given to dataIscrizione.
 */
const dateText = (iso: string) => iso.split('-').reverse().join('/');

// ---------------------------------------------------------------- CSV

/** One CSV line's fields: commas separate them, double quotes enclose a field, "" is a quote. */
export function csvFields(line: string): string[] {
  // Reads one character at a time with a single flag for being inside quotes. For example "a
  // ""b""",c gives two fields: a "b" and c.
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const char = line[i];
    if (quoted) {
      // The doubled quote has to be tested before the single one, which would otherwise end the
      // field. The extra step of i skips the second quote of the pair.
      if (char === '"' && line[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      fields.push(field);
      field = '';
    } else field += char;
  }
  // The last field has no comma after it, so it is added here. That is why x, gives two fields and
  // an empty line gives one empty field.
  fields.push(field);
  return fields;
}

/**
 * A field as the export writes it: quoted when it holds a comma, a quote or a line break.
 * A text that a spreadsheet would run as a formula (=, @, or a sign not starting a number)
 * is written behind an apostrophe.
 */
export function csvCell(value: string | null | undefined): string {
  let cell = value ?? '';
  // Runs before the quoting below, so the apostrophe ends up inside the quotes. +393331234567
  // stays as it is, while -cmd becomes '-cmd.
  if (/^[=@\t\r]/.test(cell) || /^[+-](?![\d\s])/.test(cell)) cell = `'${cell}`;
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/**
 * The array built for each member in exportCsv must list its values in this same order; nothing
 * else ties the two together.
 */
const EXPORT_COLUMNS = ['CREWCODE', 'SURNAME', 'NAME', 'EMAIL', 'PHONE', 'ROLE', 'BASE', 'GRADE', 'CONTRACT', 'JOINED'];

function exportCsv(db: Database, members: UserRecord[]): string {
  // A null id or one that matches no record gives an empty cell, not an error.
  const codeOf = (list: { id: string; codice: string }[], id: string | null) =>
    list.find((record) => record.id === id)?.codice ?? '';
  const lines = members.map((member) =>
    [
      member.crewcode,
      member.cognome,
      member.nome,
      member.email,
      member.telefono,
      member.ruolo ?? '',
      codeOf(db.bases, member.baseId),
      codeOf(db.grades, member.gradeId),
      codeOf(db.contracts, member.contrattoId),
      member.dataIscrizione,
    ]
      .map(csvCell)
      .join(','),
  );
  // Lines are joined with CRLF and no break follows the last one. Without members the result is
  // the header alone.
  return [EXPORT_COLUMNS.join(','), ...lines].join('\r\n');
}

// ---------------------------------------------------------------- bulk import

interface ImportUpload {
  fileName: string;
  mimeType: string;
  bytes: Buffer;
  ruolo?: string;
}

async function readImportForm(request: FastifyRequest): Promise<ImportUpload> {
  if (!request.isMultipart()) throw badRequest('The file must be sent as a multipart form');
  let file: Omit<ImportUpload, 'ruolo'> | undefined;
  let ruolo: string | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === 'file') {
        file = { fileName: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() };
      } else if (part.type === 'field' && part.fieldname === 'ruolo') {
        // Kept as raw text here. The route checks it against the two crew roles, and only for a
        // super-administrator.
        ruolo = String(part.value);
      } else {
        // Unlike a form that ignores extras, this one refuses any part other than the file and
        // ruolo, including a file sent under another field name.
        throw badRequest(`property ${part.fieldname} should not exist`);
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      throw badRequest('The file can be at most 5 MB');
    throw error;
  }
  if (!file) throw badRequest('No file was sent');
  return { ...file, ruolo };
}

/**
 * Each non-blank member line ends up either in created or in errors, so total equals the sum of
 * the two. formsAttached stays 0 in this import.
 */
interface ImportOutcome {
  total: number;
  created: number;
  errors: { row: number; error: string }[];
  formsAttached: number;
}

/** The reason a member line is refused, or null; crew codes and e-mails already taken include earlier lines of the file. */
function lineProblem(
  db: Database,
  line: Record<(typeof IMPORT_COLUMNS)[number], string>,
  taken: { crewcodes: Set<string>; emails: Set<string> },
): string | null {
  // Checks run in a fixed order and the first fault is the one reported, so a line yields at most
  // one error even if several fields are wrong.
  for (const column of ['CREWCODE', 'SURNAME', 'NAME', 'EMAIL'] as const) {
    if (line[column] === '') return `${column} is required`;
  }
  if (!EMAIL.test(line.EMAIL)) return `Invalid email: ${line.EMAIL}`;
  if (line.PHONE !== '' && !line.PHONE.startsWith('+'))
    return `PHONE must begin with the country prefix (e.g. +39): ${line.PHONE}`;
  // The sets hold crew codes in upper case and e-mails in lower case, so lookups must fold the
  // same way or duplicates would slip through.
  if (taken.crewcodes.has(line.CREWCODE.toUpperCase())) return `Crewcode ${line.CREWCODE.toUpperCase()} already exists`;
  if (taken.emails.has(line.EMAIL.toLowerCase())) return `Email ${line.EMAIL} already exists`;
  // An unknown base refuses the line, whereas an unknown grade is not checked here: importMembers
  // then leaves the member without one.
  if (line.BASE !== '' && !db.bases.some((base) => base.codice === line.BASE.toUpperCase()))
    return `Unknown base ${line.BASE}`;
  return null;
}

async function importMembers(db: Database, upload: ImportUpload, ruolo: Ruolo): Promise<ImportOutcome> {
  // A byte order mark at the start would become part of the first column name and make the header
  // comparison fail.
  const text = upload.bytes.toString('utf8').replace(/^\uFEFF/, '');
  // Lines are split before quotes are read, so a quoted field has to stay on one line.
  const lines = text.split(/\r?\n/);
  // Case and surrounding blanks in the header are forgiven; a missing, extra or reordered column
  // is not.
  const header = csvFields(lines[0] ?? '').map((name) => name.trim().toUpperCase());
  if (header.join(',') !== IMPORT_COLUMNS.join(',')) {
    throw badRequest(`The first line must be the template's header: ${IMPORT_COLUMNS.join(',')}`);
  }
  const taken = {
    crewcodes: new Set([...db.users.values()].map((user) => user.crewcode.toUpperCase())),
    emails: new Set([...db.users.values()].map((user) => user.email.toLowerCase())),
  };
  const outcome: ImportOutcome = { total: 0, created: 0, errors: [], formsAttached: 0 };
  // Hashed once before the loop, because all imported members start with the same password and
  // hashing is deliberately slow work.
  const passwordHash = await hashPassword(BULK_IMPORT_PASSWORD);
  const now = new Date().toISOString();

  for (const [index, raw] of lines.entries()) {
    // Rows are counted as in a spreadsheet: the header is row 1.
    const row = index + 1;
    // Blank lines are skipped without counting towards total, yet they still take up a row number,
    // so reported rows match the file.
    if (index === 0 || raw.trim() === '') continue;
    outcome.total += 1;
    const values = csvFields(raw).map((value) => value.trim());
    // A line with fewer fields than columns gets empty strings for the rest, and values beyond the
    // last column are dropped.
    const line = Object.fromEntries(IMPORT_COLUMNS.map((column, at) => [column, values[at] ?? ''])) as Record<
      (typeof IMPORT_COLUMNS)[number],
      string
    >;
    const problem = lineProblem(db, line, taken);
    if (problem) {
      outcome.errors.push({ row, error: problem });
      continue;
    }
    const crewcode = line.CREWCODE.toUpperCase();
    const wantedGrade = line.GRADE.toLowerCase();
    // Only grades of the member's own crew role are considered, so a grade of the other role
    // leaves gradeId null.
    const grade = db.grades.find(
      (candidate) =>
        candidate.ruolo === ruolo &&
        (candidate.codice.toLowerCase() === wantedGrade || candidate.nome.toLowerCase() === wantedGrade),
    );
    // The counter lives in the db and not in this call, so ids go on from one import to the next
    // instead of starting again and overwriting earlier members.
    db.bulkImport.imported += 1;
    const id = `member-imp-${db.bulkImport.imported}`;
    const member = account({
      id,
      crewcode,
      nome: line.NAME,
      cognome: line.SURNAME,
      email: line.EMAIL,
      telefono: line.PHONE || null,
      ruolo,
      baseId: db.bases.find((base) => base.codice === line.BASE.toUpperCase())?.id ?? null,
      gradeId: grade?.id ?? null,
      note: line.NOTE || null,
      dataIscrizione: dateText(today()),
      mustChangePassword: true,
      employmentConfirmed: false,
      welcomeEmailSent: false,
      secretaryEmailSent: false,
      statusLog: [{ isActive: true, timestamp: now, reason: 'Bulk import' }],
      createdAt: now,
      updatedAt: now,
    });
    db.users.set(id, member);
    db.passwordHashes.set(id, passwordHash);
    db.bulkImport.awaitingCredentials.add(id);
    // Recording the new code and e-mail makes a later line of the same file that repeats either
    // one fail as already existing.
    taken.crewcodes.add(crewcode);
    taken.emails.add(line.EMAIL.toLowerCase());
    outcome.created += 1;
  }
  return outcome;
}

// ---------------------------------------------------------------- routes

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;

/** The archive of deactivated members, the export, the bulk import and the credentials mail-out. */
export async function memberAdminRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_IMPORT_BYTES, files: 1 } });

  /** The caller's members as the directory lists them: active and approved, of the handled crew role. */
  const membersOf = (caller: UserRecord) => {
    const scope = handledScope(caller);
    return [...db.users.values()]
      .filter(
        (user) =>
          user.isActive && user.registrationStatus === 'approved' && user.role === 'user' && inScope(scope, user.ruolo),
      )
      .sort(byName);
  };

  app.get('/users/export/csv', async (request) => {
    const caller = signedInUser(request, db);
    const scope = handledScope(caller);
    return {
      csv: exportCsv(db, membersOf(caller)),
      filename: `members_${scope === 'all' ? 'all' : scope}_${today()}.csv`,
    };
  });

  // An administrator's members get his own crew role; a super-administrator names it.
  app.post('/users/import/bulk', async (request, reply) => {
    const caller = signedInUser(request, db);
    // Resolved before the form is read, so a plain member is refused without the upload being
    // processed.
    const scope = handledScope(caller);
    const upload = await readImportForm(request);
    if (EXCEL.test(upload.fileName) || EXCEL_TYPES.includes(upload.mimeType))
      throw badRequest('The stub reads CSV files only');
    let ruolo: Ruolo;
    if (scope === 'all') {
      // The validator returns a result instead of throwing, which lets a missing ruolo get its own
      // message while a wrong value gets the validator's.
      const parsed = oneOf(['pilot', 'cabin_crew'] as const)(upload.ruolo, 'ruolo');
      if (!parsed.ok)
        throw badRequest(upload.ruolo === undefined ? 'ruolo is required for a super-administrator' : parsed.error);
      ruolo = parsed.value;
    } else {
      // Any ruolo in the form is ignored here; the administrator's own scope decides.
      ruolo = scope;
    }
    if (upload.bytes.length === 0) throw badRequest('The file is empty');
    return reply.code(201).send(await importMembers(db, upload, ruolo));
  });

  app.post('/users/send-bulk-credentials-email', async (request) => {
    const scope = handledScope(signedInUser(request, db));
    // Builds a separate array, so ids can be removed from the set in the loop below. Accounts of
    // another crew role or inactive ones are passed over and stay waiting.
    const waiting = [...db.bulkImport.awaitingCredentials]
      .map((id) => db.users.get(id))
      .filter((user): user is UserRecord => user !== undefined && user.isActive && inScope(scope, user.ruolo));
    const sentAt = new Date().toISOString();
    for (const user of waiting) {
      db.outbox.push({ kind: 'credentials', to: user.email, crewcode: user.crewcode, sentAt });
      user.welcomeEmailSent = true;
      db.bulkImport.awaitingCredentials.delete(user.id);
    }
    return { sent: waiting.length, failed: 0, total: waiting.length };
  });

  const archived = (id: string): UserRecord => {
    const user = db.users.get(id);
    // An active member counts as not found, so neither reactivating nor deleting through these
    // routes can touch one.
    if (!user || user.isActive) throw notFound('Deactivated member not found');
    return user;
  };

  app.get('/users/deactivated/list', async (request): Promise<{ data: User[]; total: number }> => {
    requireSuperadmin(signedInUser(request, db));
    const query = new BodyReader(request.query);
    const page = query.optional('page', wholeNumberText(1)) ?? 1;
    const perPage = query.optional('perPage', wholeNumberText(1, MAX_PER_PAGE)) ?? DEFAULT_PER_PAGE;
    const search = query.optional('search', text)?.trim().toLowerCase() ?? '';
    query.onlyFields(['page', 'perPage', 'search']);
    query.finish();
    const matches = [...db.users.values()]
      .filter(
        (user) =>
          !user.isActive &&
          user.registrationStatus === 'approved' &&
          (search === '' ||
            [
              user.nome,
              user.cognome,
              `${user.cognome} ${user.nome}`,
              `${user.nome} ${user.cognome}`,
              user.crewcode,
              user.email,
            ].some((field) => field.toLowerCase().includes(search))),
      )
      .sort(byName);
    // Pages start at 1: page 2 with 20 a page takes the matches from index 20 up to 39. A page
    // past the end is empty, but total still gives the full count.
    const start = (page - 1) * perPage;
    return { data: matches.slice(start, start + perPage).map((user) => db.toUser(user)), total: matches.length };
  });

  app.post<{ Params: { id: string } }>('/users/deactivated/:id/reactivate', async (request) => {
    const caller = signedInUser(request, db);
    requireSuperadmin(caller);
    const user = archived(request.params.id);
    const now = new Date().toISOString();
    user.isActive = true;
    // The history entry is appended, so the last element is the latest change, and it names the
    // acting super-administrator by crew code.
    user.statusLog.push({ isActive: true, timestamp: now, reason: `Reactivated by ${caller.crewcode}` });
    user.updatedAt = now;
    return { message: 'Member reactivated' };
  });

  // Gone for good: the record, its password and its payslip profile. Its issues stay, without a reporter.
  app.delete<{ Params: { id: string } }>('/users/deactivated/:id/permanent', async (request, reply) => {
    requireSuperadmin(signedInUser(request, db));
    const user = archived(request.params.id);
    db.users.delete(user.id);
    db.passwordHashes.delete(user.id);
    db.payslipSettings.delete(user.id);
    // A member can be deactivated while still waiting for credentials, so the id is cleared here
    // too; otherwise it would linger in the set with no user behind it.
    db.bulkImport.awaitingCredentials.delete(user.id);
    return reply.code(204).send();
  });
}
