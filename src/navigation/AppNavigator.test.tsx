/*
 * Mounts the real navigator over a stubbed HTTP client and checks which screen a sign-in state
 * leads to, how a failed chunk download is survived, and which drawer routes a role gets. Tests
 * steer it through the auth store: setAuth or logout changes the state, and the queries then wait
 * for the screen that follows. The shared setup leaves an unloaded chunk, an empty answer for GET
 * and a signed-out store, so a test adds its own answers before it signs in. The role tables at
 * the end call drawerRoutesFor directly and render nothing.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '../core/api/records';
import httpClient from '../core/http/httpClient';
import { i18nReady } from '../core/i18n/i18n';
import type { FakeIncomingAddresses } from '../core/platform/incomingAddresses/fake';
import { useAuthStore } from '../core/stores/authStore';
import { watchAlerts } from '../testing/alerts';
import { testUser } from '../testing/users';
import type * as AppChunk from './appChunk';
import { AppNavigator } from './AppNavigator';
import { createChunk, type Chunk } from './chunk';
import { isLazyScreen } from './lazyScreen';
import { DRAWER_ROUTES, drawerRoutesFor } from './routes';
import { sharedFileChunk } from './SharedFileHost';

// Jest hoists this call above the imports, so the factory can use nothing declared in the file and
// creates its mock functions itself.
jest.mock('../core/http/httpClient', () => ({
  __esModule: true,
  default: { get: jest.fn(), post: jest.fn(), put: jest.fn(), patch: jest.fn(), delete: jest.fn() },
  registerForcedSignOut: jest.fn(),
}));

/**
 * The same function the app calls, typed as a mock so that tests can script its answers.
 */
const get = jest.mocked(httpClient.get);

// Each test starts with the app chunk not yet downloaded; `mockFailedDownloads` makes the
// next downloads fail as a dropped connection or a stale deployment would.
let mockAppChunk: Chunk<typeof AppChunk>;
/**
 * Counts down by one per failed download: with 1, the first import throws and the second succeeds.
 */
let mockFailedDownloads = 0;
// appChunk is a getter so that it is read at use time. A plain property would fix the value when
// the factory runs, and the chunk made for a later test would not be seen. Jest allows a hoisted
// factory to refer to outer variables only when their names begin with "mock".
jest.mock('./appChunkLoader', () => ({
  get appChunk() {
    return mockAppChunk;
  },
}));
/**
 * Stands in for the dynamic import and counts the download attempts. On success it hands over the
 * real chunk module, so the screens behind the gate are the real ones.
 */
const importAppChunk = jest.fn(async (): Promise<typeof AppChunk> => {
  if (mockFailedDownloads > 0) {
    mockFailedDownloads--;
    throw new Error('Loading module /_expo/static/js/web/appChunk.js failed.');
  }
  return jest.requireActual('./appChunk');
});

/**
 * A profile complete enough to reach home. The tests derive other users from it by overriding
 * single fields, such as a null telefono, which calls for the profile form.
 */
