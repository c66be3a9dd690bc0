/*
 * Renders a label and its value as one flowing text: the label is nested in the line, so it
 * inherits the size and overrides just weight and colour.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, typography } from '../../core/ui/theme';

/** "Category: Rostering", the label in bold grey. */
export function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: typography.sizes.sm, color: colors.text },
  label: { fontWeight: typography.weights.semibold, color: colors.textSecondary },
});
