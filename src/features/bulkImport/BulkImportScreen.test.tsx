/*
 * Renders the import screen against a mocked API and the platform fakes, then checks what the user
 * sees, which alerts open and what reaches the API. `beforeEach` puts default answers in place,
 * and a test overrides what it needs before it acts. `open` signs a user in and renders, `press`
 * taps a button by its accessible name, and confirmations go through the alert watcher, because
 * the screen starts an import or a mail-out from an alert button's handler. Deferred promises hold
 * a call in flight where the busy state matters.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { User } from '../../core/api/records';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { UnexpectedAnswerError } from '../../core/http/answer';
import type { FakeDocumentPicker } from '../../core/platform/documentPicker/fake';
import type { FakeFileSharing } from '../../core/platform/fileSharing/fake';
import type { FakeFileSystem } from '../../core/platform/fileSystem/fake';
import { useAuthStore } from '../../core/stores/authStore';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { timedOutRequestError } from '../../testing/noAnswer';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { bulkImportApi, type BulkImportResult } from './bulkImportApi';
import { IMPORT_TEMPLATE } from './bulkImportLogic';
import { BulkImportScreen } from './BulkImportScreen';

// The real module is spread first, so `bulkImportApi` alone is replaced and its other exports stay
// real. Jest hoists this call above the imports, so the screen receives the same mocked functions
// as the tests.
jest.mock('./bulkImportApi', () => ({
  ...jest.requireActual('./bulkImportApi'),
  bulkImportApi: { importMembers: jest.fn(), sendCredentials: jest.fn() },
}));

/**
 * `requireMock` gives the mocked module that the screen imports too, so a result set on the fake
 * here is what the screen gets. The cast names the fake for the compiler, which knows nothing of
 * the mock's exports.
 */
const { fakeDocumentPicker } = jest.requireMock('../../core/platform/documentPicker') as {
  fakeDocumentPicker: FakeDocumentPicker;
};
const { fakeFileSystem } = jest.requireMock('../../core/platform/fileSystem') as { fakeFileSystem: FakeFileSystem };
const { fakeFileSharing } = jest.requireMock('../../core/platform/fileSharing') as { fakeFileSharing: FakeFileSharing };
const api = jest.mocked(bulkImportApi);

const MEMBERS_CSV = { uri: 'file:///cache/DocumentPicker/members.csv', name: 'members.csv', mimeType: 'text/csv' };
/**
 * An Error with a `response` attached, the shape in which a refused request reaches the screen:
 * the text in `data.message` ends up in the alert. A bare Error has no such text and leads to the
 * screen's fallback.
 */
const answered = (status: number, data: unknown) =>
  Object.assign(new Error('Request failed'), { response: { status, data } });
/**
 * Rows start at 2, so `errors(7)` runs from row 2 with "Problem 1" to row 8 with "Problem 7".
 */
const errors = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ row: index + 2, error: `Problem ${index + 1}` }));
/**
 * 3 created and 7 errors make up the total of 10. The three figures differ, so the result card's
 * test can find each by its text alone.
 */
const RESULT: BulkImportResult = { total: 10, created: 3, errors: errors(7), formsAttached: 0 };

let alerts: ReturnType<typeof watchAlerts>;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // `mockReset` drops the recorded calls and any one-time answers a test left unused, then the
  // default answer is put back. Without it, leftovers could change the call counts and replies of
  // the next test.
  api.importMembers.mockReset().mockResolvedValue(RESULT);
  api.sendCredentials.mockReset().mockResolvedValue({ sent: 12, failed: 0, total: 12 });
  fakeDocumentPicker.reset();
  // The default pick. A test sets null for a cancelled pick or an Error for a failed one.
  fakeDocumentPicker.nextResult = [MEMBERS_CSV];
  fakeFileSystem.reset();
  fakeFileSharing.reset();
  alerts = watchAlerts();
  // Keeps expected failures out of the test output and records them, so tests can check what the
  // screen logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Both spies are put back, so the next `beforeEach` wraps the real functions again and not an