const member = testUser({
  cognome: 'Ferraro',
  base: { id: 'b', codice: 'BGY', nome: 'Bergamo' },
  contratto: { id: 'c', codice: 'FT-PI', nome: 'Tempo pieno' },
  grade: { id: 'g', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' },
});

// The header's menu button; Home still draws one of its own in its greeting band.
const findMenuButton = async () => (await screen.findAllByRole('button', { name: 'Open menu' }))[0];

/**
 * A new query client per render keeps cached answers from leaking between tests. Retries are off
 * so that a failed query settles at once and does not outlast the test's waits.
 */
function renderGate() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

beforeAll(async () => {
  // The tests look screens up by their visible text, so the translations must be ready before the
  // first render.
  await i18nReady;
  await useAuthStore.rehydrated;
  // The shared-file handler arrives after the first frame; here it is there from the start.
  await sharedFileChunk.load();
});

beforeEach(() => {
  mockFailedDownloads = 0;
  importAppChunk.mockClear();
  mockAppChunk = createChunk(importAppChunk);
  // mockReset also removes an implementation left by an earlier test, such as one whose promise is
  // still pending, so the default answer has to be set after it.
  get.mockReset();
  get.mockResolvedValue({ data: [] });
  useAuthStore.getState().logout();
});

test('signed out: the sign-in screen', async () => {
  renderGate();
  expect(await screen.findByLabelText('Crewcode')).toBeTruthy();
});

// The native header (its title and missing back button) is checked in the browser journey.
test('a stored user who must change the password gets the forced change and nothing else', async () => {
  useAuthStore
    .getState()
    .setAuth({ user: { ...member, mustChangePassword: true }, accessToken: 'a', refreshToken: 'r' });
  renderGate();
  // The findAll form accepts the text appearing more than once on the screen.
  expect((await screen.findAllByText('First login with crewcode and password required')).length).toBeGreaterThan(0);
  // The ordinary password form asks for the current password; the forced one must not, and the
  // missing menu button shows that the rest of the app is out of reach.
  expect(screen.queryByLabelText('Current Password')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
});

test('signed in without a user record: the app at once, one GET of the record, then the mode it calls for', async () => {
  // Holds the resolver of the pending /auth/me request. The empty function is only a starting
  // value, replaced once the app asks for the record.
  let answer: (value: { data: User }) => void = () => undefined;
  get.mockImplementation(async (path: string) =>
    path === '/auth/me' ? new Promise((resolve) => (answer = resolve)) : { data: [] },
  );
  // Tokens without a user: the session counts as signed in, but its record has yet to be fetched.
  useAuthStore.getState().setAuth({ accessToken: 'a', refreshToken: 'r' });
  renderGate();
  // The menu shows while /auth/me is still unanswered, which proves that the app does not wait for
  // the record.
  expect(await findMenuButton()).toBeTruthy();

  // Answering inside act lets the resulting state updates finish. The null telefono then moves the
  // user from the app to the profile form.
  await act(async () => answer({ data: { ...member, telefono: null } }));
  expect(await screen.findByText('Complete Your Profile')).toBeTruthy();
  expect(get.mock.calls.filter(([path]) => path === '/auth/me')).toHaveLength(1);
});

test('a sign-out from inside the app starts again at the sign-in screen', async () => {
  useAuthStore.getState().setAuth({ user: member, accessToken: 'a', refreshToken: 'r' });
  renderGate();
  await findMenuButton();
  // The store changes from outside any component event, so act is needed to flush the re-render.
  act(() => useAuthStore.getState().logout());
  await waitFor(() => expect(screen.getByLabelText('Crewcode')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
});

// The app started by a shared PDF: the handler lives beside the navigator in every mode and
// takes the start address again each time the container is rebuilt.
test('a PDF the app was started with is refused at the sign-in screen, and opens the creation form once an administrator is in', async () => {
  const { fakeIncomingAddresses } = jest.requireMock('../core/platform/incomingAddresses') as {
    fakeIncomingAddresses: FakeIncomingAddresses;
  };
  const alerts = watchAlerts();
  fakeIncomingAddresses.reset();
  // Must be set before renderGate, because the start address is read when the container is built.
  fakeIncomingAddresses.initial = 'file:///inbox/Modulo.pdf';
  // The creation form has the file read: nothing is read from it.
  jest.mocked(httpClient.post).mockResolvedValue({ data: {} });
  try {
    renderGate();
    await screen.findByLabelText('Crewcode');
    // Signed out, the PDF is refused with an alert, and the sign-in screen stays.
    await waitFor(() => expect(alerts.last()?.title).toBe('Access Denied'));

    // No new address is sent here. Signing in rebuilds the container, which takes the same start
    // address again, this time for a user allowed to create members.
    act(() =>
      useAuthStore.getState().setAuth({ user: { ...member, role: 'admin' }, accessToken: 'a', refreshToken: 'r' }),
    );
    expect(await screen.findByText('New Member')).toBeTruthy();
    expect(await screen.findByText('Modulo.pdf')).toBeTruthy();
  } finally {
    // Done in finally so that a failed expectation cannot leave the PDF as the start address of
    // the tests after it.
    fakeIncomingAddresses.reset();
    alerts.spy.mockRestore();
  }
});

describe('the app chunk', () => {
  // Failed downloads are provoked on purpose here, so warnings are muted for this group and
  // restored after each test.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('signed out, it downloads while the sign-in screen shows', async () => {
    renderGate();
    await screen.findByLabelText('Crewcode');
    // Nobody has signed in yet, so the download was started by the signed-out screen itself.
    await waitFor(() => expect(mockAppChunk.getState().status).toBe('loaded'));
    expect(importAppChunk).toHaveBeenCalledTimes(1);
  });

  // The flag decides who uses up the single failure: the gate's own download when false, or a
  // load() made before rendering when true.
  test.each([
    ['the gate began', false],
    ['the start began before the gate was there', true],
  ])(
    'signed in, a failed download %s shows the retry screen, never the crash screen; Retry reaches home',
    async (_case, startBegan) => {
      mockFailedDownloads = 1;
      // load() resolves even when the import throws; the failure is kept in the chunk's state. The
      // gate therefore meets a chunk that has already failed.
      if (startBegan) await mockAppChunk.load();
      useAuthStore.getState().setAuth({ user: member, accessToken: 'a', refreshToken: 'r' });
      renderGate();
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(screen.queryByText('An unexpected error occurred')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await findMenuButton()).toBeTruthy();
      // One failed attempt plus the one from Retry makes two. A third would mean that the gate had
      // also retried on its own.
      expect(importAppChunk).toHaveBeenCalledTimes(2);
      // Still signed in: a download failure is no sign-out.
      expect(useAuthStore.getState().isAuthenticated).toBe(true);
    },
  );

  test('a download that failed on the sign-in screen is tried again at sign-in, without a retry screen', async () => {
    mockFailedDownloads = 1;
    renderGate();
    await screen.findByLabelText('Crewcode');
    // Waiting for 'failed' makes sure the sign-in below meets a finished failure and not a
    // download still under way.
    await waitFor(() => expect(mockAppChunk.getState().status).toBe('failed'));

    act(() => useAuthStore.getState().setAuth({ user: member, accessToken: 'a', refreshToken: 'r' }));
    expect(await findMenuButton()).toBeTruthy();
    // The first attempt failed on the sign-in screen and the second was started by signing in,
    // with no button pressed.
    expect(importAppChunk).toHaveBeenCalledTimes(2);
  });
});

describe('the member screens in the drawer', () => {
  const admin = { ...member, id: 'a1', role: 'admin', crewcode: 'ADMP01', nome: 'Luca', cognome: 'Bianchi' } as User;

  // Scripts GET by exact path for the given viewer. Call it before signing in, since the app
  // starts asking for data as soon as it is shown. Paths not listed get an empty list.
  function answerMembers(viewer: User) {
    get.mockImplementation(async (path: string) => {
      if (path === `/users/${viewer.id}`) return { data: viewer };
      if (path === '/users/m9') return { data: { ...member, id: 'm9', nome: 'Elena', cognome: 'Russo' } };
      // The outer data is the axios response body and the inner one the page of members, with
      // total beside it.
      if (path === '/users')
        return {
          data: {
            data: [{ ...member, id: 'm9', nome: 'Elena', cognome: 'Russo', crewcode: 'P10009' }],
            total: 1,
            page: 1,
          },
        };
      if (path === '/users/pending-count') return { data: { count: 0 } };
      return { data: [] };
    });
  }

  // The entries are looked up only after the menu is pressed, and findMenuButton also waits for
  // the app chunk to load.
  async function openMenuEntry(name: string) {
    await userEvent.press(await findMenuButton());
    await userEvent.press(await screen.findByRole('menuitem', { name }));
  }

  test('Profile opens the own record as a drawer screen, with the menu; the menu leads back', async () => {
    answerMembers(member);
    useAuthStore.getState().setAuth({ user: member, accessToken: 'a', refreshToken: 'r' });
    renderGate();
    await openMenuEntry('Profile');
    expect(await screen.findByText('Member Details')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/users/u1');
    // Profile is reached from the menu, so it has no back button; the same details screen opened
    // from the Members list does have one.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await openMenuEntry('Home');
    expect(await screen.findByText('Quick Actions')).toBeTruthy();
  });

  test("an administrator opens Members under the drawer's header, then a member, and comes back to the list", async () => {
    answerMembers(admin);
    useAuthStore.getState().setAuth({ user: admin, accessToken: 'a', refreshToken: 'r' });
    renderGate();
    await openMenuEntry('Members');
    // The button's accessible name joins first name, surname and crewcode from the list answer.
    await userEvent.press(await screen.findByRole('button', { name: 'Elena Russo P10009' }));
    expect(await screen.findByText('Member Details')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The count comes from total: 1 in the scripted page, and the text has no singular form.
    expect(await screen.findByText('1 members')).toBeTruthy();
  });

  test('a saved category goes back to its list, whose back button then leaves the section', async () => {
    const superAdmin = { ...admin, id: 's1', role: 'superadmin', crewcode: 'SUPER01' } as User;
    answerMembers(superAdmin);
    // Set before Save is pressed: the shared setup resets only get, so post needs its own answer
    // here.
    jest
      .mocked(httpClient.post)
      .mockResolvedValue({ data: { id: 'c9', nameIt: 'Sicurezza', nameEn: 'Safety', ruolo: 'pilot' } });
    useAuthStore.getState().setAuth({ user: superAdmin, accessToken: 'a', refreshToken: 'r' });
    renderGate();
    await openMenuEntry('Issue Categories');
    await userEvent.press(await screen.findByRole('button', { name: 'Add Category' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Category name in English'), 'Safety');
    fireEvent.changeText(screen.getByPlaceholderText('Category name in Italian'), 'Sicurezza');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('header', { name: 'Issue Categories' })).toBeTruthy();
    // The drawer goes back by history: the form must not be the step behind the list.
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Quick Actions')).toBeTruthy();
  });
});

// What every signed-in user's drawer registers.
const MEMBER_ROUTES = [
  'Home',
  'Notifications',
  'Settings',
  'PayslipCalculator',
  'PublicDocuments',
  'FtlCalculator',
  'ColdTempCorrection',
  'ReportIssue',
  'MyIssues',
  'MemberDetail',
  'MemberEdit',
  'Chatbot',
  'ChatRooms',
];
/**
 * Built by slicing the member list, so the cuts depend on its order: 0 to 4 end at
 * PublicDocuments, 5 to 10 run from FtlCalculator to MemberEdit, and 11 onwards are the chat
 * routes. A route inserted into MEMBER_ROUTES moves the cuts but still appears here exactly once.
 */
const ADMIN_ROUTES = [
  ...MEMBER_ROUTES.slice(0, 5),
  'Documents',
  'DocumentEditor',
  ...MEMBER_ROUTES.slice(5, 11),
  'Members',
  'MemberCreate',
  'MemberOnboarding',
  'Issues',
  'PendingMembers',
  ...MEMBER_ROUTES.slice(11),
  'ChatRequests',
  'ChatRequestDetail',
];
const SUPER_ADMIN_ROUTES = [
  'Admin',
  'ClaContracts',
  'ContractEditor',
  'Backups',
  'GmailSetup',
  'KbAdmin',
  'Releases',
  'IssueCategories',
  'IssueCategoryForm',
  'IssueUrgencies',
  'IssueUrgencyForm',
];
/**
 * Administrators and super-administrators both get these; the next list is for
 * super-administrators alone.
 */
const MEMBER_ADMIN_ROUTES = ['Contracts', 'ContractForm', 'Statistics', 'BulkImport'];
const SUPERADMIN_MEMBER_ROUTES = ['DeactivatedMembers', 'Bases', 'BaseForm', 'Grades', 'GradeForm'];
// Registered for everyone, after the role-gated ones.
const WEATHER_ROUTES = [
  'Airports',
  'AirportDetail',
  'Volmet',
  'AirportsAdmin',
  'VolmetAdmin',
  'VolmetForm',
  'Metar',
  'MetarDetail',
  'MetarManage',
];

describe('drawer routes by role', () => {
  // Null means that no user record has arrived, and it yields the same routes as a plain member.
  // Mailbox access adds 'Gmail' whether the role is user or admin.
  test.each<[string, Partial<User> | null, string[]]>([
    ['no user record yet', null, [...MEMBER_ROUTES, ...WEATHER_ROUTES]],
    ['a member', { role: 'user' }, [...MEMBER_ROUTES, ...WEATHER_ROUTES]],
    ['an administrator', { role: 'admin' }, [...ADMIN_ROUTES, ...MEMBER_ADMIN_ROUTES, ...WEATHER_ROUTES]],
    [
      'a member with mailbox access',
      { role: 'user', mailboxAccess: true },
      [...MEMBER_ROUTES, 'Gmail', ...WEATHER_ROUTES],
    ],
    [
      'an administrator with mailbox access',
      { role: 'admin', mailboxAccess: true },
      [...ADMIN_ROUTES, ...MEMBER_ADMIN_ROUTES, 'Gmail', ...WEATHER_ROUTES],
    ],
    [
      'a super-administrator',
      { role: 'superadmin' },
      [...ADMIN_ROUTES, ...MEMBER_ADMIN_ROUTES, ...SUPERADMIN_MEMBER_ROUTES, ...SUPER_ADMIN_ROUTES, ...WEATHER_ROUTES],
    ],
  ])('%s', (_who, changes, routes) => {
    const user = changes === null ? null : ({ ...member, ...changes } as User);
    // Both sides are sorted, so registration order is not checked, but a missing, extra or doubled
    // route still fails.
    expect(
      drawerRoutesFor(user)
        .map((route) => route.name)
        .sort(),
    ).toEqual([...routes].sort());
  });
});

// A member's home must not wait for them: they download when first opened.
test('the drawer screens only administrators or the mailbox’s few readers open, and the payslip calculator, load on first use', () => {
  const firstUse = DRAWER_ROUTES.filter((route) => route.access !== 'all' || route.name === 'PayslipCalculator');
  // Without this check an empty selection would let the next expectation pass without testing
  // anything.
  expect(firstUse.length).toBeGreaterThan(0);
  // Comparing names with an empty list makes a failure print the routes that are not lazy.
  expect(firstUse.filter((route) => !isLazyScreen(route.component)).map((route) => route.name)).toEqual([]);
});
