/*
 * Serves the airport directory, the weather and the runways from one shared db object, and reads
 * the clock and that object anew at each request. A directory write passes the superadmin check,
 * then the body reader, then the check for a repeated ICAO code, and only then changes db.volmets.
 * A runway sync copies lists from runwaySource into db.runways, which the weather route reads on
 * its next call. The control route sets db.failingWeatherIcao, which the weather route compares
 * with the code asked for, so both plugins must be registered with the same db.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { VOLMET_REGIONS } from '../../../src/features/weather/volmetForm';
import { requireSuperadmin, signedInUser } from '../auth';
import type { Database } from '../db';
import { HttpError, notFound } from '../errors';
import { runwaySource, weatherAt, type VolmetRecord } from '../seed/weather';
import { BodyReader, boolean, listOf, nonEmptyText, text, type Parser } from '../validate';

/**
 * Reads a key only if the table itself holds it. A plain index with 'constructor' would return
 * what the object inherits; here it gives undefined, like any unknown code.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * Builds a parser that runs text first and tests the rule only on a value that passed, so a wrong
 * type keeps text's own error. The rules carry no g flag: with one, test() would remember its
 * position between calls and the answers would vary.
 */
const pattern =
  (rule: RegExp, problem: string): Parser<string> =>
  (value, name) => {
    const parsed = text(value, name);
    return parsed.ok && !rule.test(parsed.value) ? { ok: false, error: `${name} ${problem}` } : parsed;
  };

const icaoCode = pattern(/^[A-Z0-9]{4}$/, 'must be 4 upper-case letters or digits');
const countryCode = pattern(/^[A-Z]{2}$/, 'must be 2 upper-case letters');
/**
 * The empty string passes too, so a client can send a blank IATA code as well as leave it out.
 */
const iataCode = pattern(/^.{0,3}$/, 'must be at most 3 characters');

// Fields a client writes; the handling frequency and the position are the server's own.
const WRITABLE = [
  'icao',
  'iata',
  'name',
  'city',
  'country',
  'region',
  'frequencies',
  'volmetName',
  'atis',
  'isActive',
] as const;
type WritableEntry = Pick<VolmetRecord, 'icao' | 'name' | 'city' | 'country' | 'region' | 'frequencies' | 'isActive'> &
  Partial<Pick<VolmetRecord, 'iata' | 'volmetName' | 'atis'>>;

/** A create or update body; the optional texts it leaves out stay absent. */
function readEntry(rawBody: unknown): WritableEntry {
  // Each read may record a problem and leave its value undefined. The assertions (icao! and the
  // like) in the returned object rely on finish() not returning after a problem, so it must stay
  // between the reads and the return.
  const body = new BodyReader(rawBody);
  body.onlyFields(WRITABLE);
  const icao = body.required('icao', icaoCode);
  const iata = body.optional('iata', iataCode);
  const name = body.required('name', nonEmptyText);
  const city = body.required('city', nonEmptyText);
  const country = body.required('country', countryCode);
  const region = body.required('region', nonEmptyText);
  const frequencies = body.required('frequencies', listOf(nonEmptyText));
  // The list parser is given no minimum length, so an empty list is refused here. A missing list
  // is undefined and skips this check.
  if (frequencies && frequencies.length === 0) body.problem('frequencies must contain at least 1 element');
  const volmetName = body.optional('volmetName', text);
  const atis = body.optional('atis', text);
  const isActive = body.optional('isActive', boolean);
  body.finish();
  // A body without isActive gives true, on an update as well, so a closed entry stays closed only
  // if the body says false.
  return {
    icao: icao!,
    ...(iata === undefined ? {} : { iata }),
    name: name!,
    city: city!,
    country: country!,
    region: region!,
    frequencies: frequencies!,
    ...(volmetName === undefined ? {} : { volmetName }),
    ...(atis === undefined ? {} : { atis }),
    isActive: isActive ?? true,
  };
}

/**
 * The query must already be in lower case, since only the fields are lowered here. An absent iata
 * counts as no match, and the region is not searched.
 */
const matches = (entry: VolmetRecord, query: string) =>
  [entry.icao, entry.iata, entry.name, entry.city, entry.country].some((field) => field?.toLowerCase().includes(query));

/** Regions in the order of the app's region list; any other after them, by name. */
function regionOrder(a: string, b: string): number {
  // Regions outside the list all get the list's length as rank, one past the last index. Two of
  // them therefore differ by 0, and the name decides.
  const rank = (region: string) => {
    const index = (VOLMET_REGIONS as readonly string[]).indexOf(region);
    return index === -1 ? VOLMET_REGIONS.length : index;
  };
  return rank(a) - rank(b) || a.localeCompare(b);
}

