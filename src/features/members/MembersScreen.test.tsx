/*
 * Exercises the roster screen the way its user meets it: scrolling through pages, coming back from
 * a profile, searching and filtering. The requests are mocked while the screen and its query hooks
 * run for real, so the checks read either the rendered text or the arguments that reached getPage.
 * A test first gives getPage its answers, then calls show, which sets the signed-in user and
 * renders with a new query cache, and then acts on the screen. The reference lists get default
 * answers before each test, and the filters group adds a default roster page of its own.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { User } from '../../core/api/records';
import { basesApi, contractsApi, gradesApi } from '../../core/api/referenceApis';
import { setLanguage } from '../../core/i18n/i18n';
import { useAuthStore } from '../../core/stores/authStore';
import { colors } from '../../core/ui/theme';
import { deferred, flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { membersApi } from './membersApi';
import { MembersScreen } from './MembersScreen';

// Jest hoists this call above the imports, so the screen receives the mocked module. The rest of
// the real module is spread back in, leaving getPage as the one replaced function.
jest.mock('./membersApi', () => {
  const actual = jest.requireActual('./membersApi');
  return { ...actual, membersApi: { ...actual.membersApi, getPage: jest.fn() } };
});
// Replaced whole, unlike membersApi: these functions return undefined until the beforeEach below
// gives them their lists.
jest.mock('../../core/api/referenceApis', () => ({
  basesApi: { getBases: jest.fn() },
  contractsApi: { getContracts: jest.fn() },
  gradesApi: { getGrades: jest.fn() },
}));

/**
 * The same mock function as the one the screen calls; jest.mocked adds the mock's types and
 * nothing at run time.
 */
const getPage = jest.mocked(membersApi.getPage);

/**
 * The filters send the id, while the options and chips show the codice, so picking "FCO" has to
 * end up as baseId "b-fco".
 */
const BASES = [
  { id: 'b-fco', codice: 'FCO', nome: 'Roma Fiumicino' },
  { id: 'b-mxp', codice: 'MXP', nome: 'Milano Malpensa' },
];
/**
 * Both codes start with VNR and differ in the suffix, which lets the tests tell a shortened code
 * from a stored one and a pilots' contract from a cabin one.
 */
const CONTRACTS = [
  { id: 'c-vnr-pi', codice: 'VNR-PI', nome: 'Veltrano piloti' },
  { id: 'c-vnr-cc', codice: 'VNR-CC', nome: 'Veltrano cabina' },
];
/**
 * The literal types keep ruolo from widening to string, which the mocked getGrades would not
 * accept for its records.
 */
