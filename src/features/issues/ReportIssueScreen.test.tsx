/*
 * Renders the real report screen and drives it as a member would, through labels, buttons and the
 * submit test id. Results are read in three places: the alerts shown, the calls to the mocked
 * issue API, and the issue store, whose pending list and draft the screen writes. Setup waits for
 * the persisted stores, then puts stores, mocks and picker back to a known online state before
 * each test. A test that needs other connectivity, stored lists or failures from the start sets
 * them before opening the form. Sends are asynchronous, so their alerts are awaited, while
 * validation and offline queueing are checked straight after the tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UnexpectedAnswerError } from '../../core/http/answer';
import type { FakeDocumentPicker } from '../../core/platform/documentPicker/fake';
import { useAuthStore } from '../../core/stores/authStore';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { watchAlerts } from '../../testing/alerts';
import { deferred, flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { issueCategoriesApi, issuesApi, issueUrgenciesApi, type Issue } from './issuesApi';
import { useIssueStore } from './issueStore';
import { ReportIssueScreen } from './ReportIssueScreen';

// The actual module is spread first so its other exports keep working. The three API objects are
// replaced whole, so a method not listed here does not exist in these tests.
jest.mock('./issuesApi', () => ({
  ...jest.requireActual('./issuesApi'),
  issuesApi: { createIssue: jest.fn(), uploadAttachments: jest.fn() },
  issueCategoriesApi: { getAll: jest.fn() },
  issueUrgenciesApi: { getAll: jest.fn() },
}));

/**
 * requireMock hands back the mocked module without a useful type, hence the cast. Tests steer the
 * picker through nextResult and read its requests from calls.
 */
const { fakeDocumentPicker } = jest.requireMock('../../core/platform/documentPicker') as {
  fakeDocumentPicker: FakeDocumentPicker;
};
const createIssue = jest.mocked(issuesApi.createIssue);
const uploadAttachments = jest.mocked(issuesApi.uploadAttachments);
const getCategories = jest.mocked(issueCategoriesApi.getAll);
const getUrgencies = jest.mocked(issueUrgenciesApi.getAll);

/**
 * Both entries carry the ruolo of the member signed in below. The Italian and English names
 * differ, so finding 'Hotels and transfers' also shows which language the label came from.
 */
const CATEGORIES = [
  { id: 'cat-ops', nameIt: 'Operazioni di volo', nameEn: 'Flight operations', ruolo: 'pilot' },
  { id: 'cat-hotel', nameIt: 'Hotel e trasferimenti', nameEn: 'Hotels and transfers', ruolo: 'pilot' },
];
/**
 * The choice label joins level and name: level 4 with nameEn 'High' is looked up as '4 - High'.
 */
const URGENCIES = [
  { id: 'urg-2', nameIt: 'Moderata', nameEn: 'Moderate', level: 2 },
  { id: 'urg-4', nameIt: 'Alta', nameEn: 'High', level: 4 },
];
/**
 * The screen uses only the id of this answer, as the issue the files are uploaded to.
 */
const created: Issue = {
  id: 'issue-new',
  title: 'Shuttle late',
  description: 'x',
  status: 'open',
  createdAt: '2026-01-01T00:00:00Z',
};
/**
 * The name decides the type: 'letter.pdf' becomes application/pdf, anything else image/png.
 * Leaving out the size gives a file of undefined size.
 */
const picked = (name: string, size?: number) => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/png',
  size,
});

/**
 * Assigned anew before each test, because the spy behind it is restored after each one.
 */
let alerts: ReturnType<typeof watchAlerts>;

/**
 * MyIssues is registered as a second route so that leaving the form has a target, recognised by
 * the text 'Route: MyIssues'. The returned navigation lets a test go away and come back.
 */
async function openForm() {
  const utils = await renderScreen(ReportIssueScreen, {
    name: 'ReportIssue',
    inDrawer: true,
    otherRoutes: ['MyIssues'],
  });
  return utils;
}

/**
 * The default title and description have spaces at both ends, so a test can tell the text as typed
 * from the trimmed text that is sent. An empty category or urgency skips that select and leaves
 * the choice unset.
 */
