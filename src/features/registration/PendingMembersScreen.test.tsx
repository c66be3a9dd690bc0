/*
 * Runs the pending applications screen against an in-memory list, with the registration calls
 * mocked and the form download spied on. The mocked calls read and shorten the shared variable
 * pending, so a refetch after a decision returns what a server would then hold. Tests that need
 * another answer replace a mock before they render, and beforeEach puts the defaults back. The
 * usual path is open, press on a card button, an answer to the recorded alert, then a wait for the
 * list and badge to catch up.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { FlatList, Text, type AlertButton } from 'react-native';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { setLanguage } from '../../core/i18n/i18n';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { timedOutRequestError } from '../../testing/noAnswer';
import { renderScreen } from '../../testing/renderScreen';
import { membersApi } from '../members';
import { PendingMembersScreen } from './PendingMembersScreen';
import { registrationApi, type PendingMember } from './registrationApi';

// Jest hoists this call above the imports, so the screen gets the same mocks as this file. They
// return undefined until beforeEach gives them an implementation.
jest.mock('./registrationApi', () => ({
  registrationApi: { getPendingMembers: jest.fn(), getPendingCount: jest.fn(), approve: jest.fn(), reject: jest.fn() },
}));

const api = jest.mocked(registrationApi);

/**
 * The id also marks the name and crew code: '01' gives Ricci01 and PEND01. The changes are spread
 * last, so they win over the defaults.
 */
const applicant = (id: string, changes: Partial<PendingMember> = {}): PendingMember => ({
  id,
  crewcode: `PEND${id}`,
  nome: 'Paolo',
  cognome: `Ricci${id}`,
  ruolo: 'pilot',
  grade: { codice: 'FO' },
  base: { codice: 'FCO' },
  registrationFormUrl: `/uploads/registration-forms/${id}.pdf`,
  createdAt: '2026-12-25T10:00:00.000Z',
  ...changes,
});

/**
 * Reassigned during a test to change what the next fetch returns; the mocks look it up at each
 * call instead of keeping the array they started with.
 */
let pending: PendingMember[];
let formDownload: jest.SpyInstance;
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(async () => {
  await setLanguage('en');
  alerts = watchAlerts();
  pending = [
    applicant('01'),
    applicant('02', { ruolo: 'cabin_crew', grade: null, base: null, registrationFormUrl: null }),
  ];
  // mockReset clears both the call history and any answer a previous test installed, which would
  // otherwise survive on these module-level mocks.
  api.getPendingMembers.mockReset().mockImplementation(async () => pending);
  api.getPendingCount.mockReset().mockImplementation(async () => pending.length);
  api.approve.mockReset().mockImplementation(async (id) => {
    pending = pending.filter((member) => member.id !== id);
  });
  api.reject.mockReset().mockImplementation(async (id) => {
    pending = pending.filter((member) => member.id !== id);
  });
  formDownload = jest.spyOn(membersApi, 'registrationFormBase64').mockResolvedValue('JVBERi0xLjQK');
});
afterEach(() => jest.restoreAllMocks());

/** The screen with the menu's badge beside it, reading the same cache entry as the drawer does. */
function ScreenWithBadge() {
  const count = useQuery({ queryKey: QUERY_KEYS.pendingCount, queryFn: registrationApi.getPendingCount }).data;
  return (
    <>
      <Text>{`Badge: ${count ?? '-'}`}</Text>
      <PendingMembersScreen />
    </>
  );
}

/**
 * Returns once the first card is shown, so the buttons exist for press. It does not wait for the
 * badge, which loads through its own query.
 */
async function open() {
  await renderScreen(ScreenWithBadge, { name: 'PendingMembers', otherRoutes: ['PdfViewer'] });
  await screen.findByText('Paolo Ricci01');
}

/**
 * The cards share their button names, so index picks the card in list order. The async act lets
 * the promises started by the tap run on before the test continues.
 */
const press = async (name: string, index = 0) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[index]);
  });
};

test('each card shows the initials, the crew role, grade and base when present, and the application date', async () => {
  await open();
  expect(screen.getAllByText('PR')).toHaveLength(2);
  expect(screen.getByText('Pilot')).toBeOnTheScreen();
  // No crew role other than "pilot" reads as cabin crew; no grade or base, no badge.
  expect(screen.getByText('Cabin Crew')).toBeOnTheScreen();
  expect(screen.getAllByText('FO')).toHaveLength(1);
  expect(screen.getAllByText('FCO')).toHaveLength(1);
  expect(screen.getAllByText('25/12/2026')).toHaveLength(2);
});

test('activation asks first, then the card leaves the list and the badge reads the new count at once', async () => {
  await open();
  // Seeing 2 first makes the later 1 a sign of an update and not of a late first read.
  expect(await screen.findByText('Badge: 2')).toBeOnTheScreen();

  await press('Activate');
  expect(alerts.last()).toMatchObject({
    title: 'Activate',
    message: 'Activate Paolo Ricci01?',
    buttons: ['Cancel', 'Activate'],
  });
  await alerts.press('Activate', 'Activate');

  expect(api.approve).toHaveBeenCalledWith('01');
  expect(alerts.last()).toMatchObject({ title: 'Activated', message: 'Pending approval' });
  await waitFor(() => expect(screen.queryByText('Paolo Ricci01')).toBeNull());
  expect(await screen.findByText('Badge: 1')).toBeOnTheScreen();
});

