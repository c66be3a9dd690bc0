/**
 * @jest-environment node
 */
import { BAD_ANSWERS, everyCallAgainst } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

/**
 * One scripted server serves the whole file. A test sets its answer through `respond` and reads
 * the requests it received from `seen`. The exact lists expected below hold only if `seen` starts
 * empty for each test.
 */
const backend = scriptedServerForFile();

/**
 * The app's modules are pointed at the server's address first and required afterwards. A normal
 * import at the top would load gmailApi, and the HTTP client it imports, before that address is
 * set. `typeof import` gives the types alone and loads nothing.
 */
function load() {
  loadAppModulesAgainst(backend.server.baseURL);
  return require('./gmailApi') as typeof import('./gmailApi');
}
/**
 * The tables of calls further down take the modules as an argument of this type, so they can be
 * built before any module is loaded.
 */
type Apis = ReturnType<typeof load>;

/**
 * The subject is empty on purpose: the first test expects the page back unchanged, so an empty
 * text must pass the check as a valid subject.
 */
const summary = {
  id: 'm1',
  from: 'Segreteria <s@veltrano.it>',
  subject: '',
  snippet: 'Ciao',
  date: 'Tue, 14 Jan 2025 09:30:00 GMT',
  unread: true,
};
const message = {
  id: 'm1',
  subject: 'Turni',
  from: 'a@b.it',
  date: 'Tue, 14 Jan 2025 09:30:00 GMT',
  bodyText: 'Ciao',
  attachments: [],
};

/**
 * Method and path with the query, in the order received, so the tests compare the encoding as it
 * went over the wire.
 */
const paths = () => backend.server.seen.map((seen) => `${seen.method} ${seen.path}`);

describe('the mailbox calls', () => {
  test('the first page carries no token and no mailbox unless given; later pages carry both', async () => {
    backend.server.respond(() => ({ status: 200, body: { emails: [summary], nextPageToken: 'tok 2' } }));
    const { gmailApi } = load();

    const first = await gmailApi.listEmails(null, undefined);
    // An empty token passes through `??`, which replaces only null and undefined, and is then
    // dropped by `given` as falsy. So '' and null both ask for the first page.
    await gmailApi.listEmails('', 'pilot');
    await gmailApi.listEmails('tok 2', 'cabin_crew');

    expect(paths()).toEqual([
      'GET /api/v1/gmail/inbox',
      'GET /api/v1/gmail/inbox?ruolo=pilot',
      'GET /api/v1/gmail/inbox?pageToken=tok+2&ruolo=cabin_crew',
    ]);
    // The whole response: the caller takes the body from its data.
    expect(first.status).toBe(200);
    expect(first.data).toEqual({ emails: [summary], nextPageToken: 'tok 2' });
  });

  test('a message id is one path segment, whatever it holds', async () => {
    // The body must fit the call, since each one is read through its own schema: an attachment
    // needs its `data`, a message its own fields.
    backend.server.respond((seen) => ({
      status: 200,
      body: seen.path.includes('/attachment') ? { data: 'AAE' } : message,
    }));
    const { gmailApi } = load();

    // Encoding turns "/" into "%2F" and "?" into "%3F", so "m1/../../users?x" stays one segment
    // after "inbox/". Unencoded, its ".." parts could climb to another endpoint and its "?" would
    // start the query. The attachment's id travels in the query instead, where its space becomes
    // "+".
    await gmailApi.getEmail('m1/../../users?x', 'pilot');
    const attachment = await gmailApi.getAttachment('m1/../x', 'a 1');
    expect(paths()).toEqual([
      'GET /api/v1/gmail/inbox/m1%2F..%2F..%2Fusers%3Fx?ruolo=pilot',
      'GET /api/v1/gmail/inbox/m1%2F..%2Fx/attachment?attachmentId=a+1',
    ]);
    expect(attachment.data).toEqual({ data: 'AAE' });
  });

  test('a summary without subject or snippet reads them as empty, a message without attachments as none', async () => {
    // The "?" right after "inbox" tells the list from a single message. It works because the list
    // call here names a mailbox and so has a query; without one it would get the message body.
    backend.server.respond((seen) =>
      seen.path.startsWith('/api/v1/gmail/inbox?')
        ? { status: 200, body: { emails: [{ id: 'm2', from: 'x', date: 'y', subject: null }] } }
        : { status: 200, body: { id: 'm2', subject: 'S', from: 'x', date: 'y', bodyHtml: '<p>x</p>' } },
    );
    const { gmailApi } = load();
    // The null subject and the absent snippet both become empty texts, and the absent `unread`
    // becomes false, so a row needs no checks of its own.
    expect((await gmailApi.listEmails(null, 'pilot')).data.emails[0]).toEqual({
      id: 'm2',
      from: 'x',
      date: 'y',
      subject: '',
      snippet: '',
      unread: false,
    });
    expect((await gmailApi.getEmail('m2')).data.attachments).toEqual([]);
  });
});

