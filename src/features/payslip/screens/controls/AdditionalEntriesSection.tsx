// The list editor that additional payments and additional deductions share: a header
// with an add button, then one card per entry with its amount and taxation chips.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '../../../../core/ui/Card';
import { ChoiceChips } from '../../../../core/ui/ChoiceChips';
import { DecorIcon } from '../../../../core/ui/DecorIcon';
import { FieldLabel } from '../../../../core/ui/FieldLabel';
import { CardTitleRow } from '../../../../core/ui/SectionTitle';
import { colors, spacing } from '../../../../core/ui/theme';
import type { AdditionalDeduction } from '../../engine/types';
import { TAX_CHIPS, withTaxClass } from './inputRules';
import { NumberInput } from './NumberInput';

/**
 * The section is controlled: it keeps no entries of its own, so an edit shows only once the owner
 * has stored it and passed new `items` back. The type parameter lets a payment keep its own fields
 * through an update, because a changed entry is a spread copy of the old one.
 */
export interface AdditionalEntriesSectionProps<T extends AdditionalDeduction> {
  title: string;
  addLabel: string;
  items: readonly T[];
  onAdd: () => void;
  /**
   * `index` is a position in the `items` of the current render, so the owner must apply it to that
   * same list. `item` is the whole replacement entry, not a set of changed fields.
   */
  onUpdate: (index: number, item: T) => void;
  /**
   * Called directly on the press of the bin button; no confirmation is asked for here.
   */
  onRemove: (index: number) => void;
  /** Taxation that cannot be changed for this entry (a statutory leave refund). */
  isTaxLocked?: (item: T) => boolean;
  /** Drawn under a divider at the bottom of each card. */
  renderFooter?: (item: T, index: number) => ReactNode;
}

/**
 * An amount edit copies the entry with the new number, while a chip goes through `withTaxClass` so
 * that `tax` and `isConguaglio` change together. Picking 999 on an entry taxed at 100 reports
 * `tax: 999, isConguaglio: true`; writing `tax` alone would leave the flag out of step.
 */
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
      <CardTitleRow
        title={title}
        right={
          <Pressable onPress={onAdd} accessibilityRole="button" accessibilityLabel={addLabel} hitSlop={spacing.sm}>
            <DecorIcon name="add-circle" size={28} color={colors.primary} />
          </Pressable>
        }
      />
      {/* Entries have no identity but their place in the list. */}
      {items.map((item, index) => {
        // Without an `isTaxLocked` callback the optional call gives undefined, which becomes
        // false, and the chips stay enabled. A lock covers the taxation only: the amount and the
        // bin button still work.
        const locked = isTaxLocked?.(item) ?? false;
        // With the index as key, removing entry 0 of three keeps the first card mounted and hands
        // it the former entry 1. State inside a card therefore outlives the entry it belonged to,
        // and any control placed here must follow its incoming value as `NumberInput` does.
        return (
          <Card key={index} style={styles.card}>
            <Pressable
              onPress={() => onRemove(index)}
              accessibilityRole="button"
              accessibilityLabel={t('common.delete')}
              hitSlop={spacing.sm}
              style={styles.remove}
            >
              <DecorIcon name="trash-outline" size={20} color={colors.error} />
            </Pressable>
            <NumberInput
              label={t('payslip.amount')}
              suffix="€"
              // An adjustment may take money back.
              allowNegative
              value={item.amount}
              onChange={(amount) => onUpdate(index, { ...item, amount })}
            />
            <FieldLabel style={locked && styles.greyed}>{t('payslip.taxation')}</FieldLabel>
            <ChoiceChips
              layout="wrap"
              choices={TAX_CHIPS.map((chip) => ({ value: chip.tax, label: t(chip.labelKey) }))}
              selected={item.tax}
              onSelect={(tax) => onUpdate(index, withTaxClass(item, tax))}
              disabled={locked}
              style={styles.chips}
              accessibilityLabel={t('payslip.taxation')}
            />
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
  card: { marginBottom: spacing.sm },
  remove: { alignSelf: 'flex-end', marginBottom: spacing.xs },
  greyed: { color: colors.textTertiary },
  chips: { marginBottom: 0 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
});
