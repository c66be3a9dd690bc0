import type { QueryClient } from '@tanstack/react-query';

import { clearPersistedQueries } from '../core/http/queryClient';
import { fileDownload } from '../core/platform/fileDownload';
import { fileSystem } from '../core/platform/fileSystem';
import { incomingAddresses } from '../core/platform/incomingAddresses';
import { forgetInbox, type Forgetter } from '../features/account';
import { forgetReportDraft } from '../features/issues';
import { usePayslipStore } from '../features/payslip';

/**
 * Everything of a member the app keeps on the device, forgotten at every sign-out of
 * every kind (the session module runs the list). A store, cache or file writer that
 * holds member data is listed here when it is added; a persisted copy of the query
 * cache goes here too, beside the cache itself.
 */
export function memberForgetters(queryClient: QueryClient): readonly Forgetter[] {
  return [
    // Otherwise the next person to sign in would be shown the previous member's lists.
    () => queryClient.clear(),
    // The copy kept for reading offline after a restart.
    clearPersistedQueries,
    forgetInbox,
    // A half-typed report; queued reports stay, tagged with their member.
    forgetReportDraft,
    () => usePayslipStore.getState().clearForSignOut(),
    // Exports, PDFs, mail attachments, chat files and shared-in copies; object addresses on the web.
    () => fileSystem.forgetMemberFiles(),
    () => fileDownload.forgetMemberFiles(),
    () => incomingAddresses.forgetMemberFiles(),
  ];
}
