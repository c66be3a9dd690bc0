/*
 * Builds the sections of a payslip profile form as controlled components: they keep no state, take
 * the profile or the typed texts from the screen and report edits through callbacks. Check boxes
 * and chips hand back a partial profile holding just the fields to change. Amounts travel as raw
 * text, so a half-typed "2," survives until the screen reads it as a number. The sections share
 * one card layout and one labelled text field.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Card } from '../../../core/ui/Card';
import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { FieldLabel } from '../../../core/ui/FieldLabel';
import { Input } from '../../../core/ui/Input';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { colors, spacing, typography } from '../../../core/ui/theme';
import type { PayslipSettings } from '../engine/types';
import { CheckboxRow } from './CheckboxRow';
import { PART_TIME_FRACTIONS, partTimeLabel, rankFlags, type LegacyField } from './payslipFormLogic';

// The parts of a payslip profile form that every screen editing a profile shares: the
// member's own profile (settings), the administrator's override, the member editor.

type ProfileChange = (changes: Partial<PayslipSettings>) => void;

/**
 * Each name is also a numeric field of `PayslipSettings`, so a typed text and its stored amount
 * share one key.
 */
export type SurchargeField = 'addComunali' | 'accontoAddComunali' | 'addRegionali';

/**
 * The list order is the order on screen. It holds translation keys, not texts, because `t` exists
 * only while a component renders.
 */
export const SURCHARGES: readonly { field: SurchargeField; labelKey: string }[] = [
  { field: 'addComunali', labelKey: 'settings.payslipMunicipalSurcharge' },
  { field: 'accontoAddComunali', labelKey: 'settings.payslipMunicipalSurchargeAdvance' },
  { field: 'addRegionali', labelKey: 'settings.payslipRegionalSurcharge' },
];

/**
 * Without a title, or with an empty one, the card holds the children alone.
 */
export function FormSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      {title ? <SectionTitle variant="card">{title}</SectionTitle> : null}
      {children}
    </Card>
  );
}

interface DecimalFieldProps {
  /**
   * Shown above the field and also given to the input as its accessibility name.
   */
  label: string;
  /** A line between the label and the field (the contract's rate, say). */
  reference?: string;
  /**
   * The text as typed, not a number; a comma or an unfinished decimal is kept as it stands.
   */
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  /**
   * Counted in characters with the decimal separator: 5 leaves room for "12,50".
   */
  maxLength: number;
  placeholder: string;
  /**
   * The unit drawn inside the field; it is not part of `value`.
   */
  suffix: string;
}

/**
 * The three props named here are used for the layout and the rest are spread onto `Input`, so a
 * prop added to the interface reaches the input unless it is taken out here. The spread stands
 * first, so the props written after it win.
 */
