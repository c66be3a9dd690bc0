/*
 * Lists the chat rooms that useChatRooms loads and opens the chosen one, passing its id and name
 * as route parameters. The query's state selects one of three bodies: a spinner before the first
 * result, an error with a retry button when there is no data, or the list, which has its own text
 * for no rooms. The retry button and the pull gesture share one refetch.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../core/ui/Button';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { RootStackParamList } from '../../navigation/types';
import type { ChatRoomSummary } from './chatApi';
import { useChatRooms } from './queries';
import { shownText } from './roomLogic';

/**
 * The label is built from the raw name, so "Piloti" is announced as "# Piloti", while the visible
 * text goes through shownText. A label on the Pressable stands in for the texts inside it, so the
 * badge's "#" is not read separately.
 */
function RoomRow({ room, onPress }: { room: ChatRoomSummary; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`# ${room.name}`} onPress={onPress} style={styles.row}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>#</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {shownText(room.name)}
      </Text>
    </Pressable>
  );
}

/** The union chat's rooms, in the server's order. */
export function ChatRoomsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const rooms = useChatRooms();
  // True only for a fetch after the first result, so the pull indicator does not compete with the
  // first load's spinner.
  const refreshing = rooms.isRefetching;
  const refresh = () => void rooms.refetch();
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />
  );

  let body;
  // Must be tested first: data is undefined while pending too, and the next branch would show that
  // as an error.
  if (rooms.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
      </View>
    );
  } else if (rooms.data === undefined) {
    // Reached only when there is nothing to show. A failed refresh keeps the rooms loaded earlier,
    // so the list stays on screen.
    body = (
      <View style={styles.failed}>
        <Text style={[styles.centreText, styles.error]}>{t('unionChat.loadRoomsError')}</Text>
        <Button title={t('common.retry')} variant="outline" size="sm" loading={refreshing} onPress={refresh} />
      </View>
    );
  } else {
    // An empty array is a valid answer and lands here, where ListEmptyComponent explains it and a
    // pull can still refresh.
    body = (
      <FlatList
        data={rooms.data}
        refreshControl={refreshControl}
        ListEmptyComponent={<Text style={styles.centreText}>{t('unionChat.noRooms')}</Text>}
        keyExtractor={(room) => room.id}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <RoomRow
            room={item}
            onPress={() => navigation.navigate('ChatRoom', { roomId: item.id, roomName: item.name })}
          />
        )}
      />
    );
  }

  return (
    <Screen preset="fixed" header={<ScreenHeader title={t('unionChat.title')} />}>
      {body}
    </Screen>
  );
}

/**
 * Also part of the separator's left margin, so changing it moves the line together with the badge.
 */
const BADGE_SIZE = 40;

/**
 * The separator's margin adds the row's left padding, the badge and the gap, so the line starts
 * under the name: with a spacing.md of 16 that would be 16 + 40 + 16 = 72.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: {
    textAlign: 'center',
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.lg,
    fontSize: typography.sizes.base,
    color: colors.textSecondary,
  },
  error: { color: colors.error },
  failed: { alignItems: 'center', gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary + '1A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.primary },
  name: { flex: 1, fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginLeft: spacing.md + BADGE_SIZE + spacing.md,
  },
});
