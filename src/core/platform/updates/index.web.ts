import type { UpdatesAdapter } from './types';

// The web build has no over-the-air updates.
export const updates: UpdatesAdapter = {
  isEnabled: () => false,
  runningUpdateId: () => null,
  check: async () => ({ isAvailable: false }),
  fetch: async () => undefined,
  reload: async () => window.location.reload(),
};
