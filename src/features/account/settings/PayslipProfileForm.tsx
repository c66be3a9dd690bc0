/*
 * Renders the member's payslip profile from the settings passed as `s` and sends partial changes
 * out through `set`. The surcharges and the pension percentage exist twice, as text in local state
 * and as numbers in the profile, so input that does not parse yet can stay on screen while the
 * profile keeps its last good number. `shown` remembers which numbers the texts stand for;
 * comparing it with `s` during render tells a change made elsewhere from the form's own edits.
 * Legacy rates have texts of their own, and their differences from the contract are worked out
 * when the save button is pressed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../../core/platform/alert';
import { Button } from '../../../core/ui/Button';
import { FieldLabel } from '../../../core/ui/FieldLabel';
import { Select, type SelectOption } from '../../../core/ui/Select';
import { colors, spacing, typography } from '../../../core/ui/theme';
import { useContractData, type PayslipSettings } from '../../payslip';
import {
  amountText,
  CheckboxRow,
  contractRateText,
  FondoVoloSection,
  FormHint,
  FormSection,
  legacyDeltas,
  legacyRate,
  LegacyRateFields,
  legacyRatesFromTexts,
  legacyTexts,
  LocalTaxesSection,
  PartTimeSection,
  pensionPercentage,
  PensionSection,
  RankFlagRows,
  storedLegacyRates,
  surchargeAmount,
  utcDateText,
  type LegacyField,
  type SurchargeField,
} from '../../payslip/profile';

export interface PayslipFormProps {
  s: PayslipSettings;
  set: (partial: Partial<PayslipSettings>) => void;
  gradeOptions: readonly SelectOption<string>[];
  /** None (absent or null) when no grade's code matches the profile's rank. */
  currentGradeId?: string | null;
  /**
   * Without this callback the rank is plain text, whatever `gradeOptions` holds.
   */
  onGradeChange?: (gradeId: string) => void;
  isChangingGrade?: boolean;
}

/**
 * The numbers compared on each render to notice a change from elsewhere. `as const` keeps the
 * names literal, so `ShownAmounts` has exactly these four keys.
 */
const SHOWN_FIELDS = ['addComunali', 'accontoAddComunali', 'addRegionali', 'voluntaryPensionContribution'] as const;
type ShownAmounts = Record<(typeof SHOWN_FIELDS)[number], number>;

/** The amounts whose texts the form holds, as the profile gives them. */
const shownAmounts = (s: PayslipSettings): ShownAmounts =>
  Object.fromEntries(SHOWN_FIELDS.map((field) => [field, s[field]])) as ShownAmounts;

const surchargeTextsOf = (s: PayslipSettings): Record<SurchargeField, string> => ({
  addComunali: amountText(s.addComunali),
  accontoAddComunali: amountText(s.accontoAddComunali),
  addRegionali: amountText(s.addRegionali),
});

/**
 * The member's own payslip profile. Every accepted change goes straight to `set`;
 * only the legacy rates wait for their button, because saving them fixes the
 * differences from the contract in force today.
 */
