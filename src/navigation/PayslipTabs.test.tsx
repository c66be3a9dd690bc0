/*
 * Checks which tabs each role gets and when the payslip screen reminds a member to open the
 * profile. Both stores are module-wide, so the setup puts them back to a signed-in admin with an
 * unvisited profile before each test. `Alert.alert` is replaced by a spy, whose recorded arguments
 * let a test press a button.
 */
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { User } from '../core/api/records';
import { useAuthStore } from '../core/stores/authStore';
import { usePayslipStore } from '../features/payslip/store/payslipStore';
import { renderScreen } from '../testing/renderScreen';
import { PayslipTabs, payslipTabsFor } from './PayslipTabs';

jest.mock('../features/payslip/store/settingsSync', () => ({
  syncPayslipSettings: jest.fn(async () => undefined),
  usePayslipSettingsSync: jest.fn(),
}));
jest.mock('../features/payslip/contracts/contractData', () => ({
  ...jest.requireActual('../features/payslip/contracts/contractData'),
  getContractData: jest.fn(async () => null),
  clearContractCache: jest.fn(async () => undefined),
}));

let alert: jest.SpyInstance;

// Waiting for rehydration first keeps a late restore from overwriting the user that `setAuth` puts
// in below.
beforeAll(async () => {
  await useAuthStore.rehydrated;
});

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  usePayslipStore.setState({ settingsVisited: false });
  useAuthStore.getState().setAuth({ user: { id: 'u1', role: 'admin' } as User, accessToken: 'a', refreshToken: 'r' });
});
afterEach(() => alert.mockRestore());

test.each([
  ['user', ['Input', 'Results', 'Contract', 'Reverse']],
  ['admin', ['Input', 'Results', 'Contract', 'Reverse']],
  ['superadmin', ['Input', 'Results', 'Contract', 'Reverse']],
])('the tabs of the role %s', (role, tabs) => {
  // `toEqual` on the names fixes their order as well as their presence.
  expect(payslipTabsFor({ role }).map((tab) => tab.name)).toEqual(tabs);
});

test('a member who never opened the payslip profile is sent to the app settings screen, not a tab', async () => {
  await renderScreen(PayslipTabs, { name: 'PayslipCalculator', inDrawer: true, otherRoutes: ['Settings'] });
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, , buttons] = alert.mock.calls[0];
  expect(title).toBe('Configure your settings');
  // The first button's handler is called directly, inside `act` because it navigates and so
  // updates React state.
  await act(async () => buttons[0].onPress());
  expect(await screen.findByText('Route: Settings')).toBeTruthy();
});

test('no reminder once the profile has been visited', async () => {
  usePayslipStore.setState({ settingsVisited: true });
  await renderScreen(PayslipTabs, { name: 'PayslipCalculator', inDrawer: true });
  expect(alert).not.toHaveBeenCalled();
});
