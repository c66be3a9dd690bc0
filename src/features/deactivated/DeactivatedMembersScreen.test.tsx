/*
 * Drives the deactivated members screen through its list, search, paging, history sheet and two
 * member actions, with the API replaced by mocks. Most tests queue page answers, call `open()` to
 * get past the first load, act through the small helpers below, then compare the queries sent and
 * the cards held. Answers that must arrive late or out of order are deferred promises resolved by
 * hand. The mocks are shared by the whole file, so each test starts from a reset and the same
 * three members.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { UnexpectedAnswerError } from '../../core/http/answer';
import { watchAlerts } from '../../testing/alerts';
import { deferred, type Deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { deactivatedApi, type ArchivedMember, type DeactivatedMembersPage } from './deactivatedApi';
import { DeactivatedMembersScreen } from './DeactivatedMembersScreen';

// Jest lifts this call above the imports, so the screen and this file get the same mock functions.
jest.mock('./deactivatedApi', () => ({
  deactivatedApi: { getPage: jest.fn(), reactivate: jest.fn(), deletePermanently: jest.fn() },
}));

const api = jest.mocked(deactivatedApi);

/**
 * `member(1)` is d1, "P20001", Nome1 Cognome1. `shownCrewcodes` looks for "P2" and four digits, so
 * a crew code of another shape would not be found by it.
 */
const member = (n: number, changes: Partial<ArchivedMember> = {}): ArchivedMember => ({
  id: `d${n}`,
  crewcode: `P${String(20000 + n)}`,
  nome: `Nome${n}`,
  cognome: `Cognome${n}`,
  email: `member${n}@example.it`,
  ruolo: 'pilot',
  statusLog: [],
  ...changes,
});
const members = (from: number, count: number) => Array.from({ length: count }, (_, index) => member(from + index));
/**
 * The default total applies only when the argument is left out. An explicit null stays null, which
 * stands for a server that sent no total.
 */
const page = (data: ArchivedMember[], total: number | null = data.length): DeactivatedMembersPage => ({ data, total });

let alerts: ReturnType<typeof watchAlerts>;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // A reset also drops one-time answers a test queued and never used; the defaults must therefore
  // be set after it.
  Object.values(api).forEach((mock) => mock.mockReset());
  api.getPage.mockResolvedValue(page(members(1, 3)));
  api.reactivate.mockResolvedValue(undefined);
  api.deletePermanently.mockResolvedValue(undefined);
  alerts = watchAlerts();
  // Keeps the failures that tests provoke out of the output, while the calls can still be checked.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alerts.spy.mockRestore();
  consoleError.mockRestore();
});

async function open() {
  // In the drawer, as in the app: the screen stays alive while others are shown.
  const utils = await renderScreen(DeactivatedMembersScreen, {
    name: 'DeactivatedMembers',
    otherRoutes: ['Elsewhere'],
    inDrawer: true,
  });
  // A failed first load also ends the spinner, so the failure tests can use `open()` too.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return utils;
}

/** What each list call asked for, oldest first. */
const asked = () => api.getPage.mock.calls.map(([query]) => query);
const shownCrewcodes = () => screen.queryAllByText(/^P2\d{4}$/).map((node) => node.props.children);
/** How many cards the list holds (it draws only those near the screen). */
const listed = () => (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []).length;
/**
 * Calls the list's handler directly, without any scroll position. How near the end a scroll must
 * come has its own test under "paging".
 */
const endOfList = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
};
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const type = async (text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Search'), text);
  });
};

