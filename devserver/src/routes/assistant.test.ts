import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { getWithToken, postJson, signIn } from '../testSupport';

let app: FastifyInstance;
let member: string;
let admin: string;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  member = (await signIn(app, 'PIL001')).accessToken;
  admin = (await signIn(app, 'ADMP01')).accessToken;
});

const ask = (question: unknown, token = member) => postJson(app, '/api/v1/ai/kb/ask', { question }, token);
const log = (token = admin) => getWithToken(app, '/api/v1/ai/kb/requests', token);

describe('POST /ai/kb/ask', () => {
  test('answers by keyword with HTML, links and citations, one of them without a section', async () => {
    const response = await ask('Quanti giorni di FERIE ho?');
    expect(response.statusCode).toBe(200);
    const { answer, citations } = response.json();
    expect(answer).toContain('<h2>');
    expect(answer).toContain('<ul>');
    expect(answer).toContain('href="https://');
    expect(answer).toContain('href="javascript:');
    expect(citations).toEqual([{ document_title: 'CCL Piloti 2024', section: 'Art. 12' }, { document_title: 'Regolamento ferie' }]);
  });

  test('a question without a keyword gets an answer without sources', async () => {
    expect((await ask('Dove trovo il modulo?')).json()).toEqual({ answer: expect.stringContaining('<p>'), citations: [] });
  });

  test('every question lands at the top of the log with its asker', async () => {
    await ask('How many days of leave?');
    const [newest] = (await log()).json();
    expect(newest).toMatchObject({
      question: 'How many days of leave?',
      user: { crewcode: 'PIL001', nome: 'Marco', cognome: 'Ferraro' },
      citations: expect.any(Array),
    });
  });

  test.each([
    ['a blank question', '   '],
    ['no question', undefined],
    ['a question of 501 characters', 'a'.repeat(501)],
  ])('refuses %s with 400', async (_case, question) => {
    expect((await ask(question)).statusCode).toBe(400);
  });

  test('the lever fails the next question only, and that one is not logged', async () => {
    await app.inject({ method: 'POST', url: '/__control/assistant/fail-next-ask' });
    const before = (await log()).json().length;
    expect((await ask('ferie')).statusCode).toBe(500);
    expect((await log()).json()).toHaveLength(before);
    expect((await ask('ferie')).statusCode).toBe(200);
  });

  test('needs a signed-in user', async () => {
    expect((await postJson(app, '/api/v1/ai/kb/ask', { question: 'ferie' })).statusCode).toBe(401);
  });
});

describe('the question log', () => {
  test('holds six questions, newest first, one of a deleted member', async () => {
    const list: { createdAt: string; user: unknown }[] = (await log()).json();
    expect(list).toHaveLength(6);
    expect([...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(list);
    expect(list.filter((entry) => entry.user === null)).toHaveLength(1);
  });

  test('one entry by its id; an unknown id is 404', async () => {
    const [first] = (await log()).json();
    expect((await getWithToken(app, `/api/v1/ai/kb/requests/${first.id}`, admin)).json()).toEqual(first);
    expect((await getWithToken(app, '/api/v1/ai/kb/requests/nope', admin)).statusCode).toBe(404);
  });

  test.each(['/api/v1/ai/kb/requests', '/api/v1/ai/kb/requests/kbreq-01'])('%s is refused to members with 403', async (url) => {
    expect((await getWithToken(app, url, member)).statusCode).toBe(403);
  });
});
