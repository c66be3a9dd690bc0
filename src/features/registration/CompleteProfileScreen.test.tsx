/*
 * Drives the profile completion screen through the real navigator and auth store, with the HTTP
 * client replaced by fakes. signInAs stores a user and waits for the form, save presses the button
 * and waits until the reply has been stored, and the tests then look at the alert, the sent body
 * or the app behind the gate. The auth store is shared by all tests in the file, so each one ends
 * with a logout, and the fakes get their default replies again before the next.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '../../core/api/records';
import httpClient from '../../core/http/httpClient';
import { i18nReady, setLanguage } from '../../core/i18n/i18n';
import type { FakeDatePicker } from '../../core/platform/datePicker/fake';
import { useAuthStore } from '../../core/stores/authStore';
import { AppNavigator } from '../../navigation/AppNavigator';
import { watchAlerts } from '../../testing/alerts';
import { timedOutRequestError } from '../../testing/noAnswer';
import { testUser } from '../../testing/users';
// The gate loads the completion screen and then the signed-in app on demand. Loaded here
// with the file, so that no test's time goes into compiling them on a busy machine.
import './CompleteProfileScreen';
import '../../navigation/appChunk';

// Jest hoists this call above the imports, so the screen and the navigator receive these fakes
// too. The __esModule flag makes the default import resolve to the object under `default`.
jest.mock('../../core/http/httpClient', () => ({
  __esModule: true,
  default: { get: jest.fn(), post: jest.fn(), put: jest.fn(), patch: jest.fn(), delete: jest.fn() },
  registerForcedSignOut: jest.fn(),
}));

/**
 * The handle through which a test plays the user's choice of a date.
 */
const { fakeDatePicker } = jest.requireMock('../../core/platform/datePicker') as { fakeDatePicker: FakeDatePicker };
const get = jest.mocked(httpClient.get);
const patch = jest.mocked(httpClient.patch);

const BASES = [{ id: 'b1', codice: 'FCO', nome: 'Roma Fiumicino' }];
const CONTRACTS = [{ id: 'c1', codice: 'FT', nome: 'Tempo pieno' }];
/**
 * The choice of grade decides which fields are asked for: 'g1' leaves the date of captaincy out,
 * 'g-cpt' makes it required.
 */
const GRADES = [
  { id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' as const },
  { id: 'g-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' as const },
  { id: 'g-pu', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' as const },
];

/**
 * Builds a 400 answer as axios would reject with it. The response is the fifth argument, and its
 * `data` is where the server's own message travels.
 */
function httpError(data: unknown): AxiosError {
  const response = { status: 400, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError(
    'Request failed with status code 400',
    'ERR_BAD_REQUEST',
    undefined,
    undefined,
    response as AxiosResponse,
  );
}

let alerts: ReturnType<typeof watchAlerts>;

// The promise is returned, so Jest waits for the translations before the first test.
beforeAll(() => i18nReady);
// The tests find fields and buttons by their English texts, so the language is set each time.
beforeEach(async () => {
  await setLanguage('en');
  alerts = watchAlerts();
  // The three reference lists and the pending count get fitting replies; any other path answers
  // with an empty list, so the app that opens behind the gate can fetch without failing.
  get.mockReset().mockImplementation(async (path: string) => {
    if (path === '/bases') return { data: BASES };
    if (path === '/contracts') return { data: CONTRACTS };
    if (path === '/grades') return { data: GRADES };
    if (path === '/users/pending-count') return { data: { count: 0 } };
    return { data: [] };
  });
  // No default reply here: a test that expects a save to be sent sets its own, and the others
  // assert that nothing went out.
  patch.mockReset();
});
// Without the logout the next test would start with this one's user in the store. It runs in act
// because a component that is still mounted redraws on the change.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => useAuthStore.getState().logout());
});

/**
 * The user is stored before the render, so the navigator starts at the gate. Each call has its own
 * query client, so no list is cached from an earlier test, and with retries off a failing query
 * fails at once. The user needs a crew role: the Base picker awaited at the end is drawn only for
 * such a member.
 */
async function signInAs(user: User) {
  useAuthStore.getState().setAuth({ user, accessToken: 'a', refreshToken: 'r' });
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await screen.findByText('Complete Your Profile', {}, { timeout: 5000 });
  // The pickers show once the lists have loaded.
  await screen.findByRole('button', { name: /^Base:/ });
}

/**
 * The first act lets the faked reply settle, by which time the screen has asked for its frame. The
 * frame requested in the second act comes after that one, so the user is stored when this returns.
 */
const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('complete-profile-save'));
  });
  // The reply is stored on the next frame.
  await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
};

