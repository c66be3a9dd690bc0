/*
 * Drives the user, grade and sign-in routes through a single server in this process, with injected
 * requests instead of a network port. A typical test signs in as a demo account, calls a route
 * with the token it got, and compares the status and the JSON body. Where a change or a refusal
 * matters, a second request reads the record or the outbox back, so the stored state is checked
 * and not just the answer. The server is shared, so its data is reset before each test. Many
 * expected numbers and names come from the seeded members and must move with the seed.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD } from '../seed';
import { buildServer } from '../server';
import { bearer, getWithToken, postJson, sendJson, signIn } from '../testSupport';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies run. The helpers read
 * it only when they are called from inside a test.
 */
let app: FastifyInstance;

// The test mails then write about the first active member, PIL001.
beforeAll(async () => {
  // The fixed random source makes the pick of a member repeatable: PIL001 at first, and CC001 once
  // PIL001 has been deactivated.
  app = await buildServer({ testControls: true, random: () => 0 });
});
// The returned promise makes the runner wait until the server has closed.
afterAll(() => app.close());
// Tests deactivate members, change grades and fill the outbox, and later ones expect the seeded
// values and an empty outbox. Returning the promise keeps a test from starting before the reset is
// done.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Signs in afresh for the given crew code and hands the token back with the response, so the
 * caller can read the record again in the same session.
 */
async function patchMe(crewcode: string, payload: unknown) {
  const { accessToken } = await signIn(app, crewcode);
  const response = await app.inject({
    method: 'PATCH',
    url: '/api/v1/users/me',
    headers: bearer(accessToken),
    payload: payload as object,
  });
  return { response, accessToken };
}

describe('PATCH /users/me', () => {
  test('changes the language, answers the updated user and keeps the change', async () => {
    const { response, accessToken } = await patchMe('CC001', { language: 'en' });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ crewcode: 'CC001', language: 'en', nome: 'Giulia' });
    // The literal must stay equal to the seeded stamp, because the check only says that the new
    // value differs from it.
    expect(response.json().updatedAt).not.toBe('2024-09-01T08:00:00.000Z');
    // Reads through another route with the same token, which shows that the change was stored and
    // not merely echoed in the answer.
    expect((await getWithToken(app, '/api/v1/auth/me', accessToken)).json().language).toBe('en');
  });

  test('the profile completion save fills the missing base and confirms the employment', async () => {
    const { response } = await patchMe('INCOMP01', {
      baseId: 'base-cta',
      contrattoId: 'contract-pt-cc',
      gradeId: 'grade-pu',
      employmentConfirmed: true,
    });

    expect(response.statusCode).toBe(200);
    // The request sends ids and the answer holds the objects they refer to: baseId 'base-cta'
    // comes back as base with the code CTA. Fields not named here are ignored by the match.
    expect(response.json()).toMatchObject({
      base: { id: 'base-cta', codice: 'CTA', nome: 'Catania Fontanarossa' },
      grade: { id: 'grade-pu', codice: 'PU', ruolo: 'cabin_crew' },
      employmentConfirmed: true,
    });
  });

  test('null clears an optional field', async () => {
    // An explicit null empties the field, unlike a field left out: the language change above
    // leaves nome as it was.
    const { response } = await patchMe('PIL001', { telefono: null, dateOfEntry: null });
    expect(response.json()).toMatchObject({ telefono: null, dateOfEntry: null });
  });

  // A member must not grant himself rights, and a bad reference must not be stored.
  test.each([
    ['an unknown base', { baseId: 'base-xyz' }, 'baseId does not match any base'],
    ['an unknown grade', { gradeId: 'grade-xyz' }, 'gradeId does not match any grade'],
    ['a grade of the other crew role', { gradeId: 'grade-pu' }, 'gradeId belongs to another crew role'],
    ['an own system role', { role: 'superadmin' }, 'property role should not exist'],
    ['the mailbox right', { mailboxAccess: true }, 'property mailboxAccess should not exist'],
    ['an unsupported language', { language: 'de' }, expect.stringContaining('language')],
    ['a date not written DD/MM/YYYY', { dateOfEntry: '2018-03-01' }, expect.stringContaining('DD/MM/YYYY')],
    ['an impossible date', { dateOfEntry: '31/02/2018' }, expect.stringContaining('DD/MM/YYYY')],
    ['a phone without the country prefix', { telefono: '3401234501' }, expect.stringContaining('+39')],
    ['a grade sent as an object', { gradeId: { id: 'grade-cpt' } }, 'gradeId must be a string'],
  ])('refuses %s with 400 and leaves the record alone', async (_case, payload, message) => {
    // The valid language 'it' travels with the bad field. If the server stored good fields before
    // it refused the bad one, the language read back would be 'it' and not 'en'. In the language
    // row the payload is spread last, so 'de' replaces 'it'.
    const { response, accessToken } = await patchMe('PIL001', { language: 'it', ...payload });

    expect(response.statusCode).toBe(400);
    // A validation error carries a list of messages. Exactly one is expected, so the valid
    // language must not add a second.
    expect(response.json()).toEqual({ statusCode: 400, message: [message] });
    const stored = (await getWithToken(app, '/api/v1/users/me', accessToken)).json();
    // These are the seeded values of PIL001, so a row that got through would show up here, for
    // example as role 'superadmin' or grade PU.
    expect(stored).toMatchObject({ role: 'user', mailboxAccess: false, language: 'en', grade: { codice: 'FO' } });
  });

  test('a super-administrator without a crew role may take any grade', async () => {
    // The same grade is refused for the pilot PIL001 above. Without a crew role there is nothing
    // for the grade to conflict with.
    const { response } = await patchMe('SUPER01', { gradeId: 'grade-pu' });
    expect(response.statusCode).toBe(200);
    expect(response.json().grade.codice).toBe('PU');
  });
});

