/*
 * Renders lazy screens through the navigation test helper with downloads the tests settle by hand,
 * and checks what is shown while waiting, after a failure and once loaded. The last test covers
 * the background download for offline use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, flush } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import { lazyScreen, preloadOfflineScreens } from './lazyScreen';

/**
 * Shows a route param, so finding its text proves that the wrapper passes the props on.
 */
function MemberScreen({ route }: { route: { params: { memberId: string } } }) {
  return <Text>{`Member ${route.params.memberId}`}</Text>;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a lazy screen shows the spinner until its chunk arrives, then the screen with its route', async () => {
  const chunk = deferred<typeof MemberScreen>();
  await renderScreen(
    lazyScreen(() => chunk.promise),
    { params: { memberId: '42' } },
  );
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // Resolving inside `act` lets the chunk's state change reach React before the next expectation.
  await act(async () => chunk.resolve(MemberScreen));
  expect(screen.getByText('Member 42')).toBeTruthy();
});

test('a chunk that cannot be downloaded shows the retry screen, and Retry downloads it again', async () => {
  // One promise per attempt, since a settled promise could not serve the retry.
  const [failing, arriving] = [deferred<typeof MemberScreen>(), deferred<typeof MemberScreen>()];
  const importScreen = jest
    .fn<Promise<typeof MemberScreen>, []>()
    .mockReturnValueOnce(failing.promise)
    .mockReturnValueOnce(arriving.promise);
  await renderScreen(lazyScreen(importScreen), { params: { memberId: '42' } });

  await act(async () => failing.reject(new Error('Loading module failed.')));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // The failure is kept as chunk state and drawn as a retry screen, so the text of a general error
  // must not appear.
  expect(screen.queryByText('An unexpected error occurred')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await act(async () => arriving.resolve(MemberScreen));
  expect(screen.getByText('Member 42')).toBeTruthy();
  expect(importScreen).toHaveBeenCalledTimes(2);
});

// A calculator must open offline even the first time: it is fetched while the network is there.
test('a screen that works offline downloads once the signed-in app asks, and then opens without waiting', async () => {
  const importScreen = jest.fn(async () => MemberScreen);
  const Lazy = lazyScreen(importScreen, { offline: true });
  // Marking a screen `offline` only puts its loader on a module-wide list; nothing downloads until
  // `preloadOfflineScreens` runs.
  expect(importScreen).not.toHaveBeenCalled();

  preloadOfflineScreens();
  await flush();
  expect(importScreen).toHaveBeenCalledTimes(1);
  await renderScreen(Lazy, { params: { memberId: '42' } });
  expect(screen.getByText('Member 42')).toBeTruthy();
  // Mounting calls `load()` again, but a loaded chunk returns at once, so the count stays at one.
  expect(importScreen).toHaveBeenCalledTimes(1);
});
