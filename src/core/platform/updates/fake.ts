/*
 * An update service for tests, steered by writing to its fields. The methods read `fake` when
 * called, so a change made after creation takes effect at once, and `calls` keeps the checks,
 * fetches and reloads in order.
 */
import type { UpdateCheck, UpdatesAdapter } from './types';

export type FakeUpdates = UpdatesAdapter & {
  enabled: boolean;
  updateId: string | null;
  /** What the next checks answer; an Error makes them fail. */
  nextCheck: UpdateCheck | Error;
  calls: string[];
};

export function createFakeUpdates(): FakeUpdates {
  const fake: FakeUpdates = {
    enabled: false,
    updateId: null,
    nextCheck: { isAvailable: false },
    calls: [],
    isEnabled: () => fake.enabled,
    runningUpdateId: () => fake.updateId,
    check: async () => {
      // Recorded before the outcome is decided, so a failing check is counted too.
      fake.calls.push('check');
      if (fake.nextCheck instanceof Error) throw fake.nextCheck;
      return fake.nextCheck;
    },
    fetch: async () => void fake.calls.push('fetch'),
    reload: async () => void fake.calls.push('reload'),
  };
  return fake;
}
