/*
 * Covers how a published release is turned into an update notice, first as a plain function over
 * tables of cases and then through the hook that asks for the release. In the hook tests a mocked
 * request supplies the release and a fake app state plays the return to the foreground, so one
 * test can run several checks in a row. Those tests share the request mock, the build's version
 * and the platform, which are set again before each of them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { FakeAppState } from '../../../core/platform/appState/fake';
import { buildConfig } from '../../../core/platform/buildConfig';
import { flush } from '../../../testing/deferred';
import { releasesApi, type AppRelease } from '../../maintenance/releasesApi';
import { nativeUpdateFor, useVersionCheck } from './useVersionCheck';

jest.mock('../../maintenance/releasesApi', () => ({ releasesApi: { getLatest: jest.fn() } }));
// A plain object, so a test can assign another appVersion; the hook reads it when its effect runs,
// hence the assignment must come before rendering.
jest.mock('../../../core/platform/buildConfig', () => ({ buildConfig: { appVersion: '1.4.0' } }));

/**
 * The same module instance that the hook imports, so becomeActive() here reaches the listener the
 * hook registered.
 */
const { fakeAppState } = jest.requireMock('../../../core/platform/appState') as { fakeAppState: FakeAppState };
const getLatest = releasesApi.getLatest as jest.MockedFunction<typeof releasesApi.getLatest>;

function release(fields: Partial<AppRelease> = {}): AppRelease {
  return { id: 'rel-1', version: '1.5.0', platform: 'android', createdAt: '2025-03-01T10:00:00Z', ...fields };
}

describe('nativeUpdateFor', () => {
  // The last column is the expected isForced, with null for no update at all. In the last row
  // 1.6.0 is already above 1.5.0, so the function returns before it looks at the minimum of 1.7.0.
  test.each<[string, string, Partial<AppRelease>, boolean | null]>([
    ['minVersion absent: optional', '1.4.0', {}, false],
    ['minVersion null: optional', '1.4.0', { minVersion: null }, false],
    ['minVersion empty: optional', '1.4.0', { minVersion: '' }, false],
    ['minVersion equal to the installed one: optional', '1.4.0', { minVersion: '1.4.0' }, false],
    ['minVersion above the installed one: forced', '1.4.0', { minVersion: '1.4.1' }, true],
    ['a build without a version gets any release', '0.0.0', { version: '0.0.1' }, false],
    ['the same version: no update', '1.5.0', {}, null],
    ['an older release: no update', '1.6.0', { minVersion: '1.7.0' }, null],
  ])('%s', (_case, installed, fields, isForced) => {
    const update = nativeUpdateFor(release(fields), installed);
    if (isForced === null) {
      expect(update).toBeNull();
    } else {
      // The fallback repeats the default version of release(), for the rows that do not set one.
      expect(update).toMatchObject({ id: 'rel-1', latestVersion: fields.version ?? '1.5.0', isForced });
    }
  });

  // Notes and minimum version treat an empty string differently: notes go through ??, which
  // replaces only null and undefined, while minVersion goes through ||, which drops '' as well.
  test.each<[string, string | null | undefined, string | undefined]>([
    ['absent notes stay absent', undefined, undefined],
    ['null notes count as absent', null, undefined],
    ['empty notes stay empty', '', ''],
    ['notes are kept', 'Novità', 'Novità'],
  ])('%s', (_case, releaseNotes, expected) => {
    expect(nativeUpdateFor(release({ releaseNotes }), '1.4.0')?.releaseNotes).toBe(expected);
  });
});

describe('useVersionCheck', () => {
  beforeEach(() => {
    // A reset also removes answers queued with the Once variants, so none is left over for the
    // next test.
    getLatest.mockReset();
    buildConfig.appVersion = '1.4.0';
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // The check at mount goes out once the first frame is drawn.
  async function renderChecked() {
    const hook = renderHook(() => useVersionCheck());
    // The first check is delayed and then awaits its answer; flushing inside act lets the
    // resulting state reach the hook before a test reads it.
    await act(async () => {
      await flush();
      await flush();
    });
    return hook;
  }

  async function returnToForeground() {
    await act(async () => fakeAppState.becomeActive());
  }

  test('checks the Android release at mount and at each return to the foreground', async () => {
    getLatest.mockResolvedValue(release({ minVersion: '1.4.1' }));
    const { result } = await renderChecked();
    expect(getLatest).toHaveBeenCalledWith('android');
    expect(result.current.nativeUpdate).toMatchObject({ id: 'rel-1', latestVersion: '1.5.0', isForced: true });

    // The release was withdrawn: the latest one is now the installed version.
    getLatest.mockResolvedValue(release({ version: '1.4.0' }));
    // Installed 1.4.0 against release 1.4.0 is not lower, so the result is null and replaces the
    // earlier update.
    await returnToForeground();
    expect(getLatest).toHaveBeenCalledTimes(2);
    expect(result.current.nativeUpdate).toBeNull();
  });

  test('an empty answer or a failure keeps the known update', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    getLatest.mockResolvedValueOnce(release());
    const { result } = await renderChecked();
    const known = result.current.nativeUpdate;
    expect(known).not.toBeNull();

    // A null answer skips the state setter. toBe therefore compares identity: the very same object
    // must still be there, not an equal one.
    getLatest.mockResolvedValueOnce(null);
    await returnToForeground();
    expect(result.current.nativeUpdate).toBe(known);

    const failure = Object.assign(new Error('Network Error'), {
      config: { headers: { Authorization: 'Bearer secret' } },
    });
    getLatest.mockRejectedValueOnce(failure);
    await returnToForeground();
    expect(result.current.nativeUpdate).toBe(known);
    // Only the message reaches the console, never the request with its token.
    expect(warn).toHaveBeenCalledWith('Version check failed:', 'Network Error');
    warn.mockRestore();
  });

  test('a build without a version counts as 0.0.0', async () => {
    // The empty string is falsy, so the hook falls back to 0.0.0, which is below 0.1.0; with no
    // minimum version the update stays optional.
    buildConfig.appVersion = '';
    getLatest.mockResolvedValue(release({ version: '0.1.0' }));
    const { result } = await renderChecked();
    expect(result.current.nativeUpdate).toMatchObject({ latestVersion: '0.1.0', isForced: false });
  });

  test.each<[typeof Platform.OS, boolean]>([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('on %s the check runs: %p', async (os, runs) => {
    jest.replaceProperty(Platform, 'OS', os);
    getLatest.mockResolvedValue(release());
    const { result } = await renderChecked();
    await returnToForeground();
    // Two calls are one at mount plus one at the return. On iOS the effect ends before it
    // schedules or subscribes to anything, so the return triggers nothing either.
    expect(getLatest).toHaveBeenCalledTimes(runs ? 2 : 0);
    expect(result.current.nativeUpdate !== null).toBe(runs);
  });

  test('stops listening when unmounted', async () => {
    getLatest.mockResolvedValue(null);
    const { unmount } = await renderChecked();
    expect(fakeAppState.listenerCount()).toBe(1);
    unmount();
    expect(fakeAppState.listenerCount()).toBe(0);
  });
});