// earlier spy.
afterEach(() => {
  alerts.spy.mockRestore();
  consoleError.mockRestore();
});

/**
 * Waits for the auth store to be rehydrated first, since stored state arriving later could replace
 * the user set here. The user must be in place before the render, because the role decides whether
 * the screen asks for a crew role. A `queryClient` is passed where the test inspects the cache.
 */
async function open(role: User['role'], queryClient?: QueryClient) {
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user: testUser({ role }), accessToken: 'a', refreshToken: 'r' });
  return renderScreen(BulkImportScreen, { name: 'BulkImport', queryClient });
}

/**
 * The async `act` lets the work a tap starts, such as a pick or an answered import, settle and
 * redraw before the next step. `getByRole` throws when no button or more than one has the name, so
 * a press can't silently miss.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * The strict comparison turns a missing state into false. A missing button still throws, so false
 * also means that the button is there.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/**
 * Needs a chosen file, and for a super-administrator a role, as the start button is otherwise
 * absent or disabled. The title passed to `alerts.press` names the dialog that is to be confirmed.
 */
async function importConfirmed() {
  await press('Start Import');
  await alerts.press('Import', 'Confirm Import');
}

describe('the template', () => {
  test('is written to the cache as template_import.csv and handed to the share sheet, as often as asked', async () => {
    await open('admin');
    await press('Download Template');
    await press('Download Template');
    expect(fakeFileSystem.files.get('file:///cache/template_import.csv')).toEqual({
      content: IMPORT_TEMPLATE,
      encoding: 'utf8',
    });
    // One expected call, repeated: two taps give two shares of the same address, because the file
    // name is fixed.
    expect(fakeFileSharing.shared).toEqual(
      Array(2).fill({
        uri: 'file:///cache/template_import.csv',
        options: { mimeType: 'text/csv', dialogTitle: 'Download Template', fileName: 'template_import.csv' },
      }),
    );
  });

  test('a failed write is only logged', async () => {
    // With the write rejected, the share sheet is never reached; the error goes to the log and no
    // alert opens.
    fakeFileSystem.failing.add('writeText');
    await open('admin');
    await press('Download Template');
    expect(consoleError).toHaveBeenCalledWith('Failed to share template:', 'Disk full');
    expect(alerts.shown()).toEqual([]);
  });
});

