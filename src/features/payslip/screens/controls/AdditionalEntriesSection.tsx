// The list editor that additional payments and additional deductions share: a header
// with an add button, then one card per entry with its amount and taxation chips.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../../core/ui/Card';
import { borderRadius, colors, spacing, typography } from '../../../../core/ui/theme';
import type { AdditionalDeduction } from '../../engine/types';
import { TAX_CHIPS, withTaxClass } from './inputRules';
import { NumberInput } from './NumberInput';

export interface AdditionalEntriesSectionProps<T extends AdditionalDeduction> {
  title: string;
  addLabel: string;
  items: readonly T[];
  onAdd: () => void;
  onUpdate: (index: number, item: T) => void;
  onRemove: (index: number) => void;
  /** Taxation that cannot be changed for this entry (a statutory leave refund). */
  isTaxLocked?: (item: T) => boolean;
  /** Drawn under a divider at the bottom of each card. */
  renderFooter?: (item: T, index: number) => ReactNode;
}

export function AdditionalEntriesSection<T extends AdditionalDeduction>({
  title,
  addLabel,
  items,
  onAdd,
  onUpdate,
  onRemove,
  isTaxLocked,
  renderFooter,
}: AdditionalEntriesSectionProps<T>) {
  const { t } = useTranslation();

  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel={addLabel}
          hitSlop={spacing.sm}
        >
          <Ionicons name="add-circle" size={28} color={colors.primary} />
        </Pressable>
      </View>
      {/* Entries have no identity but their place in the list. */}
      {items.map((item, index) => {
        const locked = isTaxLocked?.(item) ?? false;
        return (
          <Card key={index} style={styles.card}>
            <Pressable
              onPress={() => onRemove(index)}
              accessibilityRole="button"
              accessibilityLabel={t('common.delete')}
              hitSlop={spacing.sm}
              style={styles.remove}
            >
              <Ionicons name="trash-outline" size={20} color={colors.error} />
            </Pressable>
            <NumberInput
              label={t('payslip.amount')}
              suffix="€"
              // An adjustment may take money back.
              allowNegative
              value={item.amount}
              onChange={(amount) => onUpdate(index, { ...item, amount })}
            />
            <Text style={[styles.taxLabel, locked && styles.greyed]}>{t('payslip.taxation')}</Text>
            <View style={styles.chips}>
              {TAX_CHIPS.map((chip) => {
                const selected = item.tax === chip.tax;
                return (
                  <Pressable
                    key={chip.tax}
                    onPress={() => onUpdate(index, withTaxClass(item, chip.tax))}
                    disabled={locked}
                    accessibilityRole="button"
                    accessibilityState={{ selected, disabled: locked }}
                    style={[styles.chip, selected && styles.chipSelected, locked && styles.chipLocked]}
                  >
                    <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                      {t(chip.labelKey)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            {renderFooter ? (
              <>
                <View style={styles.divider} />
                {renderFooter(item, index)}
              </>
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.semibold,
    color: colors.text,
  },
  card: { marginBottom: spacing.sm },
  remove: { alignSelf: 'flex-end', marginBottom: spacing.xs },
  taxLabel: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  greyed: { color: colors.textTertiary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipLocked: { opacity: 0.5 },
  chipText: { fontSize: typography.sizes.sm, color: colors.text },
  chipTextSelected: { color: colors.textInverse, fontWeight: typography.weights.semibold },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
});