export function DecimalField({ label, reference, suffix, ...fieldProps }: DecimalFieldProps) {
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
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

/** A small grey line under a title or field that explains it. */
export function FormHint({ children }: { children: string }) {
  return <Text style={styles.hint}>{children}</Text>;
}

/** The voluntary pension-fund contribution, typed as text (the form reads it). */
export function PensionSection({ text, onChangeText }: { text: string; onChangeText: (text: string) => void }) {
  const { t } = useTranslation();
  // Typing is not limited to a valid percentage: "150" fits the five characters, and
  // `pensionPercentage` is what turns it into null.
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
      <FormHint>{t('settings.payslipPensionHint')}</FormHint>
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
  /**
   * Carries the field's name, so one handler can serve all three inputs.
   */
  onChangeText: (field: SurchargeField, text: string) => void;
  withHint?: boolean;
}) {
  const { t } = useTranslation();
  // Each row's closure adds its own field: typing "12,5" in the last row calls
  // `onChangeText('addRegionali', '12,5')`.
  return (
    <FormSection title={t('settings.payslipLocalTaxes')}>
      {withHint ? <FormHint>{t('settings.payslipLocalTaxesHint')}</FormHint> : null}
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
  // The second box depends on the first, so every toggle of the first also sets
  // `fondoVoloOltre18Anni` to false, in the same change. From true and true, unticking gives false
  // and false, and ticking again starts with the second box empty. Without that reset a hidden
  // flag could stay true.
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
  // Unticking hides the percentage but leaves `parttimePercentage` as it was, so ticking again
  // brings back the earlier choice. The percentage therefore has a meaning only together with
  // `parttime`. It is kept as a fraction, 0.66 for the chip "66%".
  return (
    <FormSection title={t('settings.payslipPartTime')}>
      <CheckboxRow
        label={t('settings.payslipPartTimeContract')}
        value={profile.parttime}
        onToggle={() => onChange({ parttime: !profile.parttime })}
      />
      {profile.parttime ? (
        <View>
          <FieldLabel>{t('settings.payslipPercentage')}</FieldLabel>
          <ChoiceChips
            choices={PART_TIME_FRACTIONS.map((fraction) => ({ value: fraction, label: partTimeLabel(fraction) }))}
            selected={profile.parttimePercentage}
            onSelect={(fraction) => onChange({ parttimePercentage: fraction })}
            accessibilityLabel={t('settings.payslipPercentage')}
          />
        </View>
      ) : null}
    </FormSection>
  );
}

/** The profile's check boxes that follow the rank, then the dependent spouse. */
export function RankFlagRows({ profile, onChange }: { profile: PayslipSettings; onChange: ProfileChange }) {
  const { t } = useTranslation();
  const flags = rankFlags(profile.rank);
  // Rank 'tri' gets the TRI/LTC, BTC and spouse rows, 'fo' the spouse row alone. Hiding a row
  // calls no `onChange`, so a `cu` ticked under 'cpt' is not cleared here when the rank changes.
  return (
    <>
      {flags.newCaptain ? (
        <CheckboxRow
          label={t('settings.payslipNewCaptain')}
          value={profile.cu}
          onToggle={() => onChange({ cu: !profile.cu })}
        />
      ) : null}
      {flags.triAndLtc ? (
        <CheckboxRow
          label={t('settings.payslipTriLtc')}
          value={profile.triAndLtc}
          onToggle={() => onChange({ triAndLtc: !profile.triAndLtc })}
        />
      ) : null}
      {flags.btc ? (
        <CheckboxRow
          label={t('settings.payslipBtc')}
          value={profile.btc}
          onToggle={() => onChange({ btc: !profile.btc })}
        />
      ) : null}
      <CheckboxRow
        label={t('settings.payslipDependentSpouse')}
        value={profile.coniugeCarico}
        onToggle={() => onChange({ coniugeCarico: !profile.coniugeCarico })}
      />
    </>
  );
}

/**
 * The placeholders show the same 2, 4 and 2 decimals as `LEGACY_DECIMALS`, but are written by
 * hand, so a change there must be repeated here. They appear for a stored rate of 0, which
 * `legacyTexts` turns into an empty text.
 */
const LEGACY_FIELDS: readonly { field: LegacyField; labelKey: string; placeholder: string }[] = [
  { field: 'ffp', labelKey: 'payslip.legacyFfp', placeholder: '0.00' },
  { field: 'sbh', labelKey: 'payslip.legacySbh', placeholder: '0.0000' },
  { field: 'al', labelKey: 'payslip.legacyAl', placeholder: '0.00' },
];

/** The three legacy rates, typed as texts; `reference` adds a line under each label. */
export function LegacyRateFields({
  texts,
  onChangeText,
  reference,
}: {
  texts: Record<LegacyField, string>;
  onChangeText: (field: LegacyField, text: string) => void;
  /**
   * May answer undefined for a field, which then shows no reference line.
   */
  reference?: (field: LegacyField) => string | undefined;
}) {
  const { t } = useTranslation();
  return (
    <>
      {LEGACY_FIELDS.map(({ field, labelKey, placeholder }) => (
        <DecimalField
          key={field}
          label={t(labelKey)}
          reference={reference?.(field)}
          value={texts[field]}
          onChangeText={(text) => onChangeText(field, text)}
          keyboardType="decimal-pad"
          maxLength={10}
          placeholder={placeholder}
          suffix="€"
        />
      ))}
    </>
  );
}

/**
 * `field` carries the gap below each input, so `input` sets the container's own bottom margin to 0
 * to keep the two from adding up.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  field: { marginBottom: spacing.md },
  reference: { fontSize: typography.sizes.xs, color: colors.textSecondary, marginBottom: spacing.xs },
  input: { marginBottom: 0 },
  suffix: { fontSize: typography.sizes.base, fontWeight: typography.weights.medium, color: colors.textSecondary },
  hint: { fontSize: typography.sizes.xs, color: colors.textTertiary, marginTop: spacing.xs, marginBottom: spacing.sm },
});
