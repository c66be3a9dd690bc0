import { usersApi } from '../../../core/api/usersApi';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { queuedBySignedInMember } from '../../../core/stores/queueOwner';

// A replay asked for while one is still sending must not send the same language again.
let languageReplayRunning = false;

/** Sends the signed-in member's queued language change. Never rejects. */
export async function syncPendingLanguageChange(): Promise<void> {
  if (languageReplayRunning) return;
  const change = useOfflineStore.getState().pendingLanguageChange;
  if (!change || !queuedBySignedInMember(change)) return;

  languageReplayRunning = true;
  try {
    await usersApi.updateMe({ language: change.language });
    // A newer choice queued while this one was on its way must still be sent.
    const offline = useOfflineStore.getState();
    if (offline.pendingLanguageChange === change) offline.setPendingLanguageChange(null);
  } catch {
    // The change stays queued for the next replay.
  } finally {
    languageReplayRunning = false;
  }
}