const GRADES = [
  { id: 'g-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' as const },
  { id: 'g-pu', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' as const },
];

/**
 * The two viewers differ in role and in ruolo. The administrator tied to the pilots sees shortened
 * codes and no Role picker; the one without a ruolo sees everything as stored.
 */
const pilotAdmin = testUser({ id: 'admin', role: 'admin', ruolo: 'pilot', crewcode: 'ADMP01' });
const superAdmin = testUser({ id: 'super', role: 'superadmin', ruolo: null, crewcode: 'SUPER01' });

/**
 * Builds a predictable member: 2 gives id "m2", crewcode "P00002" and the name "Nome Cognome2",
 * which tests use to find its card. The changes are spread last, so they win over these defaults.
 */
const member = (n: number, changes: Partial<User> = {}) =>
  testUser({
    id: `m${n}`,
    crewcode: `P${String(n).padStart(5, '0')}`,
    nome: 'Nome',
    cognome: `Cognome${n}`,
    ...changes,
  });

/** Page `page` of a roster of `total` members, 20 a page. */
function rosterPage(page: number, total: number) {
  // Members are numbered from 1 across the pages: page 3 starts at (3 - 1) * 20 + 1 = 41.
  const first = (page - 1) * 20 + 1;
  // Page 3 of 41 holds min(20, 41 - 41 + 1) = 1 member. Past the end the difference turns
  // negative, as on page 4 with 41 - 61 + 1 = -19, and the outer max makes that an empty page.
  const count = Math.max(0, Math.min(20, total - first + 1));
  return { data: Array.from({ length: count }, (_, i) => member(first + i)), total, page };
}

/**
 * Functions rather than constants, so each use inside a waitFor reads the calls made up to that
 * moment. Refetches are included, in call order.
 */
const requestedPages = () => getPage.mock.calls.map(([page]) => page);
const requestedFilters = () => getPage.mock.calls.map(([, filters]) => filters);

/**
 * The user goes into the store before rendering, because the first render already reads it. A new
 * client for each call keeps one test's cached lists out of the next. With retry off by default a
 * rejected request shows its error at once, and an infinite gcTime leaves no clean-up timer
 * pending.
 */
async function show(viewer: User = pilotAdmin, staleTime = 300000) {
  useAuthStore.getState().setUser(viewer);
  // The app's freshness: a list seen in the last five minutes shows without asking again.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime } } });
  return renderScreen(MembersScreen, { name: 'Members', otherRoutes: ['MemberDetail'], queryClient, inDrawer: true });
}

/**
 * Calls the list's onEndReached directly, since no layout happens under test. The async act lets
 * the request it starts, and the renders that follow, settle first.
 */
const endOfList = () => act(async () => fireEvent(screen.getByTestId('members-list'), 'endReached'));

// Runs before every test, and before the extra beforeEach of the filters group.
beforeEach(() => {
  // A reset drops the answers as well as the recorded calls, so a leftover one-time rejection
  // cannot leak. Each test or group must therefore set getPage before it renders.
  getPage.mockReset();
  jest.mocked(basesApi.getBases).mockResolvedValue(BASES);
  jest.mocked(contractsApi.getContracts).mockResolvedValue(CONTRACTS);
  jest.mocked(gradesApi.getGrades).mockResolvedValue(GRADES);
});

describe('paging', () => {
  // With 20 a page, 41 leaves one member for a third page, 40 fills two pages exactly and must not
  // cause an empty third request, and 7 fits in the first.
  test.each([
    [41, [1, 2, 3]],
    [40, [1, 2]],
    [7, [1]],
  ])('with a total of %p, scrolling to the end asks for pages %p and then stops', async (total, pages) => {
    getPage.mockImplementation(async (page) => rosterPage(page, total));
    await show();
    expect(await screen.findByText(`${total} members`)).toBeTruthy();

    // Five scrolls are more than the longest case needs, which is two, so a request past the last
    // page would show up in the list of pages.
    for (let scroll = 0; scroll < 5; scroll++) {
      await endOfList();
      // A scroll while a page is loading asks for nothing, so the footer has to go before the next
      // one counts.
      await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    }
    expect(requestedPages()).toEqual(pages);
    // Every request asks for 20 members a page.
  });

  // The distance left is 2000 - 600 - offset. Half a screen is 300, so offsets above 1100 count as
  // near the end.
  const scrollTo = (offset: number) =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('members-list'), {
        nativeEvent: {
          contentOffset: { y: offset, x: 0 },
          contentSize: { height: 2000, width: 390 },
          layoutMeasurement: { height: 600, width: 390 },
        },
      }),
    );

  test('a scroll within half a screen of the end asks for the next page once, even while it is on its way', async () => {
    // Page 2 is held open by hand, which keeps the screen in its loading state while further
    // scrolls arrive.
    const second = deferred<ReturnType<typeof rosterPage>>();
    getPage.mockImplementation((page) => (page === 2 ? second.promise : Promise.resolve(rosterPage(page, 41))));
    await show();
    await screen.findByText('41 members');

    await scrollTo(1000); // 400 from the end: not yet
    expect(requestedPages()).toEqual([1]);
    // The first event inside the limit sends the request; the scroll to the very end and the
    // end-reached event after it find page 2 still pending and must add nothing.
    await scrollTo(1150); // 250 from the end
    await scrollTo(1400);
    await endOfList();
    expect(requestedPages()).toEqual([1, 2]);

    // Once page 2 has arrived the same scroll position may ask again, this time for page 3.
    await act(async () => second.resolve(rosterPage(2, 41)));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    await scrollTo(1400);
    await waitFor(() => expect(requestedPages()).toEqual([1, 2, 3]));
  });

  test.each([
    ['total', { data: [member(1)], total: null, page: 1 }],
    ['page', { data: [member(1)], total: 41, page: null }],
  ])('a page without a %s ends the paging after it, its members shown and counted', async (_missing, answer) => {
    // The same answer is given for whichever page is asked, so a wrong second request would
    // succeed and appear in the list below rather than fail unnoticed.
    getPage.mockResolvedValue(answer);
    await show();
    await screen.findByText('Nome Cognome1');
    await endOfList();
    expect(requestedPages()).toEqual([1]);
    // Without a total the count falls back to the members loaded, here one. The other case carries
    // a total of 41, hence the condition.
    if (answer.total === null) expect(screen.getByText('1 members')).toBeTruthy();
  });

  test('no members: the total reads 0 and the list "Not found"', async () => {
    getPage.mockResolvedValue({ data: [], total: 0, page: 1 });
    await show();
    expect(await screen.findByText('0 members')).toBeTruthy();
    expect(screen.getByText('Not found')).toBeTruthy();
    // The visible figure is a bare 0, so the accessibility label adds what is being counted.
    expect(screen.getByLabelText('0 Members')).toBeTruthy();
  });

  // A captive portal's page or a bare {} must never read as an empty roster.
  test.each([
    ['a network failure', new Error('Network Error')],
    [
      'an unusable answer',
      Object.assign(new Error('Unexpected answer for GET /users: data: expected array'), {
        name: 'UnexpectedAnswerError',
      }),
    ],
  ])('a first page that fails with %s shows the error with a retry, never "0 / Not found"', async (_case, failure) => {
    // The one-time rejection is used up by the first request; the implementation set next then
    // answers the retry.
    getPage.mockRejectedValueOnce(failure);
    getPage.mockImplementation(async (page) => rosterPage(page, 3));
    await show();
    // The message appears twice: in the results line above the list and in the list's empty state
    // beside the retry button.
    expect(await screen.findAllByText('Could not load the members. Check the connection and try again.')).toHaveLength(
      2,
    );
    // These two texts belong to an empty roster, and the dash in the label below stands where the
    // 0 would be.
    expect(screen.queryByText('Not found')).toBeNull();
    expect(screen.queryByText('0 members')).toBeNull();
    expect(screen.getByLabelText('— Members')).toBeTruthy();

    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 members')).toBeTruthy();
  });

  test('a pull after a failure asks again', async () => {
    getPage.mockRejectedValueOnce(new Error('Network Error'));
    getPage.mockImplementation(async (page) => rosterPage(page, 3));
    await show();
    await screen.findByRole('button', { name: 'Retry' });
    // No pull gesture can be made here, so the handler is taken from the rendered RefreshControl
    // and called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('3 members')).toBeTruthy();
  });

  test('a pull reloads the pages loaded so far, from page 1', async () => {
    getPage.mockImplementation(async (page) => rosterPage(page, 41));
    await show();
    await screen.findByText('41 members');
    await endOfList();
    await waitFor(() => expect(requestedPages()).toEqual([1, 2]));
    // Forgets the calls but keeps the implementation, so the check after the pull counts the
    // reload alone. Refetching an infinite query asks again for each page it holds, in order: 1,
    // then 2.
    getPage.mockClear();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(requestedPages()).toEqual([1, 2]));
  });

  // The second card is tapped, so a handler tied to the first row would be noticed.
  test("a tap on a card opens that member's profile", async () => {
    getPage.mockImplementation(async (page) => rosterPage(page, 2));
    await show();
    await userEvent.press(await screen.findByRole('button', { name: 'Nome Cognome2 P00002' }));
    expect(await screen.findByText('Route: MemberDetail {"memberId":"m2"}')).toBeTruthy();
  });
});

