/*
 * Renders a searchable, filterable list of members that grows page by page. Search text, filters
 * and sort live in one directory state, and each render turns that state into the filters of the
 * member query. Changing the list therefore means changing the state: the search box, the chips
 * and the filter sheet do just that, and the new request follows from the render. Further pages
 * come from the list's scroll events, while a pull, the retry button and a return to a stale
 * screen refetch what is there. The reference lists supply the sheet's options and the chips.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { User } from '../../core/api/records';
import { formatNumber, NOT_A_NUMBER_TEXT } from '../../core/format/number';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { CardSeparator, isNearListEnd } from '../../core/ui/longList';
import { Screen } from '../../core/ui/Screen';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { FilterSheet } from './components/FilterSheet';
import { labelText } from './components/FormFields';
import { MemberCard } from './components/MemberCard';
import {
  getFilterChips,
  INITIAL_DIRECTORY_STATE,
  listFilters,
  membersOf,
  setFilterCount,
  totalOf,
  withoutFilters,
  type DirectoryState,
  type FilterKind,
} from './directoryLogic';
import { useMemberDirectory, useReferenceLists } from './queries';

/**
 * Describes just the two navigation methods used here, so route names are plain strings that the
 * compiler does not check.
 */
type Navigation = { navigate: (route: string, params?: object) => void; getState: () => { routeNames: string[] } };

/**
 * Defined outside the component, so the list gets the same function on each render. Ids must be
 * unique across the loaded pages, as React tells rows apart by this key.
 */
const keyOf = (member: User) => member.id;

/** A refetch that runs only while the list is stale: a roster just loaded is not asked for again. */
function useRefetchWhenStale(query: { isStale: boolean; refetch: (options: { cancelRefetch: boolean }) => unknown }) {
  // Query results change from render to render; the ref lets one unchanging callback reach the
  // newest.
  const latest = useRef(query);
  // Without a dependency list this runs after every render. If it ran once, the callback would go
  // on judging staleness by the first result.
  useEffect(() => {
    latest.current = query;
  });
  // The empty dependency list keeps the function's identity for the life of the screen, so an
  // effect depending on it is not set off by a mere render. On a fresh list it returns undefined
  // and sends nothing.
  return useCallback(
    (options: { cancelRefetch: boolean }) => (latest.current.isStale ? latest.current.refetch(options) : undefined),
    [],
  );
}

