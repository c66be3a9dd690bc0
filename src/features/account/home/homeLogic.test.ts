/*
 * Checks the pure functions behind the home dashboard, without rendering anything. Small builders
 * make users and issues with sensible defaults, and tables of cases then vary one or two fields at
 * a time. Greeting and subtitle cases go through the real translations, so the language is set to
 * English before any test runs.
 */
import type { User } from '../../../core/api/records';
import i18n, { i18nReady, setLanguage } from '../../../core/i18n/i18n';
import type { Issue } from '../../issues';
import type { RoleStatistics, StatisticsAnswer } from '../../statistics/statisticsApi';
import {
  greetingKey,
  initials,
  membersTileValue,
  openIssueCount,
  shownStatus,
  subtitleParts,
  unsolvedReports,
} from './homeLogic';

/**
 * Only the fields that the functions under test read, so a fixture need not fill in a whole User
 * record.
 */
type HomeUser = Pick<User, 'nome' | 'cognome' | 'crewcode' | 'role' | 'ruolo' | 'base'>;

/**
 * The code doubles as the name because the subtitle reads only codice.
 */
const base = (codice: string) => ({ id: 'b1', codice, nome: codice });
/**
 * The overrides are spread last, so an explicit null wins over the default: user({ ruolo: null })
 * really has no ruolo, while user({}) is a pilot.
 */
const user = (fields: Partial<HomeUser>): HomeUser => ({
  nome: 'Giulia',
  cognome: 'Ferri',
  crewcode: 'GFE',
  role: 'user',
  ruolo: 'pilot',
  base: base('FCO'),
  ...fields,
});

/**
 * Status is a plain string here, and the id is repeated in the title to keep the records apart.
 */
const issue = (id: string, status: string): Issue => ({
  id,
  title: `Report ${id}`,
  description: '',
  status,
  createdAt: '2025-03-01T08:00:00Z',
});

// Initialisation has to finish before the language is switched; the expected texts below are
// English and would not match in another language.
beforeAll(async () => {
  await i18nReady;
  await setLanguage('en');
});

describe('greeting', () => {
  // Local clock times: the greeting follows the device's hour, not UTC.
  test.each([
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['17:59', 'Good afternoon'],
    ['18:00', 'Good evening'],
    ['23:59', 'Good evening'],
    ['00:00', 'Good morning'],
  ])('at %s it says %s', (time, text) => {
    // The month index 5 is June, and this constructor reads its arguments as local time. For
    // "17:59" the hour is 17, which is below 18, so the afternoon greeting still applies.
    const [hour, minute] = time.split(':').map(Number);
    // Comparing the translated text rather than the key also proves that the key exists in the
    // English texts.
    expect(i18n.t(greetingKey(new Date(2025, 5, 15, hour, minute)))).toBe(text);
  });
});

describe('header', () => {
  // These cases fix the precedence of the role label: an admin role beats ruolo, so an admin of
  // cabin crew reads "Admin". An unknown ruolo yields no label, and the missing part is dropped
  // instead of leaving an empty entry.
  test.each([
    { name: 'a pilot', who: user({}), parts: ['GFE', 'Pilot', 'FCO'] },
    { name: 'cabin crew', who: user({ ruolo: 'cabin_crew' }), parts: ['GFE', 'Cabin Crew', 'FCO'] },
    { name: 'an admin without ruolo', who: user({ role: 'admin', ruolo: null }), parts: ['GFE', 'Admin', 'FCO'] },
    {
      name: 'an admin of cabin crew',
      who: user({ role: 'admin', ruolo: 'cabin_crew' }),
      parts: ['GFE', 'Admin', 'FCO'],
    },
    {
      name: 'a super admin',
      who: user({ role: 'superadmin', ruolo: null, base: null }),
      parts: ['GFE', 'Super Admin'],
    },
    {
      name: 'a member with an unknown ruolo',
      who: user({ ruolo: 'ground' as User['ruolo'] }),
      parts: ['GFE', 'FCO'],
    },
    { name: 'a member with nothing to show', who: user({ crewcode: '', ruolo: null, base: null }), parts: [] },
  ])('subtitle of $name', ({ who, parts }) => {
    expect(subtitleParts(who, (key) => i18n.t(key))).toEqual(parts);
  });

  // A stored lower-case letter stays lower-case, so "giulia" and "Ferri" give "gF". A missing name
  // adds nothing.
  test.each([
    [{ nome: 'giulia', cognome: 'Ferri' }, 'gF'],
    [{ nome: '', cognome: 'Ferri' }, 'F'],
    [null, ''],
  ])('initials of %j are %p', (who, expected) => {
    expect(initials(who as Pick<User, 'nome' | 'cognome'> | null)).toBe(expected);
  });
});

