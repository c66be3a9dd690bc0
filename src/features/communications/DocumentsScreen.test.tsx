import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { User } from '../../core/api/records';
import type { FakeDocumentPicker } from '../../core/platform/documentPicker/fake';
import type { FakeTextPrompt } from '../../core/platform/textPrompt/fake';
import { useAuthStore } from '../../core/stores/authStore';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { timedOutRequestError } from '../../testing/noAnswer';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { documentsApi, type Document } from './documentsApi';
import { DocumentsScreen } from './DocumentsScreen';

// Jest lifts this call above the imports, so the screen gets these functions when it loads the
// module. A method that isn't listed here would be undefined for the screen.
jest.mock('./documentsApi', () => ({
  documentsApi: {
    getDocuments: jest.fn(),
    getAiHealth: jest.fn(),
    uploadDocument: jest.fn(),
    publishDocument: jest.fn(),
    deleteDocument: jest.fn(),
  },
}));

const api = documentsApi as jest.Mocked<typeof documentsApi>;
/**
 * requireMock returns the same mocked module that the screen imports, so a result set on this fake
 * reaches the screen's own call.
 */
const picker: FakeDocumentPicker = jest.requireMock('../../core/platform/documentPicker').fakeDocumentPicker;
const prompt: FakeTextPrompt = jest.requireMock('../../core/platform/textPrompt').fakeTextPrompt;

/**
 * The defaults describe a pilots' draft without AI text or PDF; a test names just what differs.
 * The time of 10:00 UTC falls on 5 March in zones from UTC-10 to UTC+13, which keeps the expected
 * date stable.
 */
const doc = (id: string, fields: Partial<Document> = {}): Document => ({
  id,
  title: `Doc ${id}`,
  originalContent: '<p>x</p>',
  status: 'draft',
  ruolo: 'pilot',
  author: { nome: 'Anna', cognome: 'Neri' },
  createdAt: '2025-03-05T10:00:00Z',
  ...fields,
});

/**
 * One entry for each case the cards distinguish: a bare draft, a draft with AI text that can be
 * published, a published one and one without recipients. By recipients that makes two for pilots,
 * one for cabin crew and one for neither, numbers the filter test relies on.
 */
const LIST = [
  doc('draft'),
  doc('ready', { aiReviewedContent: '<p>ai</p>', finalPdfUrl: '/pdf', union: 'joint' }),
  doc('live', { status: 'published', ruolo: 'cabin_crew', finalPdfUrl: '/pdf' }),
  doc('nobody', { ruolo: null }),
];

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  // Clears recorded calls but not implementations, so the defaults below are set again each time;
  // a rejection left by one test would otherwise carry over into the next.
  jest.clearAllMocks();
  api.getDocuments.mockResolvedValue(LIST);
  api.getAiHealth.mockResolvedValue({ available: true, isCloud: true, model: 'vz-large-2' });
  api.uploadDocument.mockResolvedValue({});
  api.publishDocument.mockResolvedValue({});
  api.deleteDocument.mockResolvedValue(undefined);
  picker.reset();
  prompt.reset();
  alerts = watchAlerts();
});
// The store is shared by the tests in this module, so a user left signed in would decide the role
// in the next one.
afterEach(() => useAuthStore.getState().logout());

/**
 * Tests that need special answers must set them before calling this, because the first fetches
 * happen during it. The list has to contain "Doc draft", or the wait below fails.
 */
async function showAs(fields: Partial<User>) {
  // Restoring the persisted state has to finish first; ending later, it could overwrite the user
  // set on the next line.
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user: testUser(fields), accessToken: 'a', refreshToken: 'r' });
  const utils = await renderScreen(DocumentsScreen, {
    name: 'Documents',
    inDrawer: true,
    otherRoutes: ['DocumentEditor', 'PdfViewer', 'Home'],
  });
  await screen.findByText('Doc draft');
  // Matches the status line whether the service is online or not, so the first health request has
  // been answered and drawn before the test goes on.
  await screen.findByText(/^AI /);
  return utils;
}

/**
 * Looks the card up at each call, so a test gets the element as currently drawn and not one kept
 * from before a refetch.
 */
const card = (id: string) => screen.getByRole('button', { name: `Doc ${id}` });
const actionsOf = (id: string) => screen.getByTestId(`document-actions-${id}`);

