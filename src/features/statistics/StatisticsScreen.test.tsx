/*
 * Renders the real screen over a mocked statistics call and fake file and sharing modules, then
 * checks what each role sees, how loading and failure look, and what the export leaves behind.
 * Each test starts from a good answer and a good CSV set in `beforeEach`, and overrides them
 * before rendering where it needs another outcome. Most go through `open`, which signs a user in,
 * renders and waits for loading to end; tests that watch the loading itself or change the language
 * render by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { User } from '../../core/api/records';
import { setLanguage } from '../../core/i18n/i18n';
import type { FakeFileSharing } from '../../core/platform/fileSharing/fake';
import type { FakeFileSystem } from '../../core/platform/fileSystem/fake';
import { useAuthStore } from '../../core/stores/authStore';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { statisticsApi, type RoleStatistics, type StatisticsAnswer } from './statisticsApi';
import { StatisticsScreen } from './StatisticsScreen';

// Jest hoists this call above the imports, so the `statisticsApi` imported by both the test and
// the screen is this pair of mocks.
jest.mock('./statisticsApi', () => ({ statisticsApi: { getStatistics: jest.fn(), exportToCsv: jest.fn() } }));

/**
 * `requireMock` returns the same mocked module the screen imports, so files written and shared by
 * the screen can be read here.
 */
const { fakeFileSystem } = jest.requireMock('../../core/platform/fileSystem') as { fakeFileSystem: FakeFileSystem };
const { fakeFileSharing } = jest.requireMock('../../core/platform/fileSharing') as { fakeFileSharing: FakeFileSharing };
const api = jest.mocked(statisticsApi);

/**
 * The list lengths cover the edges of a three-row list: four grades overflow it, three bases fill
 * it exactly, and no contracts means no section. The grade counts give bars of different lengths:
 * 50 is the full one, 25 is half of it, and 1 is 2%.
 */
const PILOTS: RoleStatistics = {
  totalUsers: 152,
  recentRegistrations: 2,
  byGrade: [
    { grade: 'CPT', count: 50 },
    { grade: 'FO', count: 25 },
    { grade: 'SO', count: 1 },
    { grade: 'LTC', count: 1 },
  ],
  byBase: [
    { base: 'FCO', count: 60 },
    { base: 'MXP', count: 50 },
    { base: 'BGY', count: 42 },
  ],
  byContract: [],
  byRole: { pilot: 152, cabin_crew: 0 },
};

/**
 * Both crew roles add up to the total, 152 + 156 = 308, and the three numbers differ so each can
 * be found by its text. The top-level lists are empty, so a grade on screen must come from a
 * role's own part; CPT occurs only under pilots and PU only under cabin crew, which tells the tabs
 * apart.
 */
const DASHBOARD: StatisticsAnswer = {
  totalUsers: 308,
  recentRegistrations: 5,
  byGrade: [],
  byBase: [],
  byContract: [],
  byRole: { pilot: 152, cabin_crew: 156 },
  pilot: PILOTS,
  cabinCrew: { ...PILOTS, totalUsers: 156, byGrade: [{ grade: 'PU', count: 70 }] },
};

let alerts: ReturnType<typeof watchAlerts>;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // The reset also clears the recorded calls, so call counts such as "fetched once" hold per test.
  api.getStatistics.mockReset().mockResolvedValue(PILOTS);
  api.exportToCsv
    .mockReset()
    .mockResolvedValue({ csv: 'CREWCODE,SURNAME\nP1,Rossi', filename: 'members_2025-03-05.csv' });
  fakeFileSystem.reset();
  fakeFileSharing.reset();
  alerts = watchAlerts();
  // Keeps expected error logs out of the test output while recording them for the failure tests.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alerts.spy.mockRestore();
  consoleError.mockRestore();
});

async function open(role: User['role'], answer?: StatisticsAnswer | Error) {
  // The user is set once the store has rehydrated and before the render, because the screen
  // chooses its layout from the stored user.
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user: testUser({ role }), accessToken: 'a', refreshToken: 'r' });
  // An Error makes the load fail, an answer replaces the default one, and with neither the
  // `PILOTS` answer from `beforeEach` stays.
  if (answer instanceof Error) api.getStatistics.mockRejectedValue(answer);
  else if (answer) api.getStatistics.mockResolvedValue(answer);
  const utils = await renderScreen(StatisticsScreen, { name: 'Statistics' });
  // Loading ends on success and on failure alike, so this wait suits both.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return utils;
}

