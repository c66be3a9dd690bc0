/**
 * @jest-environment node
 */
// The backup and release calls over real HTTP: what goes on the wire, what is read back,
// and the long operations' time-outs.
import { BAD_ANSWERS } from '../../testing/badAnswers';
import { expectRecordsReadOneByOne } from '../../testing/oddRecords';
import {
  loadAppModulesAgainst,
  scriptedServerForFile,
  type ScriptedAnswer,
  type SeenRequest,
} from '../../testing/scriptedServer';

/**
 * One scripted server serves the whole file. The tests set its answer, make a call, then read the
 * recorded requests by position from index 0, so the record must hold just the current test's
 * requests.
 */
const backend = scriptedServerForFile();

/**
 * Loads the API modules pointed at the scripted server. The order matters: jest.doMock is not
 * hoisted, so the form file replacement must be registered before the requires below pull in code
 * that imports it.
 */
function load() {
  loadAppModulesAgainst(backend.server.baseURL);
  // Node has the browser's FormData and Blob: the picked file (a data address here) goes in
  // as the web build adds it, as a named Blob of its bytes.
  jest.doMock('../../core/platform/formFile', () => ({
    // A data address is "data:type;base64,content", so the piece after the comma is the base64
    // text to decode.
    appendLocalFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
      form.append(field, new Blob([Buffer.from(file.uri.split(',')[1], 'base64')], { type: file.type }), file.name),
  }));
  // Required from the same module registry as the API modules below, so the interceptor sits on
  // the very client they send through and sees the time-out of their requests.
  const { default: httpClient } = require('../../core/http/httpClient') as typeof import('../../core/http/httpClient');
  const timeouts: (number | undefined)[] = [];
  httpClient.interceptors.request.use((config) => {
    timeouts.push(config.timeout);
    return config;
  });
  // LONG_OPERATION_TIMEOUTS_MS is handed out as the same object the API modules read at call time,
  // which is what lets a test shorten a time-out after loading.
  return {
    timeouts,
    ...(require('./backupsApi') as typeof import('./backupsApi')),
    ...(require('./releasesApi') as typeof import('./releasesApi')),
    ...(require('./longOperations') as typeof import('./longOperations')),
    ...(require('../../core/http/noAnswer') as typeof import('../../core/http/noAnswer')),
  };
}

/**
 * Derived from load, so the tables of calls further down can be typed although no module is loaded
 * when they are built.
 */
type Api = ReturnType<typeof load>;

/**
 * Can be called again within a test to change what the following calls receive.
 */
const answerWith = (answer: (request: SeenRequest) => ScriptedAnswer) => backend.server.respond(answer);
const sent = () => backend.server.seen.map((request) => `${request.method} ${request.path}`);

/**
 * A backup record with all four fields in order, so reading it changes nothing and the same object
 * serves as both the answer and the expected result.
 */
const folder = (id: string) => ({ id, name: '2025-03-05_0300', totalSize: 10, files: [{ name: 'a' }, { name: 'b' }] });

