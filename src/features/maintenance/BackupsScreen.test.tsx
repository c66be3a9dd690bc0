/*
 * Drives the backups screen through its buttons and dialogs, with the API replaced by mocks and
 * the alerts watched by a spy. Each test sets what the mocks answer, opens the screen, presses
 * labels as a user would, and then checks the dialog last shown and how often the list was
 * fetched. That count tells whether an operation reloaded the list: one is the opening load alone,
 * two means a reload followed. Deferred promises hold an operation open where the state in between
 * matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { timedOutRequestError } from '../../testing/noAnswer';
import { renderScreen } from '../../testing/renderScreen';
import { backupsApi, type BackupFolder, type BackupList } from './backupsApi';
import { BackupsScreen } from './BackupsScreen';

// Jest hoists this call above the imports, so the screen receives these mocks when its module
// loads.
jest.mock('./backupsApi', () => ({
  backupsApi: { list: jest.fn(), create: jest.fn(), remove: jest.fn(), restore: jest.fn() },
}));

/**
 * Changes the type only: this is the same object the screen calls.
 */
const api = jest.mocked(backupsApi);

/**
 * The default size is 145 × 1,048,576 bytes and reads as "145.0 MB"; the file names are fillers,
 * since the card shows only their number.
 */
const backup = (id: string, name: string, totalSize = 152043520, files = 3): BackupFolder => ({
  id,
  name,
  totalSize,
  files: Array.from({ length: files }, (_, index) => ({ name: `file-${index}` })),
});

const NIGHTLY = backup('a1', '2025-03-05_0300');
const OLDER = backup('a2', '2025-03-04_0300', 1536, 1);
const NAMED = backup('m1', 'manual-backup', 13002342, 2);
/**
 * In units of 1,073,741,824 bytes the drive holds 15, uses 9.2 and has 1.3 in backups, which gives
 * the texts and bar widths expected below.
 */
const LIST: BackupList = {
  automatic: [NIGHTLY, OLDER],
  manual: [NAMED],
  driveSpace: { total: 16106127360, used: 9878424780, backupSize: 1395864371 },
};

/** An error as the HTTP client gives it when the server answered. */
const answered = (status: number, data: unknown) =>
  Object.assign(new Error('Request failed'), { response: { status, data } });

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  // The reset drops both answers and call counts, so the counts in each test start from zero; the
  // list answer must therefore be set again after it.
  Object.values(api).forEach((mock) => mock.mockReset());
  api.list.mockResolvedValue(LIST);
  alerts = watchAlerts();
});
afterEach(() => alerts.spy.mockRestore());

/**
 * Without an argument the list answers with LIST from beforeEach. An Error makes the load fail,
 * anything else replaces the answer; both must be set before rendering, because the screen fetches
 * as it mounts.
 */
async function open(list?: BackupList | Error) {
  if (list instanceof Error) api.list.mockRejectedValue(list);
  else if (list) api.list.mockResolvedValue(list);
  const utils = await renderScreen(BackupsScreen, { name: 'Backups' });
  // Waits for the first load to settle, whether it succeeded or failed, so tests don't act on the
  // spinner.
  await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
  return utils;
}

