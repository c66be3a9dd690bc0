/*
 * Lays out a text column beside a switch whose state belongs to the parent: `value` decides the
 * position, and a flip is only reported through `onChange`, so the parent must store it for the
 * switch to stay flipped.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, spacing, typography } from './theme';

/** A setting's on/off row: its label (and a line of description) left, the switch right. */
export function SwitchRow({
  label,
  description,
  value,
  onChange,
  thumbColor,
}: {
  /**
   * Also names the switch for screen readers, since the visible text is a separate element.
   */
  label: string;
  description?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  thumbColor?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      {/* Switch carries the "switch" role itself. */}
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.border, true: colors.primary }}
        thumbColor={thumbColor}
      />
    </View>
  );
}

/**
 * The text column takes the free width, so a long label wraps instead of pushing the switch out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.xs },
  texts: { flex: 1, marginRight: spacing.md },
  label: { fontSize: typography.sizes.base, color: colors.text },
  description: { fontSize: typography.sizes.xs, color: colors.textSecondary, marginTop: 2 },
});
