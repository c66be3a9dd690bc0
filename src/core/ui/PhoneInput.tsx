import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { DecorIcon } from './DecorIcon';
import { Input, type InputProps } from './Input';
import { colors, spacing, typography } from './theme';

/**
 * The compact form phone numbers are kept in: no whitespace anywhere, and an
 * international prefix typed as "00" written as "+". Nothing else is touched.
 */
export function normalizePhone(phone: string): string;
export function normalizePhone(phone: string | null | undefined): string | null | undefined;
export function normalizePhone(phone: string | null | undefined): string | null | undefined {
  if (!phone) return phone;
  const compact = phone.replace(/\s+/g, '');
  return compact.startsWith('00') ? `+${compact.slice(2)}` : compact;
}

/** The form the field asks for: the international prefix, then the number. */
const PHONE_EXAMPLE = '+39 333 1234567';

export interface PhoneInputProps extends InputProps {
  value?: string;
  onChangeText?: (text: string) => void;
}

export function PhoneInput({ value, onChangeText, ...props }: PhoneInputProps) {
  const { t } = useTranslation();
  // A loaded number is shown as it came, so the check trims it rather than normalising.
  const missingPrefix = !!value && !value.trim().startsWith('+');

  return (
    <View>
      <Input
        keyboardType="phone-pad"
        autoCorrect={false}
        autoCapitalize="none"
        placeholder={PHONE_EXAMPLE}
        leftIcon={<DecorIcon name="call-outline" size={20} color={colors.textTertiary} />}
        {...props}
        value={value}
        onChangeText={onChangeText && ((text) => onChangeText(normalizePhone(text)))}
      />
      {missingPrefix ? (
        <View style={styles.warning}>
          <DecorIcon name="warning" size={14} color={colors.warning} />
          <Text style={styles.warningText}>{t('errors.phonePrefixWarning')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    // Drawn into the field's bottom margin, close under the field.
    marginTop: -spacing.sm,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  warningText: {
    fontSize: typography.sizes.sm,
    color: colors.warning,
  },
});
