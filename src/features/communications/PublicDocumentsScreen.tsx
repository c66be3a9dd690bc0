/*
 * Lists the published communications as cards, marks the ones not yet opened on this device, and
 * opens a tapped one in the PDF viewer. The list comes from a query and the read marks from a
 * separate hook; they meet only while drawing, where each card is looked up in the read set by its
 * id. The screen shows one of three views: a spinner while pending, a failed view with a retry, or
 * the list with its counts. Pulling down and the retry button share the same refresh.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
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
} from 'react-native';

import { formatDate } from '../../core/format/date';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { Screen } from '../../core/ui/Screen';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import type { DrawerParamList, RootStackParamList } from '../../navigation/types';
import { isJoint } from './documentLogic';
import type { PublishedDocument } from './publishedDocuments';
import { usePublishedDocuments } from './queries';
import { unreadCount } from './readMarks';
import { shownTitle } from './records';
import { UnionBadge, unionColor } from './UnionBadge';
import { useReadDocuments } from './useReadDocuments';

/**
 * The screen sits in the drawer, but the PDF viewer belongs to the root stack; the composite type
 * lets one navigation object be checked against both.
 */
type Navigation = CompositeNavigationProp<
  DrawerNavigationProp<DrawerParamList, 'PublicDocuments'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/**
 * One communication as a single button, named by its shown title. The read flag drives three
 * things together: the accent on the left edge, the badge at the top and the wording at the bottom
 * right, so a read card says "Read" twice. The date is that of publication, or of creation when
 * there is none. The English title takes no room when it is null or empty.
 */
