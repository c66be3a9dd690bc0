import { Ionicons } from '@expo/vector-icons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from './theme';

const BUTTON_SIZE = 40;

interface ScreenHeaderProps {
  title: string;
  /** Centres the title between the menu button and the right-hand slot. */
  centred?: boolean;
  /** An action or control at the right end (a reset, a year selector …). */
  right?: ReactNode;
  /** Shows a back arrow that calls this in place of the menu button (detail and form screens). */
  onBack?: () => void;
}

/**
 * The green header band that screens inside the drawer draw for themselves, with the
 * button that opens the drawer's panel.
 */
export function ScreenHeader({ title, centred = false, right, onBack }: ScreenHeaderProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={onBack ? 'Go back' : 'Open menu'}
        onPress={onBack ?? (() => navigation.dispatch(DrawerActions.openDrawer()))}
        hitSlop={spacing.sm}
        style={styles.button}
      >
        <Ionicons name={onBack ? 'arrow-back' : 'menu'} size={26} color={colors.textInverse} />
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
