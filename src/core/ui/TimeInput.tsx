import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isDurationMode, keepTimeDigits, timeForEditing, timeOnLeaving } from '../format/time';
import { DecorIcon } from './DecorIcon';
import { FieldLabel } from './FieldLabel';
import { Input } from './Input';
import { colors, spacing, typography } from './theme';

export interface TimeInputProps {
  label?: string;
  hint?: string;
  /** "" or "HH:MM" (three hour digits above 99). */
  value: string;
  /** Called only when the field loses focus, with "" or a normalised "HH:MM". */
  onChange: (value: string) => void;
  placeholder?: string;
  /** 23 for a time of day; 100 or more turns the field into a duration (block hours). */
  maxHours?: number;
}

/**
 * A time typed as bare digits on the number pad ("0730"), normalised to "HH:MM" when
 * the field loses focus; nothing is reported while typing.
 */
export function TimeInput({ label, hint, value, onChange, placeholder = '--:--', maxHours = 23 }: TimeInputProps) {
  const [text, setText] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  // A new value from outside (a reset, an applied figure) replaces whatever is shown.
  if (value !== shownValue) {
    setShownValue(value);
    setText(value);
  }

  const complete = value.length >= 5;

  return (
    <View style={styles.container}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <Input
        containerStyle={styles.field}
        accessibilityLabel={label}
        leftIcon={<DecorIcon name="time-outline" size={20} color={complete ? colors.primary : colors.textTertiary} />}
        value={text}
        placeholder={placeholder}
        // A duration also takes decimal hours ("12,5").
        keyboardType={isDurationMode(maxHours) ? 'decimal-pad' : 'number-pad'}
        onFocus={() => setText(timeForEditing(value, maxHours))}
        onChangeText={(typed) => setText(keepTimeDigits(typed, maxHours))}
        onBlur={() => {
          const normalised = timeOnLeaving(text, value, maxHours);
          setText(normalised);
          onChange(normalised);
        }}
        style={complete ? styles.completeText : styles.faintText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing.md },
  hint: {
    fontSize: typography.sizes.xs,
    color: colors.textTertiary,
    marginBottom: spacing.xs,
  },
  field: { marginBottom: 0 },
  faintText: { color: colors.textTertiary, fontWeight: typography.weights.regular },
  completeText: {
    color: colors.text,
    fontWeight: typography.weights.semibold,
    fontVariant: ['tabular-nums'],
  },
});
