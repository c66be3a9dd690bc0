import { useRef } from 'react';

/**
 * Runs a task unless one is still running: a second tap before the first request is
 * answered (before the button has even been drawn inactive) sends nothing.
 */
export function useOneAtATime() {
  const running = useRef(false);
  return async (task: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  };
}
