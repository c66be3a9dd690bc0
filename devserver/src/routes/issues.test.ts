/*
 * Exercises the issue routes from end to end on one shared server: listing, reporting,
 * attachments, repeated reports, handling by administrators, the summary and the CSV export. Who
 * may see an issue runs through all of it: reporters reach their own, administrators those of
 * their crew role, and super-administrators both roles. Tests sign in for a token, send a request
 * and often read the issue or list again to confirm what was stored or left alone. Fixed ids and
 * counts refer to the data in place after the reset, which therefore has to run before each test.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { bearer, getWithToken, postJson, sendJson, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
// Tests solve, reopen and delete the same few issues, and the refusal cases count on PIL001 having
// exactly three of his own.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * The ids an administrator of the pilots sees after a reset. Their order carries no meaning, since
 * they are compared as sets. Their number agrees with the total of 6 in the summary test.
 */
const PILOT_ISSUES = [
  'issue-pil001-transport',
  'issue-pil001-efb',
  'issue-newpw01-simulator',
  'issue-pil001-roster',
  'issue-ltc001-parking',
  'issue-former-manual',
];
/**
 * Besides being an expected result, this list drives the deletion loop of the summary test and
 * gives the row count of the export.
 */
const CABIN_CREW_ISSUES = ['issue-cc001-meals', 'issue-incomp01-uniform', 'issue-cc001-rest', 'issue-cc001-badge'];

/**
 * Takes the full path, `/api/v1` included, because attachment urls come back from the server in a
 * form that is requested as it stands. It serves for single issues, files and the export as well
 * as for lists.
 */
async function listAs(crewcode: string, url: string) {
  const { accessToken } = await signIn(app, crewcode);
  return getWithToken(app, url, accessToken);
}

const ids = (issues: { id: string }[]) => issues.map((issue) => issue.id);

test("GET /issues/my answers the caller's own issues, newest first, with category, urgency and reporter", async () => {
  const issues = (await listAs('PIL001', '/api/v1/issues/my')).json();

  // Compared as an ordered array, so this is what checks that the newest issue comes first.
  expect(issues.map((issue: { title: string; status: string }) => [issue.title, issue.status])).toEqual([
    ['Crew transport late at BGY after night arrivals', 'open'],
    ['Crosswind limits briefing missing from the EFB', 'in_progress'],
    ['October roster published after the deadline', 'solved'],
  ]);
  // `toEqual` fails on any extra property that has a value, so this pins the full shape of an
  // issue, including the four fields of the reporter that are given out. Long texts and dates are
  // checked by type only.
  expect(issues[1]).toEqual({
    id: 'issue-pil001-efb',
    title: 'Crosswind limits briefing missing from the EFB',
    description: expect.any(String),
    status: 'in_progress',
    categoryId: 'category-pilot-ops',
    urgencyId: 'urgency-4',
    category: { id: 'category-pilot-ops', nameIt: 'Operazioni di volo', nameEn: 'Flight operations', ruolo: 'pilot' },
    urgency: { id: 'urgency-4', nameIt: 'Alta', nameEn: 'High', level: 4 },
    ruolo: 'pilot',
    userId: 'user-pil001',
    user: { id: 'user-pil001', crewcode: 'PIL001', nome: 'Marco', cognome: 'Ferraro' },
    adminNotes: expect.any(String),
    attachments: [],
    createdAt: expect.any(String),
    updatedAt: expect.any(String),
    solvedAt: null,
  });
  // The third issue is the solved one, so it carries a date where the one in progress has null.
  expect(issues[2].solvedAt).toEqual(expect.any(String));
});

