import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { HeaderBand } from './ScreenHeader';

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
export function useHeaderOptions(title: string, right?: ReactNode, onBack?: () => void) {
  const navigation = useNavigation();
  const [slot] = useState(createSlot);
  const hasRight = right !== undefined && right !== null;
  const backRef = useRef(onBack);
  const hasBack = onBack !== undefined;
  useLayoutEffect(() => {
    slot.set(right);
    backRef.current = onBack;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title,
      headerRight: hasRight ? () => <slot.Render /> : undefined,
      // The green band of the screen kit, drawn by the navigator: a back arrow where a stack has
      // a screen behind (or the screen asks for one), the menu elsewhere.
      header: ({ back, navigation: shown }: { back?: unknown; navigation: { goBack: () => void } }) => (
        <HeaderBand
          title={title}
          right={hasRight ? <slot.Render /> : undefined}
          left={
            hasBack
              ? { kind: 'back', onPress: () => backRef.current?.() }
              : back
                ? { kind: 'back', onPress: () => shown.goBack() }
                : { kind: 'menu' }
          }
        />
      ),
    });
  }, [navigation, title, hasRight, hasBack, slot]);
}
