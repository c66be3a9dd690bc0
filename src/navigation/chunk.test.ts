/*
 * Drives `createChunk` without React, using an importer whose outcome each test controls, and
 * checks the state sequence, the sharing of a download and the recovery from a failure.
 */
import { deferred } from '../testing/deferred';
import { createChunk } from './chunk';

// A download that fails is logged by message only; the screens show the retry.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a prefetch and the screen that needs the chunk share one download', async () => {
  const download = deferred<string>();
  const importChunk = jest.fn(() => download.promise);
  const chunk = createChunk(importChunk);
  const seen: string[] = [];
  // Subscribing before the first load matters, since listeners get no replay: 'loading' is set
  // synchronously inside `load()`.
  chunk.subscribe(() => seen.push(chunk.getState().status));

  const prefetch = chunk.load();
  // The second call finds the first still running and gets its promise, hence one import for two
  // callers.
  const screen = chunk.load();
  expect(chunk.getState()).toEqual({ status: 'loading' });
  download.resolve('app');
  await Promise.all([prefetch, screen]);

  expect(importChunk).toHaveBeenCalledTimes(1);
  expect(chunk.getState()).toEqual({ status: 'loaded', value: 'app' });
  expect(seen).toEqual(['loading', 'loaded']);
  // Once there, later loads neither download again nor notify.
  await chunk.load();
  expect(importChunk).toHaveBeenCalledTimes(1);
  expect(seen).toHaveLength(2);
});

test('a failed download settles as failed without rejecting, and the next load downloads again', async () => {
  const importChunk = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/appChunk.js failed.'))
    .mockResolvedValueOnce('app');
  const chunk = createChunk(importChunk);

  // The promise resolves even on failure, so callers must read `getState()` to learn the outcome.
  await expect(chunk.load()).resolves.toBeUndefined();
  expect(chunk.getState()).toEqual({ status: 'failed' });
  expect(console.warn).toHaveBeenCalledWith(
    '[chunk] failed to load:',
    'Loading module /_expo/static/js/web/appChunk.js failed.',
  );

  // The finished attempt has cleared the running promise, which lets this call import afresh.
  await chunk.load();
  expect(importChunk).toHaveBeenCalledTimes(2);
  expect(chunk.getState()).toEqual({ status: 'loaded', value: 'app' });
});