/** The airport and VOLMET directory (bare bodies) and the weather and runways (`{data}`). */
export async function weatherRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  const findEntry = (id: string) => {
    const found = db.volmets.find((entry) => entry.id === id);
    if (!found) throw notFound('VOLMET entry not found');
    return found;
  };
  // An update passes its own id as the exception, so an entry can keep its code. On a create it is
  // undefined, and every entry is compared.
  const refuseDuplicate = (icao: string, except?: string) => {
    if (db.volmets.some((entry) => entry.icao === icao && entry.id !== except)) {
      throw new HttpError(409, `A VOLMET entry for ${icao} already exists`);
    }
  };

  // `activeOnly=true` leaves out the entries closed to users; otherwise every entry.
  app.get<{ Querystring: { activeOnly?: string; region?: string } }>('/volmet', async (request) => {
    const { activeOnly, region } = request.query;
    // Only the exact text 'true' filters: activeOnly=1 lists closed entries too. The region must
    // match exactly, including letter case.
    return db.volmets.filter(
      (entry) => (activeOnly !== 'true' || entry.isActive) && (region === undefined || entry.region === region),
    );
  });

  // The static paths before "/volmet/:id".
  app.get('/volmet/regions', async () =>
    [...new Set(db.volmets.filter((entry) => entry.isActive).map((entry) => entry.region))].sort(regionOrder),
  );

  app.get<{ Params: { q: string } }>('/volmet/search/:q', async (request) => {
    const query = request.params.q.toLowerCase();
    return db.volmets.filter((entry) => entry.isActive && matches(entry, query));
  });

  // Finds closed entries too, unlike the search and the region list.
  app.get<{ Params: { id: string } }>('/volmet/:id', async (request) => findEntry(request.params.id));

  app.post('/volmet', async (request, reply) => {
    requireSuperadmin(signedInUser(request, db));
    const fields = readEntry(request.body);
    refuseDuplicate(fields.icao);
    const now = new Date().toISOString();
    // One clock reading serves both dates, so a new entry has equal createdAt and updatedAt.
    const created: VolmetRecord = { id: `volmet-${randomUUID()}`, ...fields, createdAt: now, updatedAt: now };
    // Create adds to the current array, while update and delete assign a new one. Read db.volmets
    // at each use rather than keeping a reference to the array.
    db.volmets.push(created);
    return reply.code(201).send(created);
  });

  // The body replaces every field a client writes: an optional text left out is removed.
  app.put<{ Params: { id: string } }>('/volmet/:id', async (request) => {
    requireSuperadmin(signedInUser(request, db));
    // The lookup comes before the body is read, so an unknown id answers not found even when the
    // body is invalid.
    const stored = findEntry(request.params.id);
    const fields = readEntry(request.body);
    refuseDuplicate(fields.icao, stored.id);
    // The values the server owns are carried over by hand. A new server-owned field of the record
    // must be added here and below, or each update drops it.
    const { id, handlingFrequency, latitude, longitude, createdAt } = stored;
    const updated: VolmetRecord = {
      id,
      ...fields,
      ...(handlingFrequency === undefined ? {} : { handlingFrequency }),
      ...(latitude === undefined ? {} : { latitude }),
      ...(longitude === undefined ? {} : { longitude }),
      createdAt,
      updatedAt: new Date().toISOString(),
    };
    // Mapping keeps the entry at its place in the directory; removing and pushing it would move it
    // to the end.
    db.volmets = db.volmets.map((entry) => (entry.id === id ? updated : entry));
    return updated;
  });

  app.delete<{ Params: { id: string } }>('/volmet/:id', async (request, reply) => {
    requireSuperadmin(signedInUser(request, db));
    // The lookup makes an unknown id answer not found instead of a 204 that removed nothing.
    const { id } = findEntry(request.params.id);
    db.volmets = db.volmets.filter((entry) => entry.id !== id);
    return reply.code(204).send();
  });

  // Built from the clock at each request, so ages and validities move.
  app.get<{ Params: { icao: string } }>('/metar/:icao/weather', async (request) => {
    const icao = request.params.icao.toUpperCase();
    // Both sides are in upper case, as the control route stores the code that way. Null equals no
    // code, so nothing fails by default.
    if (db.failingWeatherIcao === icao) throw new HttpError(500, 'Weather provider unavailable');
    return { data: weatherAt(icao, own(db.runways, icao)) };
  });

  /** Copies the source's runways of a code into the server's; the number of runways it did not hold, or null. */
  const syncRunways = (icao: string): number | null => {
    const fromSource = own(runwaySource, icao);
    if (!fromSource) return null;
    // Must be read before db.runways is replaced, or every source runway would count as held and
    // the result would be 0. If 16L is held and the source has 16L and 16R, the result is 1.
    const held = new Set((own(db.runways, icao) ?? []).map((runway) => runway.number));
    // The source's list replaces the held one, so a held runway the source lacks goes away without
    // being counted. The clone keeps later changes to the server's runways out of the source.
    db.runways = { ...db.runways, [icao]: structuredClone(fromSource) };
    return fromSource.filter((runway) => !held.has(runway.number)).length;
  };

  app.post<{ Params: { icao: string } }>('/metar/:icao/runways/sync', async (request) => {
    const icao = request.params.icao.toUpperCase();
    // Compares with null because 0 is a success: the source knows the code and had nothing new.
    if (syncRunways(icao) === null) throw notFound(`No runway data found for ${icao}`);
    return { data: db.runways[icao] };
  });

  app.post('/metar/runways/bulk-sync', async (request) => {
    const body = new BodyReader(request.body);
    body.onlyFields(['icaos']);
    const icaos = body.required('icaos', listOf(text));
    body.finish();
    let added = 0;
    const errors: { icao: string; message: string }[] = [];
    // An unknown code is reported and the rest still sync. A code sent twice adds nothing the
    // second time, as its runways are then held.
    for (const icao of icaos!.map((code) => code.toUpperCase())) {
      const count = syncRunways(icao);
      if (count === null) errors.push({ icao, message: `No runway data found for ${icao}` });
      else added += count;
    }
    return { data: { added, errors } };
  });
}

/** Test lever: the weather of one ICAO code answers 500 until cleared with `{icao: null}` or a reset. */
export async function weatherControlRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  app.post('/__control/weather-failure', async (request) => {
    const body = new BodyReader(request.body);
    body.onlyFields(['icao']);
    // Takes the raw value because null is meaningful here: it clears the failure. A missing icao
    // is undefined, neither null nor a string, and is refused.
    const { icao } = body.fields;
    if (icao !== null && typeof icao !== 'string') body.problem('icao must be a string or null');
    body.finish();
    db.failingWeatherIcao = typeof icao === 'string' ? icao.toUpperCase() : null;
    return { failingIcao: db.failingWeatherIcao };
  });
}