describe('backupsApi', () => {
  test('the four calls, their paths and their time-outs: the long ones wait 300 s', async () => {
    const api = load();
    // One body answers the three calls other than GET; remove and restore ignore it, and create
    // reads its folder.
    answerWith((request) => ({
      status: 200,
      body: request.method === 'GET' ? { automatic: [], manual: [] } : { folder: '2025-03-05_1430' },
    }));

    await api.backupsApi.list();
    await expect(api.backupsApi.create()).resolves.toEqual({ folder: '2025-03-05_1430' });
    // The slash and the blank must be escaped: left raw, the slash would split the id into two
    // path segments and address something else.
    await api.backupsApi.remove('folder/1 a');
    await expect(api.backupsApi.restore('folder/1 a')).resolves.toBeUndefined();

    expect(sent()).toEqual([
      'GET /api/v1/backups',
      'POST /api/v1/backups',
      'DELETE /api/v1/backups/folder%2F1%20a',
      'POST /api/v1/backups/folder%2F1%20a/restore',
    ]);
    // The POST calls pass undefined as their body, so nothing but headers goes out.
    expect(backend.server.seen.map((request) => request.body.length)).toEqual([0, 0, 0, 0]);
    // In call order: list, create, remove, restore. The two short calls set no time-out of their
    // own and show the client's 30 s.
    expect(api.timeouts).toEqual([30000, 300000, 30000, 300000]);
  });

  test.each([
    ['one list left out counts as empty, no drive space stays absent', { manual: [] }, { automatic: [], manual: [] }],
    [
      'a null list likewise, and a drive space without its figures is left out',
      { automatic: null, manual: [], driveSpace: { total: 3 } },
      { automatic: [], manual: [] },
    ],
    [
      'a full answer is kept',
      { automatic: [folder('a1')], manual: [folder('m1')], driveSpace: { total: 3, used: 2, backupSize: 1 } },
      { automatic: [folder('a1')], manual: [folder('m1')], driveSpace: { total: 3, used: 2, backupSize: 1 } },
    ],
  ])('the list: %s', async (_case, body, list) => {
    const api = load();
    answerWith(() => ({ status: 200, body }));
    await expect(api.backupsApi.list()).resolves.toEqual(list);
  });

  // Every field here is readable, so a fallback in the result can come just from what the helper
  // does to a copy of the record.
  const backupRecord = { id: 'b1', name: '2025-03-05_0300', totalSize: 152043520, files: [{ name: 'users.json' }] };
  test.each([
    ['automatic', (records: unknown[]) => ({ automatic: records, manual: [] })],
    ['manual', (records: unknown[]) => ({ automatic: [], manual: records })],
  ] as const)('the %s backups are read one by one', async (list, wrap) => {
    await expectRecordsReadOneByOne(backend.server, {
      name: 'GET /backups',
      record: backupRecord,
      optional: ['name', 'totalSize', 'files'],
      wrap,
      // Loads the modules anew for a read and picks the list under test; the other one is sent
      // empty.
      read: async () => (await load().backupsApi.list())[list],
    });
  });

  test('an odd backup shows its fallbacks: a dash for its name, no size and no file count', async () => {
    const api = load();
    // A size sent as text is not parsed and becomes null, and files that are not an array become
    // null too. The manual list is missing, which is accepted because the automatic one is there.
    answerWith(() => ({ status: 200, body: { automatic: [{ id: 'b1', name: null, totalSize: '12 MB', files: 3 }] } }));
    await expect(api.backupsApi.list()).resolves.toEqual({
      automatic: [{ id: 'b1', name: '—', totalSize: null, files: null }],
      manual: [],
    });
  });

  // Each would otherwise read as two empty lists: a failure shown as "No backups".
  test.each([...BAD_ANSWERS, ['both lists null', { status: 200, body: { automatic: null, manual: null } }] as const])(
    'the list refuses %s',
    async (_case, answer) => {
      const api = load();
      answerWith(() => answer);
      // Matched by name, so the test needs no reference to the class inside the loaded modules.
      await expect(api.backupsApi.list()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
    },
  );

  test.each([
    ['a list that is not a list', { automatic: { id: 'a' }, manual: [] }],
    ['a create without the folder', { id: 'x' }],
  ])('%s is refused as an unexpected answer', async (_case, body) => {
    const api = load();
    answerWith(() => ({ status: 200, body }));
    // The row's title selects the call: one starting with "a create" goes to create, any other to
    // list. Keep that prefix when renaming rows.
    const call = _case.startsWith('a create') ? api.backupsApi.create() : api.backupsApi.list();
    await expect(call).rejects.toThrow('Unexpected answer');
  });
});

describe('releasesApi', () => {
  // All twelve characters are below 0x80, so the string's length equals its byte count and the
  // Latin-1 reading of the request gives the same text back.
  const APK_BYTES = 'PK\u0003\u0004 package';
  const apk = {
    uri: `data:application/vnd.android.package-archive;base64,${Buffer.from(APK_BYTES).toString('base64')}`,
    name: 'veltrano-1.1.0.apk',
    type: 'application/vnd.android.package-archive',
    size: APK_BYTES.length,
  };

  /** The multipart parts in the order they came: name, file name and content. */
  function parts(request: SeenRequest) {
    // The client picks the boundary per request, so it has to be read from the header.
    const boundary = /boundary=(.+)$/.exec(request.contentType ?? '')?.[1];
    if (!boundary) throw new Error(`not a multipart request: ${request.contentType}`);
    // Latin-1 maps each byte to one character, so binary content survives the splitting. The first
    // piece is what precedes the first boundary and the last is the closing "--"; slice drops
    // both.
    return request.body
      .toString('latin1')
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => {
        // The first blank line ends the part's headers. Later ones belong to the content and are
        // joined back, and the single line break removed at the end belongs to the boundary that
        // follows.
        const [head, ...rest] = part.split('\r\n\r\n');
        // In the header the field's name precedes filename, so the first match of the name pattern
        // is the field. The filename key is added for file parts alone, which lets text fields be
        // compared as name and value.
        return {
          name: /name="([^"]+)"/.exec(head)?.[1],
          ...(/filename="([^"]+)"/.test(head) ? { filename: /filename="([^"]+)"/.exec(head)?.[1] } : {}),
          value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
        };
      });
  }

  test('create sends every part in order as one multipart form, and waits 600 s', async () => {
    const api = load();
    answerWith(() => ({ status: 201, body: { id: 'r1' } }));

    await api.releasesApi.create({
      version: '1.1.0',
      minVersion: '1.0.5',
      platform: 'all',
      releaseNotes: 'Novità',
      apk,
    });

    const [request] = backend.server.seen;
    expect(`${request.method} ${request.path}`).toBe('POST /api/v1/app-releases');
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // An array comparison, so the order of the parts is checked along with their content.
    expect(parts(request)).toEqual([
      { name: 'version', value: '1.1.0' },
      { name: 'minVersion', value: '1.0.5' },
      { name: 'platform', value: 'all' },
      // Latin-1 on both sides: the UTF-8 bytes of "à" as they travel.
      { name: 'releaseNotes', value: Buffer.from('Novità').toString('latin1') },
      { name: 'apk', filename: 'veltrano-1.1.0.apk', value: APK_BYTES },
    ]);
    // The publication's own limit, twice the 300 s of a backup.
    expect(api.timeouts).toEqual([600000]);
  });

  test.each([
    ['absent', {}],
    ['empty', { minVersion: '', releaseNotes: '' }],
  ])('minimum version, notes and package %s are not sent', async (_case, fields) => {
    const api = load();
    // An empty object is enough: create must succeed without finding any field in the reply.
    answerWith(() => ({ status: 201, body: {} }));
    await api.releasesApi.create({ version: '2.0.0', platform: 'ios', ...fields });
    // The package is absent in both rows, while the minimum version and the notes are either
    // missing or empty strings. Both forms must leave the same two parts.
    expect(parts(backend.server.seen[0]).map((part) => part.name)).toEqual(['version', 'platform']);
  });

  test('the history is read as a list of releases; the OTA notice is a POST without a body', async () => {
    const api = load();
    const release = {
      id: 'r1',
      version: '1.0.0',
      platform: 'android',
      apkFilename: 'a.apk',
      createdAt: '2025-03-05T10:00:00Z',
    };
    answerWith((request) => ({
      status: request.method === 'GET' ? 200 : 201,
      body: request.method === 'GET' ? [release] : { message: 'sent' },
    }));

    // The server left out the minimum version and the notes; reading fills them with null, so they
    // are added to the expected release.
    await expect(api.releasesApi.getAll()).resolves.toEqual([{ ...release, minVersion: null, releaseNotes: null }]);
    await expect(api.releasesApi.notifyOTA()).resolves.toBeUndefined();

    expect(sent()).toEqual(['GET /api/v1/app-releases', 'POST /api/v1/notifications/broadcast-ota']);
    // Index 1 is the notice, sent after the history request.
    expect(backend.server.seen[1].body.length).toBe(0);
  });

  test('the history is read release by release', async () => {
    // The id is not among the optional fields: a record without it is dropped, while the others
    // take a fallback.
    await expectRecordsReadOneByOne(backend.server, {
      name: 'GET /app-releases',
      record: {
        id: 'r1',
        version: '1.0.0',
        platform: 'android',
        minVersion: '0.9.0',
        releaseNotes: 'Prima versione pubblica',
        apkFilename: 'veltrano-1.0.0.apk',
        createdAt: '2025-03-05T10:00:00Z',
      },
      optional: ['version', 'platform', 'minVersion', 'releaseNotes', 'apkFilename', 'createdAt'],
      enums: ['platform'],
      read: () => load().releasesApi.getAll(),
    });
  });

  test('an odd release shows its fallbacks; an unknown platform is kept as sent', async () => {
    const api = load();
    // The version is a number, and it is replaced by the dash, not turned into "7". "harmony" is a
    // text, so it passes through.
    answerWith(() => ({ status: 200, body: [{ id: 'r1', version: 7, platform: 'harmony', createdAt: null }] }));
    await expect(api.releasesApi.getAll()).resolves.toEqual([
      {
        id: 'r1',
        version: '—',
        platform: 'harmony',
        minVersion: null,
        releaseNotes: null,
        apkFilename: null,
        createdAt: null,
      },
    ]);
  });

  // The rows whose name begins with "a list" are left out, since a list is the proper shape of
  // this answer.
  test.each(BAD_ANSWERS.filter(([name]) => !name.startsWith('a list')))(
    'a history that is %s is refused',
    async (_case, answer) => {
      const api = load();
      answerWith(() => answer);
      await expect(api.releasesApi.getAll()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
    },
  );

  // The update check compares versions: a latest release without one offers nothing.
  test('the latest release needs its version; its other odd fields take their fallbacks', async () => {
    const api = load();
    answerWith(() => ({ status: 200, body: { id: 'r1', platform: 'android', createdAt: '2025-03-05T10:00:00Z' } }));
    await expect(api.releasesApi.getLatest('android')).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
    // The second answer has a version, so it is accepted: the numeric minimum becomes null and the
    // missing platform a dash.
    answerWith(() => ({ status: 200, body: { id: 'r1', version: '1.2.0', minVersion: 5 } }));
    await expect(api.releasesApi.getLatest('android')).resolves.toMatchObject({
      id: 'r1',
      version: '1.2.0',
      minVersion: null,
      platform: '—',
    });
  });
});