/**
 * The body of the latest PATCH, or undefined when none was sent.
 */
const sentBody = () => patch.mock.calls.at(-1)?.[1];

test('a member who only has to confirm the employment sees the union card alone, sends the three ids and gets the app', async () => {
  // Everything is filled in except the confirmation, so no personal, contact or date field is
  // missing.
  const member = testUser({ employmentConfirmed: false, base: BASES[0], contratto: CONTRACTS[0], grade: GRADES[0] });
  patch.mockResolvedValue({ data: { ...member, employmentConfirmed: true } });
  await signInAs(member);

  expect(screen.queryByText('Personal Information')).toBeNull();
  expect(screen.queryByText('Contact Information')).toBeNull();
  expect(screen.queryByText('Professional Dates')).toBeNull();
  // The badge draws the role label in upper case.
  expect(screen.getByText('PILOT')).toBeOnTheScreen();

  await save();
  // The three ids are sent although the member changed none of them: the save confirms them
  // together with the flag.
  expect(patch).toHaveBeenCalledWith('/users/me', {
    baseId: 'b1',
    contrattoId: 'c1',
    gradeId: 'g1',
    employmentConfirmed: true,
  });
  // More than one element may carry this name, so the first is taken. Finding it shows that the
  // gate has let the member through.
  expect((await screen.findAllByRole('button', { name: 'Open menu' }))[0]).toBeOnTheScreen();
});

test('a member missing only the phone gets the phone field, without the e-mail, and a phone without "+" is refused', async () => {
  const member = testUser({ telefono: null, base: BASES[0], contratto: CONTRACTS[0], grade: GRADES[0] });
  await signInAs(member);

  expect(screen.queryByLabelText('Email')).toBeNull();
  // The phone is the one field whose label carries its star in the accessible name, hence "Phone
  // *".
  fireEvent.changeText(screen.getByLabelText('Phone *'), '333 1234567');
  await save();
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Add country prefix (e.g. +39)' });
  expect(patch).not.toHaveBeenCalled();
});

test('picking a captain grade asks for the date of captaincy, which then travels', async () => {
  const member = testUser({ employmentConfirmed: false, base: BASES[0], contratto: CONTRACTS[0], grade: GRADES[0] });
  // The reply has to hold the date of captaincy as well as the captain grade, otherwise the gate
  // would keep the form open.
  patch.mockResolvedValue({
    data: { ...member, grade: GRADES[1], dateOfCaptaincy: '01/03/2022', employmentConfirmed: true },
  });
  await signInAs(member);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Grade:/ })));
  await act(async () => fireEvent.press(screen.getByText('Comandante')));
  // The section appears before any save, because what is missing is worked out from the grade
  // chosen in the form and not from the stored one.
  expect(screen.getByText('Professional Dates')).toBeOnTheScreen();
  await save();
  expect(alerts.last()?.message).toBe('Date of captaincy is required for your grade');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Date of Captaincy:/ })));
  // Months count from zero in a Date, so this is 1 March 2022, sent as '01/03/2022'.
  await act(async () => fakeDatePicker.answer(new Date(2022, 2, 1)));
  await save();
  // The strict comparison also fails on a key that is present but undefined, so the date of entry,
  // which this member already has, must not be in the body at all.
  expect(sentBody()).toStrictEqual({
    baseId: 'b1',
    contrattoId: 'c1',
    gradeId: 'g-cpt',
    employmentConfirmed: true,
    dateOfCaptaincy: '01/03/2022',
  });
  expect((await screen.findAllByRole('button', { name: 'Open menu' }))[0]).toBeOnTheScreen();
});