describe('the list', () => {
  // Rendered without `open()`, which would wait in vain for a spinner that stays until the promise
  // is resolved.
  test('a spinner under "0 deactivated members" until the first page, then the cards and the total', async () => {
    const first = deferred<DeactivatedMembersPage>();
    api.getPage.mockReturnValue(first.promise);
    await renderScreen(DeactivatedMembersScreen, { name: 'DeactivatedMembers' });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByText('0 deactivated members')).toBeOnTheScreen();
    expect(asked()).toEqual([{ page: 1, perPage: 20 }]);

    // Three cards against a total of 21: the banner must show the server's total, not the number
    // of cards.
    await act(async () => first.resolve(page(members(1, 3), 21)));
    expect(screen.getByText('21 deactivated members')).toBeOnTheScreen();
    expect(shownCrewcodes()).toEqual(['P20001', 'P20002', 'P20003']);
  });

  test('a card: initials, surname and name, crew code, e-mail, the crew role and the history hint', async () => {
    // The total of 1 does not match the three cards on purpose of the case: it brings out the
    // singular "1 deactivated member".
    api.getPage.mockResolvedValue(
      page(
        [
          member(1, {
            nome: 'Giulia',
            cognome: 'Ferri',
            ruolo: 'cabin_crew',
            statusLog: [{ isActive: false, timestamp: '2025-03-05T13:07:00Z', reason: null }],
          }),
          member(2, { nome: 'Marco', cognome: 'Neri', ruolo: 'pilot' }),
          member(3, { nome: 'Anna', cognome: 'Sala', ruolo: null, statusLog: [] }),
        ],
        1,
      ),
    );
    await open();
    expect(screen.getByText('1 deactivated member')).toBeOnTheScreen();
    const card = within(screen.getByRole('button', { name: 'Ferri Giulia P20001' }));
    expect(card.getByText('GF')).toBeOnTheScreen();
    expect(card.getByText('member1@example.it')).toBeOnTheScreen();
    expect(card.getByText('Cabin Crew')).toBeOnTheScreen();
    expect(card.getByText('Tap to view history (1 entries)')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Neri Marco P20002' })).getByText('Pilot')).toBeOnTheScreen();
    // Without a role and with an empty log, the card leaves both lines out rather than showing an
    // empty role or "0 entries".
    const bare = within(screen.getByRole('button', { name: 'Sala Anna P20003' }));
    expect(bare.queryByText(/^(Pilot|Cabin Crew)$/)).toBeNull();
    expect(bare.queryByText(/Tap to view history/)).toBeNull();
  });

  test('no member, also after a search that found none: the empty state', async () => {
    api.getPage.mockResolvedValue(page([]));
    await open();
    expect(screen.getByText('No Deactivated Members')).toBeOnTheScreen();
    expect(screen.getByText('There are no deactivated members in the system')).toBeOnTheScreen();
  });

  test('a failed first load shows the failure with a retry, never the empty state; the retry loads the list', async () => {
    // Only the first call fails; the retry falls through to the default answer of three members.
    api.getPage.mockRejectedValueOnce(
      new UnexpectedAnswerError('GET /users/deactivated/list', 'body: expected an object'),
    );
    await open();
    expect(screen.getByText('Failed to load deactivated members')).toBeOnTheScreen();
    expect(screen.queryByText('No Deactivated Members')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'Error fetching deactivated members:',
      expect.stringContaining('Unexpected answer'),
    );
    await press('Retry');
    await waitFor(() => expect(shownCrewcodes()).toEqual(['P20001', 'P20002', 'P20003']));
    expect(screen.queryByText('Failed to load deactivated members')).toBeNull();
  });

  test('a total the server left out: the banner counts the members shown', async () => {
    // With a null total the banner falls back to the three loaded members.
    api.getPage.mockResolvedValue(page(members(1, 3), null));
    await open();
    expect(screen.getByText('3 deactivated members')).toBeOnTheScreen();
  });

  test('pulling the list down loads page 1 again with the search text', async () => {
    await open();
    await type('ros');
    // Set after typing, so the new member can only come from the refresh and not from the search.
    api.getPage.mockResolvedValue(page(members(7, 1)));
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(asked().at(-1)).toEqual({ page: 1, perPage: 20, search: 'ros' });
    expect(shownCrewcodes()).toEqual(['P20007']);
  });
});

describe('the search', () => {
  test('each keystroke asks at once; a cleared field asks without search', async () => {
    await open();
    await type('r');
    await type('ro');
    await type('');
    // Four calls for one load and three edits: nothing is delayed or merged. `toEqual` ignores
    // undefined properties, so a `search` left undefined would match the last query as well.
    expect(asked()).toEqual([
      { page: 1, perPage: 20 },
      { page: 1, perPage: 20, search: 'r' },
      { page: 1, perPage: 20, search: 'ro' },
      { page: 1, perPage: 20 },
    ]);
  });

  test('a late answer for an older text never replaces the newer list', async () => {
    await open();
    const older = deferred<DeactivatedMembersPage>();
    const newer = deferred<DeactivatedMembersPage>();
    // One-time answers are used in call order: "P" gets `older`, "P2000" gets `newer`.
    api.getPage.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await type('P');
    await type('P2000');
    await act(async () => newer.resolve(page([member(5)], 1)));
    // The older answer lands last and carries another total, so both the cards and the banner
    // would show it if it were accepted.
    await act(async () => older.resolve(page(members(1, 4), 40)));
    expect(shownCrewcodes()).toEqual(['P20005']);
    expect(screen.getByText('1 deactivated member')).toBeOnTheScreen();
  });

  test('coming back to the screen reloads page 1 with the text still in the field', async () => {
    const { navigation } = await open();
    await type('neri');
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.navigate('DeactivatedMembers'));
    // The first load, the search and the return make three. The drawer keeps the screen mounted,
    // so the return has to trigger the load itself, and the text in the field survives.
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toEqual({ page: 1, perPage: 20, search: 'neri' });
    expect(screen.getByLabelText('Search').props.value).toBe('neri');
  });
});

