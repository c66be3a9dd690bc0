/*
 * Fetches one contract record for the profile and month held in the payslip store and lists its
 * fields with little formatting. A change of company, role, rank or date gives loadContracts a new
 * identity, which makes the effect run it again; pulling down runs the same function. The answer
 * lands in the contract state and goes to ContractRecord, which turns it into labelled rows
 * through the small format helpers. Overlapping loads are told apart by a run number.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDate, toDate } from '../../../core/format/date';
import { toFixedDecimal } from '../../../core/format/number';
import { logError } from '../../../core/log/logError';
import { Card } from '../../../core/ui/Card';
import { Screen } from '../../../core/ui/Screen';
import { CardTitleRow } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { fetchClaContract } from '../contracts/claContractsApi';
import { toRate } from '../engine/contractRates';
import { parseCalendarDate } from '../engine/format';
import type { ClaContract } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import { readYearMonth } from './controls/inputRules';

// The stored figures; a label is a translation key, or a code that reads the same in every language.
const MONEY_ROWS: readonly { label: string; field: keyof ClaContract; decimals: number }[] = [
  { label: 'payslip.debugBasic', field: 'basic', decimals: 2 },
  { label: 'FFP:', field: 'ffp', decimals: 2 },
  { label: 'payslip.debugAllowance', field: 'allowance', decimals: 2 },
  { label: 'SBH:', field: 'sbh', decimals: 4 },
  { label: 'AL:', field: 'al', decimals: 2 },
  { label: 'WOFF:', field: 'woff', decimals: 2 },
  { label: 'OOB:', field: 'oob', decimals: 2 },
  { label: 'Diaria:', field: 'diaria', decimals: 4 },
  { label: 'RSA:', field: 'rsa', decimals: 2 },
];

/** A stored figure as it is, unformatted: "€1234.5000". */
const rawMoney = (value: unknown, decimals: number) => `€${toFixedDecimal(toRate(value), decimals)}`;

/** A calendar date text in the app's date form, on the day written in it. */
function dayText(text: string | null | undefined): string | null {
  // parseCalendarDate counts months from 1 and Date from 0, hence the minus one: 2025-03-01
  // becomes new Date(2025, 2, 1). Building it from parts gives local midnight; new
  // Date('2025-03-01') would be read as UTC and fall on 28 February in zones west of it. Text that
  // does not parse gives null, so the caller picks the fallback.
  const date = parseCalendarDate(text);
  return date ? formatDate(new Date(date.year, date.month - 1, date.day)) : null;
}

/** A point in time in the app's date form (local calendar day). */
function dayOfTime(text: string | null | undefined): string | null {
  // toDate serves as the check: text it cannot turn into a date gives null, and the row then shows
  // the not-available text.
  return toDate(text) ? formatDate(text) : null;
}

/**
 * Zero and false count as present, unlike in a plain truth test: version 0 would still get its
 * rows, while an empty id reads as not available.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The raw contract record that the server returns for the user's own profile and the
 * Input tab's month, straight from the server, so a super-administrator sees which
 * version and figures the calculator is fed. The override is not applied here.
 */
export function DebugContractScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const company = usePayslipStore((state) => state.settings.company);
  const role = usePayslipStore((state) => state.settings.role);
  const rank = usePayslipStore((state) => state.settings.rank);
  const date = usePayslipStore((state) => state.input.date);

  // Null stands both for no record and for nothing loaded yet, so the not-found text also shows
  // until the first record arrives.
  const [contract, setContract] = useState<ClaContract | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Only the latest load's answer is shown, so a quick change of month cannot leave an
  // older month's record under the new header.
  const loadRun = useRef(0);

  const loadContracts = useCallback(async () => {
    // The number is taken before the await. If load 1 is still waiting when load 2 starts, loadRun
    // holds 2, and load 1 finds 1 !== 2 when it ends. A ref suits this because it changes at once
    // and causes no render.
    const run = ++loadRun.current;
    setRefreshing(true);
    // The month counts from 1: 2025-03-01 gives 2025 and 3. With no readable month, both arguments
    // are undefined.
    const month = readYearMonth(date);
    try {
      const record = await fetchClaContract(company, role, rank, month?.year, month?.month);
      if (run === loadRun.current) setContract(record ?? null);
    } catch (error) {
      // A failure leaves contract alone, so the last record stays on screen, whereas a null answer
      // clears it. The error is not thrown on, which lets the callers drop the promise with void.
      logError('Error fetching contract:', error);
    } finally {
      // An outdated load must not stop the spinner either, since the newer one may still be
      // running.
      if (run === loadRun.current) setRefreshing(false);
    }
  }, [company, role, rank, date]);

  useEffect(() => {
    // Loading at mount and on every change of profile or month is the effect's purpose;
    // its refreshing flag costs one render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadContracts();
  }, [loadContracts]);

  // Screen gets an empty edges list, and the header adds insets.top to its own padding. A date
  // that cannot be parsed is shown as the raw text from the store.
  return (
    <Screen
      edges={[]}
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadContracts()} />}
    >
      <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          {t('payslip.debugTitle')}
        </Text>
        <Text style={styles.headerLine}>{`${company} / ${role} / ${rank}`}</Text>
        <Text style={styles.headerLine}>{t('payslip.debugDate', { date: dayText(date) ?? date })}</Text>
      </View>

      <Card style={styles.section}>
        <CardTitleRow
          title={t('payslip.debugDatabaseContract')}
          right={
            contract && present(contract.id) ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>DB</Text>
              </View>
            ) : null
          }
        />
        {contract ? (
          <ContractRecord contract={contract} settings={{ company, role, rank }} />
        ) : (
          <Text style={styles.notFound}>{t('payslip.debugNotFound')}</Text>
        )}
      </Card>

      <Text style={styles.footer}>{t('payslip.debugFooter')}</Text>
    </Screen>
  );
}

