/*
 * Shows deactivated accounts as a searchable list that grows page by page, with a sheet for one
 * member's history and confirmed commands to reactivate or delete. Focus, typing, pull-to-refresh,
 * reaching the end of the list and a successful command all lead to `fetchDeactivatedMembers`,
 * which numbers its requests and lets only the newest change the list. Refs hold the current
 * search text, members and paging position, so that stable callbacks read live values, while state
 * copies of some of them drive rendering. After a command succeeds, the cached user queries are
 * invalidated and page 1 is loaded again.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { logError } from '../../core/log/logError';
import { showAlert } from '../../core/platform/alert';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { Input } from '../../core/ui/Input';
import { LoadFailed } from '../../core/ui/LoadFailed';
import { CardSeparator, isNearListEnd } from '../../core/ui/longList';
import { Screen } from '../../core/ui/Screen';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { labelText, ruoloLabel } from '../members';
import { deactivatedApi, type ArchivedMember } from './deactivatedApi';
import { bannerText, historyHint, historyLines, memberInitials, PAGE_SIZE } from './deactivatedLogic';

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const keyOf = (member: ArchivedMember) => member.id;
const CARD = 'deactivatedCard';
/**
 * Name before surname, for the confirmation questions; the cards and the sheet put the surname
 * first.
 */
const fullName = (member: ArchivedMember) => `${member.nome} ${member.cognome}`;

/**
 * Stays mounted while closed and is driven by `visible` alone. Its rows are rebuilt from the
 * member's log on each render and hold no state of their own, so the index is enough as a key.
 */