async function fillIn({
  title = '  Shuttle late  ',
  description = ' Forty minutes at BGY. ',
  category = 'Hotels and transfers',
  urgency = '4 - High',
} = {}) {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Description'), description);
  if (category) {
    fireEvent.press(screen.getByRole('button', { name: /^Category: / }));
    // The options come from an asynchronous fetch, so the choice is awaited rather than read at
    // once.
    fireEvent.press(await screen.findByText(category));
  }
  if (urgency) {
    fireEvent.press(screen.getByRole('button', { name: /^Urgency: / }));
    fireEvent.press(await screen.findByText(urgency));
  }
}

async function addFiles(...files: ReturnType<typeof picked>[]) {
  // The fake's answer has to be in place before the press, since the press starts the pick.
  // Flushing inside act lets that promise settle and the new rows appear.
  fakeDocumentPicker.nextResult = files;
  fireEvent.press(screen.getByRole('button', { name: 'Add file' }));
  await act(flush);
}

/**
 * Found by test id because the button's label changes with connectivity.
 */
const submit = () => fireEvent.press(screen.getByTestId('report-submit'));

/**
 * Expects the untrimmed text: the draft keeps what was typed, and trimming happens only in the
 * input built for sending or queueing. The file check needs a 'photo.png' added beforehand.
 */
