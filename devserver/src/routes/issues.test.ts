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
