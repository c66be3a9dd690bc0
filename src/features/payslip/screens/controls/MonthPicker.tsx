/*
 * Shows a month by its translated name and emits the first day of the neighbouring month when an
 * arrow is pressed. It keeps no state, so the title moves only when the parent passes the emitted
 * date back as `value`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorIcon } from '../../../../core/ui/DecorIcon';
import { colors, spacing, typography } from '../../../../core/ui/theme';
import { readYearMonth, shiftMonth } from './inputRules';

export interface MonthPickerProps {
  /** YYYY-MM-DD; the calculator holds the first day of a month. */
  value: string;
  onChange: (value: string) => void;
}

/** The reference month with arrows to the previous and the next calendar month. */
export function MonthPicker({ value, onChange }: MonthPickerProps) {
  const { t } = useTranslation();
  const current = readYearMonth(value);
  // `returnObjects` asks i18next for the whole list of names instead of a single text; the array
  // check below covers a table that has no such list.
  const names = t('payslip.months', { returnObjects: true });
  // Months count from 1 and the list from 0: "2025-03-01" gives month 3, which reads `names[2]`.
  const monthName = current && Array.isArray(names) ? String(names[current.month - 1]) : null;
  const title = current && monthName ? `${monthName} ${current.year}` : value;

  const step = (delta: number) => {
    // An unreadable `value` gives null, so the arrows then emit nothing, while the title shows the
    // raw text.
    const next = shiftMonth(value, delta);
    if (next) onChange(next);
  };

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => step(-1)}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={spacing.sm}
        style={styles.arrow}
      >
        <DecorIcon name="chevron-back" size={24} color={colors.primary} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        onPress={() => step(1)}
        accessibilityRole="button"
        accessibilityLabel={t('common.next')}
        hitSlop={spacing.sm}
        style={styles.arrow}
      >
        <DecorIcon name="chevron-forward" size={24} color={colors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  arrow: { padding: spacing.sm },
  title: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.semibold,
    color: colors.text,
  },
});
