/*
 * Drives the CLA contract routes through a built server with injected requests, covering the
 * lookup of the record in force and the super-administrator's create, update, clone, close and
 * delete. One server is shared by the whole file, so each test starts from a reset of the stored
 * data and fresh tokens. Many checks work from outside: a change goes in through the admin path,
 * and a second request, by month or by year, shows what was stored. The expected ids and counts,
 * five records for 2025 and five for 2026, rest on the data that the reset restores.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { getWithToken, sendJson, signIn } from '../testSupport';
import type { ClaContract, ClaContractBody } from '../types';

let app: FastifyInstance;
let superToken: string;
let memberToken: string;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes first and the sign-ins after it, so the tokens belong to the restored state.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  superToken = (await signIn(app, 'SUPER01')).accessToken;
  memberToken = (await signIn(app, 'PIL001')).accessToken;
});

/** A first officer's record from July 2026, as the editor sends it. */
const NEW_FO: ClaContractBody = {
  company: 'KVT',
  role: 'pil',
  rank: 'fo',
  effectiveYear: 2026,
  effectiveMonth: 7,
  basic: 1500,
  ffp: 2750,
  allowance: 320,
  sbh: 8.1,
  al: 96,
  oob: 43,
  woff: 255,
  diaria: 57,
  noFlyDiaria: 24,
  rsa: 51.92,
  itud: 120,
  isActive: true,
  seniorityBrackets: [{ minYears: 0, maxYears: 4, ffp: 2800 }],
  trainingConfig: { allowance: 60, bonus: { minSectors: 21, pay: [] } },
};

/**
 * The default token is evaluated at each call, so the helper picks up the one beforeEach has just
 * set; only the refusal test passes another.
 */
const admin = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, payload?: unknown, token = superToken) =>
  sendJson(app, method, `/api/v1/admin/cla-contracts${path}`, token, payload);

/**
 * Posts NEW_FO with the given fields laid over it, and fails at once if the server refuses it, so
 * a test does not go on without its record.
 */
async function create(body: Partial<ClaContractBody>): Promise<ClaContract> {
  const response = await admin('POST', '', { ...NEW_FO, ...body });
  expect(response.statusCode).toBe(201);
  return response.json();
}

/** The id of the record in force for that month, or null. */
async function inForce(year: number, month: number, rank = 'fo', role = 'pil'): Promise<string | null> {
  const response = await getWithToken(
    app,
    `/api/v1/cla-contracts?company=KVT&role=${role}&rank=${rank}&year=${year}&month=${month}`,
    memberToken,
  );
  expect(response.statusCode).toBe(200);
  // A null body has no id, so the optional chain turns it into null; toString covers ids that are
  // not text.
  return response.json<ClaContract | null>()?.id?.toString() ?? null;
}

/**
 * Lists records by the year they start in, not by the years they cover.
 */
const yearList = async (year: number): Promise<ClaContract[]> => (await admin('GET', `?year=${year}`)).json();

