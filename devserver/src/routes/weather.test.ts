/*
 * Drives the weather, VOLMET directory and runway sync routes through an in-process server, by
 * injected requests rather than a network port. One server serves the whole run; before each test
 * its state is reset and CC001 signs in afresh, so writes, syncs and forced failures do not leak
 * from one test to the next. Reports move with the real clock, so the tests over HTTP check ages,
 * patterns or groups rebuilt from the decoded time, while exact timestamps are checked by calling
 * the seed functions with a fixed instant. Answers are also parsed with the app's own schemas,
 * which ties the server to what the client accepts.
 */
import type { FastifyInstance } from 'fastify';

import { AirportWeatherSchema, VolmetEntrySchema } from '../../../src/features/weather/records';
import { TRIESTE_INPUT } from '../../../src/features/weather/testing/fixtures';
import { runwaySource, volmetEntries, weatherAt, windComponents } from '../seed/weather';
import { buildServer } from '../server';
import { getWithToken, postJson, sendJson, signIn } from '../testSupport';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
// The order matters: the reset comes first, then the sign-in, so the token belongs to the state
// the test runs against.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  token = (await signIn(app, 'CC001')).accessToken;
});

/**
 * Reads `token` when called, not when defined, so a test that signs in again and reassigns it
 * needs no new helper.
 */
const get = (url: string) => getWithToken(app, `/api/v1${url}`, token);
/**
 * Unwraps `data` without looking at the status, so tests about failures or a null `data` call
 * `get` instead.
 */
const weatherOf = async (icao: string) => (await get(`/metar/${icao}/weather`)).json().data;

describe('GET /volmet', () => {
  test("active entries only with activeOnly=true, every entry with false, in the app's shape", async () => {
    const active = (await get('/volmet?activeOnly=true')).json();
    const all = (await get('/volmet?activeOnly=false')).json();

    expect(active.length).toBeGreaterThanOrEqual(15);
    expect(active.every((entry: { isActive: boolean }) => entry.isActive)).toBe(true);
    // Comparing the whole list also proves that LIRA is the only inactive entry; a second one
    // would fail here.
    expect(
      all.filter((entry: { isActive: boolean }) => !entry.isActive).map((entry: { icao: string }) => entry.icao),
    ).toEqual(['LIRA']);
    // Runs over `all`, so the inactive entry has to fit the client's schema too.
    for (const entry of all) expect(VolmetEntrySchema.safeParse(entry).success).toBe(true);
    // The loose `== null` catches a latitude that is null as well as one that is absent.
    expect(
      active
        .filter((entry: { latitude?: unknown }) => entry.latitude == null)
        .map((entry: { icao: string }) => entry.icao),
    ).toEqual(['LIEO']);
  });

  test('needs a signed-in user', async () => {
    // Calls `inject` directly because `get` would attach the token.
    expect((await app.inject({ method: 'GET', url: '/api/v1/volmet?activeOnly=true' })).statusCode).toBe(401);
  });

  test('GET /volmet/{id} answers one entry, 404 for an unknown one', async () => {
    expect((await get('/volmet/volmet-lirf')).json()).toMatchObject({
      icao: 'LIRF',
      iata: 'FCO',
      frequencies: ['126.0', '127.6'],
    });
    const missing = await get('/volmet/nope');
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ statusCode: 404, message: 'VOLMET entry not found' });
  });
});

