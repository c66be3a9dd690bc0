import { DrawerActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorIcon } from './DecorIcon';
import { colors, spacing, typography } from './theme';

const BUTTON_SIZE = 40;

interface ScreenHeaderProps {
  title: string;
  /** Centres the title between the menu button and the right-hand slot. */
  centred?: boolean;
  /** An action or control at the right end (a reset, a year selector …). */
  right?: ReactNode;
  /** Screens of the root stack have no drawer: a back arrow running this replaces the menu button. */
  onBack?: () => void;
}

/** A screen of the root stack has no drawer to open: its menu button does nothing. */
function insideDrawer(navigation: NavigationProp<ParamListBase> | undefined): boolean {
  for (let current = navigation; current; current = current.getParent()) {
    if (current.getState()?.type === 'drawer') return true;
  }
  return false;
}

/**
 * The green header band that screens inside the drawer draw for themselves, with the
 * button that opens the drawer's panel.
 */
export function ScreenHeader({ title, centred = false, right, onBack }: ScreenHeaderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={onBack ? 'Back' : 'Open menu'}
        onPress={
          onBack ??
          (() => {
            if (insideDrawer(navigation)) navigation.dispatch(DrawerActions.openDrawer());
          })
        }
        hitSlop={spacing.sm}
        style={styles.button}
      >
        <DecorIcon name={onBack ? 'arrow-back' : 'menu'} size={26} color={colors.textInverse} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, centred && styles.centred]} numberOfLines={1}>
        {title}
      </Text>
      {right ?? (centred ? <View style={styles.button} /> : null)}
    </View>
  );
}

/** A round icon button for the header's right-hand slot. */
export function HeaderButton({
  label,
  onPress,
  disabled = false,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={spacing.sm}
      style={[styles.button, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
  },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  title: {
    flex: 1,
    color: colors.textInverse,
    fontSize: typography.sizes.lg,
    fontWeight: typography.weights.bold,
  },
  centred: { textAlign: 'center' },
});