/** The administrators' roster: search, filters and sort, loaded page by page as the list scrolls. */
export function MembersScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation() as unknown as Navigation;
  // Can be missing, hence the optional access when its role and ruolo go to the sheet. The cards
  // receive it too, as what they show depends on who is looking.
  const viewer = useAuthStore((state) => state.user);
  // Replaced as a whole object on each change and never mutated, since React skips the render when
  // it gets the same object back.
  const [directory, setDirectory] = useState<DirectoryState>(INITIAL_DIRECTORY_STATE);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The three lists load independently of the roster. Until one arrives, or if it fails, an empty
  // array stands in, so the roster stays usable and the picker merely has fewer options.
  const lists = useReferenceLists();
  const bases = lists.bases.data ?? [];
  const contracts = lists.contracts.data ?? [];
  const grades = lists.grades.data ?? [];

  // The filters are derived anew on each render. Each combination is a list of its own, so
  // returning to an earlier search can show its cached pages at once.
  const query = useMemberDirectory(listFilters(directory));
  // Stays undefined until a first page has arrived; the failure check below relies on that to tell
  // "nothing loaded" from "loaded, but a later request failed".
  const pages = query.data?.pages;
  const members = membersOf(pages);
  const total = totalOf(pages);
  // True while a request runs and there is no data yet. A retry after a failed first page enters
  // this state again, so the spinner replaces the error; a pull over loaded pages does not, and
  // the rows stay visible.
  const loadingFirstPage = query.isLoading;
  // A first page that failed is an error with a retry, never an empty roster.
  const failed = query.isError && !pages;
  // Coming back from a profile reloads the roster when its data has gone stale; within the
  // freshness time the mounted list is shown as it was.
  useRefetchOnFocus(useRefetchWhenStale(query));
  // Drives the badge, the highlighted button and its spoken label together, so "Filter (2)" and
  // the badge's 2 cannot disagree.
  const filterCount = setFilterCount(directory);
  // Built from the state and the loaded lists, because the state holds ids while a chip shows a
  // code such as "FCO".
  const chips = getFilterChips(directory, { bases, contracts, grades });
  // Creation is offered once its screen is in the app.
  const canCreate = navigation.getState().routeNames.includes('MemberCreate');

  // Shared by all the cards and unchanged while navigation is, so passing it gives a row no new
  // prop to render for.
  const openMember = useCallback((memberId: string) => navigation.navigate('MemberDetail', { memberId }), [navigation]);
  // Merges into the state current at the time of the update, not the one captured by this render.
  // Two changes in the same batch, say a base and then a grade, are therefore both kept.
  const change = (changes: Partial<DirectoryState>) => setDirectory((current) => ({ ...current, ...changes }));
  // Undefined is how the state says "no filter". Search, sort and the other filters are left as
  // they are.
  const unset = (kind: FilterKind) => change({ [kind]: undefined });
  // The function itself is passed as a state updater, so React calls it with the current state.
  // This lets the search text and the sort survive a reset.
  const resetFilters = () => setDirectory(withoutFilters);

  // A call while a page is on its way joins it rather than asking for that page again.
  const loadMore = () => {
    // hasNextPage is false before the first page and after the last, so both ends are covered. By
    // default fetchNextPage cancels a fetch already running; with cancelRefetch off a scroll
    // during a reload leaves that reload alone.
    if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage({ cancelRefetch: false });
  };
  // Works beside onEndReached, which FlatList holds back for a content length it has already
  // reported while the list stays near its end. With a 600-high view, 250 left triggers a load and
  // 400 does not. Both paths may fire for one scroll, and the guard in loadMore lets one request
  // through.
  const loadWhenNearEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearListEnd(nativeEvent)) loadMore();
  };

  // A failed first page shows a dash, because a 0 would claim that the roster is empty.
  const totalText = failed ? NOT_A_NUMBER_TEXT : formatNumber(total, 0);

  // The search field sits outside the FlatList, so it neither scrolls away nor loses focus when
  // the rows change. The list's empty state tests loading first, then failure, and "not found"
  // last, so it is reached only by a successful answer without members. The pull spinner leaves
  // out the first load, which has its own indicator. Each choice in the sheet updates the state at
  // once, and closing it discards nothing.
  return (
    <Screen preset="fixed">
      <View style={styles.top}>
        <Card style={styles.totalCard}>
          <DecorIcon name="people" size={32} color={colors.primary} />
          <View>
            <Text style={styles.total} accessibilityLabel={t('members.totalA11y', { total: totalText })}>
              {totalText}
            </Text>
            <Text style={styles.totalLabel}>{t('members.title')}</Text>
          </View>
        </Card>

        <View style={styles.controls}>
          <View style={styles.search}>
            <DecorIcon name="search" size={20} color={colors.textTertiary} />
            <TextInput
              accessibilityLabel={t('common.search')}
              value={directory.search}
              onChangeText={(search) => change({ search })}
              placeholder={t('members.searchPlaceholder')}
              placeholderTextColor={colors.textTertiary}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.searchInput}
            />
            {directory.search !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('common.clear')}
                onPress={() => change({ search: '' })}
                hitSlop={spacing.sm}
              >
                <DecorIcon name="close-circle" size={20} color={colors.textTertiary} />
              </Pressable>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={filterCount > 0 ? `${t('common.filter')} (${filterCount})` : t('common.filter')}
            onPress={() => setSheetOpen(true)}
            style={[styles.iconButton, filterCount > 0 && styles.iconButtonActive]}
          >
            <DecorIcon name="options-outline" size={22} color={filterCount > 0 ? colors.textInverse : colors.primary} />
            {filterCount > 0 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{filterCount}</Text>
              </View>
            ) : null}
          </Pressable>
          {canCreate ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('members.createMember')}
              onPress={() => navigation.navigate('MemberCreate')}
              style={[styles.iconButton, styles.iconButtonActive]}
            >
              <DecorIcon name="add" size={24} color={colors.textInverse} />
            </Pressable>
          ) : null}
        </View>

        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip) => {
              // Used for both the visible text and the spoken label, giving "Clear FCO" for the
              // chip "FCO". The kind serves as the key, so there can be one chip per kind.
              const text = labelText(t, chip.label);
              return (
                <View key={chip.kind} style={styles.chip}>
                  <Text style={styles.chipText}>{text}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${t('common.clear')} ${text}`}
                    onPress={() => unset(chip.kind)}
                    hitSlop={spacing.xs}
                  >
                    <DecorIcon name="close" size={14} color={colors.primary} />
                  </Pressable>
                </View>
              );
            })}
            <Pressable accessibilityRole="button" onPress={resetFilters}>
              <Text style={styles.clearAll}>{t('common.cancel')}</Text>
            </Pressable>
          </View>
        ) : null}

        <Text style={styles.results}>
          {loadingFirstPage
            ? t('common.loading')
            : failed
              ? t('members.loadError')
              : `${total} ${t('members.title').toLowerCase()}`}
        </Text>
      </View>

      <FlatList
        testID="members-list"
        data={members}
        keyExtractor={keyOf}
        renderItem={({ item }) => <MemberCard member={item} viewer={viewer} onOpen={openMember} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        onScroll={loadWhenNearEnd}
        ItemSeparatorComponent={CardSeparator}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={query.isFetching && !loadingFirstPage}
            onRefresh={() => void query.refetch()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListEmptyComponent={
          loadingFirstPage ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.empty} />
          ) : failed ? (
            <View style={styles.empty}>
              <DecorIcon name="cloud-offline-outline" size={48} color={colors.textTertiary} />
              <Text style={styles.emptyText}>{t('members.loadError')}</Text>
              <Button title={t('common.retry')} variant="outline" onPress={() => void query.refetch()} />
            </View>
          ) : (
            <View style={styles.empty}>
              <DecorIcon name="people-outline" size={48} color={colors.textTertiary} />
              <Text style={styles.emptyText}>{t('errors.notFound')}</Text>
            </View>
          )
        }
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <View style={styles.footer}>
              <ActivityIndicator size="small" color={colors.primary} />
              <Text style={styles.footerText}>{t('common.loading')}</Text>
            </View>
          ) : null
        }
      />

      <FilterSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        userRole={viewer?.role}
        userRuolo={viewer?.ruolo}
        bases={bases}
        contracts={contracts}
        grades={grades}
        selectedRuolo={directory.ruolo}
        selectedBaseId={directory.baseId}
        selectedContrattoId={directory.contrattoId}
        selectedGradeId={directory.gradeId}
        sortBy={directory.sortBy}
        sortOrder={directory.sortOrder}
        onSelectRuolo={(ruolo) => change({ ruolo })}
        onSelectBase={(baseId) => change({ baseId })}
        onSelectContratto={(contrattoId) => change({ contrattoId })}
        onSelectGrade={(gradeId) => change({ gradeId })}
        onSelectSortBy={(sortBy) => change({ sortBy })}
        onSelectSortOrder={(sortOrder) => change({ sortOrder })}
        onReset={resetFilters}
      />
    </Screen>
  );
}

/**
 * The search box and the icon buttons share a height of 48 to line up in their row. The badge
 * overhangs its button by 6; with a minimum width of 20 and a radius of 10 it is round for one
 * digit and widens for more. The chip background appends "15" to the primary colour as a
 * hexadecimal alpha, about 8% opaque, which requires that colour to be written as six hex digits.
 * In listContent, flexGrow lets the empty state fill the height and centre itself.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  totalCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  total: { fontSize: typography.sizes.xxl, fontWeight: typography.weights.bold, color: colors.text },
  totalLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  controls: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 48,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
  },
  // A text field on the web keeps a width of its own unless allowed to shrink: with the "+" beside
  // the filter the clear button would be pushed out of the box.
  searchInput: { flex: 1, minWidth: 0, fontSize: typography.sizes.base, color: colors.text, height: '100%' },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  iconButtonActive: { backgroundColor: colors.primary },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.textInverse, fontSize: typography.sizes.xs, fontWeight: typography.weights.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary + '15',
  },
  chipText: { fontSize: typography.sizes.sm, color: colors.primary, fontWeight: typography.weights.medium },
  clearAll: { fontSize: typography.sizes.sm, color: colors.error, fontWeight: typography.weights.semibold },
  results: {
    marginTop: spacing.md,
    marginBottom: spacing.sm,
    fontSize: typography.sizes.sm,
    color: colors.textSecondary,
  },
  listContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  footerText: { fontSize: typography.sizes.sm, color: colors.textSecondary },
});