function expectFilledForm({ files = true } = {}) {
  expect(screen.getByLabelText('Title').props.value).toBe('  Shuttle late  ');
  expect(screen.getByLabelText('Description').props.value).toBe(' Forty minutes at BGY. ');
  expect(screen.getByRole('button', { name: 'Category: Hotels and transfers' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Urgency: 4 - High' })).toBeTruthy();
  if (files) expect(screen.getByText('photo.png')).toBeTruthy();
}

/**
 * The getBy lookups throw when the inputs are missing, so this also requires the form itself to be
 * on screen.
 */
function expectBlankForm() {
  expect(screen.getByLabelText('Title').props.value).toBe('');
  expect(screen.getByLabelText('Description').props.value).toBe('');
  expect(screen.queryByText('photo.png')).toBeNull();
}
/**
 * Meant for a form that is already open: lists fetched earlier stay available, so filled-in
 * choices keep their labels. The store change redraws the screen and therefore runs inside act.
 */
const goOffline = () =>
  act(async () => {
    useOfflineStore.getState().setIsOnline(false);
    await flush();
  });

// Hydration finishing in the middle of a test could replace state that the test had just set, so
// all three stores are awaited first.
beforeAll(async () => {
  await useAuthStore.rehydrated;
  if (!useOfflineStore.persist.hasHydrated()) await useOfflineStore.persist.rehydrate();
  if (!useIssueStore.persist.hasHydrated()) await useIssueStore.persist.rehydrate();
});

beforeEach(() => {
  alerts = watchAlerts();
  // Clearing drops the recorded calls but keeps implementations. The resolved values below must
  // therefore be set again, or a rejection from an earlier test would carry over.
  jest.clearAllMocks();
  fakeDocumentPicker.reset();
  getCategories.mockResolvedValue(CATEGORIES);
  getUrgencies.mockResolvedValue(URGENCIES);
  createIssue.mockResolvedValue(created);
  uploadAttachments.mockResolvedValue({});
  useOfflineStore.setState({ isOnline: true });
  // setState merges, so the store's actions survive while its data is emptied. A leftover draft or
  // refused report would otherwise fill the form on opening.
  useIssueStore.setState({ categories: [], urgencies: [], pendingIssues: [], refusedReports: [], draft: null });
  // This id is the one that queued reports and refused reports must carry in the tests below.
  useAuthStore
    .getState()
    .setAuth({ user: testUser({ id: 'user-pil001', ruolo: 'pilot' }), accessToken: 'a', refreshToken: 'r' });
});

afterEach(() => alerts.spy.mockRestore());

describe('checks before sending', () => {
  // Each row spoils one field and leaves the others valid, so the message can only come from that
  // field. A title of three spaces counts as empty.
  test.each([
    ['a title of spaces alone', { title: '   ' }, 'Title is required'],
    ['no description', { description: '' }, 'Description is required'],
    ['no category', { category: '' }, 'Please select a category'],
    ['no urgency', { urgency: '' }, 'Please select an urgency level'],
  ])('%s: "%s", nothing sent or queued', async (_case, change, message) => {
    await openForm();
    await screen.findByRole('button', { name: /^Category: / });
    await fillIn(change);

    submit();

    // Read without waiting, because validation runs inside the tap handler. The empty button list
    // means the alert was shown without buttons of its own.
    expect(alerts.last()).toEqual({ title: 'Error', message, buttons: [] });
    expect(createIssue).not.toHaveBeenCalled();
    expect(useIssueStore.getState().pendingIssues).toEqual([]);
  });

  test('the title takes 200 characters at most; the crew role asks for its categories', async () => {
    await openForm();
    expect(screen.getByLabelText('Title').props.maxLength).toBe(200);
    // The argument is the member's ruolo from the auth store. The call is awaited because the
    // query starts after rendering.
    await waitFor(() => expect(getCategories).toHaveBeenCalledWith('pilot'));
  });
});

describe('online', () => {
  test('sends the trimmed report, then its files; success leads to My Issues', async () => {
    await openForm();
    await fillIn();
    // 1536 bytes are 1.5 KB and show rounded as '2 KB'; 1572864 bytes are exactly 1.5 × 1024 ×
    // 1024 and show as '1.5 MB'.
    await addFiles(picked('photo.png', 1536), picked('letter.pdf', 1572864));
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getByText('1.5 MB')).toBeTruthy();

    submit();
    await waitFor(() => expect(alerts.last()?.message).toBe('Issue reported successfully'));

    // The ids sent belong to the labels chosen in fillIn. The key is generated per report, so only
    // its prefix can be matched.
    expect(createIssue).toHaveBeenCalledWith(
      { title: 'Shuttle late', description: 'Forty minutes at BGY.', categoryId: 'cat-hotel', urgencyId: 'urg-4' },
      { idempotencyKey: expect.stringMatching(/^local_/) },
    );
    // The upload is addressed by the id from the server's answer, not by the local key, which is
    // why it has to follow the creation.
    expect(uploadAttachments).toHaveBeenCalledWith('issue-new', [
      picked('photo.png', 1536),
      picked('letter.pdf', 1572864),
    ]);
    await alerts.press('OK');
    expect(await screen.findByText('Route: MyIssues')).toBeTruthy();
  });

  test('after its own successful send the form starts fresh: coming back shows it empty', async () => {
    const { navigation } = await openForm();
    await fillIn();
    await addFiles(picked('photo.png'));
    submit();
    await waitFor(() => expect(alerts.last()?.message).toBe('Issue reported successfully'));
    await alerts.press('OK');
    // Coming back focuses the screen again. The draft was cleared when the creation succeeded, so
    // nothing of the sent report is left to show.
    await act(async () => navigation.navigate('ReportIssue'));

    expectBlankForm();
  });

  test('files that did not arrive are reported, not announced as sent; OK still leads to My Issues', async () => {
    // Only the upload fails here; the creation keeps its default success, so the issue exists and
    // must not be reported as failed.
    uploadAttachments.mockRejectedValue(Object.assign(new Error('Request failed'), { response: { status: 400 } }));
    await openForm();
    await fillIn();
    await addFiles(picked('huge.pdf'));

    submit();
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Warning',
        message: 'The issue was reported, but its attachments could not be uploaded.',
        buttons: ['OK'],
      }),
    );
    // The whole alert history is searched, as the last alert alone would not reveal a success
    // message shown before the warning.
    expect(alerts.shown().map((alert) => alert.message)).not.toContain('Issue reported successfully');
    await alerts.press('OK');
    expect(await screen.findByText('Route: MyIssues')).toBeTruthy();
  });

  // The first row's two messages end up on two lines of one alert. The second has no response and,
  // unlike the lost-answer tests below, no isAxiosError flag or code, so it is expected to be a
  // plain failure with the fallback text.
  test.each([
    [
      "the server's messages, joined by lines",
      { response: { status: 400, data: { message: ['title too long', 'urgencyId invalid'] } } },
      'title too long\nurgencyId invalid',
    ],
    ['the fixed text without one', { message: 'Network Error' }, 'Failed to report issue'],
  ])('a refused creation shows %s, queues nothing and keeps everything', async (_case, failure, message) => {
    createIssue.mockRejectedValue(Object.assign(new Error('failed'), failure));
    await openForm();
    await fillIn();
    await addFiles(picked('photo.png'));

    submit();
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message, buttons: [] }));

    // Without a created issue there is no id to upload to, so the files stay in the form with the
    // rest.
    expect(uploadAttachments).not.toHaveBeenCalled();
    expect(useIssueStore.getState().pendingIssues).toEqual([]);
    expect(screen.getByLabelText('Title').props.value).toBe('  Shuttle late  ');
    expect(screen.getByRole('button', { name: 'Category: Hotels and transfers' })).toBeTruthy();
    expect(screen.getByText('photo.png')).toBeTruthy();
  });

  // A Wi-Fi login page or a dropped network: the device believes it is online.
  test('a send without an answer offers to save offline; Save offline queues it under the key already sent', async () => {
    // The axios flag together with ERR_NETWORK marks a request that got no response, which leads
    // to the offer instead of a plain error.
    createIssue.mockRejectedValue(
      Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }),
    );
    await openForm();
    await fillIn();

    submit();
    await waitFor(() => expect(alerts.last()?.title).toBe('No answer from the server'));
    expect(alerts.last()?.buttons).toEqual(['Cancel', 'Save offline']);
    await alerts.press('Save offline');

    // Each recorded call is the input followed by the options; slice(1) drops the input. The same
    // key must reappear as the queued localId, so both attempts can be recognised as one report.
    const [{ idempotencyKey }] = createIssue.mock.calls[0].slice(1) as [{ idempotencyKey: string }];
    expect(useIssueStore.getState().pendingIssues).toEqual([
      expect.objectContaining({ title: 'Shuttle late', userId: 'user-pil001', localId: idempotencyKey }),
    ]);
    expect(alerts.last()?.message).toBe("Report saved offline. It will be sent automatically when you're back online.");
    expectBlankForm();
  });

  test('Cancel there keeps everything, and a second send goes under the same key', async () => {
    // Only the first call fails. The second falls back to the success set before each test, which
    // lets the repeated send go through.
    createIssue.mockRejectedValueOnce(
      Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }),
    );
    await openForm();
    await fillIn();
    await addFiles(picked('photo.png'));

    submit();
    await waitFor(() => expect(alerts.last()?.title).toBe('No answer from the server'));
    await alerts.press('Cancel');
    expectFilledForm();
    submit();
    await waitFor(() => expect(alerts.last()?.message).toBe('Issue reported successfully'));

    // Cancel leaves the draft in the store together with its send key, and the second attempt
    // picks that key up again.
    const keys = createIssue.mock.calls.map(([, options]) => options?.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  test('an answer that is not the created issue is an outcome unknown: told so, with the offer; Cancel keeps everything', async () => {
    // The screen recognises this case by the error's class, and its title differs from the one
    // used when no answer came at all.
    createIssue.mockRejectedValue(new UnexpectedAnswerError('POST /issues', 'body: expected an object'));
    await openForm();
    await fillIn();
    await addFiles(picked('photo.png'));

    submit();
    await waitFor(() => expect(alerts.last()?.title).toBe('Outcome unknown'));
    expect(alerts.last()).toEqual({
      title: 'Outcome unknown',
      message:
        "The server's answer could not be read (a Wi-Fi login page, say): the report may have been filed. Save it offline? It will be sent again when the connection works, and filed only once.",
      buttons: ['Cancel', 'Save offline'],
    });
    await alerts.press('Cancel');
    expect(useIssueStore.getState().pendingIssues).toEqual([]);
    expectFilledForm();
  });

  test('a second tap while sending is ignored: one report', async () => {
    // Holding the answer back keeps the first send in flight while the second tap arrives.
    const answer = deferred<Issue>();
    createIssue.mockReturnValue(answer.promise);
    await openForm();
    await fillIn();

    submit();
    // Stopped by the submitting ref or by the disabled button, whichever applies first; either way
    // no second creation may start.
    submit();
    await act(async () => {
      // Resolved inside act so that the rest of the send, including its state updates, finishes
      // before the count is checked.
      answer.resolve(created);
      await flush();
    });

    expect(createIssue).toHaveBeenCalledTimes(1);
  });
});