function HistorySheet({
  member,
  visible,
  onClose,
}: {
  /**
   * Null until a card is first pressed; closing the sheet leaves the last member in place.
   */
  member: ArchivedMember | null;
  visible: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // With no member yet the log is undefined, and the sheet falls back to its "no history" body
  // when no lines come out.
  const lines = historyLines(member?.statusLog, t);
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={t('deactivated.statusHistory')}
      icon="time-outline"
      closeOnBackdrop
    >
      {member ? (
        <View style={styles.sheetMember}>
          <Text style={styles.sheetName}>{`${member.cognome} ${member.nome}`}</Text>
          <Text style={styles.sheetCrewcode}>{member.crewcode}</Text>
        </View>
      ) : null}
      {lines.length > 0 ? (
        <ScrollView contentContainerStyle={styles.sheetList}>
          {lines.map((line, index) => (
            <View key={index} style={styles.historyLine} testID={`history-${index}`}>
              <DecorIcon
                name={line.activated ? 'checkmark-circle' : 'close-circle'}
                size={22}
                color={line.activated ? colors.success : colors.error}
              />
              <View style={styles.historyBody}>
                <Text style={styles.historyLabel}>{line.label}</Text>
                <Text style={styles.historyWhen}>{line.when}</Text>
                {line.reason ? <Text style={styles.historyReason}>{line.reason}</Text> : null}
              </View>
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.noHistory}>
          <DecorIcon name="time-outline" size={40} color={colors.textTertiary} />
          <Text style={styles.noHistoryText}>{t('deactivated.noHistory')}</Text>
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * The handlers receive the member as an argument instead of being bound per row, so every card can
 * share the same three functions and `memo` can skip cards whose item has not changed.
 */
interface CardActions {
  onShowHistory: (member: ArchivedMember) => void;
  onReactivate: (member: ArchivedMember) => void;
  onDelete: (member: ArchivedMember) => void;
}

/** One archived member (`renderMember`): the history opens from the card, the two actions below it. */
const MemberCard = memo(function MemberCard({
  item,
  onShowHistory,
  onReactivate,
  onDelete,
}: { item: ArchivedMember } & CardActions) {
  const { t } = useTranslation();
  // `ruolo` may be null. Without a label no badge is drawn; a label without a colour gets the
  // primary one.
  const role = ruoloLabel(CARD, item.ruolo);
  // Null for an empty log, which drops the hint row; the card still opens the sheet.
  const hint = historyHint(item.statusLog, t);
  return (
    <Card padding="md">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.cognome} ${item.nome} ${item.crewcode}`}
        onPress={() => onShowHistory(item)}
        style={styles.cardTop}
      >
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{memberInitials(item)}</Text>
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.name}>{`${item.cognome} ${item.nome}`}</Text>
          <Text style={styles.crewcode}>{item.crewcode}</Text>
          <Text style={styles.email}>{item.email}</Text>
          {role.label ? (
            <View style={[styles.roleBadge, { backgroundColor: role.color ?? colors.primary }]}>
              <Text style={styles.roleText}>{labelText(t, role.label)}</Text>
            </View>
          ) : null}
          {hint ? (
            <View style={styles.hint}>
              <DecorIcon name="time-outline" size={14} color={colors.textSecondary} />
              <Text style={styles.hintText}>{hint}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('deactivated.reactivateA11y', { crewcode: item.crewcode })}
          onPress={() => onReactivate(item)}
          style={[styles.action, { borderColor: colors.success }]}
        >
          <DecorIcon name="refresh" size={16} color={colors.success} />
          <Text style={[styles.actionText, { color: colors.success }]}>{t('deactivated.reactivate')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('deactivated.deleteA11y', { crewcode: item.crewcode })}
          onPress={() => onDelete(item)}
          style={[styles.action, { borderColor: colors.error }]}
        >
          <DecorIcon name="trash-outline" size={16} color={colors.error} />
          <Text style={[styles.actionText, { color: colors.error }]}>{t('deactivated.delete')}</Text>
        </Pressable>
      </View>
    </Card>
  );
});

/** The super-administrators' archive of deactivated accounts: search, history, reactivation, deletion. */
export function DeactivatedMembersScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Runs before the screen is painted, and again when `t` changes, so the header title follows the
  // language.
  useLayoutEffect(() => navigation.setOptions({ title: t('deactivated.title') }), [navigation, t]);
  const queryClient = useQueryClient();
  const [members, setMembers] = useState<ArchivedMember[]>([]);
  // Starts true because the first load begins in an effect, after the first render; starting with
  // false would briefly show the empty state.
  const [loading, setLoading] = useState(true);
  // The last load of page 1 failed: with nothing to show, the failure shows, not the empty state.
  const [failed, setFailed] = useState(false);
  // Kept apart from `loading`: it is set only by `refresh`, so typing or loading a further page
  // does not show the pull-to-refresh spinner.
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [total, setTotal] = useState(0);
  // Copy of `hasMoreRef` for rendering the footer; the scroll handlers read the ref.
  const [hasMore, setHasMore] = useState(true);
  // Separate from `historyVisible`, so closing the sheet does not empty it while it goes away.
  const [historyOf, setHistoryOf] = useState<ArchivedMember | null>(null);
  const [historyVisible, setHistoryVisible] = useState(false);

  // Loads overlap (every keystroke, every return to the screen, every end of the list):
  // only the answer to the latest request is shown, so a late answer for an older
  // search text or page never replaces a newer list.
  const latestRequest = useRef(0);
  // A ref changes at once, whereas `loading` changes only with the next render. Two end-of-list
  // events in the same moment would both see the old state and ask for the same page twice.
  const loadingRef = useRef(false);
  // The last page that arrived: a further page moves it on only once it has loaded,
  // so one that failed is asked for again at the next end of the list.
  const loadedPage = useRef(0);
  const hasMoreRef = useRef(true);
  // Written on each keystroke, so a reload from focus, refresh or a command uses the current text
  // without the callbacks depending on `search`.
  const searchRef = useRef('');
  // The list that the next page is appended to. Reading `members` inside the fetch would either
  // give a stale list or make the callback change after every load, which would trigger the focus
  // effect again.
  const membersRef = useRef<ArchivedMember[]>([]);

  // Loads one page and applies the answer only if no newer request has started. Example: typing
  // "f" starts request 4 and "fe" request 5; if 4 answers last, 4 !== 5 and its members are
  // dropped. Errors are handled here and not thrown on, which is why callers can use `void`. It
  // depends on `t` alone, so its identity is stable until the language changes.
  const fetchDeactivatedMembers = useCallback(
    async (page: number, searchText: string) => {
      // Taken before the first await, so that starting a request immediately outdates the ones
      // still under way.
      const request = ++latestRequest.current;
      loadingRef.current = true;
      setLoading(true);
      try {
        // An empty search text is left out of the query altogether instead of being sent as an
        // empty parameter.
        const reply = await deactivatedApi.getPage({
          page,
          perPage: PAGE_SIZE,
          ...(searchText !== '' ? { search: searchText } : {}),
        });
        // The `finally` block still runs after this return, which is why it repeats the check.
        if (request !== latestRequest.current) return;
        // Page 1 replaces the list; any later page is added to its end. If page 1 held PAGE_SIZE
        // members and page 2 brings 7, PAGE_SIZE + 7 are shown.
        const shown = page === 1 ? reply.data : [...membersRef.current, ...reply.data];
        // The ref is updated together with the state, so a page requested before the next render
        // still extends the full list.
        membersRef.current = shown;
        setMembers(shown);
        // A total the server left out: the banner counts the members shown.
        setTotal(reply.total ?? shown.length);
        setFailed(false);
        loadedPage.current = page;
        // A full page is taken to mean that more may follow. With exactly 2 × PAGE_SIZE members,
        // page 3 is still requested, comes back empty, and 0 !== PAGE_SIZE ends the paging.
        hasMoreRef.current = reply.data.length === PAGE_SIZE;
        setHasMore(hasMoreRef.current);
      } catch (error) {
        // Logged for outdated requests too, although those change nothing on screen.
        logError('Error fetching deactivated members:', error);
        // A newer request is out: its answer, not this failure, decides what shows. With
        // members on screen they stay and an alert tells; with none, the failure shows.
        if (request === latestRequest.current) {
          if (membersRef.current.length > 0) showAlert(t('common.error'), t('deactivated.loadFailed'));
          else setFailed(true);
        }
      } finally {
        // An outdated request must not end the loading state, because the newer one is still
        // running and will end it itself.
        if (request === latestRequest.current) {
          loadingRef.current = false;
          setLoading(false);
        }
      }
    },
    [t],
  );

  // Returns nothing, because a focus effect's return value is treated as its cleanup function and
  // a promise is not one.
  const reloadFirstPage = useCallback(
    () => void fetchDeactivatedMembers(1, searchRef.current),
    [fetchDeactivatedMembers],
  );

  // Like `reloadFirstPage`, but awaited, so the refresh indicator lasts until this request has
  // settled, even if a newer one has overtaken it.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await fetchDeactivatedMembers(1, searchRef.current);
    } finally {
      setRefreshing(false);
    }
  };

  // A reactivated member belongs in the directory again, a deleted one nowhere: its
  // pages are fetched again when next shown.
  const afterChange = useCallback(() => {
    // Query keys match by prefix, so cached queries whose key begins with this one are marked
    // stale as well.
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.users() });
    reloadFirstPage();
  }, [queryClient, reloadFirstPage]);

  // Each time the screen comes into view, page 1 with the search text still in the field.
  useFocusEffect(reloadFirstPage);

  // The ref is set before the request starts, so anything that reloads from now on uses the new
  // text. Each keystroke sends its own request; the request number sorts out the answers.
  const handleSearch = (text: string) => {
    searchRef.current = text;
    setSearch(text);
    void fetchDeactivatedMembers(1, text);
  };

  const handleLoadMore = () => {
    // Both conditions come from refs, since scroll events can arrive faster than renders.
    if (loadingRef.current || !hasMoreRef.current) return;
    // Counts from the last page that arrived: after page 2 this asks for 3, and if 3 fails
    // `loadedPage` stays 2, so 3 is asked for again.
    void fetchDeactivatedMembers(loadedPage.current + 1, searchRef.current);
  };
  // A second trigger beside `onEndReached`. Both may fire for the same scroll; the `loadingRef`
  // check in `handleLoadMore` lets only the first through.
  const loadWhenNearEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearListEnd(nativeEvent)) handleLoadMore();
  };

  // The log came with the list, so opening the history needs no request.
  const handleShowHistory = useCallback((member: ArchivedMember) => {
    setHistoryOf(member);
    setHistoryVisible(true);
  }, []);

  // Only asks the question; nothing is sent until the confirming button is pressed. Stable while
  // `afterChange` and `t` are, which keeps the memoised cards from rendering again.
  const handleReactivate = useCallback(
    (member: ArchivedMember) =>
      showAlert(t('deactivated.reactivateTitle'), t('deactivated.reactivateQuestion', { name: fullName(member) }), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('deactivated.reactivate'),
          onPress: async () => {
            try {
              await deactivatedApi.reactivate(member.id);
            } catch (error) {
              logError('Error reactivating member:', error);
              showAlert(t('common.error'), t('deactivated.reactivateFailed'));
              // Leaves before the success message and the reload, so after a failure the list
              // stays as it was.
              return;
            }
            showAlert(t('common.success'), t('deactivated.reactivated'));
            // Reloads page 1 instead of removing the card locally, so the list and the total both
            // come from the server; further pages load again on scrolling.
            afterChange();
          },
        },
      ]),
    [afterChange, t],
  );

  // Same flow as `handleReactivate`, with a destructive button and its own texts.
  const handlePermanentDelete = useCallback(
    (member: ArchivedMember) =>
      showAlert(t('deactivated.deleteTitle'), t('deactivated.deleteQuestion', { name: fullName(member) }), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('deactivated.deletePermanently'),
          style: 'destructive',
          onPress: async () => {
            try {
              // Only this call is inside the `try`, so an error raised later is not reported as a
              // failed deletion.
              await deactivatedApi.deletePermanently(member.id);
            } catch (error) {
              logError('Error deleting member:', error);
              showAlert(t('common.error'), t('deactivated.deleteFailed'));
              return;
            }
            showAlert(t('common.success'), t('deactivated.deleted'));
            afterChange();
          },
        },
      ]),
    [afterChange, t],
  );

  // Changes only when one of the handlers does, so renders caused by typing or loading give the
  // list the same row renderer.
  const renderMember = useCallback(
    ({ item }: { item: ArchivedMember }) => (
      <MemberCard
        item={item}
        onShowHistory={handleShowHistory}
        onReactivate={handleReactivate}
        onDelete={handlePermanentDelete}
      />
    ),
    [handleShowHistory, handleReactivate, handlePermanentDelete],
  );

  // The order of the cases matters. Loading comes before failure, since `failed` stays true until
  // a load succeeds, and a new attempt should show as loading. With members present the list
  // always wins, so an earlier result stays visible while a new search runs.
  let list;
  if (members.length === 0 && loading) {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('deactivated.loading')} />
      </View>
    );
  } else if (members.length === 0 && failed) {
    list = <LoadFailed message={t('deactivated.loadFailed')} onRetry={() => void refresh()} retrying={refreshing} />;
  } else if (members.length === 0) {
    // A ScrollView although the content is short, because pull-to-refresh needs a scrollable
    // parent.
    list = (
      <ScrollView
        contentContainerStyle={styles.centre}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} />
        }
      >
        <DecorIcon name="person-remove-outline" size={56} color={colors.textTertiary} />
        <Text style={styles.emptyTitle}>{t('deactivated.emptyTitle')}</Text>
        <Text style={styles.emptyText}>{t('deactivated.emptyText')}</Text>
      </ScrollView>
    );
  } else {
    // The footer spinner needs both `loading` and `hasMore`, so a reload after the last page has
    // arrived shows none. Taps are handled even with the keyboard open, so a card reacts to the
    // first tap after a search.
    list = (
      <FlatList
        data={members}
        testID="deactivated-list"
        keyExtractor={keyOf}
        renderItem={renderMember}
        contentContainerStyle={styles.listContent}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0.5}
        onScroll={loadWhenNearEnd}
        ItemSeparatorComponent={CardSeparator}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} />
        }
        ListFooterComponent={
          loading && hasMore ? (
            <ActivityIndicator
              size="small"
              color={colors.primary}
              style={styles.footer}
              accessibilityLabel={t('deactivated.loadingMore')}
            />
          ) : null
        }
      />
    );
  }

  // The search field sits outside `list`, so switching between spinner, empty state and results
  // does not remount it and typing keeps its focus.
  return (
    <Screen preset="fixed">
      <View style={styles.banner}>
        <DecorIcon name="warning" size={20} color={colors.warning} />
        <Text style={styles.bannerText}>{bannerText(total, t)}</Text>
      </View>
      <View style={styles.searchBox}>
        <Input
          accessibilityLabel={t('deactivated.search')}
          value={search}
          onChangeText={handleSearch}
          placeholder={t('deactivated.searchPlaceholder')}
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.search}
          leftIcon={<DecorIcon name="search" size={20} color={colors.textSecondary} />}
        />
      </View>
      {list}
      <HistorySheet member={historyOf} visible={historyVisible} onClose={() => setHistoryVisible(false)} />
    </Screen>
  );
}

/**
 * The banner background appends two hex digits as alpha, which works only while `colors.warning`
 * has the form #RRGGBB; hex 20 is 32 of 255, about 13% opaque. `flexGrow` in `centre` lets short
 * scroll content fill the height, so it can be centred.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.warning + '20',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  bannerText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.text },
  searchBox: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  search: { marginBottom: spacing.sm },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  emptyTitle: { fontSize: typography.sizes.md, fontWeight: typography.weights.semibold, color: colors.text },
  emptyText: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center' },
  listContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  footer: { paddingVertical: spacing.md },
  cardTop: { flexDirection: 'row', gap: spacing.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.full,
    backgroundColor: colors.textTertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.textInverse, fontSize: typography.sizes.base, fontWeight: typography.weights.bold },
  cardBody: { flex: 1, gap: 2 },
  name: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.text },
  crewcode: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  email: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  roleBadge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.sm,
    marginTop: spacing.xs,
  },
  roleText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold, color: colors.textInverse },
  hint: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  hintText: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderRadius: borderRadius.md,
  },
  actionText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold },
  sheetMember: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  sheetName: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.text },
  sheetCrewcode: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  sheetList: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  historyLine: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  historyBody: { flex: 1, gap: 2 },
  historyLabel: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  historyWhen: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  historyReason: { fontSize: typography.sizes.sm, fontStyle: 'italic', color: colors.textSecondary },
  noHistory: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
  noHistoryText: { fontSize: typography.sizes.sm, color: colors.textSecondary },
});
