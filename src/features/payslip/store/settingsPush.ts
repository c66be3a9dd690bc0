import type { PayslipSettings } from '../engine/types';

export interface SettingsPushDeps {
  /** The settings as they are now; read again before each PUT. */
  current: () => PayslipSettings;
  put: (settings: PayslipSettings) => Promise<unknown>;
  /** Called when a PUT carried the settings still current when it ended. */
  onSynced: () => void;
}

/**
 * The settings PUT, single-flight: changes made while one is out are sent after it as
 * one PUT of the latest settings, so the server ends with the latest. A failed PUT
 * leaves the settings pending; the next sync pushes again.
 */
export function createSettingsPush(deps: SettingsPushDeps) {
  let pushLoop: Promise<void> | null = null;
  let inFlight: PayslipSettings | null = null;
  let pushRequested = false;

  function push(): Promise<void> {
    if (pushLoop && inFlight === deps.current()) return pushLoop;
    pushRequested = true;
    if (pushLoop) return pushLoop;
    pushLoop = (async () => {
      while (pushRequested) {
        pushRequested = false;
        const sent = deps.current();
        inFlight = sent;
        try {
          await deps.put(sent);
          // Settings are replaced, never edited, so identity tells whether this PUT carried the latest.
          if (deps.current() === sent) deps.onSynced();
        } catch {
          // Stays pending.
        }
      }
      inFlight = null;
      pushLoop = null;
    })();
    return pushLoop;
  }

  /** Drops a push still queued behind the one in flight (the member is signing out). */
  function cancelQueued(): void {
    pushRequested = false;
  }

  return { push, cancelQueued };
}