/**
 * Company, role and rank fall back to the store's profile when the record leaves them empty. A
 * missing amount still gets its row, at zero, but the training block needs a config, and the
 * active and updated rows appear only together with a version.
 */
function ContractRecord({
  contract,
  settings,
}: {
  contract: ClaContract;
  settings: { company: string; role: string; rank: string };
}) {
  const { t } = useTranslation();
  const notAvailable = t('payslip.debugNotAvailable');
  // endYear decides whether an end is shown: start 1 and 2025 with end 12 and 2025 give '1/2025 -
  // 12/2025', while month 4 of 2026 without an end gives '4/2026'. Without a start year the row is
  // left out, even if an end is stored.
  const effective = present(contract.effectiveYear)
    ? `${contract.effectiveMonth}/${contract.effectiveYear}` +
      (present(contract.endYear) ? ` - ${contract.endMonth}/${contract.endYear}` : '')
    : null;

  return (
    <View>
      <Row label={t('payslip.debugContractId')} value={present(contract.id) ? String(contract.id) : notAvailable} />
      <Row label={t('payslip.debugSource')} value={t('payslip.debugDatabase')} />
      <Row label={t('payslip.debugCompany')} value={contract.company || settings.company} />
      <Row label={t('payslip.debugRole')} value={contract.role || settings.role} />
      <Row label={t('payslip.debugRank')} value={contract.rank || settings.rank} />
      {effective ? <Row label={t('payslip.debugEffective')} value={effective} /> : null}

      <Divider />
      <Text style={styles.subheading}>{t('payslip.debugSalaryMonthly')}</Text>
      {MONEY_ROWS.map(({ label, field, decimals }) => (
        <Row
          key={field}
          label={label.startsWith('payslip.') ? t(label) : label}
          value={rawMoney(contract[field], decimals)}
        />
      ))}

      {contract.trainingConfig ? (
        <>
          <Divider />
          <Text style={styles.subheading}>{t('payslip.debugTrainingConfig')}</Text>
          <Text style={styles.json}>{JSON.stringify(contract.trainingConfig, null, 2)}</Text>
        </>
      ) : null}

      {present(contract.version) ? (
        <>
          <Divider />
          <Row label={t('payslip.debugVersion')} value={`v${contract.version}`} />
          <Row label={t('payslip.debugActive')} value={t(contract.isActive ? 'common.yes' : 'common.no')} />
          <Row label={t('payslip.debugUpdated')} value={dayOfTime(contract.updatedAt) ?? notAvailable} />
        </>
      ) : null}
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  // Read out as one item: the label with its value.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Menlo ships with iOS; 'monospace' is the generic family name that Android understands.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * content has no side padding, so header and section bring their own spacing. The '20' added to
 * colors.success acts as a hex alpha, 32 of 255 or about 13%, and works only while that colour is
 * a six-digit hex string.
 */
const styles = StyleSheet.create({
  content: { padding: 0, paddingBottom: spacing.xl },
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    gap: spacing.xs,
  },
  headerTitle: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.textInverse },
  headerLine: { fontSize: typography.sizes.sm, color: colors.textInverse },
  section: { margin: spacing.md },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
    backgroundColor: colors.success + '20',
    borderWidth: 1,
    borderColor: colors.success,
  },
  badgeText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.bold, color: colors.success },
  notFound: { fontSize: typography.sizes.base, color: colors.textSecondary },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs, gap: spacing.md },
  rowLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  rowValue: { flexShrink: 1, fontSize: typography.sizes.sm, fontWeight: typography.weights.medium, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.sm },
  subheading: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  json: { fontFamily: MONOSPACE, fontSize: typography.sizes.xs, color: colors.text },
  footer: { textAlign: 'center', fontSize: typography.sizes.xs, color: colors.textTertiary, marginTop: spacing.sm },
});
