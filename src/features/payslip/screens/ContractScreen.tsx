/*
 * Shows the contract rates in force today for the member's profile or, under the override, for the
 * simulated one. The screen component picks the profile, looks up its version by company, role,
 * rank and UTC date, and stops at a spinner or a not-found message until there are rates. For
 * ranks that meet the LTC condition a wrapper makes a second lookup, and its result is passed down
 * when it arrives. The details component then applies the legacy values, derives the training
 * amounts from the result, and multiplies in the part-time and new-captain factors just before
 * drawing. Nothing is written back to the stores.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatCurrency, formatNumber } from '../../../core/format/number';
import { useAuthStore } from '../../../core/stores/authStore';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { useContractData } from '../contracts/contractData';
import { computeSeniorityYears, getSeniorityDate } from '../engine/seniority';
import type { ContractRates, PayslipSettings } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import {
  applyLegacyOverrides,
  computeTrainingAllowances,
  holdsLtcCondition,
  msUntilNextUtcDay,
  profileInUse,
  utcToday,
} from './contractRows';

/**
 * Multiplies basic pay, the FFP base, annual leave and working day off when the profile is a new
 * captain. The badge further down spells out 10% as fixed text, so both have to change together.
 */
const NEW_CAPTAIN_FACTOR = 0.9;

/** Today's UTC date, moving on by itself at UTC midnight while the tab stays mounted. */
export function useUtcToday(): string {
  // The function itself is passed, so React calls it for the first render only; later dates come
  // from the timer.
  const [today, setToday] = useState(utcToday);
  useEffect(() => {
    // Holds the latest timer across re-arming, which is what lets the cleanup cancel the one still
    // pending.
    let timer: ReturnType<typeof setTimeout>;
    // Re-armed after every firing, so a timer that fires early (or late, after sleep) still catches up.
    const arm = () => {
      // The extra millisecond in the delay puts the firing just after midnight, when the UTC date
      // has changed. If it fires early, the same date string is set again, React has nothing to
      // update, and the next arm waits out the remainder.
      timer = setTimeout(() => {
        setToday(utcToday());
        arm();
      }, msUntilNextUtcDay() + 1);
    };
    arm();
    // Without this the chain would go on re-arming itself after the tab is unmounted.
    return () => clearTimeout(timer);
  }, []);
  return today;
}

/** The primary band at the top of a calculator tab, with the drawer button. */
export interface RateRowProps {
  label: string;
  /**
   * An empty string counts as absent, so no blank second line is drawn.
   */
  detail?: string;
  /**
   * Already formatted by the caller; the row does no rounding or currency work.
   */
  value: string;
  /** The parts that the total adds up, drawn faded. */
  dimmed?: boolean;
  /**
   * Bold in the primary colour, for label and value alike; used for the total.
   */
  highlighted?: boolean;
}

/** A label with an optional second line, and its value on the right. */
export function RateRow({ label, detail, value, dimmed, highlighted }: RateRowProps) {
  return (
    <View style={[styles.row, dimmed && styles.dimmed]}>
      <View style={styles.rowLabels}>
        <Text style={[styles.rowLabel, highlighted && styles.highlighted]}>{label}</Text>
        {detail ? <Text style={styles.rowDetail}>{detail}</Text> : null}
      </View>
      <Text style={[styles.rowValue, highlighted && styles.highlighted]}>{value}</Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The card is drawn even when its children are all null, so a caller that wants no empty card has
 * to leave out the whole section.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle style={styles.sectionTitle}>{title}</SectionTitle>
      <Card padding="md">{children}</Card>
    </View>
  );
}

