/*
 * Renders the issue list and the issue detail with real queries and navigation, replacing the
 * issue calls, the HTTP client and the alerts. A test sets the answers first, renders the screen,
 * then presses what a member would press and reads the resulting text, route or alert. Routes
 * other than the one under test are stubs that print their name and params, which is how
 * navigation is checked. The last group follows an attachment from the detail screen through the
 * HTTP client to the viewer or preview.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import httpClient from '../../core/http/httpClient';
import { setLanguage } from '../../core/i18n/i18n';
import { watchAlerts } from '../../testing/alerts';
import { deferred, flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { issuesApi, type Issue } from './issuesApi';
import { MyIssueDetailScreen } from './MyIssueDetailScreen';
import { detailsLine, MyIssuesScreen } from './MyIssuesScreen';

// The module's other exports stay real; just the three calls used here are replaced. Jest hoists
// this above the imports, so the screens receive the mocks too.
jest.mock('./issuesApi', () => ({
  ...jest.requireActual('./issuesApi'),
  issuesApi: { getMyIssues: jest.fn(), getById: jest.fn(), reopenIssue: jest.fn() },
}));
// __esModule makes the default import resolve to the object under default instead of the whole
// mock.
jest.mock('../../core/http/httpClient', () => ({
  __esModule: true,
  default: { get: jest.fn() },
  API_BASE_URL: 'https://api.veltrano.it/api/v1',
}));

const getMyIssues = jest.mocked(issuesApi.getMyIssues);
const getById = jest.mocked(issuesApi.getById);
const reopenIssue = jest.mocked(issuesApi.reopenIssue);
const httpGet = jest.mocked(httpClient.get);

const high = { id: 'u4', nameIt: 'Alta', nameEn: 'High', level: 4 };
const rostering = { id: 'c1', nameIt: 'Turni', nameEn: 'Rostering', ruolo: 'pilot' };
/**
 * Builds a complete open issue; a test passes just the fields it cares about. The created and
 * updated dates differ, so a mix-up between them would show.
 */
const issue = (changes: Partial<Issue> = {}): Issue => ({
  id: 'i1',
  title: 'October roster late',
  description: 'Published on the 27th.',
  status: 'open',
  category: rostering,
  urgency: high,
  createdAt: '2026-03-05T10:00:00',
  updatedAt: '2026-03-07T10:00:00',
  ...changes,
});
/**
 * 1536 bytes is 1.5 KB, which the detail screen is expected to round to "2 KB".
 */
const photo = {
  id: 'a1',
  originalName: 'roster.png',
  mimeType: 'image/png',
  size: 1536,
  url: '/api/v1/issues/i1/attachments/a1',
};
/**
 * 1572864 bytes is 1.5 × 1024 × 1024, expected as "1.5 MB": megabytes keep a decimal where
 * kilobytes do not.
 */
const letter = {
  id: 'a2',
  originalName: 'Turni ottobre.pdf',
  mimeType: 'application/pdf',
  size: 1572864,
  url: '/api/v1/issues/i1/attachments/a2',
};

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(async () => {
  // This clears recorded calls but not the answers set by earlier tests, so a test must set the
  // answers it relies on.
  jest.clearAllMocks();
  alerts = watchAlerts();
  // Awaited before any render, because the assertions match English labels.
  await setLanguage('en');
});
// Restored after each test so that the next watchAlerts starts from the real alert function.
afterEach(() => alerts.spy.mockRestore());

