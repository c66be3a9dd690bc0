/*
 * Drives the routes for issue categories and urgencies through requests injected into one server
 * that the whole suite shares. Each test first signs a member in through `as`, which hands back
 * `get` and `send` already bound to that member's token, and then judges the answers. Refused
 * writes are mostly followed by another read, to show that the stored lists did not change.
 * Because tests create, edit and delete records on the shared server, they depend on the reset
 * that runs before each of them.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { getWithToken, sendJson, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
// Several expectations name exact contents, such as five urgencies at the end of the suite, while
// another test adds a sixth and renames the first. Without the reset, results would depend on test
// order.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Signs in anew on each call and puts `/api/v1` in front of the url, so callers pass paths such as
 * `/issue-categories`.
 */
async function as(crewcode: string) {
  const { accessToken } = await signIn(app, crewcode);
  return {
    get: (url: string) => getWithToken(app, `/api/v1${url}`, accessToken),
    send: (method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
      sendJson(app, method, `/api/v1${url}`, accessToken, payload),
  };
}

describe('reading', () => {
  test.each([
    ['', ['pilot', 'cabin_crew']],
    ['?ruolo=pilot', ['pilot']],
    ['?ruolo=cabin_crew', ['cabin_crew']],
  ])('GET /issue-categories%s lists the categories of the crew roles asked for', async (query, roles) => {
    const categories: { ruolo: string }[] = (await (await as('CC001')).get(`/issue-categories${query}`)).json();
    expect(categories.length).toBeGreaterThan(0);
    // Sets drop repeats, so this holds when each role asked for has at least one category and no
    // other role slips in.
    expect(new Set(categories.map((category) => category.ruolo))).toEqual(new Set(roles));
  });

  test('an unknown crew role is 400', async () => {
    // The query goes through the same reader as request bodies, so a value outside the two roles
    // is an error rather than an empty list.
    expect((await (await as('CC001')).get('/issue-categories?ruolo=captain')).statusCode).toBe(400);
  });

  test('GET /issue-urgencies lists the levels 1 to 5 with their names; one record by its id, else 404', async () => {
    const member = await as('CC001');
    const urgencies = (await member.get('/issue-urgencies')).json();
    expect(urgencies.map((urgency: { level: number }) => urgency.level)).toEqual([1, 2, 3, 4, 5]);
    expect((await member.get('/issue-urgencies/urgency-5')).json()).toEqual({
      id: 'urgency-5',
      nameIt: 'Critica',
      nameEn: 'Critical',
      level: 5,
    });
    expect((await member.get('/issue-categories/category-cc-service')).json()).toMatchObject({
      nameEn: 'Onboard service',
    });
    // The message comes from the family's noun with its first letter raised: `urgency` gives
    // `Urgency not found`.
    expect((await member.get('/issue-urgencies/urgency-9')).json()).toEqual({
      statusCode: 404,
      message: 'Urgency not found',
    });
    expect((await member.get('/issue-categories/nope')).json()).toEqual({
      statusCode: 404,
      message: 'Category not found',
    });
  });
});

describe('changes by a super-administrator', () => {
  test('a category is created with trimmed names, offered to its crew role, replaced whole and deleted', async () => {
    const superAdmin = await as('SUPER01');
    const created = await superAdmin.send('POST', '/issue-categories', {
      nameIt: '  Sicurezza ',
      nameEn: ' Safety',
      ruolo: 'pilot',
    });
    expect(created.statusCode).toBe(201);
    // The id ends in a random UUID, so it has to be taken from the answer.
    const { id } = created.json();
    expect(created.json()).toEqual({ id, nameIt: 'Sicurezza', nameEn: 'Safety', ruolo: 'pilot' });
    expect((await superAdmin.get('/issue-categories?ruolo=pilot')).json()).toContainEqual(created.json());

    // All three fields change, the crew role included, while the id stays the one in the path.
    const replaced = await superAdmin.send('PUT', `/issue-categories/${id}`, {
      nameIt: 'Sicurezza volo',
      nameEn: 'Flight safety',
      ruolo: 'cabin_crew',
    });
    expect(replaced.json()).toEqual({ id, nameIt: 'Sicurezza volo', nameEn: 'Flight safety', ruolo: 'cabin_crew' });

    expect((await superAdmin.send('DELETE', `/issue-categories/${id}`)).statusCode).toBe(204);
    expect((await superAdmin.get(`/issue-categories/${id}`)).statusCode).toBe(404);
  });

  test('an urgency takes its level as a whole number; the list stays in level order', async () => {
    const superAdmin = await as('SUPER01');
    const created = await superAdmin.send('POST', '/issue-urgencies', {
      nameIt: 'Bloccante',
      nameEn: 'Blocking',
      level: 5,
    });
    expect(created.json()).toMatchObject({ nameIt: 'Bloccante', nameEn: 'Blocking', level: 5 });
    // Moves the first stored record from level 1 to 4. The record is changed in place and the sort
    // is stable, so `Minimal` comes out before `High`, just as the new level 5 record, stored
    // last, follows `Critical`.
    await superAdmin.send('PUT', '/issue-urgencies/urgency-1', { nameIt: 'Minima', nameEn: 'Minimal', level: 4 });
    const levels = (await superAdmin.get('/issue-urgencies'))
      .json()
      .map((urgency: { nameEn: string; level: number }) => `${urgency.level} ${urgency.nameEn}`);
    // Within a level, in the order the records were made.
    expect(levels).toEqual(['2 Moderate', '3 Medium', '4 Minimal', '4 High', '5 Critical', '5 Blocking']);
  });

  test.each([
    ['/issue-categories', { nameIt: ' ', nameEn: 'Safety', ruolo: 'pilot' }, ['nameIt should not be empty']],
    [
      '/issue-categories',
      { nameIt: 'Sicurezza', ruolo: 'captain' },
      ['nameEn should not be empty', 'ruolo must be one of the following values: pilot, cabin_crew'],
    ],
    ['/issue-categories', { nameIt: 'a', nameEn: 'b', ruolo: 'pilot', level: 3 }, ['property level should not exist']],
    [
      '/issue-urgencies',
      { nameIt: 'Bloccante', nameEn: 'Blocking', level: 6 },
      ['level must be a whole number from 1 to 5'],
    ],
    [
      '/issue-urgencies',
      { nameIt: 'Bloccante', nameEn: 'Blocking', level: '5' },
      ['level must be a whole number from 1 to 5'],
    ],
    [
      '/issue-urgencies',
      { nameIt: 'Bloccante', nameEn: 'Blocking', level: 2.5 },
      ['level must be a whole number from 1 to 5'],
    ],
    ['/issue-urgencies', { nameIt: 'Bloccante', nameEn: 'Blocking' }, ['level should not be empty']],
  ])('POST %s %j is refused with 400', async (path, payload, message) => {
    const superAdmin = await as('SUPER01');
    // Compared with the list after the refusal, so a record stored before the checks finished
    // would show up.
    const before = (await superAdmin.get(path)).json();
    const response = await superAdmin.send('POST', path, payload);
    // Problems of a body arrive as a list, in the order the fields are read: names first, then
    // `ruolo` or `level`. A text `'5'` is not converted to a number.
    expect(response.json()).toEqual({ statusCode: 400, message });
    expect((await superAdmin.get(path)).json()).toEqual(before);
  });

  test.each([
    ['/issue-categories/category-pilot-ops', 'This category is used by 2 issues and cannot be deleted'],
    ['/issue-categories/category-cc-service', 'This category is used by 1 issue and cannot be deleted'],
    ['/issue-urgencies/urgency-4', 'This urgency is used by 3 issues and cannot be deleted'],
  ])('deleting %s, which issues use, is refused with its reason', async (path, message) => {
    const superAdmin = await as('SUPER01');
    const response = await superAdmin.send('DELETE', path);
    // Unlike body problems, this reason is a single string, and its noun follows the count: `1
    // issue` but `2 issues`.
    expect(response.json()).toEqual({ statusCode: 400, message });
    expect((await superAdmin.get(path)).statusCode).toBe(200);
  });

  test('an unknown id is 404 for PUT and DELETE', async () => {
    const superAdmin = await as('SUPER01');
    // The body is valid, so only the unknown id can cause the refusal.
    expect(
      (await superAdmin.send('PUT', '/issue-urgencies/nope', { nameIt: 'a', nameEn: 'b', level: 1 })).statusCode,
    ).toBe(404);
    expect((await superAdmin.send('DELETE', '/issue-categories/nope')).statusCode).toBe(404);
  });
});

// A pilot and an administrator who is not a super-administrator are both turned away, because the
// role is checked before the body or the record is looked at.
test.each(['PIL001', 'ADMP01'])('%s may not change the lists: 403', async (crewcode) => {
  const caller = await as(crewcode);
  expect(
    (await caller.send('POST', '/issue-categories', { nameIt: 'a', nameEn: 'b', ruolo: 'pilot' })).statusCode,
  ).toBe(403);
  expect(
    (await caller.send('PUT', '/issue-urgencies/urgency-1', { nameIt: 'a', nameEn: 'b', level: 1 })).statusCode,
  ).toBe(403);
  expect((await caller.send('DELETE', '/issue-urgencies/urgency-5')).statusCode).toBe(403);
  // Reading stays open to both callers, and the count of five shows that the refused DELETE
  // removed nothing.
  expect((await caller.get('/issue-urgencies')).json()).toHaveLength(5);
});
