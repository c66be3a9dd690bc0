/**
 * @jest-environment node
 */
import { BAD_ANSWERS, everyCallAgainst } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne } from '../../testing/oddRecords';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';
import { testUser } from '../../testing/users';

/**
 * One scripted server serves all the tests below: a test sets the next answer with `respond` and
 * then looks at the requests recorded in `seen`. Several tests index `seen` from 0, so they count
 * on it holding only the requests of the running test.
 */
const backend = scriptedServerForFile();

/**
 * Gives a test the real `membersApi`, wired to the scripted server. The order matters: the app
 * modules are pointed at the server and the file helper is replaced first, because `jest.doMock`
 * is not hoisted and affects only what is required after it.
 */
function load() {
  loadAppModulesAgainst(backend.server.baseURL);
  // In Node a picked file is read into the form as the browser build does.
  jest.doMock('../../core/platform/formFile', () => ({
    appendLocalFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
      form.append(field, new Blob([`bytes of ${file.uri}`], { type: file.type }), file.name),
  }));
  // Required here and not imported at the top, since a static import would load the module before
  // the mock above is in place. The `typeof import` is only a type and loads nothing.
  return (require('./membersApi') as typeof import('./membersApi')).membersApi;
}

// Every field of the member record but its id may come odd; the record still shows.
const MEMBER_RECORD = testUser({ id: 'm-1', role: 'admin', whatsappStatus: 'yes', statusLog: [] }) as unknown as Record<
  string,
  unknown
>;
/**
 * The id is kept out because it has no fallback: a record without one is dropped from a list and
 * refused as a single answer.
 */
const MEMBER_OPTIONAL = Object.keys(MEMBER_RECORD).filter((field) => field !== 'id');

describe('the directory page', () => {
  test('is read member by member: an odd field costs only its fallback, a member without id is left out', async () => {
    await expectRecordsReadOneByOne(backend.server, {
      name: 'GET /users',
      record: MEMBER_RECORD,
      optional: MEMBER_OPTIONAL,
      enums: ['role', 'whatsappStatus'],
      // The records are put into the same envelope as a directory page, with numeric counters, so
      // that only the records themselves are odd.
      wrap: (records) => ({ data: records, total: records.length, page: 1 }),
      read: async () => (await load().getPage(1, {})).data,
    });
  });

  test('an odd member reads with the fallbacks the screens show, unknown roles as sent', async () => {
    // `role` and `whatsappStatus` hold unknown texts and are kept, while an unknown `ruolo`
    // becomes null. `base` and `grade` are of the wrong shape and become null as well. `telefono`,
    // `isActive` and `language` are not sent, so their expected values are pure fallbacks.
    backend.server.respond(() => ({
      status: 200,
      body: {
        data: [
          {
            id: 'm-2',
            nome: null,
            role: 'auditor',
            whatsappStatus: 'maybe',
            ruolo: 'ground',
            base: { codice: 'FCO' },
            grade: 'FO',
          },
        ],
        total: 1,
        page: 1,
      },
    }));
    const [member] = (await load().getPage(1, {})).data;
    expect(member).toMatchObject({
      id: 'm-2',
      nome: '',
      role: 'auditor',
      whatsappStatus: 'maybe',
      ruolo: null,
      base: null,
      grade: null,
      telefono: null,
      isActive: false,
      language: 'it',
    });
  });

  // A numeric text is not converted: '41' counts as no number, just like null or a missing
  // counter.
  test.each([
    ['left out', {}],
    ['a text', { total: '41', page: '2' }],
    ['null', { total: null, page: null }],
  ])('a page whose counters are %s still shows its members, with no counters to page on', async (_case, counters) => {
    backend.server.respond(() => ({ status: 200, body: { data: [MEMBER_RECORD], ...counters } }));
    // Page 2 is asked for, yet `page` is expected as null: the requested number is not filled in
    // for a counter the server did not give.
    const page = await load().getPage(2, {});
    expect(page).toMatchObject({ total: null, page: null });
    expect(page.data.map((member) => member.id)).toEqual(['m-1']);
  });

  test('sends the page, its size and only the filters that are set', async () => {
    backend.server.respond(() => ({ status: 200, body: { data: [], total: 0, page: 2 } }));
    // Both kinds of unset filter are covered: `baseId` is undefined and `ruolo` is an empty text,
    // and neither reaches the query. The space in 'ros si' arrives as a plus sign.
    await load().getPage(2, { search: 'ros si', baseId: undefined, ruolo: '', sortBy: 'cognome', sortOrder: 'ASC' });
    // The path is compared as one text, so the order of the parameters counts too: page and size
    // first, then the filters.
    expect(backend.server.seen[0]!.path).toBe(
      '/api/v1/users?page=2&perPage=20&search=ros+si&sortBy=cognome&sortOrder=ASC',
    );
  });
});