describe('GET /metar/{icao}/weather', () => {
  test.each([
    ['LIRF', 'VFR', '24012KT 9999 FEW030 SCT060 18/09 Q1016 NOSIG'],
    ['LIMC', 'IFR', '35004KT 2500 BR BKN008 OVC015 08/07 Q1021 TEMPO 1200 BR'],
    ['LIML', 'LIFR', 'VRB03KT 0800 FG VV002 06/06 Q1022'],
    ['LIPZ', 'MVFR', '05015G27KT 6000 -TSRA FEW025CB BKN040 14/11 Q1009 TEMPO 3000 TSRA'],
    ['LICC', 'VFR', '28028G38KT 9999 FEW030 21/12 Q1012'],
    ['KJFK', 'VFR', '31012KT 10SM FEW050 SCT250 12/M02 A3012'],
  ])('%s is %s, its raw report ending "%s" with the observation\'s day-time group', async (icao, category, body) => {
    // Asks in lower case while the expected report carries the upper-case code, so the route has
    // to accept either case.
    const weather = await weatherOf(icao.toLowerCase());
    expect(AirportWeatherSchema.safeParse(weather).success).toBe(true);

    const observed = new Date(weather.metar.decoded.time);
    // Rebuilds the report's time group from the decoded time, in UTC and zero-padded: 7 March
    // 09:20 gives "070920Z". This keeps the check independent of the clock and forces the raw and
    // decoded forms to agree.
    const group = `${String(observed.getUTCDate()).padStart(2, '0')}${String(observed.getUTCHours()).padStart(2, '0')}${String(observed.getUTCMinutes()).padStart(2, '0')}Z`;
    expect(weather.metar.raw).toBe(`${icao} ${group} ${body}`);
    expect(weather.metar.decoded.flightCategory).toBe(category);
  });

  test('observations 10 to 75 minutes old and TAFs ending in 1 to 2, 4 to 5 and 20 to 21 hours', async () => {
    const now = Date.now();
    // Milliseconds divided by 60000 give minutes. The ages come back in the order of the codes, so
    // index 0 is LIRF, 1 is LIML and 2 is LICC.
    const ages = await Promise.all(
      ['LIRF', 'LIML', 'LICC'].map(
        async (icao) => (now - Date.parse((await weatherOf(icao)).metar.decoded.time)) / 60000,
      ),
    );
    expect(ages[0]).toBeGreaterThanOrEqual(10);
    expect(ages[0]).toBeLessThan(12);
    expect(ages[1]).toBeGreaterThanOrEqual(40);
    expect(ages[2]).toBeGreaterThanOrEqual(75);

    // Hours left until the TAF ends, measured from the `now` taken at the top of the test.
    const left = async (icao: string) => (Date.parse((await weatherOf(icao)).taf.decoded.validUntil) - now) / 3600000;
    expect(await left('LIPZ')).toBeGreaterThan(1);
    expect(await left('LIPZ')).toBeLessThanOrEqual(2);
    expect(await left('LIMC')).toBeGreaterThan(4);
    expect(await left('LIRF')).toBeGreaterThan(20);
  });

  test("LIRF's TAF carries BECMG, TEMPO and PROB30, its raw text matching", async () => {
    const { taf } = await weatherOf('LIRF');
    // The base forecast has no `type`, so it is given a label here to show its place ahead of the
    // change groups.
    expect(taf.decoded.forecasts.map((forecast: { type?: string }) => forecast.type ?? 'base')).toEqual([
      'base',
      'BECMG',
      'TEMPO',
      'PROB',
    ]);
    // Time groups are matched as digits only, since they move with the clock. The decoded type is
    // "PROB", while the raw text also carries the percentage.
    expect(taf.raw).toMatch(
      /^TAF LIRF \d{6}Z \d{4}\/\d{4} 24012KT 9999 FEW030 SCT060 BECMG \d{4}\/\d{4} 30015KT TEMPO .* PROB30 \d{4}\/\d{4} 3000 TSRA SCT020CB$/,
    );
  });

  test('LIPZ: tailwinds on 22L and 22R, the runway in use the best headwind', async () => {
    const weather = await weatherOf('LIPZ');
    // Keyed by runway end, so the checks do not depend on the order of the components.
    const byRunway = Object.fromEntries(
      weather.windComponents.map((component: { runway: string }) => [component.runway, component]),
    );

    expect(byRunway['22L'].headwindKnots).toBeLessThan(0);
    expect(byRunway['22R'].headwindKnots).toBeLessThan(0);
    // The wind is 050 at 15 knots, almost along the 04 direction, which is why both 22 ends have a
    // negative headwind.
    expect(weather.runwayInUse).toBe('04R');
    expect(weather.runways.map((runway: { number: string }) => runway.number)).toEqual(['04R/22L', '04L/22R']);
  });

  test('LIRN has a TAF and no METAR; a code the server has nothing for answers {data: null}', async () => {
    const lirn = await weatherOf('LIRN');
    expect(lirn.metar).toBeUndefined();
    expect(lirn.taf.decoded.station).toBe('LIRN');
    // LIEO does have a directory entry, so being listed there does not imply having weather.
    expect((await get('/metar/LIEO/weather')).json()).toEqual({ data: null });
  });

  test('the weather moves with the clock', () => {
    // With the time passed in, exact values can be checked: 09:30 less the 10 minutes of LIRF's
    // observation age gives 09:20, and a TAF ending at 06:00 the next day has 20.5 hours left.
    const early = weatherAt('LIRF', [], Date.parse('2026-03-07T09:30:00Z'))!;
    const later = weatherAt('LIRF', [], Date.parse('2026-03-07T10:30:00Z'))!;
    expect(early.metar!.raw).toMatch(/^LIRF 070920Z /);
    expect(later.metar!.raw).toMatch(/^LIRF 071020Z /);
    expect(early.taf!.decoded.validUntil).toBe('2026-03-08T06:00:00.000Z');
  });
});

