import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useHandOver, useHeaderHost } from './ScreenHeader';

/** Holds what the header's right-hand slot shows, so a change redraws the slot and not the whole navigator. */
function createSlot() {
  let content: ReactNode = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    set(next: ReactNode) {
      if (next === content) return;
      content = next;
      listeners.forEach((listener) => listener());
    },
    Render() {
      return useSyncExternalStore(subscribe, () => content);
    },
  };
}

/**
 * The navigator draws the header; a screen gives it its title, what stands at its right (an
 * add or a save button) and, if it has one, its own way back. Without one, the drawer's menu
 * stands at the left, and on a screen of the root stack the back arrow to the screen below.
 */
export function useHeaderOptions(title: string, right?: ReactNode, onBack?: () => void) {
  const host = useHeaderHost();
  useHandOver(host, { title, right, onBack, menu: onBack === undefined });

  // A screen rendered outside the app's navigators (on its own) gives the same to the
  // navigator it is in, whose own header shows them.
  const navigation = useNavigation();
  const [slot] = useState(createSlot);
  const hasRight = right !== undefined && right !== null;
  useLayoutEffect(() => {
    if (host === null) slot.set(right);
  });
  useLayoutEffect(() => {
    if (host !== null) return;
    navigation.setOptions({ headerShown: true, title, headerRight: hasRight ? () => <slot.Render /> : undefined });
  }, [host, navigation, title, hasRight, slot]);
}
