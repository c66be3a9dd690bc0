/*
 * Drives a server built with test controls through injected HTTP requests, covering member
 * creation, the upload and download of a registration form, the form reader and its PNG preview. A
 * reset before each test gives it fresh data, so the same new member can be created again and
 * again. E-mail delivery is timer-based, so the mail delay is set very short here and the tests
 * that look at the sent flags wait it out before reading the record back. Form uploads go through
 * a hand-built multipart body whose file bytes reach the server unchanged.
 */
import type { FastifyInstance } from 'fastify';

import { onePagePdf } from '../pdf';
import { SAMPLE_FORM_LINES } from '../seed/registrationForm';
import { buildServer } from '../server';
import { bearer, getWithToken, postJson, signIn } from '../testSupport';

/**
 * Replaces the 4000 ms default. Tests wait three times this, 120 ms, so a 40 ms timer has fired by
 * the time they read the record.
 */
const MAIL_DELAY_MS = 40;
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true, memberMailDelayMs: MAIL_DELAY_MS });
});
afterAll(() => app.close());
// Without the reset, the second test to create PIL0099 would be refused, because its crew code and
// e-mail would already be in use.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const token = async (crewcode: string) => (await signIn(app, crewcode)).accessToken;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A body that passes as it stands for ADMP01: the role is plain and the crew role is the
 * administrator's own. Each refusal case spreads one change over it, so the answer can only come
 * from that change.
 */
const newMember = {
  crewcode: 'PIL0099',
  nome: 'Maria',
  cognome: 'Rossi',
  email: 'maria.rossi@example.it',
  role: 'user',
  ruolo: 'pilot',
};

/**
 * Builds the request body part by part: boundary line, headers, blank line, content, CRLF. The
 * boundary with two trailing dashes then ends the form; without it the parser would see a
 * truncated body. A part with `file` is sent as a PDF file, any other as plain text.
 */