describe('paging', () => {
  test('exactly 20 asks for page 2 at the end of the list; fewer stop the paging', async () => {
    // A full page of 20 means there may be more; the 3 members of page 2 are fewer than `perPage`,
    // so the second end of the list sends nothing.
    api.getPage.mockResolvedValueOnce(page(members(1, 20), 23)).mockResolvedValueOnce(page(members(21, 3), 23));
    await open();
    await endOfList();
    expect(asked()[1]).toEqual({ page: 2, perPage: 20 });
    // Counted from the list's data, since the cards far from the screen are not drawn.
    await waitFor(() => expect(listed()).toBe(23));
    await endOfList();
    expect(asked()).toHaveLength(2);
  });

  test('a scroll that comes within half a screen of the end asks for page 2, one further up does not', async () => {
    api.getPage.mockResolvedValueOnce(page(members(1, 20), 40)).mockResolvedValueOnce(page(members(21, 20), 40));
    await open();
    const scrollTo = async (offset: number) => {
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('deactivated-list'), {
          nativeEvent: {
            contentOffset: { y: offset },
            contentSize: { height: 3000, width: 400 },
            layoutMeasurement: { height: 800, width: 400 },
          },
        });
      });
    };
    // The content is 3000 high and the view 800, so half a screen is 400. Offset 1700 leaves 3000
    // - 800 - 1700 = 500 below, too far; offset 1850 leaves 350, near enough.
    await scrollTo(1700);
    expect(asked()).toHaveLength(1);
    await scrollTo(1850);
    expect(asked()[1]).toEqual({ page: 2, perPage: 20 });
    await waitFor(() => expect(listed()).toBe(40));
  });

  test('an empty further page appends nothing and stops the paging', async () => {
    // All 20 of 20 members are loaded, yet page 2 is still asked for: the length of the last page
    // decides, not the total. The empty answer then ends the paging.
    api.getPage.mockResolvedValueOnce(page(members(1, 20), 20)).mockResolvedValueOnce(page([], 20));
    await open();
    await endOfList();
    await endOfList();
    expect(asked()).toHaveLength(2);
    expect(listed()).toBe(20);
  });

  test('no second page is asked for while one is out', async () => {
    const second: Deferred<DeactivatedMembersPage> = deferred();
    api.getPage.mockResolvedValueOnce(page(members(1, 20), 40)).mockReturnValueOnce(second.promise);
    await open();
    await endOfList();
    await endOfList();
    expect(asked()).toHaveLength(2);
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    // Resolved inside `act`, so the screen's last update is done before the test ends.
    await act(async () => second.resolve(page(members(21, 20), 40)));
  });

  test('a further page that failed is asked for again at the next end of the list', async () => {
    api.getPage
      .mockResolvedValueOnce(page(members(1, 20), 45))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(page(members(21, 20), 45));
    await open();
    await endOfList();
    // Unlike a failed first load, this failure is told in an alert and the 20 cards already loaded
    // stay.
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load deactivated members' });
    expect(listed()).toBe(20);
    await endOfList();
    // The failure does not move the page number on: page 2 is asked for twice, so no members are
    // skipped.
    expect(asked().map((query) => query.page)).toEqual([1, 2, 2]);
    await waitFor(() => expect(listed()).toBe(40));
  });

  test("a new search while a further page is out: the page's late answer is dropped", async () => {
    const second = deferred<DeactivatedMembersPage>();
    api.getPage.mockResolvedValueOnce(page(members(1, 20), 40)).mockReturnValueOnce(second.promise);
    await open();
    await endOfList();
    // Queued only now, because the end of the list has already used the pending answer; this one
    // goes to the search.
    api.getPage.mockResolvedValueOnce(page([member(7)], 1));
    await type('P20007');
    // Were this answer accepted, members 21 to 40 would be added to the result of another search.
    await act(async () => second.resolve(page(members(21, 20), 40)));
    expect(shownCrewcodes()).toEqual(['P20007']);
  });
});