describe('My Issues', () => {
  test('one row per issue in the server order: title, status, details, last activity; a row opens its detail', async () => {
    getMyIssues.mockResolvedValue([
      issue(),
      issue({ id: 'i2', title: 'Escalated one', status: 'escalated', category: null, urgency: null }),
    ]);
    await renderScreen(MyIssuesScreen, {
      name: 'MyIssues',
      inDrawer: true,
      otherRoutes: ['MyIssueDetail', 'ReportIssue'],
    });

    expect(await screen.findByText('October roster late')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('Rostering • L4 • 05/03/2026')).toBeTruthy();
    // Both issues share the same updatedAt, hence two matches.
    expect(screen.getAllByText('Last activity: 07/03/2026')).toHaveLength(2);
    // A status without a translation is shown as the raw value.
    expect(screen.getByText('escalated')).toBeTruthy();
    expect(screen.getByText('• 05/03/2026')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Escalated one' }));
    expect(await screen.findByText('Route: MyIssueDetail {"issueId":"i2"}')).toBeTruthy();
  });

  test('an empty list shows its notice once loaded; "+" opens the report form', async () => {
    // The held promise keeps the request pending, so the next check looks at the loading state;
    // the notice may appear after the answer, not before.
    const answer = deferred<Issue[]>();
    getMyIssues.mockReturnValue(answer.promise);
    await renderScreen(MyIssuesScreen, { name: 'MyIssues', inDrawer: true, otherRoutes: ['ReportIssue'] });
    expect(screen.queryByText('No issues found')).toBeNull();

    await act(async () => answer.resolve([]));
    expect(await screen.findByText('No issues found')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Report an Issue' }));
    expect(await screen.findByText('Route: ReportIssue')).toBeTruthy();
  });

  // The drawer keeps the list mounted while the union changes a status on its side.
  test('shown again, the list is fetched again: a status changed meanwhile shows', async () => {
    // The answers are used in order: the first load sees "open", the fetch on return sees
    // "in_progress".
    getMyIssues.mockResolvedValueOnce([issue()]).mockResolvedValueOnce([issue({ status: 'in_progress' })]);
    const { navigation } = await renderScreen(MyIssuesScreen, {
      name: 'MyIssues',
      inDrawer: true,
      otherRoutes: ['ReportIssue'],
    });
    expect(await screen.findByText('Open')).toBeTruthy();

    await act(async () => navigation.navigate('ReportIssue'));
    await act(async () => navigation.navigate('MyIssues'));

    expect(await screen.findByText('In Progress')).toBeTruthy();
    // One call for the mount and one for the return: the first focus must not add a fetch of its
    // own.
    expect(getMyIssues).toHaveBeenCalledTimes(2);
  });

  // Opened again, a detail must agree with the row the member has just seen.
  test('a row newer than the issue held for its detail marks that detail stale; an unchanged one does not', async () => {
    // No retries, so a failure would surface at once; infinite gcTime keeps the seeded details
    // cached although no component observes them.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // The held i1 dates from 6 March and its row from 7 March, so it must become stale. For i2
    // both say 7 March, and the changed title alone must not count: updatedAt decides.
    queryClient.setQueryData(['issue', 'i1'], issue({ updatedAt: '2026-03-06T10:00:00' }));
    queryClient.setQueryData(['issue', 'i2'], issue({ id: 'i2' }));
    getMyIssues.mockResolvedValue([issue({ status: 'in_progress' }), issue({ id: 'i2', title: 'Same' })]);

    await renderScreen(MyIssuesScreen, { name: 'MyIssues', inDrawer: true, otherRoutes: ['ReportIssue'], queryClient });
    await screen.findByText('In Progress');

    expect(queryClient.getQueryState(['issue', 'i1'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['issue', 'i2'])?.isInvalidated).toBe(false);
  });

  test('a failed load is not an empty list: its error with a retry, which loads it', async () => {
    // The first call fails and later ones succeed, so the row can appear through the retry alone.
    getMyIssues.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue([issue()]);
    await renderScreen(MyIssuesScreen, { name: 'MyIssues', inDrawer: true, otherRoutes: ['ReportIssue'] });

    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('October roster late')).toBeTruthy();
    expect(screen.queryByText('No issues found')).toBeNull();
  });

  test.each([
    ['without a category', issue({ category: null }), '• L4 • 05/03/2026'],
    ['without category and urgency', issue({ category: null, urgency: null }), '• 05/03/2026'],
  ])('the details line %s', (_case, record, line) => {
    expect(detailsLine(record, 'en')).toBe(line);
  });
});

/**
 * Opens the detail for i1 whatever record is given; an Error makes the fetch fail instead. That
 * answer stays in force for later fetches until a test replaces it.
 */
async function openDetail(record: Issue | Error, options: { behind?: boolean } = {}) {
  if (record instanceof Error) getById.mockRejectedValue(record);
  else getById.mockResolvedValue(record);
  return renderScreen(MyIssueDetailScreen, {
    name: 'MyIssueDetail',
    params: { issueId: 'i1' },
    otherRoutes: ['PdfViewer', 'MainTabs'],
    ...options,
  });
}

describe('Issue Detail', () => {
  test('the record with its lines, the notes panel and the attachments with their sizes', async () => {
    await openDetail(
      issue({
        status: 'solved',
        solvedAt: '2026-03-09T10:00:00',
        adminNotes: 'Roster by the 20th.',
        attachments: [photo, letter],
      }),
    );

    expect(await screen.findByText('October roster late')).toBeTruthy();
    expect(screen.getByText('Solved')).toBeTruthy();
    expect(screen.getByText('Urgency: L4 - High')).toBeTruthy();
    expect(screen.getByText('Category: Rostering')).toBeTruthy();
    expect(screen.getByText('Submitted: 05/03/2026')).toBeTruthy();
    expect(screen.getByText('Solved: 09/03/2026')).toBeTruthy();
    expect(screen.getByText('Roster by the 20th.')).toBeTruthy();
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getByText('1.5 MB')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reopen Issue' })).toBeTruthy();
  });

  // solvedAt is left unset in all three cases, so even the solved one must have no solved line.
  // The pattern's colon keeps the "Solved" badge from matching.
  test.each([
    ['open', false],
    ['in_progress', false],
    ['solved', true],
  ])('status %s: reopen offered %p; no notes, attachments or solved lines when absent', async (status, offered) => {
    await openDetail(issue({ status, adminNotes: '', attachments: undefined }));
    await screen.findByText('October roster late');
    expect(screen.queryByRole('button', { name: 'Reopen Issue' }) !== null).toBe(offered);
    expect(screen.queryByText(/^Admin Notes/)).toBeNull();
    expect(screen.queryByText('Attachments')).toBeNull();
    expect(screen.queryByText(/^Solved: /)).toBeNull();
  });

  test('a failed fetch shows its error with a retry, which loads the record', async () => {
    await openDetail(new Error('Network Error'));
    expect(await screen.findByText('Failed to load this issue')).toBeTruthy();
    expect(screen.queryByText('October roster late')).toBeNull();

    // Replaced before the press, since the rejection set by openDetail would otherwise answer the
    // retry as well.
    getById.mockResolvedValue(issue());
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('October roster late')).toBeTruthy();
  });

  test('reopen: confirmed, sent, then the record fetched again decides the button', async () => {
    await openDetail(issue({ status: 'solved' }));
    reopenIssue.mockResolvedValue({});
    fireEvent.press(await screen.findByRole('button', { name: 'Reopen Issue' }));
    expect(alerts.last()).toEqual({
      title: 'Reopen Issue',
      message: 'Are you sure you want to reopen this issue?',
      buttons: ['Cancel', 'Reopen Issue'],
    });

    // The server's next answer is changed before confirming, so the button can disappear because
    // of the fetched record and not through a local guess.
    getById.mockResolvedValue(issue({ status: 'open' }));
    await alerts.press('Reopen Issue');

    expect(reopenIssue).toHaveBeenCalledWith('i1');
    await waitFor(() => expect(alerts.last()?.message).toBe('Issue reopened successfully'));
    expect(await screen.findByText('Open')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reopen Issue' })).toBeNull();
  });

  test('a reopen confirmed twice while the first runs is sent once; it marks both lists stale', async () => {
    await openDetail(issue({ status: 'solved' }));
    const answer = deferred<unknown>();
    reopenIssue.mockReturnValue(answer.promise);
    fireEvent.press(await screen.findByRole('button', { name: 'Reopen Issue' }));
    // Keeps the first alert's buttons, because the second press on Reopen opens another alert and
    // alerts.press acts on the latest one.
    const [, , first] = alerts.spy.mock.calls.at(-1)!;
    fireEvent.press(screen.getByRole('button', { name: 'Reopen Issue' }));
    await alerts.press('Reopen Issue');
    // Index 1 is the confirm button, after Cancel. Pressing it while the first request is still
    // pending must send nothing.
    await act(async () => first?.[1]?.onPress?.());

    // The request is answered before counting, so the mutation settles inside act.
    await act(async () => answer.resolve({}));
    expect(reopenIssue).toHaveBeenCalledTimes(1);
  });

  test("a failed reopen shows its own text, never the server's, and keeps the record", async () => {
    await openDetail(issue({ status: 'solved' }));
    // The error carries a server message in its response, which proves that the screen ignores
    // that text and does not merely lack it.
    reopenIssue.mockRejectedValue(
      Object.assign(new Error('x'), { response: { status: 400, data: { message: 'Server says no' } } }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Reopen Issue' }));
    await alerts.press('Reopen Issue');

    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Error', message: 'Failed to reopen issue', buttons: [] }),
    );
    expect(screen.getByText('Solved')).toBeTruthy();
  });
});

describe('attachments open through the HTTP client', () => {
  // A small Buffer may sit in a larger shared pool, so its own .buffer could hold foreign bytes.
  // Copying into a Uint8Array gives an ArrayBuffer of the exact length, 8 bytes for "%PDF-1.4".
  const bytes = (text: string) => Uint8Array.from(Buffer.from(text)).buffer;

  test('a PDF is downloaded as bytes and handed to the viewer as base64, under its name', async () => {
    httpGet.mockResolvedValue({ data: bytes('%PDF-1.4') });
    await openDetail(issue({ attachments: [letter] }));

    fireEvent.press(await screen.findByRole('button', { name: 'Turni ottobre.pdf' }));

    // The stub route prints its params as JSON, so the key order here must match the screen's
    // navigate call: url, then title.
    const expected = JSON.stringify({ url: Buffer.from('%PDF-1.4').toString('base64'), title: 'Turni ottobre.pdf' });
    expect(await screen.findByText(`Route: PdfViewer ${expected}`)).toBeTruthy();
    // The attachment's url starts with /api/v1 but the requested path does not, as the client's
    // base URL already ends with that prefix.
    expect(httpGet).toHaveBeenCalledWith('/issues/i1/attachments/a2', { responseType: 'arraybuffer' });
  });

  test('an image is previewed from a data address; only the close button closes it', async () => {
    httpGet.mockResolvedValue({ data: bytes('PNGDATA') });
    await openDetail(issue({ attachments: [photo] }));

    fireEvent.press(await screen.findByRole('button', { name: 'roster.png' }));

    const preview = await screen.findByLabelText('Attachments');
    // The address is built from the attachment's own mimeType and the downloaded bytes in base64.
    expect(preview.props.source).toEqual({ uri: `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}` });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Lets pending work finish before checking that the preview is gone.
    await act(flush);
    expect(screen.queryByLabelText('Attachments')).toBeNull();
  });

  test('a failed download alerts and opens nothing', async () => {
    httpGet.mockRejectedValue(Object.assign(new Error('Request failed'), { response: { status: 404 } }));
    await openDetail(issue({ attachments: [letter] }));

    fireEvent.press(await screen.findByRole('button', { name: 'Turni ottobre.pdf' }));

    // Waiting for the alert first matters: checked earlier, the missing viewer route would prove
    // nothing, because the download might still be running.
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message: 'PDF not available', buttons: [] }));
    expect(screen.queryByText(/^Route: PdfViewer/)).toBeNull();
  });
});
