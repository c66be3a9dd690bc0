/*
 * Turns amounts typed from a payslip into hours or days at the contract rate, and shows the rate
 * those amounts imply for the quantities already in the Input tab. ReverseScreen keeps the typed
 * texts in local state and derives everything else on each render from them, the payslip store,
 * the signed-in user and today's contract. ReverseSection draws one amount with its result and is
 * the only place that writes to the store, when an apply button is pressed. That write changes the
 * input the screen subscribes to, so the effective rate is redrawn at once.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency, formatNumber } from '../../../core/format/number';
import { useAuthStore } from '../../../core/stores/authStore';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Input } from '../../../core/ui/Input';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { CardTitleRow } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { useContractData } from '../contracts/contractData';
import { formatSbh } from '../engine/format';
import { INSTRUCTOR_RANKS } from '../engine/ranks';
import type { PayslipInput } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import { profileInUse, seniorityFlags } from './contractRows';
import { Divider, RateRow, useUtcToday } from './ContractScreen';
import {
  amountOf,
  effectiveRate,
  inputQuantities,
  quantityAtRate,
  reverseRates,
  roundQuantity,
  searchSimDays,
} from './reverseMath';

/**
 * Keys both the typed texts and the parsed amounts. As they are Records over this type, a new
 * section does not compile until it has an entry in each.
 */
type SectionId = 'sector' | 'diaria' | 'ferie' | 'sim';

/**
 * Holds raw text, not numbers, so that a half-typed "82," stays in the field as the user wrote it.
 * It is shared as the initial state and must not be mutated; edits copy it.
 */
const EMPTY_AMOUNTS: Record<SectionId, string> = { sector: '', diaria: '', ferie: '', sim: '' };

/**
 * One button: its finished title and the input fields it overwrites. Fields not named in the
 * change keep their value.
 */
interface Apply {
  title: string;
  change: Partial<PayslipInput>;
}

interface ReverseSectionProps {
  title: string;
  text: string;
  onChangeText: (text: string) => void;
  /** Whether the result area shows at all (an amount above 0 and rates to compare with). */
  showResult: boolean;
  /**
   * Left undefined when no quantity can be worked out at the contract rate; the row and its
   * buttons then disappear, but the effective rate or warning below stays.
   */
  quantity?: { label: string; detail: string; value: string; applies: Apply[] };
  /**
   * Null means the Input tab has no quantity to divide by, and the warning is shown instead.
   */
  effective: { detail: string; value: string } | null;
  warning: string;
}

/**
 * Keeps no state of its own: the text comes from the parent and goes back through onChangeText.
 * The two halves of the result are independent, so a missing contract rate does not hide the
 * effective rate, and an empty Input tab does not hide the buttons.
 */
