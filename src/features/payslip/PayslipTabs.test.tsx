/*
 * Checks which payslip tabs each role gets, when the reminder to fill in the payslip profile
 * appears, and how the override colours its tab icon. The screens run against the real stores,
 * with settings sync and contract lookup replaced, so the state a test needs is put into the
 * stores or the in-memory storage before rendering. Both stores outlive a single test, which is
 * why the user and the visited flag are set again before each one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import type { User } from '../../core/api/records';
import { keyValueStorage } from '../../core/platform/keyValueStorage';
import type { MemoryKeyValueStorage } from '../../core/platform/keyValueStorage/fake';
import { useAuthStore } from '../../core/stores/authStore';
import { colors } from '../../core/ui/theme';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { PayslipTabs, payslipTabsFor } from './PayslipTabs';
import { PAYSLIP_STORAGE_KEY, usePayslipStore } from './store/payslipStore';

jest.mock('./store/settingsSync', () => ({
  syncPayslipSettings: jest.fn(async () => undefined),
  usePayslipSettingsSync: jest.fn(),
}));
// The rest of the module stays real; only the lookup and the cache clearing are replaced. A null
// contract stands for a member without one, so no request goes out.
jest.mock('./contracts/contractData', () => ({
  ...jest.requireActual('./contracts/contractData'),
  getContractData: jest.fn(async () => null),
  clearContractCache: jest.fn(async () => undefined),
}));

let alert: jest.SpyInstance;

beforeAll(async () => {
  // The stored session must be read first, or a late read could overwrite the user that beforeEach
  // sets.
  await useAuthStore.rehydrated;
});

beforeEach(() => {
  alert = watchAlerts().spy;
  // An earlier test may have left the flag true, which would suppress the reminder.
  usePayslipStore.setState({ settingsVisited: false });
  useAuthStore.getState().setAuth({ user: { id: 'u1', role: 'admin' } as User, accessToken: 'a', refreshToken: 'r' });
});
afterEach(() => alert.mockRestore());

test.each([
  ['user', ['Input', 'Results', 'Contract', 'Reverse']],
  ['admin', ['Input', 'Results', 'Contract', 'Reverse', 'Settings']],
  ['superadmin', ['Input', 'Results', 'Contract', 'Reverse', 'Settings', 'Debug']],
])('the tabs of the role %s', (role, tabs) => {
  // The comparison includes the order, which is the order in the tab bar.
  expect(payslipTabsFor({ role }).map((tab) => tab.name)).toEqual(tabs);
});

test('a member who never opened the payslip profile is sent to the app settings screen, not a tab', async () => {
  // The user is an admin, so a tab named Settings exists beside the drawer's route of that name.
  // The text looked for below belongs to the drawer's route and so tells the two apart.
  await renderScreen(PayslipTabs, { name: 'PayslipCalculator', inDrawer: true, otherRoutes: ['Settings'] });
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, , buttons] = alert.mock.calls[0];
  expect(title).toBe('Configure your settings');
  // The first button is the one that leads to the settings; the second only cancels.
  await act(async () => buttons[0].onPress());
  expect(await screen.findByText('Route: Settings')).toBeTruthy();
});

describe('the reminder waits for the stored profile', () => {
  const storage = keyValueStorage as MemoryKeyValueStorage;
  // A leftover promise or stored profile would hold back or change the reads of later tests.
  afterEach(() => {
    storage.controls.until = undefined;
    storage.data.clear();
  });

  // The calculator's first opening in a session mounts while the device storage is still
  // being read: the store's initial "never visited" must not count as the member's answer.
  test.each([
    ['visited', true, 0],
    ['never visited', false, 1],
  ])('a stored profile %s', async (_, settingsVisited, reminders) => {
    // Written after the store's own state (false), as a former session left it.
    storage.data.set(PAYSLIP_STORAGE_KEY, JSON.stringify({ state: { settingsVisited }, version: 0 }));
    // The storage answers only once the screen is on.
    const held = deferred<void>();
    // Storage calls wait for this promise, so it must be set before the read below starts.
    storage.controls.until = held.promise;
    // Not awaited here: the read cannot finish until held is resolved, and waiting for it now
    // would hang the test.
    const reading = usePayslipStore.persist.rehydrate();

    await renderScreen(PayslipTabs, { name: 'PayslipCalculator', inDrawer: true });
    // The store already says false at this point, so an alert here would mean that the initial
    // state was taken for the stored one.
    expect(alert).not.toHaveBeenCalled();
    held.resolve();
    // Waiting inside act lets the end of the read and the reminder that follows it settle before
    // the checks.
    await act(() => reading);

    expect(usePayslipStore.getState().settingsVisited).toBe(settingsVisited);
    expect(alert).toHaveBeenCalledTimes(reminders);
  });
});

test('no reminder once the profile has been visited', async () => {
  usePayslipStore.setState({ settingsVisited: true });
  await renderScreen(PayslipTabs, { name: 'PayslipCalculator', inDrawer: true });
  expect(alert).not.toHaveBeenCalled();
});

test('the gear of the override tab turns to the warning colour while the override is on, on every tab', async () => {
  usePayslipStore.setState({ settingsVisited: true, overrideActive: false });
  await renderScreen(PayslipTabs, { name: 'PayslipCalculator', inDrawer: true });
  // The tab bar draws each icon twice, in the focused and the unfocused colour, and fades between them.
  const gearColours = () =>
    within(screen.getByRole('button', { name: /Override/ }))
      .UNSAFE_getAllByType(Ionicons)
      .map((icon) => icon.props.color);
  // Looked up anew at each use, since the switch is redrawn when its value changes.
  const overrideSwitch = () => screen.getByRole('switch', { name: 'Enable override' });
  // Two entries, one for each of the two drawn icons: both must carry the warning colour, or it
  // would fade with the focus.
  const WARNING = [colors.warning, colors.warning];

  expect(gearColours()).not.toContain(colors.warning);
  // The switch sits on the override screen, so that tab has to be opened before it can be found.
  await userEvent.press(screen.getByRole('button', { name: /Override/ }));

  await act(async () => fireEvent(overrideSwitch(), 'valueChange', true));
  expect(gearColours()).toEqual(WARNING);
  // Moving to another tab takes the focus off the gear, which must keep its colour all the same.
  await userEvent.press(screen.getByRole('button', { name: /Input/ }));
  expect(gearColours()).toEqual(WARNING);

  await userEvent.press(screen.getByRole('button', { name: /Override/ }));
  await act(async () => fireEvent(overrideSwitch(), 'valueChange', false));
  expect(gearColours()).not.toContain(colors.warning);
});
