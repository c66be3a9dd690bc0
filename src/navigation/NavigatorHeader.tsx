import type { DrawerHeaderProps } from '@react-navigation/drawer';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '../core/stores/authStore';
import { HeaderBand, HeaderHost, useHandedOverParts, type HeaderLeft } from '../core/ui/ScreenHeader';
import { colors } from '../core/ui/theme';
import { isMenuEntry, menuLabelOf } from './menu';

// Every navigator draws the same header band: the screen's title (or the route's own),
// its actions at the right, and at the left the menu on the drawer's entries and a back
// arrow on screens opened over another (or the screen's own way back, or the menu where
// the screen asks to keep it).

function useTitle(routeName: string, routeKey: string, optionsTitle: string | undefined) {
  const { t } = useTranslation();
  const parts = useHandedOverParts(routeKey);
  const label = menuLabelOf(routeName);
  return { parts, title: parts?.title ?? optionsTitle ?? (label ? t(label) : '') };
}

function rightOf(
  render: ((props: { tintColor?: string; canGoBack: boolean }) => ReactNode) | undefined,
  canGoBack: boolean,
) {
  return render?.({ tintColor: colors.textInverse, canGoBack });
}

export function DrawerHeader({ route, options, navigation }: DrawerHeaderProps) {
  const ownId = useAuthStore((state) => state.user?.id);
  const { parts, title } = useTitle(route.name, route.key, options.title);
  let left: HeaderLeft = { kind: 'menu' };
  if (parts?.onBack) left = { kind: 'back', onPress: parts.onBack };
  else if (!parts?.menu && !isMenuEntry(route.name, route.params, ownId) && navigation.canGoBack())
    left = { kind: 'back', onPress: () => navigation.goBack() };
  const right = parts?.right ?? rightOf(options.headerRight, navigation.canGoBack());
  return <HeaderBand title={title} left={left} right={right} />;
}

export function StackHeader({ route, options, navigation, back }: NativeStackHeaderProps) {
  const { parts, title } = useTitle(route.name, route.key, options.title);
  let left: HeaderLeft = { kind: 'none' };
  if (parts?.onBack) left = { kind: 'back', onPress: parts.onBack };
  else if (back && options.headerBackVisible !== false) left = { kind: 'back', onPress: () => navigation.goBack() };
  const right = parts?.right ?? rightOf(options.headerRight, Boolean(back));
  const background = (options.headerStyle as { backgroundColor?: string } | undefined)?.backgroundColor;
  return <HeaderBand title={title} left={left} right={right} background={background} />;
}

/** Wraps each screen so that a `ScreenHeader` inside it hands its parts to the header above. */
export function screenLayout({ route, children }: { route: { key: string }; children: ReactNode }) {
  return <HeaderHost routeKey={route.key}>{children}</HeaderHost>;
}
