import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { compareVersions } from '../../../core/format/version';
import { logError } from '../../../core/log/logError';
import { onAppActive } from '../../../core/platform/appState';
import { buildConfig } from '../../../core/platform/buildConfig';
import { afterNextPaint } from '../../../core/startup/afterNextPaint';
import { releasesApi, type AppRelease } from '../../maintenance/releasesApi';

/** A published release newer than the installed version. */
export interface NativeUpdate {
  id: string;
  latestVersion: string;
  minVersion?: string;
  releaseNotes?: string;
  /** The installed version is below the release's minimum version. */
  isForced: boolean;
}

/** The release as an update for the installed version, or null when it is not newer. */
export function nativeUpdateFor(release: AppRelease, installedVersion: string): NativeUpdate | null {
  if (compareVersions(installedVersion, release.version) !== -1) return null;
  const minVersion = release.minVersion || undefined;
  return {
    id: release.id,
    latestVersion: release.version,
    minVersion,
    releaseNotes: release.releaseNotes ?? undefined,
    isForced: minVersion !== undefined && compareVersions(installedVersion, minVersion) === -1,
  };
}

// Releases are Android packages; the web build stands in for Android in demos and
// end-to-end runs. Elsewhere the prompt would offer a package the device cannot install.
function checksNativeVersion(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'web';
}

/** Compares the latest Android release with the installed version at mount and at every return to the foreground. */
export function useVersionCheck(): { nativeUpdate: NativeUpdate | null } {
  const [nativeUpdate, setNativeUpdate] = useState<NativeUpdate | null>(null);

  useEffect(() => {
    if (!checksNativeVersion()) return;
    const installedVersion = buildConfig.appVersion || '0.0.0';

    const checkNativeVersion = async () => {
      try {
        const release = await releasesApi.getLatest('android');
        if (release) setNativeUpdate(nativeUpdateFor(release, installedVersion));
      } catch (error) {
        logError('Version check failed:', error, 'warn');
      }
    };

    // The request waits for the first frame: the sign-in screen need not wait for it.
    const cancelFirstCheck = afterNextPaint(() => void checkNativeVersion());
    const stopWatching = onAppActive(() => void checkNativeVersion());
    return () => {
      cancelFirstCheck();
      stopWatching();
    };
  }, []);

  return { nativeUpdate };
}
