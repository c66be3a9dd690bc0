/**
 * @jest-environment node
 */
import http from 'node:http';

import { BAD_ANSWERS } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';
import { LIRF, metarReport, weatherOf } from './testing/fixtures';

/**
 * One scripted server serves the whole file. A test sets its answer with respond() and reads what
 * arrived from seen, so an answer stays in force until the next respond() call replaces it.
 */
const backend = scriptedServerForFile();
let errorLog: jest.SpyInstance;

beforeEach(() => {
  // A fresh connection per test: axios piles listeners onto a kept-alive socket.
  http.globalAgent.destroy();
  // The spy is made anew for every test, so the call counts asserted below cover that test alone,
  // and expected failures do not clutter the output.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorLog.mockRestore());

/**
 * Loads the API modules afresh against the scripted server and signs in. The require calls must
 * run after loadAppModulesAgainst: a static import at the top would be evaluated before the
 * server's address is known. The typeof import casts only give types and load nothing.
 */
async function apis() {
  loadAppModulesAgainst(backend.server.baseURL);
  const { useAuthStore } = require('../../core/stores/authStore') as typeof import('../../core/stores/authStore');
  // Signing in waits for the stored state, which could otherwise arrive late and overwrite the
  // tokens set here.
  await useAuthStore.rehydrated;
  // The token is an easily recognised text because a later test searches the logged line for it.
  useAuthStore.getState().setAuth({ user: null, accessToken: 'secret-token', refreshToken: 'r1' });
  // The fresh modules' texts: the weather screens come with the screens' English table.
  await (require('../../core/i18n/i18n') as typeof import('../../core/i18n/i18n')).loadScreenTexts();
  // Both modules' exports are merged into one object, so a test can destructure metarApi,
  // volmetApi or the free function fetchWeather from the same call.
  return {
    ...(require('./metarApi') as typeof import('./metarApi')),
    ...(require('./volmetApi') as typeof import('./volmetApi')),
  };
}

/**
 * The path of the latest request as it was sent, with query string and percent escapes, or
 * undefined when nothing has arrived.
 */
const lastPath = () => backend.server.seen.at(-1)?.path;

describe('volmetApi', () => {
  test('getAll asks for active entries unless told otherwise', async () => {
    backend.server.respond(() => ({ status: 200, body: [LIRF] }));
    const { volmetApi } = await apis();

    expect(await volmetApi.getAll()).toEqual([LIRF]);
    expect(lastPath()).toBe('/api/v1/volmet?activeOnly=true');
    await volmetApi.getAll(false);
    expect(lastPath()).toBe('/api/v1/volmet?activeOnly=false');
  });

  test('a search text with "/" and "?" stays one path segment', async () => {
    backend.server.respond(() => ({ status: 200, body: [] }));
    const { volmetApi } = await apis();
    await volmetApi.search('a/b?c');
    // Encoding turns "/" into %2F and "?" into %3F. Left raw, the first would add a path segment
    // and the second would start a query string.
    expect(lastPath()).toBe('/api/v1/volmet/search/a%2Fb%3Fc');
  });

  test('writes send the body, delete resolves to nothing, failures reject unchanged', async () => {
    // Only DELETE succeeds here, with an empty 204; the create further down gets the 400 from the
    // same responder.
    backend.server.respond((req) =>
      req.method === 'DELETE' ? { status: 204 } : { status: 400, body: { message: ['icao must be 4 characters'] } },
    );
    const { volmetApi } = await apis();

    await expect(volmetApi.delete('v 1')).resolves.toBeUndefined();
    expect(lastPath()).toBe('/api/v1/volmet/v%201');
    const input = {
      icao: 'LIR',
      name: 'x',
      city: 'y',
      country: 'IT',
      region: 'Italy',
      frequencies: ['1'],
      isActive: true,
    };
    // The rejection still carries the server's status and message list, so a caller can show the
    // validation text.
    await expect(volmetApi.create(input)).rejects.toMatchObject({
      response: { status: 400, data: { message: ['icao must be 4 characters'] } },
    });
    // The refused create was the last request, so its recorded body must be the input with nothing
    // added or dropped.
    expect(backend.server.seen.at(-1)?.json()).toEqual(input);
  });

  test('a create reads the entry it answers; an answer that is not one rejects as unreadable', async () => {
    backend.server.respond(() => ({ status: 201, body: { ...LIRF, id: 'v-new' } }));
    const { volmetApi } = await apis();
    // The class is required after apis() so that it comes from the same module load as volmetApi.
    // toBeInstanceOf compares identity, and a copy from another load would not match.
    const { UnexpectedAnswerError } = require('../../core/http/answer') as typeof import('../../core/http/answer');
    const input = {
      icao: 'LIRF',
      name: 'x',
      city: 'y',
      country: 'IT',
      region: 'Italy',
      frequencies: ['1'],
      isActive: true,
    };
    // The input has no id, so 'v-new' can only come from the server's answer.
    await expect(volmetApi.create(input)).resolves.toMatchObject({ id: 'v-new' });

    // A login page sent with status 200 passes the status check, so only reading the body can
    // reveal that no entry was created.
    backend.server.respond(() => ({
      status: 200,
      raw: Buffer.from('<html>Wi-Fi login</html>'),
      contentType: 'text/html',
    }));
    await expect(volmetApi.create(input)).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  test('an entry with odd optional fields is shown with their fallbacks; one without its id is refused', async () => {
    // Taking frequencies out by destructuring leaves the field absent, a different case from the
    // null that name gets below.
    const { frequencies: _missing, ...withoutFrequencies } = LIRF;
    backend.server.respond(() => ({
      status: 200,
      body: { ...withoutFrequencies, name: null, isActive: 'yes', latitude: 'north' },
    }));
    const { volmetApi } = await apis();
    // Fallbacks differ by field: a null name becomes a dash, missing frequencies an empty list,
    // the text 'yes' counts as active, and a latitude that is no number becomes null.
    expect(await volmetApi.getById('v-lirf')).toMatchObject({
      id: 'v-lirf',
      name: '—',
      frequencies: [],
      isActive: true,
      latitude: null,
    });

    // The id has no fallback. The error names the route with its {id} placeholder and then the
    // member that could not be read.
    backend.server.respond(() => ({ status: 200, body: { ...LIRF, id: null } }));
    await expect(volmetApi.getById('v-lirf')).rejects.toThrow('Unexpected answer for GET /volmet/{id}: id');
  });

  // Cases whose name starts with "a list" are filtered out, since a list is the shape this route
  // is meant to answer with.
  test.each(BAD_ANSWERS.filter(([name]) => !name.startsWith('a list')))(
    'a directory answer that is %s is an error, not an empty list',
    async (_case, answer) => {
      backend.server.respond(() => answer);
      const { volmetApi } = await apis();
      // toThrow with a string looks for a substring, so the message may go on to name the faulty
      // part.
      await expect(volmetApi.getAll(false)).rejects.toThrow('Unexpected answer for GET /volmet');
    },
  );

  test('region names are read one by one', async () => {
    backend.server.respond(() => ({ status: 200, body: ['Italy', 42, '', null, 'Spain'] }));
    const { volmetApi } = await apis();
    // console.warn is muted for this test only. The finally block restores it even when an
    // expectation throws, so later tests keep their warnings.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Two of the five values are usable names, so the warning must report 5 - 2 = 3 left out.
      expect(await volmetApi.getRegions()).toEqual(['Italy', 'Spain']);
      expect(warn).toHaveBeenCalledWith('GET /volmet/regions: 3 of 5 records left out (unreadable or without an id)');
    } finally {
      warn.mockRestore();
    }
  });
});

/**
 * Lets the table below type its read functions, although the modules themselves load only inside a
 * running test.
 */
type Apis = Awaited<ReturnType<typeof apis>>;

/**
 * The id is not among the optional fields: as the test above shows, an entry without it is
 * refused, while odd values elsewhere get fallbacks.
 */
const DIRECTORY_ROW = {
  record: LIRF,
  optional: [
    'iata',
    'name',
    'city',
    'country',
    'region',
    'frequencies',
    'volmetName',
    'atis',
    'handlingFrequency',
    'latitude',
    'longitude',
    'isActive',
  ],
};
/**
 * Runways have no id member; the number identifies the row, so idField names it.
 */
const RUNWAY_ROW = {
  record: { number: '16L/34R', heading: 164, length: 3902, surface: 'Asphalt' },
  idField: 'number',
  optional: ['heading', 'length', 'surface'],
};
/**
 * The two knots values are not listed as optional, unlike heading and isCrosswindFrom.
 */
const WIND_ROW = {
  record: { runway: '16L', heading: 164, headwindKnots: 9.5, crosswindKnots: 6.1, isCrosswindFrom: 'R' },
  idField: 'runway',
  optional: ['heading', 'isCrosswindFrom'],
};
// Lists inside one airport's weather: an odd runway or wind row costs only itself.
const inWeather = (member: string) => (records: unknown[]) => ({
  data: { metar: metarReport('LIRF'), [member]: records },
});

describe('every list is read record by record', () => {
  // Each row gives a name, a sample record with its field rules, an optional wrapper and a reader.
  // An undefined wrapper means the body is the bare list. Readers take the api as an argument
  // because it does not exist yet when the table is built.
  test.each([
    ['GET /volmet', DIRECTORY_ROW, undefined, (api: Apis) => api.volmetApi.getAll(false)],
    ['GET /volmet?region', DIRECTORY_ROW, undefined, (api: Apis) => api.volmetApi.getByRegion('Italy')],
    ['GET /volmet/search/{q}', DIRECTORY_ROW, undefined, (api: Apis) => api.volmetApi.search('roma')],
    [
      'GET /metar/{icao}/runways',
      RUNWAY_ROW,
      (records: unknown[]) => ({ data: records }),
      (api: Apis) => api.metarApi.getRunways('LIRF'),
    ],
    [
      'POST /metar/{icao}/runways/sync',
      RUNWAY_ROW,
      (records: unknown[]) => ({ data: records }),
      (api: Apis) => api.metarApi.syncRunways('LIRF'),
    ],
    [
      'the runways of GET /metar/{icao}/weather',
      RUNWAY_ROW,
      inWeather('runways'),
      async (api: Apis) => (await api.metarApi.getWeather('LIRF'))?.runways,
    ],
    [
      'the wind components of GET /metar/{icao}/weather',
      WIND_ROW,
      inWeather('windComponents'),
      async (api: Apis) => (await api.metarApi.getWeather('LIRF'))?.windComponents,
    ],
  ] as const)('%s', async (name, row, wrap, read) => {
    const api = await apis();
    // wrap is spread in only when present, so the helper receives no such key for bare lists.
    await expectRecordsReadOneByOne(backend.server, {
      name,
      ...row,
      ...(wrap ? { wrap } : {}),
      // The metar calls can give null and the optional chain undefined. Both become an empty list,
      // so a failed read shows up as missing records.
      read: async () => ((await read(api)) ?? []) as readonly unknown[],
    });
  });
});

describe('metarApi', () => {
  test('gives the data member of the answer', async () => {
    const weather = weatherOf('LIRF');
    backend.server.respond(() => ({ status: 200, body: { data: weather, cached: true } }));
    const { metarApi } = await apis();

    // The result is the inner weather alone, without the cached flag beside it, and the lower-case
    // code goes into the path unchanged.
    expect(await metarApi.getWeather('lirf')).toEqual(weather);
    expect(lastPath()).toBe('/api/v1/metar/lirf/weather');
  });

  // Missing weather is a normal answer, so it gives null silently; the failures in the next table
  // give null as well but leave a log line.
  test.each([
    ['no data member', { status: 200, body: {} }],
    ['a null data member', { status: 200, body: { data: null } }],
  ])('an answer with %s resolves to null and logs nothing', async (_case, answer) => {
    backend.server.respond(() => answer);
    const { metarApi } = await apis();
    expect(await metarApi.getWeather('LIRN')).toBeNull();
    expect(errorLog).not.toHaveBeenCalled();
  });

  test.each([
    ['an error status', { status: 500, body: { message: 'boom' } }],
    ['weather that is not a record', { status: 200, body: { data: ['LIRF'] } }],
    ['no body at all', { status: 200, raw: Buffer.alloc(0) }],
  ])('%s resolves to null and logs one line without the request', async (_case, answer) => {
    backend.server.respond(() => answer);
    const { metarApi } = await apis();

    expect(await metarApi.getWeather('LIRF')).toBeNull();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][0]).toBe('Failed to fetch weather:');
    // An axios error holds its request configuration, headers included, so logging it whole would
    // print the token set in apis().
    expect(JSON.stringify(errorLog.mock.calls[0])).not.toContain('secret-token');
  });

  // The middle column overrides members of the decoded METAR and the last is the label expected
  // afterwards. The final row leaves the category alone, so it still reads 'VFR' beside an odd
  // time and wind.
  test.each([
    ['no category', { flightCategory: undefined }, 'Unknown'],
    ['a null category', { flightCategory: null }, 'Unknown'],
    ['a category the app does not know', { flightCategory: 'XVFR' }, 'Unknown'],
    ['a category of another type', { flightCategory: 3 }, 'Unknown'],
    ['a time and wind that do not read', { time: 7, wind: { degrees: 'west', speed: 'fast' } }, 'VFR'],
  ])('a METAR with %s keeps the weather, its TAF and its wind', async (_case, decoded, label) => {
    const weather = weatherOf(
      'LIRF',
      {},
      {
        taf: {
          raw: 'TAF LIRF 071100Z',
          decoded: {
            station: 'LIRF',
            validFrom: '2026-03-07T12:00:00Z',
            validUntil: '2026-03-08T18:00:00Z',
            forecasts: [],
          },
        },
        windComponents: [WIND_ROW.record],
      },
    );
    // The override is spread last so that it wins over the fixture. JSON leaves out undefined
    // members, so the first case arrives without the field while the second arrives with null.
    const answer = {
      data: { ...weather, metar: { ...weather.metar, decoded: { ...weather.metar?.decoded, ...decoded } } },
    };
    backend.server.respond(() => ({ status: 200, body: answer }));
    const { metarApi } = await apis();
    // Required after apis() so that the label comes from the fresh modules whose texts were loaded
    // there.
    const { getFlightCategoryLabel } = require('./format') as typeof import('./format');

    const read = await metarApi.getWeather('LIRF');
    expect(read?.metar?.raw).toBe(weather.metar?.raw);
    expect(read?.taf?.decoded.station).toBe('LIRF');
    expect(read?.windComponents).toHaveLength(1);
    expect(getFlightCategoryLabel(read?.metar?.decoded.flightCategory)).toBe(label);
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('no connection resolves to null too', async () => {
    // The server drops the connection, so the error has no response to read, unlike the status
    // failures above.
    backend.server.respond(() => 'hang-up');
    const { metarApi } = await apis();
    expect(await metarApi.syncRunways('LIRF')).toBeNull();
    expect(errorLog.mock.calls[0][0]).toBe('Failed to sync runways:');
  });

  test('the runway syncs send what the server expects', async () => {
    backend.server.respond((req) =>
      req.path.endsWith('/bulk-sync')
        ? { status: 200, body: { data: { added: 3, errors: ['LIPQ', 'XXXX'] } } }
        : { status: 200, body: { data: [{ number: '09/27', heading: 90 }] } },
    );
    const { metarApi } = await apis();

    // toEqual ignores undefined members, so this runway may carry undefined for its absent length
    // and surface.
    expect(await metarApi.syncRunways('LI/X')).toEqual([{ number: '09/27', heading: 90 }]);
    expect(backend.server.seen.at(-1)).toMatchObject({ method: 'POST', path: '/api/v1/metar/LI%2FX/runways/sync' });
    // An empty list is still posted as icaos: [] and not cut short on the client.
    expect(await metarApi.bulkSyncRunways([])).toEqual({ added: 3, errors: ['LIPQ', 'XXXX'] });
    expect(backend.server.seen.at(-1)?.json()).toEqual({ icaos: [] });
  });

  // fetchWeather differs from getWeather on failure: getWeather turns an error into null, which a
  // cache would store over good weather. Null from fetchWeather therefore means the server
  // answered that it has none.
  test('fetchWeather rejects when the call fails, so the cache can keep its weather', async () => {
    backend.server.respond(() => ({ status: 503 }));
    const { fetchWeather } = await apis();
    await expect(fetchWeather('LIRF')).rejects.toMatchObject({ response: { status: 503 } });

    backend.server.respond(() => ({ status: 200, body: { data: null } }));
    await expect(fetchWeather('LIRF')).resolves.toBeNull();
  });
});
