import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { DecorIcon, type IconName } from './DecorIcon';
import { colors, spacing, typography } from './theme';

export interface SectionTitleProps {
  children: string;
  /**
   * "group" (default): the small upper-case title above a group of settings or fields;
   * "card": the title at the top of a card.
   */
  variant?: 'group' | 'card';
  style?: StyleProp<TextStyle>;
}

export function SectionTitle({ children, variant = 'group', style }: SectionTitleProps) {
  return (
    <Text accessibilityRole="header" style={[styles[variant], style]}>
      {children}
    </Text>
  );
}

/** A card's title row: an icon before the card title, and an action at the right end. */
export function CardTitleRow({
  title,
  icon,
  right,
  titleStyle,
}: {
  title: string;
  icon?: IconName;
  right?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.titleRow}>
      {icon ? <DecorIcon name={icon} size={18} color={colors.primary} /> : null}
      <SectionTitle variant="card" style={[styles.rowTitle, titleStyle]}>
        {title}
      </SectionTitle>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  rowTitle: { flex: 1, marginBottom: 0 },
  group: {
    fontSize: typography.sizes.xs,
    fontWeight: typography.weights.bold,
    color: colors.textSecondary,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
  card: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
});
