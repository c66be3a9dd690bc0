/*
 * Checks the communications from three sides: what the public may list and download, what
 * administrators may do with their own crew's documents, and how the test levers disturb those
 * calls. Two servers are used. The plain one is only read from, so its seed data stays as it was;
 * the controlled one is reset before each test, which lets tests create, publish and delete
 * freely. A reset also drops every token, so the administrators' block signs its users in again
 * each time.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { bearer, sendJson, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  // Built without test controls, so there is no reset here. Tests that change communications
  // belong on the controlled server below.
  app = await buildServer();
});
afterAll(() => app.close());

describe('GET /documents/public/published', () => {
  test('lists the communications without a bearer token, latest publication first', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/documents/public/published' });

    expect(response.statusCode).toBe(200);
    const documents = response.json();
    // The middle one has no publication date and takes its place by its creation.
    expect(documents.map((document: { id: string }) => document.id)).toEqual([
      'document-cla-piloti',
      'document-turni-estivi',
      'document-assemblea-fco',
    ]);
    // toEqual makes the field list exact: contents, author or status showing up in the public list
    // would fail here.
    expect(documents[0]).toEqual({
      id: 'document-cla-piloti',
      title: "Rinnovo CLA piloti: esito dell'incontro con l'azienda",
      englishTitle: "Pilots' CLA renewal: outcome of the meeting with the company",
      union: 'sev-olva',
      publishedAt: expect.any(String),
      createdAt: expect.any(String),
    });
    // A missing publication date is left out of the answer, not sent as null.
    expect(documents[1]).not.toHaveProperty('publishedAt');
  });

  // The path is public: a token sent anyway, even a stale one, changes nothing.
  test.each([
    ['a valid', async () => (await signIn(app, 'PIL001')).accessToken],
    ['a stale', async () => 'expired-or-made-up'],
  ])('answers the same with %s bearer token', async (_case, token) => {
    // The table holds functions instead of tokens because its rows are evaluated before beforeAll
    // has built the server; signing in has to wait until the test runs.
    const response = await app.inject({
      method: 'GET',
      url: '/api/v1/documents/public/published',
      headers: bearer(await token()),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toHaveLength(3);
  });
});

describe('GET /documents/public/{id}/download', () => {
  test('answers a PDF of the communication without a bearer token', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/v1/documents/public/document-turni-estivi/download',
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    // latin1 turns each byte into one character, so the binary PDF can be searched as text. Tj is
    // the PDF operator that draws the string in parentheses before it.
    const text = response.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text).toContain('(Turni estivi: le nostre richieste per la stagione) Tj');
    expect(text).toContain('(SEV-OLVA + KOLMA) Tj');
  });

  test('an unknown communication is 404 with a message', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/documents/public/nope/download' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ statusCode: 404, message: 'Document not found' });
  });
});

// A multipart form as the app's upload sends it.
function multipart(parts: { name: string; value: string | Buffer; fileName?: string; type?: string }[]) {
  // The boundary is fixed, so no part's value may contain it.
  const boundary = 'test-boundary-7d3';
  // Each part is its headers, a blank line, the value and a line break. The part {name: 'title',
  // value: 'x'} becomes --test-boundary-7d3, the Content-Disposition line, an empty line and x.
  // Values are joined as buffers so that a file's bytes are not re-encoded.
  const chunks = parts.flatMap(({ name, value, fileName, type }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${fileName ? `; filename="${fileName}"` : ''}\r\n` +
        (type ? `Content-Type: ${type}\r\n` : '') +
        '\r\n',
    ),
    Buffer.isBuffer(value) ? value : Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  // The closing delimiter is the boundary with two dashes before and two after, while the header
  // names the boundary without them.
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('the administrators’ communications', () => {
  let controlled: FastifyInstance;
  // Access tokens by crew code. The keys set in beforeAll are the list of users that beforeEach
  // signs in again.
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    controlled = await buildServer({ testControls: true });
    for (const crewcode of ['PIL001', 'ADMP01', 'ADMC01', 'SUPER01'])
      tokens[crewcode] = (await signIn(controlled, crewcode)).accessToken;
  });
  beforeEach(async () => {
    // The reset must come before the sign-ins, since it drops the tokens issued until then.
    await controlled.inject({ method: 'POST', url: '/__control/reset' });
    for (const crewcode of Object.keys(tokens)) tokens[crewcode] = (await signIn(controlled, crewcode)).accessToken;
  });
  afterAll(() => controlled.close());

  // The token is looked up at the time of the call, so it is the one from the latest beforeEach.
  // The crew code must be one of those signed in above; the path starts after /api/v1.
  const call = (crewcode: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, payload?: unknown) =>
    sendJson(controlled, method, `/api/v1${path}`, tokens[crewcode], payload);
  const ids = async (crewcode: string) =>
    (await call(crewcode, 'GET', '/documents')).json().map((document: { id: string }) => document.id);

  test('each administrator lists his own crew’s, the super-administrator every one; members are refused', async () => {
    const pilots = await ids('ADMP01');
    const cabinCrew = await ids('ADMC01');
    // Only part of the pilots' list is named, as there are further pilots' drafts such as
    // document-bozza-trasferte.
    expect(pilots).toEqual(
      expect.arrayContaining(['document-cla-piloti', 'document-bozza-riposi', 'document-bozza-ostile']),
    );
    expect(pilots).not.toContain('document-turni-estivi');
    // The cabin crew's list is compared whole, order included.
    expect(cabinCrew).toEqual(['document-bozza-divise', 'document-turni-estivi']);
    // The two crews' lists together must make up the super-administrator's, with nothing missing
    // or repeated. Both sides are sorted because order does not matter here.
    expect((await ids('SUPER01')).sort()).toEqual([...pilots, ...cabinCrew].sort());
    expect((await call('PIL001', 'GET', '/documents')).statusCode).toBe(403);
    expect(
      (await call('PIL001', 'POST', '/documents', { title: 't', content: 'c', union: 'sev-olva', ruolo: 'pilot' }))
        .statusCode,
    ).toBe(403);
    // Another crew's document exists but answers 404, like an unknown id, and not 403.
    expect((await call('ADMC01', 'GET', '/documents/document-cla-piloti')).statusCode).toBe(404);
  });

  test('a full record: author, contents and state', async () => {
    const record = (await call('ADMP01', 'GET', '/documents/document-bozza-trasferte')).json();
    expect(record).toMatchObject({
      id: 'document-bozza-trasferte',
      status: 'draft',
      union: 'sev-olva',
      ruolo: 'pilot',
      author: { nome: expect.any(String), cognome: expect.any(String) },
      aiReviewedContent: expect.stringContaining('Dal mese prossimo'),
      finalPdfUrl: expect.any(String),
    });
    // The author appears as a name only; the internal id stays out of the answer.
    expect(record).not.toHaveProperty('authorId');
  });

  test('written, processed, translated and published, it heads the public list and downloads publicly', async () => {
    const created = await call('ADMP01', 'POST', '/documents', {
      title: 'Sciopero 12 marzo',
      content: '<p>Adesione <b>compatta</b></p>',
      union: 'sev-olva',
      ruolo: 'pilot',
    });
    expect(created.statusCode).toBe(201);
    const { id } = created.json();
    // While it is a draft, the communication is 404 on the public path and, just below, for a
    // signed-in member too.
    expect(
      (await controlled.inject({ method: 'GET', url: `/api/v1/documents/public/${id}/download` })).statusCode,
    ).toBe(404);
    expect((await call('PIL001', 'GET', `/documents/${id}/download`)).statusCode).toBe(404);

    expect(
      (
        await call('ADMP01', 'PATCH', `/documents/${id}`, {
          title: 'Sciopero del 12 marzo',
          content: '<p>Adesione totale</p>',
        })
      ).statusCode,
    ).toBe(200);
    // Processing has to work on the edited text: the new title and paragraph come back, not those
    // sent at creation. It also sets finalPdfUrl, and publishing is refused without a PDF.
    const processed = (await call('ADMP01', 'POST', `/documents/${id}/process`)).json();
    expect(processed).toMatchObject({
      title: 'Sciopero del 12 marzo',
      aiReviewedContent: expect.stringContaining('<p>Adesione totale</p>'),
      englishTranslation: expect.stringContaining('Dear colleagues'),
      englishTitle: 'Sciopero del 12 marzo (English)',
      finalPdfUrl: expect.any(String),
    });
    // A correction by hand replaces the translation and the English title that processing
    // produced.
    const corrected = await call('ADMP01', 'PATCH', `/documents/${id}/translation`, {
      englishTranslation: '<p>Full turnout</p>',
      englishTitle: 'Strike on 12 March',
    });
    expect(corrected.json()).toMatchObject({
      englishTranslation: '<p>Full turnout</p>',
      englishTitle: 'Strike on 12 March',
    });
    expect((await call('ADMP01', 'POST', `/documents/${id}/publish`)).json()).toMatchObject({
      status: 'published',
      publishedAt: expect.any(String),
    });

    const list = (await controlled.inject({ method: 'GET', url: '/api/v1/documents/public/published' })).json();
    // Just published, it is the latest and comes first, under the corrected English title.
    expect(list[0]).toEqual({
      id,
      title: 'Sciopero del 12 marzo',
      englishTitle: 'Strike on 12 March',
      union: 'sev-olva',
      publishedAt: expect.any(String),
      createdAt: expect.any(String),
    });
    // The three seeded communications plus this one.
    expect(list).toHaveLength(4);
    const pdf = await controlled.inject({ method: 'GET', url: `/api/v1/documents/public/${id}/download` });
    expect(pdf.statusCode).toBe(200);
    // The PDF carries the corrected title although the correction came after processing, so a PDF
    // still showing "Sciopero del 12 marzo (English)" would fail.
    expect(pdf.rawPayload.toString('latin1')).toContain('(Strike on 12 March) Tj');
  });

  test.each([
    ['blank title', { title: '  ', content: '<p>x</p>', union: 'sev-olva', ruolo: 'pilot' }, 400],
    ['an extra field', { title: 't', content: 'c', union: 'sev-olva', ruolo: 'pilot', status: 'published' }, 400],
    ['another crew', { title: 't', content: 'c', union: 'sev-olva', ruolo: 'cabin_crew' }, 403],
  ])('a pilots’ administrator’s creation with %s is refused', async (_case, body, status) => {
    // The first two bodies are malformed and get 400; the extra status field would otherwise ask
    // for a document that is published from the start. The third is well formed but names a crew
    // this administrator does not manage, hence 403.
    expect((await call('ADMP01', 'POST', '/documents', body)).statusCode).toBe(status);
  });

  test('publishing needs the PDF', async () => {
    // This seeded draft has no PDF yet, unlike document-bozza-trasferte, which the levers test
    // below publishes without processing it first.
    const bare = await call('ADMP01', 'POST', '/documents/document-bozza-riposi/publish');
    expect(bare.statusCode).toBe(400);
    expect(bare.json().message).toBe('Generate the PDF before publishing');
  });

  test('the upload: a PDF with a title becomes a draft of the named crew, downloadable by its administrators', async () => {
    // A PDF header and a word are enough for the upload to be accepted. The distinct bytes let the
    // download below be recognised as this very file.
    const pdf = Buffer.from('%PDF-1.4 uploaded', 'latin1');
    const form = multipart([
      { name: 'file', value: pdf, fileName: 'turni.pdf', type: 'application/pdf' },
      { name: 'title', value: 'Turni di novembre' },
      { name: 'ruolo', value: 'cabin_crew' },
    ]);
    // The form's own headers must be sent along, because the content type names the boundary that
    // separates the parts.
    const uploaded = await controlled.inject({
      method: 'POST',
      url: '/api/v1/documents/upload',
      headers: { ...form.headers, ...bearer(tokens.SUPER01) },
      payload: form.payload,
    });
    expect(uploaded.statusCode).toBe(201);
    const record = uploaded.json();
    // No union was in the form, yet the record has one; the crew is the one the form named.
    expect(record).toMatchObject({
      title: 'Turni di novembre',
      ruolo: 'cabin_crew',
      union: 'sev-olva',
      status: 'draft',
      finalPdfUrl: expect.any(String),
    });
    expect(await ids('ADMC01')).toContain(record.id);
    // The download returns the uploaded bytes unchanged, not a PDF generated from the title.
    expect((await call('ADMC01', 'GET', `/documents/${record.id}/download`)).rawPayload).toEqual(pdf);
  });

  test.each([
    [
      'no title',
      [{ name: 'file', value: Buffer.from('%PDF'), fileName: 'a.pdf', type: 'application/pdf' }],
      'title should not be empty',
    ],
    [
      'a blank title',
      [
        { name: 'file', value: Buffer.from('%PDF'), fileName: 'a.pdf', type: 'application/pdf' },
        { name: 'title', value: ' ' },
      ],
      'title should not be empty',
    ],
    ['no file', [{ name: 'title', value: 'x' }], 'file should not be empty'],
    [
      'a picture',
      [
        { name: 'file', value: Buffer.from('GIF8'), fileName: 'a.gif', type: 'image/gif' },
        { name: 'title', value: 'x' },
      ],
      'Only PDF files can be uploaded',
    ],
  ])('an upload with %s is refused with its reason', async (_case, parts, message) => {
    const form = multipart(parts);
    const response = await controlled.inject({
      method: 'POST',
      url: '/api/v1/documents/upload',
      headers: { ...form.headers, ...bearer(tokens.ADMP01) },
      payload: form.payload,
    });
    expect(response.statusCode).toBe(400);
    // The message is turned into JSON text first, so the check holds whether it is a single string
    // or a list of them.
    expect(JSON.stringify(response.json().message)).toContain(message);
  });

  test('delete removes the communication', async () => {
    expect((await call('ADMP01', 'DELETE', '/documents/document-bozza-riposi')).statusCode).toBe(204);
    // The first call's 204 has no body to check, so a second request shows that the document is
    // gone.
    expect((await call('ADMP01', 'GET', '/documents/document-bozza-riposi')).statusCode).toBe(404);
  });

  describe('levers', () => {
    test('the AI service down: health says so and the AI calls fail with a message', async () => {
      await controlled.inject({ method: 'POST', url: '/__control/documents/ai', payload: { available: false } });
      expect((await call('ADMP01', 'GET', '/documents/health/ai')).json()).toEqual({
        available: false,
        isCloud: true,
        model: 'vz-large-2',
      });
      // The health call still answers while the service is down; it is the processing that fails,
      // with 503.
      const refused = await call('ADMP01', 'POST', '/documents/document-bozza-riposi/process');
      expect(refused.statusCode).toBe(503);
      expect(refused.json().message).toMatch(/AI service is unavailable/);
    });

    test('a call made to fail answers the chosen message until the reset', async () => {
      // No status is given, so the lever falls back to 500.
      await controlled.inject({
        method: 'POST',
        url: '/__control/documents/failures',
        payload: { operation: 'publish', message: 'Publication is closed today' },
      });
      // This draft is ready to publish, so the failure can only come from the lever; the same call
      // succeeds at the end of the test.
      const failed = await call('ADMP01', 'POST', '/documents/document-bozza-trasferte/publish');
      expect([failed.statusCode, failed.json().message]).toEqual([500, 'Publication is closed today']);
      await controlled.inject({ method: 'POST', url: '/__control/reset' });
      // The reset inside the test made the stored tokens useless, so the test signs in anew and
      // passes the token to sendJson itself instead of using call.
      const { accessToken } = await signIn(controlled, 'ADMP01');
      expect(
        (await sendJson(controlled, 'POST', '/api/v1/documents/document-bozza-trasferte/publish', accessToken))
          .statusCode,
      ).toBe(200);
    });

    test('the beacon counts what reaches it', async () => {
      // The last part of the path is what gets recorded, here src. The beacon needs no token, as a
      // picture loaded by a page would send none.
      await controlled.inject({ method: 'GET', url: '/__control/beacon/src' });
      expect((await controlled.inject({ method: 'GET', url: '/__control/beacon-hits' })).json()).toEqual(['src']);
      await controlled.inject({ method: 'POST', url: '/__control/reset' });
      expect((await controlled.inject({ method: 'GET', url: '/__control/beacon-hits' })).json()).toEqual([]);
    });

    test('the hostile draft points its picture and its handler at the beacon', async () => {
      // The draft is returned as stored, with its markup intact. The picture and its error handler
      // call the beacon under different names, src and onerror, so a recorded hit tells which of
      // them ran.
      const hostile = (await call('ADMP01', 'GET', '/documents/document-bozza-ostile')).json().originalContent;
      expect(hostile).toContain('<script>');
      expect(hostile).toContain('src="/__control/beacon/src"');
      expect(hostile).toContain("fetch('/__control/beacon/onerror')");
      expect(hostile).toContain('href="javascript:');
    });
  });
});

describe('GET /documents/{id}/download', () => {
  test('the same PDF for a signed-in user; without a token 401; an unknown id 404', async () => {
    // A plain member, refused the administrators' list above, may still download a published
    // communication.
    const { accessToken } = await signIn(app, 'PIL001');
    const signedIn = await app.inject({
      method: 'GET',
      url: '/api/v1/documents/document-cla-piloti/download',
      headers: bearer(accessToken),
    });
    const open = await app.inject({ method: 'GET', url: '/api/v1/documents/public/document-cla-piloti/download' });

    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.headers['content-type']).toBe('application/pdf');
    // The two answers are compared byte for byte, so the PDF has to come out identical on both
    // paths and on both requests.
    expect(signedIn.rawPayload).toEqual(open.rawPayload);
    // The document is open on the public path, but this path asks for a token even so.
    expect(
      (await app.inject({ method: 'GET', url: '/api/v1/documents/document-cla-piloti/download' })).statusCode,
    ).toBe(401);
    // The token is valid here, so the 404 is about the id and not the sign-in.
    expect(
      (await app.inject({ method: 'GET', url: '/api/v1/documents/nope/download', headers: bearer(accessToken) }))
        .statusCode,
    ).toBe(404);
  });
});
