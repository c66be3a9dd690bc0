// One table of odd records for every list endpoint: a list answer holding a good record,
// the same record with one optional field odd (null, left out, of another type, or an
// enum value the app does not know), and records without their identity. The odd ones
// show with their fallbacks, the anonymous ones are left out and counted in one log line.
import type { ScriptedServer } from './scriptedServer';

type Json = Record<string, unknown>;

export interface ListEndpoint<R> {
  /** How the test names the endpoint: "GET /users". */
  name: string;
  /** A complete record as the server sends it. */
  record: Json;
  /** The field that identifies a record (default "id"). */
  idField?: string;
  /** Fields that may be missing or odd without costing the record. */
  optional: readonly string[];
  /** Fields whose value is one of a known set: an unknown value is kept as sent. */
  enums?: readonly string[];
  /** The answer around the records: `(records) => ({ data: records, total: records.length })`. */
  wrap?: (records: Json[]) => unknown;
  /** Reads the list through the API object against `baseURL`. */
  read: (baseURL: string) => Promise<readonly R[]>;
  /** The identity of a read record, to check which ones were kept. */
  idOf?: (record: R) => string;
}

/** The odd variants of `record`: each optional field made odd in each way, one at a time. */
export function oddVariants(
  endpoint: Pick<ListEndpoint<unknown>, 'record' | 'optional' | 'enums' | 'idField'>,
): [string, Json][] {
  const { record } = endpoint;
  const variants: [string, Json][] = [];
  endpoint.optional.forEach((field, index) => {
    const id = (suffix: string) => `${String(record[endpoint.idField ?? 'id'])}-${field}-${suffix}-${index}`;
    const without: Json = { ...record };
    delete without[field];
    variants.push([`${field} left out`, { ...without, [endpoint.idField ?? 'id']: id('absent') }]);
    variants.push([`${field} null`, { ...record, [field]: null, [endpoint.idField ?? 'id']: id('null') }]);
    const other = typeof record[field] === 'number' ? 'seven' : 42;
    variants.push([`${field} of another type`, { ...record, [field]: other, [endpoint.idField ?? 'id']: id('type') }]);
  });
  for (const field of endpoint.enums ?? []) {
    variants.push([
      `${field} unknown`,
      {
        ...record,
        [field]: 'something-new',
        [endpoint.idField ?? 'id']: `${String(record[endpoint.idField ?? 'id'])}-${field}-unknown`,
      },
    ]);
  }
  return variants;
}

/** Records that say nothing of who they are. */
export function anonymousVariants(record: Json, idField = 'id'): Json[] {
  const without: Json = { ...record };
  delete without[idField];
  return [
    without,
    { ...record, [idField]: null },
    { ...record, [idField]: '' },
    null as unknown as Json,
    'text' as unknown as Json,
  ];
}

/**
 * Serves the endpoint's list with every odd and anonymous variant and checks what the API
 * object reads: every odd record kept, every anonymous one left out, one log line that
 * names no record's content.
 */
export async function expectRecordsReadOneByOne<R>(server: ScriptedServer, endpoint: ListEndpoint<R>): Promise<void> {
  const idField = endpoint.idField ?? 'id';
  const odd = oddVariants(endpoint).map(([, variant]) => variant);
  const records = [endpoint.record, ...odd, ...anonymousVariants(endpoint.record, idField)];
  const wrap = endpoint.wrap ?? ((list: Json[]) => list);
  server.respond(() => ({ status: 200, body: wrap(records) }));

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const read = await endpoint.read(server.baseURL);
    const idOf = endpoint.idOf ?? ((r: R) => String((r as Json)[idField]));
    expect(read.map(idOf)).toEqual([endpoint.record, ...odd].map((r) => String(r[idField])));
    expect(warn).toHaveBeenCalledTimes(1);
    const line = warn.mock.calls[0]!.map(String).join(' ');
    expect(line).toMatch(/5 of \d+ records left out/);
    for (const value of Object.values(endpoint.record)) {
      if (typeof value === 'string' && value.length > 3) expect(line).not.toContain(value);
    }
  } finally {
    warn.mockRestore();
  }
}
