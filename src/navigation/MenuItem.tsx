/*
 * Draws one pressable row of the drawer menu: an icon, a label cut to one line and, when there is
 * text for it, a count badge at the right end.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorIcon, type IconName } from '../core/ui/DecorIcon';
import { borderRadius, colors, spacing, typography } from '../core/ui/theme';
import { badgeText } from './menu';

interface MenuItemProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Left out for entries that carry no count, which differs from a count of 0.
   */
  badge?: number;
}

export function MenuItem({ icon, label, onPress, badge }: MenuItemProps) {
  // Undefined means no badge at all; any number, 0 included, goes to badgeText, and an empty or
  // null answer draws nothing.
  const badgeLabel = badge === undefined ? null : badgeText(badge);
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <DecorIcon name={icon} size={22} color={colors.primary} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {badgeLabel ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badgeLabel}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The label's flex pushes the badge to the right edge, and the fixed icon width lines the labels
 * up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm + 2, paddingHorizontal: spacing.md },
  pressed: { backgroundColor: colors.primary + '10' },
  icon: { width: 32, alignItems: 'flex-start' },
  label: { flex: 1, color: colors.text, fontSize: typography.sizes.base },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: borderRadius.full,
    paddingHorizontal: 6,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.textInverse, fontSize: typography.sizes.xs, fontWeight: typography.weights.bold },
});
