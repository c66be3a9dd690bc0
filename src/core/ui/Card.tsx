/*
 * Draws a rounded, surface-coloured box around its children, with variant and padding each looked
 * up by name in a style table. The view receives an array in which later entries win: base,
 * variant, padding, then the caller's style.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, shadows, spacing } from './theme';

export type CardVariant = 'elevated' | 'outlined' | 'default';
export type CardPadding = 'none' | 'sm' | 'md' | 'lg';

export interface CardProps {
  children?: ReactNode;
  variant?: CardVariant;
  padding?: CardPadding;
  style?: StyleProp<ViewStyle>;
}

// Own keys only, so a name from outside the lists draws the plain card.
function pick<T extends object>(table: T, key: string): T[keyof T] | undefined {
  // Plain indexing with "constructor" would return the function inherited from Object.prototype;
  // here it gives undefined, which a style array skips.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as keyof T] : undefined;
}

export function Card({ children, variant = 'elevated', padding = 'md', style }: CardProps) {
  return (
    <View style={[styles.card, pick(variantStyles, variant), pick(paddingStyles, padding), style]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: borderRadius.lg },
});

/**
 * The empty entry makes "default" a listed name that adds nothing to the base.
 */
const variantStyles = StyleSheet.create({
  elevated: { ...shadows.md },
  outlined: { borderWidth: 1, borderColor: colors.border },
  default: {},
});

const paddingStyles = StyleSheet.create({
  none: { padding: 0 },
  sm: { padding: spacing.sm },
  md: { padding: spacing.md },
  lg: { padding: spacing.lg },
});
