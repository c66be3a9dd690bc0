/*
 * Shows one year's contract records in sections and lets the user edit, activate, deactivate,
 * clone, duplicate by section or delete the whole year. The chosen `year` drives the query and the
 * header, while `shown` keeps the last list that arrived together with its own year; cards and
 * year-wide actions work from `shown`. Handlers run a mutation hook, after a question except for
 * activation, and report failures by alert. No handler edits the list: a successful mutation marks
 * it stale, and the mounted query loads it again. Until the first load has ended, and during a
 * duplication or year deletion, a spinner replaces the list.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../../../core/http/serverMessage';
import { useRefetchOnFocus } from '../../../core/http/useRefetchOnFocus';
import { showAlert } from '../../../core/platform/alert';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import type { DrawerParamList } from '../../../navigation/types';
import type { ClaContract } from '../engine/types';
import {
  useActivateClaContract,
  useClaContractsOfYear,
  useCloneClaContract,
  useDeactivateClaContract,
  useDeleteClaContractYear,
  useDuplicateClaContracts,
} from '../queries';
import {
  clonePlan,
  contractCardRows,
  deactivateQuestion,
  deleteYearFinalQuestion,
  deleteYearWarning,
  duplicationSummary,
  groupContracts,
  planRoleDuplication,
  sectionTitle,
  trainingBadge,
  type RoleSection,
} from './contractListLogic';

/** The list's header: the shared band with the year selector at its right end. */
function ListHeader({ year, onYearChange }: { year: number; onYearChange?: (year: number) => void }) {
  // Without `onYearChange` both arrows are left out and the year is plain text. The spinner view
  // relies on this to keep the year fixed while it is up.
  const { t } = useTranslation();
  return (
    <ScreenHeader
      title={t('payslip.contractsTitle')}
      right={
        <View style={styles.yearSelector}>
          {onYearChange ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('payslip.contractsPreviousYear')}
              onPress={() => onYearChange(year - 1)}
              hitSlop={8}
            >
              <Text style={styles.yearArrow}>←</Text>
            </Pressable>
          ) : null}
          <Text style={styles.year}>{year}</Text>
          {onYearChange ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('payslip.contractsNextYear')}
              onPress={() => onYearChange(year + 1)}
              hitSlop={8}
            >
              <Text style={styles.yearArrow}>→</Text>
            </Pressable>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * The card only passes presses on. The screen decides what they lead to, for instance that
 * switching a record off asks first while switching it on does not.
 */
interface ContractCardProps {
  contract: ClaContract;
  onEdit: () => void;
  onToggleActive: () => void;
  onClone: () => void;
}

function ContractCard({ contract, onEdit, onToggleActive, onClone }: ContractCardProps) {
  const { t } = useTranslation();
  // When this gives nothing, as for a record without training settings, the badge is left out
  // altogether.
  const training = trainingBadge(t, contract.trainingConfig);
  return (
    <Card padding="md" style={[styles.card, !contract.isActive && styles.inactiveCard]}>
      <View testID={`contract-${contract.id}`}>
        <View style={styles.cardTop}>
          <View style={styles.rankBadge}>
            <Text style={styles.rankText}>{contract.rank.toUpperCase()}</Text>
          </View>
          <Text style={[styles.status, { color: contract.isActive ? colors.success : colors.error }]}>
            {t(contract.isActive ? 'payslip.contractsActive' : 'payslip.contractsInactive')}
          </Text>
        </View>
        {contractCardRows(t, contract).map((row) => (
          <View key={row.label} style={styles.row}>
            <Text style={styles.rowLabel}>{row.label}</Text>
            <Text style={styles.rowValue}>{row.value}</Text>
          </View>
        ))}
        {training ? (
          <View style={styles.trainingBadge}>
            <Text style={styles.trainingText}>{training}</Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          <Button
            title={t('payslip.contractsEdit')}
            size="sm"
            variant="outline"
            onPress={onEdit}
            style={styles.action}
          />
          <Button
            title={t(contract.isActive ? 'payslip.contractsDeactivate' : 'payslip.contractsActivate')}
            size="sm"
            variant="outline"
            onPress={onToggleActive}
            style={styles.action}
          />
          <Button
            title={t('payslip.contractsClone')}
            size="sm"
            variant="outline"
            onPress={onClone}
            style={styles.action}
          />
        </View>
      </View>
    </Card>
  );
}

/** The records shown and the year they belong to. */
interface ShownList {
  /**
   * Can differ from the year in the header while another year is loading or after its load has
   * failed.
   */
  year: number;
  /**
   * The very array the query returned, not a copy: the screen compares it by reference to notice a
   * new answer.
   */
  contracts: ClaContract[];
}

/** The super-administrator's CLA contract records of one year, by crew role and rank. */
export function AdminContractsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  // The function form reads the clock once, when the screen mounts; later renders keep the chosen
  // year.
  const [year, setYear] = useState(() => new Date().getFullYear());
  // Each year has its own query key, so `list.data` is undefined right after moving to a year that
  // is not in the cache.
  const list = useClaContractsOfYear(year);
  // The list on screen: the latest year that answered. After a failed load it lags
  // behind the header, and the year-wide actions must work on the records the user
  // actually sees. A year's answer that comes after another year was chosen is that
  // year's own cache entry and never shown here.
  const [shown, setShown] = useState<ShownList | null>(null);
  // Setting state while rendering makes React render again at once, before the old cards are drawn
  // under new data. The reference check ends the loop, so `shown` must keep the same array.
  // Example: with 2025 shown and 2026 chosen, `list.data` is undefined and 2025 stays; when 2026
  // answers, even with an empty array, it takes over together with its year.
  if (list.data && list.data !== shown?.contracts) setShown({ year, contracts: list.data });
  const contracts = shown?.contracts ?? [];
  // Falls back to the header's year only while no list has ever arrived, for example after a
  // failed first load.
  const listYear = shown?.year ?? year;
  // Until the first answer (or failure) only the header and a spinner show.
  const [answered, setAnswered] = useState(false);
  // Set once and not taken back, so later year changes keep the previous cards on screen instead
  // of returning to the spinner.
  if (!answered && (list.isSuccess || list.isError)) setAnswered(true);
  // Held apart from the first load so that a load's answer cannot lift the cover
  // while a duplication or deletion is still running.
  const [busy, setBusy] = useState(false);
  // A flag of its own rather than the query's fetching state: a reload after a mutation or on
  // coming back should not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  // On success these hooks invalidate the lists of every year, which makes the mounted query load
  // again. `mutateAsync` waits for the device copies to be dropped where the hook asks for it, but
  // not for that reload.
  const activate = useActivateClaContract();
  const deactivate = useDeactivateClaContract();
  const clone = useCloneClaContract();
  const duplicate = useDuplicateClaContracts();
  const deleteYear = useDeleteClaContractYear();

  // The editor's save marks the list stale; coming back from it, or from any other
  // screen, loads the list again.
  useRefetchOnFocus(list.refetch);

  // The time of the last failure, or 0 when there is none to report. `isError` can stay true
  // during a new load while older data is held, so fetching counts as 0. A failure at 1000, a
  // retry and a failure at 5000 thus give 1000, 0, 5000, and the effect reports twice.
  const failedAt = list.isError && !list.isFetching ? list.errorUpdatedAt : 0;
  // An effect, because the screen may render many times for one failure while the timestamp
  // changes once.
  useEffect(() => {
    if (failedAt) showAlert(t('common.error'), t('payslip.contractsLoadFailed'));
  }, [failedAt, t]);

  // `refetch` resolves even when the load fails, so the last line is reached and the spinner ends.
  // The failure itself is reported by the effect above.
  const onRefresh = async () => {
    setRefreshing(true);
    await list.refetch();
    setRefreshing(false);
  };

  // Asks nothing and says nothing on success; the reloaded card shows the new state. A failure
  // gets a fixed text, whatever the server said.
  const handleActivate = async (contract: ClaContract) => {
    try {
      await activate.mutateAsync(contract.id);
    } catch {
      showAlert(t('common.error'), t('payslip.contractsActivateFailed'));
    }
  };

  // Only the destructive button's handler sends the change, so cancelling leaves the server and
  // the list untouched.
  const handleDeactivate = (contract: ClaContract) => {
    showAlert(t('payslip.contractsConfirmDeactivation'), deactivateQuestion(t, contract), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('payslip.contractsDeactivate'),
        style: 'destructive',
        onPress: async () => {
          try {
            await deactivate.mutateAsync(contract.id);
          } catch {
            showAlert(t('common.error'), t('payslip.contractsDeactivateFailed'));
          }
        },
      },
    ]);
  };

  const handleClone = (contract: ClaContract) => {
    // Worked out once from the record, before the question opens, so the year asked about, the
    // year sent and the year reported are the same.
    const { targetYear, question } = clonePlan(t, contract);
    showAlert(t('payslip.contractsCloneTitle'), question, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('payslip.contractsClone'),
        onPress: async () => {
          try {
            await clone.mutateAsync({ id: contract.id, year: targetYear });
          } catch (error) {
            // The server's own message comes first, since it can say why a clone was refused; the
            // fixed text covers errors without one.
            showAlert(t('common.error'), serverMessage(error) ?? t('payslip.contractsCloneFailed'));
            return;
          }
          // Placed after the try block, so the catch must return: otherwise a failed clone would
          // be followed by the success message.
          showAlert(t('common.success'), t('payslip.contractsCloned', { year: targetYear }));
        },
      },
    ]);
  };

  const handleDuplicateRole = (section: RoleSection) => {
    // Uses the year of the cards, not the header's. After a failed move from 2025 to 2026 it still
    // plans from 2025, in line with the button's label.
    const plan = planRoleDuplication(t, section, listYear);
    // Nothing to clone, as when the section has no active record: the plan then brings the text to
    // show, and no question is asked.
    if (plan.kind === 'nothing') {
      showAlert(t('common.error'), plan.error);
      return;
    }
    showAlert(t('payslip.contractsDuplicateTitle'), plan.question, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('payslip.contractsDuplicateAll'),
        onPress: async () => {
          // Puts up the spinner for the whole run and takes the buttons and year arrows away with
          // it, so no second action can start from this screen meanwhile.
          setBusy(true);
          const outcome = await duplicate.mutateAsync({
            records: plan.records,
            targetYear: plan.targetYear,
            failedText: t('payslip.contractsCloneFailedShort'),
          });
          setBusy(false);
          // Refused clones come back as lines of text in the outcome, not as a thrown error. They
          // add the "view errors" button; with none of them only OK is offered.
          const errors = outcome.failures;
          showAlert(
            t('payslip.contractsDuplicationComplete'),
            duplicationSummary(t, outcome),
            errors.length > 0
              ? [
                  {
                    text: t('payslip.contractsViewErrors'),
                    onPress: () => showAlert(t('payslip.contractsErrors'), errors.join('\n')),
                  },
                  { text: t('common.ok') },
                ]
              : [{ text: t('common.ok') }],
          );
        },
      },
    ]);
  };

  // Both questions, the request and the final message use the `listYear` of the moment the link
  // was pressed, and the count is that of the cards on screen, inactive ones included.
  const handleDeleteAllForYear = () => {
    const finalQuestion = deleteYearFinalQuestion(t, listYear);
    // Defined up front but run only from the second alert's destructive button.
    const deleteAll = async () => {
      setBusy(true);
      try {
        await deleteYear.mutateAsync(listYear);
        showAlert(t('common.success'), t('payslip.contractsDeleted', { year: listYear }));
      } catch (error) {
        showAlert(t('common.error'), serverMessage(error) ?? t('payslip.contractsDeleteFailed'));
      } finally {
        // Lifts the spinner after success and failure alike; after a failure the old cards are
        // still in `shown` and appear again.
        setBusy(false);
      }
    };
    showAlert(t('payslip.contractsDeleteAllTitle'), deleteYearWarning(t, contracts.length, listYear), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('payslip.contractsDeleteAllButton'),
        style: 'destructive',
        // The second question opens only from the first one's destructive button, so two
        // deliberate presses are needed. `deleteAll` reports its own errors, hence its promise is
        // not awaited.
        onPress: () =>
          showAlert(t('payslip.contractsFinalConfirmation'), finalQuestion.message, [
            { text: t('common.cancel'), style: 'cancel' },
            { text: finalQuestion.confirmText, style: 'destructive', onPress: () => void deleteAll() },
          ]),
      },
    ]);
  };

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on each render. The header gets no `onYearChange`, which removes the arrows.
  if (!answered || busy) {
    return (
      <Screen preset="fixed" header={<ListHeader year={year} />}>
        <View style={styles.centred} accessibilityRole="progressbar" accessibilityLabel={t('common.loading')}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      </Screen>
    );
  }

  // Built from the records shown, not from `list.data`, which may be undefined while a newly
  // chosen year loads.
  const sections = groupContracts(contracts);

  // Only the header uses `year`; the texts below it use `listYear`. With 2026 in the header and
  // 2025's cards still shown, the buttons read 2026 for duplicating and 2025 for deleting. Record
  // ids are turned into strings for the editor's route, matching the string comparison in
  // `findCachedClaContract`. The delete link appears only when there are records to delete.
  return (
    <Screen
      testID="contract-list"
      header={<ListHeader year={year} onYearChange={setYear} />}
      contentStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={colors.primary} />
      }
    >
      <Button
        title={t('payslip.contractsNew')}
        onPress={() => navigation.navigate('ContractEditor')}
        style={styles.newButton}
      />
      {sections.length === 0 ? (
        <Text style={styles.empty}>{t('payslip.contractsEmpty', { year: listYear })}</Text>
      ) : (
        sections.map((section) => (
          <View key={section.role} style={styles.section}>
            <View style={styles.sectionHeader}>
              <SectionTitle variant="card" style={styles.sectionTitle}>
                {sectionTitle(t, section)}
              </SectionTitle>
              <Button
                title={t('payslip.contractsDuplicateFor', { year: listYear + 1 })}
                size="sm"
                variant="ghost"
                onPress={() => handleDuplicateRole(section)}
              />
            </View>
            {section.contracts.map((contract) => (
              <ContractCard
                key={String(contract.id)}
                contract={contract}
                onEdit={() => navigation.navigate('ContractEditor', { contractId: String(contract.id) })}
                onToggleActive={() => (contract.isActive ? handleDeactivate(contract) : void handleActivate(contract))}
                onClone={() => handleClone(contract)}
              />
            ))}
          </View>
        ))
      )}
      {contracts.length > 0 ? (
        <Pressable accessibilityRole="link" onPress={handleDeleteAllForYear} style={styles.deleteLink}>
          <Text style={styles.deleteText}>{t('payslip.contractsDeleteYear', { year: listYear })}</Text>
        </Pressable>
      ) : null}
    </Screen>
  );
}

