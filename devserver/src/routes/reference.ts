/*
 * Serves bases, contract types and grades through one set of five routes, registered in a loop
 * over a table that describes each family. The table supplies what differs between them: the path,
 * the list, the code limit, the maintainers and the member field that refers to a record. A write
 * first checks the caller's role, then finds the record if there is one, and only then reads the
 * body. The lists belong to the database and are changed in place, so every handler sees a change
 * at once.
 */
import type { FastifyInstance } from 'fastify';

import { signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import type { UserRecord } from '../seed';
import type { Base, Contract, Grade } from '../types';
import { BodyReader, nonEmptyText, oneOf } from '../validate';

type Reference = Base | Contract | Grade;
type ReferenceField = 'baseId' | 'contrattoId' | 'gradeId';
/**
 * `ruolo` is optional because only grades carry it.
 */
type ReferenceFields = { codice: string; nome: string; ruolo?: Grade['ruolo'] };

interface Family {
  /**
   * Also tells grades apart: `readReference` compares it with `/grades` to decide whether `ruolo`
   * belongs in the body.
   */
  path: string;
  /** The record's name in answers ("Base FCO is …"). */
  noun: string;
  /**
   * A function because the table is built when the module loads, while the database arrives only
   * with the plugin's options.
   */
  list: (db: Database) => Reference[];
  /**
   * The message of the 404 answer for an unknown id.
   */
  missing: string;
  codeLimit: number;
  /** The member field that points to a record of this family. */
  usedBy: ReferenceField;
  /** Who may create, change and delete records. */
  maintainers: readonly UserRecord['role'][];
}

const SUPERADMINS = ['superadmin'] as const;

// Reading is for every signed-in user; the member forms choose from these lists.
const FAMILIES: Family[] = [
  {
    path: '/bases',
    noun: 'Base',
    list: (db) => db.bases,
    missing: 'Base not found',
    codeLimit: 10,
    usedBy: 'baseId',
    maintainers: SUPERADMINS,
  },
  {
    path: '/contracts',
    noun: 'Contract',
    list: (db) => db.contracts,
    missing: 'Contract not found',
    codeLimit: 20,
    usedBy: 'contrattoId',
    maintainers: ['superadmin', 'admin'],
  },
  {
    path: '/grades',
    noun: 'Grade',
    list: (db) => db.grades,
    missing: 'Grade not found',
    codeLimit: 10,
    usedBy: 'gradeId',
    maintainers: SUPERADMINS,
  },
];

/**
 * A body of create or update: `codice` (stored trimmed, in upper case, at most the
 * family's length, unique in the family), `nome`, and for grades `ruolo`.
 */
function readReference(family: Family, db: Database, rawBody: unknown, ownId?: string): ReferenceFields {
  const body = new BodyReader(rawBody);
  const grade = family.path === '/grades';
  body.onlyFields(grade ? ['codice', 'nome', 'ruolo'] : ['codice', 'nome']);
  // A code that fails its parser comes back as `undefined`, and the optional calls pass that on,
  // so the checks below skip it and only the parser's message is reported.
  const codice = body.required('codice', nonEmptyText)?.trim().toUpperCase();
  const nome = body.required('nome', nonEmptyText)?.trim();
  const ruolo = grade ? body.required('ruolo', oneOf(['pilot', 'cabin_crew'] as const)) : undefined;
  // The length counts after trimming. A code that is too long is not looked up as well, so it
  // yields one message; the lookup leaves out `ownId`, so an update may keep its code.
  if (codice !== undefined && codice.length > family.codeLimit) {
    body.problem(`codice must be at most ${family.codeLimit} characters`);
  } else if (
    codice !== undefined &&
    family.list(db).some((record) => record.codice.toUpperCase() === codice && record.id !== ownId)
  ) {
    body.problem(`A ${family.noun.toLowerCase()} with code ${codice} already exists`);
  }
  // Throws when problems were gathered, so the values asserted with `!` below are present.
  body.finish();
  return grade ? { codice: codice!, nome: nome!, ruolo: ruolo! } : { codice: codice!, nome: nome! };
}

/**
 * Codes are unique but the ids made from them need not be: for bases, `A/B` and `A-B` both give
 * `base-a-b`, and the second one becomes `base-a-b-2`.
 */
function newId(family: Family, codice: string, db: Database): string {
  const stem = `${family.noun.toLowerCase()}-${codice.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
  let id = stem;
  for (let n = 2; family.list(db).some((record) => record.id === id); n++) id = `${stem}-${n}`;
  return id;
}

/** Bases, contract types and grades: lists for everyone, changes for their maintainers. */
export async function referenceRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  for (const family of FAMILIES) {
    const find = (id: string) => {
      const record = family.list(db).find((candidate) => candidate.id === id);
      if (!record) throw notFound(family.missing);
      return record;
    };
    const requireMaintainer = (caller: UserRecord) => {
      if (!family.maintainers.includes(caller.role)) throw forbidden();
    };

    app.get(family.path, async () => family.list(db));
    app.get<{ Params: { id: string } }>(`${family.path}/:id`, async (request) => find(request.params.id));

    app.post(family.path, async (request, reply) => {
      requireMaintainer(signedInUser(request, db));
      const fields = readReference(family, db, request.body);
      // The id is built from the code already trimmed and put in upper case, never from the raw
      // body.
      const record = { id: newId(family, fields.codice, db), ...fields } as Reference;
      family.list(db).push(record);
      return reply.code(201).send(record);
    });

    app.put<{ Params: { id: string } }>(`${family.path}/:id`, async (request) => {
      requireMaintainer(signedInUser(request, db));
      const record = find(request.params.id);
      // The body is read before anything is assigned, so a refused update leaves the record as it
      // was. The record keeps its id and its place in the list, even when its code changes.
      return Object.assign(record, readReference(family, db, request.body, record.id));
    });

    // A record that members still point to stays: the member records would lose it.
    app.delete<{ Params: { id: string } }>(`${family.path}/:id`, async (request, reply) => {
      requireMaintainer(signedInUser(request, db));
      const record = find(request.params.id);
      // `db.users` holds pending applicants too, so a base or grade chosen in a submitted
      // application counts as in use.
      const users = [...db.users.values()].filter((user) => user[family.usedBy] === record.id).length;
      if (users > 0) {
        throw badRequest(
          `${family.noun} ${record.codice} is still assigned to ${users} member${users === 1 ? '' : 's'}`,
        );
      }
      const list = family.list(db);
      // `find` returned the very object in this list and nothing is awaited in between, so
      // `indexOf` cannot give -1, which would remove the last record instead.
      list.splice(list.indexOf(record), 1);
      return reply.code(204).send();
    });
  }
}
