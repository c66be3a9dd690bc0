/*
 * Tests the mailbox routes end to end, by injecting requests into one server built for the whole
 * run. The data is reset and four users sign in afresh before each test, their tokens kept by crew
 * code in a shared record that get reads. The expected counts, ids and file names are those of the
 * seeded mailboxes, so a change to the seed has to be matched here. allPages walks a whole
 * listing, and the last group goes through the consent flow from the address to the refresh token.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { getWithToken, postJson, signIn } from '../testSupport';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Built once and shared by the tests, which is why the reset below runs before each of them.
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so the tokens belong to the state the test works on.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  for (const crewcode of ['PIL001', 'ADMP01', 'ADMC01', 'SUPER01'])
    tokens[crewcode] = (await signIn(app, crewcode)).accessToken;
});

/**
 * Asks as the super-administrator unless told otherwise, since that user may read both mailboxes.
 */
const get = (url: string, crewcode = 'SUPER01') => getWithToken(app, `/api/v1${url}`, tokens[crewcode]);

interface Summary {
  id: string;
  subject: string;
  date: string;
  unread: boolean;
  from: string;
}

/** Every page of a mailbox, following the tokens. */
async function allPages(query: string, crewcode = 'SUPER01'): Promise<{ sizes: number[]; emails: Summary[] }> {
  const sizes: number[] = [];
  const emails: Summary[] = [];
  // Undefined for the first request, which therefore carries no pageToken. The loop fetches at
  // least one page and ends at the first answer without a nextPageToken.
  let token: string | undefined;
  do {
    const page = (await get(`/gmail/inbox?${query}${token ? `&pageToken=${token}` : ''}`, crewcode)).json();
    sizes.push(page.emails.length);
    emails.push(...page.emails);
    token = page.nextPageToken;
  } while (token);
  return { sizes, emails };
}