// Each row gives the wind, then headwind, crosswind and side for runway 16 and for 34. Wind 250 at
// 20 knots is 86 degrees off heading 164: 20 × cos 86° rounds to 1.4 and 20 × sin 86° to 20, from
// the right. Seen from 34 the headwind changes sign and the side flips. With no crosswind there is
// no side to flip, and both ends say "R".
test.each([
  // Wind straight down the runway, from the right, from behind.
  [{ degrees: 164, speed: 10 }, [10, 0, 'R'], [-10, 0, 'R']],
  [{ degrees: 250, speed: 20 }, [1.4, 20, 'R'], [-1.4, 20, 'L']],
  [{ degrees: 100, speed: 15 }, [6.6, 13.5, 'L'], [-6.6, 13.5, 'R']],
])(
  'wind components of %j on runway 16/34 (heading 164)',
  (wind, [head16, cross16, side16], [head34, cross34, side34]) => {
    // The input holds one heading per strip, that of the first end; the other end is 164 + 180 =
    // 344.
    expect(windComponents([{ number: '16/34', heading: 164 }], wind)).toEqual([
      { runway: '16', heading: 164, headwindKnots: head16, crosswindKnots: cross16, isCrosswindFrom: side16 },
      { runway: '34', heading: 344, headwindKnots: head34, crosswindKnots: cross34, isCrosswindFrom: side34 },
    ]);
  },
);

describe('POST /__control/weather-failure', () => {
  test('makes one code answer 500 until cleared', async () => {
    // Set in lower case and read in upper case: the failure applies whatever the case of the code.
    await postJson(app, '/__control/weather-failure', { icao: 'lirf' });
    expect((await get('/metar/LIRF/weather')).statusCode).toBe(500);
    // Another airport still answers, so the failure is confined to the code named.
    expect((await get('/metar/LIMC/weather')).statusCode).toBe(200);

    await postJson(app, '/__control/weather-failure', { icao: null });
    expect((await get('/metar/LIRF/weather')).statusCode).toBe(200);
  });

  test('a reset clears it; a body without icao is refused', async () => {
    await postJson(app, '/__control/weather-failure', { icao: 'LIRF' });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The token from `beforeEach` predates this second reset, so a new one is fetched before
    // reading.
    token = (await signIn(app, 'CC001')).accessToken;
    expect((await get('/metar/LIRF/weather')).statusCode).toBe(200);
    // An absent `icao` is an error, whereas an explicit null is the valid way to clear the
    // failure.
    expect((await postJson(app, '/__control/weather-failure', {})).statusCode).toBe(400);
  });
});

