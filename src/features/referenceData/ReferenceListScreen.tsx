import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../../core/http/serverMessage';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { showAlert } from '../../core/platform/alert';
import { Card } from '../../core/ui/Card';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { LoadFailed } from '../../core/ui/LoadFailed';
import { Screen } from '../../core/ui/Screen';
import { HeaderButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import { BADGE_GROUND_ALPHA, ruoloLabel } from '../members';
import { isUnknownOutcome, useDeleteReference, useReferenceList, type ReferenceItem } from './queries';
import {
  deleteConfirmation,
  listLoadFailed,
  OUTCOME_UNKNOWN_TITLE,
  REFERENCE_TABLES,
  type ReferenceKind,
} from './referenceTables';

export const REFERENCE_ICONS: Record<ReferenceKind, IconName> = {
  base: 'business-outline',
  grade: 'ribbon-outline',
  contract: 'briefcase-outline',
};

/** The form route of each table and the parameter that names the record it edits. */
export const REFERENCE_FORMS = {
  base: { route: 'BaseForm', param: 'baseId' },
  grade: { route: 'GradeForm', param: 'gradeId' },
  contract: { route: 'ContractForm', param: 'contractId' },
} as const satisfies Record<ReferenceKind, { route: string; param: string }>;

// Each button's label speaks for its icon.

function GradeRoleBadge({ ruolo }: { ruolo: string | null | undefined }) {
  const { label, color } = ruoloLabel('gradesList', ruolo);
  if (!label || !color) return null;
  return (
    <View style={[styles.badge, { backgroundColor: `${color}${BADGE_GROUND_ALPHA}` }]}>
      <Text style={[styles.badgeText, { color }]}>{'text' in label ? label.text : label.key}</Text>
    </View>
  );
}

function ReferenceCard({
  kind,
  item,
  onEdit,
  onDelete,
  deleting,
}: {
  kind: ReferenceKind;
  item: ReferenceItem;
  onEdit: () => void;
  onDelete: () => void;
  deleting: boolean;
}) {
  return (
    <Card padding="md" style={styles.card}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <DecorIcon name={REFERENCE_ICONS[kind]} size={22} color={colors.primary} />
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.code}>{item.codice}</Text>
          <Text style={styles.name}>{item.nome}</Text>
          {kind === 'grade' ? <GradeRoleBadge ruolo={'ruolo' in item ? item.ruolo : null} /> : null}
        </View>
        <HeaderButton label={`Edit ${item.codice}`} onPress={onEdit}>
          <DecorIcon name="pencil" size={20} color={colors.primary} />
        </HeaderButton>
        <HeaderButton label={`Delete ${item.codice}`} onPress={onDelete} disabled={deleting}>
          <DecorIcon name="trash-outline" size={20} color={colors.error} />
        </HeaderButton>
      </View>
    </Card>
  );
}

/** The list of one reference table, in the server's order, with its add, edit and delete. */
export function ReferenceListScreen({ kind }: { kind: ReferenceKind }) {
  const table = REFERENCE_TABLES[kind];
  const form = REFERENCE_FORMS[kind];
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const list = useReferenceList(kind);
  const remove = useDeleteReference(kind);
  const { refreshing, refresh } = usePullToRefresh(list.refetch);
  // Read at the tap: a second confirmed delete while one runs sends nothing.
  const deletingRef = useRef(false);

  // The drawer keeps the list mounted: a return shows what the server holds now (a
  // record saved in the form marks the list stale, and is fetched here).
  useRefetchOnFocus(list.refetch);

  const openForm = (id?: string) => navigation.navigate(form.route, id === undefined ? {} : { [form.param]: id });

  const handleDelete = (item: ReferenceItem) =>
    showAlert('Confirm Delete', deleteConfirmation(item), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          if (deletingRef.current) return;
          deletingRef.current = true;
          remove.mutate(item.id, {
            onSuccess: () => showAlert('Success', table.deleted),
            onError: (error) =>
              isUnknownOutcome(error)
                ? showAlert(OUTCOME_UNKNOWN_TITLE, table.deleteUnknown)
                : showAlert('Error', serverMessage(error) ?? table.deleteFailed),
            onSettled: () => {
              deletingRef.current = false;
            },
          });
        },
      },
    ]);

  const header = (
    <ScreenHeader
      title={table.listTitle}
      onBack={table.header === 'back' ? () => navigation.goBack() : undefined}
      right={
        <HeaderButton label="Add" onPress={() => openForm()}>
          <DecorIcon name="add" size={28} color={colors.textInverse} />
        </HeaderButton>
      }
    />
  );

  return (
    <Screen header={header} preset="fixed">
      {/* Blank while the first load (and its retry) runs; then the list, its empty state, or the failure with a retry. */}
      {list.isPending && list.isFetching ? null : list.isError && list.data === undefined ? (
        <LoadFailed message={listLoadFailed(kind)} onRetry={() => void refresh()} retrying={refreshing} />
      ) : (
        <FlatList
          data={list.data ?? []}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />}
          renderItem={({ item }) => (
            <ReferenceCard
              kind={kind}
              item={item}
              onEdit={() => openForm(item.id)}
              onDelete={() => handleDelete(item)}
              deleting={remove.isPending}
            />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <DecorIcon name={REFERENCE_ICONS[kind]} size={56} color={colors.textTertiary} />
              <Text style={styles.emptyTitle}>{table.emptyTitle}</Text>
              <Text style={styles.emptyHint}>{table.emptyHint}</Text>
            </View>
          }
        />
      )}
    </Screen>
  );
}

export const BasesScreen = () => <ReferenceListScreen kind="base" />;
export const GradesScreen = () => <ReferenceListScreen kind="grade" />;
export const ContractsScreen = () => <ReferenceListScreen kind="contract" />;

const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
  card: { marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  icon: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary + '15',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, gap: 2 },
  code: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.text },
  name: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  badge: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.sm,
  },
  badgeText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  emptyTitle: { fontSize: typography.sizes.md, fontWeight: typography.weights.semibold, color: colors.text },
  emptyHint: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center' },
});