test('GET /grades lists the grades of both crew roles', async () => {
  const { accessToken } = await signIn(app, 'PIL001');
  const grades: { codice: string; ruolo: string }[] = (await getWithToken(app, '/api/v1/grades', accessToken)).json();

  // Comparing sets drops the repeats: both roles must occur, and no third one may.
  expect(new Set(grades.map((grade) => grade.ruolo))).toEqual(new Set(['pilot', 'cabin_crew']));
  // These six codes must be present, while other grades and the order are left open.
  expect(grades.map((grade) => grade.codice)).toEqual(
    expect.arrayContaining(['CPT', 'LTC', 'LCC', 'TRI', 'TRE', 'FO']),
  );
  expect((await getWithToken(app, '/api/v1/grades/grade-fo', accessToken)).json()).toMatchObject({ codice: 'FO' });
  expect((await getWithToken(app, '/api/v1/grades/nope', accessToken)).statusCode).toBe(404);
});

describe('GET /users/statistics/dashboard', () => {
  // Signs in on every call, so one test can compare what different accounts receive.
  const statistics = async (crewcode: string) =>
    getWithToken(app, '/api/v1/users/statistics/dashboard', (await signIn(app, crewcode)).accessToken);
  /** How many members the directory lists for a super-administrator with this query. */
  const listed = async (query: string) =>
    (await getWithToken(app, `/api/v1/users${query}`, (await signIn(app, 'SUPER01')).accessToken)).json()
      .total as number;

  // Of the demo accounts, NEWPW01 and INCOMP01 joined within the last 30 days; the
  // generated roster joined years ago, applicants are not members yet, and SUPER01
  // belongs to no crew role.
  test('a super-administrator gets both crew roles, counted as the directory lists them', async () => {
    const body = (await statistics('SUPER01')).json();
    const pilots = await listed('?ruolo=pilot');
    const cabinCrew = await listed('?ruolo=cabin_crew');

    // The two roles add up to 307, one fewer than the 308 of the unfiltered directory, because
    // SUPER01 counts in neither.
    expect(pilots).toBe(152);
    expect(cabinCrew).toBe(155);
    // The top level sums the two parts, as in 1 + 1 = 2 recent registrations. Each part still
    // names the other role with a count of 0 instead of leaving it out.
    expect(body).toMatchObject({
      totalUsers: pilots + cabinCrew,
      recentRegistrations: 2,
      byRole: { pilot: pilots, cabin_crew: cabinCrew },
      pilot: { totalUsers: pilots, recentRegistrations: 1, byRole: { pilot: pilots, cabin_crew: 0 } },
      cabinCrew: { totalUsers: cabinCrew, recentRegistrations: 1, byRole: { pilot: 0, cabin_crew: cabinCrew } },
    });
  });

  // Grades and bases by code, contract types by name, largest first; each count is what
  // the directory finds with that filter.
  test.each([
    ['ADMP01', 'pilot', 'pilot'],
    ['ADMC01', 'cabin_crew', 'cabinCrew'],
  ] as const)('the administrator %s gets only the statistics of his crew role', async (crewcode, ruolo, part) => {
    const own = (await statistics(crewcode)).json();
    // The administrator's whole answer has the same shape as one part of the
    // super-administrator's, so the body can be compared with that part directly.
    expect(own).toEqual((await statistics('SUPER01')).json()[part]);

    const { accessToken } = await signIn(app, 'SUPER01');
    const contracts: { id: string; nome: string }[] = (
      await getWithToken(app, '/api/v1/contracts', accessToken)
    ).json();
    // Turns each statistics row into a directory filter with its expected count. Grade and base
    // ids are built from the code, so BGY gives baseId=base-bgy; this holds only while the seed
    // forms its ids that way. Contract rows carry a name, so the id is looked up in the contract
    // list, and a name not found there makes the test throw.
    const counted = [
      ...own.byGrade.map(({ grade, count }: { grade: string; count: number }) => [
        `gradeId=grade-${grade.toLowerCase()}`,
        count,
      ]),
      ...own.byBase.map(({ base, count }: { base: string; count: number }) => [
        `baseId=base-${base.toLowerCase()}`,
        count,
      ]),
      ...own.byContract.map(({ contract, count }: { contract: string; count: number }) => [
        `contrattoId=${contracts.find((candidate) => candidate.nome === contract)!.id}`,
        count,
      ]),
    ];
    // The filter sits on both sides of the comparison only so that a failure names the row that
    // disagrees.
    for (const [filter, count] of counted)
      expect([filter, await listed(`?ruolo=${ruolo}&${filter}`)]).toEqual([filter, count]);
    const counts = (list: { count: number }[]) => list.map((entry) => entry.count);
    // The list is copied first because sort works in place and would otherwise reorder the very
    // value under test. Equal counts may stand in either order.
    expect(counts(own.byGrade)).toEqual([...counts(own.byGrade)].sort((a, b) => b - a));
  });

  test('a member is refused with 403', async () => {
    const response = await statistics('PIL001');
    expect(response.statusCode).toBe(403);
    // A refusal for missing rights carries its message as plain text, whereas the validation
    // errors carry a list.
    expect(response.json()).toEqual({ statusCode: 403, message: 'Forbidden' });
  });
});