test.each([
  ['CC001', '/api/v1/issues/my', 200, ['issue-cc001-meals', 'issue-cc001-rest', 'issue-cc001-badge']],
  // An administrator's own list holds only what he reported himself.
  ['ADMP01', '/api/v1/issues/my', 200, []],
  ['ADMP01', '/api/v1/issues', 200, PILOT_ISSUES],
  ['ADMC01', '/api/v1/issues', 200, CABIN_CREW_ISSUES],
  ['SUPER01', '/api/v1/issues', 200, [...PILOT_ISSUES, ...CABIN_CREW_ISSUES]],
])('%s: GET %s', async (crewcode, url, status, expected) => {
  const response = await listAs(crewcode, url);
  expect(response.statusCode).toBe(status);
  expect(new Set(ids(response.json()))).toEqual(new Set(expected));
  // The set comparison ignores order and would also hide a repeated issue; the length catches the
  // repeat.
  expect(response.json()).toHaveLength(expected.length);
});

test('GET /issues is refused to members with 403', async () => {
  const response = await listAs('PIL001', '/api/v1/issues');
  expect(response.statusCode).toBe(403);
  expect(response.json()).toEqual({ statusCode: 403, message: 'Forbidden' });
});

describe('POST /issues', () => {
  // A valid report for a pilot: its category belongs to his crew role. The spaces around the title
  // are there to show that it is stored trimmed.
  const report = {
    title: '  Fuel policy briefing  ',
    description: 'Extra fuel refused twice at NAP.',
    categoryId: 'category-pilot-ops',
    urgencyId: 'urgency-5',
  };

  test("creates an open issue that heads the reporter's list and reaches his crew role's administrators only", async () => {
    const { accessToken } = await signIn(app, 'PIL001');

    const response = await postJson(app, '/api/v1/issues', report, accessToken);

    expect(response.statusCode).toBe(201);
    const created = response.json();
    expect(created).toMatchObject({
      title: 'Fuel policy briefing',
      status: 'open',
      ruolo: 'pilot',
      urgency: { level: 5 },
      user: { crewcode: 'PIL001' },
      solvedAt: null,
    });
    // Checked by position, because the new issue has to come before the three older ones.
    expect(ids((await getWithToken(app, '/api/v1/issues/my', accessToken)).json())[0]).toBe(created.id);
    expect(ids((await listAs('ADMP01', '/api/v1/issues')).json())).toContain(created.id);
    // The other crew role's administrator is asked as well, since an issue that reached every
    // administrator would pass the check before this one.
    expect(ids((await listAs('ADMC01', '/api/v1/issues')).json())).not.toContain(created.id);
  });

  test.each([
    ['a blank title', { title: '   ' }, ['title should not be empty']],
    ['no description', { description: undefined }, ['description should not be empty']],
    [
      'a title over 200 characters',
      { title: 'x'.repeat(201) },
      ['title must be shorter than or equal to 200 characters'],
    ],
    ['an unknown category', { categoryId: 'category-nope' }, ['categoryId does not match any issue category']],
    [
      "the other crew role's category",
      { categoryId: 'category-cc-service' },
      ['categoryId belongs to another crew role'],
    ],
    ['an unknown urgency', { urgencyId: 'urgency-9' }, ['urgencyId does not match any issue urgency']],
    ['an urgency sent as its level', { urgencyId: 5 }, ['urgencyId must be a string']],
  ])('refuses %s with 400 and creates nothing', async (_case, change, message) => {
    const { accessToken } = await signIn(app, 'PIL001');

    // Each case overrides one field of the valid report, so exactly one message is expected. An
    // override of `undefined` leaves the report without a description, and 201 characters is one
    // more than the title may have.
    const response = await postJson(app, '/api/v1/issues', { ...report, ...change }, accessToken);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    // Three is the number PIL001 starts with, so nothing was filed.
    expect((await getWithToken(app, '/api/v1/issues/my', accessToken)).json()).toHaveLength(3);
  });

  test('a list for a body is 400', async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    // The entry inside the array is a valid report, so it is the shape of the body that is
    // refused.
    expect((await postJson(app, '/api/v1/issues', [report], accessToken)).statusCode).toBe(400);
  });
});

