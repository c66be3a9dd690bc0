/*
 * Shows the member's calculated payslip and starts the calculation behind it whenever the tab
 * gains focus or a followed value changes. The flags come from the auth store, or from the payslip
 * store while an override is active; the payslip store calculates and publishes its running state,
 * error and result, which the screen subscribes to. A finished result is turned into plain line
 * descriptions by the row helpers, and one generic renderer draws them inside cards. No payroll
 * figure is worked out here: the components only choose, format and colour what they are given.
 */
import { useIsFocused } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../../../core/format/number';
import { showAlert } from '../../../core/platform/alert';
import { buildConfig } from '../../../core/platform/buildConfig';
import { useAuthStore } from '../../../core/stores/authStore';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { formatPercent } from '../engine/format';
import type { PayslipItem, PayslipResult, UserFlags } from '../engine/types';
import { calculationErrorKey, usePayslipStore } from '../store/payslipStore';
import { seniorityFlags } from './contractRows';
import {
  earningsLines,
  formatDeduction,
  inpsLines,
  irpefLines,
  progressiveNotice,
  quantityText,
  taxSplitText,
  tfrLines,
  totalFigures,
  type ResultLine,
  type RowLabel,
  type TotalFigures,
} from './resultRows';

/**
 * The flags of the calculation, read at the moment it starts. A simulated profile gets
 * the override's flags and none of the signed-in member's grade or dates, so no
 * seniority of the administrator reaches it.
 */
function calculationFlags(): UserFlags {
  // Reads the stores directly instead of through hooks, so the function also works from an effect
  // or a button press and gets the current values, not those of the last render.
  const { overrideActive, overrideItud, overrideRsa } = usePayslipStore.getState();
  if (overrideActive) return { itud: overrideItud, rsa: overrideRsa };
  const user = useAuthStore.getState().user;
  // The strict comparison turns a missing user or an unset flag into false, so both flags are
  // definite booleans in every calculation.
  return { itud: user?.itud === true, rsa: user?.rsa === true, ...seniorityFlags(false, user) };
}

// Not awaited: the store keeps only the latest calculation's outcome.
const recalculate = () => void usePayslipStore.getState().calculate(calculationFlags());

/**
 * The hook is called once per component, and the function it returns can then be used freely
 * inside loops. A fixed label is printed as it is, without translation; otherwise a suffix key
 * adds a second translated text in brackets, so texts "A" and "B" give "A (B)".
 */
function useLabel() {
  const { t } = useTranslation();
  return (label: RowLabel) => {
    if ('fixed' in label) return label.fixed;
    const text = t(label.key, label.values);
    return label.suffixKey ? `${text} (${t(label.suffixKey)})` : text;
  };
}

/**
 * Without showDetails the row leaves out the taxable and tax-free split; the quantity does not
 * depend on it.
 */
interface PayslipItemRowProps {
  label: string;
  item: PayslipItem;
  showDetails?: boolean;
}

function PayslipItemRow({ label, item, showDetails = false }: PayslipItemRowProps) {
  const { t } = useTranslation();
  // Items that come to zero take no row at all, so callers can pass them on unfiltered. This
  // return must stay below the translation hook, since React needs the same hooks to run on every
  // render.
  if (item.total === 0) return null;
  // Either helper may yield nothing, in which case its small line under the label is omitted.
  const quantity = quantityText(item);
  const split = showDetails ? taxSplitText(t, item) : null;
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <Text style={styles.rowText}>{label}</Text>
        {quantity ? <Text style={styles.detailText}>{quantity}</Text> : null}
        {split ? <Text style={styles.detailText}>{split}</Text> : null}
      </View>
      <Text style={[styles.rowAmount, item.isDeduction && styles.negative]}>
        {item.isDeduction ? formatDeduction(item.total) : formatCurrency(item.total)}
      </Text>
    </View>
  );
}

/**
 * The value arrives already formatted, sign included. The negative flag only colours it and never
 * adds a minus.
 */
interface AmountRowProps {
  label: string;
  value: string;
  bold?: boolean;
  negative?: boolean;
}

function AmountRow({ label, value, bold, negative }: AmountRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowText, styles.rowLabel, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.rowAmount, bold && styles.bold, negative && styles.negative]}>{value}</Text>
    </View>
  );
}

/**
 * Draws the lines in the order given. Line ids serve as React keys, so they must be unique within
 * one list.
 */
