/*
 * Shows the notifications held in the inbox store as a list of cards and lets the member clear
 * them all after a confirmation. The screen keeps no copy of its own: it subscribes to the store,
 * so a newly added or cleared entry redraws it directly. Whether the list is empty decides both
 * the body and whether the trash button in the header can be pressed.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDateTime, toDate } from '../../../core/format/date';
import { showAlert } from '../../../core/platform/alert';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { HeaderButton } from '../../../core/ui/HeaderButton';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { useInboxStore, type InboxNotification } from './inboxStore';

/** Date and time in the app's form; a text that is not a date is shown as stored. */
export function formatReceivedAt(receivedAt: string): string {
  // toDate serves only as the test; the stored text itself goes to the formatter. Without the
  // test, an unreadable time would reach formatDateTime.
  return toDate(receivedAt) ? formatDateTime(receivedAt) : receivedAt;
}

/**
 * One inbox entry. An empty body adds no Text element, so its top margin does not leave a gap
 * under the header row.
 */
function NotificationCard({ entry }: { entry: InboxNotification }) {
  return (
    <Card style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={styles.iconBadge}>
          <DecorIcon name="notifications" size={20} color={colors.primary} />
        </View>
        <View style={styles.cardHeading}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {entry.title}
          </Text>
          <Text style={styles.cardTime}>{formatReceivedAt(entry.receivedAt)}</Text>
        </View>
      </View>
      {entry.body ? <Text style={styles.cardBody}>{entry.body}</Text> : null}
    </Card>
  );
}

/**
 * Entries are drawn in the store's order, with no sorting here, so newest first depends on the
 * store adding each new one at the front.
 */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The list and the action are selected separately, so the screen redraws for changes to the
  // entries and not for other changes in the store.
  const notifications = useInboxStore((state) => state.notifications);
  const clearNotifications = useInboxStore((state) => state.clearNotifications);
  // One flag for both uses keeps them in step: the clear button is disabled exactly when the empty
  // text is shown.
  const empty = notifications.length === 0;

  // Pressing the trash button only opens the question. The store is emptied by the Delete choice
  // alone; Cancel has no handler and so changes nothing.
  const handleClear = () =>
    showAlert(t('notifications.clearTitle'), t('notifications.clearMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: clearNotifications },
    ]);

  // The list is keyed by entry.id, so ids must be unique within the inbox. The inset is added to
  // the list's own bottom padding: an inset of 34 gives 34 plus spacing.md, and 0 leaves just the
  // normal padding. Screen therefore must not apply the bottom edge too, or the space would be
  // counted twice.
  return (
    <Screen
      preset="fixed"
      // The list pads itself by the bottom inset, so its last card scrolls clear of it.
      edges={['left', 'right']}
      header={
        <ScreenHeader
          title={t('notifications.title')}
          centred
          right={
            <HeaderButton
              label={t('notifications.clearTitle')}
              icon="trash-outline"
              onPress={handleClear}
              disabled={empty}
            />
          }
        />
      }
    >
      {empty ? (
        <View style={styles.emptyState}>
          <DecorIcon name="notifications-outline" size={72} color={colors.textTertiary} />
          <Text style={styles.emptyText}>{t('notifications.empty')}</Text>
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(entry) => entry.id}
          renderItem={({ item }) => <NotificationCard entry={item} />}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.md }]}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
        />
      )}
    </Screen>
  );
}

/**
 * The left margin of cardBody repeats the icon badge's width of 36 plus its right margin, so the
 * body lines up under the title. Change the badge's size or margin and this sum has to follow.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.md },
  separator: { height: spacing.sm + spacing.xs },
  card: { padding: spacing.md },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  iconBadge: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.full,
    backgroundColor: `${colors.primary}15`,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm + spacing.xs,
  },
  cardHeading: { flex: 1 },
  cardTitle: {
    color: colors.text,
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.semibold,
  },
  cardTime: { color: colors.textTertiary, fontSize: typography.sizes.xs, marginTop: spacing.xs },
  cardBody: {
    color: colors.textSecondary,
    fontSize: typography.sizes.sm,
    lineHeight: 20,
    marginTop: spacing.sm,
    marginLeft: 36 + spacing.sm + spacing.xs,
  },
  emptyState: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: {
    color: colors.textSecondary,
    fontSize: typography.sizes.base,
    marginTop: spacing.md,
    textAlign: 'center',
  },
});