/** A multipart form with one "files" part per file, as the app sends it. */
function filesForm(files: { name: string; type: string; bytes: Buffer }[]) {
  // Separates the parts, so it must not occur inside a file's bytes. In the body each use gets two
  // more dashes in front, and the last one two more behind.
  const boundary = '----test-boundary';
  // Parts are joined as buffers because file bytes need not be valid text. The blank line ends a
  // part's headers, and the line break after the bytes belongs to the next boundary, not to the
  // file: 300 bytes sent are still 300 bytes stored.
  const parts = files.map((file) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    ]),
  );
  // With no files the payload is just the closing boundary, which is what the "no files" case
  // sends. The header has to name the same boundary without the extra dashes, or the parts cannot
  // be told apart.
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The content is just the byte 1 repeated, as the tests that use it look at name, declared type
 * and size. The parameter sets the size, which makes it easy to go over the limit.
 */
const png = (bytes = 64) => ({ name: 'photo.png', type: 'image/png', bytes: Buffer.alloc(bytes, 1) });
const pdf = { name: 'letter.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 x') };

/**
 * Injects the request itself, because the body is raw bytes whose content type has to carry the
 * boundary.
 */
async function upload(accessToken: string, issueId: string, files: { name: string; type: string; bytes: Buffer }[]) {
  const form = filesForm(files);
  return app.inject({
    method: 'POST',
    url: `/api/v1/issues/${issueId}/attachments`,
    headers: { ...form.headers, authorization: `Bearer ${accessToken}` },
    payload: form.payload,
  });
}

describe('one issue', () => {
  test.each([
    ['its reporter', 'PIL001', 200],
    ['an administrator of its crew role', 'ADMP01', 200],
    ['a super-administrator', 'SUPER01', 200],
    ['another member', 'CC001', 404],
    ["the other crew role's administrator", 'ADMC01', 404],
  ])('GET /issues/{id} for %s: %s', async (_who, crewcode, status) => {
    const response = await listAs(crewcode, '/api/v1/issues/issue-pil001-roster');
    // Someone who may not see the issue gets the same 404 as for an issue that does not exist, not
    // a 403.
    expect(response.statusCode).toBe(status);
  });

  test("PIL001's solved issue carries notes, its solution date, a PNG and a one-page PDF, each readable only with a token that may see it", async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    const issue = (await getWithToken(app, '/api/v1/issues/issue-pil001-roster', accessToken)).json();
    expect(issue).toMatchObject({
      status: 'solved',
      adminNotes: expect.stringMatching(/.+/),
      solvedAt: expect.any(String),
    });
    // The order matters here, since the picture and the document are then taken by position.
    expect(
      issue.attachments.map((file: { originalName: string; mimeType: string }) => [file.originalName, file.mimeType]),
    ).toEqual([
      ['roster-october.png', 'image/png'],
      ['Turni ottobre.pdf', 'application/pdf'],
    ]);

    const [picture, document] = issue.attachments;
    const image = await getWithToken(app, picture.url, accessToken);
    expect(image.headers['content-type']).toBe('image/png');
    // A PNG file starts with one byte outside ASCII followed by the letters `PNG`, hence bytes 1
    // to 3.
    expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The size stated in the issue has to match the bytes actually served.
    expect(image.rawPayload.length).toBe(picture.size);
    const file = await getWithToken(app, document.url, accessToken);
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // `/Count` in a PDF's page tree gives the number of pages. Reading as latin1 maps each byte to
    // one character, so binary parts cannot disturb the search.
    expect(file.rawPayload.toString('latin1')).toContain('/Count 1');

    // The url alone opens nothing. Without a token it is 401, for a member who may not see the
    // issue it is 404, and an administrator of its crew role can read the file.
    expect((await app.inject({ method: 'GET', url: document.url })).statusCode).toBe(401);
    expect((await listAs('CC001', document.url)).statusCode).toBe(404);
    expect((await listAs('ADMP01', document.url)).statusCode).toBe(200);
  });

  test('PATCH /issues/{id}/reopen opens a solved issue again; anything else is 400', async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    const reopen = (id: string) =>
      app.inject({
        method: 'PATCH',
        url: `/api/v1/issues/${id}/reopen`,
        headers: { authorization: `Bearer ${accessToken}` },
      });

    // Has to come first: this call turns the solved issue into an open one, and the next call on
    // the same issue is refused for exactly that reason.
    const reopened = await reopen('issue-pil001-roster');
    expect(reopened.statusCode).toBe(200);
    expect(reopened.json()).toMatchObject({ status: 'open', solvedAt: null });
    expect((await reopen('issue-pil001-roster')).json()).toEqual({
      statusCode: 400,
      message: 'Only a solved issue can be reopened',
    });
    // Another member's issue is answered as not found, as it is when read.
    expect((await reopen('issue-cc001-meals')).statusCode).toBe(404);
  });

  test('DELETE removes an attachment, then the issue', async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    const remove = (url: string) =>
      app.inject({ method: 'DELETE', url, headers: { authorization: `Bearer ${accessToken}` } });

    // The attachment goes before the issue, because the checks that follow read the issue again to
    // see that just the other file is left.
    expect((await remove('/api/v1/issues/issue-pil001-roster/attachments/attachment-roster-pdf')).statusCode).toBe(204);
    const issue = (await getWithToken(app, '/api/v1/issues/issue-pil001-roster', accessToken)).json();
    expect(issue.attachments.map((file: { id: string }) => file.id)).toEqual(['attachment-roster-photo']);
    expect(
      (await getWithToken(app, '/api/v1/issues/issue-pil001-roster/attachments/attachment-roster-pdf', accessToken))
        .statusCode,
    ).toBe(404);

    expect((await remove('/api/v1/issues/issue-pil001-roster')).statusCode).toBe(204);
    expect((await getWithToken(app, '/api/v1/issues/issue-pil001-roster', accessToken)).statusCode).toBe(404);
  });
});

