/*
 * Exercises the issue detail screen against a mocked API and a real query client. `openIssue`
 * decides what the fetch answers and renders the screen; the tests then press pills, type notes
 * and save, and check the calls to `updateIssue`, the alerts and the cached queries. The mocks are
 * shared by all tests, so `beforeEach` sets them up anew. A test that needs a different answer for
 * a later fetch sets it after `openIssue`, which installs its own.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLanguage } from '../../core/i18n/i18n';
import { watchAlerts } from '../../testing/alerts';
import { deferred, flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { IssueDetailScreen } from './IssueDetailScreen';
import { issuesApi, type Issue } from './issuesApi';

// Just the two calls are replaced; the module's other exports stay real. Jest hoists this above
// the imports, so the screen receives the mocks as well.
jest.mock('./issuesApi', () => ({
  ...jest.requireActual('./issuesApi'),
  issuesApi: { getById: jest.fn(), updateIssue: jest.fn() },
}));

const getById = jest.mocked(issuesApi.getById);
const updateIssue = jest.mocked(issuesApi.updateIssue);

/**
 * `solvedAt` is filled although the status is open, so the check that no "Solved:" line appears
 * has a date that could have been shown.
 */
const issue = (changes: Partial<Issue> = {}): Issue => ({
  id: 'i1',
  title: 'Crew transport late at BGY',
  description: 'Three times this week.',
  status: 'open',
  category: { id: 'c1', nameIt: 'Hotel e trasferimenti', nameEn: 'Hotels and transfers', ruolo: 'pilot' },
  urgency: { id: 'u2', nameIt: 'Moderata', nameEn: 'Moderate', level: 2 },
  user: { crewcode: 'PIL001', nome: 'Marco', cognome: 'Ferraro' },
  adminNotes: 'Called the hotel.',
  createdAt: '2026-03-05T10:00:00',
  solvedAt: '2026-03-09T10:00:00',
  ...changes,
});

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(async () => {
  // Clears the recorded calls but not the implementations, which is why `updateIssue` gets its
  // successful answer again below; a rejection set by one test would otherwise carry over to the
  // next.
  jest.clearAllMocks();
  alerts = watchAlerts();
  // The queries below match English labels, so the language must be set before anything renders.
  await setLanguage('en');
  updateIssue.mockResolvedValue({});
});
afterEach(() => alerts.spy.mockRestore());

/**
 * Takes a promise as well as a record: `Promise.resolve` hands a promise back unchanged, so a
 * rejected one fails the fetch and a pending one keeps it loading.
 */
async function openIssue(record: Issue | Promise<Issue> = issue()) {
  getById.mockImplementation(() => Promise.resolve(record));
  // Without retries a failed fetch shows its error at once. The endless `gcTime` keeps the seeded
  // lists in the cache even when no component reads them.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // What the desk and the member's list hold, to see which the save marks stale.
  queryClient.setQueryData(['adminIssues'], [record]);
  queryClient.setQueryData(['myIssues'], [record]);
  const rendered = await renderScreen(IssueDetailScreen, {
    name: 'IssueDetail',
    params: { issueId: 'i1' },
    otherRoutes: ['MainTabs', 'PdfViewer'],
    queryClient,
  });
  // Only a plain record is waited for; with a promise the title may never come, and the test
  // itself waits for what it expects.
  if (!(record instanceof Promise)) await screen.findByText(record.title);
  return rendered;
}

