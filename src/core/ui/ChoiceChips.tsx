import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DecorIcon, type IconName } from './DecorIcon';
import { borderRadius, colors, spacing, typography } from './theme';

export interface Choice<T> {
  value: T;
  label: string;
  /** Tint of the chip when chosen; the primary colour otherwise. */
  color?: string;
  /** An icon before the label (segments). */
  icon?: IconName;
}

/**
 * "chips" (default): bordered chips filled with the tint when chosen;
 * "segments": a grey track whose chosen segment is filled (a choice between two modes);
 * "pills": small round chips centred in their row, tinted when chosen (the sign-in language).
 */
export type ChoiceChipsVariant = 'chips' | 'segments' | 'pills';

interface ChoiceChipsProps<T> {
  choices: readonly Choice<T>[];
  selected: T | null | undefined;
  onSelect: (value: T) => void;
  variant?: ChoiceChipsVariant;
  /** "fill" shares the row equally; "wrap" lets chips take their own width and wrap. */
  layout?: 'fill' | 'wrap';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  chipStyle?: StyleProp<ViewStyle>;
  /** Names the group for screen readers. */
  accessibilityLabel?: string;
}

// react-native-web emits no state for a button's `accessibilityState.selected`; a
// pressed toggle button is what the browser's accessibility tree reads.
const webPressed = (selected: boolean): object => (Platform.OS === 'web' ? { 'aria-pressed': selected } : {});

/** A row of mutually exclusive choices (part-time fraction, status, unit …). */
export function ChoiceChips<T extends string | number | boolean>({
  choices,
  selected,
  onSelect,
  variant = 'chips',
  layout = variant === 'pills' ? 'wrap' : 'fill',
  disabled = false,
  style,
  chipStyle,
  accessibilityLabel,
}: ChoiceChipsProps<T>) {
  const look = looks[variant];
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[look.row, layout === 'wrap' && styles.wrap, style]}
    >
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
            {...webPressed(isSelected)}
            style={[
              look.chip,
              layout === 'fill' && look.fill,
              isSelected && (variant === 'chips' ? { backgroundColor: tint, borderColor: tint } : look.chipSelected),
              disabled && styles.disabled,
              chipStyle,
            ]}
          >
            {choice.icon ? (
              <DecorIcon name={choice.icon} size={18} color={isSelected ? colors.textInverse : colors.textSecondary} />
            ) : null}
            <Text style={[look.text, isSelected && look.textSelected]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexWrap: 'wrap' },
  disabled: { opacity: 0.5 },
});

const chips = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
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
  chipSelected: {},
  fill: { flex: 1, paddingHorizontal: spacing.xs },
  text: { fontSize: typography.sizes.base, color: colors.text, textAlign: 'center' },
  textSelected: { color: colors.textInverse, fontWeight: typography.weights.semibold },
});

const segments = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: spacing.xs,
    gap: spacing.xs,
    marginBottom: spacing.lg,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surfaceVariant,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm + 2,
    borderRadius: borderRadius.sm + 2,
  },
  chipSelected: { backgroundColor: colors.primary },
  fill: { flex: 1 },
  text: { fontSize: typography.sizes.sm, fontWeight: typography.weights.medium, color: colors.textSecondary },
  textSelected: { color: colors.textInverse, fontWeight: typography.weights.semibold },
});

const pills = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  chip: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: colors.primary + '14' },
  fill: { flex: 1 },
  text: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  textSelected: { color: colors.primary, fontWeight: typography.weights.semibold },
});

const looks = { chips, segments, pills };