describe('POST /issues/{id}/attachments', () => {
  test('stores each "files" part with its name, type and size, readable at its url', async () => {
    const { accessToken } = await signIn(app, 'PIL001');

    const response = await upload(accessToken, 'issue-pil001-transport', [png(300), pdf]);

    // The answer is 200 with the updated issue, not the 201 that a new report gets.
    expect(response.statusCode).toBe(200);
    const files = response.json().attachments;
    // Files are listed in the order of their parts. The 300 bytes differ from the default of 64,
    // so the size must come from this upload.
    expect(
      files.map((file: { originalName: string; mimeType: string; size: number }) => [
        file.originalName,
        file.mimeType,
        file.size,
      ]),
    ).toEqual([
      ['photo.png', 'image/png', 300],
      ['letter.pdf', 'application/pdf', pdf.bytes.length],
    ]);
    // Compares the bytes themselves, which would also reveal a stray line break taken over from
    // the form.
    expect((await getWithToken(app, files[1].url, accessToken)).rawPayload).toEqual(pdf.bytes);
  });

  test.each([
    ['six files', Array.from({ length: 6 }, () => png()), 'At most 5 files can be attached'],
    ['a file over 10 MB', [pdf, png(10 * 1024 * 1024 + 1)], 'Each file can be at most 10 MB'],
    [
      'a file that is neither an image nor a PDF',
      [{ name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('x') }],
      'notes.txt: only images and PDF files can be attached',
    ],
    ['no files', [], 'No files were sent'],
  ])('refuses %s with 400 and its message, storing nothing', async (_case, files, message) => {
    const { accessToken } = await signIn(app, 'PIL001');

    // Six files is one over the limit, and 10 * 1024 * 1024 + 1 = 10485761 bytes is one byte over
    // 10 MB. In that second case an acceptable PDF comes first.
    const response = await upload(accessToken, 'issue-pil001-transport', files);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    // One bad file refuses the whole upload: the PDF sent ahead of the oversized file must not be
    // kept either.
    expect((await getWithToken(app, '/api/v1/issues/issue-pil001-transport', accessToken)).json().attachments).toEqual(
      [],
    );
  });

  test('an issue the caller may not see is 404', async () => {
    const { accessToken } = await signIn(app, 'CC001');
    expect((await upload(accessToken, 'issue-pil001-transport', [pdf])).statusCode).toBe(404);
  });
});

