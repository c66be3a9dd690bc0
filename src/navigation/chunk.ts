import { useSyncExternalStore } from 'react';

import { loadScreenTexts } from '../core/i18n/i18n';

export type ChunkState<T> = { status: 'idle' | 'loading' } | { status: 'loaded'; value: T } | { status: 'failed' };

/**
 * A part of the app that the bundler splits off (a dynamic `import()`), loaded once and
 * shared by whoever needs it. Its state lives outside React, so a prefetch started before
 * a screen mounts is the same load the screen waits for, and nothing suspends.
 */
export interface Chunk<T> {
  /** Starts the load, or joins the one running; after a failure it loads again. Never rejects. */
  load(): Promise<void>;
  getState(): ChunkState<T>;
  subscribe(listener: () => void): () => void;
}

export function createChunk<T>(importChunk: () => Promise<T>): Chunk<T> {
  let state: ChunkState<T> = { status: 'idle' };
  let running: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const setState = (next: ChunkState<T>) => {
    state = next;
    for (const listener of listeners) listener();
  };

  return {
    load() {
      if (state.status === 'loaded') return Promise.resolve();
      if (running) return running;
      setState({ status: 'loading' });
      // A screen shows its texts from its first frame: the English ones come with the first chunk.
      running = Promise.all([importChunk(), loadScreenTexts()])
        .then(([value]) => value)
        .then(
          (value) => setState({ status: 'loaded', value }),
          (error: unknown) => {
            // Offline, or a deployment that no longer has this file: the screen offers a retry.
            console.warn('[chunk] failed to load:', error instanceof Error ? error.message : String(error));
            setState({ status: 'failed' });
          },
        )
        .finally(() => {
          running = null;
        });
      return running;
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useChunk<T>(chunk: Chunk<T>): ChunkState<T> {
  return useSyncExternalStore(chunk.subscribe, chunk.getState, chunk.getState);
}