describe('GET /cla-contracts', () => {
  // FO 2025 runs January to December 2025; FO 2026 is open from January 2026.
  test.each([
    ['inside a closed period', 'fo', 'pil', 2025, 6, 'cla-kvt-pil-fo-2025'],
    ['the last month of a closed period', 'fo', 'pil', 2025, 12, 'cla-kvt-pil-fo-2025'],
    ['the month after it', 'fo', 'pil', 2026, 1, 'cla-kvt-pil-fo-2026'],
    ['years into an open period', 'fo', 'pil', 2031, 5, 'cla-kvt-pil-fo-2026'],
    ['cabin crew', 'sepe', 'cc', 2026, 3, 'cla-kvt-cc-sepe-2026'],
    ['before any record', 'fo', 'pil', 2024, 12, null],
    ['a rank of the other role', 'sepe', 'pil', 2026, 3, null],
  ])('%s: %s/%s %i-%i', async (_case, rank, role, year, month, expected) => {
    // Both ends of a period count: December 2025 still finds the 2025 record and January 2026 the
    // next one.
    expect(await inForce(year, month, rank, role)).toBe(expected);
  });

  test('no record in force answers a JSON null body', async () => {
    const response = await getWithToken(
      app,
      '/api/v1/cla-contracts?company=KVT&role=pil&rank=so&year=2026&month=1',
      memberToken,
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    // The raw text is compared because an empty body would not be the JSON value null.
    expect(response.body).toBe('null');
  });

  test('of overlapping records the latest start wins, only from its own start', async () => {
    const july = await create({});

    // June is before the new start, so the older record still answers; from July on both periods
    // hold the month and the later start decides.
    expect(await inForce(2026, 6)).toBe('cla-kvt-pil-fo-2026');
    expect(await inForce(2026, 7)).toBe(july.id);
    expect(await inForce(2028, 2)).toBe(july.id);
  });

  // The calculator decides what an inactive record means; the lookup still answers it.
  test('an inactive record is still the one in force', async () => {
    // DELETE on the admin path only switches isActive off, which is how the test gets an inactive
    // record.
    await admin('DELETE', '/cla-kvt-pil-fo-2026');
    const response = await getWithToken(
      app,
      '/api/v1/cla-contracts?company=KVT&role=pil&rank=fo&year=2026&month=3',
      memberToken,
    );
    expect(response.json()).toMatchObject({ id: 'cla-kvt-pil-fo-2026', isActive: false });
  });

  test('without year and month it answers the record in force this month (UTC)', async () => {
    const today = new Date();
    const [year, month] = [today.getUTCFullYear(), today.getUTCMonth() + 1];
    const [nextYear, nextMonth] = month === 12 ? [year + 1, 1] : [year, month + 1];
    // Three open records of a rank used nowhere else here: one older, one starting this month, one
    // starting next month. The current one is created in the middle, so neither the first nor the
    // last stored would pass by accident.
    await create({ rank: 'zz', effectiveYear: year - 1, effectiveMonth: 1 });
    const current = await create({ rank: 'zz', effectiveYear: year, effectiveMonth: month });
    await create({ rank: 'zz', effectiveYear: nextYear, effectiveMonth: nextMonth });

    const response = await getWithToken(app, '/api/v1/cla-contracts?company=KVT&role=pil&rank=zz', memberToken);
    expect(response.json().id).toBe(current.id);
  });

  // Each query has a single fault, so the answer must hold exactly one message. In the month 13
  // case both fields are present, and no message about giving them together may join it. A
  // repeated rank reaches the route as a list, hence the string error.
  test.each([
    ['without a rank', 'company=KVT&role=pil&year=2026&month=1', 'rank should not be empty'],
    ['with an empty company', 'company=&role=pil&rank=fo', 'company should not be empty'],
    ['with month 13', 'company=KVT&role=pil&rank=fo&year=2026&month=13', 'month must be a whole number from 1 to 12'],
    [
      'with a month in letters',
      'company=KVT&role=pil&rank=fo&year=2026&month=jan',
      'month must be a whole number from 1 to 12',
    ],
    ['with a year but no month', 'company=KVT&role=pil&rank=fo&year=2026', 'year and month must be given together'],
    ['with the rank twice', 'company=KVT&role=pil&rank=fo&rank=cpt', 'rank must be a string'],
  ])('is refused %s with 400', async (_case, query, message) => {
    const response = await getWithToken(app, `/api/v1/cla-contracts?${query}`, memberToken);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: [message] });
  });

  test('needs a bearer token', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/cla-contracts?company=KVT&role=pil&rank=fo' });
    expect(response.statusCode).toBe(401);
  });
});

describe('/admin/cla-contracts is for super-administrators only', () => {
  // The list names each admin route once; a new one belongs here too, with its own body below if
  // NEW_FO does not fit.
  test.each([
    ['GET', ''],
    ['POST', ''],
    ['PUT', '/cla-kvt-pil-fo-2026'],
    ['DELETE', '/cla-kvt-pil-fo-2026'],
    ['POST', '/cla-kvt-pil-fo-2026/activate'],
    ['POST', '/cla-kvt-pil-fo-2026/clone'],
    ['POST', '/cla-kvt-pil-fo-2026/close'],
    ['DELETE', '/year/2026'],
  ] as const)('%s %s is refused to a member and to an administrator, and changes nothing', async (method, path) => {
    const administratorToken = (await signIn(app, 'ADMP01')).accessToken;
    // Clone and close get a body that fits them, so the role is the only reason left for a
    // refusal.
    const body = path.endsWith('/clone')
      ? { year: 2027 }
      : path.endsWith('/close')
        ? { endYear: 2026, endMonth: 6 }
        : NEW_FO;
    for (const token of [memberToken, administratorToken]) {
      const response = await admin(method, path, method === 'GET' ? undefined : body, token);
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ statusCode: 403, message: 'Forbidden' });
    }
    // Read with the super-administrator's token: ten records means none was added or removed, and
    // version 1 with isActive true that no PUT or DELETE went through.
    const all: ClaContract[] = (await admin('GET', '')).json();
    expect(all).toHaveLength(10);
    expect(all.find((contract) => contract.id === 'cla-kvt-pil-fo-2026')).toMatchObject({ isActive: true, version: 1 });
  });
});

