/*
 * Renders the form for one month's payslip input and passes each change straight to the payslip
 * store, keeping no form state of its own. Values come down from the store's `input`, and controls
 * send back partial changes through `setInput`, or through the add, update and remove actions for
 * the two lists. Which number cards and fields appear is worked out on each render from the
 * settings, the override and the signed-in user's ITUD flag, by running the `NUMBER_CARDS` table
 * through `isShown`. The period, flight activity, both lists and the progressive data are not
 * filtered that way.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../../core/platform/alert';
import { useAuthStore } from '../../../core/stores/authStore';
import { Card } from '../../../core/ui/Card';
import { type IconName } from '../../../core/ui/DecorIcon';
import { HeaderButton } from '../../../core/ui/HeaderButton';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { CardTitleRow } from '../../../core/ui/SectionTitle';
import { colors, spacing, typography } from '../../../core/ui/theme';
import type { AdditionalDeduction, AdditionalPayment, PayslipInput } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import { usePayslipSettingsSync } from '../store/settingsSync';
import { AdditionalDeductionsSection } from './controls/AdditionalDeductionsSection';
import { AdditionalPaymentsSection } from './controls/AdditionalPaymentsSection';
import { MonthPicker } from './controls/MonthPicker';
import { NumberInput } from './controls/NumberInput';
import { SbhInput } from './controls/SbhInput';
import {
  descriptionKeyOf,
  inputVisibility,
  isShown,
  NUMBER_CARDS,
  type NumberCardId,
  type NumberField,
} from './inputSections';

/**
 * Typed as a full `Record`, so a card id added to `NumberCardId` without an icon here fails
 * type-checking instead of rendering a card with no icon.
 */
const CARD_ICONS: Record<NumberCardId, IconName> = {
  perDiem: 'briefcase-outline',
  leave: 'sunny-outline',
  ltcTraining: 'school-outline',
  instructor: 'easel-outline',
  cabinCrew: 'people-outline',
  other: 'flag-outline',
};

/**
 * Starting values for a new row. Both templates are shared by the whole module, so the add
 * handlers below spread them into a fresh object; passing the constant itself would let several
 * rows share one object.
 */
const NEW_PAYMENT: AdditionalPayment = { amount: 0, tax: 100, isSLR: false, isConguaglio: false };
const NEW_DEDUCTION: AdditionalDeduction = { amount: 0, tax: 100, isConguaglio: false };

