import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '../core/api/records';
import httpClient from '../core/http/httpClient';
import { i18nReady } from '../core/i18n/i18n';
import { useAuthStore } from '../core/stores/authStore';
import { AppNavigator } from './AppNavigator';
import { drawerRoutesFor } from './drawerRoutes';
import { testUser } from '../testing/users';

jest.mock('../core/http/httpClient', () => ({
  __esModule: true,
  default: { get: jest.fn(), post: jest.fn(), put: jest.fn(), patch: jest.fn(), delete: jest.fn() },
  registerForcedSignOut: jest.fn(),
}));

const get = jest.mocked(httpClient.get);

const member = testUser({
  cognome: 'Ferraro',
  base: { id: 'b', codice: 'BGY', nome: 'Bergamo' },
  contratto: { id: 'c', codice: 'FT-PI', nome: 'Tempo pieno' },
  grade: { id: 'g', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' },
});

function renderGate() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

beforeAll(async () => {
  await i18nReady;
  await useAuthStore.rehydrated;
});

beforeEach(() => {
  get.mockReset();
  get.mockResolvedValue({ data: [] });
  useAuthStore.getState().logout();
});

test('signed out: the sign-in screen', async () => {
  renderGate();
  expect(await screen.findByLabelText('Crewcode')).toBeTruthy();
});

// The native header (its title and missing back button) is checked in the browser journey.
test('a stored user who must change the password gets the forced change and nothing else', async () => {
  useAuthStore.getState().setAuth({ user: { ...member, mustChangePassword: true }, accessToken: 'a', refreshToken: 'r' });
  renderGate();
  expect((await screen.findAllByText('First login with crewcode and password required')).length).toBeGreaterThan(0);
  expect(screen.queryByLabelText('Current Password')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
});

test('signed in without a user record: the app at once, one GET of the record, then the mode it calls for', async () => {
  let answer: (value: { data: User }) => void = () => undefined;
  get.mockImplementation(async (path: string) =>
    path === '/auth/me' ? new Promise((resolve) => (answer = resolve)) : { data: [] },
  );
  useAuthStore.getState().setAuth({ accessToken: 'a', refreshToken: 'r' });
  renderGate();
  expect(await screen.findByRole('button', { name: 'Open menu' })).toBeTruthy();

  await act(async () => answer({ data: { ...member, telefono: null } }));
  expect(await screen.findByText('Complete Your Profile')).toBeTruthy();
  expect(get.mock.calls.filter(([path]) => path === '/auth/me')).toHaveLength(1);
});

test('a sign-out from inside the app starts again at the sign-in screen', async () => {
  useAuthStore.getState().setAuth({ user: member, accessToken: 'a', refreshToken: 'r' });
  renderGate();
  await screen.findByRole('button', { name: 'Open menu' });
  act(() => useAuthStore.getState().logout());
  await waitFor(() => expect(screen.getByLabelText('Crewcode')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
});

// What every signed-in user's drawer registers, in registration order.
const MEMBER_ROUTES = [
  'Home',
  'Notifications',
  'Settings',
  'PayslipCalculator',
  'PublicDocuments',
  'FtlCalculator',
  'ColdTempCorrection',
  'ReportIssue',
  'MyIssues',
];
const ADMIN_ROUTES = [...MEMBER_ROUTES.slice(0, 5), 'Documents', 'DocumentEditor', ...MEMBER_ROUTES.slice(5), 'Issues'];
const SUPER_ADMIN_ROUTES = ['Admin', 'ClaContracts', 'ContractEditor', 'Backups', 'Releases', 'IssueCategories', 'IssueCategoryForm', 'IssueUrgencies', 'IssueUrgencyForm'];

describe('drawer routes by role', () => {
  test.each<[string, Partial<User> | null, string[]]>([
    ['no user record yet', null, [...MEMBER_ROUTES]],
    ['a member', { role: 'user' }, [...MEMBER_ROUTES]],
    ['an administrator', { role: 'admin' }, [...ADMIN_ROUTES]],
    ['a super-administrator', { role: 'superadmin' }, [...ADMIN_ROUTES, ...SUPER_ADMIN_ROUTES]],
  ])('%s', (_who, changes, routes) => {
    const user = changes === null ? null : ({ ...member, ...changes } as User);
    expect(drawerRoutesFor(user).map((route) => route.name)).toEqual(routes);
  });
});
