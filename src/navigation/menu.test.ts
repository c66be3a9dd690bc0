/*
 * Checks the drawer menu's pure functions against the real MENU table, with no rendering. Expected
 * entries are written as positions in a numbered list of labels: shown() runs visibleMenu for a
 * context and flattens the sections to labels, and labels() turns the expected numbers into the
 * same form. Adding, removing or moving an entry in MENU therefore means renumbering the list and
 * the ranges in the cases. The other tests cover emptied sections, the count badge, the
 * menu-or-back-arrow choice and header titles.
 */
import { badgeText, isMenuEntry, menuLabelOf, visibleMenu, type MenuContext } from './menu';

// The menu's entries in table order, numbered as the union's menu lists them.
const NUMBERED = [
  'navigation.home',
  'navigation.profile',
  'navigation.payslipCalculator',
  'navigation.ftlCalculator',
  'navigation.ctcCalculator',
  'navigation.airports',
  'navigation.gmail',
  'navigation.chatbot',
  'navigation.unionChat',
  'navigation.reportIssue',
  'navigation.myIssues',
  'navigation.issues',
  'navigation.publicDocuments',
  'navigation.members',
  'navigation.statistics',
  'navigation.bulkImport',
  'navigation.pendingMembers',
  'navigation.chatRequests',
  'navigation.documentsManagement',
  'navigation.publicDocuments',
  'navigation.deactivatedMembers',
  'navigation.bases',
  'navigation.contracts',
  'navigation.grades',
  'navigation.claContracts',
  'navigation.issueCategories',
  'navigation.issueUrgencies',
  'navigation.gmailSetup',
  'navigation.backups',
  'navigation.airportsAdmin',
  'navigation.kbAdmin',
  'navigation.releases',
  'navigation.settings',
];

/**
 * Both ends are included: range(8, 12) has length 5 and gives 8, 9, 10, 11, 12.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Numbers start at 1 and the array at 0, so 33 reads index 32, the settings label.
 */
const labels = (numbers: number[]) => numbers.map((n) => NUMBERED[n - 1]);

const member: MenuContext = { admin: false, superAdmin: false, mailbox: false, online: true };
const admin: MenuContext = { ...member, admin: true };
/**
 * Built on admin because the menu tests the two flags separately: with superAdmin alone, entries
 * 14 to 20 would disappear and 13 would show.
 */
const superAdmin: MenuContext = { ...admin, superAdmin: true };

/**
 * Every route counts as registered here, so only the entries' conditions and the connection decide
 * the result.
 */
function shown(context: MenuContext) {
  return visibleMenu(context, () => true).flatMap((section) => section.entries.map((entry) => entry.label));
}

// Number 7 needs a mailbox, whatever the role. Numbers 13 and 20 carry the same label: 13 stands
// in a section for non-administrators, 20 in the administrators' documents section, so no case has
// both.
test.each<[string, MenuContext, number[]]>([
  ['an online member', member, [...range(1, 6), 8, 10, 11, 13, 33]],
  ['an online mailbox member', { ...member, mailbox: true }, [...range(1, 8), 10, 11, 13, 33]],
  ['an online administrator', admin, [...range(1, 6), ...range(8, 12), ...range(14, 20), 33]],
  ['an online super-administrator', superAdmin, [...range(1, 6), ...range(8, 12), ...range(14, 33)]],
  ['an offline super-administrator', { ...superAdmin, online: false }, [1, 3, 4, 5, 6, 10, 33]],
])('%s sees the expected entries', (_who, context, numbers) => {
  expect(shown(context)).toEqual(labels(numbers));
});

test('offline, the Reports title stays with Report Issue and nothing else of its section', () => {
  const sections = visibleMenu({ ...member, online: false }, () => true);
  const reports = sections.find((section) => section.title === 'navigation.issuesSection');
  expect(reports?.entries.map((entry) => entry.label)).toEqual(['navigation.reportIssue']);
});

// The sections of Home and Settings have no title, so a title in the result would mean that an
// emptied section was kept. The list of routes alone cannot show that, since an empty section adds
// nothing to it.
test('entries whose screen is not in the app are left out, and so is a section left empty', () => {
  const registered = new Set(['Home', 'Settings']);
  const sections = visibleMenu(superAdmin, (route) => registered.has(route));
  expect(sections.flatMap((section) => section.entries.map((entry) => entry.route))).toEqual(['Home', 'Settings']);
  expect(sections.some((section) => section.title)).toBe(false);
});

// 99 is the last count written out in full and 100 the first one capped.
test.each([
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('a count of %p shows the badge %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

describe('a drawer screen shows the menu when the panel opens it, a back arrow when another screen does', () => {
  test.each<[string, object | undefined, boolean]>([
    ['Settings', undefined, true],
    ['Notifications', undefined, true],
    ['MemberDetail', { memberId: 'me' }, true],
    ['MemberDetail', { memberId: 'someone-else' }, false],
    ['ChatRequestDetail', { requestId: 'r1' }, false],
    ['MetarDetail', { icao: 'LIRF' }, false],
  ])('%s %j: menu %p', (route, params, entry) => {
    // The signed-in user's id is 'me', so the same MemberDetail route passes or fails on its
    // memberId alone. Notifications has no entry in MENU and passes by its own rule.
    expect(isMenuEntry(route, params, 'me')).toBe(entry);
  });

  // MemberDetail is in MENU only as the user's own profile, which menuLabelOf skips; otherwise
  // another member's record would be titled as the user's profile.
  test('the title of a screen that names none is its menu label', () => {
    expect(menuLabelOf('Settings')).toBe('navigation.settings');
    expect(menuLabelOf('MemberDetail')).toBeUndefined();
  });
});
