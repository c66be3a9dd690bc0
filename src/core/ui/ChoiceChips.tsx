import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { borderRadius, colors, spacing, typography } from './theme';

export interface Choice<T> {
  value: T;
  label: string;
  /** Tint of the chip when chosen; the primary colour otherwise. */
  color?: string;
}

interface ChoiceChipsProps<T> {
  choices: readonly Choice<T>[];
  selected: T | null | undefined;
  onSelect: (value: T) => void;
  /** "fill" shares the row equally; "wrap" lets chips take their own width and wrap. */
  layout?: 'fill' | 'wrap';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Names the group for screen readers. */
  accessibilityLabel?: string;
}

/** A row of mutually exclusive choices (part-time fraction, status, unit …). */
export function ChoiceChips<T extends string | number | boolean>({
  choices,
  selected,
  onSelect,
  layout = 'fill',
  disabled = false,
  style,
  accessibilityLabel,
}: ChoiceChipsProps<T>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel} style={[styles.row, layout === 'wrap' && styles.wrap, style]}>
      {choices.map((choice) => {
        const isSelected = choice.value === selected;
        const tint = choice.color ?? colors.primary;
        return (
          <Pressable
            key={String(choice.value)}
            onPress={() => onSelect(choice.value)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: isSelected, disabled }}
            style={[
              styles.chip,
              layout === 'fill' && styles.fill,
              isSelected && { backgroundColor: tint, borderColor: tint },
              disabled && styles.disabled,
            ]}
          >
            <Text style={[styles.text, isSelected && styles.textSelected]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  wrap: { flexWrap: 'wrap' },
  chip: {
    alignItems: 'center',
    // A label that wraps stays centred in a row of single-line ones.
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  fill: { flex: 1, paddingHorizontal: spacing.xs },
  disabled: { opacity: 0.5 },
  text: { fontSize: typography.sizes.base, color: colors.text, textAlign: 'center' },
  textSelected: { color: colors.textInverse, fontWeight: typography.weights.semibold },
});