describe('a report sent again from the offline queue', () => {
  const report = {
    title: 'Late shuttle',
    description: 'Again.',
    categoryId: 'category-pilot-hotel',
    urgencyId: 'urgency-2',
  };
  // Builds the request by hand because it needs an extra header. An undefined key leaves the
  // header out altogether, while a blank one is still sent, and those two cases have different
  // outcomes.
  const postWithKey = (accessToken: string, key: string | undefined, payload: unknown = report) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/issues',
      headers: {
        'content-type': 'application/json',
        ...bearer(accessToken),
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      payload: JSON.stringify(payload),
    });

  test('the same Idempotency-Key is filed once: the second answer is the first issue', async () => {
    const { accessToken } = await signIn(app, 'PIL001');

    // All four requests carry the same content, so only the key decides what counts as a repeat.
    const first = await postWithKey(accessToken, 'local_1_abc');
    const again = await postWithKey(accessToken, 'local_1_abc');
    const other = await postWithKey(accessToken, 'local_2_def');
    const unkeyed = await postWithKey(accessToken, undefined);

    // The repeat answers 200 instead of 201, which lets a client tell a report already filed from
    // a new one. Without a key there is no such matching, and the report is filed again.
    expect([first.statusCode, again.statusCode, other.statusCode, unkeyed.statusCode]).toEqual([201, 200, 201, 201]);
    expect(again.json().id).toBe(first.json().id);
    expect(other.json().id).not.toBe(first.json().id);
    // The key is not given out as a property of the issue.
    expect(first.json()).not.toHaveProperty('clientId');
    const titles = (await getWithToken(app, '/api/v1/issues/my', accessToken))
      .json()
      .map((issue: { title: string }) => issue.title);
    // Four requests leave three issues: the first, the one with the other key and the one without
    // a key.
    expect(titles.filter((title: string) => title === 'Late shuttle')).toHaveLength(3);
  });

  test("another member's identical key is a report of its own", async () => {
    const pilot = await signIn(app, 'PIL001');
    const other = await signIn(app, 'NEWPW01');
    const a = await postWithKey(pilot.accessToken, 'local_1_abc');
    const b = await postWithKey(other.accessToken, 'local_1_abc');
    // Keys count per member. If they were shared, this request would answer 200 with the first
    // member's issue.
    expect(b.statusCode).toBe(201);
    expect(b.json().id).not.toBe(a.json().id);
  });

  // A backend that refuses unknown properties: a key sent in the body is refused, not filed.
  test.each([
    ['the key in the body', { ...report, clientId: 'local_1_abc' }, undefined, 'property clientId should not exist'],
    ['an empty key', report, ' ', 'Idempotency-Key should not be empty'],
  ])('%s is a 400 and files nothing', async (_case, payload, key, message) => {
    const { accessToken } = await signIn(app, 'PIL001');
    // Counted beforehand, so the check holds whatever number of issues the member starts with.
    const before = (await getWithToken(app, '/api/v1/issues/my', accessToken)).json().length;

    const answer = await postWithKey(accessToken, key, payload);

    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(message);
    expect((await getWithToken(app, '/api/v1/issues/my', accessToken)).json()).toHaveLength(before);
  });
});

describe("the administrators' list", () => {
  test('each crew role has issues of every status, and there are rows without category, urgency or reporter', async () => {
    // Read as a super-administrator, the one kind of caller here whose list covers both crew
    // roles.
    const issues: { ruolo: string; status: string; category: unknown; urgency: unknown; user: unknown }[] = (
      await listAs('SUPER01', '/api/v1/issues')
    ).json();
    for (const ruolo of ['pilot', 'cabin_crew']) {
      expect(new Set(issues.filter((issue) => issue.ruolo === ruolo).map((issue) => issue.status))).toEqual(
        new Set(['open', 'in_progress', 'solved']),
      );
    }
    // These rows exercise the empty cases elsewhere: the one without a category appears as `Senza
    // categoria` in the pilots' summary, and the one without an urgency is `issue-cc001-badge`,
    // whose urgency cell is empty in the export.
    expect(issues.filter((issue) => issue.category === null)).toHaveLength(1);
    expect(issues.filter((issue) => issue.urgency === null)).toHaveLength(1);
    expect(issues.filter((issue) => issue.user === null)).toHaveLength(1);
  });
});