describe('the draft', () => {
  // The member may look something up in My Issues half-way through a report.
  test('leaving and coming back keeps title, description, choices and files', async () => {
    const { navigation } = await openForm();
    await fillIn();
    await addFiles(picked('photo.png', 1536));

    // The draft lives in the issue store, so it does not depend on the screen staying mounted
    // between the two navigations.
    await act(async () => navigation.navigate('MyIssues'));
    await act(async () => navigation.navigate('ReportIssue'));

    expectFilledForm();
  });

  test('Discard asks first; then the form starts fresh', async () => {
    await openForm();
    await fillIn();
    await addFiles(picked('photo.png'));

    fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
    // Cancel comes first to show that opening the question changes nothing by itself.
    await alerts.press('Cancel');
    expectFilledForm();

    fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
    // The alert's title and its destructive button carry the same text, as does the button on the
    // form.
    await alerts.press('Discard draft', 'Discard draft');
    expectBlankForm();
    // The button is drawn only while the held draft has content, so its absence confirms the store
    // side as well.
    expect(screen.queryByRole('button', { name: 'Discard draft' })).toBeNull();
  });

  test("another member's draft is not shown after a change of sign-in", async () => {
    await openForm();
    await fillIn();
    // The account changes while the form stays open. The draft is matched by user id, so text
    // typed by 'user-pil001' does not appear for 'user-other'.
    await act(async () => {
      useAuthStore
        .getState()
        .setAuth({ user: testUser({ id: 'user-other', ruolo: 'pilot' }), accessToken: 'b', refreshToken: 'r' });
      await flush();
    });
    expectBlankForm();
  });

  test('a refused report waiting fills a blank form', async () => {
    // Set before opening, because the screen takes a refused report when it gains focus with a
    // blank draft. The report's userId has to be that of the signed-in member.
    useIssueStore.setState({
      refusedReports: [
        {
          title: 'Back again',
          description: 'Refused text',
          categoryId: 'cat-ops',
          urgencyId: 'urg-2',
          userId: 'user-pil001',
          localId: 'l1',
          createdAt: '',
          reason: 'No',
          told: true,
          offered: false,
        },
      ],
    });
    await openForm();
    expect(screen.getByLabelText('Title').props.value).toBe('Back again');
    expect(screen.getByLabelText('Description').props.value).toBe('Refused text');
    // The report stores only 'cat-ops'; its label can appear once the category list has been
    // fetched, hence the wait.
    expect(await screen.findByRole('button', { name: 'Category: Flight operations' })).toBeTruthy();
  });
});

