import type { QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { queuedBySignedInMember } from '../../core/stores/queueOwner';
import { issuesApi } from './issuesApi';

// A replay asked for while one is still sending must not send the same report again.
let replayRunning = false;

/**
 * Sends the signed-in member's queued issue reports, oldest first, one at a time. A
 * report leaves the queue only once the answer is the created issue; each carries its
 * queue id, which the server files once, so a report whose answer was lost (the app
 * killed on the way) is not filed twice when it is sent again. Never rejects.
 */
export async function syncPendingIssues(queryClient: QueryClient): Promise<void> {
  if (replayRunning) return;
  // Reports queued from now on wait for the next replay.
  const queued = useOfflineStore.getState().pendingIssues.filter(queuedBySignedInMember);
  if (queued.length === 0) return;

  replayRunning = true;
  let sent = 0;
  try {
    for (const issue of queued) {
      // The member may have signed out, or another signed in, while earlier reports were sent.
      if (!queuedBySignedInMember(issue)) continue;
      try {
        const { title, description, categoryId, urgencyId, localId } = issue;
        await issuesApi.createIssue({ title, description, categoryId, urgencyId, clientId: localId });
        useOfflineStore.getState().removePendingIssue(localId);
        sent += 1;
      } catch {
        // A failed report, or an answer that is not the created issue, stays queued.
      }
    }
  } finally {
    replayRunning = false;
  }

  if (sent > 0) {
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.myIssues });
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.adminIssues });
  }
}