const press = async (name: string) => {
  // The async `act` lets promise callbacks started by the press settle, so the caller can check
  // the result straight away.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * The bar's style is an array of a static style and an inline width; flattening merges them so the
 * width can be read.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('a super-administrator', () => {
  test('sees General first: everyone, both crew roles and the new registrations; then each crew role on its tab', async () => {
    await open('superadmin', DASHBOARD);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
    ]);
    expect(screen.getByText('308')).toBeOnTheScreen();
    expect(screen.getByText('Total Members')).toBeOnTheScreen();
    expect(screen.getByText('152')).toBeOnTheScreen();
    expect(screen.getByText('156')).toBeOnTheScreen();
    expect(screen.getByText('New registrations (last 30 days)')).toBeOnTheScreen();
    expect(screen.queryByText('Top Grade')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Pilots' })));
    expect(screen.getByText('Top Grade')).toBeOnTheScreen();
    expect(screen.getByText('CPT')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Cabin Crew' })));
    expect(screen.getByText('PU')).toBeOnTheScreen();
    expect(screen.queryByText('CPT')).toBeNull();
  });

  test('without byRole both counts are 0; without cabinCrew its tab holds only the export', async () => {
    await open('superadmin', {
      totalUsers: 9,
      recentRegistrations: 0,
      byGrade: [],
      byBase: [],
      byContract: [],
      pilot: PILOTS,
    });
    // The three zeros are the new registrations and the two role counts; the total is 9, so it
    // does not add a fourth.
    expect(screen.getAllByText('0')).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Cabin Crew' })));
    expect(screen.queryByText('Total Members')).toBeNull();
    expect(screen.getByRole('button', { name: 'Export to CSV' })).toBeOnTheScreen();
  });
});

describe('an administrator', () => {
  test('sees the top three of each list; a list of exactly three has no "See all"; an empty list no section', async () => {
    await open('admin');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('152')).toBeOnTheScreen();
    expect(screen.getByText('CPT')).toBeOnTheScreen();
    expect(screen.queryByText('LTC')).toBeNull();
    expect(screen.getByRole('button', { name: 'See all (4)' })).toBeOnTheScreen();
    expect(screen.getByText('Top Bases')).toBeOnTheScreen();
    // Only the four grades get the button; the three bases already show in full.
    expect(screen.getAllByText(/^See all/)).toHaveLength(1);
    expect(screen.queryByText('Top Contracts')).toBeNull();
  });

  test('"See all" lists every entry numbered, with bars of its count over the first one\'s', async () => {
    await open('admin');
    await press('See all (4)');
    const rows = [1, 2, 3, 4].map((position) => within(screen.getByTestId(`full-row-${position}`)));
    // Each row's texts come in the order position, label, count, so this checks the numbering and
    // the order of the entries together.
    expect(rows.map((row) => row.getAllByText(/./).map((node) => node.props.children))).toEqual([
      ['1', 'CPT', '50'],
      ['2', 'FO', '25'],
      ['3', 'SO', '1'],
      ['4', 'LTC', '1'],
    ]);
    // Widths are measured against the first count, 50: 50/50 is 100%, 25/50 is 50% and 1/50 is 2%.
    expect([1, 2, 3].map((position) => widthOf(`bar-${position}`))).toEqual(['100%', '50%', '2%']);
    await press('Close');
    expect(screen.queryByTestId('full-row-1')).toBeNull();
  });

  test('a first count of 0 leaves every bar empty', async () => {
    // With a first count of 0 a plain division would be 0/0, which is NaN and no usable width.
    // Four entries are needed, or there would be no button to open the list.
    const zeros = [0, 0, 0, 0].map((count, index) => ({ grade: `G${index}`, count }));
    await open('admin', { ...PILOTS, byGrade: zeros });
    await press('See all (4)');
    expect([1, 2, 3, 4].map((position) => widthOf(`bar-${position}`))).toEqual(['0%', '0%', '0%', '0%']);
  });
});