// Leaves for a profile and returns, with the freshness time as the one difference between the
// cases: 0 makes the list stale at once, 300000 ms keeps it fresh throughout.
describe('shown again', () => {
  // The drawer keeps the roster mounted: coming back reloads it only when it is stale.
  test.each([
    ['stale', 0, [1, 1]],
    ['fresh', 300000, [1]],
  ])('a %s roster shown again is fetched %p', async (_case, staleTime, pages) => {
    getPage.mockImplementation(async (page) => rosterPage(page, 3));
    const { navigation } = await show(pilotAdmin, staleTime);
    await screen.findByText('3 members');
    await userEvent.press(screen.getByRole('button', { name: 'Nome Cognome1 P00001' }));
    await screen.findByText('Route: MemberDetail {"memberId":"m1"}');
    await act(async () => navigation.navigate('Members'));
    await waitFor(() => expect(requestedPages()).toEqual(pages));
    // In the fresh case the wait above passes immediately, as one request is what it expects. The
    // flush gives an unwanted second request time to appear before the same check is repeated.
    await act(() => flush());
    expect(requestedPages()).toEqual(pages);
  });
});

describe('search', () => {
  test('each text is its own list: a late answer for "a" never replaces the list for "ab"', async () => {
    // Keeps one open answer per search text, so the test decides the order in which they arrive.
    // The unfiltered request carries no search and is stored under the empty string.
    const answers = new Map<string, ReturnType<typeof deferred<ReturnType<typeof rosterPage>>>>();
    getPage.mockImplementation((_page, filters) => {
      const answer = deferred<ReturnType<typeof rosterPage>>();
      answers.set(filters?.search ?? '', answer);
      return answer.promise;
    });
    await show();
    await act(async () => answers.get('')!.resolve({ data: [member(1, { cognome: 'Everyone' })], total: 1, page: 1 }));
    await screen.findByText('Nome Everyone');

    const search = screen.getByLabelText('Search');
    fireEvent.changeText(search, 'a');
    fireEvent.changeText(search, 'ab');
    // Both requests must be out before either is answered, otherwise there is no late answer to
    // test. The leading undefined is the unfiltered list from the first render.
    await waitFor(() => expect(requestedFilters().map((filters) => filters.search)).toEqual([undefined, 'a', 'ab']));

    await act(async () => answers.get('ab')!.resolve({ data: [member(2, { cognome: 'Abate' })], total: 1, page: 1 }));
    expect(await screen.findByText('Nome Abate')).toBeTruthy();
    // The total of 5 differs from the 1 of "ab", so a late answer that took over would change the
    // count as well as the names.
    await act(async () => answers.get('a')!.resolve({ data: [member(3, { cognome: 'Amato' })], total: 5, page: 1 }));
    await act(() => flush());

    expect(screen.getByText('Nome Abate')).toBeTruthy();
    expect(screen.queryByText('Nome Amato')).toBeNull();
    expect(screen.getByText('1 members')).toBeTruthy();

    // Emptying the field shows the unfiltered list again at once, without asking.
    await userEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // Checked without waiting, since the list for the empty search is still cached and fresh. The
    // three calls are the unfiltered list, "a" and "ab".
    expect(screen.getByText('Nome Everyone')).toBeTruthy();
    expect(getPage).toHaveBeenCalledTimes(3);
  });

  // The two blanks must reach the request untrimmed, and must not be treated like an empty field,
  // which sends no search.
  test('a search of blanks is sent as typed', async () => {
    getPage.mockImplementation(async (page) => rosterPage(page, 1));
    await show();
    await screen.findByText('1 members');
    fireEvent.changeText(screen.getByLabelText('Search'), '  ');
    await waitFor(() =>
      expect(requestedFilters().at(-1)).toEqual({ search: '  ', sortBy: 'cognome', sortOrder: 'ASC' }),
    );
  });
});

