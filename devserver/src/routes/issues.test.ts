import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { getWithToken, postJson, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const PILOT_ISSUES = ['issue-pil001-transport', 'issue-pil001-efb', 'issue-newpw01-simulator', 'issue-pil001-roster'];
const CABIN_CREW_ISSUES = ['issue-cc001-meals', 'issue-incomp01-uniform'];

async function listAs(crewcode: string, url: string) {
  const { accessToken } = await signIn(app, crewcode);
  return getWithToken(app, url, accessToken);
}

const ids = (issues: { id: string }[]) => issues.map((issue) => issue.id);

test("GET /issues/my answers the caller's own issues, newest first, with category, urgency and reporter", async () => {
  const issues = (await listAs('PIL001', '/api/v1/issues/my')).json();

  expect(issues.map((issue: { title: string; status: string }) => [issue.title, issue.status])).toEqual([
    ['Crew transport late at BGY after night arrivals', 'open'],
    ['Crosswind limits briefing missing from the EFB', 'in_progress'],
    ['October roster published after the deadline', 'solved'],
  ]);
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
  expect(issues[2].solvedAt).toEqual(expect.any(String));
});

test.each([
  ['CC001', '/api/v1/issues/my', 200, ['issue-cc001-meals']],
  // An administrator's own list holds only what he reported himself.
  ['ADMP01', '/api/v1/issues/my', 200, []],
  ['ADMP01', '/api/v1/issues', 200, PILOT_ISSUES],
  ['ADMC01', '/api/v1/issues', 200, CABIN_CREW_ISSUES],
  ['SUPER01', '/api/v1/issues', 200, [...PILOT_ISSUES, ...CABIN_CREW_ISSUES]],
])('%s: GET %s', async (crewcode, url, status, expected) => {
  const response = await listAs(crewcode, url);
  expect(response.statusCode).toBe(status);
  expect(new Set(ids(response.json()))).toEqual(new Set(expected));
  expect(response.json()).toHaveLength(expected.length);
});

test('GET /issues is refused to members with 403', async () => {
  const response = await listAs('PIL001', '/api/v1/issues');
  expect(response.statusCode).toBe(403);
  expect(response.json()).toEqual({ statusCode: 403, message: 'Forbidden' });
});

describe('POST /issues', () => {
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
    expect(ids((await getWithToken(app, '/api/v1/issues/my', accessToken)).json())[0]).toBe(created.id);
    expect(ids((await listAs('ADMP01', '/api/v1/issues')).json())).toContain(created.id);
    expect(ids((await listAs('ADMC01', '/api/v1/issues')).json())).not.toContain(created.id);
  });

  test.each([
    ['a blank title', { title: '   ' }, ['title should not be empty']],
    ['no description', { description: undefined }, ['description should not be empty']],
    ['a title over 200 characters', { title: 'x'.repeat(201) }, ['title must be shorter than or equal to 200 characters']],
    ['an unknown category', { categoryId: 'category-nope' }, ['categoryId does not match any issue category']],
    ["the other crew role's category", { categoryId: 'category-cc-service' }, ['categoryId belongs to another crew role']],
    ['an unknown urgency', { urgencyId: 'urgency-9' }, ['urgencyId does not match any issue urgency']],
    ['an urgency sent as its level', { urgencyId: 5 }, ['urgencyId must be a string']],
  ])('refuses %s with 400 and creates nothing', async (_case, change, message) => {
    const { accessToken } = await signIn(app, 'PIL001');

    const response = await postJson(app, '/api/v1/issues', { ...report, ...change }, accessToken);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    expect((await getWithToken(app, '/api/v1/issues/my', accessToken)).json()).toHaveLength(3);
  });

  test('a list for a body is 400', async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    expect((await postJson(app, '/api/v1/issues', [report], accessToken)).statusCode).toBe(400);
  });
});