function Lines({ lines }: { lines: ResultLine[] }) {
  const label = useLabel();
  return (
    <>
      {lines.map((line) => {
        // Each kind of line has its own branch; a new kind added to the line type needs one here
        // too, or it would draw nothing.
        switch (line.kind) {
          case 'item':
            return (
              <PayslipItemRow key={line.id} label={label(line.label)} item={line.item} showDetails={line.showDetails} />
            );
          case 'divider':
            return <View key={line.id} style={styles.divider} />;
          case 'subtitle':
            return (
              <Text key={line.id} style={styles.subtitle}>
                {label(line.label)}
              </Text>
            );
          case 'amount': {
            // Percent is tested first, so it wins over minus. For currency lines, minus picks the
            // deduction format: 20 becomes "-€20.00" with it and "€20.00" without. The colour is
            // decided separately by the line's negative flag.
            const value = line.percent
              ? formatPercent(line.amount)
              : line.minus
                ? formatDeduction(line.amount)
                : formatCurrency(line.amount);
            return (
              <AmountRow
                key={line.id}
                label={label(line.label)}
                value={value}
                bold={line.bold}
                negative={line.negative}
              />
            );
          }
        }
      })}
    </>
  );
}

/**
 * Common frame of the payslip's sections; the totals card builds its own because its rows are
 * styled differently.
 */
function ResultCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <SectionTitle variant="card" style={styles.cardTitle}>
        {title}
      </SectionTitle>
      {children}
    </Card>
  );
}

/**
 * The small variant shrinks and greys both label and amount, which sets breakdown lines apart from
 * the main figures.
 */
function TotalLine({ label, amount, small }: { label: string; amount: number; small?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, small ? styles.smallText : styles.rowText]}>{label}</Text>
      <Text style={small ? styles.smallText : styles.rowAmount}>{formatCurrency(amount)}</Text>
    </View>
  );
}

/** The payslip's bottom line. */
function TotalCard(figures: TotalFigures) {
  const { t } = useTranslation();
  // These figures are optional. Gross pay and the two areas are shown whenever they are defined,
  // even at zero, while the exemption, the bonus and the paid tax cut must also be above zero. A
  // bonus of 0 is therefore hidden, but a gross pay of 0 prints as "€0.00". Total deductions are
  // held as a positive number and negated when printed, so 500 reads "-€500.00".
  const { grossPay, taxArea, taxFreeArea, esenzioneIVS, trattamentoIntegrativo, taxCutPaid } = figures;
  return (
    <Card style={styles.card}>
      <SectionTitle variant="card" style={styles.cardTitle}>
        {t('payslip.total')}
      </SectionTitle>
      {grossPay !== undefined ? <TotalLine label={t('payslip.grossPay')} amount={grossPay} /> : null}
      {taxArea !== undefined ? <TotalLine label={t('payslip.taxableArea')} amount={taxArea} small /> : null}
      {taxFreeArea !== undefined ? <TotalLine label={t('payslip.taxFreeArea')} amount={taxFreeArea} small /> : null}
      {esenzioneIVS !== undefined && esenzioneIVS > 0 ? (
        <TotalLine label={t('payslip.plusIvsExemption')} amount={esenzioneIVS} small />
      ) : null}
      {trattamentoIntegrativo !== undefined && trattamentoIntegrativo > 0 ? (
        <TotalLine label={t('payslip.plusBonus')} amount={trattamentoIntegrativo} small />
      ) : null}
      {taxCutPaid !== undefined && taxCutPaid > 0 ? (
        <TotalLine label={t('payslip.plusTaxCut')} amount={taxCutPaid} small />
      ) : null}
      {grossPay !== undefined || taxArea !== undefined ? <View style={styles.divider} /> : null}
      <View style={styles.row}>
        <Text style={[styles.rowText, styles.rowLabel]}>{t('payslip.totalEarnings')}</Text>
        <Text style={[styles.rowAmount, styles.positive]}>{formatCurrency(figures.totaleCompetenze)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.rowText, styles.rowLabel]}>{t('payslip.totalDeductions')}</Text>
        <Text style={[styles.rowAmount, styles.negative]}>{formatCurrency(-figures.totaleTrattenute)}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.netRow}>
        <Text style={styles.netLabel}>{t('payslip.netPayment')}</Text>
        <Text style={styles.netAmount}>{formatCurrency(figures.netPayment)}</Text>
      </View>
    </Card>
  );
}

