import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type KeyboardTypeOptions, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../core/ui/Card';
import { Input } from '../../../core/ui/Input';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import type { PayslipSettings } from '../engine/types';
import { PART_TIME_FRACTIONS, partTimeLabel } from './payslipFormLogic';
import { CheckboxRow } from './CheckboxRow';

// The parts of a payslip profile form that the member's own profile (settings) and the
// administrator's override share.

type ProfileChange = (changes: Partial<PayslipSettings>) => void;

export type SurchargeField = 'addComunali' | 'accontoAddComunali' | 'addRegionali';

export const SURCHARGES: readonly { field: SurchargeField; labelKey: string }[] = [
  { field: 'addComunali', labelKey: 'settings.payslipMunicipalSurcharge' },
  { field: 'accontoAddComunali', labelKey: 'settings.payslipMunicipalSurchargeAdvance' },
  { field: 'addRegionali', labelKey: 'settings.payslipRegionalSurcharge' },
];

export function FormSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {children}
    </Card>
  );
}

interface DecimalFieldProps {
  label: string;
  /** A line between the label and the field (the contract's rate, say). */
  reference?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  maxLength: number;
  placeholder: string;
  suffix: string;
}

export function DecimalField({ label, reference, suffix, ...fieldProps }: DecimalFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {reference ? <Text style={styles.reference}>{reference}</Text> : null}
      <Input
        {...fieldProps}
        accessibilityLabel={label}
        containerStyle={styles.input}
        rightIcon={<Text style={styles.suffix}>{suffix}</Text>}
      />
    </View>
  );
}

/** The voluntary pension-fund contribution, typed as text (the form reads it). */
export function PensionSection({ text, onChangeText }: { text: string; onChangeText: (text: string) => void }) {
  const { t } = useTranslation();
  return (
    <FormSection title={t('settings.payslipPension')}>
      <DecimalField
        label={t('settings.payslipVoluntaryContribution')}
        value={text}
        onChangeText={onChangeText}
        keyboardType="numeric"
        maxLength={5}
        placeholder="0"
        suffix="%"
      />
      <Text style={styles.hint}>{t('settings.payslipPensionHint')}</Text>
    </FormSection>
  );
}

/** The three local income-tax surcharges, typed as texts. */
export function LocalTaxesSection({
  texts,
  onChangeText,
  withHint = false,
}: {
  texts: Record<SurchargeField, string>;
  onChangeText: (field: SurchargeField, text: string) => void;
  withHint?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <FormSection title={t('settings.payslipLocalTaxes')}>
      {withHint ? <Text style={styles.hint}>{t('settings.payslipLocalTaxesHint')}</Text> : null}
      {SURCHARGES.map(({ field, labelKey }) => (
        <DecimalField
          key={field}
          label={t(labelKey)}
          value={texts[field]}
          onChangeText={(text) => onChangeText(field, text)}
          keyboardType="decimal-pad"
          maxLength={10}
          placeholder="0"
          suffix="€"
        />
      ))}
    </FormSection>
  );
}

/** The flight personnel pension fund: worked before 1996, and more than 18 years then. */
export function FondoVoloSection({ profile, onChange }: { profile: PayslipSettings; onChange: ProfileChange }) {
  const { t } = useTranslation();
  return (
    <FormSection title={t('settings.payslipFondoVolo')}>
      <CheckboxRow
        label={t('settings.payslipAnteL996')}
        value={profile.fondoVoloAnteL996}
        onToggle={() => onChange({ fondoVoloAnteL996: !profile.fondoVoloAnteL996, fondoVoloOltre18Anni: false })}
      />
      {profile.fondoVoloAnteL996 ? (
        <CheckboxRow
          label={t('settings.payslipOltre18Anni')}
          value={profile.fondoVoloOltre18Anni}
          onToggle={() => onChange({ fondoVoloOltre18Anni: !profile.fondoVoloOltre18Anni })}
        />
      ) : null}
    </FormSection>
  );
}

export function PartTimeSection({ profile, onChange }: { profile: PayslipSettings; onChange: ProfileChange }) {
  const { t } = useTranslation();
  return (
    <FormSection title={t('settings.payslipPartTime')}>
      <CheckboxRow
        label={t('settings.payslipPartTimeContract')}
        value={profile.parttime}
        onToggle={() => onChange({ parttime: !profile.parttime })}
      />
      {profile.parttime ? (
        <View>
          <Text style={styles.fieldLabel}>{t('settings.payslipPercentage')}</Text>
          <View style={styles.chips}>
            {PART_TIME_FRACTIONS.map((fraction) => {
              const selected = profile.parttimePercentage === fraction;
              return (
                <Pressable
                  key={fraction}
                  onPress={() => onChange({ parttimePercentage: fraction })}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{partTimeLabel(fraction)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </FormSection>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  title: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  field: { marginBottom: spacing.md },
  fieldLabel: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.medium,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  reference: { fontSize: typography.sizes.xs, color: colors.textSecondary, marginBottom: spacing.xs },
  input: { marginBottom: 0 },
  suffix: { fontSize: typography.sizes.base, fontWeight: typography.weights.medium, color: colors.textSecondary },
  hint: { fontSize: typography.sizes.xs, color: colors.textTertiary, marginTop: spacing.xs, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: typography.sizes.base, color: colors.text },
  chipTextSelected: { color: colors.textInverse, fontWeight: typography.weights.semibold },
});