describe('an administrator', () => {
  test('picks a CSV or Excel file, confirms, and imports it without a role', async () => {
    await open('admin');
    // The role card is drawn for super-administrators, and the start button needs a chosen file,
    // so neither is there yet.
    expect(screen.queryByText('Select Role for Import')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start Import' })).toBeNull();
    await press('Tap to select CSV or Excel file');
    expect(fakeDocumentPicker.calls).toEqual([
      {
        types: [
          'text/csv',
          'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          'application/vnd.ms-excel',
        ],
        multiple: false,
      },
    ]);
    expect(screen.getByText('members.csv')).toBeOnTheScreen();
    expect(screen.getByText('Tap to change file')).toBeOnTheScreen();

    await press('Start Import');
    expect(alerts.last()).toEqual({
      title: 'Confirm Import',
      message: "Import members.csv?\n\nThis will create new member accounts with the server's default password.",
      buttons: ['Cancel', 'Import'],
    });
    // Cancelling sends nothing and leaves the file chosen, so the import can be asked for again
    // without a new pick.
    await alerts.press('Cancel');
    expect(api.importMembers).not.toHaveBeenCalled();
    await importConfirmed();
    // The `undefined` is the absent role: for an administrator the screen holds null and turns it
    // into undefined for the call.
    expect(api.importMembers).toHaveBeenCalledWith(MEMBERS_CSV.uri, 'members.csv', undefined);
  });

  test('the result card: the figures, five refused lines and how many more; "Start Import" goes', async () => {
    await open('admin');
    await press('Tap to select CSV or Excel file');
    await importConfirmed();
    expect(screen.getByText('Import Results')).toBeOnTheScreen();
    // A string given to `getByText` must match the whole text, so '3' isn't found inside a longer
    // line.
    expect(screen.getByText('10')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    // `formsAttached` is 0 in `RESULT`, which hides the figure altogether.
    expect(screen.queryByText('Forms')).toBeNull();
    // Five of the seven errors are listed, which leaves 7 - 5 = 2 for the "more" line below.
    // `children` is a plain string because the screen gives each line to its Text as one value.
    expect(screen.getAllByText(/^Row \d+: /).map((line) => line.props.children)).toEqual([
      'Row 2: Problem 1',
      'Row 3: Problem 2',
      'Row 4: Problem 3',
      'Row 5: Problem 4',
      'Row 6: Problem 5',
    ]);
    expect(screen.getByText('...and 2 more errors')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start Import' })).toBeNull();
  });

  test('exactly five refused lines show all five and no extra line; attached forms show as a figure', async () => {
    // Five errors is the limit of the list: nothing is left over, so the "more" line must not
    // appear.
    api.importMembers.mockResolvedValue({ total: 8, created: 3, errors: errors(5), formsAttached: 2 });
    await open('admin');
    await press('Tap to select CSV or Excel file');
    await importConfirmed();
    expect(screen.getAllByText(/^Row \d+: /)).toHaveLength(5);
    expect(screen.queryByText(/more errors/)).toBeNull();
    expect(screen.getByText('Forms')).toBeOnTheScreen();
  });

  test('a refused import shows the server\'s message, or "Import failed", and keeps the file', async () => {
    // One-time answers are used in order: the first import is refused with a server message, the
    // second fails without any response.
    api.importMembers
      .mockRejectedValueOnce(answered(400, { message: 'The stub reads CSV files only' }))
      .mockRejectedValueOnce(new Error('Network Error'));
    await open('admin');
    await press('Tap to select CSV or Excel file');
    await importConfirmed();
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'The stub reads CSV files only' });
    expect(screen.getByText('members.csv')).toBeOnTheScreen();
    // No new pick is needed here, since the failed import left the chosen file in place.
    await importConfirmed();
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Import failed' });
    expect(screen.queryByText('Import Results')).toBeNull();
    // The button is enabled again, which shows that the busy flag is cleared after a failure too.
    expect(isDisabled('Start Import')).toBe(false);
  });

  test('busy while importing', async () => {
    // Pending until `resolve` is called, so the screen can be examined while the import is still
    // running.
    const reply = deferred<BulkImportResult>();
    api.importMembers.mockReturnValue(reply.promise);
    await open('admin');
    await press('Tap to select CSV or Excel file');
    await importConfirmed();
    expect(screen.getByRole('button', { name: 'Start Import' }).props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    await act(async () => reply.resolve(RESULT));
    expect(screen.getByText('Import Results')).toBeOnTheScreen();
  });
});

describe('a super-administrator', () => {
  test('must choose a crew role first; the confirmation names it and the upload carries it', async () => {
    await open('superadmin');
    expect(screen.getByText('As SuperAdmin, you must select which role these members belong to:')).toBeOnTheScreen();
    await press('Tap to select CSV or Excel file');
    // A file alone isn't enough: the button is there but stays disabled while no role is chosen.
    expect(isDisabled('Start Import')).toBe(true);

    await press('Cabin Crew');
    expect(isDisabled('Start Import')).toBe(false);
    await press('Start Import');
    expect(alerts.last()?.message).toBe(
      "Import members.csv?\n\nRole: Cabin Crew\nThis will create new member accounts with the server's default password.",
    );
    await alerts.press('Import');
    // The dialog shows the role's translated title, "Cabin Crew", whereas the API gets its value,
    // 'cabin_crew'.
    expect(api.importMembers).toHaveBeenCalledWith(MEMBERS_CSV.uri, 'members.csv', 'cabin_crew');
  });

  test('a new file after a result hides it and keeps the role; "Import Another File" clears file, role and result', async () => {
    await open('superadmin');
    await press('Pilot');
    await press('Tap to select CSV or Excel file');
    await importConfirmed();
    expect(screen.getByText('Import Results')).toBeOnTheScreen();

    fakeDocumentPicker.nextResult = [{ uri: 'file:///cache/DocumentPicker/more.xlsx', name: 'more.xlsx' }];
    // Once a file is chosen, the upload area's accessible name holds the file name and the hint
    // together.
    await press('members.csv, Tap to change file');
    expect(screen.queryByText('Import Results')).toBeNull();
    expect(screen.getByText('more.xlsx')).toBeOnTheScreen();
    // Enabled without another tap on a role: the new pick cleared the result but not the role.
    expect(isDisabled('Start Import')).toBe(false);

    await importConfirmed();
    await press('Import Another File');
    expect(screen.getByText('Tap to select CSV or Excel file')).toBeOnTheScreen();
    expect(screen.queryByText('Import Results')).toBeNull();
    await press('Tap to select CSV or Excel file');
    // A file is chosen again at this point, so the disabled button proves that the role was
    // cleared as well.
    expect(isDisabled('Start Import')).toBe(true);
  });
});

describe('the picker', () => {
  test('a cancelled pick changes nothing; a failed one says so and keeps the earlier file', async () => {
    await open('admin');
    await press('Tap to select CSV or Excel file');
    // Null stands for a cancelled pick: the screen returns before it changes its state.
    fakeDocumentPicker.nextResult = null;
    await press('members.csv, Tap to change file');
    expect(screen.getByText('members.csv')).toBeOnTheScreen();
    // An Error makes the pick reject, so this time there is a log entry and an alert, but still no
    // change of file.
    fakeDocumentPicker.nextResult = new Error('Picker unavailable');
    await press('members.csv, Tap to change file');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to select file' });
    expect(consoleError).toHaveBeenCalledWith('Error selecting file:', 'Picker unavailable');
    expect(screen.getByText('members.csv')).toBeOnTheScreen();
  });
});

describe('the credentials mail-out', () => {
  test('asks first, then reports what was sent; no failures, no "Failed" line', async () => {
    await open('admin');
    await press('Send Credentials to All Users');
    expect(alerts.last()).toEqual({
      title: 'Send Credentials Email',
      message:
        "Send login credentials to all users who haven't received them yet?\n\nImported accounts sign in with the server's default password until they change it.",
      buttons: ['Cancel', 'Send'],
    });
    await alerts.press('Send');
    // The mocked mail-out settles within the press, so the last alert is already the report and no
    // longer the question.
    expect(alerts.last()).toMatchObject({ title: 'Emails Sent', message: '12 emails sent successfully.' });
    expect(screen.getByText('Emails Sent: 12/12')).toBeOnTheScreen();
    expect(screen.queryByText(/^Failed: /)).toBeNull();
  });

  test("failures are counted; a failed mail-out clears the last card and shows the server's message or its text", async () => {
    // Three mail-outs in order: 10 of 12 sent with 2 failures, a refusal with a server message,
    // and a failure without a response.
    api.sendCredentials
      .mockResolvedValueOnce({ sent: 10, failed: 2, total: 12 })
      .mockRejectedValueOnce(answered(500, { message: 'SMTP unavailable' }))
      .mockRejectedValueOnce(new Error('Network Error'));
    await open('superadmin');
    await press('Send Credentials to All Users');
    await alerts.press('Send');
    expect(alerts.last()?.message).toBe('10 emails sent successfully, 2 failed.');
    expect(screen.getByText('Failed: 2')).toBeOnTheScreen();

    await press('Send Credentials to All Users');
    await alerts.press('Send');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'SMTP unavailable' });
    // The first mail-out's card is gone, because a new one removes it before calling the API.
    expect(screen.queryByText(/^Emails Sent: /)).toBeNull();
    await press('Send Credentials to All Users');
    await alerts.press('Send');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to send emails' });
  });
});