describe('POST /admin/cla-contracts', () => {
  test('stores a new open record with the server-kept fields', async () => {
    const before = Date.now();
    const created = await create({});

    expect(created).toEqual({
      ...NEW_FO,
      id: expect.stringMatching(/^cla-/),
      version: 1,
      updatedAt: expect.any(String),
    });
    expect(Date.parse(created.updatedAt)).toBeGreaterThanOrEqual(before - 1000);
    expect(created).not.toHaveProperty('endYear');
    expect(await yearList(2026)).toContainEqual(created);
  });

  test('a body without any field lists every missing one', async () => {
    const response = await admin('POST', '', {});
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(
      expect.arrayContaining([
        'company should not be empty',
        'effectiveMonth should not be empty',
        'noFlyDiaria should not be empty',
        'isActive should not be empty',
      ]),
    );
    // Seventeen is the three text fields company, role and rank, the year and month of the start,
    // eleven money fields and isActive. trainingConfig and seniorityBrackets are optional and not
    // counted.
    expect(response.json().message).toHaveLength(17);
  });

  // The server alone keeps these: a body that carries one (a record sent back as it was loaded) is refused.
  test("refuses the server's own fields, naming each", async () => {
    const response = await admin('POST', '', {
      ...NEW_FO,
      id: 'cla-mine',
      version: 7,
      updatedAt: '2026-01-01T00:00:00.000Z',
      endYear: 2026,
      endMonth: 12,
    });

    expect(response.statusCode).toBe(400);
    // toEqual also compares the order, which follows that of the extra fields in the body.
    expect(response.json().message).toEqual(
      ['id', 'version', 'updatedAt', 'endYear', 'endMonth'].map((name) => `property ${name} should not exist`),
    );
    expect(await yearList(2026)).toHaveLength(5);
  });

  // Each change breaks a single rule of an otherwise valid body, so exactly one message is
  // expected. Nested values are named by their full path, as in seniorityBrackets[0].maxYears,
  // where 3 lies below a minYears of 5. Null in a money field is treated as missing, while text
  // such as 1500 in quotes is a wrong type and is not converted.
  test.each([
    ['month 13', { effectiveMonth: 13 }, 'effectiveMonth must be a whole number from 1 to 12'],
    ['a fractional year', { effectiveYear: 2026.5 }, 'effectiveYear must be a whole number from 1900 to 9999'],
    ['a money field as decimal text', { basic: '1500' }, 'basic must be a number'],
    ['"NaN"', { ffp: 'NaN' }, 'ffp must be a number'],
    ['null money', { diaria: null }, 'diaria should not be empty'],
    ['a negative rate', { sbh: -8.1 }, 'sbh must not be less than 0'],
    [
      'the crew role instead of the payslip role',
      { role: 'pilot' },
      'role must be one of the following values: pil, cc',
    ],
    ['the active flag as text', { isActive: 'true' }, 'isActive must be a boolean value'],
    ['brackets that are no list', { seniorityBrackets: { minYears: 0 } }, 'seniorityBrackets must be an array'],
    [
      'a bracket that ends before it starts',
      { seniorityBrackets: [{ minYears: 5, maxYears: 3 }] },
      'seniorityBrackets[0].maxYears must not be less than seniorityBrackets[0].minYears',
    ],
    [
      'a sector equivalent of 0, which the payroll divides by',
      { trainingConfig: { bonus: { sectorEquivalent: 0 } } },
      'trainingConfig.bonus.sectorEquivalent must be a whole number of at least 1',
    ],
    [
      'a simulator tier paid in text',
      { trainingConfig: { btc: { simDiaria: [{ min: 1, max: 10, pay: { ffp: 0, sectorPay: '12' } }] } } },
      'trainingConfig.btc.simDiaria[0].pay.sectorPay must be a number',
    ],
    ['an unknown training field', { trainingConfig: { ltc: {} } }, 'property trainingConfig.ltc should not exist'],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    const response = await admin('POST', '', { ...NEW_FO, ...change });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: [message] });
    expect(await yearList(2026)).toHaveLength(5);
  });

  test.each([
    ['a body that is not JSON', '{"company": '],
    ['a list', '[]'],
  ])('answers %s with 400, not 500', async (_case, payload) => {
    // The payload is sent as raw text because one case is broken JSON, which an object could not
    // express. That case fails while the body is parsed; the list is valid JSON, so its refusal
    // comes after parsing.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/admin/cla-contracts',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${superToken}` },
      payload,
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('changing a record', () => {
  test('PUT replaces the rates, counts the version up and keeps the end month', async () => {
    // A PUT body without trainingConfig must give a record without it, as the rates are replaced
    // and not merged.
    const { trainingConfig: _dropped, ...withoutTraining } = NEW_FO;
    const response = await admin('PUT', '/cla-kvt-pil-fo-2025', {
      ...withoutTraining,
      effectiveYear: 2025,
      effectiveMonth: 1,
    });

    expect(response.statusCode).toBe(200);
    // The end month comes from the stored record, since the body may not carry it, and version 4
    // is the stored 3 plus one.
    expect(response.json()).toEqual({
      ...withoutTraining,
      effectiveYear: 2025,
      effectiveMonth: 1,
      id: 'cla-kvt-pil-fo-2025',
      endYear: 2025,
      endMonth: 12,
      version: 4,
      updatedAt: expect.any(String),
    });
    expect(await yearList(2025)).toContainEqual(response.json());
  });

  test('PUT refuses to move a closed record past its end', async () => {
    // The stored end, December 2025, is one month before the new start, January 2026, so the
    // update is refused.
    const response = await admin('PUT', '/cla-kvt-pil-fo-2025', { ...NEW_FO, effectiveYear: 2026, effectiveMonth: 1 });

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(['the contract cannot end (12/2025) before it starts (1/2026)']);
    expect(await inForce(2025, 6)).toBe('cla-kvt-pil-fo-2025');
  });

  test('DELETE deactivates the record, activate brings it back', async () => {
    const deactivated = await admin('DELETE', '/cla-kvt-pil-fo-2026');
    expect(deactivated.statusCode).toBe(200);
    // The version stays at 1: switching a record off or on only changes isActive and updatedAt.
    expect(deactivated.json()).toMatchObject({ id: 'cla-kvt-pil-fo-2026', isActive: false, version: 1 });
    expect((await yearList(2026)).find((contract) => contract.id === 'cla-kvt-pil-fo-2026')?.isActive).toBe(false);

    const activated = await admin('POST', '/cla-kvt-pil-fo-2026/activate');
    expect(activated.statusCode).toBe(200);
    expect(activated.json()).toMatchObject({ id: 'cla-kvt-pil-fo-2026', isActive: true });
  });

  test.each([
    ['PUT', '/cla-nope', NEW_FO],
    ['DELETE', '/cla-nope', undefined],
    ['POST', '/cla-nope/activate', undefined],
    ['POST', '/cla-nope/clone', { year: 2027 }],
    ['POST', '/cla-nope/close', { endYear: 2026, endMonth: 1 }],
  ] as const)('%s %s of an unknown record answers 404', async (method, path, body) => {
    const response = await admin(method, path, body);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ statusCode: 404, message: 'CLA contract not found' });
  });
});

