/*
 * Keeps CLA contract records in db.claContracts and answers which one is in force for a company,
 * role, rank and month. The lookup route reads its query and hands a month number to inForce; the
 * nested admin routes, behind a super-administrator check, create, replace, switch, clone, close
 * and delete the records. Request bodies pass through parsers built at module level, which gather
 * the problems so that finish can refuse them in one answer. The order of the array matters, as it
 * settles ties between records with the same start.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { requireSuperadmin, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, notFound } from '../errors';
import type { ClaContract, ClaContractBody, SeniorityBracket, TrainingConfig } from '../types';
import {
  amount,
  BodyReader,
  boolean,
  listOf,
  nonEmptyText,
  nullable,
  objectOf,
  oneOf,
  wholeNumber,
  wholeNumberText,
  type Parsed,
  type Parser,
} from '../validate';

const ADMIN_PATH = '/admin/cla-contracts';
const MIN_YEAR = 1900;
const MAX_YEAR = 9999;

/**
 * Drives both the list of accepted fields and the required reads in readContractBody, so a name
 * added here becomes mandatory in creations and updates.
 */
const MONEY_FIELDS = [
  'basic',
  'ffp',
  'allowance',
  'sbh',
  'al',
  'oob',
  'woff',
  'diaria',
  'noFlyDiaria',
  'rsa',
  'itud',
] as const;
type MoneyField = (typeof MONEY_FIELDS)[number];

// What the editor sends; the server keeps id, version, updatedAt and the end month itself.
const EDITABLE_FIELDS = [
  'company',
  'role',
  'rank',
  'effectiveYear',
  'effectiveMonth',
  ...MONEY_FIELDS,
  'isActive',
  'trainingConfig',
  'seniorityBrackets',
] as const satisfies readonly (keyof ClaContractBody)[];

/** A range whose upper end, when it has one, is not below its lower end. */
function ordered<T>(parser: Parser<T>, low: keyof T & string, high: keyof T & string): Parser<T> {
  return (value, name): Parsed<T> => {
    const parsed = parser(value, name);
    if (!parsed.ok) return parsed;
    // Checked only when both ends are numbers: a null or missing end means no limit, and equal
    // ends pass. With minYears 5 and maxYears 3 the error names maxYears.
    const [from, to] = [parsed.value[low], parsed.value[high]];
    return typeof from === 'number' && typeof to === 'number' && to < from
      ? { ok: false, error: `${name}.${high} must not be less than ${name}.${low}` }
      : parsed;
  };
}

const count = wholeNumber(0);

const simDiariaTier = ordered(
  objectOf({ min: count, max: count, pay: objectOf({ ffp: amount, sectorPay: amount }, ['ffp', 'sectorPay']) }, [
    'min',
    'max',
    'pay',
  ]),
  'min',
  'max',
);
const payTier = ordered(objectOf({ min: count, max: count, pay: amount }, ['min', 'max', 'pay']), 'min', 'max');
const trainingTrack = objectOf({ allowance: amount, simDiaria: listOf(simDiariaTier) });

/**
 * No list of required fields is passed, so a config may hold just some of these parts; the tiers
 * inside do need theirs.
 */
const trainingConfig: Parser<TrainingConfig> = objectOf<TrainingConfig>({
  allowance: amount,
  nonBtc: trainingTrack,
  btc: trainingTrack,
  // Simulator days are divided by sectorEquivalent, so it is at least 1.
  bonus: objectOf({ minSectors: count, pay: listOf(payTier), sectorEquivalent: wholeNumber(1) }),
});

/**
 * A bracket may hold null for a rate, which the record's own money fields do not accept.
 */
const bracketValue = nullable(amount);
const seniorityBracket: Parser<SeniorityBracket> = ordered(
  objectOf<SeniorityBracket>(
    {
      minYears: count,
      maxYears: nullable(count),
      basic: bracketValue,
      ffp: bracketValue,
      sbh: bracketValue,
      al: bracketValue,
      oob: bracketValue,
      diaria: bracketValue,
      rsa: bracketValue,
      itud: bracketValue,
      allowance: bracketValue,
      woff: bracketValue,
    },
    ['minYears', 'maxYears'],
  ),
  'minYears',
  'maxYears',
);

/**
 * These two read JSON numbers from bodies; query and path values arrive as text and go through
 * wholeNumberText with the same limits.
 */
const year = wholeNumber(MIN_YEAR, MAX_YEAR);
const month = wholeNumber(1, 12);

