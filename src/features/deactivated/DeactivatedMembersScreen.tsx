import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useRef, useState } from 'react';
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
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { ruoloLabel } from '../members';
import { deactivatedApi, type ArchivedMember } from './deactivatedApi';
import { bannerText, historyHint, historyLines, memberInitials, PAGE_SIZE } from './deactivatedLogic';

const keyOf = (member: ArchivedMember) => member.id;

const LOAD_FAILED = 'Failed to load deactivated members';

function HistorySheet({
  member,
  visible,
  onClose,
}: {
  member: ArchivedMember | null;
  visible: boolean;
  onClose: () => void;
}) {
  const lines = historyLines(member?.statusLog);
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Status History" icon="time-outline" closeOnBackdrop>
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
          <Text style={styles.noHistoryText}>No history available</Text>
        </View>
      )}
    </BottomSheet>
  );
}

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
  const role = ruoloLabel('deactivatedCard', item.ruolo);
  const hint = historyHint(item.statusLog);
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
          {role.label && 'text' in role.label ? (
            <View style={[styles.roleBadge, { backgroundColor: role.color ?? colors.primary }]}>
              <Text style={styles.roleText}>{role.label.text}</Text>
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
          accessibilityLabel={`Reactivate ${item.crewcode}`}
          onPress={() => onReactivate(item)}
          style={[styles.action, { borderColor: colors.success }]}
        >
          <DecorIcon name="refresh" size={16} color={colors.success} />
          <Text style={[styles.actionText, { color: colors.success }]}>Reactivate</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${item.crewcode}`}
          onPress={() => onDelete(item)}
          style={[styles.action, { borderColor: colors.error }]}
        >
          <DecorIcon name="trash-outline" size={16} color={colors.error} />
          <Text style={[styles.actionText, { color: colors.error }]}>Delete</Text>
        </Pressable>
      </View>
    </Card>
  );
});

/** The super-administrators' archive of deactivated accounts: search, history, reactivation, deletion. */
export function DeactivatedMembersScreen() {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const [members, setMembers] = useState<ArchivedMember[]>([]);
  const [loading, setLoading] = useState(true);
  // The last load of page 1 failed: with nothing to show, the failure shows, not the empty state.
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [total, setTotal] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  const [historyOf, setHistoryOf] = useState<ArchivedMember | null>(null);
  const [historyVisible, setHistoryVisible] = useState(false);

  // Loads overlap (every keystroke, every return to the screen, every end of the list):
  // only the answer to the latest request is shown, so a late answer for an older
  // search text or page never replaces a newer list.
  const latestRequest = useRef(0);
  const loadingRef = useRef(false);
  // The last page that arrived: a further page moves it on only once it has loaded,
  // so one that failed is asked for again at the next end of the list.
  const loadedPage = useRef(0);
  const hasMoreRef = useRef(true);
  const searchRef = useRef('');
  const membersRef = useRef<ArchivedMember[]>([]);

  const fetchDeactivatedMembers = useCallback(async (page: number, searchText: string) => {
    const request = ++latestRequest.current;
    loadingRef.current = true;
    setLoading(true);
    try {
      const reply = await deactivatedApi.getPage({
        page,
        perPage: PAGE_SIZE,
        ...(searchText !== '' ? { search: searchText } : {}),
      });
      if (request !== latestRequest.current) return;
      const shown = page === 1 ? reply.data : [...membersRef.current, ...reply.data];
      membersRef.current = shown;
      setMembers(shown);
      // A total the server left out: the banner counts the members shown.
      setTotal(reply.total ?? shown.length);
      setFailed(false);
      loadedPage.current = page;
      hasMoreRef.current = reply.data.length === PAGE_SIZE;
      setHasMore(hasMoreRef.current);
    } catch (error) {
      logError('Error fetching deactivated members:', error);
      // A newer request is out: its answer, not this failure, decides what shows. With
      // members on screen they stay and an alert tells; with none, the failure shows.
      if (request === latestRequest.current) {
        if (membersRef.current.length > 0) showAlert('Error', LOAD_FAILED);
        else setFailed(true);
      }
    } finally {
      if (request === latestRequest.current) {
        loadingRef.current = false;
        setLoading(false);
      }
    }
  }, []);

  const reloadFirstPage = useCallback(
    () => void fetchDeactivatedMembers(1, searchRef.current),
    [fetchDeactivatedMembers],
  );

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
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.users() });
    reloadFirstPage();
  }, [queryClient, reloadFirstPage]);

  // Each time the screen comes into view, page 1 with the search text still in the field.
  useFocusEffect(reloadFirstPage);

  const handleSearch = (text: string) => {
    searchRef.current = text;
    setSearch(text);
    void fetchDeactivatedMembers(1, text);
  };

  const handleLoadMore = () => {
    if (loadingRef.current || !hasMoreRef.current) return;
    void fetchDeactivatedMembers(loadedPage.current + 1, searchRef.current);
  };
  const loadWhenNearEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearListEnd(nativeEvent)) handleLoadMore();
  };

  const handleShowHistory = useCallback((member: ArchivedMember) => {
    setHistoryOf(member);
    setHistoryVisible(true);
  }, []);

  const handleReactivate = useCallback(
    (member: ArchivedMember) =>
      showAlert('Reactivate Member', `Are you sure you want to reactivate ${member.nome} ${member.cognome}?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reactivate',
          onPress: async () => {
            try {
              await deactivatedApi.reactivate(member.id);
            } catch (error) {
              logError('Error reactivating member:', error);
              showAlert('Error', 'Failed to reactivate member');
              return;
            }
            showAlert('Success', 'Member reactivated successfully');
            afterChange();
          },
        },
      ]),
    [afterChange],
  );

  const handlePermanentDelete = useCallback(
    (member: ArchivedMember) =>
      showAlert(
        'Permanent Delete',
        `Are you sure you want to permanently delete ${member.nome} ${member.cognome}?\n\nThis action cannot be undone!`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete Permanently',
            style: 'destructive',
            onPress: async () => {
              try {
                await deactivatedApi.deletePermanently(member.id);
              } catch (error) {
                logError('Error deleting member:', error);
                showAlert('Error', 'Failed to delete member');
                return;
              }
              showAlert('Success', 'Member permanently deleted');
              afterChange();
            },
          },
        ],
      ),
    [afterChange],
  );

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

  let list;
  if (members.length === 0 && loading) {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else if (members.length === 0 && failed) {
    list = <LoadFailed message={LOAD_FAILED} onRetry={() => void refresh()} retrying={refreshing} />;
  } else if (members.length === 0) {
    list = (
      <ScrollView
        contentContainerStyle={styles.centre}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} />
        }
      >
        <DecorIcon name="person-remove-outline" size={56} color={colors.textTertiary} />
        <Text style={styles.emptyTitle}>No Deactivated Members</Text>
        <Text style={styles.emptyText}>There are no deactivated members in the system</Text>
      </ScrollView>
    );
  } else {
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
              accessibilityLabel="Loading more"
            />
          ) : null
        }
      />
    );
  }

  return (
    <Screen header={<ScreenHeader title="Deactivated Members" onBack={() => navigation.goBack()} />} preset="fixed">
      <View style={styles.banner}>
        <DecorIcon name="warning" size={20} color={colors.warning} />
        <Text style={styles.bannerText}>{bannerText(total)}</Text>
      </View>
      <View style={styles.searchBox}>
        <Input
          accessibilityLabel="Search"
          value={search}
          onChangeText={handleSearch}
          placeholder="Search by name, crewcode, or email..."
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