describe('offline', () => {
  test('without files: queued at once, trimmed, under the member, without files; OK leads to My Issues', async () => {
    await openForm();
    await screen.findByRole('button', { name: /^Category: / });
    await fillIn();
    // Going offline after filling in lets the choices come from the fetched lists, as when a
    // connection drops halfway through a report.
    await goOffline();
    expect(screen.getByText('Offline mode')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Save offline' }));

    // Checked without waiting, since queueing involves no request. The screen passes no key here,
    // so the local id comes from the store.
    expect(useIssueStore.getState().pendingIssues).toEqual([
      expect.objectContaining({
        title: 'Shuttle late',
        description: 'Forty minutes at BGY.',
        categoryId: 'cat-hotel',
        urgencyId: 'urg-4',
        userId: 'user-pil001',
        localId: expect.stringMatching(/^local_/),
      }),
    ]);
    expect(createIssue).not.toHaveBeenCalled();
    expect(alerts.last()?.message).toBe("Report saved offline. It will be sent automatically when you're back online.");
    await alerts.press('OK');
    expect(await screen.findByText('Route: MyIssues')).toBeTruthy();
  });

  test('with files: asked first; Cancel changes nothing, OK queues the report without its files', async () => {
    await openForm();
    await fillIn();
    await addFiles(picked('photo.png'));
    await goOffline();

    submit();
    expect(alerts.last()).toEqual({
      title: 'Warning',
      message: "Attachments won't be saved offline. Continue without attachments?",
      buttons: ['Cancel', 'OK'],
    });
    // Declining must leave both the queue and the attached files alone; the second submit below
    // then starts from the same form.
    await alerts.press('Cancel');
    expect(useIssueStore.getState().pendingIssues).toEqual([]);
    expect(screen.getByText('photo.png')).toBeTruthy();

    submit();
    await alerts.press('OK', 'Warning');
    const queued = useIssueStore.getState().pendingIssues;
    expect(queued).toHaveLength(1);
    // Comparing the full key list shows that no file data slipped into the queue. The screen
    // supplies the four form values and the userId; createdAt and localId are added by the store.
    expect(Object.keys(queued[0]).sort()).toEqual([
      'categoryId',
      'createdAt',
      'description',
      'localId',
      'title',
      'urgencyId',
      'userId',
    ]);
    expect(alerts.last()?.title).toBe('Success');
    expect(uploadAttachments).not.toHaveBeenCalled();
  });

  test('an offline start offers the stored lists', async () => {
    // Offline before the first render, so no request goes out and the lists have to come from the
    // store. One stored category is enough to show the form even with no urgencies.
    useOfflineStore.setState({ isOnline: false });
    useIssueStore.setState({ categories: [CATEGORIES[0]], urgencies: [] });
    await openForm();

    fireEvent.press(screen.getByRole('button', { name: /^Category: / }));
    expect(await screen.findByText('Flight operations')).toBeTruthy();
    expect(getCategories).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Flight operations'));
    fireEvent.changeText(screen.getByLabelText('Title'), 'T');
    fireEvent.changeText(screen.getByLabelText('Description'), 'D');
    submit();
    // With no urgency to choose from, the other three fields are filled and validation stops at
    // the missing one.
    expect(alerts.last()?.message).toBe('Please select an urgency level');
  });

  test('offline with nothing stored: only the no-offline-data panel', async () => {
    useOfflineStore.setState({ isOnline: false });
    await openForm();
    expect(screen.getByText('No offline data available')).toBeTruthy();
    // The inputs and the submit button are absent, not just disabled, so nothing can be typed or
    // queued in this state.
    expect(screen.queryByLabelText('Title')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save offline' })).toBeNull();
  });
});

describe('lists', () => {
  test('fetched lists are stored for offline starts; a failed fetch offers the stored ones without a message', async () => {
    await openForm();
    // The screen copies fetched lists to the store in an effect, so the store is polled until they
    // arrive.
    await waitFor(() => expect(useIssueStore.getState().categories).toEqual(CATEGORIES));
    expect(useIssueStore.getState().urgencies).toEqual(URGENCIES);
  });

  test('a failed fetch before any success offers the stored lists', async () => {
    getCategories.mockRejectedValue(new Error('Network Error'));
    // The stored list holds only the hotel category, so finding it in the options shows that the
    // fallback is in use.
    useIssueStore.setState({ categories: [CATEGORIES[1]] });
    await openForm();
    await waitFor(() => expect(getCategories).toHaveBeenCalled());

    fireEvent.press(screen.getByRole('button', { name: /^Category: / }));
    expect(await screen.findByText('Hotels and transfers')).toBeTruthy();
    expect(alerts.spy).not.toHaveBeenCalled();
  });
});

describe('files', () => {
  test('the picker offers images and PDFs, several at once; the list never passes five', async () => {
    await openForm();
    await addFiles(picked('1.png'), picked('2.png'), picked('3.png'));
    // Checked after the first pick, while exactly one request has been recorded.
    expect(fakeDocumentPicker.calls).toEqual([{ types: ['image/*', 'application/pdf'], multiple: true }]);

    // Three files are held and four more picked. The first two new ones fill the list to five;
    // '6.png' and '7.png' are dropped, and the add button goes away.
    await addFiles(picked('4.png'), picked('5.png'), picked('6.png'), picked('7.png'));
    expect(screen.getByText('5.png')).toBeTruthy();
    expect(screen.queryByText('6.png')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add file' })).toBeNull();

    // Removing one leaves four, below the limit, so the add button returns.
    fireEvent.press(screen.getByRole('button', { name: 'Delete 2.png' }));
    expect(screen.queryByText('2.png')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add file' })).toBeTruthy();
  });

  test.each([
    ['a cancelled picker', null],
    ['a failing picker', new Error('Picker unavailable')],
  ])('%s leaves the list as it was, silently', async (_case, result) => {
    await openForm();
    await addFiles(picked('1.png'));
    // null is what the picker answers when cancelled, and an Error makes the pick fail. Neither
    // may touch the file already held.
    fakeDocumentPicker.nextResult = result;
    fireEvent.press(screen.getByRole('button', { name: 'Add file' }));
    await act(flush);
    expect(screen.getByText('1.png')).toBeTruthy();
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  test('a file without a name shows as "file", without a size no size text', async () => {
    await openForm();
    // The casts get undefined past the types, to cover a picker that delivers less than it
    // declares.
    await addFiles({
      uri: 'file:///cache/x',
      name: undefined as unknown as string,
      mimeType: undefined as unknown as string,
      size: 0,
    });
    expect(screen.getByText('file')).toBeTruthy();
    // The pattern matches any text ending in a size unit, so even '0 B' would fail the test.
    expect(screen.queryByText(/ B$| KB$| MB$/)).toBeNull();
  });
});