describe('PATCH /issues/{id}', () => {
  // Signs in on each call, so one test can act as several administrators in turn.
  const patch = async (crewcode: string, id: string, payload: unknown) => {
    const { accessToken } = await signIn(app, crewcode);
    return sendJson(app, 'PATCH', `/api/v1/issues/${id}`, accessToken, payload);
  };

  test('solving dates the issue and keeps the notes as sent; another status takes the date away', async () => {
    // The spaces around the notes have to survive, whereas the title of a report is trimmed.
    const solved = await patch('ADMP01', 'issue-pil001-transport', {
      adminNotes: '  Shuttle contract renegotiated. ',
      status: 'solved',
    });
    expect(solved.statusCode).toBe(200);
    expect(solved.json()).toMatchObject({
      status: 'solved',
      adminNotes: '  Shuttle contract renegotiated. ',
      solvedAt: expect.any(String),
    });

    // Empty notes are accepted as a value; it is leaving the field out that is refused. Any move
    // away from solved clears the date, here straight to in progress.
    const reopened = await patch('SUPER01', 'issue-pil001-transport', { adminNotes: '', status: 'in_progress' });
    expect(reopened.json()).toMatchObject({ status: 'in_progress', adminNotes: '', solvedAt: null });
  });

  test('notes alone leave the status and the solution date as they were', async () => {
    // The date is read first so that the exact value can be compared. A type check alone would
    // pass even if saving notes dated the solution anew.
    const before = (await listAs('ADMP01', '/api/v1/issues/issue-pil001-roster')).json();
    const response = await patch('ADMP01', 'issue-pil001-roster', { adminNotes: 'Checked again in March.' });
    expect(response.json()).toMatchObject({
      status: 'solved',
      solvedAt: before.solvedAt,
      adminNotes: 'Checked again in March.',
    });
  });

  test.each([
    ['its reporter', 'PIL001', 'issue-pil001-transport', 403],
    ["the other crew role's administrator", 'ADMC01', 'issue-pil001-transport', 403],
    ['an administrator, for an unknown issue', 'ADMP01', 'issue-nope', 404],
  ])('is refused to %s', async (_who, crewcode, id, status) => {
    const response = await patch(crewcode, id, { adminNotes: 'x', status: 'solved' });
    // The other crew role's administrator gets 403 here, although reading the same issue answers
    // him 404. An id that does not exist is 404 for an administrator.
    expect(response.statusCode).toBe(status);
    // Read as a super-administrator, who can see the issue whichever caller was refused.
    expect((await listAs('SUPER01', '/api/v1/issues/issue-pil001-transport')).json().status).toBe('open');
  });

  test.each([
    [
      'an unknown status',
      { adminNotes: 'x', status: 'closed' },
      ['status must be one of the following values: open, in_progress, solved'],
    ],
    ['no notes', { status: 'solved' }, ['adminNotes should not be empty']],
    ['another field', { adminNotes: 'x', title: 'Renamed' }, ['property title should not exist']],
  ])('refuses %s with 400', async (_case, payload, message) => {
    // Notes are required even when a status is sent, while the status may be left out.
    const response = await patch('ADMP01', 'issue-pil001-transport', payload);
    expect(response.json()).toEqual({ statusCode: 400, message });
  });
});

