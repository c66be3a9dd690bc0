import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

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
 * The navigator draws the header (its menu or back button); a screen gives it its title and
 * what stands at its right, such as an add or a save button.
 */
export function useHeaderOptions(title: string, right?: ReactNode) {
  const navigation = useNavigation();
  const [slot] = useState(createSlot);
  const hasRight = right !== undefined && right !== null;
  useLayoutEffect(() => slot.set(right));
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title, headerRight: hasRight ? () => <slot.Render /> : undefined });
  }, [navigation, title, hasRight, slot]);
}
