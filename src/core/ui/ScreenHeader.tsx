import {
  DrawerActions,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorIcon } from './DecorIcon';
import { colors, spacing, typography } from './theme';

const BUTTON_SIZE = 40;

/** The left button: the drawer's menu, a back arrow, or none (a screen that cannot be left). */
export type HeaderLeft = { kind: 'menu' } | { kind: 'back'; onPress: () => void } | { kind: 'none' };

interface HeaderBandProps {
  title: string;
  left: HeaderLeft;
  right?: ReactNode;
  /** A band of another colour, for a screen that must stand out (the forced password change). */
  background?: string;
}

/** The one header band of the app: the same title font and alignment on every screen. */
export function HeaderBand({ title, left, right, background = colors.primary }: HeaderBandProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.sm, backgroundColor: background }]}>
      {left.kind === 'none' ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={left.kind === 'back' ? t('common.back') : t('common.openMenu')}
          onPress={
            left.kind === 'back'
              ? left.onPress
              : () => {
                  if (insideDrawer(navigation)) navigation.dispatch(DrawerActions.openDrawer());
                }
          }
          hitSlop={spacing.sm}
          style={styles.button}
        >
          <DecorIcon name={left.kind === 'back' ? 'arrow-back' : 'menu'} size={26} color={colors.textInverse} />
        </Pressable>
      )}
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

/** A screen of the root stack has no drawer to open: its menu button does nothing. */
function insideDrawer(navigation: NavigationProp<ParamListBase> | undefined): boolean {
  for (let current = navigation; current; current = current.getParent()) {
    if (current.getState()?.type === 'drawer') return true;
  }
  return false;
}

/** What a screen tells the header its navigator draws: its title, its actions and its own way back. */
export interface HeaderParts {
  title: string;
  right?: ReactNode;
  onBack?: () => void;
  /**
   * In the drawer, the menu even on a screen opened over another: a form left by its own
   * buttons, where a back arrow would skip what they ask first.
   */
  menu?: boolean;
}

// The parts each route's screen handed over, by route key. The header reads them from
// here rather than through the navigator's options, so that handing them over on every
// render of the screen redraws the header only, never the screen again.
const handedOver = new Map<string, HeaderParts>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The parts the screen of this route handed over, if any; for the navigator's header. */
export function useHandedOverParts(routeKey: string): HeaderParts | undefined {
  return useSyncExternalStore(
    subscribe,
    () => handedOver.get(routeKey),
    () => handedOver.get(routeKey),
  );
}

const HeaderHostContext = createContext<string | null>(null);

/**
 * Wraps a screen whose navigator draws the header: a `ScreenHeader` inside it hands its
 * parts to that header instead of drawing a band of its own.
 */
export function HeaderHost({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return <HeaderHostContext.Provider value={routeKey}>{children}</HeaderHostContext.Provider>;
}

/** The route whose header this screen names, or null for a screen shown on its own. */
export function useHeaderHost(): string | null {
  return useContext(HeaderHostContext);
}

/** Hands the screen's parts to the header of its route (with no host, does nothing). */
export function useHandOver(routeKey: string | null, parts: HeaderParts) {
  // Of the tabs a screen keeps mounted, the one shown names the header.
  const focused = useIsFocused();
  const mine = useRef<HeaderParts | null>(null);
  useLayoutEffect(() => {
    if (routeKey === null || !focused) return;
    mine.current = parts;
    handedOver.set(routeKey, parts);
    notify();
  });
  useLayoutEffect(
    () => () => {
      // Another screen of the route (the tab now shown) may have handed over since.
      if (routeKey !== null && mine.current !== null && handedOver.get(routeKey) === mine.current) {
        handedOver.delete(routeKey);
        notify();
      }
    },
    [routeKey],
  );
}

function HandOver({ routeKey, parts }: { routeKey: string; parts: HeaderParts }) {
  useHandOver(routeKey, parts);
  return null;
}

interface ScreenHeaderProps {
  title: string;
  /** Kept for the screens that still pass it: every title sits in the same place. */
  centred?: boolean;
  /** An action or control at the right end (a reset, a year selector …). */
  right?: ReactNode;
  /** Replaces the menu button with a back arrow running this. */
  onBack?: () => void;
}

/**
 * A screen's title and actions. Under a navigator that draws the header, they go into that
 * header; elsewhere (a screen shown on its own) the screen draws the same band itself.
 */
export function ScreenHeader({ title, right, onBack }: ScreenHeaderProps) {
  const host = useContext(HeaderHostContext);
  if (host !== null) return <HandOver routeKey={host} parts={{ title, right, onBack }} />;
  return (
    <HeaderBand title={title} left={onBack ? { kind: 'back', onPress: onBack } : { kind: 'menu' }} right={right} />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
  },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.textInverse,
    fontSize: typography.sizes.lg,
    fontWeight: typography.weights.bold,
  },
});