describe('clone and close', () => {
  test('a new period: the clone answers for the months after the close, the original up to it', async () => {
    // Loaded before the two changes, as the copy is compared with the record as it stood then.
    const source: ClaContract = (await yearList(2026)).find((contract) => contract.id === 'cla-kvt-pil-tri-2026')!;
    const cloned = await admin('POST', '/cla-kvt-pil-tri-2026/clone', {
      year: 2026,
      isActive: true,
      effectiveMonth: 4,
    });
    // The close is at March and the clone starts in April, so the two periods meet with neither
    // gap nor overlap.
    const closed = await admin('POST', '/cla-kvt-pil-tri-2026/close', { endYear: 2026, endMonth: 3 });

    expect(cloned.statusCode).toBe(201);
    // A copy of the rates, training pay and brackets, open-ended.
    const { id, version, updatedAt, endYear, endMonth, ...rates } = source;
    // The keys taken out are those a clone does not inherit; the rest, isActive and effectiveYear
    // among them, must match the source, with the start month as sent.
    expect(cloned.json()).toEqual({
      ...rates,
      id: expect.any(String),
      effectiveMonth: 4,
      version: 1,
      updatedAt: expect.any(String),
    });
    expect(cloned.json().id).not.toBe(id);
    expect(cloned.json()).not.toHaveProperty('endYear');
    // Makes sure that the source really had training pay, or the comparison above would prove
    // little.
    expect(rates.trainingConfig?.bonus?.pay).toHaveLength(2);
    expect(closed.json()).toMatchObject({ id: 'cla-kvt-pil-tri-2026', endYear: 2026, endMonth: 3 });

    expect(await inForce(2026, 3, 'tri')).toBe('cla-kvt-pil-tri-2026');
    expect(await inForce(2026, 4, 'tri')).toBe(cloned.json().id);
    expect(await inForce(2029, 1, 'tri')).toBe(cloned.json().id);
  });

  test("a role's duplication clones into next year, inactive, keeping the start month", async () => {
    // The source is made in the test with April as its start, so that keeping the month differs
    // from the default of January.
    const april = await create({ effectiveYear: 2026, effectiveMonth: 4 });
    const response = await admin('POST', `/${april.id}/clone`, { year: 2027, isActive: false, effectiveMonth: 4 });

    expect(response.json()).toMatchObject({ effectiveYear: 2027, effectiveMonth: 4, isActive: false, version: 1 });
    expect(response.json().seniorityBrackets).toEqual(NEW_FO.seniorityBrackets);
    // No restored record starts in 2027, so the clone must stand alone in that year's list.
    expect((await yearList(2027)).map((contract) => contract.id)).toEqual([response.json().id]);
  });

  test('a clone without the optional fields is active from January', async () => {
    const response = await admin('POST', '/cla-kvt-cc-sepe-2026/clone', { year: 2027 });
    expect(response.json()).toMatchObject({ rank: 'sepe', effectiveYear: 2027, effectiveMonth: 1, isActive: true });
  });

  test('a close before the start is refused and leaves the record open', async () => {
    const response = await admin('POST', '/cla-kvt-pil-fo-2026/close', { endYear: 2025, endMonth: 12 });

    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(['the contract cannot end (12/2025) before it starts (1/2026)']);
    expect(await inForce(2030, 1)).toBe('cla-kvt-pil-fo-2026');
  });

  test('a close in the start month leaves a one-month record', async () => {
    // Start and end in the same month are allowed, because both months belong to the period; the
    // next month finds nothing.
    expect((await admin('POST', '/cla-kvt-pil-fo-2026/close', { endYear: 2026, endMonth: 1 })).statusCode).toBe(200);
    expect(await inForce(2026, 1)).toBe('cla-kvt-pil-fo-2026');
    expect(await inForce(2026, 2)).toBeNull();
  });

  test.each([
    ['clone', { year: 'next' }, 'year must be a whole number from 1900 to 9999'],
    ['clone', { year: 2027, effectiveMonth: 13 }, 'effectiveMonth must be a whole number from 1 to 12'],
    ['close', { endYear: 2026 }, 'endMonth should not be empty'],
    ['close', { endYear: 2026, endMonth: 6, reopen: true }, 'property reopen should not exist'],
  ])('%s refuses %j with 400', async (action, body, message) => {
    const response = await admin('POST', `/cla-kvt-pil-fo-2026/${action}`, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual([message]);
  });
});

describe('the lists of a year', () => {
  test('the deletion removes exactly the records the year lists, and a reset brings them back', async () => {
    expect(await yearList(2025)).toHaveLength(5);
    expect((await admin('GET', '')).json()).toHaveLength(10);

    const response = await admin('DELETE', '/year/2025');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ deleted: 5 });
    expect(await yearList(2025)).toEqual([]);
    expect(await yearList(2026)).toHaveLength(5);
    expect(await inForce(2025, 6)).toBeNull();
    // Deleting a year that has no records is a success with a count of 0, not a 404.
    expect((await admin('DELETE', '/year/2025')).json()).toEqual({ deleted: 0 });

    await app.inject({ method: 'POST', url: '/__control/reset' });
    superToken = (await signIn(app, 'SUPER01')).accessToken;
    expect(await yearList(2025)).toHaveLength(5);
  });

  // The year comes as query text in one case and as a path segment in the other, and both give the
  // same message.
  test.each([
    ['GET', '?year=last'],
    ['DELETE', '/year/last'],
  ] as const)('%s %s is refused with 400', async (method, path) => {
    const response = await admin(method, path);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(['year must be a whole number from 1900 to 9999']);
  });
});
