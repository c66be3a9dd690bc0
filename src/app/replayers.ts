import { syncPendingLanguageChange, type QueueReplayer } from '../features/account';
import { syncPendingIssues } from '../features/issues';

/** Every feature's sender of work queued offline; the connectivity watch runs each on return. */
export const QUEUE_REPLAYERS: readonly QueueReplayer[] = [syncPendingIssues, () => syncPendingLanguageChange()];