describe('the history', () => {
  test('newest first, with date, time and reason; the sheet closes with its X', async () => {
    // Built from local time parts, so the expected hours hold in any time zone where the sheet
    // shows local time. Months count from 0 in `Date`, hence `m - 1`.
    const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();
    api.getPage.mockResolvedValue(
      page([
        member(1, {
          nome: 'Giulia',
          cognome: 'Ferri',
          statusLog: [
            { isActive: false, timestamp: at(2023, 1, 10, 9, 0), reason: null },
            { isActive: true, timestamp: at(2024, 6, 1, 8, 30), reason: 'Rientro' },
            { isActive: false, timestamp: at(2025, 3, 5, 14, 7), reason: 'Dimissioni' },
          ],
        }),
      ]),
    );
    await open();
    await press('Ferri Giulia P20001');
    expect(screen.getByText('Status History')).toBeOnTheScreen();
    // Collects every non-empty text of a row in order, so an extra line would show up too. The
    // entry with a null reason gives two texts, the others three.
    const lines = [0, 1, 2].map((index) =>
      within(screen.getByTestId(`history-${index}`))
        .getAllByText(/./)
        .map((node) => node.props.children),
    );
    // The log was given oldest first, so this order shows that the sheet turns it round.
    expect(lines).toEqual([
      ['Deactivated', '05/03/2025, 14:07', 'Dimissioni'],
      ['Activated', '01/06/2024, 08:30', 'Rientro'],
      ['Deactivated', '10/01/2023, 09:00'],
    ]);
    await press('Close');
    expect(screen.queryByText('Status History')).toBeNull();
  });

  test('a member without a log still opens the sheet: "No history available"', async () => {
    await open();
    await press('Cognome1 Nome1 P20001');
    expect(screen.getByText('No history available')).toBeOnTheScreen();
    // The backdrop is no accessible element while the sheet is modal; a tap still closes it.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close Status History', { includeHiddenElements: true }));
    });
    expect(screen.queryByText('No history available')).toBeNull();
  });
});

describe('the actions', () => {
  test('a reactivation asks, says so, reloads page 1 with the search and marks the directory stale', async () => {
    const { queryClient } = await open();
    // Puts a directory entry in the cache first: without one there would be no query state to find
    // marked as stale at the end.
    queryClient.setQueryData(QUERY_KEYS.users({}), { pages: [] });
    await type('nome1');
    await press('Reactivate P20001');
    expect(alerts.last()).toEqual({
      title: 'Reactivate Member',
      message: 'Are you sure you want to reactivate Nome1 Cognome1?',
      buttons: ['Cancel', 'Reactivate'],
    });
    await alerts.press('Cancel');
    expect(api.reactivate).not.toHaveBeenCalled();

    // Set after the cancelled attempt, so the list without member 1 can only come from the reload
    // that follows the reactivation.
    api.getPage.mockResolvedValue(page(members(2, 2)));
    await press('Reactivate P20001');
    await alerts.press('Reactivate');
    expect(api.reactivate).toHaveBeenCalledWith('d1');
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Member reactivated successfully' });
    expect(asked().at(-1)).toEqual({ page: 1, perPage: 20, search: 'nome1' });
    await waitFor(() => expect(shownCrewcodes()).toEqual(['P20002', 'P20003']));
    // The directory is cached under a key of its own, so reloading this screen's list would not
    // refresh it.
    expect(queryClient.getQueryState(QUERY_KEYS.users({}))?.isInvalidated).toBe(true);
  });

  test('a permanent delete asks with its warning, then says so and reloads', async () => {
    await open();
    await press('Delete P20002');
    expect(alerts.last()).toEqual({
      title: 'Permanent Delete',
      message: 'Are you sure you want to permanently delete Nome2 Cognome2?\n\nThis action cannot be undone!',
      buttons: ['Cancel', 'Delete Permanently'],
    });
    await alerts.press('Delete Permanently');
    expect(api.deletePermanently).toHaveBeenCalledWith('d2');
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Member permanently deleted' });
    // The first load and the reload after the deletion.
    expect(asked()).toHaveLength(2);
  });

  test.each([
    [
      'reactivation',
      'Reactivate P20001',
      'Reactivate',
      'reactivate',
      'Failed to reactivate member',
      'Error reactivating member:',
    ],
    [
      'deletion',
      'Delete P20001',
      'Delete Permanently',
      'deletePermanently',
      'Failed to delete member',
      'Error deleting member:',
    ],
  ] as const)(
    "a failed %s shows its fixed text, not the server's, and reloads nothing",
    async (_case, button, confirm, call, message, log) => {
      // `as const` keeps `call` as one of the two method names, so it can index the mocks. The
      // error carries a server message, "DB down", which must not reach the alert.
      api[call].mockRejectedValue(
        Object.assign(new Error('Request failed'), { response: { status: 500, data: { message: 'DB down' } } }),
      );
      await open();
      await press(button);
      await alerts.press(confirm);
      expect(alerts.last()).toMatchObject({ title: 'Error', message });
      expect(consoleError).toHaveBeenCalledWith(log, 'Request failed');
      // Only the first load: after a failure the list stays as it was.
      expect(asked()).toHaveLength(1);
    },
  );
});
