/*
 * Lets the member search the airport directory, tap rows to watch or unwatch airports, and sync
 * the runways of all watched ones in a single request. The directory and the search text decide
 * which rows exist, while the store's saved codes decide only how each row looks and what its tap
 * does. Taps write straight to the store, with no separate save step. The bulk sync runs one at a
 * time and reports its outcome in an alert.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../core/platform/alert';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { LoadFailed, Notice, SearchField } from './components';
import { bulkSyncCounts } from './directoryAdmin';
import { metarApi } from './metarApi';
import { useMetarStore } from './metarStore';
import { useVolmets } from './queries';
import type { VolmetEntry } from './records';
import { manageEntries } from './watchList';

/**
 * The whole row is the button and the round icon at its end is only a picture of what a tap will
 * do: minus for a saved airport, plus for a free one. The saved state reaches screen readers
 * through aria-selected, as the label stays the same.
 */
function ManageRow({ entry, saved, onToggle }: { entry: VolmetEntry; saved: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.icao} ${entry.name}`}
      aria-selected={saved}
      onPress={onToggle}
      style={[styles.row, saved && styles.rowSaved]}
    >
      <View style={styles.codeBox}>
        <Text style={styles.code}>{entry.icao}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={styles.city}>{`${entry.city}, ${entry.country}`}</Text>
      </View>
      <View style={[styles.toggle, saved ? styles.toggleSaved : styles.toggleFree]}>
        <DecorIcon name={saved ? 'remove' : 'add'} size={20} color={saved ? colors.textInverse : colors.primary} />
      </View>
    </Pressable>
  );
}

/** Adds and removes the watched airports (no limit) and syncs the runways of all of them. */
export function MetarManageScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const savedIcaos = useMetarStore((state) => state.savedIcaos);
  // The actions are only called, never drawn, so they are read without subscribing; the codes
  // above are subscribed because rows, header and bottom bar depend on them.
  const { addIcao, removeIcao } = useMetarStore.getState();
  const directory = useVolmets();
  const [search, setSearch] = useState('');
  const [syncing, setSyncing] = useState(false);
  // Doubles the syncing state because state changes only with the next render: two quick taps
  // could both still see false. The ref changes at once and stops the second one, while the state
  // drives the busy button.
  const syncingNow = useRef(false);

  // The saved codes are deliberately not an input: a tap changes a row's look but neither moves
  // nor removes it.
  const rows = useMemo(() => manageEntries(directory.data, search), [directory.data, search]);

  const toggleAirport = (icao: string) => {
    if (savedIcaos.includes(icao)) removeIcao(icao);
    else addIcao(icao);
  };

  const handleBulkSync = async () => {
    if (syncingNow.current) return;
    syncingNow.current = true;
    setSyncing(true);
    try {
      // Codes are read from the store at the moment of the press. When no counts can be drawn from
      // the answer, the error alert is shown; otherwise the same counts fill in the result text.
      const counts = bulkSyncCounts(await metarApi.bulkSyncRunways(useMetarStore.getState().savedIcaos));
      if (counts) showAlert(t('metar.syncComplete'), t('metar.syncResult', counts));
      else showAlert(t('metar.syncError'));
    } finally {
      // Runs on a throw as well. Without it the ref would stay true, and each later press would
      // return at the first line until the screen is mounted anew.
      syncingNow.current = false;
      setSyncing(false);
    }
  };

  // Disables and greys the sync button, which would have nothing to send, and hides the count bar.
  const nothingSaved = savedIcaos.length === 0;

  let body;
  if (directory.data === undefined && directory.isLoading) {
    body = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />;
  } else if (directory.data === undefined && directory.isError) {
    // A directory that did not load is not an empty one.
    body = <LoadFailed onRetry={() => void directory.refetch()} />;
  } else if (rows.length === 0) {
    // The search is trimmed before the test, so a field holding only spaces reads as "no airports"
    // and not as "no results".
    body = <Notice icon="search-outline" text={search.trim() !== '' ? t('metar.noResults') : t('metar.noAirports')} />;
  } else {
    // The inline renderItem is a new function on each render, and that is what makes FlatList
    // redraw its rows after a tap, as the data array is unchanged. If it is ever memoised,
    // savedIcaos must be among its dependencies. The "handled" setting lets a tap reach a row
    // while the keyboard is open instead of only closing it.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(entry) => entry.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ManageRow entry={item} saved={savedIcaos.includes(item.icao)} onToggle={() => toggleAirport(item.icao)} />
        )}
      />
    );
  }

  // The search field stands outside the body, so it stays mounted and keeps its focus while the
  // body changes between list and notice during typing.
  return (
    <Screen
      preset="fixed"
      header={
        <ScreenHeader
          title={t('metar.manageTitle')}
          onBack={() => navigation.navigate('Metar')}
          right={
            <HeaderButton
              label={t('metar.syncRunways')}
              icon="refresh"
              iconColor={nothingSaved ? colors.textTertiary : colors.textInverse}
              onPress={() => void handleBulkSync()}
              disabled={nothingSaved}
              busy={syncing}
            />
          }
        />
      }
    >
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder={t('metar.searchPlaceholder')}
        autoCapitalize="characters"
        clearable={false}
      />
      {body}
      {!nothingSaved ? (
        <View style={styles.savedBar}>
          <DecorIcon name="checkmark-circle" size={18} color={colors.success} />
          <Text style={styles.savedText}>{`${savedIcaos.length} ${t('metar.savedCount')}`}</Text>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The two digits appended to the primary colour are its alpha: hex 12 is 18 of 255, about 7
 * percent, which again needs a six-digit hex colour. The toggle's radius is half its 32 point
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxl },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
  rowSaved: { backgroundColor: colors.primary + '12', borderWidth: 1, borderColor: colors.primary },
  codeBox: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    minWidth: 56,
    alignItems: 'center',
  },
  code: { color: colors.textInverse, fontWeight: typography.weights.bold },
  rowText: { flex: 1 },
  name: { fontSize: typography.sizes.base, fontWeight: typography.weights.medium, color: colors.text },
  city: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  toggle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  toggleSaved: { backgroundColor: colors.error },
  toggleFree: { borderWidth: 1, borderColor: colors.primary },
  savedBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  savedText: { fontSize: typography.sizes.sm, color: colors.text, fontWeight: typography.weights.semibold },
});