test('a rejection shows no message and the card disappears', async () => {
  await open();
  await press('Reject', 1);
  expect(alerts.last()).toMatchObject({ title: 'Reject', message: 'Reject Paolo Ricci02?' });
  await alerts.press('Reject', 'Reject');
  expect(api.reject).toHaveBeenCalledWith('02');
  await waitFor(() => expect(screen.queryByText('Paolo Ricci02')).toBeNull());
  // The confirmation is the one alert of the whole flow; a success message would add a second
  // title.
  expect(alerts.shown().map((alert) => alert.title)).toEqual(['Reject']);
});

test('while an activation runs every Activate is disabled, and Reject stays usable', async () => {
  // The promise stays open until the test resolves it, which holds the mutation in its pending
  // state while the buttons are checked.
  const approval = deferred<void>();
  api.approve.mockReturnValue(approval.promise);
  await open();
  await press('Activate');
  await alerts.press('Activate', 'Activate');
  await waitFor(() => {
    for (const button of screen.getAllByRole('button', { name: 'Activate' })) expect(button).toBeDisabled();
  });
  for (const button of screen.getAllByRole('button', { name: 'Reject' })) expect(button).toBeEnabled();
  await act(async () => approval.resolve());
});

test("a refused decision shows the server's message and leaves the list", async () => {
  const response = {
    status: 403,
    statusText: '',
    data: { message: 'Forbidden' },
    headers: {},
    config: { headers: new AxiosHeaders() },
  };
  // The response is the fifth argument. Its data.message, 'Forbidden', is the text expected in the
  // alert, while the error's own message is '403'.
  api.approve.mockRejectedValue(
    new AxiosError('403', 'ERR_BAD_REQUEST', undefined, undefined, response as AxiosResponse),
  );
  await open();
  await press('Activate');
  await alerts.press('Activate', 'Activate');
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Forbidden' });
  expect(screen.getByText('Paolo Ricci01')).toBeOnTheScreen();
});

describe('View PDF', () => {
  test("opens the signed form in the viewer under the form's name and the applicant's", async () => {
    await open();
    await press('View PDF');
    expect(formDownload).toHaveBeenCalledWith('01');
    expect(
      screen.getByText('Route: PdfViewer {"url":"JVBERi0xLjQK","title":"Authorisation – Paolo Ricci01"}'),
    ).toBeOnTheScreen();
  });

  // The number picks the card. Card 1 has no form, so its alert comes before any download; card 0
  // has one and runs into the rejected download.
  test.each([
    ['an applicant without a form', 1, 'Not found', 'No document specified'],
    ['a form that cannot be fetched', 0, 'Error', 'Could not open PDF'],
  ])('%s: an alert, and the viewer stays closed', async (_case, index, title, message) => {
    formDownload.mockRejectedValue(new Error('Network Error'));
    await open();
    await press('View PDF', index);
    expect(alerts.last()).toMatchObject({ title, message });
    expect(screen.queryByText(/^Route: PdfViewer/)).toBeNull();
  });
});

test('no application: the empty state', async () => {
  pending = [];
  await renderScreen(PendingMembersScreen, { name: 'PendingMembers' });
  expect(await screen.findByText('No pending registrations')).toBeOnTheScreen();
  expect(screen.getByText('New membership requests will appear here')).toBeOnTheScreen();
});

test('a list that failed shows the failure with a retry, never the empty state', async () => {
  // Only the first fetch fails, so Retry falls through to the default list. An automatic query
  // retry would use up that failure and the error would never be seen here.
  api.getPendingMembers.mockRejectedValueOnce(
    new Error('Unexpected answer for GET /users (pending): body: expected an object'),
  );
  await renderScreen(PendingMembersScreen, { name: 'PendingMembers' });
  expect(await screen.findByText('Could not load the pending registrations.')).toBeOnTheScreen();
  expect(screen.queryByText('No pending registrations')).toBeNull();
  await press('Retry');
  expect(await screen.findByText('Paolo Ricci01')).toBeOnTheScreen();
});

test('pulling the list down fetches it again', async () => {
  await open();
  pending = [applicant('03')];
  await act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('Paolo Ricci03')).toBeOnTheScreen();
  expect(screen.queryByText('Paolo Ricci01')).toBeNull();
});

test('two activations confirmed before a redraw send one decision', async () => {
  const approval = deferred<void>();
  api.approve.mockReturnValue(approval.promise);
  await open();
  await press('Activate');
  await press('Activate', 1);
  // Both confirmations, for 01 and 02, are open and unanswered at this point.
  const confirms = alerts.spy.mock.calls.filter(([title]) => title === 'Activate');
  await act(async () => {
    // Both answers are given in one act, so the disabled state has no render in which to take
    // effect and the screen's own guard has to stop the second.
    for (const [, , buttons] of confirms)
      (buttons as AlertButton[]).find((button) => button.text === 'Activate')?.onPress?.();
  });
  expect(api.approve).toHaveBeenCalledTimes(1);
  await act(async () => approval.resolve());
});

test('a decision without an answer is told as an unknown outcome, and the list and badge are fetched again', async () => {
  api.approve.mockRejectedValue(await timedOutRequestError());
  await open();
  expect(await screen.findByText('Badge: 2')).toBeOnTheScreen();
  // The first list and count reads have finished by now, so a higher number later points to a
  // fetch made after the decision.
  const listReads = api.getPendingMembers.mock.calls.length;
  const countReads = api.getPendingCount.mock.calls.length;
  await press('Activate');
  await alerts.press('Activate', 'Activate');
  expect(alerts.last()).toMatchObject({ title: 'Outcome unknown' });
  await waitFor(() => expect(api.getPendingMembers.mock.calls.length).toBeGreaterThan(listReads));
  await waitFor(() => expect(api.getPendingCount.mock.calls.length).toBeGreaterThan(countReads));
});
