/*
 * Supplies the home dashboard's small building blocks: a tolerant date formatter, a pressable
 * shortcut tile and a statistic card. The two components hold no state and fetch nothing; they
 * draw the props they receive, so translation, navigation and fallback values are the caller's
 * work.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate as formatCalendarDate, toDate } from '../../../core/format/date';
import { Card } from '../../../core/ui/Card';
import { DecorIcon, type IconName } from '../../../core/ui/DecorIcon';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';

/**
 * A record's date in the app's date form. A text that is not a date is shown as it
 * came, so one bad record cannot break the screen.
 */
export function formatDate(dateText: string | null | undefined): string {
  // Null, undefined and the empty string all give an empty text, so callers can put the result
  // straight into a Text element.
  if (!dateText) return '';
  return toDate(dateText) ? formatCalendarDate(dateText) : dateText;
}

/**
 * The label must arrive already translated, because it is both drawn and read out by screen
 * readers.
 */
export interface QuickActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  iconColor?: string;
}

/**
 * The default colour also applies when a caller passes iconColor as undefined, as HomeScreen does
 * for tiles without their own colour. One colour drives both the icon and its pale background; the
 * appended 15 is a hexadecimal alpha, so iconColor has to be a #rrggbb string and not a colour
 * name.
 */
export function QuickAction({ icon, label, onPress, iconColor = colors.primary }: QuickActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.quickAction, pressed && styles.pressed]}
    >
      <View style={[styles.quickActionIcon, { backgroundColor: `${iconColor}15` }]}>
        <DecorIcon name={icon} size={26} color={iconColor} />
      </View>
      <Text style={styles.quickActionLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Value also accepts text, so a caller can pass a dash for a figure it does not have.
 */
export interface StatCardProps {
  value: number | string;
  label: string;
  accent?: boolean;
}

/**
 * Accent styles come after the base styles in each array, so they override only the colours they
 * name and leave the layout alone. When accent is false the array holds false, which React Native
 * ignores.
 */
export function StatCard({ value, label, accent = false }: StatCardProps) {
  return (
    <Card padding="md" style={[styles.statCard, accent && styles.statCardAccent]}>
      <Text style={[styles.statValue, accent && styles.statValueAccent]}>{value}</Text>
      <Text style={[styles.statLabel, accent && styles.statLabelAccent]} numberOfLines={2}>
        {label}
      </Text>
    </Card>
  );
}

/**
 * Two tiles of 47.5% fill 95% of a row, and the parent's space-between turns the remaining 5% into
 * the gap between them. Wider tiles would wrap to one per row. Statistic cards use flex: 1
 * instead, so they share their row equally.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  quickAction: {
    width: '47.5%',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: borderRadius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  quickActionIcon: {
    width: 52,
    height: 52,
    borderRadius: borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickActionLabel: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    textAlign: 'center',
  },
  statCard: { flex: 1, alignItems: 'center', gap: spacing.xs },
  statCardAccent: { backgroundColor: '#fde8eb' },
  statValue: { fontSize: typography.sizes.xxl, fontWeight: typography.weights.bold, color: colors.primary },
  statValueAccent: { color: colors.secondary },
  statLabel: { fontSize: typography.sizes.xs, color: colors.textSecondary, textAlign: 'center' },
  statLabelAccent: { color: colors.secondaryDark },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
  },
  badgeText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
});
