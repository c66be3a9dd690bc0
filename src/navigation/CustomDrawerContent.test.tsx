import { useAuthStore } from '../core/stores/authStore';
import { authApi } from '../features/account/authApi';
import { usePayslipStore } from '../features/payslip/store/payslipStore';
import { handleLogout, versionLine } from './CustomDrawerContent';

jest.mock('../features/account/authApi', () => ({ authApi: { logout: jest.fn() } }));

const serverLogout = jest.mocked(authApi.logout);

beforeAll(async () => {
  await useAuthStore.rehydrated;
});

beforeEach(() => {
  serverLogout.mockReset();
});

test('logout tells the server, resets the payslip profile while the user is still known, then signs out', async () => {
  const order: string[] = [];
  serverLogout.mockImplementation(async () => void order.push('server'));
  const reset = jest.spyOn(usePayslipStore.getState(), 'resetSettings');
  reset.mockImplementation(() => void order.push(`reset with ${useAuthStore.getState().isAuthenticated ? 'user' : 'nobody'}`));
  useAuthStore.getState().setAuth({ accessToken: 'a', refreshToken: 'refresh-1' });

  await handleLogout();

  expect(serverLogout).toHaveBeenCalledWith('refresh-1');
  expect(order).toEqual(['server', 'reset with user']);
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
  reset.mockRestore();
});

test('a failing server or no refresh token never holds the local sign-out back', async () => {
  serverLogout.mockRejectedValue(new Error('Network Error'));
  useAuthStore.getState().setAuth({ accessToken: 'a', refreshToken: 'refresh-1' });
  await handleLogout();
  expect(useAuthStore.getState().isAuthenticated).toBe(false);

  serverLogout.mockClear();
  useAuthStore.getState().setAuth({ accessToken: 'a' });
  await handleLogout();
  expect(serverLogout).not.toHaveBeenCalled();
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
});

test.each([
  [null, 'Version 1.0.0'],
  ['0f4e2a9c-77b1-4c2e-9d1e-5a6b7c8d9e0f', 'Version 0f4e2a9c'],
])('the version line for update %p reads %p', (updateId, line) => {
  expect(versionLine('Version', updateId)).toBe(line);
});