describe('one tap, one effect', () => {
  /** Presses `text` on every alert titled `title` so far, as fast taps on two dialogs would. */
  async function pressOnEvery(title: string, text: string) {
    // The spy records the alert's arguments as title, message and buttons, so the filter reads the
    // first and the map the third. An alert without the wanted button yields undefined, which the
    // optional call below skips.
    const buttons = alerts.spy.mock.calls
      .filter(([shown]) => shown === title)
      .map(([, , shownButtons]) => (shownButtons as AlertButton[]).find((button) => button.text === text));
    // The handlers run back to back in one `act`, with no redraw between them. A disabled button
    // can't stop the second one; the screen's ref has to.
    await act(async () => {
      for (const button of buttons) button?.onPress?.();
    });
  }

  test('a second confirmed import or mail-out while the first runs sends nothing', async () => {
    // Both calls stay in flight until the end of the test, so a second start would meet one that
    // is still running.
    const imported = deferred<BulkImportResult>();
    const mailed = deferred<{ sent: number; failed: number; total: number }>();
    api.importMembers.mockReturnValue(imported.promise);
    api.sendCredentials.mockReturnValue(mailed.promise);
    await open('admin');
    await press('Tap to select CSV or Excel file');
    await press('Start Import');
    // The second tap opens a second dialog, since nothing runs until one of them is confirmed.
    await press('Start Import');
    await pressOnEvery('Confirm Import', 'Import');
    await press('Send Credentials to All Users');
    await pressOnEvery('Send Credentials Email', 'Send');
    expect(api.importMembers).toHaveBeenCalledTimes(1);
    expect(api.sendCredentials).toHaveBeenCalledTimes(1);
    // Settles both calls inside `act`, so no state update is left to arrive after the test.
    await act(async () => {
      imported.resolve(RESULT);
      mailed.resolve({ sent: 1, failed: 0, total: 1 });
    });
  });

  // The server may have created the accounts or sent the mails: a plain "failed" would
  // invite a second import that duplicates them.
  test.each([
    ['import', 'no answer', 'timeout'],
    ['import', 'an unreadable answer', 'unreadable'],
    ['mail-out', 'no answer', 'timeout'],
    ['mail-out', 'an unreadable answer', 'unreadable'],
  ] as const)('an %s with %s is told as an unknown outcome', async (call, _case, failure) => {
    const error =
      failure === 'timeout'
        ? await timedOutRequestError()
        : new UnexpectedAnswerError('POST', 'body: expected an object');
    // Both calls reject with the same error; the case decides which of them is made.
    api.importMembers.mockRejectedValue(error);
    api.sendCredentials.mockRejectedValue(error);
    // Infinite `gcTime` keeps the cached entry although no component observes it, and leaves no
    // collection timer running after the test.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // The directory must have a cache entry beforehand; otherwise there would be no query state to
    // check. The screen invalidates by the shorter key, which covers this one.
    queryClient.setQueryData(QUERY_KEYS.users({}), { pages: [] });
    await open('admin', queryClient);
    if (call === 'import') {
      await press('Tap to select CSV or Excel file');
      await importConfirmed();
    } else {
      await press('Send Credentials to All Users');
      await alerts.press('Send');
    }
    expect(alerts.last()).toMatchObject({ title: 'Outcome unknown' });
    expect(alerts.last()?.message).toMatch(call === 'import' ? /may have created accounts/ : /may have been sent/);
    // After an import the member directory is fetched again at its next showing.
    expect(queryClient.getQueryState(QUERY_KEYS.users({}))?.isInvalidated).toBe(call === 'import');
  });
});
