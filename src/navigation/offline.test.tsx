/*
 * Checks that the menu and Home's tiles obey the one offline rule, opensNow. The menu half
 * compares visibleMenu's offline and online results as plain data. The tile half signs a user in,
 * sets the connection in the offline store, renders HomeScreen and looks for its buttons by label.
 * The stores are shared by all the cases, so each case sets both before it renders, and the
 * connection is put back online at the end.
 */
import { act, screen } from '@testing-library/react-native';

import { useAuthStore } from '../core/stores/authStore';
import { useOfflineStore } from '../core/stores/offlineStore';
import { HomeScreen } from '../features/account/home/HomeScreen';
import { flush } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import { testUser } from '../testing/users';
import { MENU, visibleMenu, type MenuContext } from './menu';
import { opensNow } from './offline';

/**
 * The mailbox flag is on for both users, so that Gmail is in the online list and the offline one
 * has to drop it.
 */
const member: MenuContext = { admin: false, superAdmin: false, mailbox: true, online: true };
const superAdmin: MenuContext = { admin: true, superAdmin: true, mailbox: true, online: true };
const menuRoutes = (context: MenuContext) =>
  visibleMenu(context, () => true).flatMap((section) => section.entries.map((entry) => entry.route));

describe('offline, the menu offers what works offline and nothing else', () => {
  test.each([
    ['a member', member],
    ['a super-administrator', superAdmin],
  ])('%s', (_who, online) => {
    const offline = menuRoutes({ ...online, online: false });
    // Both sides go through opensNow, so this proves that the menu applies the rule and keeps its
    // order, not which routes the rule holds.
    expect(offline).toEqual(menuRoutes(online).filter((route) => opensNow(route, false)));
    // Names four routes outright: if the offline set were empty, the comparison above would still
    // pass with two empty lists.
    expect(offline).toEqual(expect.arrayContaining(['Home', 'PayslipCalculator', 'ReportIssue', 'Settings']));
  });

  // Reads MENU itself rather than visibleMenu, so entries of every role are covered without a
  // context.
  test('online every entry is offered', () => {
    const routes = MENU.flatMap((section) => section.entries.map((entry) => entry.route));
    expect(routes.filter((route) => !opensNow(route, true))).toEqual([]);
  });
});

// The tiles lead to drawer screens as the menu's entries do: offline they follow the same rule.
describe("Home's tiles follow the menu's offline rule", () => {
  const TILE_ROUTES = [
    'Members',
    'Statistics',
    'Issues',
    'Documents',
    'PayslipCalculator',
    'ReportIssue',
    'PublicDocuments',
    'MyIssues',
  ];

  // Set before each render: the previous test's screen is gone by then.
  afterAll(() => useOfflineStore.getState().setIsOnline(true));

  // Neither of the administrators' two tiles works offline, hence the empty list.
  test.each<[string, string, boolean, string[]]>([
    ['a member online', 'user', true, ['Payslip Calculator', 'Report Issue', 'Union Communications', 'My Issues']],
    ['a member offline', 'user', false, ['Payslip Calculator', 'Report Issue']],
    ['an administrator online', 'admin', true, ['Manage Issues', 'Manage communications']],
    ['an administrator offline', 'admin', false, []],
  ])('%s', async (_who, role, online, tiles) => {
    // Signing in waits for the store's rehydration, so that a restore still under way cannot
    // replace this case's user.
    await useAuthStore.rehydrated;
    useAuthStore.getState().setAuth({ user: testUser({ role }), accessToken: 'a', refreshToken: 'r' });
    useOfflineStore.getState().setIsOnline(online);
    await renderScreen(HomeScreen, { name: 'Home', inDrawer: true, otherRoutes: TILE_ROUTES });
    // The overview's lists answer (or fail) before the tiles are read.
    for (let turn = 0; turn < 5; turn++) await act(flush);
    // Members and Statistics are also the overview's cards: the other two stand for the administrators' tiles.
    const all = [
      'Payslip Calculator',
      'Report Issue',
      'Union Communications',
      'My Issues',
      'Manage Issues',
      'Manage communications',
    ];
    // queryByRole gives null for a missing button but throws when two match, so each label looked
    // up must be unique on the screen. The result follows the order of the list above, not the
    // order on screen, and the expected tiles must too.
    expect(all.filter((label) => screen.queryByRole('button', { name: label }) !== null)).toEqual(tiles);
  });
});