describe('pending applications', () => {
  // An administrator counts the applicants of his own crew role, and the super-administrator gets
  // the sum, 2 + 1 = 3.
  test.each([
    ['ADMP01', 200, { count: 2 }],
    ['ADMC01', 200, { count: 1 }],
    ['SUPER01', 200, { count: 3 }],
    ['CC001', 403, { statusCode: 403, message: 'Forbidden' }],
  ])('GET /users/pending-count for %s', async (crewcode, status, body) => {
    const { accessToken } = await signIn(app, crewcode);
    const response = await getWithToken(app, '/api/v1/users/pending-count', accessToken);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });

  test('an applicant cannot sign in', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { crewcode: 'PEND01', password: DEMO_PASSWORD },
    });
    expect(response.statusCode).toBe(401);
    // The password is the one that demo members use, yet the applicant gets the same wording as
    // for wrong credentials and is not told that the application is pending.
    expect(response.json().message).toBe('Invalid credentials');
  });
});

describe('GET /users', () => {
  const list = async (crewcode: string, query = '') =>
    getWithToken(app, `/api/v1/users${query}`, (await signIn(app, crewcode)).accessToken);
  // Keeps the order of the page, so comparing the codes also checks the sorting.
  const crewcodes = (page: { data: { crewcode: string }[] }) => page.data.map((user) => user.crewcode);

  // The encoded spaces around marco must be trimmed before matching. A pilots' administrator who
  // asks for cabin crew gets 200 with an empty page, not a 403. The pending row names no sort key
  // and so relies on the default order by surname. In the descending row SUPER01 leads, and PIL001
  // stands before P10148 because a letter sorts after a digit.
  test.each([
    // The override's search: case-insensitive over names, crew code and e-mail.
    ['ADMP01', '?page=1&perPage=10&search=FERR', ['PIL001']],
    ['SUPER01', '?page=1&perPage=10&search=cc0', ['CC001']],
    ['SUPER01', '?search=giulia.esposito@', ['CC001']],
    ['SUPER01', '?search=%20marco%20', ['PIL001']],
    // An administrator never finds the other crew role, whatever he asks for.
    ['ADMP01', '?search=cc0', []],
    ['ADMP01', '?ruolo=cabin_crew', []],
    ['ADMP01', '?registrationStatus=pending&perPage=50', ['PEND02', 'PEND01']], // Gallo, Ricci
    ['SUPER01', '?sortBy=crewcode&sortOrder=DESC&perPage=3', ['SUPER01', 'PIL001', 'P10148']],
  ])('%s %s', async (crewcode, query, expected) => {
    const response = await list(crewcode, query);
    expect(response.statusCode).toBe(200);
    expect(crewcodes(response.json())).toEqual(expected);
  });

  // Active, approved members only: the eight demo accounts and the generated roster.
  test('an administrator lists his own crew role, a super-administrator everyone, by surname', async () => {
    const everyone = (await list('SUPER01')).json();
    const pilots = (await list('ADMP01')).json();
    const cabinCrew = (await list('ADMC01')).json();

    // 300 generated members and 8 demo accounts make 308. The two crew roles cover 152 + 155 = 307
    // of them, and the one left over is SUPER01.
    expect([everyone.total, pilots.total, cabinCrew.total]).toEqual([308, 152, 155]);
    expect(pilots.data.every((user: { ruolo: string }) => user.ruolo === 'pilot')).toBe(true);
    expect(cabinCrew.data.every((user: { ruolo: string }) => user.ruolo === 'cabin_crew')).toBe(true);
    const surnames: string[] = everyone.data.map((user: { cognome: string }) => user.cognome);
    // No perPage was sent, so the page has the default size of 20.
    expect(surnames).toHaveLength(20);
    // Surnames are compared by Italian rules with case and accents ignored. The sort is stable, so
    // names that count as equal keep the server's order and cannot fail the test.
    expect(surnames).toEqual([...surnames].sort((a, b) => a.localeCompare(b, 'it', { sensitivity: 'base' })));
  });

  test.each([
    ['?ruolo=pilot&baseId=base-bgy', 30, 'PIL001', { ruolo: 'pilot', base: { id: 'base-bgy' } }],
    [
      '?gradeId=grade-sepe&contrattoId=contract-ft-cc',
      21,
      'CC001',
      { grade: { id: 'grade-sepe' }, contratto: { id: 'contract-ft-cc' } },
    ],
  ])('the filters %s narrow together', async (query, total, demo, shape) => {
    // With 100 a page, the 30 and 21 matches each fit on one page, so the shape check below sees
    // every match and not just the first 20.
    const page = (await list('SUPER01', `${query}&perPage=100`)).json();
    expect(page.total).toBe(total);
    expect(crewcodes(page)).toContain(demo);
    for (const user of page.data) expect(user).toMatchObject(shape);
  });

  test('pages count the whole match', async () => {
    // Two a page puts the third and fourth codes on page 2, while total still counts the whole
    // match and not the page.
    const response = await list('SUPER01', '?page=2&perPage=2&sortBy=crewcode&sortOrder=ASC');
    expect(response.json()).toMatchObject({ total: 308, page: 2 });
    expect(crewcodes(response.json())).toEqual(['A10003', 'A10004']);
    // Fifteen full pages of 20 hold 300 members, so page 16 is the last one and holds the
    // remaining 8.
    const beyond = (await list('SUPER01', '?page=16&perPage=20')).json();
    expect(beyond).toMatchObject({ total: 308, page: 16 });
    expect(beyond.data).toHaveLength(8);
  });

  // Joining dates are DD/MM/YYYY: they sort as dates, and members without one come last.
  test('the joining date sorts as a date, the undated last', async () => {
    const dates: (string | null)[] = [];
    // A page holds at most 100 members, so the 308 need four requests: three full pages and one of
    // 8. The query names no sortOrder, so ascending must be the default.
    for (let page = 1; page <= 4; page++) {
      const body = (await list('SUPER01', `?sortBy=dataIscrizione&perPage=100&page=${page}`)).json();
      dates.push(...body.data.map((user: { dataIscrizione: string | null }) => user.dataIscrizione));
    }
    // Turns 01/02/2020 into 20200201, whose order as text is the order in time. This needs days
    // and months written with two digits.
    const sortable = (date: string) => date.split('/').reverse().join('');
    // The nulls have to go before the mapping, since split would throw on them.
    const dated = dates.filter((date): date is string => date !== null).map(sortable);
    expect(dates).toHaveLength(308);
    expect(dated).toEqual([...dated].sort());
    expect(dates.at(-1)).toBeNull();
  });

  test('the generated roster holds every kind of record the screens show', async () => {
    const all: Record<string, unknown>[] = [];
    for (let page = 1; page <= 4; page++) {
      all.push(...(await list('SUPER01', `?perPage=100&page=${page}`)).json().data);
    }
    // The id prefix tells the generated members from the demo accounts, which have ids such as
    // user-pil001.
    const generated = all.filter((user) => String(user.id).startsWith('member-gen-'));
    expect(generated).toHaveLength(300);
    // A missing field and a null both become 'null'. Text keeps its JSON quotes, which is why
    // '"yes"' is expected and a null can never be confused with the word.
    const values = (field: string) => new Set(generated.map((user) => JSON.stringify(user[field] ?? null)));
    expect(values('whatsappStatus')).toEqual(new Set(['"yes"', '"no"', '"declined"', 'null']));
    expect(values('ruolo')).toEqual(new Set(['"pilot"', '"cabin_crew"']));
    // Reads the code of a nested object and yields null where the member has no such object.
    const codes = (field: string) =>
      new Set(generated.map((user) => (user[field] as { codice: string } | null)?.codice ?? null));
    // The null says that some generated members have no base. The contract set has no null, so
    // each of them must have a contract.
    expect(codes('base')).toEqual(new Set(['FCO', 'MXP', 'BGY', 'NAP', 'CTA', 'BLQ', null]));
    expect(codes('contratto')).toEqual(new Set(['FT-PI', 'PT-PI', 'KEP', 'Contractor', 'FT-CC', 'PT-CC', 'Duvamora']));
    // Fourteen grade codes and the null of members without a grade make 15, so a grade added to
    // the roster changes this number.
    expect(codes('grade')).toEqual(expect.objectContaining({ size: 15 })); // every grade, and none
    expect(generated.some((user) => user.telefono === null)).toBe(true);
    expect(generated.some((user) => user.registrationFormUrl !== null)).toBe(true);
    // A captain's record carries the date of captaincy.
    const captains = generated.filter((user) =>
      ['CPT', 'LTC', 'LCC', 'TRI', 'TRE'].includes((user.grade as { codice: string } | null)?.codice ?? ''),
    );
    // The check of every captain would also pass on an empty list, so the list must first be shown
    // to hold someone.
    expect(captains.length).toBeGreaterThan(0);
    expect(captains.every((user) => typeof user.dateOfCaptaincy === 'string')).toBe(true);
  });

  test('the generated roster has no passwords', async () => {
    // The password that works for the demo accounts must fail here. A generated member can sign in
    // with it only after a reset, as a later test shows.
    const response = await postJson(app, '/api/v1/auth/login', { crewcode: 'P10001', password: DEMO_PASSWORD });
    expect(response.statusCode).toBe(401);
  });

  test('a member is refused with 403', async () => {
    // The search would match the caller himself, and he is still refused: the directory is closed
    // to members whatever they look for.
    const response = await list('PIL001', '?search=ferr');
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ statusCode: 403, message: 'Forbidden' });
  });

  // Values out of range are refused, not adjusted to the nearest limit. An unknown sort key or
  // crew role is an error too, not a filter that is skipped.
  test.each([
    ['?page=0', 'page must be a whole number of at least 1'],
    ['?perPage=1000', 'perPage must be a whole number from 1 to 100'],
    ['?sortBy=email', expect.stringContaining('sortBy must be one of')],
    ['?ruolo=pil', expect.stringContaining('ruolo must be one of')],
  ])('%s is refused with 400', async (query, message) => {
    const response = await list('SUPER01', query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message: [message] });
  });
});

