/*
 * Checks which query answers survive an app restart, by playing several runs of the app over one
 * in-memory storage. A run restores the stored cache into a new query client, fetches, and writes
 * the cache only when its save is called. The next run over the same storage then shows what was
 * kept, so a test has to save the first run before starting the second.
 */
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createQueryClient, createQueryPersistence, PERSISTED, PERSISTED_QUERIES_KEY } from './queryClient';

const DIRECTORY = [{ id: 'v-lirf', icao: 'LIRF' }];

/** One run of the app: a query client whose cache is written to `storage` when asked. */
async function runWith(storage: ReturnType<typeof createMemoryKeyValueStorage>, version = '1.4.0') {
  // The version becomes the cache's buster, so two runs share a cache only when they pass the same
  // one.
  const persistence = createQueryPersistence(storage, version);
  const queryClient = createQueryClient();
  await persistQueryClientRestore({ queryClient, ...persistence.options });
  return {
    queryClient,
    persistence,
    save: () => persistQueryClientSave({ queryClient, ...persistence.options }),
  };
}

describe('the query cache kept across restarts', () => {
  test('only the queries marked as device data come back after a restart, and they outlive an idle start', async () => {
    // Unused queries are collected on a timer, so timers are faked to let an hour pass at once.
    // nextTick and setImmediate stay real, so that awaited work can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const storage = createMemoryKeyValueStorage();
      const first = await runWith(storage);
      await first.queryClient.fetchQuery({ queryKey: ['volmets'], queryFn: async () => DIRECTORY, meta: PERSISTED });
      // Has no `meta: PERSISTED`, so isPersistedQuery turns it down although it succeeded.
      await first.queryClient.fetchQuery({
        queryKey: ['member', 'PIL001'],
        queryFn: async () => ({ phone: '+39 333' }),
      });
      await first.save();
      // Looks at the written text itself: the check after the restart would also pass if the phone
      // number had been stored and merely not restored.
      expect(storage.data.get(PERSISTED_QUERIES_KEY)).not.toContain('+39 333');

      const second = await runWith(storage);
      expect(second.queryClient.getQueryData(['volmets'])).toEqual(DIRECTORY);
      expect(second.queryClient.getQueryData(['member', 'PIL001'])).toBeUndefined();
      // No screen has asked for it yet: it must not be collected (and then written away).
      jest.advanceTimersByTime(3600000);
      // An hour is past TanStack Query's default of five minutes for unused queries, but well
      // within the week (604,800,000 ms) that hydrateOptions gives restored ones.
      expect(second.queryClient.getQueryData(['volmets'])).toEqual(DIRECTORY);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a cache written by another app version is not read', async () => {
    const storage = createMemoryKeyValueStorage();
    const first = await runWith(storage, '1.4.0');
    await first.queryClient.fetchQuery({ queryKey: ['volmets'], queryFn: async () => DIRECTORY, meta: PERSISTED });
    await first.save();

    // Same storage, other buster: the entry is there and recent, and is refused for its version
    // alone.
    const upgraded = await runWith(storage, '1.5.0');
    expect(upgraded.queryClient.getQueryData(['volmets'])).toBeUndefined();
  });

  test('clearing forgets what was kept', async () => {
    const storage = createMemoryKeyValueStorage();
    const first = await runWith(storage);
    await first.queryClient.fetchQuery({ queryKey: ['volmets'], queryFn: async () => DIRECTORY, meta: PERSISTED });
    await first.save();

    await first.persistence.clear();
    expect(storage.data.has(PERSISTED_QUERIES_KEY)).toBe(false);
    // A new run is needed here, as the first client still holds the answer in memory.
    expect((await runWith(storage)).queryClient.getQueryData(['volmets'])).toBeUndefined();
  });
});
