/*
 * Drives the log of assistant questions and the detail of one of them as rendered screens, with
 * just the two fetches replaced. Each test first arranges what the fetch answers, then renders the
 * screen and reads the texts a user would see. Promises settled by hand hold a request open where
 * the state in between matters. Navigation is checked through placeholder routes that print their
 * name and parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setLanguage } from '../../core/i18n/i18n';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { ChatRequestDetailScreen } from './ChatRequestDetailScreen';
import { ChatRequestsScreen } from './ChatRequestsScreen';
import { kbApi, type KbRequest } from './kbApi';

// The rest of the module stays real; only the object with the fetch functions is swapped.
jest.mock('./kbApi', () => ({
  ...jest.requireActual('./kbApi'),
  kbApi: { listRequests: jest.fn(), getRequest: jest.fn() },
}));
const listRequests = kbApi.listRequests as jest.Mock;
const getRequest = kbApi.getRequest as jest.Mock;

const LONG_QUESTION =
  'How many days of annual leave do first officers get, and can unused days be carried over into the next year or are they lost?';
// 14:07 local time on 5 March 2025.
const ASKED_AT = new Date(2025, 2, 5, 14, 7).toISOString();

/**
 * Changes are spread last, so a test can also pass undefined or null to take a default field away.
 */
const request = (changes: Partial<KbRequest> = {}): KbRequest => ({
  id: 'kbreq-1',
  question: LONG_QUESTION,
  answer: '<h2>Ferie annuali</h2><p>Trenta giorni.</p>',
  citations: [{ document_title: 'CCL Piloti 2024', section: 'Art. 12' }, { document_title: 'Regolamento ferie' }],
  createdAt: ASKED_AT,
  user: { crewcode: 'PIL001', nome: 'Marco', cognome: 'Ferraro' },
  ...changes,
});

// Clears the recorded calls, which the call counts below rely on, but not the answers set earlier;
// each test therefore arranges its own.
beforeEach(() => jest.clearAllMocks());
// The expected texts are in English, so the language is put back after the test that switches to
// Italian.
afterEach(() => act(() => setLanguage('en')));