describe('DELETE /users/me/deactivate', () => {
  const loginStatus = async (crewcode: string, password = DEMO_PASSWORD) =>
    (await postJson(app, '/api/v1/auth/login', { crewcode, password })).statusCode;

  test('deactivates the caller, records why, and ends every session on every device', async () => {
    // Two sessions of the same member stand for two devices. The colleague is the control, whose
    // session must survive.
    const phone = await signIn(app, 'CC001');
    const tablet = await signIn(app, 'CC001');
    const colleague = await signIn(app, 'PIL001');

    // Only the phone's token is sent, so the tablet's session can end only if the server closes
    // all sessions of the member.
    const response = await sendJson(app, 'DELETE', '/api/v1/users/me/deactivate', phone.accessToken);

    expect(response.statusCode).toBe(204);
    // A session can be continued by its access token, its refresh token or its biometric token, so
    // each of the three must fail for both devices.
    for (const session of [phone, tablet]) {
      expect((await getWithToken(app, '/api/v1/auth/me', session.accessToken)).statusCode).toBe(401);
      expect((await postJson(app, '/api/v1/auth/refresh', { refreshToken: session.refreshToken })).statusCode).toBe(
        401,
      );
      expect(
        (await postJson(app, '/api/v1/auth/biometric', { biometricToken: session.biometricToken })).statusCode,
      ).toBe(401);
    }
    expect((await getWithToken(app, '/api/v1/auth/me', colleague.accessToken)).statusCode).toBe(200);

    // An administrator has to look, because the member's own tokens no longer work.
    const { accessToken } = await signIn(app, 'ADMC01');
    // Asking for the approved status also brings up deactivated members. The same search without
    // it lists active ones only and finds nobody, as the last check shows.
    const directory = await getWithToken(app, '/api/v1/users?registrationStatus=approved&search=CC001', accessToken);
    const [record] = directory.json().data;
    expect(record).toMatchObject({ crewcode: 'CC001', isActive: false });
    // The exact match allows one entry only, so the history must have been empty before the
    // deactivation.
    expect(record.statusLog).toEqual([{ isActive: false, timestamp: expect.any(String), reason: 'Self-deactivation' }]);
    expect((await getWithToken(app, '/api/v1/users?search=CC001', accessToken)).json().total).toBe(0);
  });

  // The answer must not tell a stranger that the crew code exists but was deactivated.
  test('a deactivated member cannot sign in, and is told no more than for a wrong password', async () => {
    // The temporary password has to be requested while the member is still active, so that there
    // is a second valid password to try afterwards.
    await postJson(app, '/api/v1/auth/forgot-password', { crewcode: 'CC001' });
    // The reset emptied the outbox, so its first entry is the mail just requested.
    const [{ temporaryPassword }] = (await app.inject({ method: 'GET', url: '/__control/outbox' })).json();
    await sendJson(app, 'DELETE', '/api/v1/users/me/deactivate', (await signIn(app, 'CC001')).accessToken);

    const refused = await postJson(app, '/api/v1/auth/login', { crewcode: 'CC001', password: DEMO_PASSWORD });

    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ statusCode: 401, message: 'Invalid credentials' });
    expect(await loginStatus('CC001', temporaryPassword)).toBe(401);
    // A member who is still active signs in the same way, which shows that the refusals come from
    // the deactivation and not from a login that fails for everybody.
    expect(await loginStatus('PIL001')).toBe(200);
  });

  test('needs the bearer token', async () => {
    expect((await app.inject({ method: 'DELETE', url: '/api/v1/users/me/deactivate' })).statusCode).toBe(401);
  });
});

