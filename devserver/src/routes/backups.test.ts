/*
 * Tests the backup routes and the data they start from, through requests injected into one server
 * built with its test controls on. Before each test the data is reset and a super-administrator
 * signs in, so a test may add or delete backups without affecting the next. Most checks read the
 * list before and after a call and compare the folders and the drive figures. The last group uses
 * the control route to make operations slow or failing.
 */
import type { FastifyInstance } from 'fastify';

import { backupFolderName, seededBackups, type BackupStore } from '../seed/maintenance';
import { buildServer } from '../server';
import { postJson, sendJson, signIn } from '../testSupport';

let app: FastifyInstance;
let superToken: string;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the freshly seeded state. The
  // lever test resets midway and has to sign in again for the same reason.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  superToken = (await signIn(app, 'SUPER01')).accessToken;
});

const list = async (): Promise<BackupStore> => (await sendJson(app, 'GET', '/api/v1/backups', superToken)).json();
const lever = (payload: object) => postJson(app, '/__control/backups', payload);

describe('the seeded backups', () => {
  // The nightly folder of a day exists only from 03:00 on. At 02:59 on 5 March the newest is
  // therefore that of 4 March, and six days further back gives 26 February. In the month-end case,
  // 2 March less six days is 24 February, as February 2025 has 28 days.
  test.each([
    ['after the nightly run', '2025-03-05T10:00:00Z', '2025-03-05_0300', '2025-02-27_0300'],
    ['before it', '2025-03-05T02:59:00Z', '2025-03-04_0300', '2025-02-26_0300'],
    ['across a month end', '2025-03-02T08:00:00Z', '2025-03-02_0300', '2025-02-24_0300'],
  ])('seven nightly folders up to the server clock, %s', (_case, now, newest, oldest) => {
    const { automatic } = seededBackups(new Date(now));
    expect(automatic).toHaveLength(7);
    expect(automatic[0].name).toBe(newest);
    expect(automatic[6].name).toBe(oldest);
  });

  test('add up to the space the drive reports for backups, each with its files', () => {
    const { automatic, manual, driveSpace } = seededBackups(new Date());
    const all = [...automatic, ...manual];
    expect(driveSpace).toEqual({ total: 16106127360, used: 9878424780, backupSize: 1395864371 });
    // The drive figures are fixed while the folder names move with the date, so the sizes must add
    // up to the same 1395864371 bytes on whatever day the test runs.
    expect(all.reduce((sum, backup) => sum + backup.totalSize, 0)).toBe(driveSpace.backupSize);
    for (const backup of all) {
      expect(backup.files.reduce((sum, file) => sum + file.size, 0)).toBe(backup.totalSize);
    }
    // The first manual folder is named from a date, so only its form and its 1430 time can be
    // checked; the second has a fixed name.
    expect(manual.map((backup) => backup.name)).toEqual([
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}_1430$/),
      'manual-backup',
    ]);
  });
});

describe('/backups', () => {
  test.each(['PIL001', 'ADMP01'])('refuses %s with 403', async (crewcode) => {
    const { accessToken } = await signIn(app, crewcode);
    for (const [method, url] of [
      ['GET', '/api/v1/backups'],
      ['POST', '/api/v1/backups'],
      ['DELETE', '/api/v1/backups/backup-manual-named'],
      ['POST', '/api/v1/backups/backup-manual-named/restore'],
    ] as const) {
      expect((await sendJson(app, method, url, accessToken)).statusCode).toBe(403);
    }
    // Two manual backups are left after all the refused calls, which shows that neither the create
    // nor the delete took effect before the 403.
    expect((await list()).manual).toHaveLength(2);
  });

  test('a create adds a manual folder named from the server clock, first, and counts its size', async () => {
    const before = await list();
    // Taken before the call so that both possible names are known: a create that starts at 10:04
    // and ends at 10:05 may be named with either minute.
    const startedAt = backupFolderName(new Date());

    const response = await sendJson(app, 'POST', '/api/v1/backups', superToken);

    expect(response.statusCode).toBe(201);
    const { folder } = response.json();
    // The minute may turn during the call.
    expect([startedAt, backupFolderName(new Date())]).toContain(folder);
    const after = await list();
    expect(after.manual.map((backup) => backup.name)).toEqual([folder, ...before.manual.map((backup) => backup.name)]);
    // The create answers only a folder name and an id, so the size is read from the list, where
    // the new backup stands first.
    const added = after.manual[0].totalSize;
    expect(after.driveSpace.backupSize).toBe(before.driveSpace.backupSize + added);
    expect(after.driveSpace.used).toBe(before.driveSpace.used + added);
  });

  test('a delete removes the backup and gives its space back; an unknown one is 404', async () => {
    const before = await list();
    const removed = before.automatic[3];

    expect((await sendJson(app, 'DELETE', `/api/v1/backups/${removed.id}`, superToken)).statusCode).toBe(200);
    const after = await list();
    expect(after.automatic.map((backup) => backup.id)).not.toContain(removed.id);
    expect(after.driveSpace.backupSize).toBe(before.driveSpace.backupSize - removed.totalSize);

    // The same id is deleted twice: the first call took it out of the list, so the second no
    // longer finds it.
    const again = await sendJson(app, 'DELETE', `/api/v1/backups/${removed.id}`, superToken);
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual({ statusCode: 404, message: 'Backup not found' });
  });

  test('a restore answers and leaves the list as it was', async () => {
    const before = await list();
    const response = await sendJson(app, 'POST', '/api/v1/backups/backup-manual-named/restore', superToken);
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ message: 'Database restored from manual-backup' });
    // The whole store is compared, so the drive figures must be unchanged as well as both lists.
    expect(await list()).toEqual(before);
  });
});

describe('the backup levers', () => {
  test.each([
    ['create', 'POST', '/api/v1/backups'],
    ['restore', 'POST', '/api/v1/backups/backup-manual-named/restore'],
  ] as const)('make %s fail with the given message, and a reset undoes them', async (operation, method, url) => {
    expect((await lever({ operation, failure: 'Drive quota exceeded' })).statusCode).toBe(200);

    const failed = await sendJson(app, method, url, superToken);
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({ statusCode: 500, message: 'Drive quota exceeded' });
    // A failed create must leave no folder behind, and a failed restore none either, so the two
    // seeded manual backups remain.
    expect((await list()).manual).toHaveLength(2);

    await app.inject({ method: 'POST', url: '/__control/reset' });
    superToken = (await signIn(app, 'SUPER01')).accessToken;
    // The same call that failed above now succeeds, which proves that the reset cleared the lever.
    expect((await sendJson(app, method, url, superToken)).statusCode).toBe(201);
  });

  // The server carries on with a slow operation: the client may have stopped waiting.
  test('a slow create takes its delay and still completes', async () => {
    await lever({ operation: 'create', delayMs: 150 });
    const started = Date.now();
    const response = await sendJson(app, 'POST', '/api/v1/backups', superToken);
    // The bound is 10 ms under the delay of 150, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.statusCode).toBe(201);
    expect((await list()).manual).toHaveLength(3);
  });

  test.each([
    ['an unknown operation', { operation: 'delete' }],
    ['a negative delay', { operation: 'create', delayMs: -1 }],
    ['a failure that is no text', { operation: 'create', failure: 500 }],
  ])('refuses %s with 400', async (_case, payload) => {
    expect((await lever(payload)).statusCode).toBe(400);
  });
});
