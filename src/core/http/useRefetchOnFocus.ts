import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Fetches again each time the screen comes back into focus: the drawer keeps screens
 * mounted, so a list left for another screen would otherwise show what it held then.
 * The first focus is the mount, whose fetch the query makes itself; a fetch already
 * under way (a mutation's invalidation) is joined rather than started again.
 */
export function useRefetchOnFocus(refetch: (options: { cancelRefetch: boolean }) => unknown): void {
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );
}