describe('POST /issues/summary', () => {
  test("counts the caller's issues by status and category in his language, with the same lines as a PDF", async () => {
    const { accessToken } = await signIn(app, 'ADMP01');
    // The request has no body: which issues are counted and in which language follows from the
    // caller alone.
    const response = await postJson(app, '/api/v1/issues/summary', undefined, accessToken);

    expect(response.statusCode).toBe(200);
    const { summary, pdfBase64 } = response.json();
    // Both groupings cover the same six issues: 4 + 1 + 1 by status and 2 + 2 + 1 + 1 by category.
    // The second adds up only because issues without a category get a line of their own.
    expect(summary.split('\n')).toEqual([
      'Riepilogo delle segnalazioni (6)',
      '',
      'Per stato:',
      '- Aperta: 4',
      '- In corso: 1',
      '- Risolta: 1',
      '',
      'Per categoria:',
      '- Operazioni di volo: 2',
      '- Turni e programmazione: 2',
      '- Hotel e trasferimenti: 1',
      '- Senza categoria: 1',
    ]);
    const pdf = Buffer.from(pdfBase64, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // Inside a PDF text string, parentheses are written with a backslash before them, so the `(6)`
    // of the heading appears as `\(6\)`. Finding it this way also needs the page content to be
    // stored uncompressed.
    expect(pdf).toContain('(Riepilogo delle segnalazioni \\(6\\)) Tj');
  });

  test('without any issue to handle there is a text and no PDF; members are refused', async () => {
    const { accessToken } = await signIn(app, 'ADMC01');
    // Empties the list of this administrator by deleting the issues one after another, which also
    // relies on administrators being allowed to delete issues of their crew role.
    for (const id of CABIN_CREW_ISSUES) await sendJson(app, 'DELETE', `/api/v1/issues/${id}`, accessToken);

    const response = await postJson(app, '/api/v1/issues/summary', undefined, accessToken);
    // The exact comparison shows that `pdfBase64` is missing, not merely empty.
    expect(response.json()).toEqual({ summary: 'Nessuna segnalazione da riassumere.' });

    const member = await signIn(app, 'PIL001');
    expect((await postJson(app, '/api/v1/issues/summary', undefined, member.accessToken)).statusCode).toBe(403);
  });
});

describe('GET /issues/export', () => {
  test("the caller's issues as CSV with a header line, as a file named issues_export.csv", async () => {
    const response = await listAs('ADMC01', '/api/v1/issues/export');

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(response.headers['content-disposition']).toBe('attachment; filename="issues_export.csv"');
    const lines = response.body.split('\r\n');
    expect(lines[0]).toBe(
      'ID,Titolo,Descrizione,Stato,Categoria,Urgenza,Crewcode,Segnalata da,Creata il,Risolta il,Note',
    );
    // One header, four issues and the empty string that `split` leaves after the final line break
    // make six entries, hence the + 2.
    expect(lines).toHaveLength(CABIN_CREW_ISSUES.length + 2);
    expect(lines.at(-1)).toBe('');
    // The empty cell after the category is the missing urgency. The two commas at the end stand
    // for no solution date and no notes, so empty values still keep their columns.
    expect(lines.find((line) => line.startsWith('issue-cc001-badge,'))).toMatch(
      /^issue-cc001-badge,Badge aeroportuale in scadenza senza rinnovo,.+,In corso,Divise e dotazioni,,CC001,Giulia Esposito,\d{4}-\d{2}-\d{2},,$/,
    );
    expect((await listAs('CC001', '/api/v1/issues/export')).statusCode).toBe(403);
  });

  test.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+39 333', "'+39 333"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTabbed', "'\tTabbed"],
    ['\rReturn', `"'\rReturn"`],
    ['Crew, late', '"Crew, late"'],
    ['Plain text', 'Plain text'],
  ])('notes %j are written as %j', async (notes, cell) => {
    const { accessToken } = await signIn(app, 'ADMP01');
    // The notes are stored first and then read back through the export. A cell starting with `=`,
    // `+`, `-`, `@`, a tab or a carriage return gets an apostrophe in front, so a spreadsheet
    // shows it as text instead of running it as a formula: `-1` becomes `'-1`.
    await sendJson(app, 'PATCH', '/api/v1/issues/issue-pil001-transport', accessToken, { adminNotes: notes });

    const csv = (await getWithToken(app, '/api/v1/issues/export', accessToken)).body;
    // Splitting on the full line break keeps the case with a lone carriage return in one row.
    const row = csv.split('\r\n').find((line) => line.startsWith('issue-pil001-transport,'));
    // Notes are the last column, so the row must end with the expected cell. The comma in front
    // makes sure the whole cell is compared: `Crew, late` passes only with its opening quote
    // directly after that comma.
    expect(row?.endsWith(`,${cell}`)).toBe(true);
  });
});
