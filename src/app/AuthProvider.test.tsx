import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// A device whose secure storage holds a session but answers only after five seconds.
jest.mock('../core/platform/secureStorage', () => {
  const { createMemorySecureStorage } = require('../core/platform/secureStorage/fake');
  const storage = createMemorySecureStorage({ auth_access_token: 'acc', auth_refresh_token: 'ref' });
  storage.controls.delayMs = 5000;
  return { secureStorage: storage };
});

test('slow secure storage: the spinner ends at 3000 ms, and the stored session still takes effect later', async () => {
  jest.useFakeTimers();
  // Loaded after the fake clock is in place, so the slow storage runs on it.
  const { AuthProvider } = require('./AuthProvider') as typeof import('./AuthProvider');
  const { useAuthStore } = require('../core/stores/authStore') as typeof import('../core/stores/authStore');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  render(
    <AuthProvider>
      <Text>Sign in</Text>
    </AuthProvider>,
  );
  expect(screen.getByTestId('startup-spinner')).toBeTruthy();

  await act(async () => {
    jest.advanceTimersByTime(2999);
  });
  expect(screen.queryByText('Sign in')).toBeNull();

  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('[AuthProvider] Rehydration timeout — forcing isLoading:false');
  expect(useAuthStore.getState().isAuthenticated).toBe(false);

  await act(async () => {
    // The legacy-item read and then the token reads each take five seconds.
    await jest.advanceTimersByTimeAsync(10000);
    await useAuthStore.rehydrated;
  });
  expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'acc' });
  warn.mockRestore();
  jest.useRealTimers();
});