/**
 * Border and text take the full colour, and the background takes the same colour with the hex
 * alpha 20 appended, about 13% opacity. That works only for colours written as six hex digits; a
 * named or rgb() colour would give an invalid string.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color + '20', borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

// Some row texts are fixed English: the per-diem kinds, "per day" beside them and the
// part-time badge.
const FIXED_PER_DAY = 'per day';

/** The rates of the contract version in force today for the profile in use. */
export function ContractScreen() {
  // All hooks run above the early returns below. Moving one under the loading check would change
  // the hook order between renders, which React does not allow.
  const { t } = useTranslation();
  const today = useUtcToday();
  // One selector per field, so the tab re-renders when one of these values changes and not on
  // every change in the store.
  const settings = usePayslipStore((state) => state.settings);
  const overrideActive = usePayslipStore((state) => state.overrideActive);
  const overrideSettings = usePayslipStore((state) => state.overrideSettings);
  const overrideRsa = usePayslipStore((state) => state.overrideRsa);
  const overrideItud = usePayslipStore((state) => state.overrideItud);
  const user = useAuthStore((state) => state.user);

  // From here on only this profile is used, so the lookup, the factors and the badges agree on
  // whether the override applies.
  const profile = profileInUse({ settings, overrideActive, overrideSettings });
  // When the date moves on at midnight or the rank changes, this asks for the matching version
  // without a remount.
  const main = useContractData(profile.company, profile.role, profile.rank, today);

  // Checked before the data, so that a pending lookup is not reported as a missing contract.
  if (main.loading) {
    return (
      <View style={styles.centred} accessibilityRole="progressbar" accessibilityLabel={t('common.loading')}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // Covers a finished lookup without a version; past this point the rates are known to be present.
  if (!main.contractData) {
    return (
      <View style={styles.centred}>
        <DecorIcon name="warning-outline" size={48} color={colors.warning} />
        <Text style={styles.notFound}>{t('payslip.contractNotFound')}</Text>
      </View>
    );
  }

  // Under the override the member's dates do not belong to the simulated rank, so there is no
  // seniority date and the line disappears. Without a signed-in user the optional chaining passes
  // undefined values on.
  const seniorityDate = overrideActive
    ? null
    : getSeniorityDate({
        gradeCode: user?.grade?.codice,
        dateOfEntry: user?.dateOfEntry,
        dateOfCaptaincy: user?.dateOfCaptaincy,
      });
  // Everything except the LTC rates, gathered once because both branches below need it. The RSA
  // and ITUD flags come from the override switches or from the member record, not from a mix, and
  // a missing user or flag counts as off.
  const details: Omit<ContractDetailsProps, 'ltcRates'> = {
    profile,
    versionRates: main.contractData,
    overrideActive,
    rsaOn: overrideActive ? overrideRsa : user?.rsa === true,
    itudOn: overrideActive ? overrideItud : user?.itud === true,
    seniorityYears: seniorityDate ? computeSeniorityYears(seniorityDate, today) : null,
  };

  // The LTC rates are looked up only while they count, and arrive after the main ones.
  return holdsLtcCondition(profile.rank, profile.triAndLtc) ? (
    <WithLtcRates company={profile.company} role={profile.role} date={today}>
      {(ltcRates) => <ContractDetails {...details} ltcRates={ltcRates} />}
    </WithLtcRates>
  ) : (
    <ContractDetails {...details} ltcRates={null} />
  );
}

/**
 * Exists as a component of its own so that the second lookup can be conditional: a hook may not be
 * called inside a branch, but a component holding it may be mounted or not. The result goes to the
 * children function, which keeps this wrapper free of layout.
 */
function WithLtcRates({
  company,
  role,
  date,
  children,
}: {
  company: string;
  role: string;
  date: string;
  /**
   * Called on each render, with null as long as there are no LTC rates, so it must be able to draw
   * without them.
   */
  children: (ltcRates: ContractRates | null) => ReactNode;
}) {
  // The loading state is deliberately not read here: the main rates appear straight away and the
  // total grows when the LTC amount comes in, for example from 6350 to 6800 with an allowance of
  // 450.
  const { contractData } = useContractData(company, role, 'ltc', date);
  return children(contractData);
}

interface ContractDetailsProps {
  profile: PayslipSettings;
  /** The version's rates, before the legacy values. */
  versionRates: ContractRates;
  /**
   * Null when the rank does not need them, while they are being looked up, and when no such
   * version exists; the three cases look the same on screen.
   */
  ltcRates: ContractRates | null;
  overrideActive: boolean;
  /**
   * The entitlement alone; the row also needs a rate above 0.
   */
  rsaOn: boolean;
  itudOn: boolean;
  /** Null when no seniority line is shown. */
  seniorityYears: number | null;
}

/**
 * Pure calculation followed by layout, with no state of its own, so each change of profile, rates
 * or flags recomputes the whole tab.
 */
function ContractDetails({
  profile,
  versionRates,
  ltcRates,
  overrideActive,
  rsaOn,
  itudOn,
  seniorityYears,
}: ContractDetailsProps) {
  const { t } = useTranslation();
  // Comes first, because the training amounts and the factors work on the adjusted rates. With a
  // delta of 100 on an FFP of 2600, part-time 0.5 and new captain, the base is 2700 × 0.5 × 0.9 =
  // 1215, so the delta is reduced as well.
  const rates = applyLegacyOverrides(
    versionRates,
    profile.legacy,
    profile.legacyDirect,
    profile.legacyCustom,
    profile.legacyDeltas,
  );
  // Returns three separate amounts, base, instructor and LTC, so that each can have its own row
  // and still enter the total. Null LTC rates leave the LTC amount out.
  const training = computeTrainingAllowances(rates, profile.rank, profile.btc, profile.triAndLtc, ltcRates);

  // A fraction, not a percentage: 0.5 means half time. The stored value is ignored while part-time
  // is switched off.
  const partTimeFactor = profile.parttime ? profile.parttimePercentage : 1;
  const newCaptainFactor = profile.cu ? NEW_CAPTAIN_FACTOR : 1;
  // As soon as one factor is below 1 both are printed, in fixed order, so a full-time new captain
  // reads ×1.00 ×0.90. Undefined removes the second line of the row.
  const factorLine =
    partTimeFactor < 1 || newCaptainFactor < 1
      ? `×${formatNumber(partTimeFactor, 2)} ×${formatNumber(newCaptainFactor, 2)}`
      : undefined;
  // Leave and working day off are rates per day, so part-time does not lower them; only the
  // new-captain factor is applied and named here.
  const perDayWithFactor =
    t('payslip.contractPerDay') + (newCaptainFactor < 1 ? ` ×${formatNumber(newCaptainFactor, 2)}` : '');
  // Kept in a variable because the row and the total must use the same figure.
  const ffpBase = rates.ffp * partTimeFactor * newCaptainFactor;
  // Basic pay has a row above this total but is not part of it. For an FFP of 2600, part-time 0.5
  // and new captain: 1170 + 300 allowance + 60 training = 1530, with the 630 of basic left out.
  // The allowances enter without any factor.
  const guaranteedTotal = ffpBase + rates.allowance + training.base + training.instructor + training.ltc;

  // Kept apart from the flags because the section title depends on the flags alone, while the rows
  // and the divider between them need an actual amount.
  const showRsa = rsaOn && rates.rsa > 0;
  const showItud = itudOn && rates.itud > 0;

  // The push order is the order on screen. The text also serves as the React key, so two badges
  // must not have the same text.
  const badges: { text: string; color: string }[] = [];
  if (overrideActive) badges.push({ text: t('payslip.overrideActive'), color: colors.warning });
  if (profile.parttime) {
    // Rounding hides floating-point noise: 0.55 × 100 is 55.00000000000001 in JavaScript.
    badges.push({
      text: t('payslip.partTimeBadge', { percent: Math.round(profile.parttimePercentage * 100) }),
      color: colors.info,
    });
  }
  if (profile.cu) badges.push({ text: `${t('settings.payslipNewCaptain')} (\u221210%)`, color: colors.warning });
  if (profile.legacy) badges.push({ text: t('payslip.legacyContract'), color: colors.secondary });

  // May be missing from the profile; each value then falls back to 0 and the hint still prints
  // three amounts.
  const deltas = profile.legacyDeltas;
  // Built on every render but drawn only when the profile is a legacy one. Direct values get a
  // plain sentence, deltas are listed with their amounts.
  const legacyHint = profile.legacyDirect
    ? t('payslip.legacyDirectHint')
    : t('payslip.legacyDeltaHint', {
        ffp: formatCurrency(deltas?.ffp ?? 0),
        sbh: formatCurrency(deltas?.sbh ?? 0),
        al: formatCurrency(deltas?.al ?? 0),
      });

  // The key is both the translation key and the React key. Parts at 0 are skipped when drawing,
  // which does not affect the total.
  const allowanceParts = [
    { key: 'payslip.contractTrainingAllowance', amount: training.base },
    { key: 'payslip.contractInstructorAllowance', amount: training.instructor },
    { key: 'payslip.contractLtcAllowance', amount: training.ltc },
  ];

  // Optional rows follow their amounts: out-of-base nights and working day off vanish at 0, and
  // the divider between RSA and ITUD needs both rows. Block hours, nights and per diems are drawn
  // without factors. The bracket note reads the version's own rates, since it describes the
  // version and not the adjusted values.
  return (
    <Screen header={<ScreenHeader title={t('payslip.contractTab')} />} edges={[]}>
      <Card padding="md" style={styles.profileCard}>
        <Text style={styles.company}>{profile.company}</Text>
        <View style={styles.profileLine}>
          <Text style={styles.rank}>{profile.rank.toUpperCase()}</Text>
          <Text style={styles.role}>
            {profile.role === 'pil' ? t('settings.payslipPilot') : t('settings.payslipCabinCrew')}
          </Text>
        </View>
        {seniorityYears !== null ? (
          <Text style={styles.seniority}>
            {`${t('payslip.seniority')}: ${seniorityYears} ${t('payslip.seniorityYears')}`}
          </Text>
        ) : null}
        {/* The calculation pays the seniority bracket; this tab shows the version's own rates. */}
        {versionRates.seniorityBrackets && versionRates.seniorityBrackets.length > 0 ? (
          <Text style={styles.seniority}>{t('payslip.contractVersionRates')}</Text>
        ) : null}
        {badges.length > 0 ? (
          <View style={styles.badges}>
            {badges.map((badge) => (
              <Badge key={badge.text} text={badge.text} color={badge.color} />
            ))}
          </View>
        ) : null}
      </Card>

      <Section title={t('payslip.contractBaseSection')}>
        <RateRow
          label={t('payslip.basic')}
          detail={factorLine}
          value={formatCurrency(rates.basic * partTimeFactor * newCaptainFactor)}
        />
        <RateRow
          label={`${t('payslip.ffp')} ${t('payslip.contractBase')}`}
          detail={factorLine}
          value={formatCurrency(ffpBase)}
        />
        <RateRow label={t('payslip.contractAllowance')} value={formatCurrency(rates.allowance)} dimmed />
        {allowanceParts.map((part) =>
          part.amount > 0 ? (
            <RateRow key={part.key} label={t(part.key)} value={formatCurrency(part.amount)} dimmed />
          ) : null,
        )}
        <Divider />
        <RateRow label={t('payslip.fixedFlightPay')} value={formatCurrency(guaranteedTotal)} highlighted />
      </Section>

      <Section title={t('payslip.contractRatesSection')}>
        <RateRow
          label={t('payslip.scheduledBlockHours')}
          detail={t('payslip.contractPerHour')}
          value={formatCurrency(rates.sbh)}
        />
        <RateRow
          label={t('payslip.annualLeave')}
          detail={perDayWithFactor}
          value={formatCurrency(rates.al * newCaptainFactor)}
        />
        {rates.oob > 0 ? (
          <RateRow
            label={t('payslip.outOfBase')}
            detail={t('payslip.contractPerNight')}
            value={formatCurrency(rates.oob)}
          />
        ) : null}
        {rates.woff ? (
          <RateRow
            label={t('payslip.workingDayOff')}
            detail={perDayWithFactor}
            value={formatCurrency(rates.woff * newCaptainFactor)}
          />
        ) : null}
        <RateRow label={t('payslip.perDiemFlying')} detail={FIXED_PER_DAY} value={formatCurrency(rates.diaria)} />
        <RateRow label={t('payslip.perDiemNoFly')} detail={FIXED_PER_DAY} value={formatCurrency(rates.noFlyDiaria)} />
      </Section>

      {rsaOn || itudOn ? (
        <Section title={t('payslip.contractFixedSection')}>
          {showRsa ? (
            <RateRow label="RSA" detail={t('payslip.contractMonthly')} value={formatCurrency(rates.rsa)} />
          ) : null}
          {showRsa && showItud ? <Divider /> : null}
          {showItud ? <RateRow label="ITUD" detail={FIXED_PER_DAY} value={formatCurrency(rates.itud)} /> : null}
        </Section>
      ) : null}

      {profile.legacy ? (
        <View style={styles.note}>
          <DecorIcon name="warning-outline" size={18} color={colors.warning} />
          <Text style={styles.noteText}>{`${t('payslip.legacyContract')}: ${legacyHint}`}</Text>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The note background uses the same alpha suffix as the badges, here 15 in hex or about 8%
 * opacity, so the warning colour must also be six hex digits.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  notFound: { fontSize: typography.sizes.base, color: colors.textSecondary, textAlign: 'center' },
  profileCard: { marginBottom: spacing.md },
  company: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.primary },
  profileLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, marginTop: spacing.xs },
  rank: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  role: { fontSize: typography.sizes.base, color: colors.textSecondary },
  seniority: { marginTop: spacing.xs, fontSize: typography.sizes.sm, color: colors.textSecondary },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  badge: {
    borderWidth: 1,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
  section: { marginBottom: spacing.md },
  sectionTitle: { marginLeft: 0, letterSpacing: 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  dimmed: { opacity: 0.6 },
  rowLabels: { flex: 1 },
  rowLabel: { fontSize: typography.sizes.base, color: colors.text },
  rowDetail: { marginTop: 2, fontSize: typography.sizes.xs, color: colors.textTertiary },
  rowValue: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  highlighted: { fontWeight: typography.weights.bold, color: colors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.xs },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.warning + '15',
  },
  noteText: { flex: 1, fontSize: typography.sizes.sm, color: colors.text },
});