describe('categories and urgencies', () => {
  test.each([
    ['', ['pilot', 'cabin_crew']],
    ['?ruolo=pilot', ['pilot']],
    ['?ruolo=cabin_crew', ['cabin_crew']],
  ])('GET /issue-categories%s lists the categories of the crew roles asked for', async (query, roles) => {
    const categories: { ruolo: string }[] = (await listAs('CC001', `/api/v1/issue-categories${query}`)).json();
    expect(categories.length).toBeGreaterThan(0);
    expect(new Set(categories.map((category) => category.ruolo))).toEqual(new Set(roles));
  });

  test('an unknown crew role is 400', async () => {
    expect((await listAs('CC001', '/api/v1/issue-categories?ruolo=captain')).statusCode).toBe(400);
  });

  test('GET /issue-urgencies lists the levels 1 to 5 with their names', async () => {
    const urgencies = (await listAs('CC001', '/api/v1/issue-urgencies')).json();
    expect(urgencies.map((urgency: { level: number }) => urgency.level)).toEqual([1, 2, 3, 4, 5]);
    expect(urgencies[4]).toEqual({ id: 'urgency-5', nameIt: 'Critica', nameEn: 'Critical', level: 5 });
  });
});

/** A multipart form with one "files" part per file, as the app sends it. */
function filesForm(files: { name: string; type: string; bytes: Buffer }[]) {
  const boundary = '----test-boundary';
  const parts = files.map((file) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    ]),
  );
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const png = (bytes = 64) => ({ name: 'photo.png', type: 'image/png', bytes: Buffer.alloc(bytes, 1) });
const pdf = { name: 'letter.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 x') };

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
    ["an administrator of its crew role", 'ADMP01', 200],
    ['a super-administrator', 'SUPER01', 200],
    ['another member', 'CC001', 404],
    ["the other crew role's administrator", 'ADMC01', 404],
  ])('GET /issues/{id} for %s: %s', async (_who, crewcode, status) => {
    const response = await listAs(crewcode, '/api/v1/issues/issue-pil001-roster');
    expect(response.statusCode).toBe(status);
  });

  test("PIL001's solved issue carries notes, its solution date, a PNG and a one-page PDF, each readable only with a token that may see it", async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    const issue = (await getWithToken(app, '/api/v1/issues/issue-pil001-roster', accessToken)).json();
    expect(issue).toMatchObject({ status: 'solved', adminNotes: expect.stringMatching(/.+/), solvedAt: expect.any(String) });
    expect(issue.attachments.map((file: { originalName: string; mimeType: string }) => [file.originalName, file.mimeType])).toEqual([
      ['roster-october.png', 'image/png'],
      ['Turni ottobre.pdf', 'application/pdf'],
    ]);

    const [picture, document] = issue.attachments;
    const image = await getWithToken(app, picture.url, accessToken);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(image.rawPayload.length).toBe(picture.size);
    const file = await getWithToken(app, document.url, accessToken);
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(file.rawPayload.toString('latin1')).toContain('/Count 1');

    expect((await app.inject({ method: 'GET', url: document.url })).statusCode).toBe(401);
    expect((await listAs('CC001', document.url)).statusCode).toBe(404);
    expect((await listAs('ADMP01', document.url)).statusCode).toBe(200);
  });

  test('PATCH /issues/{id}/reopen opens a solved issue again; anything else is 400', async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    const reopen = (id: string) => app.inject({ method: 'PATCH', url: `/api/v1/issues/${id}/reopen`, headers: { authorization: `Bearer ${accessToken}` } });

    const reopened = await reopen('issue-pil001-roster');
    expect(reopened.statusCode).toBe(200);
    expect(reopened.json()).toMatchObject({ status: 'open', solvedAt: null });
    expect((await reopen('issue-pil001-roster')).json()).toEqual({ statusCode: 400, message: 'Only a solved issue can be reopened' });
    expect((await reopen('issue-cc001-meals')).statusCode).toBe(404);
  });

  test('DELETE removes an attachment, then the issue', async () => {
    const { accessToken } = await signIn(app, 'PIL001');
    const remove = (url: string) => app.inject({ method: 'DELETE', url, headers: { authorization: `Bearer ${accessToken}` } });

    expect((await remove('/api/v1/issues/issue-pil001-roster/attachments/attachment-roster-pdf')).statusCode).toBe(204);
    const issue = (await getWithToken(app, '/api/v1/issues/issue-pil001-roster', accessToken)).json();
    expect(issue.attachments.map((file: { id: string }) => file.id)).toEqual(['attachment-roster-photo']);
    expect((await getWithToken(app, '/api/v1/issues/issue-pil001-roster/attachments/attachment-roster-pdf', accessToken)).statusCode).toBe(404);

    expect((await remove('/api/v1/issues/issue-pil001-roster')).statusCode).toBe(204);
    expect((await getWithToken(app, '/api/v1/issues/issue-pil001-roster', accessToken)).statusCode).toBe(404);
  });
});

