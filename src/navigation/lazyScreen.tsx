import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, type ComponentType, type JSX } from 'react';

import { FullScreenSpinner } from '../core/ui/FullScreenSpinner';
import { createChunk, useChunk } from './chunk';
import { ChunkErrorScreen } from './ChunkErrorScreen';

const LAZY = Symbol('lazyScreen');

export interface LazyScreenOptions {
  /**
   * The screen works without the network (a calculator): it is downloaded in the
   * background once the signed-in app is on screen, so that first use needs no network.
   */
  offline?: boolean;
}

const offlineScreens: (() => Promise<void>)[] = [];

/** Downloads the screens marked `offline`; the signed-in app calls it after its first frame. */
export function preloadOfflineScreens(): void {
  for (const preload of offlineScreens) void preload();
}

export interface LazyScreen<P> {
  (props: P): JSX.Element;
  [LAZY]: true;
  /** Starts the download without showing the screen. */
  preload(): Promise<void>;
}

/**
 * A screen in a chunk of its own, downloaded the first time it is shown:
 *
 *   component: lazyScreen(() => import('../features/members/MembersScreen').then((m) => m.MembersScreen))
 *
 * A spinner stands in while it downloads; a failed download offers a retry. Once loaded
 * it renders at once wherever it is mounted again.
 */
export function lazyScreen<P extends object>(
  importScreen: () => Promise<ComponentType<P>>,
  { offline = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  const chunk = createChunk(importScreen);
  if (offline) offlineScreens.push(chunk.load);

  function LoadOnFirstUse(props: P) {
    const state = useChunk(chunk);
    useEffect(() => {
      void chunk.load();
    }, []);
    if (state.status === 'loaded') {
      const Screen = state.value;
      return <Screen {...props} />;
    }
    if (state.status === 'failed') {
      const navigation = (props as { navigation?: NavigationProp<ParamListBase> }).navigation;
      return (
        <ChunkErrorScreen
          onRetry={() => void chunk.load()}
          onBack={navigation?.canGoBack() ? () => navigation.goBack() : undefined}
        />
      );
    }
    return <FullScreenSpinner />;
  }

  return Object.assign(LoadOnFirstUse, { [LAZY]: true as const, preload: chunk.load });
}

export function isLazyScreen(component: unknown): component is LazyScreen<object> {
  return typeof component === 'function' && LAZY in component;
}
