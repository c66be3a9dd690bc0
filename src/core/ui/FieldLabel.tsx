import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, spacing, typography } from './theme';

/** The label above a field that draws none of its own (chips, pickers, switches). */
export function FieldLabel({
  children,
  required = false,
  style,
}: {
  children: string;
  /** Adds the red asterisk of a required field. */
  required?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.label, style]}>
      {children}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  required: { color: colors.error },
});