function ProgressiveIrpefNotice({ pregressoIrpef }: { pregressoIrpef: number }) {
  const { t } = useTranslation();
  // The helper sorts the base into three cases: 0 gives the estimate warning, a positive amount
  // such as 1500 is shown as a figure, and a negative one gives no notice.
  const notice = progressiveNotice(pregressoIrpef);
  if (!notice) return null;
  // The notice's background is this colour with "20" appended, read as a hexadecimal alpha of
  // 32/255, about 13%. That works only while the theme colours are six-digit hex strings.
  const tint = notice === 'estimate' ? colors.warning : colors.success;
  const text =
    notice === 'estimate'
      ? t('payslip.detrazioniEstimate')
      : `${t('payslip.impFiscProg')}: ${formatCurrency(pregressoIrpef)}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        showAlert(t('payslip.impFiscProgTitle'), t('payslip.impFiscProgMessageAndroid'), [{ text: t('common.ok') }])
      }
      style={[styles.notice, { backgroundColor: tint + '20', borderColor: tint }]}
    >
      <Text style={[styles.noticeText, { color: tint }]}>{text}</Text>
    </Pressable>
  );
}

function Payslip({ result }: { result: PayslipResult }) {
  const { t } = useTranslation();
  // Taken from the input, not from the result, because the notice tells the user about what was
  // entered.
  const pregressoIrpef = usePayslipStore((state) => state.input.pregressoIrpef);
  // Under an override the simulated profile decides which rows appear, matching the settings the
  // calculation used. The selector returns an object already in the store, not a new one, so
  // unrelated store changes cause no extra render.
  const profile = usePayslipStore((state) => (state.overrideActive ? state.overrideSettings : state.settings));
  const items = result.payslipItems;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        // A portal that fails to open is not reported.
        onPress={() => {
          // Without a configured address the press does nothing. The catch also keeps a failed
          // opening from becoming an unhandled rejection.
          if (buildConfig.payslipPortalUrl) Linking.openURL(buildConfig.payslipPortalUrl).catch(() => undefined);
        }}
        style={({ pressed }) => [styles.portalButton, pressed && styles.pressed]}
      >
        <DecorIcon name="open-outline" size={18} color={colors.textInverse} />
        <Text style={styles.portalText}>{t('payslip.viewRealPayslip')}</Text>
      </Pressable>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <TotalCard {...totalFigures(result)} />
        <ResultCard title={t('payslip.earnings')}>
          <Lines lines={earningsLines(items, profile.rank)} />
        </ResultCard>
        <ResultCard title={t('payslip.inps')}>
          <Lines lines={inpsLines(result, profile)} />
        </ResultCard>
        <ResultCard title={t('payslip.irpef')}>
          <ProgressiveIrpefNotice pregressoIrpef={pregressoIrpef} />
          <Lines lines={irpefLines(result.areaIRPEF)} />
        </ResultCard>
        <ResultCard title={t('payslip.tfr')}>
          <Lines lines={tfrLines(result)} />
        </ResultCard>
      </ScrollView>
    </>
  );
}

/** The store's own calculation errors in the interface language; a failure's own message as it came. */
function shownCalculationError(error: string, t: TFunction): string {
  // Known errors map to a translation key; when there is none, the raw message is the best text
  // available.
  const key = calculationErrorKey(error);
  return key ? t(key) : error;
}

/**
 * Each store value has its own selector, so the screen renders again only when one of these values
 * changes, not on every edit of the input. The retry button runs the same function as the effect
 * and therefore picks up the current flags.
 */
export function ResultScreen() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const result = usePayslipStore((state) => state.result);
  const error = usePayslipStore((state) => state.error);
  const isCalculating = usePayslipStore((state) => state.isCalculating);
  const overrideActive = usePayslipStore((state) => state.overrideActive);
  const overrideItud = usePayslipStore((state) => state.overrideItud);
  const overrideRsa = usePayslipStore((state) => state.overrideRsa);
  // Selects just the number out of whichever settings apply, so editing another setting does not
  // trigger a recalculation.
  const voluntaryPension = usePayslipStore(
    (state) => (state.overrideActive ? state.overrideSettings : state.settings).voluntaryPensionContribution,
  );
  // These mirror the flags built for the calculation but serve only as effect dependencies; the
  // calculation reads its own. A flag added there needs a counterpart here, or changing it would
  // not refresh a visible payslip.
  const itud = overrideActive ? overrideItud : user?.itud === true;
  const rsa = overrideActive ? overrideRsa : user?.rsa === true;

  // On every focus, and again while focused whenever a flag or the pension choice
  // that the result depends on changes.
  const focused = useIsFocused();
  // Losing focus runs the effect too, but the check makes it do nothing, and regaining focus
  // always recalculates. Whatever is not in the dependency list, such as an input figure or the
  // member's grade, is picked up at the next focus.
  useEffect(() => {
    if (focused) recalculate();
  }, [focused, itud, rsa, voluntaryPension]);

  // The order of the branches is the rule: a running calculation hides any earlier outcome, an
  // error hides an older result, and a result is drawn only when neither applies.
  let body: ReactNode;
  if (isCalculating) {
    // Grouped into one accessible element, so a screen reader announces a single labelled progress
    // indicator.
    body = (
      <View style={styles.centred} accessible accessibilityRole="progressbar" accessibilityLabel={t('common.loading')}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (error) {
    // A failed calculation keeps the previous result in the store; it no longer
    // matches the input, so it is not shown.
    body = (
      <View style={styles.scrollContent}>
        <Card style={styles.card}>
          <View style={styles.errorTitleRow}>
            <DecorIcon name="alert-circle" size={22} color={colors.error} />
            <Text accessibilityRole="header" style={styles.errorTitle}>
              {t('common.error')}
            </Text>
          </View>
          <Text style={styles.errorText}>{shownCalculationError(error, t)}</Text>
          <Button title={t('common.retry')} onPress={recalculate} />
        </Card>
      </View>
    );
  } else if (result) {
    body = <Payslip result={result} />;
  } else {
    // Reached when there is neither a running calculation, an error nor a result, as before the
    // first calculation starts.
    body = (
      <View style={styles.centred}>
        <Text style={styles.emptyText}>{t('payslip.noResultsYet')}</Text>
      </View>
    );
  }
  // The banner accompanies a calculation, its error or its result. On the empty screen it is left
  // out, since nothing there comes from the simulated profile.
  const showOverrideBanner = overrideActive && (isCalculating || error !== null || result !== null);

  return (
    <Screen
      preset="fixed"
      edges={[]}
      header={
        <>
          <ScreenHeader title={t('payslip.title')} centred />
          {showOverrideBanner ? (
            <View style={styles.overrideBanner}>
              <DecorIcon name="warning" size={18} color={colors.warning} />
              <Text style={styles.overrideText}>{t('payslip.overrideActive')}</Text>
            </View>
          ) : null}
        </>
      }
    >
      {body}
    </Screen>
  );
}

/**
 * In a row the label takes the free width, which pushes the amount to the right edge and lets a
 * long label wrap. Amounts use tabular figures so that digits line up from row to row. The scroll
 * area fills what the portal button leaves, so the button stays in place while the cards scroll.
 */
const styles = StyleSheet.create({
  overrideBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.warning + '20',
  },
  overrideText: { color: colors.warning, fontWeight: typography.weights.semibold },
  portalButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  portalText: { color: colors.textInverse, fontWeight: typography.weights.semibold, fontSize: typography.sizes.base },
  scroll: { flex: 1 },
  scrollContent: { padding: spacing.md, gap: spacing.md },
  card: { gap: spacing.xs },
  cardTitle: { fontWeight: typography.weights.bold },
  subtitle: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.semibold,
    color: colors.textSecondary,
    marginTop: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.sm },
  rowLabel: { flex: 1 },
  rowText: { fontSize: typography.sizes.base, color: colors.text },
  rowAmount: { fontSize: typography.sizes.base, color: colors.text, fontVariant: ['tabular-nums'] },
  detailText: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  smallText: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  bold: { fontWeight: typography.weights.bold },
  positive: { color: colors.success, fontWeight: typography.weights.semibold },
  negative: { color: colors.error },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.sm },
  netRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  netLabel: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.primary },
  netAmount: {
    fontSize: typography.sizes.xxl,
    fontWeight: typography.weights.bold,
    color: colors.primary,
    fontVariant: ['tabular-nums'],
  },
  notice: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.sm, marginBottom: spacing.sm },
  noticeText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.medium },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary, textAlign: 'center' },
  errorTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  errorTitle: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.error },
  errorText: { fontSize: typography.sizes.base, color: colors.text, marginVertical: spacing.sm },
});