const pill = (label: string) => screen.getByRole('button', { name: label });
/**
 * Returns once the button is pressed, not once the save is done, so callers wait for the effect.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
const notesField = () => screen.getByPlaceholderText('Add notes for the member...');

describe('the record', () => {
  test('title, description, submitter, category, urgency and date; no status badge or solved date; the record’s status chosen', async () => {
    await openIssue();

    expect(screen.getByText('Three times this week.')).toBeTruthy();
    expect(screen.getByText('Submitted by: PIL001 — Marco Ferraro')).toBeTruthy();
    expect(screen.getByText('Category: Hotels and transfers')).toBeTruthy();
    expect(screen.getByText('Urgency: L2 - Moderate')).toBeTruthy();
    // Day first: the 5th of March, from "2026-03-05T10:00:00".
    expect(screen.getByText('Submitted: 05/03/2026')).toBeTruthy();
    expect(screen.queryByText(/^Solved: /)).toBeNull();
    expect(notesField().props.value).toBe('Called the hotel.');

    expect(pill('Open').props.accessibilityState).toMatchObject({ selected: true });
    expect(pill('Solved').props.accessibilityState).toMatchObject({ selected: false });
    // The chosen pill in its status colour on the pale tint of it.
    const style = StyleSheet.flatten(pill('Open').props.style);
    expect([style.borderColor, style.backgroundColor]).toEqual(['#22c55e', '#22c55e20']);
  });

  test('without reporter, category and urgency those lines are left out', async () => {
    // Covers `null` and `undefined` alike; missing notes must give the field an empty text.
    await openIssue(issue({ user: null, category: null, urgency: undefined, adminNotes: undefined }));
    expect(screen.queryByText(/^Submitted by/)).toBeNull();
    expect(screen.queryByText(/^Category/)).toBeNull();
    expect(screen.queryByText(/^Urgency/)).toBeNull();
    expect(notesField().props.value).toBe('');
  });

  // Blank below the header, a failed load looked like a record with nothing in it.
  test('a failed fetch shows its error with a retry, and save does nothing; the retry loads the record', async () => {
    await openIssue(Promise.reject(new Error('Network Error')));
    expect(await screen.findByText('Failed to load this issue')).toBeTruthy();
    save();
    // Lets pending work run before the negative check, which could otherwise pass just because a
    // call had not happened yet.
    await act(flush);
    expect(updateIssue).not.toHaveBeenCalled();

    // Replaced before the retry, or the second fetch would meet the same rejection.
    getById.mockResolvedValue(issue());
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Crew transport late at BGY')).toBeTruthy();
  });

  test('a tap on save before the record has loaded sends nothing', async () => {
    // A promise that never settles holds the screen in its loading state.
    await openIssue(new Promise<Issue>(() => undefined));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    save();
    await act(flush);
    expect(updateIssue).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  test('nothing changed: the notes alone; success marks the issue and both lists that may hold it stale', async () => {
    const { queryClient } = await openIssue();
    save();

    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Success', message: 'Issue updated successfully', buttons: [] }),
    );
    // The status is absent from the change because it equals the record's.
    expect(updateIssue).toHaveBeenCalledWith('i1', { adminNotes: 'Called the hotel.' });
    // Seeding with `setQueryData` leaves this flag false, so true here comes from the save.
    expect(queryClient.getQueryState(['adminIssues'])?.isInvalidated).toBe(true);
    // An administrator may be the reporter too.
    expect(queryClient.getQueryState(['myIssues'])?.isInvalidated).toBe(true);
    // The record is fetched again.
    expect(getById).toHaveBeenCalledTimes(2);
  });

  // Each row gives the record as loaded, the pill to press and the part of the change expected
  // beside the notes.
  test.each([
    ['open to in progress', issue(), 'In Progress', { status: 'in_progress' }],
    ['solved to open', issue({ status: 'solved' }), 'Open', { status: 'open' }],
  ])('%s is sent without a question, with the notes as typed', async (_case, record, label, change) => {
    await openIssue(record);
    fireEvent.press(pill(label));
    // The outer spaces are deliberate: they must arrive untrimmed.
    fireEvent.changeText(notesField(), '  Escalated to the base manager.  ');
    save();

    await waitFor(() =>
      expect(updateIssue).toHaveBeenCalledWith('i1', { adminNotes: '  Escalated to the base manager.  ', ...change }),
    );
    // "Success" as the sole alert shows that no confirmation came before it.
    expect(alerts.shown().map((alert) => alert.title)).toEqual(['Success']);
  });

  test('notes cleared to nothing are sent as the empty text', async () => {
    await openIssue();
    fireEvent.changeText(notesField(), '');
    save();
    await waitFor(() => expect(updateIssue).toHaveBeenCalledWith('i1', { adminNotes: '' }));
  });

  test('a pill only chooses: nothing is sent until save', async () => {
    await openIssue();
    fireEvent.press(pill('In Progress'));
    // Even "Solved" raises no question here; the question belongs to the save.
    fireEvent.press(pill('Solved'));
    await act(flush);
    expect(updateIssue).not.toHaveBeenCalled();
    expect(alerts.shown()).toEqual([]);
  });

  test('to solved asks first: Cancel sends nothing and keeps "Solved" chosen; Confirm sends it with the notes', async () => {
    await openIssue();
    fireEvent.press(pill('Solved'));
    fireEvent.changeText(notesField(), 'New shuttle contract from Monday.');
    save();

    expect(alerts.last()).toEqual({
      title: 'Mark as Solved',
      message: 'Are you sure you want to mark this issue as solved?',
      buttons: ['Cancel', 'Confirm'],
    });
    await alerts.press('Cancel');
    expect(updateIssue).not.toHaveBeenCalled();
    expect(pill('Solved').props.accessibilityState).toMatchObject({ selected: true });

    // The choice survived the cancel and still differs from the loaded "open", so this save asks
    // again.
    save();
    await alerts.press('Confirm', 'Mark as Solved');
    await waitFor(() =>
      expect(updateIssue).toHaveBeenCalledWith('i1', {
        status: 'solved',
        adminNotes: 'New shuttle contract from Monday.',
      }),
    );
    // Two saves but one call: the cancelled one never reached the API.
    expect(updateIssue).toHaveBeenCalledTimes(1);
  });

  test('the record fetched after the save refills the status and the notes', async () => {
    await openIssue();
    // Set after the first load, so the screen opens with the old notes and only the fetch that
    // follows the save brings these.
    getById.mockResolvedValue(issue({ status: 'in_progress', adminNotes: 'Saved by the server.' }));
    fireEvent.press(pill('In Progress'));
    save();

    await waitFor(() => expect(notesField().props.value).toBe('Saved by the server.'));
    expect(pill('In Progress').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a record fetched while editing fills only what was not touched', async () => {
    const { queryClient } = await openIssue();
    // Touches the notes and leaves the status alone, so the two fields should react differently to
    // the new record.
    fireEvent.changeText(notesField(), 'Typing a note');
    getById.mockResolvedValue(issue({ status: 'in_progress', adminNotes: 'Another administrator' }));

    // Invalidating refetches the query the mounted screen is using, and the promise resolves after
    // that fetch; the key has to match the screen's.
    await act(async () => {
      await queryClient.invalidateQueries({ queryKey: ['issue', 'i1'] });
    });

    // The moved pill proves the new record has arrived; only then does the check on the kept notes
    // mean something.
    await waitFor(() => expect(pill('In Progress').props.accessibilityState).toMatchObject({ selected: true }));
    expect(notesField().props.value).toBe('Typing a note');
  });

  // The server's message is shown when there is one. A plain error has no `response`, so its own
  // text, "Network Error", gives way to the general message.
  test.each([
    [
      'a list of messages, joined by line breaks',
      { response: { status: 400, data: { message: ['adminNotes must be a string', 'status is wrong'] } } },
      'adminNotes must be a string\nstatus is wrong',
    ],
    ['a message', { response: { status: 403, data: { message: 'Forbidden' } } }, 'Forbidden'],
    ['no answer', new Error('Network Error'), 'Failed to update issue'],
  ])('a refused save shows %s; the chosen status and the notes stay as edited', async (_case, failure, message) => {
    updateIssue.mockRejectedValue(failure);
    await openIssue();
    fireEvent.press(pill('In Progress'));
    fireEvent.changeText(notesField(), 'Draft note');
    save();

    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message, buttons: [] }));
    expect(pill('In Progress').props.accessibilityState).toMatchObject({ selected: true });
    expect(notesField().props.value).toBe('Draft note');
    // Just the first load: a refused save fetches nothing again, so no new record can refill the
    // edited fields.
    expect(getById).toHaveBeenCalledTimes(1);
  });

  test('while a save runs the button shows a spinner and further taps send nothing', async () => {
    // Keeps the save in flight until the test resolves it, leaving time for the extra taps.
    const answer = deferred<unknown>();
    updateIssue.mockReturnValue(answer.promise);
    await openIssue();
    save();
    save();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toMatchObject({ disabled: true }),
    );
    // The earlier second tap came before the wait for the disabled button, this one after it; the
    // final count of one covers both.
    save();
    await act(async () => answer.resolve({}));
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    expect(updateIssue).toHaveBeenCalledTimes(1);
  });
});