/**
 * `colors.info + '20'` appends an alpha value to the colour, 32 of 255 or about 13 percent, so it
 * works only while that theme colour is a six-digit hex string. `action` has `flex: 1` so that a
 * card's three buttons share the width equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  yearSelector: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  yearArrow: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.textInverse },
  year: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.textInverse },
  content: { padding: spacing.md, paddingBottom: spacing.xxl },
  newButton: { marginBottom: spacing.md },
  empty: {
    marginTop: spacing.xl,
    textAlign: 'center',
    fontSize: typography.sizes.base,
    color: colors.textSecondary,
  },
  section: { marginBottom: spacing.lg },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  sectionTitle: { fontWeight: typography.weights.bold, marginBottom: 0 },
  card: { marginBottom: spacing.sm },
  inactiveCard: { opacity: 0.6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  rankBadge: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  rankText: { color: colors.textInverse, fontWeight: typography.weights.bold, fontSize: typography.sizes.sm },
  status: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  rowLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  rowValue: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.text },
  trainingBadge: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.info,
    backgroundColor: colors.info + '20',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  trainingText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold, color: colors.info },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: { flex: 1 },
  deleteLink: { alignSelf: 'center', paddingVertical: spacing.md },
  deleteText: { color: colors.error, fontSize: typography.sizes.sm, textDecorationLine: 'underline' },
});
