import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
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

const ERROR = 'Error';

/** The list's header: the shared band with the year selector at its right end. */
function ListHeader({ year, onYearChange }: { year: number; onYearChange?: (year: number) => void }) {
  return (
    <ScreenHeader
      title="CLA Contracts"
      right={
        <View style={styles.yearSelector}>
          {onYearChange ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous year"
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
              accessibilityLabel="Next year"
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

interface ContractCardProps {
  contract: ClaContract;
  onEdit: () => void;
  onToggleActive: () => void;
  onClone: () => void;
}

function ContractCard({ contract, onEdit, onToggleActive, onClone }: ContractCardProps) {
  const training = trainingBadge(contract.trainingConfig);
  return (
    <Card padding="md" style={[styles.card, !contract.isActive && styles.inactiveCard]}>
      <View testID={`contract-${contract.id}`}>
        <View style={styles.cardTop}>
          <View style={styles.rankBadge}>
            <Text style={styles.rankText}>{contract.rank.toUpperCase()}</Text>
          </View>
          <Text style={[styles.status, { color: contract.isActive ? colors.success : colors.error }]}>
            {contract.isActive ? 'Active' : 'Inactive'}
          </Text>
        </View>
        {contractCardRows(contract).map((row) => (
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
          <Button title="Edit" size="sm" variant="outline" onPress={onEdit} style={styles.action} />
          <Button
            title={contract.isActive ? 'Deactivate' : 'Activate'}
            size="sm"
            variant="outline"
            onPress={onToggleActive}
            style={styles.action}
          />
          <Button title="Clone" size="sm" variant="outline" onPress={onClone} style={styles.action} />
        </View>
      </View>
    </Card>
  );
}

/** The records shown and the year they belong to. */
interface ShownList {
  year: number;
  contracts: ClaContract[];
}

/** The super-administrator's CLA contract records of one year, by crew role and rank. */
export function AdminContractsScreen() {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const [year, setYear] = useState(() => new Date().getFullYear());
  const list = useClaContractsOfYear(year);
  // The list on screen: the latest year that answered. After a failed load it lags
  // behind the header, and the year-wide actions must work on the records the user
  // actually sees. A year's answer that comes after another year was chosen is that
  // year's own cache entry and never shown here.
  const [shown, setShown] = useState<ShownList | null>(null);
  if (list.data && list.data !== shown?.contracts) setShown({ year, contracts: list.data });
  const contracts = shown?.contracts ?? [];
  const listYear = shown?.year ?? year;
  // Until the first answer (or failure) only the header and a spinner show.
  const [answered, setAnswered] = useState(false);
  if (!answered && (list.isSuccess || list.isError)) setAnswered(true);
  // Held apart from the first load so that a load's answer cannot lift the cover
  // while a duplication or deletion is still running.
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const activate = useActivateClaContract();
  const deactivate = useDeactivateClaContract();
  const clone = useCloneClaContract();
  const duplicate = useDuplicateClaContracts();
  const deleteYear = useDeleteClaContractYear();

  // The editor's save marks the list stale; coming back from it, or from any other
  // screen, loads the list again.
  useRefetchOnFocus(list.refetch);

  const failedAt = list.isError && !list.isFetching ? list.errorUpdatedAt : 0;
  useEffect(() => {
    if (failedAt) showAlert(ERROR, 'Failed to load contracts');
  }, [failedAt]);

  const onRefresh = async () => {
    setRefreshing(true);
    await list.refetch();
    setRefreshing(false);
  };

  const handleActivate = async (contract: ClaContract) => {
    try {
      await activate.mutateAsync(contract.id);
    } catch {
      showAlert(ERROR, 'Failed to activate contract');
    }
  };

  const handleDeactivate = (contract: ClaContract) => {
    showAlert('Confirm Deactivation', deactivateQuestion(contract), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Deactivate',
        style: 'destructive',
        onPress: async () => {
          try {
            await deactivate.mutateAsync(contract.id);
          } catch {
            showAlert(ERROR, 'Failed to deactivate contract');
          }
        },
      },
    ]);
  };

  const handleClone = (contract: ClaContract) => {
    const { targetYear, question } = clonePlan(contract);
    showAlert('Clone Contract', question, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clone',
        onPress: async () => {
          try {
            await clone.mutateAsync({ id: contract.id, year: targetYear });
          } catch (error) {
            showAlert(ERROR, serverMessage(error) ?? 'Failed to clone contract');
            return;
          }
          showAlert('Success', `Contract cloned for ${targetYear}`);
        },
      },
    ]);
  };

  const handleDuplicateRole = (section: RoleSection) => {
    const plan = planRoleDuplication(section, listYear);
    if (plan.kind === 'nothing') {
      showAlert(ERROR, plan.error);
      return;
    }
    showAlert('Duplicate Role Contracts', plan.question, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Duplicate All',
        onPress: async () => {
          setBusy(true);
          const outcome = await duplicate.mutateAsync({ records: plan.records, targetYear: plan.targetYear });
          setBusy(false);
          const errors = outcome.failures;
          showAlert(
            'Duplication Complete',
            duplicationSummary(outcome),
            errors.length > 0
              ? [{ text: 'View Errors', onPress: () => showAlert('Errors', errors.join('\n')) }, { text: 'OK' }]
              : [{ text: 'OK' }],
          );
        },
      },
    ]);
  };

  const handleDeleteAllForYear = () => {
    const finalQuestion = deleteYearFinalQuestion(listYear);
    const deleteAll = async () => {
      setBusy(true);
      try {
        await deleteYear.mutateAsync(listYear);
        showAlert('Success', `All contracts for ${listYear} have been deleted.`);
      } catch (error) {
        showAlert(ERROR, serverMessage(error) ?? 'Failed to delete contracts');
      } finally {
        setBusy(false);
      }
    };
    showAlert('Delete All Contracts', deleteYearWarning(contracts.length, listYear), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'DELETE ALL',
        style: 'destructive',
        onPress: () =>
          showAlert('Final Confirmation', finalQuestion.message, [
            { text: 'Cancel', style: 'cancel' },
            { text: finalQuestion.confirmText, style: 'destructive', onPress: () => void deleteAll() },
          ]),
      },
    ]);
  };

  if (!answered || busy) {
    return (
      <Screen preset="fixed" header={<ListHeader year={year} />}>
        <View style={styles.centred} accessibilityRole="progressbar" accessibilityLabel="Loading">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      </Screen>
    );
  }

  const sections = groupContracts(contracts);

  return (
    <Screen
      testID="contract-list"
      header={<ListHeader year={year} onYearChange={setYear} />}
      contentStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} tintColor={colors.primary} />
      }
    >
      <Button title="+ New Contract" onPress={() => navigation.navigate('ContractEditor')} style={styles.newButton} />
      {sections.length === 0 ? (
        <Text style={styles.empty}>{`No contracts found for ${listYear}`}</Text>
      ) : (
        sections.map((section) => (
          <View key={section.role} style={styles.section}>
            <View style={styles.sectionHeader}>
              <SectionTitle variant="card" style={styles.sectionTitle}>
                {sectionTitle(section)}
              </SectionTitle>
              <Button
                title={`Duplicate for ${listYear + 1}`}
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
          <Text style={styles.deleteText}>{`Delete all ${listYear} contracts`}</Text>
        </Pressable>
      ) : null}
    </Screen>
  );
}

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
