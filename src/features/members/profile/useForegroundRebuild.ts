import { useEffect, useEffectEvent, useState } from 'react';

import { onAppActive } from '../../../core/platform/appState';

/**
 * Returning to the foreground rebuilds the whole profile three times within 200 ms and
 * fetches the member once, 50 ms in: the screen stays alive in the drawer, and a view
 * left half-drawn while the app was away is drawn again from the current data.
 */
export function useForegroundRebuild(refetch: () => unknown) {
  const [rebuild, setRebuild] = useState(0);
  const reload = useEffectEvent(() => void refetch());
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const raise = () => setRebuild((count) => count + 1);
    const stop = onAppActive(() => {
      console.log('[MemberDetail] App came to foreground, forcing re-render');
      raise();
      timers.push(
        setTimeout(() => {
          raise();
          reload();
        }, 50),
      );
      timers.push(setTimeout(raise, 200));
    });
    return () => {
      stop();
      timers.forEach(clearTimeout);
    };
  }, []);
  return rebuild;
}
