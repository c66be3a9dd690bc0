import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { DatePicker } from '../../../core/platform/datePicker';
import { DecorIcon, type IconName } from '../../../core/ui/DecorIcon';
import { FieldLabel } from '../../../core/ui/FieldLabel';
import { Select } from '../../../core/ui/Select';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { formatDate, parseDate, type LabelText, type Option } from '../fieldRules';

/** A label of the field rules in the current language. */
export function labelText(t: TFunction, label: LabelText | null | undefined): string {
  if (!label) return '';
  return 'key' in label ? t(label.key, label.values) : label.text;
}

export interface InputFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Adds the red " *" after the label. */
  required?: boolean;
  placeholder?: string;
}

/** A labelled one-line text field of the member forms. */
export function InputField({
  label,
  value,
  onChangeText,
  icon,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  required = false,
  placeholder,
}: InputFieldProps) {
  return (
    <View style={styles.field}>
      <FieldLabel required={required}>{label}</FieldLabel>
      <View style={styles.box}>
        <DecorIcon name={icon} size={20} color={colors.textTertiary} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          placeholder={placeholder}
          placeholderTextColor={colors.textTertiary}
          style={styles.input}
        />
      </View>
    </View>
  );
}

export interface SelectFieldProps {
  label: string;
  value: string;
  options: readonly Option[];
  /** Receives "" for an empty choice. */
  onChange: (value: string) => void;
  icon: IconName;
  placeholder?: string;
}

/** A labelled picker of the member forms; a value that matches no option shows the placeholder. */
export function SelectField({ label, value, options, onChange, icon, placeholder }: SelectFieldProps) {
  const { t } = useTranslation();
  // The shared picker keeps its own bottom margin, which spaces the fields.
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.selectRow}>
        <DecorIcon name={icon} size={20} color={colors.textTertiary} style={styles.selectIcon} />
        <View style={styles.selectBody}>
          <Select
            label=""
            accessibilityLabel={label}
            value={value}
            options={options}
            placeholder={placeholder ?? t('members.selectPlaceholder')}
            onValueChange={(chosen) => onChange(chosen ?? '')}
          />
        </View>
      </View>
    </View>
  );
}

/** A dimmed, not editable box. */
export function ReadOnlyField({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <View style={[styles.box, styles.readOnly]} accessibilityLabel={`${label}: ${value}`}>
        <DecorIcon name={icon} size={20} color={colors.textTertiary} />
        <Text style={[styles.input, styles.readOnlyText]}>{value}</Text>
      </View>
    </View>
  );
}

export interface DateFieldProps {
  /** Names the button and the picker. */
  label: string;
  /** The date text ("05/03/2021"), "" when none. */
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** Whether its picker is open; the form keeps which one is. */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Draws the label inside the button, over the date. */
  labelInside?: boolean;
}

/**
 * A button showing the date text that opens the platform picker, starting at the day the
 * text names (today when it names none) with today as the latest day.
 */
export function DateField({
  label,
  value,
  placeholder,
  onChange,
  open,
  onOpen,
  onClose,
  labelInside = false,
}: DateFieldProps) {
  const shown = value || placeholder;
  const today = new Date();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={onOpen}
        style={[styles.box, styles.dateButton]}
      >
        <DecorIcon name="calendar-outline" size={20} color={colors.primary} />
        <View style={styles.dateTexts}>
          {labelInside ? <Text style={styles.insideLabel}>{label}</Text> : null}
          <Text style={[styles.dateText, !value && styles.placeholder]}>{shown}</Text>
        </View>
      </Pressable>
      {open ? (
        <DatePicker
          value={parseDate(value) ?? today}
          maximumDate={today}
          title={label}
          onAnswer={(date) => {
            onClose();
            if (date) onChange(formatDate(date));
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
  },
  input: { flex: 1, fontSize: typography.sizes.base, color: colors.text, paddingVertical: spacing.sm },
  readOnly: { backgroundColor: colors.surfaceVariant },
  readOnlyText: { color: colors.textSecondary },
  selectRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  selectIcon: { marginBottom: spacing.lg },
  selectBody: { flex: 1 },
  dateButton: { marginBottom: spacing.md },
  dateTexts: { flex: 1, paddingVertical: spacing.sm },
  insideLabel: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  dateText: { fontSize: typography.sizes.base, color: colors.text },
  placeholder: { color: colors.textTertiary },
});
