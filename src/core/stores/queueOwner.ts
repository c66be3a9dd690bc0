import { useAuthStore } from './authStore';

/**
 * Queued work goes out only under the sign-in of the member who queued it, so that a
 * report written by one member is never filed under the next one to sign in on the
 * device. Items queued before the owner was recorded go to whoever is signed in.
 */
export function queuedBySignedInMember(item: { userId?: string }): boolean {
  const { isAuthenticated, user } = useAuthStore.getState();
  if (!isAuthenticated) return false;
  return item.userId === undefined || item.userId === user?.id;
}