describe('loading', () => {
  test('a spinner until the answer, which is fetched once', async () => {
    // The answer is held back by hand, so the spinner can be seen before it arrives.
    const answer = deferred<StatisticsAnswer>();
    api.getStatistics.mockReturnValue(answer.promise);
    await useAuthStore.rehydrated;
    useAuthStore.getState().setAuth({ user: testUser({ role: 'admin' }), accessToken: 'a', refreshToken: 'r' });
    await renderScreen(StatisticsScreen, { name: 'Statistics' });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => answer.resolve(PILOTS));
    expect(screen.getByText('Total Members')).toBeOnTheScreen();
    expect(api.getStatistics).toHaveBeenCalledTimes(1);
  });

  test('a failure shows the failure with a retry, never an empty page; the download icon still exports', async () => {
    await open('admin', new Error('Request failed with status code 403'));
    expect(screen.getByText('Failed to load statistics')).toBeOnTheScreen();
    expect(screen.queryByText('Total Members')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export to CSV' })).toBeNull();
    // The failure appears in the page itself and in the log, without an alert on top.
    expect(alerts.shown()).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith('Error fetching statistics:', 'Request failed with status code 403');

    // "Export" is the header button's full label; the one in the page, "Export to CSV", is absent
    // while the failure shows.
    await press('Export');
    expect(fakeFileSharing.shared).toHaveLength(1);

    // The rejection set by `open` applies to every later call too, so it has to be replaced before
    // the retry.
    api.getStatistics.mockResolvedValue(PILOTS);
    await press('Retry');
    expect(await screen.findByText('Total Members')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load statistics')).toBeNull();
  });
});

describe('the export', () => {
  test("writes the CSV under the server's name in the cache and hands it to the share sheet", async () => {
    await open('admin');
    await press('Export to CSV');
    expect(fakeFileSystem.files.get('file:///cache/members_2025-03-05.csv')).toEqual({
      content: 'CREWCODE,SURNAME\nP1,Rossi',
      encoding: 'utf8',
    });
    expect(fakeFileSharing.shared).toEqual([
      {
        uri: 'file:///cache/members_2025-03-05.csv',
        options: { mimeType: 'text/csv', dialogTitle: 'Export Members', fileName: 'members_2025-03-05.csv' },
      },
    ]);
  });

  // A missing name and an empty one are separate cases: a fallback written with `??` would let the
  // empty string through.
  test.each([
    ['no file name', undefined],
    ['an empty file name', ''],
  ])('with %s is written as members_export.csv', async (_case, filename) => {
    api.exportToCsv.mockResolvedValue({ csv: 'a', filename });
    await open('admin');
    await press('Export');
    expect([...fakeFileSystem.files.keys()]).toEqual(['file:///cache/members_export.csv']);
  });

  test('runs once at a time, and a failure ends the busy state without a message', async () => {
    // The pending reply keeps the first export running while the other button is pressed.
    const reply = deferred<{ csv: string; filename: string }>();
    api.exportToCsv.mockReturnValue(reply.promise);
    await open('admin');
    await press('Export to CSV');
    expect(screen.getByRole('button', { name: 'Export' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Export to CSV' }).props.accessibilityState.busy).toBe(true);
    // Both buttons start the same export, so this press during the first run must not reach the
    // server again.
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    expect(api.exportToCsv).toHaveBeenCalledTimes(1);

    // The write is made to fail before the reply is released, so the export breaks after the CSV
    // has arrived, and the busy state must still end.
    fakeFileSystem.failing.add('writeText');
    await act(async () => reply.resolve({ csv: 'a', filename: 'm.csv' }));
    expect(consoleError).toHaveBeenCalledWith('Error exporting:', 'Disk full');
    expect(screen.getByRole('button', { name: 'Export' }).props.accessibilityState.disabled).toBe(false);
    expect(alerts.shown()).toEqual([]);
  });
});

describe('in Italian', () => {
  // The language is shared by the tests in this file; resetting it here rather than at the end of
  // the test restores English even when an expectation fails.
  afterEach(async () => {
    await setLanguage('en');
  });

  test('an administrator reads the title, the figures, the lists and the full-list button in Italian', async () => {
    await setLanguage('it');
    await useAuthStore.rehydrated;
    useAuthStore.getState().setAuth({ user: testUser({ role: 'admin' }), accessToken: 'a', refreshToken: 'r' });
    const { navigation } = await renderScreen(StatisticsScreen, { name: 'Statistics' });
    // Waits for the translated figure itself, since `open` looks for the spinner by its English
    // label.
    expect(await screen.findByText('Totale iscritti')).toBeOnTheScreen();
    expect(navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Statistiche' });
    expect(screen.getByText('Nuove iscrizioni (ultimi 30 giorni)')).toBeOnTheScreen();
    expect(screen.getByText('Top Basi')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Vedi tutti (4)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Esporta in CSV' })).toBeOnTheScreen();
    expect(screen.queryByText('Total Members')).toBeNull();
  });
});
