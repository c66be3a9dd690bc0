import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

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

const styles = StyleSheet.create({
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