export function PayslipForm({
  s,
  set,
  gradeOptions,
  currentGradeId,
  onGradeChange,
  isChangingGrade,
}: PayslipFormProps) {
  const { t } = useTranslation();

  // Texts start from the stored profile each time the form opens, and follow it when it
  // changes from elsewhere (the sync after a sign-in can land while the form is open).
  const [surchargeTexts, setSurchargeTexts] = useState<Record<SurchargeField, string>>(() => surchargeTextsOf(s));
  const [pensionText, setPensionText] = useState(() => amountText(s.voluntaryPensionContribution));
  const [legacyFieldTexts, setLegacyFieldTexts] = useState(() => legacyTexts(s.legacyCustom));
  // The numbers the texts currently stand for: either the ones the texts were made from, or the
  // ones last parsed out of them.
  const [shown, setShown] = useState(() => shownAmounts(s));
  const current = shownAmounts(s);
  // Setting state during render makes React run the component again before its children appear
  // with outdated texts. The rerun ends because `shown` then equals `current`. If a sync moves
  // `addRegionali` from 100 to 120, `shown` still says 100, so the surcharge and pension texts are
  // rebuilt from the profile.
  if (SHOWN_FIELDS.some((field) => current[field] !== shown[field])) {
    setShown(current);
    setSurchargeTexts(surchargeTextsOf(s));
    setPensionText(amountText(s.voluntaryPensionContribution));
  }

  // Looked up for today, so the reference rates on screen and the differences saved below come
  // from the same contract data. It can be missing, and both uses check for that.
  const { contractData } = useContractData(s.company, s.role, s.rank, utcDateText(new Date()));
  // An empty grade list also falls back to the read-only rank, so there is no picker with nothing
  // to pick.
  const showGradePicker = onGradeChange !== undefined && gradeOptions.length > 0;

  // The text is stored even when it does not parse, otherwise the field would refuse half-typed
  // input. A null amount leaves the profile as it was.
  const handleSurchargeChange = (field: SurchargeField, text: string) => {
    setSurchargeTexts((texts) => ({ ...texts, [field]: text }));
    const amount = surchargeAmount(text);
    if (amount !== null) {
      // `shown` has to move together with `set`. If it lagged behind, the next render would take
      // the member's own edit for an outside change and overwrite the text being typed.
      setShown((before) => ({ ...before, [field]: amount }));
      set({ [field]: amount });
    }
  };

  // A comma counts as the decimal point here too: "2,5" is 2.5, not 2.
  const handlePensionChange = (text: string) => {
    setPensionText(text);
    const percentage = pensionPercentage(text);
    if (percentage !== null) {
      // Typing "2,5" gives 2.5 here and in the profile, so the comparison during render finds no
      // difference and the comma stays in the field.
      setShown((before) => ({ ...before, voluntaryPensionContribution: percentage }));
      set({ voluntaryPensionContribution: percentage });
    }
  };

  // Writes the one typed rate over the stored ones, leaving `legacyDeltas` untouched until the
  // button is pressed.
  const handleLegacyChange = (field: LegacyField, text: string) => {
    setLegacyFieldTexts((texts) => ({ ...texts, [field]: text }));
    set({ legacyCustom: { ...storedLegacyRates(s.legacyCustom), [field]: legacyRate(text) } });
  };

  // The differences need contract data to be measured against, so without it nothing is stored and
  // no success is announced. Rates and differences go out in a single `set`, so the profile does
  // not hold new differences beside older rates.
  const handleSaveLegacy = () => {
    if (!contractData) return;
    const custom = legacyRatesFromTexts(legacyFieldTexts);
    set({ legacyCustom: custom, legacyDeltas: legacyDeltas(custom, contractData) });
    showAlert(t('common.success'), t('payslip.legacySaved'));
  };

  return (
    <View>
      <FormSection title={t('settings.payslipProfile')}>
        <ReadOnlyRow
          label={t('members.role')}
          value={s.role === 'pil' ? t('settings.payslipPilot') : t('settings.payslipCabinCrew')}
        />
        {showGradePicker ? (
          <View>
            <Select
              label={t('settings.payslipRank')}
              value={currentGradeId ?? undefined}
              options={gradeOptions}
              placeholder={t('members.selectGrade')}
              onValueChange={(gradeId) => {
                // An empty selection is not a grade choice and is dropped. `showGradePicker` is
                // what guarantees that `onGradeChange` exists in this branch.
                if (gradeId) onGradeChange(gradeId);
              }}
            />
            {isChangingGrade ? (
              <ActivityIndicator
                size="small"
                color={colors.primary}
                accessibilityLabel={t('common.loading')}
                style={styles.spinner}
              />
            ) : null}
          </View>
        ) : (
          <ReadOnlyRow label={t('settings.payslipRank')} value={s.rank.toUpperCase()} />
        )}
        <RankFlagRows profile={s} onChange={set} />
      </FormSection>

      <PensionSection text={pensionText} onChangeText={handlePensionChange} />

      <FondoVoloSection profile={s} onChange={set} />

      <PartTimeSection profile={s} onChange={set} />

      <LocalTaxesSection texts={surchargeTexts} onChangeText={handleSurchargeChange} withHint />

      <FormSection>
        <CheckboxRow label={t('payslip.legacyContract')} value={s.legacy} onToggle={() => set({ legacy: !s.legacy })} />
        {s.legacy ? (
          <View>
            <FormHint>{t('payslip.legacyDescription')}</FormHint>
            <LegacyRateFields
              texts={legacyFieldTexts}
              onChangeText={handleLegacyChange}
              reference={(field) =>
                contractData
                  ? t('payslip.legacyContractRef', { value: contractRateText(contractData, field) })
                  : undefined
              }
            />
            <Button title={t('payslip.legacySave')} onPress={handleSaveLegacy} />
          </View>
        ) : null}
      </FormSection>
    </View>
  );
}

function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.readOnlyRow}>
      <FieldLabel>{label}</FieldLabel>
      <Text style={styles.readOnlyValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  readOnlyRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
  },
  readOnlyValue: {
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.medium,
    color: colors.text,
  },
  spinner: { alignSelf: 'flex-start', marginTop: -spacing.sm, marginBottom: spacing.sm },
});
