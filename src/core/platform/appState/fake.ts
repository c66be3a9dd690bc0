/**
 * Simulates returns to the foreground: `becomeActive` calls the registered listeners
 * synchronously, and `listenerCount` shows whether the unsubscribe functions from `onAppActive`
 * were called.
 */
export interface FakeAppState {
  onAppActive(listener: () => void): () => void;
  /** The app returns to the foreground. */
  becomeActive(): void;
  listenerCount(): number;
}

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<() => void>();
  return {
    onAppActive: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    becomeActive: () => listeners.forEach((listener) => listener()),
    listenerCount: () => listeners.size,
  };
}
