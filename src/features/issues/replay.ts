import type { QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { serverMessage } from '../../core/http/serverMessage';
import i18n from '../../core/i18n/i18n';
import { showAlert } from '../../core/platform/alert';
import { useAuthStore } from '../../core/stores/authStore';
import { queuedBySignedInMember } from '../../core/stores/queueOwner';
import { issuesApi } from './issuesApi';
import { heldDraftOf, issueStoreLoaded, useIssueStore, type RefusedReport } from './issueStore';
import { isBlankDraft } from './reportForm';

// A replay asked for while one is still sending must not send the same report again.
let replayRunning = false;

/** Answers that will not change however often the same report is sent again. */
const REFUSED_FOR_GOOD = new Set([400, 403, 404, 422]);

function refusedForGood(error: unknown): boolean {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' && REFUSED_FOR_GOOD.has(status);
}

// Alerts already raised in this run, so a refusal is not told twice before its OK.
const toldThisRun = new Set<string>();

/** Tells the signed-in member of each report of theirs the server refused; once told, it is not told again. */
export function tellRefusedReports(): void {
  const untold = useIssueStore
    .getState()
    .refusedReports.filter((report: RefusedReport) => !report.told && queuedBySignedInMember(report));
  for (const report of untold) {
    if (toldThisRun.has(report.localId)) continue;
    toldThisRun.add(report.localId);
    const message = i18n.t('issues.refusedMessage', {
      title: report.title,
      reason: report.reason || i18n.t('issues.reportError'),
    });
    showAlert(i18n.t('issues.refusedTitle'), message, [
      { text: i18n.t('common.ok'), onPress: () => useIssueStore.getState().markRefusalTold(report.localId) },
    ]);
  }
}

/**
 * Sends the signed-in member's queued issue reports, oldest first, one at a time. A
 * report leaves the queue once the answer is the created issue, or once the server has
 * refused it for good (it is then told to the member and offered back as a draft); any
 * other failure keeps it for the next replay. Each carries its queue id as its
 * idempotency key, which the server files once, so a report whose answer was lost (the
 * app killed on the way) is not filed twice when it is sent again. Never rejects.
 */
export async function syncPendingIssues(queryClient: QueryClient): Promise<void> {
  await issueStoreLoaded();
  // Refusals of an earlier run are told at the first replay of this one.
  tellRefusedReports();
  if (replayRunning) return;
  // Reports queued from now on wait for the next replay.
  const queued = useIssueStore.getState().pendingIssues.filter(queuedBySignedInMember);
  if (queued.length === 0) return;

  replayRunning = true;
  let settled = 0;
  let refused = 0;
  try {
    for (const issue of queued) {
      // The member may have signed out, or another signed in, while earlier reports were sent.
      if (!queuedBySignedInMember(issue)) continue;
      const { title, description, categoryId, urgencyId, localId } = issue;
      try {
        await issuesApi.createIssue({ title, description, categoryId, urgencyId }, { idempotencyKey: localId });
        useIssueStore.getState().removePendingIssue(localId);
        settled += 1;
      } catch (error) {
        // A failed send, or an answer that is not the created issue, stays queued.
        if (!refusedForGood(error)) continue;
        useIssueStore.getState().refusePendingIssue(localId, serverMessage(error) ?? '');
        settled += 1;
        refused += 1;
      }
    }
  } finally {
    replayRunning = false;
  }

  tellRefusedReports();
  // A report form left blank shows the refused text at once (one being written is left alone).
  const member = useAuthStore.getState().user?.id;
  if (refused > 0 && isBlankDraft(heldDraftOf(member))) useIssueStore.getState().startFreshDraft(member);
  if (settled > 0) {
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.myIssues });
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.adminIssues });
  }
}