describe('the log', () => {
  const showLog = () =>
    renderScreen(ChatRequestsScreen, { name: 'ChatRequests', inDrawer: true, otherRoutes: ['ChatRequestDetail'] });

  test('cards in the server’s order: the question cut to two lines, the asker and the time; a tap opens the detail', async () => {
    // The second record has no user, which gives the "Deleted user" text, and the same time as the
    // first.
    listRequests.mockResolvedValue([request(), request({ id: 'kbreq-2', question: 'Riposo?', user: null })]);
    await showLog();

    const question = await screen.findByText(LONG_QUESTION);
    expect(question.props.numberOfLines).toBe(2);
    expect(screen.getByText('PIL001 — Marco Ferraro')).toBeOnTheScreen();
    expect(screen.getByText('Deleted user')).toBeOnTheScreen();
    // ASKED_AT is built from local date parts, so the text reads 14:07 in whatever time zone the
    // tests run.
    expect(screen.getAllByText('05/03/2025, 14:07')).toHaveLength(2);

    fireEvent.press(screen.getByText('Riposo?'));
    // The printed parameters prove that the tapped card's id is passed on, not that of the first
    // card.
    expect(await screen.findByText('Route: ChatRequestDetail {"requestId":"kbreq-2"}')).toBeOnTheScreen();
  });

  test('in Italian the time reads in the Italian form, whatever the device', async () => {
    await act(() => setLanguage('it'));
    listRequests.mockResolvedValue([request()]);
    await showLog();
    expect(await screen.findByText('05/03/2025, 14:07')).toBeOnTheScreen();
  });

  // The first case uses a promise that never settles, so the screen stays in its loading state for
  // the whole test.
  test.each([
    ['while the first fetch runs', () => listRequests.mockReturnValue(new Promise(() => undefined))],
    ['for an empty log', () => listRequests.mockResolvedValue([])],
  ])('shows the empty text, not a spinner, %s', async (_case, arrange) => {
    arrange();
    await showLog();
    expect(screen.getByText('No chatbot requests yet')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    // And still after the fetch has settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('No chatbot requests yet')).toBeOnTheScreen();
  });

  test('a failed first fetch is a failure with a retry, never an empty log', async () => {
    listRequests.mockRejectedValueOnce(new Error('Unexpected answer for GET /ai/kb/requests: body: expected a list'));
    await showLog();
    expect(await screen.findByText('Could not load the questions.')).toBeOnTheScreen();
    expect(screen.queryByText('No chatbot requests yet')).toBeNull();

    // Set only now, so that the rows can come from the retry alone.
    listRequests.mockResolvedValue([request()]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(LONG_QUESTION)).toBeOnTheScreen();
  });

  test('pulling down fetches again although the list is fresh; a failed refresh keeps the rows', async () => {
    listRequests.mockResolvedValue([request()]);
    await showLog();
    await screen.findByText(LONG_QUESTION);

    // Held open so that the spinner can be seen before the refresh ends.
    const refresh = deferred<KbRequest[]>();
    listRequests.mockReturnValue(refresh.promise);
    // A function, because the props have to be read afresh after each render.
    const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await waitFor(() => expect(spinner()).toBe(true));
    // One fetch at mount and one for the pull.
    expect(listRequests).toHaveBeenCalledTimes(2);

    // The rejection ends the refresh: the spinner stops, and the list loaded before is still in
    // place.
    await act(async () => refresh.reject(new Error('Network Error')));
    await waitFor(() => expect(spinner()).toBe(false));
    expect(screen.getByText(LONG_QUESTION)).toBeOnTheScreen();
  });
});

describe('the detail', () => {
  const showDetail = (requestId = 'kbreq-1') =>
    renderScreen(ChatRequestDetailScreen, {
      name: 'ChatRequestDetail',
      params: { requestId },
      inDrawer: true,
      otherRoutes: ['ChatRequests'],
    });

  test('the asker, the date, the whole question, the answer and its sources', async () => {
    getRequest.mockResolvedValue(request());
    await showDetail();

    expect(await screen.findByText('PIL001 — Marco Ferraro')).toBeOnTheScreen();
    expect(screen.getByText('05/03/2025, 14:07')).toBeOnTheScreen();
    // The log cuts the question to two lines; the detail sets no limit.
    expect(screen.getByText(LONG_QUESTION).props.numberOfLines).toBeUndefined();
    expect(screen.getByText(/Trenta giorni/)).toBeOnTheScreen();
    // The number is the count of citations. The second one has no section, so its line ends after
    // the title, without a dash.
    expect(screen.getByText('Sources (2)')).toBeOnTheScreen();
    expect(screen.getByText('• CCL Piloti 2024 — Art. 12')).toBeOnTheScreen();
    expect(screen.getByText('• Regolamento ferie')).toBeOnTheScreen();
    expect(getRequest).toHaveBeenCalledWith('kbreq-1');
  });

  test.each([
    ['no citations', undefined],
    ['an empty list', []],
  ])('a record with %s has no sources section', async (_case, citations) => {
    // With the user gone too, the "Deleted user" text shows that the record has loaded; without
    // waiting for it, the missing sources could simply mean that the screen was still loading.
    getRequest.mockResolvedValue(request({ citations, user: null }));
    await showDetail();
    expect(await screen.findByText('Deleted user')).toBeOnTheScreen();
    expect(screen.queryByText(/^Sources/)).toBeNull();
  });

  test('a spinner while loading, then the error text for a record that cannot be loaded; the back arrow returns to the log', async () => {
    // Kept pending so that the spinner is on screen until the rejection below.
    const answer = deferred<KbRequest>();
    getRequest.mockReturnValue(answer.promise);
    await showDetail();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();

    await act(async () => answer.reject(new Error('Request failed with status code 404')));
    expect(await screen.findByText('Unable to load this request')).toBeOnTheScreen();
    // The arrow sits in the header, which the error state keeps.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(await screen.findByText('Route: ChatRequests')).toBeOnTheScreen();
  });
});
