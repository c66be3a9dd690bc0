import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FieldLabel } from '../../../../core/ui/FieldLabel';
import { Input } from '../../../../core/ui/Input';
import { colors, spacing, typography } from '../../../../core/ui/theme';
import { decimalFieldValue, formatDecimalValue } from './inputRules';

export interface NumberInputProps {
  label: string;
  description?: string;
  value: number;
  onChange: (value: number) => void;
  /** Shown inside the field's frame, before and after the text ("€"). */
  prefix?: string;
  suffix?: string;
  placeholder?: string;
  /** Decimals shown for a stored value; the typed text is never reformatted. */
  decimals?: number;
  /** Takes a negative value (an adjustment); counts of days and hours never do. */
  allowNegative?: boolean;
}

/**
 * A labelled decimal field. It reports the number on every keystroke and keeps the
 * text as typed ("1.234,5" stays on screen while 1234.5 is reported); a text that is
 * no number it may take reports nothing.
 */
export function NumberInput({
  label,
  description,
  value,
  onChange,
  prefix,
  suffix,
  placeholder = '0',
  decimals,
  allowNegative = false,
}: NumberInputProps) {
  // null while the field shows the stored value rather than the user's own text.
  const [typed, setTyped] = useState<string | null>(null);
  const [lastReported, setLastReported] = useState<number | null>(null);
  const [seenValue, setSeenValue] = useState(value);
  // A value that this field did not report itself (a reset, an applied figure, the
  // entry below moving up after a removal) replaces the typed text.
  if (!Object.is(value, seenValue)) {
    setSeenValue(value);
    if (!Object.is(value, lastReported)) setTyped(null);
  }

  return (
    <View style={styles.container}>
      <FieldLabel>{label}</FieldLabel>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      <Input
        containerStyle={styles.field}
        accessibilityLabel={label}
        leftIcon={prefix ? <Text style={styles.affix}>{prefix}</Text> : undefined}
        rightIcon={suffix ? <Text style={styles.affix}>{suffix}</Text> : undefined}
        value={typed ?? formatDecimalValue(value, decimals)}
        placeholder={placeholder}
        keyboardType="decimal-pad"
        onChangeText={(text) => {
          setTyped(text);
          const number = decimalFieldValue(text, { negative: allowNegative });
          if (number === null) return;
          setLastReported(number);
          onChange(number);
        }}
        // A text that was refused gives way to the value in force, so the field never
        // shows a figure the calculation does not use.
        onBlur={() => {
          if (typed !== null && decimalFieldValue(typed, { negative: allowNegative }) === null) setTyped(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing.md },
  description: {
    fontSize: typography.sizes.xs,
    color: colors.textTertiary,
    marginBottom: spacing.xs,
  },
  field: { marginBottom: 0 },
  affix: {
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.medium,
    color: colors.textSecondary,
  },
});
