import { useCallback, useRef, useState } from 'react';

import { UnexpectedAnswerError } from '../../core/http/answer';
import { isOutcomeUnknown } from '../../core/http/noAnswer';

/**
 * A create whose answer never came or could not be read may have been made: it is told as
 * an unknown outcome and the list fetched again, never tried again blindly.
 */
export const createOutcomeUnknown = (error: unknown): boolean =>
  isOutcomeUnknown(error) || error instanceof UnexpectedAnswerError;

/**
 * One tap, one effect: `run(task, work)` does nothing while the same task still runs. The
 * check is made on the spot, not on the next render, so two taps in one frame send once.
 */
export function useOneTap<Task>() {
  const running = useRef(new Set<Task>());
  const [busy, setBusy] = useState<ReadonlySet<Task>>(() => new Set());

  const run = useCallback(async (task: Task, work: () => Promise<void>): Promise<void> => {
    if (running.current.has(task)) return;
    running.current.add(task);
    setBusy(new Set(running.current));
    try {
      await work();
    } finally {
      running.current.delete(task);
      setBusy(new Set(running.current));
    }
  }, []);

  return { busy, run };
}