describe('the list', () => {
  test('shows the AI service, each card’s signature, state and the actions its state allows', async () => {
    await showAs({ role: 'admin' });
    expect(await screen.findByText('AI Cloud Online • vz-large-2')).toBeOnTheScreen();
    expect(within(card('draft')).getByText('By Anna Neri • 05/03/2025')).toBeOnTheScreen();
    expect(within(card('draft')).getByText('SEV-OLVA')).toBeOnTheScreen();
    expect(within(card('ready')).getByText('SEV-OLVA + KOLMA')).toBeOnTheScreen();
    expect(within(card('live')).getByText('Published')).toBeOnTheScreen();

    // Returns the labels in drawing order, so the comparisons below fix the order of the actions
    // as well as their presence.
    const actions = (id: string) =>
      within(actionsOf(id))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel);
    // AI text makes the difference between the first two: without it the card offers Process, with
    // it Publish. The published card loses Delete and gains View PDF, which "ready" doesn't offer
    // although it has a PDF too.
    expect(actions('draft')).toEqual(['Edit', 'Process', 'Delete']);
    expect(actions('ready')).toEqual(['Edit', 'Publish', 'Delete']);
    expect(actions('live')).toEqual(['View PDF', 'Edit']);
    // Only a super-administrator filters.
    expect(screen.queryByText('Filter by:')).toBeNull();
  });

  test('a service that is down reads Offline; a failed first fetch is a failure with a retry, never the empty state', async () => {
    api.getAiHealth.mockResolvedValue({ available: false, isCloud: false, model: 'x' });
    api.getDocuments.mockRejectedValue(new Error('Unexpected answer for GET /documents: body: expected a list'));
    // Signs in by hand because showAs waits for a card, and here the list fails to load.
    useAuthStore.getState().setAuth({ user: testUser({ role: 'admin' }), accessToken: 'a', refreshToken: 'r' });
    await renderScreen(DocumentsScreen, { name: 'Documents', inDrawer: true, otherRoutes: ['DocumentEditor'] });
    expect(await screen.findByText('Could not load the communications.')).toBeOnTheScreen();
    expect(screen.queryByText('No Documents')).toBeNull();
    // With isCloud false the word Cloud is left out, and the model name "x" isn't shown for a
    // service that is down.
    expect(screen.getByText('AI  Offline')).toBeOnTheScreen();

    // Replaced before Retry is pressed, so that the second fetch gets an empty list where the
    // first one got an error.
    api.getDocuments.mockResolvedValue([]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Only an answer that really is an empty list is the empty state.
    expect(await screen.findByText('No Documents')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create Document' }));
    expect(await screen.findByText('Route: DocumentEditor {}')).toBeOnTheScreen();
  });

  test('a communication without title, surname or date still shows, with its fallbacks', async () => {
    api.getDocuments.mockResolvedValue([
      ...LIST,
      doc('odd', { title: '', createdAt: '', author: { nome: 'Anna', cognome: '' } }),
    ]);
    // The card is found by "—", which stands in for the empty title. In the author line the
    // missing surname leaves its space behind, and the empty date becomes another dash.
    await showAs({ role: 'admin' });
    expect(within(screen.getByRole('button', { name: '—' })).getByText('By Anna  • —')).toBeOnTheScreen();
  });

  test('shown again after another screen, the list is fetched again', async () => {
    const { navigation } = await showAs({ role: 'admin' });
    fireEvent.press(card('draft'));
    await screen.findByText('Route: DocumentEditor {"documentId":"draft"}');
    // Another administrator wrote one meanwhile.
    api.getDocuments.mockResolvedValue([...LIST, doc('new')]);
    // Goes back to the list that was rendered before, so the new card can only come from a fetch
    // made on returning.
    act(() => navigation.navigate('Documents'));
    expect(await screen.findByText('Doc new')).toBeOnTheScreen();
  });

  test('a super-administrator filters by recipients; a communication without recipients shows under All only', async () => {
    await showAs({ role: 'superadmin', ruolo: null });
    fireEvent.press(screen.getByRole('button', { name: 'Pilots' }));
    expect(screen.getByText('Doc draft')).toBeOnTheScreen();
    expect(screen.queryByText('Doc live')).toBeNull();
    expect(screen.queryByText('Doc nobody')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cabin Crew' }));
    // Just "live" is for cabin crew. The pattern matches card names and not the action buttons, so
    // the count is one of cards.
    expect(screen.getAllByRole('button', { name: /^Doc / })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    // Four again, including "nobody", which both recipient filters left out.
    expect(screen.getAllByRole('button', { name: /^Doc / })).toHaveLength(4);
  });

  test('the card opens the editor; View PDF opens the viewer with identifier and title', async () => {
    await showAs({ role: 'admin' });
    fireEvent.press(within(actionsOf('live')).getByRole('button', { name: 'View PDF' }));
    expect(await screen.findByText('Route: PdfViewer {"documentId":"live","title":"Doc live"}')).toBeOnTheScreen();
  });

  // The targets are functions because the table is built before anything is rendered; they look up
  // their button inside the test.
  test.each([
    ['the card', (id: string) => card(id)],
    ['Process', (id: string) => within(actionsOf(id)).getByRole('button', { name: 'Process' })],
  ])('%s opens the editor of that communication', async (_case, target) => {
    await showAs({ role: 'admin' });
    fireEvent.press(target('draft'));
    expect(await screen.findByText('Route: DocumentEditor {"documentId":"draft"}')).toBeOnTheScreen();
  });

  test('"+" opens the editor with the identifier cleared', async () => {
    await showAs({ role: 'admin' });
    fireEvent.press(screen.getByRole('button', { name: 'New communication' }));
    // Empty params matter here: the editor treats a missing documentId as a new communication, so
    // a leftover id would open an old one.
    expect(await screen.findByText('Route: DocumentEditor {}')).toBeOnTheScreen();
  });
});

describe('publish and delete', () => {
  test('Publish publishes at once, once however often it is tapped, and marks the list and that communication stale', async () => {
    const { queryClient } = await showAs({ role: 'admin' });
    // The editor opened this communication before, as a draft.
    queryClient.setQueryData(['document', 'ready'], LIST[1]);
    await waitFor(() => expect(api.getAiHealth).toHaveBeenCalledTimes(1));
    // Keeps the request open until the test resolves it, so both taps fall within the same running
    // publish.
    const publishing = deferred<unknown>();
    api.publishDocument.mockReturnValue(publishing.promise);
    const publish = within(actionsOf('ready')).getByRole('button', { name: 'Publish' });
    // Both taps land before the screen draws the card busy.
    act(() => {
      fireEvent.press(publish);
      fireEvent.press(publish);
    });
    await act(async () => publishing.resolve({}));
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Success', message: 'Document published successfully', buttons: [] }),
    );
    expect(api.publishDocument).toHaveBeenCalledTimes(1);
    expect(api.publishDocument).toHaveBeenCalledWith('ready');
    expect(queryClient.getQueryState(['document', 'ready'])?.isInvalidated).toBe(true);
    // The list is fetched again, the AI status is not.
    await waitFor(() => expect(api.getDocuments).toHaveBeenCalledTimes(2));
    expect(api.getAiHealth).toHaveBeenCalledTimes(1);
  });

  test('Delete asks first; Cancel sends nothing, Delete deletes', async () => {
    await showAs({ role: 'admin' });
    fireEvent.press(within(actionsOf('draft')).getByRole('button', { name: 'Delete' }));
    expect(alerts.last()).toEqual({
      title: 'Delete Document',
      message: 'Are you sure you want to delete this document?',
      buttons: ['Cancel', 'Delete'],
    });
    // The same button is pressed again afterwards, which also shows that cancelling leaves the
    // card usable.
    await alerts.press('Cancel');
    expect(api.deleteDocument).not.toHaveBeenCalled();

    fireEvent.press(within(actionsOf('draft')).getByRole('button', { name: 'Delete' }));
    await alerts.press('Delete');
    expect(api.deleteDocument).toHaveBeenCalledWith('draft');
    expect(alerts.last()?.message).toBe('Document deleted');
  });

  // The first failure carries a response with a message, which is shown as it is. The second has
  // no response, and its own text "Network Error" must not reach the user.
  test.each([
    [
      'the server’s message',
      { response: { status: 409, data: { message: 'Already published' } } },
      'Already published',
    ],
    ['the generic text without one', new Error('Network Error'), 'Something went wrong'],
  ])('a failed publish shows %s', async (_case, failure, message) => {
    api.publishDocument.mockRejectedValue(failure);
    await showAs({ role: 'admin' });
    fireEvent.press(within(actionsOf('ready')).getByRole('button', { name: 'Publish' }));
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message, buttons: [] }));
  });
});

