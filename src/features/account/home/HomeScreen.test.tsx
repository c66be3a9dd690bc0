/*
 * Renders the Home screen for different users and checks which sections, figures and routes each
 * of them gets. The API calls are mocked, so a test chooses the server's answers first, then signs
 * a user in and renders through showHomeAs, and finally waits for the text the answers lead to.
 * Members are checked for their own reports, administrators for the overview tiles and their
 * queries, and both for the latest communication. The auth store is shared, so every test ends
 * signed out, and the mocks get their default answers again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { User } from '../../../core/api/records';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { colors } from '../../../core/ui/theme';
import { renderScreen } from '../../../testing/renderScreen';
import { bareTestUser, testUser } from '../../../testing/users';
import { getPublishedDocuments, type PublishedDocument } from '../../communications/publishedDocuments';
import { issuesApi, type Issue } from '../../issues/issuesApi';
import { statisticsApi, type RoleStatistics } from '../../statistics/statisticsApi';
import { formatDate } from './homeComponents';
import { HomeScreen } from './HomeScreen';

jest.mock('../../issues/issuesApi', () => ({
  issuesApi: { getMyIssues: jest.fn(), getIssues: jest.fn() },
}));
jest.mock('../../communications/publishedDocuments', () => ({ getPublishedDocuments: jest.fn() }));

const getMyIssues = issuesApi.getMyIssues as jest.Mock;
const getIssues = issuesApi.getIssues as jest.Mock;
const getDocuments = getPublishedDocuments as jest.Mock;
/**
 * A spy on one method, unlike the two modules replaced above; the rest of statisticsApi stays as
 * it is.
 */
let getStatistics: jest.SpyInstance;

/**
 * Each is registered as a placeholder that prints its name and parameters, such as "Route:
 * Members", so a test can read where a press led.
 */
const OTHER_ROUTES = [
  'PdfViewer',
  'MyIssueDetail',
  'Members',
  'Statistics',
  'Issues',
  'Documents',
  'PayslipCalculator',
  'ReportIssue',
  'PublicDocuments',
  'MyIssues',
];

function makeUser(fields: Partial<User>): User {
  // The base stays: the greeting's line names it.
  return bareTestUser({
    crewcode: 'GFE',
    nome: 'Giulia',
    cognome: 'Ferri',
    email: 'giulia@example.org',
    base: testUser().base,
    ...fields,
  });
}

/**
 * The default title follows the id, so issue('1', 'solved') is found as "Report 1".
 */
const issue = (id: string, status: string, title = `Report ${id}`): Issue => ({
  id,
  title,
  description: '',
  status,
  createdAt: '2025-03-01T08:00:00Z',
});

/**
 * The total differs on purpose from the 25 pilots and 15 cabin crew, so a tile showing the wrong
 * figure cannot pass for the right one.
 */
const roleStats: RoleStatistics = {
  totalUsers: 999,
  recentRegistrations: 3,
  byGrade: [],
  byBase: [],
  byContract: [],
  byRole: { pilot: 25, cabin_crew: 15 },
};

async function showHomeAs(fields: Partial<User>) {
  // The stored state has to be loaded before setAuth, or it could replace the user the test signs
  // in.
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user: makeUser(fields), accessToken: 'a', refreshToken: 'r' });
  return renderScreen(HomeScreen, { name: 'Home', inDrawer: true, otherRoutes: OTHER_ROUTES });
}

/**
 * The style may be a nested array, so it is flattened before its colour is read.
 */
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so the default answers are set again
  // below to replace what an earlier test chose.
  jest.clearAllMocks();
  getMyIssues.mockResolvedValue([]);
  getIssues.mockResolvedValue([]);
  getDocuments.mockResolvedValue([]);
  getStatistics = jest.spyOn(statisticsApi, 'getStatistics').mockResolvedValue(roleStats);
});

afterEach(() => useAuthStore.getState().logout());