// `readRegistrationForm` is not in this table because all the fields of its schema are optional,
// so {} is a valid answer there. Calls that return nothing, such as `resetPassword`, do not read
// the answer's body.
describe('bad answers', () => {
  // A function, so that the modules are loaded when a case runs and not while the table is being
  // built.
  const api = () => load();
  // Captive-portal pages, {} and the like are errors with a retry, never an empty list.
  test.each(
    everyCallAgainst<() => Promise<unknown>>(
      [
        ['getPage', () => api().getPage(1, {})],
        ['getMember', () => api().getMember('m-1')],
        ['updateMember', () => api().updateMember('m-1', { note: 'x' })],
        ['updateOwnProfile', () => api().updateOwnProfile({ nome: 'x' })],
        ['createMember', () => api().createMember({ crewcode: 'NEW01' } as never)],
        ['previewRegistrationForm', () => api().previewRegistrationForm('JVBERi0=')],
      ],
      BAD_ANSWERS,
    ),
  )('%s refuses %s', async (_call, _answer, run, answer) => {
    backend.server.respond(() => answer);
    await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
  });

  test('a profile with odd optional fields is a profile; only one without its id is an error', async () => {
    // A null `role` falls back to 'user', unlike an unknown text, which is kept. The number 42 and
    // the array are not texts, so they give null and an empty name.
    backend.server.respond(() => ({
      status: 200,
      body: { id: 'm-1', role: null, whatsappStatus: 42, cognome: ['x'] },
    }));
    await expect(load().getMember('m-1')).resolves.toMatchObject({
      id: 'm-1',
      role: 'user',
      whatsappStatus: null,
      cognome: '',
    });
    // An empty id counts as no id, even when the rest of the record is complete.
    backend.server.respond(() => ({ status: 200, body: { ...MEMBER_RECORD, id: '' } }));
    await expect(load().getMember('m-1')).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
  });
});

describe('member changes', () => {
  test.each([
    [
      'another member',
      (api: ReturnType<typeof load>) => api.updateMember('a/b', { note: null }),
      'PUT /api/v1/users/a%2Fb',
    ],
    [
      'the own profile',
      (api: ReturnType<typeof load>) => api.updateOwnProfile({ note: null }),
      'PATCH /api/v1/users/me',
    ],
  ])(
    'a save of %s sends only the changes, a cleared one as null, and reads the stored record back',
    async (_case, save, request) => {
      // The reply carries the id 'm-1' although one save was for 'a/b', so the match below shows
      // that the result is read from the answer and not built from the arguments.
      backend.server.respond(() => ({ status: 200, body: { ...MEMBER_RECORD, note: null } }));
      await expect(save(load())).resolves.toMatchObject({ id: 'm-1', note: null });
      const seen = backend.server.seen[0]!;
      expect(`${seen.method} ${seen.path}`).toBe(request);
      expect(seen.json()).toEqual({ note: null });
    },
  );

  test('a creation leaves out a system role not chosen; the member actions encode the id', async () => {
    // The same answer serves all five calls; only `createMember` reads a record from it.
    backend.server.respond(() => ({ status: 201, body: MEMBER_RECORD }));
    const api = load();
    // The empty role is turned into undefined, which JSON leaves out, so only `crewcode` is sent.
    // The cast allows a request without the other required fields.
    await api.createMember({ crewcode: 'NEW01', role: '' } as never);
    await api.resetPassword('a/b');
    await api.resendWelcomeEmail('a/b');
    await api.resendSecretaryEmail('a/b');
    await api.uploadRegistrationForm('a/b', 'file:///cache/form.pdf');
    expect(backend.server.seen[0]!.json()).toEqual({ crewcode: 'NEW01' });
    // Each call is awaited before the next, so the requests are recorded in this order. The slash
    // in 'a/b' must arrive as %2F, or it would split the id into two path segments.
    expect(backend.server.seen.map((seen) => `${seen.method} ${seen.path}`)).toEqual([
      'POST /api/v1/users',
      'POST /api/v1/users/a%2Fb/reset-password',
      'POST /api/v1/users/a%2Fb/resend-welcome-email',
      'POST /api/v1/users/a%2Fb/resend-secretary-email',
      'POST /api/v1/users/a%2Fb/registration-form',
    ]);
  });
});

describe('the registration form', () => {
  test('what the reader could not read counts as not read, a confidence that is no number too', async () => {
    // One field for each way of being unread: null, a number where a text belongs, and a
    // confidence sent as the text '0.9', which is not converted.
    backend.server.respond(() => ({
      status: 200,
      body: { crewcode: 'PIL0099', nome: null, email: 7, baseId: 'b1', confidence: '0.9' },
    }));
    const read = await load().readRegistrationForm('file:///cache/form.pdf', 'pilot');
    expect(read).toMatchObject({ crewcode: 'PIL0099', baseId: 'b1' });
    expect([read.nome, read.email, read.confidence]).toEqual([undefined, undefined, undefined]);
    // Latin-1 maps each byte to one character, so the multipart body can be searched as text. The
    // `ruolo` argument travels under the field name `role`.
    expect(backend.server.seen[0]!.body.toString('latin1')).toMatch(/name="role"\r\n\r\npilot\r\n/);
  });

  test('the stored form comes back as base64 of its raw bytes, high bytes included', async () => {
    // Bytes such as 0xff and 0xfe are not valid UTF-8. If the answer were decoded as text on the
    // way, they would be replaced and the base64 would differ.
    const raw = Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff, 0xfe, 0x00, 0x80]);
    backend.server.respond(() => ({ status: 200, raw }));
    await expect(load().registrationFormBase64('m-1')).resolves.toBe(raw.toString('base64'));
  });
});
