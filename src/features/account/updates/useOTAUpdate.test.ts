/*
 * Runs useOTAUpdate against an in-memory update service and a fake app state, through the check at
 * mount, the repeated checks on return to the foreground, and the download with restart. A test
 * sets up the service before it renders, because the hook asks as soon as it mounts. The service
 * is one object shared by all the tests, so beforeEach puts it back to a known state.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { FakeAppState } from '../../../core/platform/appState/fake';
import { updates } from '../../../core/platform/updates';
import type { FakeUpdates } from '../../../core/platform/updates/fake';
import type { UpdateCheck } from '../../../core/platform/updates/types';
import { useOTAUpdate } from './useOTAUpdate';

// Under jest the adapter is the in-memory update service.
const service = updates as FakeUpdates;
/**
 * Gives the test the mocked module's own fake, so it can send the app to the foreground and count
 * listeners.
 */
const { fakeAppState } = jest.requireMock('../../../core/platform/appState') as { fakeAppState: FakeAppState };

/**
 * The record also holds 'fetch' and 'reload' entries, so the checks are filtered out of it.
 */
const checks = () => service.calls.filter((call) => call === 'check').length;

/**
 * The empty async act lets the check started at mount settle, so callers see its result unless
 * they hold the check open.
 */
async function renderChecked() {
  const hook = renderHook(() => useOTAUpdate());
  await act(async () => undefined);
  return hook;
}

async function returnToForeground() {
  await act(async () => fakeAppState.becomeActive());
}

beforeEach(() => {
  service.enabled = true;
  service.nextCheck = { isAvailable: false };
  // Empties the existing array in place instead of assigning a new one.
  service.calls.length = 0;
  // Removes the spies on console.warn and on the service that an earlier test may have left.
  jest.restoreAllMocks();
});

// The last column is the expected otaUpdate. A manifest without a version still yields an update,
// with a fixed text in the version's place, so the offer is not lost.
test.each<[string, UpdateCheck, object | null]>([
  [
    'an update with its manifest',
    { isAvailable: true, manifest: { version: '1.4.1', createdAt: '2025-03-01T10:00:00Z' } },
    { version: '1.4.1', createdAt: '2025-03-01T10:00:00Z' },
  ],
  ['an update whose manifest declares no version', { isAvailable: true, manifest: {} }, { version: 'nuova versione' }],
  ['no update', { isAvailable: false }, null],
])('%s', async (_case, answer, expected) => {
  service.nextCheck = answer;
  const { result } = await renderChecked();
  expect(result.current.otaUpdate).toEqual(expected);
  expect(result.current.isChecking).toBe(false);
});

test('checks again at each return to the foreground, and a later answer replaces the update', async () => {
  service.nextCheck = { isAvailable: true, manifest: { version: '1.4.1' } };
  const { result } = await renderChecked();
  expect(result.current.otaUpdate).toEqual({ version: '1.4.1' });

  service.nextCheck = { isAvailable: false };
  await returnToForeground();
  // One check at mount and one at the return make 2. The second answer, no update, must clear the
  // version found by the first.
  expect(checks()).toBe(2);
  expect(result.current.otaUpdate).toBeNull();
});

test('a failed check keeps the known update', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  service.nextCheck = { isAvailable: true, manifest: { version: '1.4.1' } };
  const { result } = await renderChecked();

  // An Error in nextCheck makes the check fail. A failure says nothing about updates, so unlike a
  // negative answer it must not clear the known one.
  service.nextCheck = new Error('offline');
  await returnToForeground();
  expect(result.current.otaUpdate).toEqual({ version: '1.4.1' });
  expect(result.current.isChecking).toBe(false);
  expect(warn).toHaveBeenCalledWith('OTA check failed:', 'offline');
});

test('a build without over-the-air updates (also the web build) never asks the service', async () => {
  // Set before rendering, so that the check at mount is covered as well as the one on return.
  service.enabled = false;
  const { result } = await renderChecked();
  await returnToForeground();
  expect(checks()).toBe(0);
  expect(result.current.otaUpdate).toBeNull();
  expect(result.current.isChecking).toBe(false);
});

test('a return to the foreground during a running check starts no second one', async () => {
  // The promise below stores its resolve function here, which lets the test keep the first check
  // running for as long as it needs.
  let answer: (check: UpdateCheck) => void = () => undefined;
  const check = jest
    .spyOn(service, 'check')
    .mockImplementationOnce(() => new Promise<UpdateCheck>((resolve) => (answer = resolve)));
  const { result } = await renderChecked();
  expect(result.current.isChecking).toBe(true);

  await returnToForeground();
  expect(check).toHaveBeenCalledTimes(1);

  await act(async () => answer({ isAvailable: true, manifest: { version: '1.4.1' } }));
  expect(result.current.isChecking).toBe(false);
  expect(result.current.otaUpdate).toEqual({ version: '1.4.1' });

  // With the first check finished, a return must start a new one: the block lasts only while a
  // check is running.
  await returnToForeground();
  expect(check).toHaveBeenCalledTimes(2);
});

describe('applyUpdate', () => {
  test('downloads the update and restarts the app into it', async () => {
    service.nextCheck = { isAvailable: true, manifest: { version: '1.4.1' } };
    const { result } = await renderChecked();
    await act(() => result.current.applyUpdate());
    // Comparing the whole list fixes the order as well: the download has to come before the
    // restart.
    expect(service.calls).toEqual(['check', 'fetch', 'reload']);
    // The app ends with the reload; the spinner stays until then.
    expect(result.current.isDownloading).toBe(true);
  });

  test.each(['fetch', 'reload'] as const)('a failed %s leaves the update for another try', async (step) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error(`${step} failed`);
    // Only the named step fails, and only once. In the 'reload' case the download has already
    // succeeded, yet the outcome must be the same: spinner off, update kept.
    jest.spyOn(service, step).mockRejectedValueOnce(failure);
    service.nextCheck = { isAvailable: true, manifest: { version: '1.4.1' } };
    const { result } = await renderChecked();

    await act(() => result.current.applyUpdate());
    expect(result.current.isDownloading).toBe(false);
    expect(result.current.otaUpdate).toEqual({ version: '1.4.1' });
    expect(warn).toHaveBeenCalledWith('OTA apply failed:', failure.message);
  });
});

test('stops listening when unmounted', async () => {
  const { unmount } = await renderChecked();
  // The count of 1 shows that the hook did subscribe; without it, the 0 after unmounting would
  // prove nothing.
  expect(fakeAppState.listenerCount()).toBe(1);
  unmount();
  expect(fakeAppState.listenerCount()).toBe(0);
});
