/*
 * Tests the administrators' issue desk through its rendered screen: the list with its status
 * chips, the AI summary sheet and the CSV export. The three API calls are jest mocks, while file
 * system and sharing are in-memory fakes whose contents the tests inspect. Each test sets its API
 * answers before opening the desk, because the list is fetched on mount. Deferred promises hold an
 * answer back where the state during a request matters, and alerts are recorded by a watcher
 * installed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLanguage } from '../../core/i18n/i18n';
import type { FakeFileSharing } from '../../core/platform/fileSharing/fake';
import type { FakeFileSystem } from '../../core/platform/fileSystem/fake';
import { watchAlerts } from '../../testing/alerts';
import { deferred, flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { issuesApi, type Issue, type IssueSummary } from './issuesApi';
import { IssuesScreen } from './IssuesScreen';

// Jest hoists this call above the imports, so the screen gets the mocked object too. The other
// exports of the module stay real.
jest.mock('./issuesApi', () => ({
  ...jest.requireActual('./issuesApi'),
  issuesApi: { getIssues: jest.fn(), getSummary: jest.fn(), exportCsv: jest.fn() },
}));

/**
 * requireMock returns the module instance the screen itself imports, so files written and shared
 * by the screen can be read here.
 */
const { fakeFileSystem } = jest.requireMock('../../core/platform/fileSystem') as { fakeFileSystem: FakeFileSystem };
const { fakeFileSharing } = jest.requireMock('../../core/platform/fileSharing') as { fakeFileSharing: FakeFileSharing };

/**
 * The same mock functions with their types, so the answers given below are checked against the API
 * signatures.
 */
const getIssues = jest.mocked(issuesApi.getIssues);
const getSummary = jest.mocked(issuesApi.getSummary);
const exportCsv = jest.mocked(issuesApi.exportCsv);

/**
 * The Italian and English names differ, so a row built in the wrong language would fail the text
 * comparison.
 */
const rostering = { id: 'c1', nameIt: 'Turni', nameEn: 'Rostering', ruolo: 'pilot' };
const high = { id: 'u4', nameIt: 'Alta', nameEn: 'High', level: 4 };
/**
 * Builds a complete open issue. The changes are spread last, so a test can override any field,
 * also with null.
 */
const issue = (id: string, changes: Partial<Issue> = {}): Issue => ({
  id,
  title: `Report ${id}`,
  description: '',
  status: 'open',
  category: rostering,
  urgency: high,
  user: { crewcode: 'PIL001', nome: 'Marco', cognome: 'Ferraro' },
  createdAt: '2026-03-05T10:00:00',
  ...changes,
});

// A one-line PDF is enough: the fake disk checks only that it is base64.
const PDF = 'JVBERi0xLjQK';
/**
 * Uses CRLF line ends, so the comparison with the written file also shows that the text is not
 * altered on the way.
 */
const CSV = 'ID,Title\r\ni1,Shuttle late\r\n';

/**
 * Assigned anew before each test, so one test never sees the alerts of another.
 */
let alerts: ReturnType<typeof watchAlerts>;

// The fakes are module-level objects and keep files, shares and failure switches until they are
// reset. clearAllMocks forgets calls but not the answers set earlier, which is why each test sets
// the answers it depends on. The language is fixed because the tests look elements up by their
// English labels.
beforeEach(async () => {
  jest.clearAllMocks();
  fakeFileSystem.reset();
  fakeFileSharing.reset();
  alerts = watchAlerts();
  await setLanguage('en');
});
// Restores the spied function, so that spies do not stack up from test to test.
afterEach(() => alerts.spy.mockRestore());

/**
 * Opens the desk with the given issues, or with a failing fetch when an Error is passed. The
 * default of one issue serves the tests that are not about the list.
 */
async function openDesk(issues: Issue[] | Error = [issue('i1')]) {
  if (issues instanceof Error) getIssues.mockRejectedValue(issues);
  else getIssues.mockResolvedValue(issues);
  return renderScreen(IssuesScreen, { name: 'Issues', inDrawer: true, otherRoutes: ['IssueDetail'] });
}

/**
 * A row's accessibility label is its title alone, so the title finds the whole pressable row.
 */
const row = (title: string) => screen.getByRole('button', { name: title });
// A row's text holds its status too: a chip is the one labelled with it.
const chip = (label: string) => screen.getByLabelText(label);
/**
 * Styles can be nested arrays, and flatten merges them so that the colour that wins is read.
 */
const colorOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style).color;

describe('the list', () => {
  // The second issue has an unknown status and no reporter, category or urgency, so one render
  // covers both the full row and the barest one.
  test("rows in the server order: title and status, then the reporter's crew code, category, urgency and date; a row opens the issue", async () => {
    await openDesk([issue('i1'), issue('i2', { status: 'escalated', user: null, category: null, urgency: null })]);

    expect(await screen.findByText('Report i1')).toBeTruthy();
    expect(within(row('Report i1')).getByText('Open')).toBeTruthy();
    // Traced from the fixture: crew code PIL001, the English category name, level 4 as L4, and
    // 2026-03-05 printed with the day first.
    expect(within(row('Report i1')).getByText('PIL001 • Rostering • L4 • 05/03/2026')).toBeTruthy();
    // A status the app does not know shows as it came, in grey.
    const unknown = within(row('Report i2')).getByText('escalated');
    expect(colorOf(unknown)).toBe('#6b7280');
    // With reporter, category and urgency all null, the bullet and the date are what remains.
    expect(within(row('Report i2')).getByText('• 05/03/2026')).toBeTruthy();

    fireEvent.press(row('Report i2'));
    expect(await screen.findByText('Route: IssueDetail {"issueId":"i2"}')).toBeTruthy();
  });

  test('the chips filter on the device: one fetch however often they change', async () => {
    await openDesk([issue('i1'), issue('i2', { status: 'in_progress' }), issue('i3', { status: 'escalated' })]);
    await screen.findByText('Report i1');

    // One issue is open, one in progress and one escalated, so this chip must leave exactly i2.
    fireEvent.press(chip('In Progress'));
    expect(screen.queryByText('Report i1')).toBeNull();
    expect(screen.getByText('Report i2')).toBeTruthy();
    expect(chip('In Progress').props.accessibilityState).toMatchObject({ selected: true });

    // No issue is solved. The fetch did succeed, so the empty notice is right here, unlike in the
    // loading and failure tests below.
    fireEvent.press(chip('Solved'));
    expect(screen.getByText('No issues found')).toBeTruthy();

    // An unknown status is listed only under "All".
    fireEvent.press(chip('All'));
    expect(screen.getByText('Report i3')).toBeTruthy();
    expect(screen.getByText('Report i1')).toBeTruthy();
    // Gives a fetch started by a chip the time to show up before the calls are counted.
    await act(flush);
    expect(getIssues).toHaveBeenCalledTimes(1);
  });

  // "No issues found" for a load that failed told the administrator there was nothing to do.
  test('while the first fetch runs a spinner, not the empty notice', async () => {
    // This promise never settles, which keeps the screen in its first load for the whole test.
    getIssues.mockImplementation(() => new Promise<Issue[]>(() => undefined));
    await renderScreen(IssuesScreen, { name: 'Issues', inDrawer: true });
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(screen.queryByText('No issues found')).toBeNull();
  });

  test('a failed fetch shows its error with a retry, without an alert; the retry loads the list', async () => {
    // Only the first call fails. If the query retried by itself it would use up the good answer,
    // and the error would not stay for the Retry button to be pressed.
    getIssues.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue([issue('i1')]);
    await renderScreen(IssuesScreen, { name: 'Issues', inDrawer: true });
    expect(await screen.findByText('Failed to load issues')).toBeTruthy();
    expect(screen.queryByText('No issues found')).toBeNull();
    // The error is shown in place of the list, so an alert on top would report it twice.
    expect(alerts.shown()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Report i1')).toBeTruthy();
  });

  // The drawer keeps the desk mounted: a report filed from another phone meanwhile must show.
  test('shown again, the desk is fetched again, keeping the chosen chip', async () => {
    // The first answer serves the mount and the second the return. Both issues are open, so both
    // pass the chip chosen below.
    getIssues.mockResolvedValueOnce([issue('i1')]).mockResolvedValue([issue('i2'), issue('i1')]);
    const { navigation } = await renderScreen(IssuesScreen, { name: 'Issues', inDrawer: true, otherRoutes: ['Home'] });
    await screen.findByText('Report i1');
    fireEvent.press(chip('Open'));

    // Leaving and coming back gives the screen focus again without unmounting it, which is what
    // triggers the second fetch.
    await act(async () => navigation.navigate('Home'));
    await act(async () => navigation.navigate('Issues'));

    expect(await screen.findByText('Report i2')).toBeTruthy();
    expect(chip('Open').props.accessibilityState).toMatchObject({ selected: true });
    // Exactly two: one for the mount and one for the return. Gaining focus for the first time must
    // not add a fetch of its own.
    expect(getIssues).toHaveBeenCalledTimes(2);
  });
});

describe('the AI summary', () => {
  const openSummary = () => fireEvent.press(screen.getByRole('button', { name: 'AI Summary' }));

  test('a spinner, then the text and the PDF, shared as summary.pdf without a dialog title', async () => {
    // The answer is held back so that the waiting state can be checked before it arrives.
    const answer = deferred<IssueSummary>();
    getSummary.mockReturnValue(answer.promise);
    await openDesk();

    openSummary();
    expect(await screen.findByText('Please wait...')).toBeTruthy();
    // The button depends on loading as well as on a held PDF, so it must be missing during the
    // wait.
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();

    await act(async () => answer.resolve({ summary: 'Open: 3\nSolved: 1', pdfBase64: PDF }));
    expect(screen.getByText('Open: 3\nSolved: 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));

    await waitFor(() => expect(fakeFileSharing.shared).toHaveLength(1));
    // The base64 text is stored unchanged, with the encoding noted beside it. Written as plain
    // text, the file would not be a PDF.
    expect(fakeFileSystem.files.get('file:///cache/summary.pdf')).toEqual({ content: PDF, encoding: 'base64' });
    expect(fakeFileSharing.shared[0]).toEqual({
      uri: 'file:///cache/summary.pdf',
      options: { mimeType: 'application/pdf', fileName: 'summary.pdf' },
    });
    expect(getSummary).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
  ])('a summary whose PDF is %s shows its text and no PDF button', async (_case, pdfBase64) => {
    // The screen turns undefined and null into an empty string, so all three cases end in the same
    // state without a PDF.
    getSummary.mockResolvedValue({ summary: 'Nothing urgent.', pdfBase64 });
    await openDesk();
    openSummary();
    expect(await screen.findByText('Nothing urgent.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
  });

  test('each opening asks again: a failure after a success shows the failure text, no PDF and no alert', async () => {
    // The first answer carries a PDF on purpose: if the failure did not clear the held one, its
    // button would come back under the error text.
    getSummary
      .mockResolvedValueOnce({ summary: 'Open: 3', pdfBase64: PDF })
      .mockRejectedValueOnce(new Error('Request failed with status code 500'));
    await openDesk();
    openSummary();
    expect(await screen.findByText('Open: 3')).toBeTruthy();
    // Closing only hides the sheet. The header button then starts a new request instead of showing
    // the old text.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    openSummary();
    expect(await screen.findByText('Failed to generate summary')).toBeTruthy();
    expect(screen.queryByText('Open: 3')).toBeNull();
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
    expect(alerts.shown()).toEqual([]);
  });

  // Closing the sheet leaves its request running; reopening starts another one.
  test.each([
    ['the older answer arrives last', ['newer', 'older']],
    ['the older answer arrives first', ['older', 'newer']],
  ])('only the newest request fills the sheet and ends the spinner: %s', async (_case, order) => {
    // Answers are handed out in call order: the first opening gets the older one, the second the
    // newer one.
    const answers = { older: deferred<IssueSummary>(), newer: deferred<IssueSummary>() };
    getSummary.mockReturnValueOnce(answers.older.promise).mockReturnValueOnce(answers.newer.promise);
    await openDesk();
    openSummary();
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    openSummary();

    // With the older answer first, request 1 no longer equals the newest number 2, so it is
    // dropped and the spinner stays. With the newer one first, the sheet is filled and the late
    // older answer must not replace it.
    for (const which of order as ('older' | 'newer')[]) {
      await act(async () =>
        answers[which].resolve({ summary: `The ${which} summary`, pdfBase64: which === 'older' ? PDF : '' }),
      );
      if (which === 'older') expect(screen.queryByText('The older summary')).toBeNull();
      if (which === 'older' && order[0] === 'older') expect(screen.getByText('Please wait...')).toBeTruthy();
    }
    expect(screen.getByText('The newer summary')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
    // Only the older answer had a PDF, so a button here would mean that its file leaked into the
    // newer summary.
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
  });

  test.each(['writeBase64', 'share'] as const)(
    'a failed PDF %s alerts the export error and frees the button',
    async (failing) => {
      getSummary.mockResolvedValue({ summary: 'Open: 3', pdfBase64: PDF });
      // The two cases break different steps of the same path: writing the file, and sharing it
      // once it is written.
      if (failing === 'writeBase64') fakeFileSystem.failing.add('writeBase64');
      else fakeFileSharing.available = false;
      await openDesk();
      openSummary();
      fireEvent.press(await screen.findByRole('button', { name: 'PDF' }));

      await waitFor(() =>
        expect(alerts.last()).toEqual({ title: 'Error', message: 'Failed to export issues', buttons: [] }),
      );
      // The button must be usable again after a failure, or the PDF could not be tried a second
      // time.
      expect(screen.getByRole('button', { name: 'PDF' }).props.accessibilityState).toMatchObject({ disabled: false });
    },
  );

  test('while the PDF is being shared its button takes no second press', async () => {
    // The gate keeps the share sheet open until the test resolves it, as if the user had not yet
    // chosen a target.
    const sheet = deferred<void>();
    fakeFileSharing.sheetGate = sheet.promise;
    getSummary.mockResolvedValue({ summary: 'Open: 3', pdfBase64: PDF });
    await openDesk();
    openSummary();
    fireEvent.press(await screen.findByRole('button', { name: 'PDF' }));
    // The fake records a share before it waits at the gate, so the entry appears while the sheet
    // is still open.
    await waitFor(() => expect(fakeFileSharing.shared).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'PDF' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));

    // The count is taken after the release, when a share started by the second press would have
    // had its chance to be recorded.
    await act(async () => sheet.resolve());
    expect(fakeFileSharing.shared).toHaveLength(1);
  });
});

describe('the CSV export', () => {
  const exportButton = () => screen.getByRole('button', { name: 'Export Issues' });

  test('the text is written as UTF-8 to issues_export.csv and shared as text/csv under its title; a second export overwrites it', async () => {
    // The two texts differ, so the final content shows which export was written last.
    exportCsv.mockResolvedValueOnce(CSV).mockResolvedValueOnce('ID,Title\r\n');
    await openDesk();

    fireEvent.press(exportButton());
    await waitFor(() => expect(fakeFileSharing.shared).toHaveLength(1));
    expect(fakeFileSystem.files.get('file:///cache/issues_export.csv')).toEqual({ content: CSV, encoding: 'utf8' });
    expect(fakeFileSharing.shared[0]).toEqual({
      uri: 'file:///cache/issues_export.csv',
      options: { mimeType: 'text/csv', dialogTitle: 'Export Issues', fileName: 'issues_export.csv' },
    });

    // The second press must wait for this: while the first export is still running, it would be
    // ignored.
    await waitFor(() => expect(exportButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(exportButton());
    await waitFor(() => expect(fakeFileSharing.shared).toHaveLength(2));
    expect(fakeFileSystem.files.get('file:///cache/issues_export.csv')?.content).toBe('ID,Title\r\n');
    // The fixed file name means that repeated exports leave one file in the cache, not one for
    // each run.
    expect(fakeFileSystem.files.size).toBe(1);
  });

  test('while an export runs the button is disabled and a second press sends nothing', async () => {
    const answer = deferred<string>();
    exportCsv.mockReturnValue(answer.promise);
    await openDesk();

    fireEvent.press(exportButton());
    // This press comes while the first request is still pending. The call count at the end shows
    // that it had no effect.
    fireEvent.press(exportButton());
    await waitFor(() => expect(exportButton().props.accessibilityState).toMatchObject({ disabled: true }));
    await act(async () => answer.resolve(CSV));
    await waitFor(() => expect(exportButton().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(exportCsv).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the request', () => exportCsv.mockRejectedValue(new Error('Request failed with status code 500'))],
    ['the write', () => fakeFileSystem.failing.add('writeText')],
    ['the share sheet', () => (fakeFileSharing.available = false)],
  ])('a failure of %s alerts the export error', async (_case, fail) => {
    // The good answer is set first and fail() second, because the last answer given to a mock
    // wins. In the other two cases the request succeeds and a later step fails.
    exportCsv.mockResolvedValue(CSV);
    fail();
    await openDesk();
    fireEvent.press(exportButton());
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Error', message: 'Failed to export issues', buttons: [] }),
    );
    // The busy state is released after each of the three failures, so the export can be tried
    // again.
    expect(exportButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