test("a refused save shows the server's message and keeps the form", async () => {
  const member = testUser({ telefono: null, base: BASES[0], contratto: CONTRACTS[0], grade: GRADES[0] });
  // The server sends its message as a list; the alert is expected to show the entry as plain text.
  patch.mockRejectedValue(httpError({ message: ['telefono must begin with the country prefix'] }));
  await signInAs(member);

  fireEvent.changeText(screen.getByLabelText('Phone *'), '+39333');
  await save();
  expect(alerts.last()).toMatchObject({ title: 'Error', message: 'telefono must begin with the country prefix' });
  // A failed save leaves the form's state alone, so the typed phone is still there.
  expect(screen.getByDisplayValue('+39333')).toBeOnTheScreen();
});

// The reply is what the gate judges: one that still lacks something brings the form back.
test('a reply that still leaves the profile incomplete shows the form again, asking for what is missing', async () => {
  const member = testUser({ employmentConfirmed: false, base: BASES[0], contratto: CONTRACTS[0], grade: GRADES[0] });
  // The confirmation is accepted, but the date of entry comes back empty, so the member is still
  // incomplete, now for another reason.
  patch.mockResolvedValue({ data: { ...member, employmentConfirmed: true, dateOfEntry: null } });
  await signInAs(member);
  expect(screen.queryByText('Professional Dates')).toBeNull();

  await save();
  expect(await screen.findByText('Professional Dates')).toBeOnTheScreen();
  // The form keeps what it was opened with, so the date goes with the next save.
  expect(screen.getByRole('button', { name: 'Date of Entry: 01/03/2018' })).toBeOnTheScreen();
  // The second reply is complete and lets the gate open.
  patch.mockResolvedValue({ data: { ...member, employmentConfirmed: true } });
  await save();
  expect(sentBody()).toMatchObject({ dateOfEntry: '01/03/2018', employmentConfirmed: true });
  expect((await screen.findAllByRole('button', { name: 'Open menu' }))[0]).toBeOnTheScreen();
});

test('Back to Login signs out without saving', async () => {
  await signInAs(testUser({ employmentConfirmed: false }));
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Back to Login' })));
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
  expect(patch).not.toHaveBeenCalled();
});

test('two taps on "Continue to App" before a redraw send one save', async () => {
  const member = testUser({ employmentConfirmed: false, base: BASES[0], contratto: CONTRACTS[0], grade: GRADES[0] });
  // Holds the resolver of the pending reply, so that the save is still under way at both taps and
  // the test decides when it ends.
  let answer: (reply: { data: User }) => void = () => undefined;
  patch.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await signInAs(member);
  // Both presses share one act, so the button has not been redrawn as disabled between them; what
  // stops the second is the screen's own check at the tap.
  await act(async () => {
    fireEvent.press(screen.getByTestId('complete-profile-save'));
    fireEvent.press(screen.getByTestId('complete-profile-save'));
  });
  expect(patch).toHaveBeenCalledTimes(1);
  // The reply is given at the end so that the save does not stay pending after the test.
  await act(async () => answer({ data: { ...member, employmentConfirmed: true } }));
});

// The save may have been stored: the member is told so, and the form stays to send again.
test.each([
  ['no answer', 'timeout'],
  ['an answer that is not a member record', 'portal'],
] as const)('a save with %s is told as an unknown outcome and keeps the form', async (_case, failure) => {
  const member = testUser({ employmentConfirmed: false, base: BASES[0], contratto: CONTRACTS[0], grade: GRADES[0] });
  // The timeout rejects the request itself. The other case resolves, but with text in place of a
  // record, so it turns into an error only when the answer is read. Both must lead to the same
  // alert.
  if (failure === 'timeout') patch.mockRejectedValue(await timedOutRequestError());
  else patch.mockResolvedValue({ data: '<html>portal</html>' });
  await signInAs(member);
  await save();
  expect(alerts.last()).toMatchObject({
    title: 'Outcome unknown',
    message: 'The server did not answer: your profile may have been saved. Try again to continue.',
  });
  expect(screen.getByTestId('complete-profile-save')).toBeOnTheScreen();
});
