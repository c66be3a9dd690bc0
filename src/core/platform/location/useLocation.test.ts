/*
 * Drives the location hook against one shared fake device, whose permission, answer and position a
 * test sets before the step that uses them. The fake comes from the mocked index module and keeps
 * a log of calls, so it is reset before each test. The hook checks the permission on mount, which
 * is why checkPermission leads each expected sequence of calls.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../testing/deferred';
import type { FakeLocation } from './fake';
import { useLocation } from './useLocation';

const { fakeLocation } = jest.requireMock('./index') as { fakeLocation: FakeLocation };

beforeEach(() => fakeLocation.reset());

test('checks the permission without asking when created', async () => {
  fakeLocation.permission = 'granted';
  const { result } = renderHook(() => useLocation());

  // The first render shows the initial state, since the check's promise settles only later.
  expect(result.current.permission).toBe('undetermined');
  await waitFor(() => expect(result.current.permission).toBe('granted'));
  expect(fakeLocation.calls).toEqual(['checkPermission']);
  expect(result.current.location).toBeNull();
});

test('a check that fails leaves the permission undetermined', async () => {
  fakeLocation.permission = new Error('no service');
  const { result } = renderHook(() => useLocation());
  // An empty async act lets the rejected check settle, so the assertion sees the state after the
  // failure.
  await act(async () => undefined);
  expect(result.current.permission).toBe('undetermined');
});

test.each([
  ['granted', { latitude: 41.9, longitude: 12.5 }, ['checkPermission', 'requestPermission', 'getCurrentPosition']],
  ['denied', null, ['checkPermission', 'requestPermission']],
] as const)('a request answered %s', async (answer, position, calls) => {
  fakeLocation.answer = answer;
  const { result } = renderHook(() => useLocation());
  await act(() => result.current.requestPermission());

  expect(result.current.permission).toBe(answer);
  expect(result.current.location).toEqual(position);
  expect(result.current.isLoading).toBe(false);
  expect(fakeLocation.calls).toEqual(calls);
});

test('a failed read keeps the last position and ends the loading', async () => {
  const { result } = renderHook(() => useLocation());
  // This read succeeds and gives the next, failing one a position to keep.
  await act(() => result.current.getCurrentLocation());
  fakeLocation.position = new Error('no fix');
  await act(() => result.current.getCurrentLocation());

  expect(result.current.location).toEqual({ latitude: 41.9, longitude: 12.5 });
  expect(result.current.isLoading).toBe(false);
});

test('loading lasts until the last of two overlapping reads has ended', async () => {
  const first = deferred<{ latitude: number; longitude: number }>();
  const second = deferred<{ latitude: number; longitude: number }>();
  const reads = [first, second];
  // Each call takes the next deferred read, so the test decides when each one ends.
  fakeLocation.getCurrentPosition = () => reads.shift()!.promise;
  const { result } = renderHook(() => useLocation());

  let pending: Promise<void>[] = [];
  act(() => {
    // Both calls raise the hook's pending count at once, from 0 to 2.
    pending = [result.current.getCurrentLocation(), result.current.getCurrentLocation()];
  });
  expect(result.current.isLoading).toBe(true);

  await act(async () => first.resolve({ latitude: 45, longitude: 9 }));
  // One read has ended, so the count is 1; a plain true/false flag would already have been cleared
  // here.
  expect(result.current.isLoading).toBe(true);
  await act(async () => {
    second.resolve({ latitude: 46, longitude: 9 });
    // Waiting for both calls lets the last decrement happen inside act, before the assertions.
    await Promise.all(pending);
  });
  expect(result.current.isLoading).toBe(false);
  expect(result.current.location).toEqual({ latitude: 46, longitude: 9 });
});