test('a page’s mails are read one by one; the page without its list is an error', async () => {
  // Every field except `id` is listed as optional. `wrap` puts the helper's records into a page
  // body, and `read` loads the modules anew and returns the rows alone.
  await expectRecordsReadOneByOne(backend.server, {
    name: 'GET /gmail/inbox',
    record: { ...summary, subject: 'Turni' },
    optional: ['from', 'subject', 'snippet', 'date', 'unread'],
    wrap: (emails) => ({ emails, nextPageToken: 'next' }),
    read: async () => (await load().gmailApi.listEmails(null, 'pilot')).data.emails,
  });
  // Without the error, a page lacking its list could pass for an empty mailbox.
  backend.server.respond(() => ({ status: 200, body: { nextPageToken: 'next' } }));
  await expect(load().gmailApi.listEmails(null, 'pilot')).rejects.toThrow(/Unexpected answer/);
});

describe('the authorisation calls', () => {
  test('the status, the consent address for a mailbox, and the code exchanged for the refresh token', async () => {
    // The status is matched by its path before the method is looked at, because the consent
    // address is also fetched with a GET. What is left is the POST of the code.
    backend.server.respond((seen) => {
      if (seen.path === '/api/v1/gmail/status') return { status: 200, body: { pilot: true } };
      if (seen.method === 'GET') return { status: 200, body: { url: 'https://accounts.google.com/o/oauth2/auth?x=1' } };
      return { status: 200, body: { refreshToken: '1//09-token' } };
    });
    const { mailboxSetupApi } = load();

    await expect(mailboxSetupApi.fetchStatus()).resolves.toEqual({ pilot: true });
    // These calls resolve to the bare text taken out of the body, unlike the mailbox calls, which
    // resolve to the whole response.
    await expect(mailboxSetupApi.fetchAuthUrl('cabin_crew')).resolves.toBe(
      'https://accounts.google.com/o/oauth2/auth?x=1',
    );
    await expect(mailboxSetupApi.submitCode('4/0Ab', 'cabin_crew')).resolves.toBe('1//09-token');
    expect(paths()).toEqual([
      'GET /api/v1/gmail/status',
      'GET /api/v1/gmail/authorize?ruolo=cabin_crew',
      'POST /api/v1/gmail/authorize',
    ]);
    // The third request is the POST: code and mailbox both travel in its body, and its path above
    // has no query.
    expect(backend.server.seen[2].json()).toEqual({ code: '4/0Ab', ruolo: 'cabin_crew' });
  });

  test('a refused code reaches the caller as the HTTP client gives it', async () => {
    // The client rejects on the 400 before `readAnswer` runs, so the caller can still read the
    // status from the error's `response`.
    backend.server.respond(() => ({ status: 400, body: { message: 'invalid_grant' } }));
    await expect(load().mailboxSetupApi.submitCode('x', 'pilot')).rejects.toMatchObject({ response: { status: 400 } });
  });
});

/**
 * These calls are paired with the bad answers without a list of exceptions; the two groups after
 * them leave out answers that are valid for them.
 */
const reads: [string, (apis: Apis) => Promise<unknown>][] = [
  ['listEmails', ({ gmailApi }) => gmailApi.listEmails(null, 'pilot')],
  ['getEmail', ({ gmailApi }) => gmailApi.getEmail('m1', 'pilot')],
  ['fetchAuthUrl', ({ mailboxSetupApi }) => mailboxSetupApi.fetchAuthUrl('pilot')],
  ['submitCode', ({ mailboxSetupApi }) => mailboxSetupApi.submitCode('x', 'pilot')],
];
// A record of wrong types still has a text `data`, which is all an attachment is; an
// empty object is a status without any mailbox authorised.
const attachmentReads: [string, (apis: Apis) => Promise<unknown>][] = [
  ['getAttachment', ({ gmailApi }) => gmailApi.getAttachment('m1', 'a1')],
];
const statusReads: [string, (apis: Apis) => Promise<unknown>][] = [
  ['fetchStatus', ({ mailboxSetupApi }) => mailboxSetupApi.fetchStatus()],
];

// Each row gives the call's name, the answer's name, the call and the scripted answer; the first
// two fill the title. The filters go by the answer's name, so renaming one in BAD_ANSWERS would
// put it back among the rows.
test.each([
  ...everyCallAgainst(reads),
  ...everyCallAgainst(
    attachmentReads,
    BAD_ANSWERS.filter(([name]) => name !== 'a record of wrong types'),
  ),
  ...everyCallAgainst(
    statusReads,
    BAD_ANSWERS.filter(([name]) => name !== 'an empty object' && name !== 'a record of wrong types'),
  ),
])('%s: %s is an error, not a half-read record', async (_call, _answer, call, scripted) => {
  // The answer is set before the modules load and the call goes out, since the call is made within
  // the expectation itself.
  backend.server.respond(() => scripted);
  await expect(call(load())).rejects.toThrow(/Unexpected answer/);
});
