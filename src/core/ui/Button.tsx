/*
 * Draws a pressable button whose look is put together from lookup tables keyed by variant and
 * size. Disabled and loading both block taps and fade it, but only loading swaps the label for a
 * spinner. Caller styles are applied last and so win over the tables.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { borderRadius, colors, spacing, typography } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Has no effect while loading, since no label is drawn then.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Used for the label and the spinner alike. The Record type makes a new variant fail to compile
 * until it has a colour here.
 */
const labelColors: Record<ButtonVariant, string> = {
  primary: colors.textInverse,
  secondary: colors.textInverse,
  outline: colors.primary,
  ghost: colors.primary,
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const inactive = disabled || loading;
  const labelColor = labelColors[variant];

  // In the style list a later entry wins. The pressed fade applies only to an active button, so
  // the two opacities never compete.
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      testID={testID}
      accessibilityRole="button"
      // Keeps the button's name while the spinner stands in for the label.
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={({ pressed }) => [
        styles.base,
        variantStyles[variant],
        sizeStyles[size],
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={labelColor} />
      ) : (
        <Text
          style={[
            styles.label,
            { color: labelColor, fontSize: labelSizes[size] },
            inactive && styles.inactiveLabel,
            textStyle,
          ]}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Declared after the component that reads it, which works because the lookup happens at render
 * time, once the module has loaded.
 */
const labelSizes: Record<ButtonSize, number> = {
  sm: typography.sizes.sm,
  md: typography.sizes.base,
  lg: typography.sizes.md,
};

/**
 * Opacities multiply through nesting: a disabled button at 0.5 with its label at 0.8 shows the
 * text at 0.4.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  pressed: { opacity: 0.8 },
  inactive: { opacity: 0.5 },
  label: { fontWeight: typography.weights.semibold },
  inactiveLabel: { opacity: 0.8 },
});

/**
 * The 2-wide border adds to the box, so an outline button comes out 4 taller than a primary one of
 * the same size unless the caller fixes the height.
 */
const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.secondary },
  outline: { backgroundColor: 'transparent', borderWidth: 2, borderColor: colors.primary },
  ghost: { backgroundColor: 'transparent' },
});

/**
 * md and lg share their vertical padding; lg gains its extra height from the label's font size.
 */
const sizeStyles = StyleSheet.create({
  sm: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  md: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  lg: { paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
});
