/*
 * Fits the shared entry editor to additional payments by adding a refund switch at the foot of
 * each card. It holds no state: the editor's changes and the switch both leave through the same
 * `onUpdate`. While `isSLR` is set the taxation chips are locked, and `withRefund` sets the
 * taxation to 100 in the same update that sets the flag.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../../core/ui/theme';
import type { AdditionalPayment } from '../../engine/types';
import { AdditionalEntriesSection } from './AdditionalEntriesSection';
import { withRefund } from './inputRules';

export interface AdditionalPaymentsSectionProps {
  items: readonly AdditionalPayment[];
  /** The caller decides what a new entry holds. */
  onAdd: () => void;
  onUpdate: (index: number, item: AdditionalPayment) => void;
  onRemove: (index: number) => void;
}

/**
 * Switching the refund on for a payment with `tax: 999, isConguaglio: true` reports 100 and false.
 * Switching it off again changes only `isSLR`, so the earlier 999 does not come back and has to be
 * picked anew.
 */
export function AdditionalPaymentsSection({ items, onAdd, onUpdate, onRemove }: AdditionalPaymentsSectionProps) {
  const { t } = useTranslation();
  return (
    <AdditionalEntriesSection
      title={t('payslip.additionalPayments')}
      addLabel={t('payslip.addPayment')}
      items={items}
      onAdd={onAdd}
      onUpdate={onUpdate}
      onRemove={onRemove}
      isTaxLocked={(payment) => payment.isSLR}
      renderFooter={(payment, index) => (
        <View style={styles.refundRow}>
          <Text style={styles.refundLabel}>{t('payslip.isSlr')}</Text>
          <Switch
            value={payment.isSLR}
            onValueChange={(isSLR) => onUpdate(index, withRefund(payment, isSLR))}
            accessibilityLabel={t('payslip.isSlr')}
            trackColor={{ false: colors.border, true: colors.primary }}
            thumbColor={colors.surface}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  refundRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  refundLabel: { flex: 1, fontSize: typography.sizes.sm, color: colors.text },
});
