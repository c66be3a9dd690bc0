/*
 * Mounts the shared-file handler beside a small real navigator and checks what happens to an
 * address handed to the app. Addresses enter through a fake platform module, either as the one the
 * app started with or sent while it runs. The signed-in user in the auth store then decides
 * between the creation form and a refusal. Results are read from the text on screen and from the
 * recorded alerts, and the fake, the store and the alert watcher are set up afresh before each
 * test.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakeIncomingAddresses } from '../../../core/platform/incomingAddresses/fake';
import { useAuthStore } from '../../../core/stores/authStore';
import { watchAlerts } from '../../../testing/alerts';
import { testUser } from '../../../testing/users';
import { SharedFileHandler } from './SharedFileHandler';

/**
 * The same fake object the handler's side receives through the mocked module, so setting `initial`
 * or calling `send` here reaches the mounted handler.
 */
const { fakeIncomingAddresses: addresses } = jest.requireMock('../../../core/platform/incomingAddresses') as {
  fakeIncomingAddresses: FakeIncomingAddresses;
};

const Stack = createNativeStackNavigator();
const Home = () => <Text>Home screen</Text>;
/**
 * Prints the received address, so a test can tell not only that the form opened but with which
 * file.
 */
function CreationProbe() {
  const { params } = useRoute() as { params?: { sharedPdfUri?: string } };
  return <Text>{`Creation with ${params?.sharedPdfUri}`}</Text>;
}

/** The handler after the root navigator, as the app mounts it; `withCreation` false for the modes without the form. */
function renderContainer({ withCreation = true } = {}) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        {withCreation ? <Stack.Screen name="MemberCreate" component={CreationProbe} /> : null}
      </Stack.Navigator>
      <SharedFileHandler />
    </NavigationContainer>,
  );
}

const FORM = 'content://com.android.providers/document/Modulo.pdf';
const OTHER = 'file:///private/var/Inbox/Altro.pdf';

let alerts: ReturnType<typeof watchAlerts>;
// The auth store outlives a single test, so it is logged out here. Jest runs this outer hook
// before the one inside a `describe`, which is why the administrator set there stays signed in.
beforeEach(() => {
  addresses.reset();
  alerts = watchAlerts();
  useAuthStore.getState().logout();
});
afterEach(() => alerts.spy.mockRestore());

describe('an administrator', () => {
  beforeEach(() => useAuthStore.getState().setUser(testUser({ role: 'admin', crewcode: 'ADMP01' })));

  test('gets the form the app was started with in the creation form', async () => {
    // Has to be set before rendering, since it stands for the address the app was started with.
    addresses.initial = FORM;
    renderContainer();
    expect(await screen.findByText(`Creation with ${FORM}`)).toBeTruthy();
    expect(alerts.shown()).toEqual([]);
  });

  test('two files handed over in a row each open the creation form, the second with its own address', async () => {
    renderContainer();
    await screen.findByText('Home screen');
    act(() => addresses.send(FORM));
    expect(await screen.findByText(`Creation with ${FORM}`)).toBeTruthy();
    // The form is already open at this point; the new file must still reach it, so the check looks
    // for the second address rather than for the form alone.
    act(() => addresses.send(OTHER));
    expect(await screen.findByText(`Creation with ${OTHER}`)).toBeTruthy();
  });

  test('a link of the app that names no file changes nothing', async () => {
    renderContainer();
    await screen.findByText('Home screen');
    act(() => addresses.send('veltrano://members?tab=1'));
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  test('an address that cannot be read is written to the console and otherwise ignored', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderContainer();
    await screen.findByText('Home screen');
    // The name ends in a broken escape, `%E0%A4%A`, on which `decodeURIComponent` throws a
    // `URIError`; the logged text is matched by "URI" only.
    act(() => addresses.send('content://provider/doc/bad%E0%A4%A.pdf'));
    expect(error).toHaveBeenCalledWith('Error parsing shared file URL:', expect.stringContaining('URI'));
    expect(screen.getByText('Home screen')).toBeTruthy();
    error.mockRestore();
  });

  test('where the gate has no creation form (password change, profile completion) nothing opens', async () => {
    // Watches without silencing, because React Navigation reports an unhandled action through
    // `console.error` in development, and that report is what the last check rules out.
    const error = jest.spyOn(console, 'error');
    addresses.initial = FORM;
    renderContainer({ withCreation: false });
    await screen.findByText('Home screen');
    // Lets pending promises and effects finish; otherwise the checks that nothing opened could
    // pass before the handler had acted.
    await act(async () => undefined);
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(alerts.shown()).toEqual([]);
    // No navigation action was left unhandled.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('anyone else', () => {
  // The sign-in is a function because the table is built when the file loads, before `beforeEach`
  // logs the store out.
  test.each([
    ['a member', () => useAuthStore.getState().setUser(testUser())],
    ['nobody signed in', () => undefined],
  ])('%s is told the form is for administrators, and OK forgets the file', async (_case, signIn) => {
    signIn();
    addresses.initial = FORM;
    renderContainer();
    await act(async () => undefined);
    expect(alerts.shown()).toEqual([
      { title: 'Access Denied', message: 'Only administrators can process registration forms.', buttons: ['OK'] },
    ]);
    // OK clears the file, which runs the handler's effect once more with nothing to decide. The
    // count staying at one shows that the refusal is not raised again.
    await alerts.press('OK');
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(alerts.shown()).toHaveLength(1);
  });

  test('a second file while the refusal shows raises its own', async () => {
    useAuthStore.getState().setUser(testUser());
    renderContainer();
    await screen.findByText('Home screen');
    act(() => addresses.send(FORM));
    // Sent without pressing OK, so the first file is still held; the new one replaces it and makes
    // the effect run again.
    act(() => addresses.send(OTHER));
    expect(alerts.shown().map((alert) => alert.title)).toEqual(['Access Denied', 'Access Denied']);
  });
});

test('the handler stops listening when the container goes', async () => {
  const { unmount } = renderContainer();
  await screen.findByText('Home screen');
  // Checked before unmounting as well, so the zero below proves a removal and not a listener that
  // was never added.
  expect(addresses.listenerCount()).toBe(1);
  unmount();
  expect(addresses.listenerCount()).toBe(0);
});