describe('upload', () => {
  const pdf = { uri: 'file:///cache/turni.pdf', name: 'turni.pdf', mimeType: 'application/pdf' };

  // Expects picker.nextResult to be set already, since the prompt appears after a file was picked.
  // It checks the prompt's wording on the way, then answers; null stands for Cancel.
  async function upload(title: string | null) {
    fireEvent.press(screen.getByRole('button', { name: 'Upload PDF' }));
    await waitFor(() => expect(prompt.pending).toHaveLength(1));
    expect(prompt.pending[0]).toMatchObject({
      title: 'Enter Document Title',
      message: 'What should this document be called?',
      cancelText: 'Cancel',
      confirmText: 'Upload',
    });
    // The async act lets the work that follows the answer run before the caller looks at the
    // alerts.
    await act(async () => prompt.answer(title));
  }

  test('a picked PDF with a title is uploaded for the administrator’s own crew', async () => {
    picker.nextResult = [pdf];
    await showAs({ role: 'admin', ruolo: 'cabin_crew' });
    // The spaces around the title are deliberate: the request below must carry it trimmed.
    await upload('  Turni di novembre ');
    await waitFor(() => expect(alerts.last()?.message).toBe('PDF uploaded successfully!'));
    expect(picker.calls).toEqual([{ types: ['application/pdf'], multiple: false }]);
    expect(api.uploadDocument).toHaveBeenCalledWith({
      fileUri: pdf.uri,
      fileName: 'turni.pdf',
      title: 'Turni di novembre',
      ruolo: 'cabin_crew',
    });
    // The second fetch comes from the upload itself, which makes the new communication appear
    // without leaving the screen.
    await waitFor(() => expect(api.getDocuments).toHaveBeenCalledTimes(2));
  });

  // This user has no group of their own (ruolo null), so the active filter decides. All names no
  // group and falls back to pilot.
  test.each([
    ['All', 'pilot'],
    ['Pilots', 'pilot'],
    ['Cabin Crew', 'cabin_crew'],
  ])('a super-administrator’s upload under %s is for %s', async (filter, ruolo) => {
    picker.nextResult = [pdf];
    await showAs({ role: 'superadmin', ruolo: null });
    fireEvent.press(screen.getByRole('button', { name: filter }));
    await upload('x');
    await waitFor(() => expect(api.uploadDocument).toHaveBeenCalledWith(expect.objectContaining({ ruolo })));
  });

  test('a blank title is refused and nothing is sent; Cancel ends quietly', async () => {
    picker.nextResult = [pdf];
    await showAs({ role: 'admin' });
    await upload('   ');
    expect(alerts.last()).toEqual({ title: 'Error', message: 'Title is required', buttons: [] });
    await upload(null);
    // Still the one alert from the blank title: cancelling the second prompt added none.
    expect(alerts.shown()).toHaveLength(1);
    expect(api.uploadDocument).not.toHaveBeenCalled();
  });

  test('a cancelled picker asks nothing', async () => {
    picker.nextResult = null;
    await showAs({ role: 'admin' });
    fireEvent.press(screen.getByRole('button', { name: 'Upload PDF' }));
    // Waits until the picker was really called; checking for a missing prompt any earlier would
    // pass before the press had done anything.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(prompt.pending).toHaveLength(0);
  });

  test('an upload that got no answer is an unknown outcome: told so, the list fetched again', async () => {
    picker.nextResult = [pdf];
    // The rejection is built first because the helper is asynchronous and the mock needs the
    // finished error.
    api.uploadDocument.mockRejectedValue(await timedOutRequestError());
    await showAs({ role: 'admin' });
    await upload('x');
    await waitFor(() => expect(alerts.last()?.title).toBe('Outcome unknown'));
    await waitFor(() => expect(api.getDocuments).toHaveBeenCalledTimes(2));
    // One call shows that the upload isn't repeated automatically, which could store the same file
    // twice if the first one had arrived.
    expect(api.uploadDocument).toHaveBeenCalledTimes(1);
  });

  test('a failed upload shows the server’s message', async () => {
    picker.nextResult = [pdf];
    // The message is a list here, unlike in the publish test; its single entry is shown as plain
    // text.
    api.uploadDocument.mockRejectedValue({
      response: { status: 400, data: { message: ['Only PDF files can be uploaded'] } },
    });
    await showAs({ role: 'admin' });
    await upload('x');
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Error', message: 'Only PDF files can be uploaded', buttons: [] }),
    );
  });
});

describe('the AI status poll', () => {
  // Restored even when the test fails, since fake timers left on would stall later waits.
  afterEach(() => jest.useRealTimers());

  test('runs every 30 s while the list is shown, and stops while another screen is', async () => {
    // Has to come before rendering, so that the polling interval is created on the fake clock.
    jest.useFakeTimers();
    await showAs({ role: 'admin' });
    await waitFor(() => expect(api.getAiHealth).toHaveBeenCalledTimes(1));

    // 30000 ms is one full interval: one call from the first load plus one poll makes two.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(api.getAiHealth).toHaveBeenCalledTimes(2);

    // The drawer keeps the list mounted behind the other screen.
    fireEvent.press(card('draft'));
    await screen.findByText('Route: DocumentEditor {"documentId":"draft"}');
    // 90 seconds would bring three more polls if the timer were still running, so a count that
    // stays at two shows that it stopped.
    await act(async () => jest.advanceTimersByTime(90000));
    expect(api.getAiHealth).toHaveBeenCalledTimes(2);
  });
});