async function press(label: string) {
  // The async act lets promise callbacks started by the press run before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/**
 * A button without an accessibility state counts as enabled; a label that matches no button throws
 * instead of giving false.
 */
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
/**
 * The bar's style is an array with the width in its last entry, so it has to be flattened before
 * it can be read.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('the list', () => {
  test('the drive bar, the two sections in the server order, and each backup as a card', async () => {
    await open();

    expect(screen.getByText('Google Drive')).toBeOnTheScreen();
    expect(screen.getByText('9.20 GB / 15.00 GB')).toBeOnTheScreen();
    expect(screen.getByText('Backups on Drive: 1.30 GB')).toBeOnTheScreen();
    // 9.2 / 15 is 61.33 % used and 1.3 / 15 is 8.67 % backups; the patterns leave the further
    // decimals open.
    expect(widthOf('drive-used')).toMatch(/^61\.33\d*%$/);
    expect(widthOf('drive-backups')).toMatch(/^8\.66\d*%$/);

    // The pattern picks section titles, formatted dates and the one plain name. The matches come
    // in tree order, so a single comparison checks that each backup sits under its own section.
    const names = screen
      .getAllByText(/^(Automatic|Manual|\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}|manual-backup)$/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Automatic', '05/03/2025, 03:00', '04/03/2025, 03:00', 'Manual', 'manual-backup']);
    expect(within(screen.getByTestId('backup-a1')).getByText('145.0 MB · 3 files')).toBeOnTheScreen();
    expect(within(screen.getByTestId('backup-a2')).getByText('1.5 KB · 1 files')).toBeOnTheScreen();
    expect(screen.queryByText('No backups')).toBeNull();
  });

  // Both rows are edge cases of the shares. A total of 0 leaves nothing to divide by, so the bar
  // is dropped. In the second, 4096 / 1024 = 4 and 2048 / 1024 = 2 are both cut to one full width,
  // while the text keeps the true 4.0 KB.
  test.each<[string, BackupList['driveSpace'], string, string | null]>([
    [
      'a drive of unknown size: the used space alone, no bar',
      { total: 0, used: 1073741824, backupSize: 1024 },
      '1.00 GB used',
      null,
    ],
    [
      'more used than the drive holds: the full width and no more',
      { total: 1024, used: 4096, backupSize: 2048 },
      '4.0 KB / 1.0 KB',
      '100%',
    ],
  ])('%s', async (_case, driveSpace, usage, width) => {
    await open({ ...LIST, driveSpace });
    expect(screen.getByText(usage)).toBeOnTheScreen();
    if (width === null) {
      expect(screen.queryByTestId('drive-bar')).toBeNull();
    } else {
      expect(widthOf('drive-used')).toBe(width);
      expect(widthOf('drive-backups')).toBe(width);
    }
    // The backup space is shown in both cases, with or without a bar.
    expect(screen.getByText(/^Backups on Drive: /)).toBeOnTheScreen();
  });

  test('both lists empty: each section says so, and the drive bar still shows', async () => {
    await open({ automatic: [], manual: [], driveSpace: LIST.driveSpace });
    expect(screen.getByText('Automatic')).toBeOnTheScreen();
    expect(screen.getByText('Manual')).toBeOnTheScreen();
    // One text for each section: the headers are drawn even when a section has no items.
    expect(screen.getAllByText('No backups')).toHaveLength(2);
    expect(screen.getByText('9.20 GB / 15.00 GB')).toBeOnTheScreen();
  });

  test('a failed load says so with a retry, never "No backups"; the retry shows the list', async () => {
    await open(new Error('Network Error'));
    expect(screen.getByText('The backups could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No backups')).toBeNull();
    // A failed load is told on the screen itself and not in a dialog.
    expect(alerts.shown()).toEqual([]);

    api.list.mockResolvedValue(LIST);
    await press('Retry');
    // The opening load and the retry: the count also requires that the failed load was not
    // repeated on its own.
    expect(api.list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('manual-backup')).toBeOnTheScreen();
  });

  test('a backup without a readable size or file list shows a dash for each', async () => {
    // The two fields are missing independently of each other, so each gets its own dash and the
    // word "files" stays.
    await open({ automatic: [{ id: 'a9', name: 'manual-backup', totalSize: null, files: null }], manual: [] });
    expect(within(screen.getByTestId('backup-a9')).getByText('— · — files')).toBeOnTheScreen();
  });

  // The two rows take different paths to the same refetch: the refresh control's handler, and the
  // screen regaining focus.
  test.each([
    [
      'a pull',
      async () => {
        await act(async () => {
          await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
        });
      },
    ],
    [
      'showing the screen again',
      async (navigation: Awaited<ReturnType<typeof open>>['navigation']) => {
        await act(async () => navigation.navigate('Home'));
        await act(async () => navigation.navigate('Backups'));
      },
    ],
  ])('%s fetches the list again', async (_case, reload) => {
    // Rendered without open, because leaving and coming back needs a drawer and a second route.
    const utils = await renderScreen(BackupsScreen, { name: 'Backups', inDrawer: true, otherRoutes: ['Home'] });
    await waitFor(() => expect(screen.getByText('manual-backup')).toBeOnTheScreen());
    // Changed only after the first list is showing, so the new name can come from the reload
    // alone.
    api.list.mockResolvedValue({ ...LIST, manual: [...LIST.manual, backup('m2', 'second-manual')] });
    await reload(utils.navigation);
    await waitFor(() => expect(screen.getByText('second-manual')).toBeOnTheScreen());
    // Two calls in all, so the first focus must not add a fetch to the one made on mounting.
    expect(api.list).toHaveBeenCalledTimes(2);
  });
});

describe('create', () => {
  test('cancelled, sends nothing; confirmed, shows the raw folder name and fetches the list again', async () => {
    await open();
    await press('Create Backup');
    expect(alerts.last()).toEqual({
      title: 'Create Backup',
      message: 'Create a new manual backup now?',
      buttons: ['Cancel', 'Create Backup'],
    });
    await alerts.press('Cancel');
    expect(api.create).not.toHaveBeenCalled();

    // Set after the cancelled round, which must not reach the API.
    api.create.mockResolvedValue({ folder: '2025-03-05_1430' });
    await press('Create Backup');
    await alerts.press('Create Backup');

    expect(api.create).toHaveBeenCalledTimes(1);
    // The folder appears as the server named it, not as the date format used on the cards.
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Backup completed: 2025-03-05_1430' });
    expect(api.list).toHaveBeenCalledTimes(2);
  });

  // The screen's own text must replace an empty server message as well as an error that carries no
  // response at all.
  test.each([
    ['the server message', answered(500, { message: 'Drive quota exceeded' }), 'Drive quota exceeded'],
    ['the own text for an empty message', answered(500, { message: '' }), 'Failed to create backup'],
    [
      'the own text for an answer that is not a result',
      new Error('Unexpected answer for POST /backups'),
      'Failed to create backup',
    ],
  ])('a failure shows %s and leaves the list as it was', async (_case, error, message) => {
    await open();
    api.create.mockRejectedValue(error);
    await press('Create Backup');
    await alerts.press('Create Backup');
    expect(alerts.last()).toMatchObject({ title: 'Error', message });
    // An ordinary failure doesn't reload the list, unlike an outcome that is unknown.
    expect(api.list).toHaveBeenCalledTimes(1);
    // The lock is released after a failure too, so the user can try again.
    expect(isDisabled('Create Backup')).toBe(false);
  });
});

describe('delete', () => {
  // The label and the question use the formatted name, while the request carries the id "a1".
  test('asks by display name; cancelled, sends nothing; confirmed, removes by id and fetches the list again', async () => {
    await open();
    await press('Delete 05/03/2025, 03:00');
    expect(alerts.last()).toEqual({
      title: 'Delete Backup',
      message: 'Are you sure you want to permanently delete "05/03/2025, 03:00"?',
      buttons: ['Cancel', 'Delete'],
    });
    await alerts.press('Cancel');
    expect(api.remove).not.toHaveBeenCalled();

    api.remove.mockResolvedValue(undefined);
    await press('Delete 05/03/2025, 03:00');
    await alerts.press('Delete');
    expect(api.remove).toHaveBeenCalledWith('a1');
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Backup deleted successfully' });
    expect(api.list).toHaveBeenCalledTimes(2);
  });

  test('a failure shows the server message', async () => {
    await open();
    api.remove.mockRejectedValue(answered(404, { message: 'Backup not found' }));
    // A name that isn't a date is shown unchanged, so the label contains it as it is.
    await press('Delete manual-backup');
    await alerts.press('Delete');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Backup not found' });
  });
});

describe('restore', () => {
  // Leaves the second dialog open, and the caller answers it. Both dialogs share title and
  // buttons, so only the message tells which one is showing.
  async function confirmFirst() {
    await press('Restore 04/03/2025, 03:00');
    expect(alerts.last()).toMatchObject({
      title: 'Restore Backup',
      message: 'This will REPLACE the current database with this backup. The app may be unavailable for a few seconds.',
      buttons: ['Cancel', 'Restore'],
    });
    await alerts.press('Restore');
    expect(alerts.last()).toMatchObject({
      title: 'Restore Backup',
      message: 'This action CANNOT be undone. All current data will be replaced. Proceed?',
      buttons: ['Cancel', 'Restore'],
    });
  }

  // The first round stops at the first dialog, the second at the second, and neither may reach the
  // API.
  test('cancelling either dialog sends nothing', async () => {
    await open();
    await press('Restore 04/03/2025, 03:00');
    await alerts.press('Cancel');
    await confirmFirst();
    await alerts.press('Cancel');
    expect(api.restore).not.toHaveBeenCalled();
  });

  test('two yeses restore by id; the list is not fetched again', async () => {
    await open();
    api.restore.mockResolvedValue(undefined);
    await confirmFirst();
    await alerts.press('Restore');
    expect(api.restore).toHaveBeenCalledWith('a2');
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Database restored successfully' });
    // Only the opening load: a successful restore doesn't touch the list.
    expect(api.list).toHaveBeenCalledTimes(1);
  });

  // Both presses run the handler of the same dialog, created before the create began. The busy
  // state it captured is still the old one, so only the ref shared between renders can stop the
  // second call.
  test('a second tap on the dialog while a create runs sends nothing', async () => {
    await open();
    const answer = deferred<{ folder: string }>();
    api.create.mockReturnValue(answer.promise);
    await press('Create Backup');
    await alerts.press('Create Backup');
    await alerts.press('Create Backup');
    await act(async () => answer.resolve({ folder: '2025-03-05_1430' }));
    expect(api.create).toHaveBeenCalledTimes(1);
  });

  test('one operation at a time: every action waits while a restore runs, under its banner', async () => {
    await open();
    // Keeps the restore pending, so the banner and the disabled buttons can be checked before it
    // ends.
    const answer = deferred<void>();
    api.restore.mockReturnValue(answer.promise);
    await confirmFirst();
    await alerts.press('Restore');

    expect(screen.getByText('Restoring database...')).toBeOnTheScreen();
    // Covers the header button and cards from both sections, including backups other than the one
    // being restored.
    for (const label of [
      'Create Backup',
      'Restore 05/03/2025, 03:00',
      'Delete 05/03/2025, 03:00',
      'Delete manual-backup',
    ]) {
      expect(isDisabled(label)).toBe(true);
    }
    // Settled inside act so that the state update ending the operation is rendered before the
    // checks.
    await act(async () => answer.resolve());
    expect(screen.queryByText('Restoring database...')).toBeNull();
    expect(isDisabled('Delete manual-backup')).toBe(false);
  });

  test('a failure without a message shows the own text', async () => {
    await open();
    // The server answered here, but without a message field, so the screen's own text has to
    // appear.
    api.restore.mockRejectedValue(answered(500, {}));
    await confirmFirst();
    await alerts.press('Restore');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to restore backup' });
  });
});

// A long operation the server may still be carrying out is no failure: retrying it at once
// would run it twice.
describe('when the server does not answer in time', () => {
  const OUTCOME_UNKNOWN = {
    title: 'Outcome unknown',
    message:
      'The server did not answer in time: the operation may still be running. Check the list before trying again.',
  };

  // The as const below keeps each method name a literal type, which allows api[call] to be looked
  // up with it.
  test.each([
    [
      'a create',
      'create',
      async () => {
        await press('Create Backup');
        await alerts.press('Create Backup');
      },
    ],
    [
      'a restore',
      'restore',
      async () => {
        await press('Restore manual-backup');
        // The first press only opens the second dialog; the second one sends the restore.
        await alerts.press('Restore');
        await alerts.press('Restore');
      },
    ],
    [
      'a delete',
      'remove',
      async () => {
        await press('Delete manual-backup');
        await alerts.press('Delete');
      },
    ],
  ] as const)('%s says the outcome is unknown and fetches the list again', async (_case, call, start) => {
    await open();
    api[call].mockRejectedValue(await timedOutRequestError());
    await start();
    expect(alerts.last()).toMatchObject(OUTCOME_UNKNOWN);
    // The reload happens for all three operations, even for a restore, which skips it on success.
    expect(api.list).toHaveBeenCalledTimes(2);
  });
});
