/*
 * Drives Start through the time before the rest of the app has downloaded, with and without a
 * stored session. The start helper renders it with a chunk whose arrival, or first failure, the
 * test controls, and Gate plays the app that arrives. The tests then check which screen is shown,
 * how often a download was tried, and whether text and taps made on the early form reach the real
 * LoginScreen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../core/i18n/i18n';
import { useAuthStore } from '../core/stores/authStore';
import { authApi } from '../features/account/session/authApi';
import { LoginScreen } from '../features/account/signIn/LoginScreen';
import { createChunk } from '../navigation/chunk';
import { deferred, flush } from '../testing/deferred';
import { testUser } from '../testing/users';
import { Start } from './Start';

jest.mock('../features/payslip/store/settingsSync', () => ({ syncPayslipSettings: jest.fn(async () => undefined) }));
// Jest lifts this above the imports, so LoginScreen and the test share the same mocked login.
jest.mock('../features/account/session/authApi', () => ({
  authApi: { login: jest.fn(), biometricLogin: jest.fn(), generateBiometricToken: jest.fn() },
}));

const login = jest.mocked(authApi.login);

// Stands in for the rest of the app: the gate's sign-in screen in a navigator, and home
// once someone is signed in.
const Stack = createNativeStackNavigator();
/**
 * Prints the name of the route it is mounted for, which shows where a tap led.
 */
const Probe = ({ route }: { route: { name: string } }) => <Text>{`Route: ${route.name}`}</Text>;
/**
 * Follows the real auth store, so a successful sign-in by LoginScreen turns it into Home.
 */
function Gate() {
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  if (signedIn) return <Text>Home</Text>;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="ForgotPassword" component={Probe} />
          <Stack.Screen name="JoinUs" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** The start with the rest of the app arriving when the test says, or failing once. */
async function start({ sessionStored, failFirst = false }: { sessionStored: boolean; failFirst?: boolean }) {
  // Replaced after each arrival, hence let; the loader below reads the current one when it is
  // called.
  let arrival = deferred<ComponentType>();
  let downloads = 0;
  // Each call is one download attempt. With failFirst, call 1 rejects and call 2 waits for
  // arrival.
  const app = createChunk(() => {
    downloads++;
    if (failFirst && downloads === 1) return Promise.reject(new Error('Loading module appShell.js failed.'));
    return arrival.promise;
  });
  render(<Start app={app} sessionRead={Promise.resolve(sessionStored)} />);
  // Lets the session answer settle and the effects run, but not yet a frame: the count is now 0
  // when signed out and 1 with a stored session.
  await act(flush);
  // Lets the frame after the first be drawn (the form's language row follows it).
  const drawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  return {
    drawn,
    // Delivers Gate as the downloaded app, then waits long enough for it to be drawn in place of
    // the start's screen.
    arrive: async () => {
      arrival.resolve(Gate);
      await drawn();
      arrival = deferred();
    },
    // A function, because the number itself would be fixed at its value when start returned.
    downloads: () => downloads,
  };
}

// The labels are looked up in English, and the store's own read must be over before a test sets a
// session.
beforeAll(async () => {
  await i18nReady;
  await useAuthStore.rehydrated;
});

// The store and the mock outlive each test: a session left over would make Gate show Home at once,
// and old calls would spoil the counts.
beforeEach(() => {
  useAuthStore.getState().logout();
  login.mockReset();
});

describe('signed out', () => {
  test('the form is drawn before the app arrives; what was typed and a sign-in tapped meanwhile carry over, once', async () => {
    const app = await start({ sessionStored: false });
    await app.drawn();
    fireEvent.changeText(screen.getByLabelText('Crewcode'), ' PIL001 ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret1!');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // The tap is only remembered so far; the request belongs to LoginScreen, which arrives with
    // the app.
    expect(login).not.toHaveBeenCalled();
    login.mockResolvedValue({ user: testUser(), accessToken: 'access-1', refreshToken: 'refresh-1' });

    await app.arrive();
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(login).toHaveBeenCalledTimes(1);
    // The spaces typed around ' PIL001 ' are gone, while the password is sent as typed.
    expect(login).toHaveBeenCalledWith({ crewcode: 'PIL001', password: 'Secret1!', language: 'en' });
  });

  test('typed text stays in the fields when the gate takes over, and nothing is sent without a tap', async () => {
    const app = await start({ sessionStored: false });
    await app.drawn();
    fireEvent.changeText(screen.getByLabelText('Crewcode'), 'CC001');
    await app.arrive();
    expect(screen.getByLabelText('Crewcode').props.value).toBe('CC001');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(login).not.toHaveBeenCalled();
  });

  // Pairs a link's label with the text Probe prints. No navigator exists at the time of the tap,
  // so the choice has to wait until Gate mounts one.
  test.each([
    ['Forgot password?', 'Route: ForgotPassword'],
    ['Join us', 'Route: JoinUs'],
  ])('a tap on "%s" before the app arrives opens it when it does', async (link, opened) => {
    const app = await start({ sessionStored: false });
    await app.drawn();
    fireEvent.press(screen.getByText(link));
    await app.arrive();
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  test('the app downloads after the first frame; one that failed is tried again by the first tap', async () => {
    const app = await start({ sessionStored: false, failFirst: true });
    // Signed out, the download waits for a painted frame, so the form is not held up by it.
    expect(app.downloads()).toBe(0);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await app.drawn();
    expect(app.downloads()).toBe(1);
    // A failed download alone does not replace the form; only a tap that needs the app makes the
    // failure matter.
    expect(screen.getByLabelText('Crewcode')).toBeTruthy();

    fireEvent.press(screen.getByText('Join us'));
    // The tap itself starts attempt 2, without a Retry button in between.
    expect(app.downloads()).toBe(2);
    await app.arrive();
    expect(await screen.findByText('Route: JoinUs')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[chunk] failed to load:', 'Loading module appShell.js failed.');
    warn.mockRestore();
  });
});

describe('a stored session', () => {
  test('a spinner, never the sign-in form, until the app is there', async () => {
    const app = await start({ sessionStored: true });
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    expect(screen.queryByLabelText('Crewcode')).toBeNull();
    // With a stored session the download does not wait for a frame, since there is no form to draw
    // first.
    expect(app.downloads()).toBe(1);
    // Set before Gate mounts, so its first render is already Home. Start itself goes by
    // sessionRead, not by this store.
    useAuthStore.getState().setAuth({ user: testUser(), accessToken: 'a', refreshToken: 'r' });
    await app.arrive();
    expect(screen.getByText('Home')).toBeTruthy();
  });

  test('an app that fails to download offers a retry, which reaches the app', async () => {
    // Silenced before start here, because with a stored session the first attempt fails inside
    // start.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await start({ sessionStored: true, failFirst: true });
    expect(warn).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    useAuthStore.getState().setAuth({ user: testUser(), accessToken: 'a', refreshToken: 'r' });
    await app.arrive();
    expect(screen.getByText('Home')).toBeTruthy();
    // The failed attempt and the one from Retry; nothing else loads the app again.
    expect(app.downloads()).toBe(2);
    warn.mockRestore();
  });
});