describe('POST /issues/{id}/attachments', () => {
  test('stores each "files" part with its name, type and size, readable at its url', async () => {
    const { accessToken } = await signIn(app, 'PIL001');

    const response = await upload(accessToken, 'issue-pil001-transport', [png(300), pdf]);

    expect(response.statusCode).toBe(200);
    const files = response.json().attachments;
    expect(files.map((file: { originalName: string; mimeType: string; size: number }) => [file.originalName, file.mimeType, file.size])).toEqual([
      ['photo.png', 'image/png', 300],
      ['letter.pdf', 'application/pdf', pdf.bytes.length],
    ]);
    expect((await getWithToken(app, files[1].url, accessToken)).rawPayload).toEqual(pdf.bytes);
  });

  test.each([
    ['six files', Array.from({ length: 6 }, () => png()), 'At most 5 files can be attached'],
    ['a file over 10 MB', [pdf, png(10 * 1024 * 1024 + 1)], 'Each file can be at most 10 MB'],
    ['a file that is neither an image nor a PDF', [{ name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('x') }], 'notes.txt: only images and PDF files can be attached'],
    ['no files', [], 'No files were sent'],
  ])('refuses %s with 400 and its message, storing nothing', async (_case, files, message) => {
    const { accessToken } = await signIn(app, 'PIL001');

    const response = await upload(accessToken, 'issue-pil001-transport', files);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ statusCode: 400, message });
    expect((await getWithToken(app, '/api/v1/issues/issue-pil001-transport', accessToken)).json().attachments).toEqual([]);
  });

  test('an issue the caller may not see is 404', async () => {
    const { accessToken } = await signIn(app, 'CC001');
    expect((await upload(accessToken, 'issue-pil001-transport', [pdf])).statusCode).toBe(404);
  });
});

describe('a report sent again from the offline queue', () => {
  const report = { title: 'Late shuttle', description: 'Again.', categoryId: 'category-pilot-hotel', urgencyId: 'urgency-2' };

  test('the same client id is filed once: the second answer is the first issue', async () => {
    const { accessToken } = await signIn(app, 'PIL001');

    const first = await postJson(app, '/api/v1/issues', { ...report, clientId: 'local_1_abc' }, accessToken);
    const again = await postJson(app, '/api/v1/issues', { ...report, clientId: 'local_1_abc' }, accessToken);
    const other = await postJson(app, '/api/v1/issues', { ...report, clientId: 'local_2_def' }, accessToken);

    expect([first.statusCode, again.statusCode, other.statusCode]).toEqual([201, 200, 201]);
    expect(again.json().id).toBe(first.json().id);
    expect(other.json().id).not.toBe(first.json().id);
    expect(first.json()).not.toHaveProperty('clientId');
    const titles = (await getWithToken(app, '/api/v1/issues/my', accessToken)).json().map((issue: { title: string }) => issue.title);
    expect(titles.filter((title: string) => title === 'Late shuttle')).toHaveLength(2);
  });

  test("another member's identical client id is a report of its own", async () => {
    const pilot = await signIn(app, 'PIL001');
    const other = await signIn(app, 'NEWPW01');
    const a = await postJson(app, '/api/v1/issues', { ...report, clientId: 'local_1_abc' }, pilot.accessToken);
    const b = await postJson(app, '/api/v1/issues', { ...report, clientId: 'local_1_abc' }, other.accessToken);
    expect(b.statusCode).toBe(201);
    expect(b.json().id).not.toBe(a.json().id);
  });
});
