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
    expect(citations).toEqual([
      { document_title: 'CCL Piloti 2024', section: 'Art. 12' },
      { document_title: 'Regolamento ferie' },
    ]);
  });

  test('a question without a keyword gets an answer without sources', async () => {
    expect((await ask('Dove trovo il modulo?')).json()).toEqual({
      answer: expect.stringContaining('<p>'),
      citations: [],
    });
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

  test.each(['/api/v1/ai/kb/requests', '/api/v1/ai/kb/requests/kbreq-01'])(
    '%s is refused to members with 403',
    async (url) => {
      expect((await getWithToken(app, url, member)).statusCode).toBe(403);
    },
  );
});

describe('the knowledge base', () => {
  let superadmin: string;
  beforeEach(async () => {
    superadmin = (await signIn(app, 'SUPER01')).accessToken;
  });

  /** A multipart form with one "files" part per file, as the app sends it. */
  function upload(files: { name: string; body: string }[], token = superadmin) {
    const boundary = '----kb-boundary';
    const parts = files.map(
      (file) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${file.name}"\r\nContent-Type: text/markdown\r\n\r\n${file.body}\r\n`,
    );
    return app.inject({
      method: 'POST',
      url: '/api/v1/ai/kb/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
      payload: `${parts.join('')}--${boundary}--\r\n`,
    });
  }
  const ingest = (force?: boolean) =>
    postJson(app, '/api/v1/ai/kb/ingest', force === undefined ? undefined : { force }, superadmin);
  const documents = async () => (await getWithToken(app, '/api/v1/ai/kb/documents', superadmin)).json();

  test('three documents indexed, one of a single section', async () => {
    const list: { title: string; section_count: number }[] = await documents();
    expect(list.map((entry) => [entry.title, entry.section_count])).toEqual([
      ['CCL Piloti 2024', 42],
      ['Regolamento ferie', 1],
      ['EASA ORO.FTL', 18],
    ]);
  });

  test('an uploaded file is indexed by the next ingestion, the others skipped, the scan failed', async () => {
    const uploaded = await upload([{ name: 'ferie.md', body: '# Ferie estive\n\ntesto\n\n## Richiesta\n\naltro' }]);
    expect(uploaded.json()).toEqual({ uploaded: [{ filename: 'ferie.md', size: 42 }] });
    expect(await documents()).toHaveLength(3);

    const report = (await ingest()).json();
    expect(report).toMatchObject({ total: 5, ingested: 1, skipped: 3, failed: 1 });
    expect(report.documents).toContainEqual({
      status: 'ingested',
      title: 'Ferie estive',
      filename: 'ferie.md',
      sections: 2,
    });
    expect(report.documents).toContainEqual(
      expect.objectContaining({ status: 'failed', filename: 'accordo-scansionato.pdf', reason: expect.any(String) }),
    );
    expect(await documents()).toContainEqual(expect.objectContaining({ title: 'Ferie estive', section_count: 2 }));
  });

  test('a forced ingestion indexes every readable file again; a body without force is not forced', async () => {
    expect((await ingest()).json()).toMatchObject({ ingested: 0, skipped: 3, failed: 1 });
    expect((await ingest(true)).json()).toMatchObject({ ingested: 3, skipped: 0, failed: 1 });
  });

  test('a name with a path lands in the directory under its bare name', async () => {
    expect((await upload([{ name: '../../etc/notes.md', body: 'x' }])).json()).toEqual({
      uploaded: [{ filename: 'notes.md', size: 1 }],
    });
  });

  test.each([
    ['a file that is neither Markdown nor PDF', () => upload([{ name: 'note.docx', body: 'x' }]), 400],
    ['an upload by an administrator', () => upload([{ name: 'a.md', body: 'x' }], admin), 403],
    ['the list for an administrator', () => getWithToken(app, '/api/v1/ai/kb/documents', admin), 403],
    ['an ingestion by an administrator', () => postJson(app, '/api/v1/ai/kb/ingest', { force: false }, admin), 403],
    [
      'an ingestion with a force that is no boolean',
      () => postJson(app, '/api/v1/ai/kb/ingest', { force: 'yes' }, superadmin),
      400,
    ],
  ])('refuses %s', async (_case, call, status) => {
    expect((await call()).statusCode).toBe(status);
  });
});