describe("the super-administrators' test mails", () => {
  const outbox = async () => (await app.inject({ method: 'GET', url: '/__control/outbox' })).json();
  // The first item of each pair is the kind the outbox records for that route. The constant tuples
  // keep both items typed where the tests take them apart.
  const paths = [
    ['welcome', '/api/v1/users/debug/test-welcome-email'],
    ['registration-form', '/api/v1/users/debug/test-registration-form-email'],
    ['credentials', '/api/v1/users/debug/test-credentials-email'],
  ] as const;

  // The mail is about an active member; it carries no password and changes no record.
  test.each(paths)('%s: goes to the recipient typed, else to the member', async (kind, url) => {
    const { accessToken } = await signIn(app, 'SUPER01');

    // The spaces around the address must be trimmed, while an empty text counts as no address and
    // falls back to the member's own.
    const typed = await postJson(app, url, { overrideEmail: ' tester@example.it ' }, accessToken);
    const empty = await postJson(app, url, { overrideEmail: '' }, accessToken);

    expect(typed.statusCode).toBe(200);
    expect(typed.json()).toEqual({ message: expect.any(String), crewcode: 'PIL001', to: 'tester@example.it' });
    expect(empty.json()).toMatchObject({ crewcode: 'PIL001', to: 'marco.ferraro@example.it' });
    // The whole outbox is compared, so there must be two mails and no more, in the order they were
    // sent. A password in an entry would fail the match.
    expect(await outbox()).toEqual([
      { kind, to: 'tester@example.it', crewcode: 'PIL001', sentAt: expect.any(String) },
      { kind, to: 'marco.ferraro@example.it', crewcode: 'PIL001', sentAt: expect.any(String) },
    ]);
    // Signing in with the demo password still works, so even the credentials mail has not replaced
    // it.
    expect(
      (await postJson(app, '/api/v1/auth/login', { crewcode: 'PIL001', password: DEMO_PASSWORD })).statusCode,
    ).toBe(200);
  });

  test('a deactivated member is never the one written about', async () => {
    // Takes out the member whom the fixed random source would pick. The choice then moves to
    // CC001, the next active one.
    await sendJson(app, 'DELETE', '/api/v1/users/me/deactivate', (await signIn(app, 'PIL001')).accessToken);

    const response = await postJson(
      app,
      paths[0][1],
      { overrideEmail: '' },
      (await signIn(app, 'SUPER01')).accessToken,
    );

    expect(response.json()).toMatchObject({ crewcode: 'CC001', to: 'giulia.esposito@example.it' });
  });

  // In the two rows that expect 403 the payload is valid, so the account alone decides. In the two
  // that expect 400 the account is allowed, so the recipient alone decides.
  test.each([
    ['an administrator', 'ADMP01', { overrideEmail: '' }, 403],
    ['a member', 'PIL001', { overrideEmail: '' }, 403],
    ['a recipient that is not an e-mail address', 'SUPER01', { overrideEmail: 'tester' }, 400],
    ['a recipient that is not text', 'SUPER01', { overrideEmail: ['tester@example.it'] }, 400],
  ])('refuses %s and sends nothing', async (_case, crewcode, payload, status) => {
    const { accessToken } = await signIn(app, crewcode);
    for (const [, url] of paths) expect((await postJson(app, url, payload, accessToken)).statusCode).toBe(status);
    expect(await outbox()).toEqual([]);
  });
});

