import type { QueryClient } from '@tanstack/react-query';

import { usersApi } from '../../../core/api/usersApi';
import { QUERY_KEYS } from '../../../core/constants/queryKeys';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { issuesApi } from '../../issues/issuesApi';

// One flag per queue, so that a replay asked for while one is still sending does not
// send the same report (or language) a second time.
let issuesReplayRunning = false;
let languageReplayRunning = false;

/**
 * Queued work goes out only under the sign-in of the member who queued it, so that a
 * report written by one member is never filed under the next one to sign in on the
 * device. Items queued before the owner was recorded go to whoever is signed in.
 */
function belongsToSignedInMember(item: { userId?: string }): boolean {
  const { isAuthenticated, user } = useAuthStore.getState();
  if (!isAuthenticated) return false;
  return item.userId === undefined || item.userId === user?.id;
}

/** Sends the signed-in member's queued issue reports, oldest first, one at a time. Never rejects. */
export async function syncPendingIssues(queryClient: QueryClient): Promise<void> {
  if (issuesReplayRunning) return;
  // Reports queued from now on wait for the next replay.
  const queued = useOfflineStore.getState().pendingIssues.filter(belongsToSignedInMember);
  if (queued.length === 0) return;

  issuesReplayRunning = true;
  let sent = 0;
  try {
    for (const issue of queued) {
      // The member may have signed out, or another signed in, while earlier reports were sent.
      if (!belongsToSignedInMember(issue)) continue;
      try {
        const { title, description, categoryId, urgencyId } = issue;
        await issuesApi.createIssue({ title, description, categoryId, urgencyId });
        useOfflineStore.getState().removePendingIssue(issue.localId);
        sent += 1;
      } catch {
        // A failed report stays queued for the next replay.
      }
    }
  } finally {
    issuesReplayRunning = false;
  }

  if (sent > 0) {
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.myIssues });
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.adminIssues });
  }
}

/** Sends the signed-in member's queued language change. Never rejects. */
export async function syncPendingLanguageChange(): Promise<void> {
  if (languageReplayRunning) return;
  const change = useOfflineStore.getState().pendingLanguageChange;
  if (!change || !belongsToSignedInMember(change)) return;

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