/** The editable fields of a creation or update, with every problem in one 400 answer. */
function readContractBody(rawBody: unknown): ClaContractBody {
  const body = new BodyReader(rawBody);
  body.onlyFields(EDITABLE_FIELDS);
  const fields = {
    company: body.required('company', nonEmptyText),
    role: body.required('role', oneOf(['pil', 'cc'])),
    rank: body.required('rank', nonEmptyText),
    effectiveYear: body.required('effectiveYear', year),
    effectiveMonth: body.required('effectiveMonth', month),
    ...(Object.fromEntries(MONEY_FIELDS.map((name) => [name, body.required(name, amount)])) as Record<
      MoneyField,
      number
    >),
    isActive: body.required('isActive', boolean),
  };
  // Null is accepted and treated like a missing field: the spread at the end leaves the key out.
  // An empty bracket list is truthy and is kept.
  const training = body.optional('trainingConfig', nullable(trainingConfig));
  const brackets = body.optional('seniorityBrackets', nullable(listOf(seniorityBracket)));
  // Throws when a read above has noted a problem, so past this line the required fields hold
  // values and the cast below is sound.
  body.finish();
  return {
    ...(fields as Omit<ClaContractBody, 'trainingConfig' | 'seniorityBrackets'>),
    ...(training ? { trainingConfig: training } : {}),
    ...(brackets ? { seniorityBrackets: brackets } : {}),
  };
}

/** Months counted from year 0, so that month ranges compare as numbers. */
const monthNumber = (inYear: number, inMonth: number) => inYear * 12 + inMonth - 1;
/**
 * December 2025 gives 2025 * 12 + 11 = 24311 and January 2026 gives 24312, so neighbouring months
 * differ by 1 across the year's end.
 */
const startOf = (contract: ClaContract) => monthNumber(contract.effectiveYear, contract.effectiveMonth);
const isClosed = (contract: ClaContract) =>
  typeof contract.endYear === 'number' && typeof contract.endMonth === 'number';
/**
 * An open record ends at infinity, so it passes every comparison with a month and with its own
 * start.
 */
const endOf = (contract: ClaContract) =>
  isClosed(contract) ? monthNumber(contract.endYear!, contract.endMonth!) : Number.POSITIVE_INFINITY;

function endBeforeStart(contract: ClaContract): string {
  const end = `${contract.endMonth}/${contract.endYear}`;
  return `the contract cannot end (${end}) before it starts (${contract.effectiveMonth}/${contract.effectiveYear})`;
}

/**
 * The record of that company, role and rank in force in the month, active or not:
 * of those whose period holds the month, the latest start wins, and between equal
 * starts the one created last.
 */
function inForce(db: Database, company: string, role: string, rank: string, at: number): ClaContract | null {
  let found: ClaContract | null = null;
  for (const contract of db.claContracts) {
    if (contract.company !== company || contract.role !== role || contract.rank !== rank) continue;
    if (startOf(contract) > at || endOf(contract) < at) continue;
    // With open records from January and July 2026, June finds the first and July the second. On
    // equal starts >= lets the later one in the array win.
    if (found === null || startOf(contract) >= startOf(found)) found = contract;
  }
  return found;
}