describe('one member', () => {
  const as = async (crewcode: string) => (await signIn(app, crewcode)).accessToken;
  const outbox = async () => (await app.inject({ method: 'GET', url: '/__control/outbox' })).json();

  // Reading a record is open to the member himself, to administrators of his crew role and to
  // super-administrators. A known member out of reach gives 403, an unknown id 404.
  test.each([
    ['the member himself', 'PIL001', 'user-pil001', 200],
    ['an administrator of his crew role', 'ADMP01', 'user-pil001', 200],
    ['a super-administrator', 'SUPER01', 'user-cc001', 200],
    ['an administrator of the other crew role', 'ADMC01', 'user-pil001', 403],
    ['another member', 'CC001', 'user-pil001', 403],
    ['an unknown id', 'SUPER01', 'user-nobody', 404],
  ])('GET /users/{id} for %s', async (_who, crewcode, id, status) => {
    const response = await getWithToken(app, `/api/v1/users/${id}`, await as(crewcode));
    expect(response.statusCode).toBe(status);
    // Error bodies have no base or grade, so the record is compared only when the read succeeded.
    if (status === 200)
      expect(response.json()).toMatchObject({ id, base: expect.any(Object), grade: expect.any(Object) });
  });

  describe('PUT /users/{id}', () => {
    const put = async (crewcode: string, id: string, payload: unknown) =>
      sendJson(app, 'PUT', `/api/v1/users/${id}`, await as(crewcode), payload);

    test('an administrator changes what the edit sends and gets the record back', async () => {
      // References are sent as ids and come back as objects. A null works for a plain field such
      // as whatsappStatus and for a reference: baseId null gives base null.
      const response = await put('ADMP01', 'user-pil001', {
        telefono: '+393400000000',
        note: 'Delegato BGY',
        itud: true,
        whatsappStatus: null,
        dataIscrizione: '01/02/2020',
        gradeId: 'grade-cpt',
        dateOfCaptaincy: '01/03/2024',
        baseId: null,
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({
        telefono: '+393400000000',
        note: 'Delegato BGY',
        itud: true,
        whatsappStatus: null,
        dataIscrizione: '01/02/2020',
        grade: { codice: 'CPT' },
        dateOfCaptaincy: '01/03/2024',
        base: null,
      });
    });

    test("deactivation ends the member's sessions and shows in his history; activation brings him back", async () => {
      // The session is opened before the deactivation, so its later 401 can only come from that
      // change.
      const member = await signIn(app, 'PIL001');
      const off = await put('ADMP01', 'user-pil001', { isActive: false });
      expect(off.json()).toMatchObject({
        isActive: false,
        statusLog: [{ isActive: false, reason: expect.any(String) }],
      });
      expect((await getWithToken(app, '/api/v1/users/me', member.accessToken)).statusCode).toBe(401);
      expect((await getWithToken(app, '/api/v1/users?search=PIL001', await as('ADMP01'))).json().total).toBe(0);

      const on = await put('ADMP01', 'user-pil001', { isActive: true });
      expect(on.json().isActive).toBe(true);
      // The log grows at its end, oldest entry first. The state before the first change is not in
      // it, hence two entries and not three.
      expect(on.json().statusLog.map((entry: { isActive: boolean }) => entry.isActive)).toEqual([false, true]);
      expect(
        (await postJson(app, '/api/v1/auth/login', { crewcode: 'PIL001', password: DEMO_PASSWORD })).statusCode,
      ).toBe(200);
    });

    test('a super-administrator changes rights and the crew role, with a grade of the new role', async () => {
      // The same grade is refused below for a member who stays a pilot. It passes here because the
      // crew role changes in the same request and the grade is checked against the new one.
      const response = await put('SUPER01', 'user-pil001', {
        role: 'admin',
        ruolo: 'cabin_crew',
        gradeId: 'grade-pu',
        mailboxAccess: true,
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({
        role: 'admin',
        ruolo: 'cabin_crew',
        grade: { codice: 'PU' },
        mailboxAccess: true,
      });
    });

    // Rights and mailbox access are closed to administrators even for members of their own crew
    // role. A member cannot use this route for himself either; PATCH /users/me is his way to edit.
    test.each([
      ['rights asked by an administrator', 'ADMP01', 'user-pil001', { role: 'admin' }, 403],
      ['the mailbox asked by an administrator', 'ADMP01', 'user-pil001', { mailboxAccess: true }, 403],
      ['a member of the other crew role', 'ADMC01', 'user-pil001', { note: 'x' }, 403],
      ['a member editing someone', 'CC001', 'user-pil001', { note: 'x' }, 403],
      ['a member editing himself here', 'PIL001', 'user-pil001', { note: 'x' }, 403],
      ['an unknown member', 'SUPER01', 'user-nobody', { note: 'x' }, 404],
      ['a grade of another crew role', 'ADMP01', 'user-pil001', { gradeId: 'grade-pu' }, 400],
      ['an unknown field', 'ADMP01', 'user-pil001', { crewcode: 'X' }, 400],
      ['a phone without its prefix', 'ADMP01', 'user-pil001', { telefono: '3401234501' }, 400],
      ['an impossible subscription date', 'ADMP01', 'user-pil001', { dataIscrizione: '31/02/2020' }, 400],
      ['an unknown messaging status', 'ADMP01', 'user-pil001', { whatsappStatus: 'maybe' }, 400],
    ])('refuses %s and changes nothing', async (_case, crewcode, id, payload, status) => {
      const response = await put(crewcode, id, payload);
      expect(response.statusCode).toBe(status);
      // Read as the super-administrator, because some callers in the rows may not see this record.
      // The row with the unknown id also checks PIL001, who must be untouched there too.
      const stored = (await getWithToken(app, '/api/v1/users/user-pil001', await as('SUPER01'))).json();
      expect(stored).toMatchObject({
        role: 'user',
        note: null,
        grade: { codice: 'FO' },
        mailboxAccess: false,
        telefono: '+393401234501',
      });
    });
  });

  test('a password reset sets the default password, to be changed at the next sign-in', async () => {
    // A generated member is used because he has no password at the start, so a successful login
    // can only come from the reset.
    const response = await postJson(
      app,
      '/api/v1/users/member-gen-00002/reset-password',
      undefined,
      await as('SUPER01'),
    );
    expect(response.statusCode).toBe(200);
    // The reset goes by id but the login needs the crew code, so the record is fetched to learn
    // it.
    const generated = (await getWithToken(app, '/api/v1/users/member-gen-00002', await as('SUPER01'))).json();
    const login = await postJson(app, '/api/v1/auth/login', { crewcode: generated.crewcode, password: DEMO_PASSWORD });
    expect(login.statusCode).toBe(200);
    expect(login.json().user.mustChangePassword).toBe(true);
  });

  test('resending the welcome mail and the form to the secretary: one mail each, and the flags set', async () => {
    const token = await as('SUPER01');
    // Takes the first member with a form among the first 100 by surname. If the roster had none
    // there, withForm would be undefined and the next request would throw.
    const withForm = (await getWithToken(app, '/api/v1/users?perPage=100', token))
      .json()
      .data.find((user: { registrationFormUrl: string | null; crewcode: string }) => user.registrationFormUrl);

    expect(
      (await postJson(app, `/api/v1/users/${withForm.id}/resend-welcome-email`, undefined, token)).statusCode,
    ).toBe(200);
    expect(
      (await postJson(app, `/api/v1/users/${withForm.id}/resend-secretary-email`, undefined, token)).statusCode,
    ).toBe(200);

    // The welcome mail goes to the member, the other one to the secretary's fixed address, though
    // both name the member's crew code.
    expect(await outbox()).toEqual([
      { kind: 'welcome', to: withForm.email, crewcode: withForm.crewcode, sentAt: expect.any(String) },
      { kind: 'secretary', to: 'segreteria@example.it', crewcode: withForm.crewcode, sentAt: expect.any(String) },
    ]);
    // Fetched again because withForm is the copy read before the mails went out.
    expect((await getWithToken(app, `/api/v1/users/${withForm.id}`, token)).json()).toMatchObject({
      welcomeEmailSent: true,
      secretaryEmailSent: true,
    });
  });

  // The first row comes from an account with full rights, so its 400 is about the missing form.
  // The others fail on rights or on the unknown id, and none may leave a mail behind.
  test.each([
    ['a member without a form to the secretary', 'SUPER01', 'user-pil001', 'resend-secretary-email', 400],
    ['the welcome mail by a member', 'PIL001', 'user-pil001', 'resend-welcome-email', 403],
    ['a reset by an administrator of the other crew role', 'ADMC01', 'user-pil001', 'reset-password', 403],
    ['a reset of an unknown member', 'SUPER01', 'user-nobody', 'reset-password', 404],
  ])('refuses %s and sends nothing', async (_case, crewcode, id, action, status) => {
    expect((await postJson(app, `/api/v1/users/${id}/${action}`, undefined, await as(crewcode))).statusCode).toBe(
      status,
    );
    expect(await outbox()).toEqual([]);
  });

  test('the registration form downloads as a PDF, for administrators and the member himself', async () => {
    const token = await as('SUPER01');
    const withForm = (await getWithToken(app, '/api/v1/users?perPage=100', token))
      .json()
      .data.find((user: { registrationFormUrl: string | null }) => user.registrationFormUrl);
    const download = await getWithToken(app, `/api/v1/users/${withForm.id}/registration-form/download`, token);
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/pdf');
    // The raw bytes are read as latin1, which maps each byte to one character, so binary content
    // cannot disturb the comparison. Finding the crew code this way needs the PDF to keep its text
    // uncompressed.
    expect(download.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(download.rawPayload.toString('latin1')).toContain(withForm.crewcode);

    // A member without a form gives 404 even to a super-administrator, while a form that exists is
    // refused with 403 to another member.
    expect((await getWithToken(app, '/api/v1/users/user-pil001/registration-form/download', token)).statusCode).toBe(
      404,
    );
    expect(
      (await getWithToken(app, `/api/v1/users/${withForm.id}/registration-form/download`, await as('PIL001')))
        .statusCode,
    ).toBe(403);
  });
});