describe('the inbox', () => {
  test('the pilots’ 45 mails come in pages of 20, newest first, the last page without a token', async () => {
    const { sizes, emails } = await allPages('ruolo=pilot');
    // Pages start at 0, 20 and 40. After the third the next start would be 60, past the 45 mails,
    // so no token comes back.
    expect(sizes).toEqual([20, 20, 5]);
    // The sizes alone would not show a mail repeated on two pages; 45 distinct ids do.
    expect(new Set(emails.map((mail) => mail.id)).size).toBe(45);
    const times = emails.map((mail) => Date.parse(mail.date));
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('the cabin crew’s 12 fit in one page', async () => {
    expect((await allPages('ruolo=cabin_crew')).sizes).toEqual([12]);
  });

  test('dates count from the listing: a minute ahead, ten minutes, three days and a month back', async () => {
    const { emails } = await allPages('ruolo=pilot');
    // Ages in whole minutes. Rounding absorbs the time the requests take and the milliseconds a
    // mail date does not carry, and a mail dated one minute ahead comes out as -1.
    const ages = emails.map((mail) => Math.round((Date.now() - Date.parse(mail.date)) / 60000));
    expect(ages[0]).toBe(-1);
    // In minutes, 3 × 1440 = 4320 is three days and 30 × 1440 = 43200 is thirty. Other ages may be
    // present as well.
    expect(ages).toEqual(expect.arrayContaining([10, 3 * 1440, 30 * 1440]));
    expect(emails.some((mail) => mail.subject === '')).toBe(true);
    expect(emails.filter((mail) => mail.unread).length).toBeGreaterThan(1);
  });

  // Being an administrator is not enough: ADMP01 is refused even the pilots' mailbox, while ADMC01
  // reads his own but not the other. The forged token does not decode to a mailbox and an offset.
  test.each([
    ['a pilot administrator, without a mailbox right', 'ADMP01', 'ruolo=pilot', 403],
    ['a member without the right', 'PIL001', '', 403],
    ['the cabin crew’s administrator, his own mailbox', 'ADMC01', 'ruolo=cabin_crew', 200],
    ['the cabin crew’s administrator, the pilots’', 'ADMC01', 'ruolo=pilot', 403],
    ['an unknown mailbox', 'SUPER01', 'ruolo=crew', 400],
    ['a forged page token', 'SUPER01', 'ruolo=pilot&pageToken=abc', 400],
  ])('%s', async (_case, crewcode, query, status) => {
    expect((await get(`/gmail/inbox?${query}`, crewcode)).statusCode).toBe(status);
  });

  test('without a mailbox asked, the user’s own crew’s (the pilots’ for a user without one)', async () => {
    // The prefix of the id tells which mailbox answered: c- for the cabin crew, p- for the pilots.
    expect((await get('/gmail/inbox', 'ADMC01')).json().emails[0].id).toMatch(/^c-/);
    expect((await get('/gmail/inbox', 'SUPER01')).json().emails[0].id).toMatch(/^p-/);
  });

  test('a page token of one mailbox does not page the other', async () => {
    // The token carries the name of its mailbox, so it is refused although its offset is a valid
    // number.
    const { nextPageToken } = (await get('/gmail/inbox?ruolo=pilot')).json();
    expect((await get(`/gmail/inbox?ruolo=cabin_crew&pageToken=${nextPageToken}`)).statusCode).toBe(400);
  });
});

describe('a message and its attachments', () => {
  test('the hostile mail calls out to the server’s own absolute address and carries three files', async () => {
    const message = (await get('/gmail/inbox/p-verifica-account?ruolo=pilot')).json();
    // The host and port that inject supplies by default, from which the route builds its own
    // address.
    const origin = 'http://localhost:80';
    // The script has to be still there: the route swaps the origin in the HTML and otherwise
    // passes it on as stored.
    expect(message.bodyHtml).toContain('<script>');
    expect(message.bodyHtml).toContain(`src="${origin}/__control/beacon/mail-image"`);
    expect(message.bodyHtml).toContain(`content="0;url=${origin}/__control/beacon/mail-refresh"`);
    expect(message.bodyHtml).toContain('href="https://');
    // Names arrive as stored, the path in the last one included, and toEqual also fixes the order
    // of the files.
    expect(
      message.attachments.map((file: { filename: string; mimeType: string }) => [file.filename, file.mimeType]),
    ).toEqual([
      ['Verbale riunione.pdf', 'application/pdf'],
      ['badge.png', 'image/png'],
      ['../../report.txt', 'text/plain'],
    ]);
  });

  test('an attachment comes as base64url without padding, the same bytes as its size says', async () => {
    const { attachments } = (await get('/gmail/inbox/p-verifica-account?ruolo=pilot')).json();
    for (const { attachmentId, size } of attachments) {
      const { data } = (
        await get(`/gmail/inbox/p-verifica-account/attachment?ruolo=pilot&attachmentId=${attachmentId}`)
      ).json();
      // The pattern has no room for "+", "/" or "=", the characters that set standard base64
      // apart.
      expect(data).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(Buffer.from(data, 'base64url')).toHaveLength(size);
    }
    // At least one needs padding once turned into standard base64.
    expect(attachments.some(({ size }: { size: number }) => size % 3 !== 0)).toBe(true);
  });

  test('the plain-text mail has no HTML body; the newsletter has a table and an https link', async () => {
    expect((await get('/gmail/inbox/p-turni-testo?ruolo=pilot')).json()).not.toHaveProperty('bodyHtml');
    const newsletter = (await get('/gmail/inbox/p-newsletter?ruolo=pilot')).json();
    expect(newsletter.bodyHtml).toContain('<table');
    expect(newsletter.bodyHtml).toContain('href="https://www.veltrano.it/newsletter"');
  });

  // A message is looked for in the chosen mailbox alone, so the right id in the wrong mailbox is a
  // 404, not a 403. A missing attachment id is refused before any mail is looked up.
  test.each([
    ['an unknown message', '/gmail/inbox/nope?ruolo=pilot', 404],
    ['a pilots’ message asked in the cabin crew’s mailbox', '/gmail/inbox/p-newsletter?ruolo=cabin_crew', 404],
    ['no attachment id', '/gmail/inbox/p-verifica-account/attachment?ruolo=pilot', 400],
    ['an unknown attachment', '/gmail/inbox/p-verifica-account/attachment?ruolo=pilot&attachmentId=x', 404],
  ])('%s', async (_case, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });
});

describe('authorising a mailbox', () => {
  test('the status: pilots authorised, cabin crew not; super-administrators only', async () => {
    expect((await get('/gmail/status')).json()).toEqual({ pilot: true, cabin_crew: false });
    // ADMC01 can read a mailbox, but that right does not extend to the authorisation routes.
    expect((await get('/gmail/status', 'ADMC01')).statusCode).toBe(403);
  });

  test('the consent page shows a code that is exchanged once for a refresh token of that mailbox', async () => {
    const { url } = (await get('/gmail/authorize?ruolo=cabin_crew')).json();
    // The address is absolute and inject needs just the path and query. No token is sent: the
    // consent page is public and is found by its state.
    const consent = await app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });
    expect(consent.statusCode).toBe(200);
    const code = /<code id="code"[^>]*>([^<]+)<\/code>/.exec(consent.body)![1];

    const exchange = (body: object) => postJson(app, '/api/v1/gmail/authorize', body, tokens.SUPER01);
    // Comes before the good exchange on purpose: an attempt for the wrong mailbox must fail
    // without using up the code. The padded code then succeeds, and the same code sent again
    // fails.
    expect((await exchange({ code, ruolo: 'pilot' })).statusCode).toBe(400);
    const answer = await exchange({ code: `  ${code} `, ruolo: 'cabin_crew' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().refreshToken).toMatch(/^1\/\/.+cabin_crew/);
    expect((await exchange({ code, ruolo: 'cabin_crew' })).statusCode).toBe(400);
  });

  test.each([
    ['another code', { code: 'wrong', ruolo: 'pilot' }, 'SUPER01', 400],
    ['a blank code', { code: '  ', ruolo: 'pilot' }, 'SUPER01', 400],
    ['an unknown mailbox', { code: 'x', ruolo: 'crew' }, 'SUPER01', 400],
    ['an administrator', { code: 'x', ruolo: 'cabin_crew' }, 'ADMC01', 403],
  ])('refuses %s', async (_case, body, crewcode, status) => {
    // No consent is needed for these cases. The administrator is turned away for his role, before
    // the code is looked at.
    expect((await postJson(app, '/api/v1/gmail/authorize', body, tokens[crewcode])).statusCode).toBe(status);
  });

  test('an address is for a known mailbox, asked by a super-administrator', async () => {
    expect((await get('/gmail/authorize?ruolo=crew')).statusCode).toBe(400);
    expect((await get('/gmail/authorize?ruolo=pilot', 'ADMC01')).statusCode).toBe(403);
    // Sent without a token, so the 400 comes from the unknown state and not from a missing
    // sign-in.
    expect((await app.inject({ method: 'GET', url: '/api/v1/gmail/consent?state=unknown' })).statusCode).toBe(400);
  });
});