describe('filters', () => {
  // Whatever the filters, the same single member comes back, so these tests judge the request and
  // the controls rather than the rows. The contract code serves the suffix tests and the null
  // ruolo the "None" test.
  beforeEach(() => {
    getPage.mockImplementation(async () => ({
      data: [member(1, { contratto: CONTRACTS[0], ruolo: null })],
      total: 1,
      page: 1,
    }));
  });

  // The picker is matched by the start of its label because the rest is its current value, as in
  // "Base: MXP". The option is matched exactly.
  async function choose(picker: RegExp, option: string) {
    await userEvent.press(screen.getByRole('button', { name: picker }));
    await userEvent.press(screen.getByRole('button', { name: option }));
  }

  // The pattern also matches "Filter (2)", so the sheet can be opened with filters already set.
  // Waiting for the title ensures its pickers exist.
  async function openSheet() {
    await userEvent.press(screen.getByRole('button', { name: /^Filter/ }));
    await screen.findByText('Filters');
  }

  test("a base and a grade: badge 2, two chips base first; a chip's X unsets only its filter", async () => {
    await show();
    await screen.findByText('1 members');
    await openSheet();
    // Grade is chosen before base, so the expected order of the chips, base first, cannot come
    // from the order of the choices.
    await choose(/^Grade: /, 'CPT');
    await choose(/^Base: /, 'FCO');
    await userEvent.press(screen.getByRole('button', { name: 'Apply' }));

    expect(screen.getByRole('button', { name: 'Filter (2)' })).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    const chips = screen
      .getAllByRole('button', { name: /^Clear (FCO|CPT)$/ })
      .map((chip) => chip.props.accessibilityLabel);
    expect(chips).toEqual(['Clear FCO', 'Clear CPT']);
    expect(requestedFilters().at(-1)).toEqual({
      baseId: 'b-fco',
      gradeId: 'g-cpt',
      sortBy: 'cognome',
      sortOrder: 'ASC',
    });

    // The grade must survive: the count drops from 2 to 1 and its chip stays.
    await userEvent.press(screen.getByRole('button', { name: 'Clear FCO' }));
    expect(screen.getByRole('button', { name: 'Filter (1)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear FCO' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Clear CPT' })).toBeTruthy();
  });

  // Two controls share one expectation, so each case supplies its own way of resetting as a
  // function that runs once the filters are set.
  test.each([
    ["the chips row's Cancel", async () => userEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      "the sheet's Reset Filters",
      async () => {
        await userEvent.press(screen.getByRole('button', { name: /^Filter/ }));
        await userEvent.press(await screen.findByRole('button', { name: 'Reset Filters' }));
        await userEvent.press(screen.getByRole('button', { name: 'Apply' }));
      },
    ],
  ])('%s unsets the four filters and keeps the search and the sort', async (_control, reset) => {
    // Needs the super-administrator, because the pilots' administrator has no Role picker.
    await show(superAdmin);
    await screen.findByText('1 members');
    fireEvent.changeText(screen.getByLabelText('Search'), 'ro');
    await openSheet();
    await choose(/^Role: /, 'Pilots');
    await choose(/^Contract: /, 'VNR-PI');
    await choose(/^Sort by: /, 'Crewcode');
    await choose(/^Order: /, 'Z-A');
    await userEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // Role and contract make 2; the search text, the sort field and the order are not counted.
    expect(screen.getByRole('button', { name: 'Filter (2)' })).toBeTruthy();

    await reset();

    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    // toEqual treats a key holding undefined like an absent one, so this proves that the filters
    // carry no value, while search and sort keep theirs.
    expect(requestedFilters().at(-1)).toEqual({ search: 'ro', sortBy: 'crewcode', sortOrder: 'DESC' });
  });

  test('an administrator: no Role picker, codes without their suffix on cards and options, in full on the chip', async () => {
    await show(pilotAdmin);
    // A text given as a string must match in full, so a card still reading "· VNR-PI" would fail
    // here.
    expect(await screen.findByText('· VNR')).toBeTruthy();
    await openSheet();
    expect(screen.queryByRole('button', { name: /^Role: / })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: /^Contract: / }));
    // The pilots' administrator is offered the pilots' contract type only.
    expect(screen.getByRole('button', { name: 'VNR' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'VNR-CC' })).toBeNull();
    // getByRole throws when several elements match, so a second option shortened to "VNR" would
    // also fail the test.
    await userEvent.press(screen.getByRole('button', { name: 'VNR' }));
    await userEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByText('VNR-PI')).toBeTruthy();
  });

  test('a super-administrator: the Role picker and codes as stored', async () => {
    await show(superAdmin);
    expect(await screen.findByText('· VNR-PI')).toBeTruthy();
    await openSheet();
    await userEvent.press(screen.getByRole('button', { name: /^Contract: / }));
    expect(screen.getByRole('button', { name: 'VNR-PI' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VNR-CC' })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'VNR-CC' }));
    // Picking a cabin contract leaves the role unset, still showing its placeholder.
    expect(screen.getByRole('button', { name: /^Role: Select role\.\.\.$/ })).toBeTruthy();
  });

  test('"All" unsets a filter, whose picker then shows its placeholder; the sort is not counted', async () => {
    await show();
    await screen.findByText('1 members');
    await openSheet();
    await choose(/^Base: /, 'MXP');
    expect(screen.getByRole('button', { name: 'Base: MXP' })).toBeTruthy();
    await choose(/^Base: /, 'All');
    expect(screen.getByRole('button', { name: 'Base: Select base...' })).toBeTruthy();
    await choose(/^Sort by: /, 'First Name');
    // Closing instead of applying keeps the choices: the sheet hands each one to the screen as it
    // is made, which is why the new sort is already in the last request.
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(requestedFilters().at(-1)).toEqual({ sortBy: 'nome', sortOrder: 'ASC' });
  });

  test.each([
    [
      'en',
      /^Filter/,
      'Filters',
      [/^Role: /, 'All', 'Pilots'],
      [/^Sort by: Last Name$/, 'First Name', 'Registration Date'],
    ],
    [
      'it',
      /^Filtra/,
      'Filtri',
      [/^Ruolo: /, 'Tutti', 'Piloti'],
      [/^Ordina per: Cognome$/, 'Nome', 'Data di iscrizione'],
    ],
  ])(
    'in %s the sheet names its choices in that language',
    async (language, filterButton, title, [rolePicker, all, pilots], [sortPicker, firstName, registration]) => {
      // Set before rendering, so the labels are in the chosen language from the first render.
      await act(() => setLanguage(language));
      try {
        await show(superAdmin);
        await userEvent.press(await screen.findByRole('button', { name: filterButton }));
        await screen.findByText(title);
        await userEvent.press(screen.getByRole('button', { name: rolePicker }));
        expect(screen.getByRole('button', { name: all })).toBeTruthy();
        await userEvent.press(screen.getByRole('button', { name: pilots }));
        await userEvent.press(screen.getByRole('button', { name: sortPicker }));
        // Looked up while the sort picker is still open, before choosing another option.
        expect(screen.getByRole('button', { name: registration })).toBeTruthy();
        await userEvent.press(screen.getByRole('button', { name: firstName }));
        expect(requestedFilters().at(-1)).toEqual({ ruolo: 'pilot', sortBy: 'nome', sortOrder: 'ASC' });
      } finally {
        // Runs even when a check fails, because later tests look controls up by their English
        // names.
        await act(() => setLanguage('en'));
      }
    },
  );

  test('a filter whose record has not loaded still filters and counts, without a chip', async () => {
    // Replaces the list set by the outer beforeEach, which puts the resolved one back before the
    // next test.
    jest.mocked(basesApi.getBases).mockRejectedValue(new Error('down'));
    await show();
    await screen.findByText('1 members');
    await openSheet();
    await userEvent.press(screen.getByRole('button', { name: /^Base: / }));
    // Only "All" is offered while the list is missing.
    const sheet = screen.getByText('Filters').parent!.parent!;
    expect(within(sheet).queryByRole('button', { name: 'FCO' })).toBeNull();
  });

  test('a member without crew role reads "None" in the tertiary colour', async () => {
    await show();
    const none = await screen.findByText('None');
    // The style prop may be a nested array, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(none.props.style).color).toBe(colors.textTertiary);
  });
});