export async function claContractsRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  // Every signed-in user's calculator reads the rates; null when no record is in force.
  app.get('/cla-contracts', async (request): Promise<ClaContract | null> => {
    const query = new BodyReader(request.query);
    const company = query.required('company', nonEmptyText);
    const role = query.required('role', nonEmptyText);
    const rank = query.required('rank', nonEmptyText);
    const askedYear = query.optional('year', wholeNumberText(MIN_YEAR, MAX_YEAR));
    const askedMonth = query.optional('month', wholeNumberText(1, 12));
    // Compares the raw fields, not the parsed ones, so a month of 13 counts as given and brings
    // just its own message.
    if ((query.fields.year === undefined) !== (query.fields.month === undefined)) {
      query.problem('year and month must be given together');
    }
    query.finish();
    const today = new Date();
    const at =
      askedYear !== undefined && askedMonth !== undefined
        ? monthNumber(askedYear, askedMonth)
        : monthNumber(today.getUTCFullYear(), today.getUTCMonth() + 1);
    return inForce(db, company!, role!, rank!, at);
  });

  await app.register(async (admin) => {
    // onRequest runs before the body is parsed, so a caller without the right gets 403 whatever
    // the body holds. Being registered in this scope, the hook does not touch the lookup above.
    admin.addHook('onRequest', async (request) => requireSuperadmin(signedInUser(request, db)));

    const contractById = (id: string): ClaContract => {
      const contract = db.claContracts.find((candidate) => String(candidate.id) === id);
      if (!contract) throw notFound('CLA contract not found');
      return contract;
    };
    // Overwrites the same slot, which keeps the record's place for ties in inForce. It finds
    // current by identity, so it needs the stored object itself, not a copy.
    const replace = (current: ClaContract, updated: ClaContract) => {
      db.claContracts[db.claContracts.indexOf(current)] = updated;
    };
    const now = () => new Date().toISOString();

    admin.get(ADMIN_PATH, async (request): Promise<ClaContract[]> => {
      const query = new BodyReader(request.query);
      const wanted = query.optional('year', wholeNumberText(MIN_YEAR, MAX_YEAR));
      query.finish();
      return wanted === undefined
        ? db.claContracts
        : db.claContracts.filter((contract) => contract.effectiveYear === wanted);
    });

    admin.post(ADMIN_PATH, async (request, reply) => {
      const record: ClaContract = {
        id: `cla-${randomUUID()}`,
        ...readContractBody(request.body),
        version: 1,
        updatedAt: now(),
      };
      db.claContracts.push(record);
      return reply.code(201).send(record);
    });

    // The rates are replaced; the record keeps its identity and its end month.
    admin.put<{ Params: { id: string } }>(`${ADMIN_PATH}/:id`, async (request): Promise<ClaContract> => {
      const current = contractById(request.params.id);
      const updated: ClaContract = {
        id: current.id,
        ...readContractBody(request.body),
        ...(isClosed(current) ? { endYear: current.endYear, endMonth: current.endMonth } : {}),
        version: current.version + 1,
        updatedAt: now(),
      };
      // Checked on the new object before it is stored, so a refusal leaves the old record as it
      // was. An end kept at 12/2025 with a start moved to 1/2026 is refused.
      if (endOf(updated) < startOf(updated)) throw badRequest([endBeforeStart(updated)]);
      replace(current, updated);
      return updated;
    });

    // Deleting a record only deactivates it: the list offers to activate it again.
    admin.delete<{ Params: { id: string } }>(`${ADMIN_PATH}/:id`, async (request): Promise<ClaContract> => {
      const contract = contractById(request.params.id);
      // Changes the stored object in place and leaves version alone; only PUT counts it up.
      Object.assign(contract, { isActive: false, updatedAt: now() });
      return contract;
    });

    admin.post<{ Params: { id: string } }>(`${ADMIN_PATH}/:id/activate`, async (request): Promise<ClaContract> => {
      const contract = contractById(request.params.id);
      Object.assign(contract, { isActive: true, updatedAt: now() });
      return contract;
    });

    // A new, open-ended record with the same rates, training pay and brackets.
    admin.post<{ Params: { id: string } }>(`${ADMIN_PATH}/:id/clone`, async (request, reply) => {
      const source = contractById(request.params.id);
      const body = new BodyReader(request.body);
      body.onlyFields(['year', 'isActive', 'effectiveMonth']);
      const effectiveYear = body.required('year', year);
      // ?? replaces only a missing value, so an explicit false is kept.
      const isActive = body.optional('isActive', boolean) ?? true;
      const effectiveMonth = body.optional('effectiveMonth', month) ?? 1;
      body.finish();
      // The deep copy keeps brackets and training pay from being shared between the two records;
      // taking endYear and endMonth out is what leaves the new one open.
      const { id, version, updatedAt, endYear, endMonth, ...rates } = structuredClone(source);
      const record: ClaContract = {
        ...rates,
        id: `cla-${randomUUID()}`,
        effectiveYear: effectiveYear!,
        effectiveMonth,
        isActive,
        version: 1,
        updatedAt: now(),
      };
      db.claContracts.push(record);
      return reply.code(201).send(record);
    });

    admin.post<{ Params: { id: string } }>(`${ADMIN_PATH}/:id/close`, async (request): Promise<ClaContract> => {
      const contract = contractById(request.params.id);
      const body = new BodyReader(request.body);
      body.onlyFields(['endYear', 'endMonth']);
      const endYear = body.required('endYear', year);
      const endMonth = body.required('endMonth', month);
      body.finish();
      const closed: ClaContract = { ...contract, endYear, endMonth, updatedAt: now() };
      // Ending in the start month is allowed, as only an earlier end is refused: a record from
      // 1/2026 can close at 1/2026 but not at 12/2025.
      if (endOf(closed) < startOf(closed)) throw badRequest([endBeforeStart(closed)]);
      replace(contract, closed);
      return closed;
    });

    // The records of a year are those that start in it, as the year's list shows them.
    admin.delete<{ Params: { year: string } }>(
      `${ADMIN_PATH}/year/:year`,
      async (request): Promise<{ deleted: number }> => {
        const parsed = wholeNumberText(MIN_YEAR, MAX_YEAR)(request.params.year, 'year');
        if (!parsed.ok) throw badRequest([parsed.error]);
        const before = db.claContracts.length;
        // Puts a new array in db.claContracts, so code must read it from db each time and not hold
        // on to the old one.
        db.claContracts = db.claContracts.filter((contract) => contract.effectiveYear !== parsed.value);
        return { deleted: before - db.claContracts.length };
      },
    );
  });
}
