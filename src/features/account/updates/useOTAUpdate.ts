import { useCallback, useEffect, useRef, useState } from 'react';

import { logError } from '../../../core/log/logError';
import { onAppActive } from '../../../core/platform/appState';
import { updates } from '../../../core/platform/updates';

/** What `version` holds when the update's manifest declares no version; the prompt words it in the interface language. */
export const UNDECLARED_VERSION = 'nuova versione';

/** An over-the-air update waiting for the installed build. */
export interface OtaUpdate {
  version: string;
  createdAt?: string;
}

export interface OTAUpdateState {
  otaUpdate: OtaUpdate | null;
  isChecking: boolean;
  isDownloading: boolean;
  applyUpdate: () => Promise<void>;
  checkForUpdate: () => Promise<void>;
}

/** Looks for an over-the-air update at mount and at every return to the foreground. */
export function useOTAUpdate(): OTAUpdateState {
  const [otaUpdate, setOtaUpdate] = useState<OtaUpdate | null>(null);
  const [isChecking, setIsChecking] = useState(false);
  const [isDownloading, setIsDownloading] = useState(false);
  // A ref, not the state: two foreground events in a row must not both start a check.
  const checkRunning = useRef(false);

  const checkForUpdate = useCallback(async () => {
    // A build without over-the-air updates (also the web build) has nothing to check and
    // no flag to flip: each flip draws the whole app again while it starts.
    if (checkRunning.current || !updates.isEnabled()) return;
    checkRunning.current = true;
    setIsChecking(true);
    try {
      const result = await updates.check();
      setOtaUpdate(
        result.isAvailable
          ? { version: result.manifest?.version ?? UNDECLARED_VERSION, createdAt: result.manifest?.createdAt }
          : null,
      );
    } catch (error) {
      logError('OTA check failed:', error, 'warn');
    } finally {
      checkRunning.current = false;
      setIsChecking(false);
    }
  }, []);

  const applyUpdate = useCallback(async () => {
    setIsDownloading(true);
    try {
      await updates.fetch();
      await updates.reload();
    } catch (error) {
      // The update stays known, so the prompt stays up for another try.
      logError('OTA apply failed:', error, 'warn');
      setIsDownloading(false);
    }
  }, []);

  useEffect(() => {
    // The check at mount is the effect's purpose; its flag flip costs one render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void checkForUpdate();
    return onAppActive(() => void checkForUpdate());
  }, [checkForUpdate]);

  return { otaUpdate, isChecking, isDownloading, applyUpdate, checkForUpdate };
}
