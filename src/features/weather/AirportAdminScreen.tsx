/*
 * Lists the airport directory with a search field and runs the edits, deletes and runway syncs
 * started from it. The query's entries pass through `adminEntries`, which applies the search, and
 * each resulting row gets callbacks bound to its own entry. An action first marks itself as
 * running, then calls the server, reports the outcome in an alert and releases its mark. Each mark
 * is kept twice: in a ref that handlers check at once, and in state that draws the spinner. Row
 * syncs are marked by airport code, deletes by entry id, and the bulk sync by one flag.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { FrequencyChips, LoadFailed, Notice, SearchField } from './components';
import { adminEntries, bulkSyncCounts } from './directoryAdmin';
import { metarApi } from './metarApi';
import { useDeleteVolmet, useVolmetsAdmin } from './queries';
import type { VolmetEntry } from './records';

/**
 * The row holds no state of its own; both flags come from the screen, so rows that share a code
 * can show the same sync.
 */
interface RowProps {
  entry: VolmetEntry;
  syncing: boolean;
  deleting: boolean;
  onSync: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The heading joins the codes, as in "LIRF (FCO)", or shows the ICAO code alone when there is no
 * IATA code. The VOLMET name and the ATIS line are left out when empty. Each running action
 * disables just its own button, so an entry can still be edited during a sync. The button labels
 * end in the code, because "Delete" alone would not tell a screen reader which row it belongs to.
 */
function AdminRow({ entry, syncing, deleting, onSync, onEdit, onDelete }: RowProps) {
  const { t } = useTranslation();
  return (
    <Card>
      <View testID={`admin-row-${entry.id}`} style={styles.row}>
        <View style={styles.rowTop}>
          <DecorIcon name="radio-outline" size={20} color={entry.isActive ? colors.primary : colors.textTertiary} />
          <Text style={styles.code}>{entry.iata ? `${entry.icao} (${entry.iata})` : entry.icao}</Text>
          <View style={[styles.status, { backgroundColor: entry.isActive ? colors.success : colors.textTertiary }]}>
            <Text style={styles.statusText}>{t(entry.isActive ? 'airports.active' : 'airports.inactive')}</Text>
          </View>
        </View>
        <Text style={styles.name}>{entry.name}</Text>
        <Text style={styles.place}>{`${entry.city}, ${entry.country} • ${entry.region}`}</Text>
        <View style={styles.chips}>
          <FrequencyChips frequencies={entry.frequencies} />
        </View>
        {entry.volmetName ? <Text style={styles.detail}>{entry.volmetName}</Text> : null}
        {entry.atis ? <Text style={styles.detail}>{`ATIS: ${entry.atis}`}</Text> : null}
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('airports.syncOne')} ${entry.icao}`}
            accessibilityState={{ disabled: syncing, busy: syncing }}
            disabled={syncing}
            onPress={onSync}
            hitSlop={spacing.xs}
            style={styles.action}
          >
            {syncing ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <DecorIcon name="refresh" size={20} color={colors.primary} />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('common.edit')} ${entry.icao}`}
            onPress={onEdit}
            hitSlop={spacing.xs}
            style={styles.action}
          >
            <DecorIcon name="create-outline" size={20} color={colors.primary} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('common.delete')} ${entry.icao}`}
            accessibilityState={{ disabled: deleting, busy: deleting }}
            disabled={deleting}
            onPress={onDelete}
            hitSlop={spacing.xs}
            style={styles.action}
          >
            {deleting ? (
              <ActivityIndicator size="small" color={colors.error} />
            ) : (
              <DecorIcon name="trash-outline" size={20} color={colors.error} />
            )}
          </Pressable>
        </View>
      </View>
    </Card>
  );
}

/**
 * Keys whose action is running: drawn from state, and checked at once through a ref so
 * that a second tap landing before the button has redrawn as disabled does nothing.
 */
function useRunningMarks() {
  // This set decides whether an action may start. It changes at once, whereas the state below
  // reaches the handlers with the next render.
  const held = useRef(new Set<string>());
  const [marks, setMarks] = useState<ReadonlySet<string>>(new Set());
  const mark = useCallback((key: string, on: boolean) => {
    if (on) held.current.add(key);
    else held.current.delete(key);
    // A copy is needed: React skips the redraw when it is given the same set object again, and a
    // shared one would also change under a render that already holds it.
    setMarks(new Set(held.current));
  }, []);
  // Reads the ref, so a handler made in an earlier render, such as one kept by an open dialog,
  // still gets the current answer.
  const isRunning = useCallback((key: string) => held.current.has(key), []);
  return { marks, mark, isRunning };
}

/** Every entry of the airport and VOLMET directory, with edit, delete and the runway syncs. */
export function AirportAdminScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const entries = useVolmetsAdmin();
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [bulkSyncing, setBulkSyncing] = useState(false);
  // Codes being synced; rows of one code share the mark.
  const syncing = useRunningMarks();
  // Entries being deleted: a second confirmation of the same entry sends nothing; other entries may be deleted meanwhile.
  const deleting = useRunningMarks();
  // Stops a second tap that lands before the button has redrawn as disabled.
  const bulkNow = useRef(false);

  // `entries.data` is undefined until the first answer, so `adminEntries` has to accept that as
  // well as a list.
  const rows = useMemo(() => adminEntries(entries.data, search), [entries.data, search]);

  // Nothing in this component reloads the list after a delete; it relies on the hook for that.
  const remove = useDeleteVolmet();

  // Nothing is sent until the dialog's delete button is pressed; cancel has no handler. A failure
  // shows the server's own message if there is one, otherwise the fixed text. The mark is released
  // after either outcome, so a failed delete can be tried again.
  const handleDelete = (entry: VolmetEntry) => {
    showAlert(t('airports.confirmDelete'), `${entry.icao} - ${entry.name}`, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          // Checked here and not when the dialog opens, because one dialog can be confirmed twice
          // and two dialogs can be open for the same entry.
          if (deleting.isRunning(entry.id)) return;
          deleting.mark(entry.id, true);
          // Its own promise, not the mutation's callbacks: those answer only the latest of several deletes.
          remove
            .mutateAsync(entry.id)
            .then(
              () => showAlert(t('common.success'), t('airports.deleted')),
              (error: unknown) => showAlert(t('common.error'), serverMessage(error) ?? t('airports.deleteFailed')),
            )
            .finally(() => deleting.mark(entry.id, false));
        },
      },
    ]);
  };

  const handleSyncAirport = async (icao: string) => {
    // Goes by code, so a tap on a second row with the same code also stops here.
    if (syncing.isRunning(icao)) return;
    syncing.mark(icao, true);
    try {
      const runways = await metarApi.syncRunways(icao);
      // Any list counts as success, even an empty one, because an empty array is truthy; null
      // gives the error text.
      if (runways) showAlert(t('airports.syncComplete'), t('airports.runwaySynced'));
      else showAlert(t('common.error'), t('airports.syncError'));
    } finally {
      // In `finally`, so that the mark goes however the call ends; left behind, it would keep the
      // button disabled on every row of this code.
      syncing.mark(icao, false);
    }
  };

  const handleBulkSync = async () => {
    // `bulkSyncing` would not do here: this function sees the value from its own render, which a
    // quick second tap may still find false.
    if (bulkNow.current) return;
    // Every loaded entry, active or not, whatever the search shows.
    const codes = (entries.data ?? []).map((entry) => entry.icao);
    // Tested before the ref is set, because this return lies outside the `try` and a mark set
    // earlier would never be released.
    if (codes.length === 0) {
      showAlert(t('airports.noEntries'));
      return;
    }
    // Set before the first `await`, so no second tap can slip in between the check and the mark.
    bulkNow.current = true;
    setBulkSyncing(true);
    try {
      // An answer of 3 added and two codes in `errors` becomes the counts for "3 runways added, 2
      // errors". An answer without an errors list gives no counts and ends in the error text.
      const counts = bulkSyncCounts(await metarApi.bulkSyncRunways(codes));
      if (counts) showAlert(t('airports.syncComplete'), t('airports.syncResult', counts));
      else showAlert(t('common.error'), t('airports.syncError'));
    } finally {
      // The ref and the state are released together: with only the state cleared, the button would
      // look ready but do nothing.
      bulkNow.current = false;
      setBulkSyncing(false);
    }
  };

  // Has its own flag, so the pull-down spinner shows for a pull by the user and not for the first
  // load or the reload after a delete.
  const refresh = async () => {
    setRefreshing(true);
    // TanStack Query's `refetch` resolves even when the load fails, unless told to throw, so the
    // spinner is taken away in that case too.
    await entries.refetch();
    setRefreshing(false);
  };

  // `renderItem` is a new function on each render, which is how changed marks reach the rows while
  // `data` stays the same. If it is ever memoised, both sets of marks must be among its
  // dependencies, or the rows keep old spinners. The whole list is given to `Screen` with the
  // fixed preset, as the `FlatList` does its own scrolling.
  return (
    <Screen
      preset="fixed"
      header={
        <ScreenHeader
          title={t('airports.title')}
          onBack={() => navigation.goBack()}
          right={
            <View style={styles.headerActions}>
              <HeaderButton
                label={t('airports.syncAll')}
                icon="refresh"
                onPress={() => void handleBulkSync()}
                busy={bulkSyncing}
              />
              <HeaderButton
                label={t('airports.addEntry')}
                icon="add"
                iconSize={28}
                onPress={() => navigation.navigate('VolmetForm', { volmetId: undefined })}
              />
            </View>
          }
        />
      }
    >
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder={t('airports.searchPlaceholder')}
        style={styles.search}
      />
      <FlatList
        data={rows}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListEmptyComponent={
          // Only an answer that really is an empty list says so; a failed or running load does not.
          entries.data !== undefined ? (
            <Notice icon="radio-outline" title={t('airports.noEntries')} text={t('airports.noEntriesSubtext')} />
          ) : entries.isError ? (
            <LoadFailed onRetry={() => void entries.refetch()} />
          ) : (
            <ActivityIndicator
              size="large"
              color={colors.primary}
              style={styles.spinner}
              accessibilityLabel={t('common.loading')}
            />
          )
        }
        renderItem={({ item }) => (
          <AdminRow
            entry={item}
            syncing={syncing.marks.has(item.icao)}
            deleting={deleting.marks.has(item.id)}
            onSync={() => void handleSyncAirport(item.icao)}
            onEdit={() => navigation.navigate('VolmetForm', { volmetId: item.id })}
            onDelete={() => handleDelete(item)}
          />
        )}
      />
    </Screen>
  );
}

/**
 * `flex: 1` on `code` takes up the free width and so pushes the status badge to the right edge.
 * The fixed size of `action` keeps the buttons in place when a spinner replaces an icon; `hitSlop`
 * widens the touch area beyond it.
 */
const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', gap: spacing.xs },
  search: { marginBottom: 0 },
  spinner: { marginTop: spacing.xxl },
  list: { padding: spacing.md, gap: spacing.sm },
  row: { gap: spacing.xs },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  code: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.text, flex: 1 },
  status: { borderRadius: borderRadius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  statusText: { color: colors.textInverse, fontSize: typography.sizes.xs, fontWeight: typography.weights.bold },
  name: { fontSize: typography.sizes.base, color: colors.text },
  place: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  detail: { fontSize: typography.sizes.sm, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.lg, marginTop: spacing.xs },
  action: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