function DocumentCard({
  document,
  read,
  onPress,
}: {
  document: PublishedDocument;
  read: boolean;
  /**
   * The card knows nothing of navigation or storage; marking and opening are left to the parent.
   */
  onPress: () => void;
}) {
  const { t } = useTranslation();
  // The icon and its background share the signature's colour. The background appends 15 as a
  // hexadecimal alpha, 21 of 255 or about 8 percent, which works only if the colour is written as
  // #RRGGBB.
  const tint = unionColor(document.union);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={shownTitle(document.title)} onPress={onPress}>
      <Card style={[styles.card, !read && styles.unreadCard]}>
        <View style={styles.cardTop}>
          <View style={[styles.documentIcon, { backgroundColor: `${tint}15` }]}>
            <DecorIcon name="document-text" size={22} color={tint} />
          </View>
          {read ? (
            <View style={styles.readBadge}>
              <DecorIcon name="eye-outline" size={14} color={colors.success} />
              <Text style={styles.readText}>{t('documents.read')}</Text>
            </View>
          ) : (
            <View style={styles.newBadge}>
              <DecorIcon name="sparkles" size={12} color={colors.textInverse} />
              <Text style={styles.newText}>{t('documents.newBadge')}</Text>
            </View>
          )}
          <View style={styles.spacer} />
          <UnionBadge
            union={document.union}
            label={isJoint(document.union) ? t('documents.joint') : t('documents.sevOlvaOnly')}
          />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {shownTitle(document.title)}
        </Text>
        {document.englishTitle ? (
          <Text style={styles.englishTitle} numberOfLines={1}>
            {document.englishTitle}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <DecorIcon name="calendar-outline" size={14} color={colors.textSecondary} />
          <Text style={styles.date}>{formatDate(document.publishedAt ?? document.createdAt)}</Text>
          <View style={styles.spacer} />
          <View style={styles.actionLink}>
            <Text style={styles.actionText}>{read ? t('documents.read') : t('documents.downloadPDF')}</Text>
            <DecorIcon name="chevron-forward" size={16} color={colors.primary} />
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/** Every user's list of the union's published communications, with this device's read marks. */
export function PublicDocumentsScreen() {
  // The hooks all run before the early returns below, as React needs the same hooks in the same
  // order on each render. It also means that the header has its title in the pending and failed
  // views.
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const documents = usePublishedDocuments();
  // The refreshing flag belongs to a refresh asked for by the user; it drives both the pull
  // indicator and the retry button's loading state.
  const { refreshing, refresh } = usePullToRefresh(documents.refetch);
  // The drawer keeps the list mounted: shown again, it brings what was published meanwhile.
  useRefetchOnFocus(documents.refetch);
  const { read, markAsRead } = useReadDocuments();

  useHeaderOptions(t('documents.title'));

  // One element serves the failed view and the list, of which only one is drawn at a time.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  // Read from the tap on; the PDF opens in the app's viewer, as from the home screen's card.
  const handleOpen = (document: PublishedDocument) => {
    // Not awaited, so a slow storage write cannot delay the viewer. The mark shows on the screen
    // even when the write fails.
    void markAsRead(document.id);
    // No url is passed: the viewer gets the id and fetches the PDF itself. The title serves as its
    // heading and names the file.
    navigation.navigate('PdfViewer', { documentId: document.id, title: document.title });
  };

  // The pending and error cases must return first; past them the data is known to be present.
  if (documents.isPending) {
    return (
      <Screen preset="fixed">
        <ActivityIndicator size="large" color={colors.primary} style={styles.centre} />
      </Screen>
    );
  }

  // The message sits in a ScrollView, though it needs no scrolling, because the pull gesture needs
  // a scrollable parent. The growing content style keeps it centred in the full height.
  if (documents.isError) {
    // The drawer keeps this screen mounted: the list must be reachable again without a restart.
    return (
      <Screen preset="fixed">
        <ScrollView contentContainerStyle={styles.failed} refreshControl={refreshControl}>
          <Text style={styles.failedText}>{t('documents.loadFailed')}</Text>
          <Button
            title={t('common.retry')}
            variant="outline"
            size="sm"
            loading={refreshing}
            onPress={() => void refresh()}
          />
        </ScrollView>
      </Screen>
    );
  }

  const list = documents.data;
  // Counted over the listed communications, so a stored id that is no longer listed changes
  // nothing. With b, a and c listed and a and "gone" read, the count is 2.
  const unread = unreadCount(list, read);

  // The published count is shown even at 0, while the badge for new ones disappears at 0. The list
  // element is used for an empty result too, so the empty state can still be pulled to refresh.
  return (
    <Screen preset="fixed">
      <View style={styles.subHeader}>
        <DecorIcon name="people-outline" size={18} color={colors.textSecondary} />
        <Text style={styles.count}>{t('documents.publishedCount', { count: list.length })}</Text>
        <View style={styles.spacer} />
        {unread > 0 ? (
          <View style={styles.unreadBadge}>
            <Text style={styles.unreadText}>{t('documents.unreadCount', { count: unread })}</Text>
          </View>
        ) : null}
      </View>
      <FlatList
        data={list}
        keyExtractor={(document) => document.id}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        renderItem={({ item }) => (
          <DocumentCard document={item} read={read.has(item.id)} onPress={() => handleOpen(item)} />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <View style={styles.emptyIcon}>
              <DecorIcon name="document-text-outline" size={40} color={colors.primary} />
            </View>
            <Text style={styles.emptyTitle}>{t('documents.noDocuments')}</Text>
            <Text style={styles.emptyText}>{t('documents.noDocuments')}</Text>
          </View>
        }
      />
    </Screen>
  );
}

/**
 * The spacer takes up the free width of a row and so pushes what follows it to the right end. The
 * list's content grows to the full height, which gives the empty state room to centre itself; its
 * icon is a circle because the radius of 40 is half of the 80 side.
 */
const styles = StyleSheet.create({
  centre: { flex: 1 },
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  failedText: { fontSize: typography.sizes.base, color: colors.error, textAlign: 'center' },
  subHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  count: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  spacer: { flex: 1 },
  unreadBadge: {
    backgroundColor: colors.secondary,
    borderRadius: borderRadius.full,
    paddingVertical: 2,
    paddingHorizontal: spacing.sm,
  },
  unreadText: { color: colors.textInverse, fontSize: typography.sizes.xs, fontWeight: typography.weights.bold },
  list: { padding: spacing.md, gap: spacing.md, flexGrow: 1 },
  // Every card keeps the accent's room, so that read and unread ones line up.
  card: { gap: spacing.xs, overflow: 'hidden', borderLeftWidth: 4, borderLeftColor: 'transparent' },
  unreadCard: { borderLeftColor: colors.secondary },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  documentIcon: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.secondary,
    borderRadius: borderRadius.full,
    paddingVertical: 2,
    paddingHorizontal: spacing.sm,
  },
  newText: { color: colors.textInverse, fontSize: typography.sizes.xs, fontWeight: typography.weights.bold },
  readBadge: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  readText: { color: colors.success, fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
  title: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  englishTitle: { fontSize: typography.sizes.sm, fontStyle: 'italic', color: colors.textSecondary },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  date: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  actionLink: { flexDirection: 'row', alignItems: 'center' },
  actionText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.primary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  emptyIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: `${colors.primary}15`,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  emptyTitle: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.bold,
    color: colors.text,
    textAlign: 'center',
  },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary, textAlign: 'center' },
});