describe('a member', () => {
  test('sees the first two unsolved reports, in the server order, and no overview', async () => {
    // The solved report comes first and is skipped, so reports 2 and 3 fill the two places and the
    // unsolved report 4 is cut off.
    getMyIssues.mockResolvedValue([
      issue('1', 'solved', 'Cracked windscreen'),
      issue('2', 'open', 'Late roster'),
      issue('3', 'in_progress', 'Hotel too far'),
      issue('4', 'open', 'Missing allowance'),
    ]);
    await showHomeAs({});

    expect(await screen.findByText('Late roster')).toBeOnTheScreen();
    expect(screen.getByText('Hotel too far')).toBeOnTheScreen();
    expect(screen.queryByText('Missing allowance')).toBeNull();
    expect(screen.queryByText('Cracked windscreen')).toBeNull();
    expect(screen.getByText('Open')).toBeOnTheScreen();
    expect(screen.getByText('In Progress')).toBeOnTheScreen();

    expect(screen.getByText('My Reports')).toBeOnTheScreen();
    expect(screen.queryByText('Overview')).toBeNull();
    expect(screen.queryByText('Open Issues')).toBeNull();
    // The greeting depends on the time of day at which the test runs, so any of the three is
    // accepted.
    expect(screen.getByText(/^Good (morning|afternoon|evening), Giulia$/)).toBeOnTheScreen();
    // The initials come from Giulia Ferri, while the full crewcode GFE stands in the line below.
    expect(screen.getByText('GF')).toBeOnTheScreen();
    expect(screen.getByText('GFE · Pilot · FCO')).toBeOnTheScreen();
    for (const label of ['Payslip Calculator', 'Report Issue', 'Union Communications', 'My Issues']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    // Without a published communication there is no such section.
    await waitFor(() => expect(getDocuments).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Latest Communication')).toBeNull();
  });

  test('runs only the member and public queries', async () => {
    await showHomeAs({ role: 'user' });

    // Waiting for the two expected queries first gives the screen time to start its fetching;
    // checked straight after rendering, the absence of the others would prove little.
    await waitFor(() => expect(getMyIssues).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(getDocuments).toHaveBeenCalledTimes(1));
    expect(getIssues).not.toHaveBeenCalled();
    expect(getStatistics).not.toHaveBeenCalled();
  });

  // A failed fetch looks like an empty list; nothing is reported.
  test.each([
    ['only solved reports', () => getMyIssues.mockResolvedValue([issue('1', 'solved')])],
    ['a failed fetch', () => getMyIssues.mockRejectedValue(new Error('Network Error'))],
  ])('with %s sees "No active reports"', async (_case, arrange) => {
    // Runs after beforeEach and before rendering, so it replaces the default empty list in time
    // for the first fetch.
    arrange();
    await showHomeAs({});

    expect(await screen.findByText('No active reports')).toBeOnTheScreen();
    expect(screen.queryByText('Report 1')).toBeNull();
  });

  test('opens a report by its id', async () => {
    getMyIssues.mockResolvedValue([issue('i-42', 'open', 'Late roster')]);
    await showHomeAs({});

    fireEvent.press(await screen.findByRole('button', { name: 'Late roster' }));

    expect(await screen.findByText('Route: MyIssueDetail {"issueId":"i-42"}')).toBeOnTheScreen();
  });

  test('a quick action switches the drawer to its route', async () => {
    await showHomeAs({});

    fireEvent.press(screen.getByRole('button', { name: 'Report Issue' }));

    expect(await screen.findByText('Route: ReportIssue')).toBeOnTheScreen();
  });
});

describe('an administrator', () => {
  test('the Members quick action opens the member directory', async () => {
    await showHomeAs({ role: 'admin', ruolo: 'pilot' });
    fireEvent.press(screen.getByLabelText('Members'));
    expect(await screen.findByText('Route: Members')).toBeOnTheScreen();
  });

  // Solved issues are not counted: one solved and one in progress give 1. The colour changes with
  // the count, primary at 0 and secondary above it.
  test.each([
    { name: 'only solved issues', issues: [issue('1', 'solved')], shown: '0', color: colors.primary },
    {
      name: 'one issue in progress',
      issues: [issue('1', 'solved'), issue('2', 'in_progress')],
      shown: '1',
      color: colors.secondary,
    },
  ])('with $name sees open issues $shown', async ({ issues, shown, color }) => {
    getIssues.mockResolvedValue(issues);
    await showHomeAs({ role: 'admin', ruolo: 'pilot' });

    // This administrator's ruolo is 'pilot', so the members tile shows the 25 pilots and not the
    // total of 999.
    expect(await screen.findByText('25')).toBeOnTheScreen();
    // getByText fails on more than one match, so the issue counts are chosen to differ from the 25
    // and 3 of the other tiles.
    await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(textColor(shown)).toBe(color);
    expect(screen.getByText('Overview')).toBeOnTheScreen();
  });

  test('never sees My Reports and runs only the administrator and public queries', async () => {
    // The member query would have a report to show, so its absence below is not just the result of
    // an empty list.
    getMyIssues.mockResolvedValue([issue('1', 'open', 'Own report')]);
    await showHomeAs({ role: 'admin', ruolo: 'cabin_crew' });

    // With ruolo 'cabin_crew' the tile takes the other group, 15.
    expect(await screen.findByText('15')).toBeOnTheScreen();
    expect(screen.queryByText('My Reports')).toBeNull();
    expect(screen.queryByText('Own report')).toBeNull();
    expect(screen.getByText('GFE · Admin · FCO')).toBeOnTheScreen();
    // The test drawer's own panel lists "Members" and "Statistics" too; only the tiles carry a label.
    for (const label of ['Members', 'Statistics', 'Manage Issues', 'Manage communications']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(getMyIssues).not.toHaveBeenCalled();
    expect(getIssues).toHaveBeenCalledTimes(1);
    expect(getStatistics).toHaveBeenCalledTimes(1);
    expect(getDocuments).toHaveBeenCalledTimes(1);
  });

  test('a super administrator sees every member in the members tile', async () => {
    // The total of 90 is the sum of 50 and 40, so a tile limited to one group would show a
    // different number.
    getStatistics.mockResolvedValue({ ...roleStats, totalUsers: 90, byRole: { pilot: 50, cabin_crew: 40 } });
    await showHomeAs({ role: 'superadmin', ruolo: null });

    expect(await screen.findByText('90')).toBeOnTheScreen();
    expect(screen.getByText('GFE · Super Admin · FCO')).toBeOnTheScreen();
  });

  test('without statistics the tiles show "-"', async () => {
    getStatistics.mockRejectedValue(new Error('Request failed with status code 500'));
    await showHomeAs({ role: 'admin' });

    await waitFor(() => expect(getStatistics).toHaveBeenCalled());
    // Only the two tiles fed by the statistics fall back to "-". The open issues come from their
    // own query, which succeeded with an empty list and shows 0.
    await waitFor(() => expect(screen.getAllByText('-')).toHaveLength(2));
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  // The handling screen's save marks ["adminIssues"] stale; Home stays alive in the drawer.
  test('"Manage Issues" opens the desk, and the unsolved count follows the list marked stale', async () => {
    // The first answer has two unsolved issues, the second only one because issue 1 is solved by
    // then. A third fetch would get the default empty list and show 0.
    getIssues
      .mockResolvedValueOnce([issue('1', 'open'), issue('2', 'in_progress')])
      .mockResolvedValueOnce([issue('1', 'solved'), issue('2', 'in_progress')]);
    const { queryClient } = await showHomeAs({ role: 'admin', ruolo: 'pilot' });
    await waitFor(() => expect(screen.getByText('2')).toBeOnTheScreen());

    // Home is still mounted, so marking its query stale fetches at once. act covers the re-render
    // this causes, and the tile goes from 2 to 1.
    await act(() => queryClient.invalidateQueries({ queryKey: ['adminIssues'] }));
    await waitFor(() => expect(screen.getByText('1')).toBeOnTheScreen());

    fireEvent.press(screen.getByLabelText('Manage Issues'));
    expect(await screen.findByText('Route: Issues')).toBeOnTheScreen();
  });

  test('Statistics is opened by navigation', async () => {
    await showHomeAs({ role: 'admin' });

    fireEvent.press(screen.getByLabelText('Statistics'));

    expect(await screen.findByText('Route: Statistics')).toBeOnTheScreen();
  });

  // Offline the tile follows the menu, which offers no screen that needs the server.
  test('offline the Statistics tile is not offered', async () => {
    // Set before rendering, so the screen is offline from its first render and no tile has to
    // disappear.
    useOfflineStore.getState().setIsOnline(false);
    await showHomeAs({ role: 'admin' });
    expect(screen.queryByLabelText('Statistics')).toBeNull();
    // beforeEach does not reset the offline store, so the flag is put back here. Home is still
    // mounted and re-renders on it, hence act.
    act(() => {
      useOfflineStore.getState().setIsOnline(true);
    });
  });
});

describe('latest communication', () => {
  const doc = (fields: Partial<PublishedDocument>): PublishedDocument => ({
    id: 'd7',
    title: 'Nuovo accordo integrativo',
    createdAt: '2025-01-10T09:00:00Z',
    ...fields,
  });

  // A missing and a null publishedAt both fall back to createdAt; a given one wins, so 20 February
  // is shown instead of 10 January.
  test.each([
    { name: 'without publishedAt shows createdAt', latest: doc({}), shown: '2025-01-10T09:00:00Z' },
    {
      name: 'with a null publishedAt shows createdAt',
      latest: doc({ publishedAt: null }),
      shown: '2025-01-10T09:00:00Z',
    },
    {
      name: 'with publishedAt shows it',
      latest: doc({ publishedAt: '2025-02-20T09:00:00Z' }),
      shown: '2025-02-20T09:00:00Z',
    },
  ])('$name', async ({ latest, shown }) => {
    // The screen takes the first document of the list. Both share the same createdAt, so the
    // position decides and not a comparison of those dates.
    getDocuments.mockResolvedValue([latest, doc({ id: 'd6', title: 'Older notice' })]);
    await showHomeAs({});

    expect(await screen.findByText('Latest Communication')).toBeOnTheScreen();
    // The expected text is built with the screen's own formatter, so the test checks which date is
    // chosen and not how it is written.
    expect(screen.getByText(formatDate(shown))).toBeOnTheScreen();
    expect(screen.queryByText('Older notice')).toBeNull();
  });

  test('opens the PDF viewer with the id and title', async () => {
    getDocuments.mockResolvedValue([doc({})]);
    // An administrator is used here, which also shows that this section is not limited to members.
    await showHomeAs({ role: 'admin' });

    fireEvent.press(await screen.findByRole('button', { name: 'Nuovo accordo integrativo' }));

    // The title travels with the id as a route parameter, so both have to arrive.
    expect(
      await screen.findByText('Route: PdfViewer {"documentId":"d7","title":"Nuovo accordo integrativo"}'),
    ).toBeOnTheScreen();
  });
});