// The long operations' own time-outs, shortened: the server is still at work when the app
// stops waiting, and that is no answer at all, unlike an error the server sends.
describe('when no answer comes', () => {
  // The calls are functions of the loaded API because this table is built before any test has run
  // load.
  test.each([
    ['a backup create', (api: Api) => api.backupsApi.create()],
    ['a restore', (api: Api) => api.backupsApi.restore('b1')],
    ['a publication', (api: Api) => api.releasesApi.create({ version: '1.1.0', platform: 'ios' })],
  ])('%s that outlasts its time-out ends with an outcome unknown', async (_case, call) => {
    const api = load();
    // Both limits are shortened, as the rows depend on one or the other. At 50 ms against a 400 ms
    // answer the client gives up long before the server replies.
    jest.replaceProperty(api.LONG_OPERATION_TIMEOUTS_MS, 'backup', 50);
    jest.replaceProperty(api.LONG_OPERATION_TIMEOUTS_MS, 'releasePublication', 50);
    answerWith(() => ({ status: 201, body: { folder: 'late' }, delayMs: 400 }));

    // Turns the rejection into a value, so that the same error can be examined twice below.
    const error = await call(api).catch((failure: unknown) => failure);

    expect(api.isOutcomeUnknown(error)).toBe(true);
    // ECONNABORTED is the code axios gives a request it stopped at its time-out.
    expect(error).toMatchObject({ code: 'ECONNABORTED' });
  });

  test('a dropped connection is an outcome unknown; an error answer, even without a message, is not', async () => {
    const api = load();
    answerWith(() => 'hang-up');
    // A restore whose connection drops may still have been carried out, so it must not be reported
    // as failed.
    expect(api.isOutcomeUnknown(await api.backupsApi.restore('b1').catch((failure: unknown) => failure))).toBe(true);

    // The 500 proves that the server answered, so the outcome counts as known even with nothing
    // readable in the body.
    answerWith(() => ({ status: 500, body: {} }));
    expect(api.isOutcomeUnknown(await api.backupsApi.restore('b1').catch((failure: unknown) => failure))).toBe(false);
    expect(api.isOutcomeUnknown(new Error('not from the HTTP client'))).toBe(false);
  });

  test('an answer within the usual time-out still arrives for the short calls', async () => {
    const api = load();
    // The answer takes 150 ms, three times the shortened backup limit. The list arrives because it
    // waits for the client's usual time-out instead.
    jest.replaceProperty(api.LONG_OPERATION_TIMEOUTS_MS, 'backup', 50);
    answerWith(() => ({ status: 200, body: { automatic: [], manual: [] }, delayMs: 150 }));
    await expect(api.backupsApi.list()).resolves.toEqual({ automatic: [], manual: [] });
  });
});