/** The calculator's first tab: the month's activity, written straight into the payslip store. */
export function InputScreen() {
  const { t } = useTranslation();

  // Mounted with the calculator, so every new calculator brings the profile up to date.
  usePayslipSettingsSync();

  // Each value has its own selector, so a change to a part of the store that is not selected here
  // does not re-render the form.
  const input = usePayslipStore((state) => state.input);
  const settings = usePayslipStore((state) => state.settings);
  const overrideActive = usePayslipStore((state) => state.overrideActive);
  const overrideSettings = usePayslipStore((state) => state.overrideSettings);
  const overrideItud = usePayslipStore((state) => state.overrideItud);
  const setInput = usePayslipStore((state) => state.setInput);
  const reset = usePayslipStore((state) => state.reset);
  const addPayment = usePayslipStore((state) => state.addAdditionalPayment);
  const updatePayment = usePayslipStore((state) => state.updateAdditionalPayment);
  const removePayment = usePayslipStore((state) => state.removeAdditionalPayment);
  const addDeduction = usePayslipStore((state) => state.addAdditionalDeduction);
  const updateDeduction = usePayslipStore((state) => state.updateAdditionalDeduction);
  const removeDeduction = usePayslipStore((state) => state.removeAdditionalDeduction);
  // Undefined when nobody is signed in, and passed on to the visibility check in that state.
  const userItud = useAuthStore((state) => state.user?.itud);

  // Takes the normal and the override sources together with the `overrideActive` switch, so the
  // choice between them is made inside `inputVisibility`. The result is shared by the card filter
  // and the field filter below, which therefore follow the same state.
  const visibility = inputVisibility({ overrideActive, settings, overrideSettings, overrideItud, userItud });

  // One handler for all table-driven number fields. The change is built in two steps so that
  // TypeScript checks the assignment against the `PayslipInput` fields that `NumberField` can
  // name. The object holds just the edited field, so for a field `x` set to 3 the store receives
  // `{ x: 3 }` and nothing else.
  const setNumber = (field: NumberField, value: number) => {
    const change: Partial<PayslipInput> = {};
    change[field] = value;
    setInput(change);
  };

  // Nothing is cleared until the destructive button is pressed: `reset` is handed over as that
  // button's handler, while Cancel has no handler and so leaves the input as it is.
  const confirmReset = () =>
    showAlert(t('payslip.resetInput'), t('payslip.resetInputConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('payslip.resetInput'), style: 'destructive', onPress: reset },
    ]);

  return (
    <Screen
      header={
        <ScreenHeader
          title={t('payslip.title')}
          right={
            <HeaderButton
              label={t('payslip.resetInput')}
              icon="refresh"
              // Mirrored: the reset arrow turns counter-clockwise, back in time.
              iconStyle={styles.resetIcon}
              onPress={confirmReset}
            />
          }
        />
      }
      keyboard
      keyboardDismissMode="on-drag"
      edges={[]}
      contentStyle={styles.body}
    >
      <SectionCard title={t('payslip.referencePeriod')} icon="calendar-outline">
        <MonthPicker value={input.date} onChange={(date) => setInput({ date })} />
      </SectionCard>

      <SectionCard title={t('payslip.flightActivity')} icon="airplane-outline">
        <SbhInput value={input.sbh} onChange={(sbh) => setInput({ sbh })} />
      </SectionCard>

      {NUMBER_CARDS.filter((card) => isShown(card.shownWhen, visibility)).map((card) => (
        <SectionCard key={card.id} title={t(card.titleKey)} icon={CARD_ICONS[card.id]}>
          <View style={styles.grid}>
            {card.fields
              .filter((entry) => isShown(entry.shownWhen, visibility))
              .map((entry) => (
                <View key={entry.field} style={styles.gridCell}>
                  <NumberInput
                    label={t(entry.labelKey)}
                    description={t(descriptionKeyOf(entry.labelKey))}
                    value={input[entry.field]}
                    onChange={(value) => setNumber(entry.field, value)}
                  />
                </View>
              ))}
          </View>
        </SectionCard>
      ))}

      <AdditionalPaymentsSection
        items={input.additional}
        onAdd={() => addPayment({ ...NEW_PAYMENT })}
        onUpdate={updatePayment}
        onRemove={removePayment}
      />
      <AdditionalDeductionsSection
        items={input.additionalDeductions}
        onAdd={() => addDeduction({ ...NEW_DEDUCTION })}
        onUpdate={updateDeduction}
        onRemove={removeDeduction}
      />

      <SectionCard
        title={t('payslip.progressiveData')}
        icon="trending-up-outline"
        hint={t('payslip.progressiveDataHint')}
      >
        <NumberInput
          label={t('payslip.impFiscProg')}
          prefix="€"
          decimals={2}
          value={input.pregressoIrpef}
          onChange={(pregressoIrpef) => setInput({ pregressoIrpef })}
        />
      </SectionCard>
    </Screen>
  );
}

/**
 * `hint` is the one optional part; of the cards on this screen just the progressive data card
 * passes it.
 */
interface SectionCardProps {
  title: string;
  icon: IconName;
  hint?: string;
  children: ReactNode;
}

/**
 * Common frame for the cards built directly in this screen. The hint uses a ternary rather than
 * `&&`, because an empty string left by `&&` would be a bare string inside a View, which React
 * Native does not accept outside a Text.
 */
function SectionCard({ title, icon, hint, children }: SectionCardProps) {
  return (
    <Card style={styles.card}>
      <CardTitleRow title={title} icon={icon} titleStyle={styles.cardTitle} />
      {hint ? <Text style={styles.cardHint}>{hint}</Text> : null}
      {children}
    </Card>
  );
}

/**
 * The grid's negative side margin cancels the cells' own side padding, so the outer edges of the
 * fields line up with the card's other content while a gap stays between the two columns. Change
 * both values together. The hint's negative top margin pulls it closer to the title above it.
 */
const styles = StyleSheet.create({
  resetIcon: { transform: [{ scaleX: -1 }] },
  body: { padding: spacing.md, paddingBottom: spacing.xxl },
  // The fields bring their own bottom margin, which closes each card.
  card: { marginBottom: spacing.md, paddingBottom: spacing.xs },
  cardTitle: { fontSize: typography.sizes.base },
  // Two fields a row; the boxes of a row line up at the bottom whatever their hints' length.
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', marginHorizontal: -spacing.xs },
  gridCell: { width: '50%', paddingHorizontal: spacing.xs },
  cardHint: {
    fontSize: typography.sizes.xs,
    color: colors.textSecondary,
    marginTop: -spacing.xs,
    marginBottom: spacing.sm,
  },
});