describe('members tile', () => {
  // The total of 40 differs from both role counts, 25 and 15, so reading the wrong field makes a
  // case fail.
  const roleStats: RoleStatistics = {
    totalUsers: 40,
    recentRegistrations: 3,
    byGrade: [],
    byBase: [],
    byContract: [],
    byRole: { pilot: 25, cabin_crew: 15 },
  };
  // The nested role answers carry a total of 40 against 90 at the top level, so the super admin
  // case shows which total is read.
  const superStats: StatisticsAnswer = {
    byGrade: [],
    byBase: [],
    byContract: [],
    totalUsers: 90,
    recentRegistrations: 7,
    byRole: { pilot: 50, cabin_crew: 40 },
    pilot: roleStats,
    cabinCrew: roleStats,
  };

  // An administrator's totalUsers is not his role's count: the tile reads byRole.
  test.each([
    {
      name: 'super admin counts everybody',
      who: user({ role: 'superadmin', ruolo: 'pilot' }),
      stats: superStats,
      value: 90,
    },
    { name: 'pilot admin', who: user({ role: 'admin', ruolo: 'pilot' }), stats: roleStats, value: 25 },
    { name: 'cabin crew admin', who: user({ role: 'admin', ruolo: 'cabin_crew' }), stats: roleStats, value: 15 },
    { name: 'admin without ruolo', who: user({ role: 'admin', ruolo: null }), stats: roleStats, value: 15 },
    { name: 'no answer yet', who: user({ role: 'admin' }), stats: undefined, value: undefined },
    {
      name: 'answer without byRole',
      who: user({ role: 'admin' }),
      stats: { ...roleStats, byRole: undefined },
      value: undefined,
    },
  ])('$name', ({ who, stats, value }) => {
    // An admin without ruolo gets 15, since everyone but a pilot falls to the cabin crew count.
    // Missing figures must stay undefined and not become 0, because the screen draws the two
    // differently.
    expect(membersTileValue(who, stats)).toBe(value);
  });
});

describe('issue lists', () => {
  test.each([
    { statuses: [], count: 0 },
    { statuses: ['solved', 'solved'], count: 0 },
    { statuses: ['open', 'in_progress', 'solved'], count: 2 },
  ])('open count of $statuses is $count', ({ statuses, count }) => {
    // The index serves as id to keep the issues distinct. Open, in_progress and solved give 2, as
    // only solved is excluded.
    expect(openIssueCount(statuses.map((status, index) => issue(String(index), status)))).toBe(count);
  });

  test('no list yet counts as nothing open and nothing to show', () => {
    expect(openIssueCount(undefined)).toBe(0);
    expect(unsolvedReports(undefined)).toEqual([]);
  });

  test('unsolved reports keep the server order and drop solved ones', () => {
    // The solved report sits between others, so the result shows both that it is removed and that
    // its neighbours keep their order.
    const list = [issue('a', 'in_progress'), issue('b', 'solved'), issue('c', 'open'), issue('d', 'open')];
    expect(unsolvedReports(list).map((item) => item.id)).toEqual(['a', 'c', 'd']);
  });
});

describe('status badge', () => {
  test.each([
    ['open', 'open'],
    ['in_progress', 'in_progress'],
    ['solved', 'solved'],
    ['archived', 'open'],
    // Inherited object keys must not pass for statuses.
    ['toString', 'open'],
  ])('%s is drawn as %s', (status, shown) => {
    // "archived" stands for any status outside the known values. "toString" would pass a lookup
    // with the in operator on an object, but not a search through the list of values.
    expect(shownStatus(status)).toBe(shown);
  });
});