function ReverseSection({ title, text, onChangeText, showResult, quantity, effective, warning }: ReverseSectionProps) {
  const { t } = useTranslation();
  const setInput = usePayslipStore((state) => state.setInput);
  return (
    <Card padding="md" style={styles.section}>
      <CardTitleRow title={title} icon="swap-horizontal" />
      <Input
        label={t('payslip.reverseEnterAmount')}
        // Four fields share the visible label; the section title tells them apart.
        accessibilityLabel={`${title}: ${t('payslip.reverseEnterAmount')}`}
        leftIcon={<Text style={styles.prefix}>€</Text>}
        value={text}
        onChangeText={onChangeText}
        placeholder={formatNumber(0, 2)}
        keyboardType="decimal-pad"
        containerStyle={styles.field}
      />
      {showResult ? (
        <View style={styles.result}>
          {quantity ? (
            <>
              <RateRow label={quantity.label} detail={quantity.detail} value={quantity.value} />
              <View style={styles.applies}>
                {quantity.applies.map((apply) => (
                  <Button
                    key={apply.title}
                    title={apply.title}
                    variant="outline"
                    size="sm"
                    onPress={() => setInput(apply.change)}
                  />
                ))}
              </View>
              <Divider />
            </>
          ) : null}
          {effective ? (
            <RateRow label={t('payslip.reverseEffectiveRate')} detail={effective.detail} value={effective.value} />
          ) : (
            <Warning>{warning}</Warning>
          )}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The text style has flex 1, so a long message wraps beside the icon instead of running past the
 * edge.
 */
function Warning({ children }: { children: ReactNode }) {
  return (
    <View style={styles.warning}>
      <DecorIcon name="warning-outline" size={18} color={colors.warning} />
      <Text style={styles.warningText}>{children}</Text>
    </View>
  );
}

/** From an amount on a real payslip back to hours or days, and the rate it implies. */
export function ReverseScreen() {
  const { t } = useTranslation();
  // The contract is looked up for the current UTC day, whatever month the Input tab is set to.
  const today = useUtcToday();
  const settings = usePayslipStore((state) => state.settings);
  const overrideActive = usePayslipStore((state) => state.overrideActive);
  const overrideSettings = usePayslipStore((state) => state.overrideSettings);
  const input = usePayslipStore((state) => state.input);

  const user = useAuthStore((state) => state.user);
  // The texts live only in this component. Typing changes nothing in the store until an apply
  // button is pressed.
  const [texts, setTexts] = useState(EMPTY_AMOUNTS);

  // While the override is active its profile replaces the saved settings throughout this screen,
  // from the contract lookup to the rates and the simulator section.
  const profile = profileInUse({ settings, overrideActive, overrideSettings });
  const { contractData } = useContractData(profile.company, profile.role, profile.rank, today);
  // The override flag goes in with the user because a simulated profile must not take on the
  // seniority of the person signed in.
  const seniority = seniorityFlags(overrideActive, user);
  // Null until a contract is available, which keeps the result areas hidden while the fields still
  // accept text. The payslip date is used here, unlike in the lookup above, so that seniority
  // matches the month being entered.
  const rates = contractData ? reverseRates(contractData, profile, seniority, input.date) : null;
  const simTiers = rates?.simTiers ?? null;
  // Day and hour counts as the Input tab holds them now. Flying and no-fly days arrive as one sum:
  // 3 and 2 give 5.
  const quantities = inputQuantities(input);

  const amounts: Record<SectionId, number> = {
    sector: amountOf(texts.sector),
    diaria: amountOf(texts.diaria),
    ferie: amountOf(texts.ferie),
    sim: amountOf(texts.sim),
  };
  // A search is needed because the day rate changes with the number of days, as with 140 up to day
  // 6 and 180 after it, so one division cannot give the count. The result is null when no count
  // within the search limit reaches the amount.
  const simDays = simTiers && amounts.sim > 0 ? searchSimDays(amounts.sim, simTiers) : null;

  // Returns a handler bound to one section. The updater form copies the latest texts, so editing
  // one field cannot undo a change to another.
  const edit = (section: SectionId) => (text: string) => setTexts((previous) => ({ ...previous, [section]: text }));
  // Divides the amount by the quantity in the Input tab: 855 over 85,5 hours reads as 10,00 per
  // hour. A quantity of 0 gives null, which the section turns into its warning, and the detail
  // text is then dropped.
  const effectiveFor = (amount: number, quantity: number, detail: string, unitKey: string) => {
    const rate = effectiveRate(amount, quantity);
    return rate === null ? null : { detail, value: `${formatCurrency(rate)}/${t(unitKey)}` };
  };
  const fromInput = t('payslip.reverseFromInput');
  const dayShort = t('payslip.reverseDayShort');
  const perDayAt = (rate: number) => `${t('payslip.contractPerDay')} @ ${formatCurrency(rate)}`;

  // Null when the contract lacks the rate or holds 0 for it, so these need a null check, not a
  // truth test, before use.
  const sectorHours = rates ? quantityAtRate(amounts.sector, rates.sbh) : null;
  const diariaDays = rates ? quantityAtRate(amounts.diaria, rates.diaria) : null;
  const leaveDays = rates ? quantityAtRate(amounts.ferie, rates.al) : null;
  // Both conditions matter: an instructor rank without tiers has nothing to search, and other
  // ranks get no section even if their contract lists tiers.
  const showSim = simTiers !== null && INSTRUCTOR_RANKS.includes(profile.rank);

  // The same text is displayed, put on the button and stored, so the input receives hours rounded
  // to the minute: 550,05 at 8,20 is 67,079 hours and is saved as 67:05.
  const sectorText = sectorHours === null ? '' : formatSbh(sectorHours);
  // The buttons write whole days, halves upwards, while the row above them keeps two decimals:
  // 1,50 is shown and 2 is stored. The 0 for a missing quantity never reaches the user, because
  // the quantity is then left undefined and no button is drawn.
  const diariaN = diariaDays === null ? 0 : roundQuantity(diariaDays);
  const leaveN = leaveDays === null ? 0 : roundQuantity(leaveDays);
  const simN = simDays === null ? 0 : roundQuantity(simDays);

  return (
    <Screen header={<ScreenHeader title={t('payslip.reverseTab')} />} edges={[]}>
      <ReverseSection
        title={t('payslip.reverseSectorTitle')}
        text={texts.sector}
        onChangeText={edit('sector')}
        showResult={rates !== null && amounts.sector > 0}
        quantity={
          rates && sectorHours !== null
            ? {
                label: t('payslip.reverseHoursAtRate'),
                detail: `${t('payslip.contractPerHour')} @ ${formatCurrency(rates.sbh)}`,
                value: sectorText,
                applies: [{ title: `→ SBH: ${sectorText}`, change: { sbh: sectorText } }],
              }
            : undefined
        }
        effective={effectiveFor(
          amounts.sector,
          quantities.sbhHours,
          `${formatSbh(quantities.sbhHours)} ${fromInput}`,
          'payslip.reverseHourShort',
        )}
        warning={t('payslip.reverseNoSbhWarning')}
      />

      <ReverseSection
        title={t('payslip.reverseDiariaTitle')}
        text={texts.diaria}
        onChangeText={edit('diaria')}
        showResult={rates !== null && amounts.diaria > 0}
        quantity={
          rates && diariaDays !== null
            ? {
                label: t('payslip.reverseDaysAtRate'),
                detail: perDayAt(rates.diaria),
                value: formatNumber(diariaDays, 2),
                // Both per diems are offered the same days, counted at the flying rate.
                applies: [
                  { title: t('payslip.reverseApplyFly', { value: diariaN }), change: { flyDiaria: diariaN } },
                  { title: t('payslip.reverseApplyNoFly', { value: diariaN }), change: { noFlyDiaria: diariaN } },
                ],
              }
            : undefined
        }
        effective={effectiveFor(
          amounts.diaria,
          quantities.diariaDays,
          `${quantities.diariaDays} ${fromInput}`,
          'payslip.reverseDayShort',
        )}
        warning={t('payslip.reverseNoDiariaWarning')}
      />

      <ReverseSection
        title={t('payslip.reverseFerieTitle')}
        text={texts.ferie}
        onChangeText={edit('ferie')}
        showResult={rates !== null && amounts.ferie > 0}
        quantity={
          rates && leaveDays !== null
            ? {
                label: t('payslip.reverseDaysAtRate'),
                detail: perDayAt(rates.al),
                value: formatNumber(leaveDays, 2),
                applies: [{ title: t('payslip.reverseApplyLeave', { value: leaveN }), change: { al: leaveN } }],
              }
            : undefined
        }
        effective={effectiveFor(
          amounts.ferie,
          quantities.leaveDays,
          `${quantities.leaveDays} ${fromInput}`,
          'payslip.reverseDayShort',
        )}
        warning={t('payslip.reverseNoAlWarning')}
      />

      {showSim ? (
        <ReverseSection
          title={t('payslip.reverseSimTitle')}
          text={texts.sim}
          onChangeText={edit('sim')}
          // The section exists only with tiers, so an amount is enough.
          showResult={amounts.sim > 0}
          quantity={
            simDays !== null
              ? {
                  label: t('payslip.reverseSimDaysAtRate'),
                  detail: t(profile.btc ? 'payslip.reverseBtcTiers' : 'payslip.reverseNonBtcTiers'),
                  value: formatNumber(simDays, 2),
                  applies: [{ title: t('payslip.reverseApplySim', { value: simN }), change: { simDays: simN } }],
                }
              : undefined
          }
          effective={effectiveFor(
            amounts.sim,
            quantities.simDays,
            `${quantities.simDays} ${dayShort} ${fromInput}`,
            'payslip.reverseDayShort',
          )}
          warning={t('payslip.reverseNoSimWarning')}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The warning background appends two hex digits of opacity to the theme colour, which works only
 * while that colour is written as #RRGGBB. The apply buttons wrap onto a second line when their
 * titles do not fit side by side.
 */
const styles = StyleSheet.create({
  section: { marginBottom: spacing.md },
  prefix: { fontSize: typography.sizes.base, fontWeight: typography.weights.medium, color: colors.textSecondary },
  field: { marginBottom: 0 },
  result: { marginTop: spacing.sm },
  applies: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.warning + '15',
  },
  warningText: { flex: 1, fontSize: typography.sizes.sm, color: colors.text },
});