function multipart(url: string, accessToken: string, parts: { name: string; file?: Buffer; value?: string }[]) {
  const boundary = '----creation-test';
  // Joining buffers instead of strings keeps the PDF's bytes intact, which the byte-for-byte
  // download comparison depends on.
  const body = Buffer.concat([
    ...parts.flatMap(({ name, file, value }) => [
      Buffer.from(
        file
          ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="form.pdf"\r\nContent-Type: application/pdf\r\n\r\n`
          : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`,
      ),
      file ?? Buffer.from(value ?? ''),
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...bearer(accessToken) },
    payload: body,
  });
}

describe('POST /users', () => {
  test('an administrator creates a member of his crew role; the welcome e-mail follows a little later', async () => {
    const admin = await token('ADMP01');
    const response = await postJson(app, '/api/v1/users', { ...newMember, telefono: '+393471234599' }, admin);
    expect(response.statusCode).toBe(201);
    const created = response.json();
    expect(created).toMatchObject({
      crewcode: 'PIL0099',
      ruolo: 'pilot',
      role: 'user',
      welcomeEmailSent: false,
      secretaryEmailSent: false,
    });

    // The creation's answer still says `welcomeEmailSent: false`, since the timer starts only when
    // the member is stored. The flag can be seen to change only by fetching the record again.
    await wait(MAIL_DELAY_MS * 3);
    const record = (await getWithToken(app, `/api/v1/users/${created.id}`, admin)).json();
    expect(record).toMatchObject({ welcomeEmailSent: true, secretaryEmailSent: false });
    const outbox = (await getWithToken(app, '/__control/outbox', admin)).json();
    expect(JSON.stringify(outbox)).toContain('maria.rossi@example.it');
  });

  test.each([
    ['a blank crew code', { crewcode: ' ' }, 'crewcode should not be empty'],
    ['no e-mail', { email: undefined }, 'email should not be empty'],
    ['an e-mail not of the form', { email: 'maria@example' }, 'email must be an email'],
    ['a phone without "+"', { telefono: '3471234599' }, 'telefono must begin with the country prefix (e.g. +39)'],
    ['a crew code in use', { crewcode: 'pil001' }, 'Crewcode PIL001 is already in use'],
    ['an e-mail in use', { email: 'Marco.Ferraro@example.it' }, 'Email marco.ferraro@example.it is already in use'],
  ])('%s is refused with 400 and a message', async (_case, change, message) => {
    const response = await postJson(app, '/api/v1/users', { ...newMember, ...change }, await token('ADMP01'));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
  });

  // Each change trips a different part of the same permission condition, which answers 403 before
  // the remaining fields are read.
  test.each([
    ['the other crew role', { ruolo: 'cabin_crew' }],
    ['a system role', { role: 'admin' }],
    ['mailbox access', { mailboxAccess: true }],
  ])('an administrator may not give %s', async (_case, change) => {
    const response = await postJson(app, '/api/v1/users', { ...newMember, ...change }, await token('ADMP01'));
    expect(response.statusCode).toBe(403);
  });

  test('a super-administrator creates any member; a plain member may not create', async () => {
    const superadmin = await postJson(
      app,
      '/api/v1/users',
      { ...newMember, role: 'admin', ruolo: 'cabin_crew', mailboxAccess: true },
      await token('SUPER01'),
    );
    // The same three values that an administrator is refused one by one are accepted together
    // here.
    expect(superadmin.json()).toMatchObject({ role: 'admin', ruolo: 'cabin_crew', mailboxAccess: true });
    expect((await postJson(app, '/api/v1/users', newMember, await token('PIL001'))).statusCode).toBe(403);
  });
});

describe('the registration form', () => {
  test('its upload stores it, and the download gives it back; the e-mail to the secretary follows', async () => {
    const admin = await token('ADMP01');
    const created = (await postJson(app, '/api/v1/users', newMember, admin)).json();
    const upload = await multipart(`/api/v1/users/${created.id}/registration-form`, admin, [
      { name: 'pdf', file: onePagePdf(SAMPLE_FORM_LINES) },
    ]);
    expect(upload.statusCode).toBe(200);

    await wait(MAIL_DELAY_MS * 3);
    const record = (await getWithToken(app, `/api/v1/users/${created.id}`, admin)).json();
    expect(record).toMatchObject({ welcomeEmailSent: true, secretaryEmailSent: true });
    // The id is "user-" and a UUID, which URL encoding leaves as it is, so it can be looked for
    // literally in the address.
    expect(record.registrationFormUrl).toContain(created.id);

    const download = await getWithToken(app, `/api/v1/users/${created.id}/registration-form/download`, admin);
    // Compares raw bytes with a PDF generated a second time, so it also relies on `onePagePdf`
    // giving identical output for identical lines.
    expect(download.rawPayload.equals(onePagePdf(SAMPLE_FORM_LINES))).toBe(true);
  });

  test("the reader gives the sample form's fields as written, with the references of the crew role asked for", async () => {
    const response = await multipart('/api/v1/users/extract-pdf', await token('ADMP01'), [
      { name: 'pdf', file: onePagePdf(SAMPLE_FORM_LINES) },
      { name: 'role', value: 'pilot' },
    ]);
    // The reader does not normalise: the crew code stays lower case, the e-mail keeps its capitals
    // and the phone its 0039. Only base, contract and grade are translated, from codes to ids,
    // with the grade looked up among those for pilots.
    expect(response.json()).toEqual({
      crewcode: 'pil0099',
      nome: 'MARIA GRAZIA',
      cognome: "D'AMICO-ROSSI",
      email: 'Maria.DAmico@Example.it',
      telefono: '0039 347 123 4599',
      baseId: 'base-bgy',
      contrattoId: 'contract-ft-pi',
      gradeId: 'grade-fo',
      dataIscrizione: '12/03/2025',
      confidence: 0.875,
    });
  });

  test('any other PDF gives an empty result without confidence; a missing crew role is refused', async () => {
    const admin = await token('ADMP01');
    const other = await multipart('/api/v1/users/extract-pdf', admin, [
      { name: 'pdf', file: onePagePdf(['Verbale della riunione']) },
      { name: 'role', value: 'pilot' },
    ]);
    // The line has no colon, so no label is recognised and even `confidence` is left out.
    expect(other.json()).toEqual({});
    // The PDF is a good one here, so the 400 can only come from the absent `role` part.
    const noRole = await multipart('/api/v1/users/extract-pdf', admin, [
      { name: 'pdf', file: onePagePdf(SAMPLE_FORM_LINES) },
    ]);
    expect(noRole.statusCode).toBe(400);
  });

  test('the preview is a PNG; a body that is no PDF is refused', async () => {
    const admin = await token('ADMP01');
    const preview = await postJson(
      app,
      '/api/v1/users/convert-pdf-to-image',
      { pdfBase64: onePagePdf(SAMPLE_FORM_LINES).toString('base64') },
      admin,
    );
    // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is not ASCII and is skipped.
    expect(Buffer.from(preview.json().imageBase64, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // The text is not empty, so it passes the field check and is refused only once its decoded
    // bytes do not begin with "%PDF-".
    const bad = await postJson(app, '/api/v1/users/convert-pdf-to-image', { pdfBase64: 'aGVsbG8=' }, admin);
    expect(bad.statusCode).toBe(400);
  });

  test('the test controls serve the sample form', async () => {
    // Sent without a bearer token, as this route asks for none.
    const response = await app.inject({ method: 'GET', url: '/__control/sample-registration-form.pdf' });
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