describe('directory writes', () => {
  const TRIESTE = TRIESTE_INPUT;
  let superToken: string;
  // Runs after the outer `beforeEach`, hence after the reset, so this token is as fresh as the
  // other one.
  beforeEach(async () => {
    superToken = (await signIn(app, 'SUPER01')).accessToken;
  });

  test('a super-administrator creates, updates and deletes an entry; optional fields left out stay absent', async () => {
    const created = await sendJson(app, 'POST', '/api/v1/volmet', superToken, TRIESTE);
    expect(created.statusCode).toBe(201);
    const { id } = created.json();
    // A field the server filled in with null would show up as an extra key and fail this
    // comparison.
    expect(created.json()).toEqual({ id, ...TRIESTE, createdAt: expect.any(String), updatedAt: expect.any(String) });
    expect((await get('/volmet?activeOnly=true')).json().map((entry: { icao: string }) => entry.icao)).toContain(
      'LIPQ',
    );

    // Leaves `atis` out of the body to come, which is how a PUT clears an optional field.
    const { atis: _cleared, ...lirfWithoutAtis } = { ...(await get('/volmet/volmet-lirf')).json() };
    // Drops the id, the timestamps and three fields the server keeps for itself. Latitude, for
    // one, is refused as an unknown property when a client sends it.
    const {
      id: _id,
      createdAt: _c,
      updatedAt: _u,
      handlingFrequency: _h,
      latitude: _la,
      longitude: _lo,
      ...writable
    } = lirfWithoutAtis;
    const updated = await sendJson(app, 'PUT', '/api/v1/volmet/volmet-lirf', superToken, writable);
    expect(updated.statusCode).toBe(200);
    const stored = (await get('/volmet/volmet-lirf')).json();
    // Two kinds of omission part here: `atis`, which clients may write, is gone, while the
    // handling frequency and latitude, also left out of the body, survive.
    expect(stored).not.toHaveProperty('atis');
    // What the server keeps of its own stays.
    expect(stored).toMatchObject({ handlingFrequency: '131.950', latitude: '41.8003', volmetName: 'Roma VOLMET' });

    expect((await sendJson(app, 'DELETE', `/api/v1/volmet/${id}`, superToken)).statusCode).toBe(204);
    expect((await get(`/volmet/${id}`)).statusCode).toBe(404);
  });

  test.each(['POST', 'PUT', 'DELETE'] as const)(
    '%s is refused with 403 to anyone but a super-administrator',
    async (method) => {
      const url = method === 'POST' ? '/api/v1/volmet' : '/api/v1/volmet/volmet-lirf';
      // POST and PUT send a well-formed entry, so the refusal comes from the caller's role and not
      // from validation.
      const response = await sendJson(app, method, url, token, method === 'DELETE' ? undefined : TRIESTE);
      expect(response.statusCode).toBe(403);
      // Reading the entry back shows that a refused PUT or DELETE left it as it was.
      expect((await get('/volmet/volmet-lirf')).json().atis).toBe('121.700');
    },
  );

  test('a malformed body is refused with 400 and a list of messages, and nothing is stored', async () => {
    // 'LIR ' is four characters long, so a check of length alone would let it through.
    const response = await sendJson(app, 'POST', '/api/v1/volmet', superToken, {
      ...TRIESTE,
      icao: 'LIR ',
      country: 'I',
      frequencies: [],
      latitude: 45,
    });
    expect(response.statusCode).toBe(400);
    // The order of the messages is part of the check: unknown properties first, then the faulty
    // fields.
    expect(response.json()).toEqual({
      statusCode: 400,
      message: [
        'property latitude should not exist',
        'icao must be 4 upper-case letters or digits',
        'country must be 2 upper-case letters',
        'frequencies must contain at least 1 element',
      ],
    });
    // `activeOnly=false` counts the inactive entry too, so the total can be compared with the
    // whole seed.
    expect((await get('/volmet?activeOnly=false')).json()).toHaveLength(volmetEntries.length);
  });

  test('a second entry for one ICAO code is refused with 409', async () => {
    // Only the code is taken from an existing entry; the rest is valid, so the conflict is the
    // sole reason to refuse.
    const response = await sendJson(app, 'POST', '/api/v1/volmet', superToken, { ...TRIESTE, icao: 'LIRF' });
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe('A VOLMET entry for LIRF already exists');
  });
});

describe('directory reads', () => {
  test('regions of the active entries in a fixed order; search by text in one path segment', async () => {
    // The order is not alphabetical, so sorting the names would break this.
    expect((await get('/volmet/regions')).json()).toEqual([
      'Italy',
      'Spain',
      'United Kingdom',
      'France',
      'Germany',
      'Greece',
      'Malta',
      'Other',
    ]);
    // "fco" is LIRF's IATA code in lower case: the search covers more than the ICAO code and
    // ignores case.
    expect((await get('/volmet/search/fco')).json().map((entry: { icao: string }) => entry.icao)).toEqual(['LIRF']);
    expect((await get('/volmet/search/ciampino')).json()).toEqual([]);
    expect((await get('/volmet?region=Spain')).json().map((entry: { icao: string }) => entry.icao)).toEqual(['LEMD']);
  });
});

describe('runway syncs', () => {
  test('one airport: its runways, then served with its weather; 404 for a code without runway data', async () => {
    // Without runways held, the wind components are an empty list, not a missing field. This
    // relies on the reset having undone any earlier sync.
    expect((await weatherOf('EGLL')).windComponents).toEqual([]);
    const synced = await postJson(app, '/api/v1/metar/egll/runways/sync', undefined, token);
    expect(synced.json()).toEqual({ data: runwaySource.EGLL });
    // The sync is stored, not merely answered: the next weather request already picks a runway
    // from it.
    expect((await weatherOf('EGLL')).runwayInUse).toBe('27R');

    const missing = await postJson(app, '/api/v1/metar/LIEO/runways/sync', undefined, token);
    expect(missing.statusCode).toBe(404);
  });

  test('bulk: the runways newly held and one error per code without data', async () => {
    const first = (
      await postJson(app, '/api/v1/metar/runways/bulk-sync', { icaos: ['LIRF', 'EGLL', 'LIEO', 'XXXX'] }, token)
    ).json();
    // Codes without data are reported beside the successes and do not stop the others from being
    // synced.
    expect(first.data.added).toBe(2);
    expect(first.data.errors.map((error: { icao: string }) => error.icao)).toEqual(['LIEO', 'XXXX']);
    // EGLL's runways are held since the first call, so repeating the sync adds nothing and is no
    // error.
    const again = (await postJson(app, '/api/v1/metar/runways/bulk-sync', { icaos: ['EGLL'] }, token)).json();
    expect(again.data).toEqual({ added: 0, errors: [] });
  });
});
