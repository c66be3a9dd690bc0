/*
 * Shows the mailbox that mailboxFor picks for the signed-in user as a list that grows as it is
 * scrolled. The screen's state is a chain of page tokens: useInboxPages turns the chain into
 * queries, currentPaging turns their data into the rows to draw, and reaching the end of the list
 * stores a longer chain. Loading and failure are read from the last page of the current chain, so
 * they appear full size on an empty list and as a footer under existing rows. Pressing a row
 * navigates to EmailDetail with the message's id and subject.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Ruolo } from '../../core/constants/enums';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { colors, spacing, typography } from '../../core/ui/theme';
import type { RootStackParamList } from '../../navigation/types';
import { currentPaging, formatDate, mailboxFor, stripName, withNextPage } from './inboxLogic';
import { mailboxKeys, useInboxPages } from './queries';
import type { EmailSummary } from './records';

/**
 * The chain before any scrolling: null stands for the first page, which has no token of its own. A
 * refresh and a change of mailbox both come back to it.
 */
const FIRST_PAGE: (string | null)[] = [null];
/**
 * Takes decorative icons out of the screen reader's path on both platforms, the first property for
 * iOS and the second for Android. The text beside each icon already carries the meaning.
 */
const HIDDEN = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

/**
 * The time and the language come in from the screen, so the rows of one render format their dates
 * against the same moment.
 */
interface EmailRowProps {
  email: EmailSummary;
  now: number;
  language: string;
  onPress: (email: EmailSummary) => void;
}

/**
 * A row depends only on its props and the translations. An empty subject falls back to a
 * translated label, and the sender and subject are drawn heavier while the mail is unread.
 */
const EmailRow = memo(function EmailRow({ email, now, language, onPress }: EmailRowProps) {
  const { t } = useTranslation();
  const { unread } = email;
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(email)} style={styles.row}>
      <View style={styles.dotSlot}>{unread ? <View testID="unread-dot" style={styles.dot} /> : null}</View>
      <View style={styles.rowBody}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={[styles.sender, unread && styles.senderUnread]}>
            {stripName(email.from)}
          </Text>
          <Text style={styles.date}>{formatDate(email.date, now, language)}</Text>
        </View>
        <Text numberOfLines={1} style={[styles.subject, unread && styles.subjectUnread]}>
          {email.subject || t('gmail.noSubject')}
        </Text>
        <Text numberOfLines={1} style={styles.snippet}>
          {email.snippet}
        </Text>
      </View>
    </Pressable>
  );
});

/** The union mailbox of the user's crew role, a page at a time as the list is scrolled. */
export function GmailScreen() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const queryClient = useQueryClient();
  const user = useAuthStore((state) => state.user);
  const ruolo = mailboxFor(user);
  // The chain is stored with the mailbox it was built for, because its tokens belong to that
  // mailbox's listing. If the user's mailbox changes, the stored chain no longer matches and is
  // ignored at render, without an effect to reset it.
  const [paging, setPaging] = useState<{ ruolo: Ruolo | undefined; tokens: (string | null)[] }>({
    ruolo,
    tokens: FIRST_PAGE,
  });
  // Another mailbox starts again from its first page.
  const tokens = paging.ruolo === ruolo ? paging.tokens : FIRST_PAGE;
  // One query per token in the same order, so pages[i] belongs to tokens[i]; the lookups below
  // rely on this.
  const pages = useInboxPages(tokens, ruolo);
  // The callback finds a token's data by its position. With tokens [null, 'a'], asking for 'a'
  // reads pages[1]; a token outside the list gives index -1, and the optional chaining turns that
  // into undefined.
  const current = currentPaging(tokens, (token) => pages[tokens.indexOf(token)]?.data);
  // The query of the page at the end of the current chain. With a chain of two pages this is
  // pages[1]; the checks for undefined below cover the case where no query sits at that position.
  const lastQuery = pages[current.chain.length - 1];
  // True only while the page has nothing to show yet. Fetching again a page that already has data
  // does not count, so rows on screen are not joined by a loading footer.
  const inFirstLoad = lastQuery !== undefined && lastQuery.data === undefined && lastQuery.isFetching;
  // A page that never came is a failure to show with a retry, never an empty mailbox.
  const failed = lastQuery !== undefined && lastQuery.data === undefined && lastQuery.isError && !lastQuery.isFetching;
  // Set by refresh alone, so the pull-down spinner and the disabled header button do not react to
  // pages loaded by scrolling.
  const [refreshing, setRefreshing] = useState(false);
  // Dates read relative to the latest of the last visit and the last fetch.
  const [visitedAt, setVisitedAt] = useState(() => Date.now());
  // The callback needs a stable identity: useFocusEffect runs again when its callback changes, and
  // an inline one would set the state after every render while the screen is focused.
  useFocusEffect(useCallback(() => setVisitedAt(Date.now()), []));
  // A query that has not yet succeeded reports 0 as dataUpdatedAt, so visitedAt wins. With a visit
  // at 1000 and pages fetched at 900 and 1200, now is 1200, and fresh mail is not dated in the
  // future of a clock that stopped at the visit.
  const now = Math.max(visitedAt, ...pages.map((page) => page.dataUpdatedAt));

  // Without a further chain from withNextPage nothing is stored, so reaching the end of the list
  // again is harmless. The new chain is saved under the current mailbox; otherwise the comparison
  // above would discard it.
  const loadMore = () => {
    const next = withNextPage(current);
    if (next) setPaging({ ruolo, tokens: next });
  };

  // Every page of every mailbox is stale; only the first is fetched again, and shown alone.
  const refresh = async () => {
    // The chain is cut back before the requests start, so the later pages are no longer part of
    // what is shown while the first one is being fetched.
    setRefreshing(true);
    setPaging({ ruolo, tokens: FIRST_PAGE });
    try {
      // With refetchType 'none' the pages are only marked stale and no request goes out. This has
      // to come before the refetch: the other way round, the newly fetched first page would be
      // marked stale as well.
      await queryClient.invalidateQueries({ queryKey: mailboxKeys.inbox, refetchType: 'none' });
      // By default refetchQueries does not reject when a fetch fails. The failure is left in the
      // query's own state, which is where the empty view and the footer look for it.
      await queryClient.refetchQueries({ queryKey: mailboxKeys.inboxPage(null, ruolo) });
    } finally {
      setRefreshing(false);
    }
  };

  // The ruolo key is left out altogether when there is none, rather than being passed along as
  // undefined.
  const open = (email: EmailSummary) =>
    navigation.navigate('EmailDetail', { messageId: email.id, subject: email.subject, ...(ruolo ? { ruolo } : {}) });

  // The empty view and the footer split the same two states by whether there are rows, so a
  // spinner or an error appears in one place at a time. The "no emails" text is reached only when
  // the last page has neither failed nor is loading for the first time. Retry refetches just the
  // last page, and the rows above it stay.
  return (
    <Screen
      preset="fixed"
      header={
        <ScreenHeader
          title={t('navigation.gmail')}
          right={
            <HeaderButton
              label={t('common.refresh')}
              icon="refresh"
              iconSize={22}
              disabled={refreshing}
              onPress={() => void refresh()}
            />
          }
        />
      }
    >
      <FlatList
        data={current.rows}
        keyExtractor={(email) => email.id}
        renderItem={({ item }) => <EmailRow email={item} now={now} language={i18n.language} onPress={open} />}
        ItemSeparatorComponent={Separator}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        contentContainerStyle={current.rows.length === 0 ? styles.emptyContent : undefined}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListEmptyComponent={
          failed ? (
            <View style={styles.empty}>
              <DecorIcon name="cloud-offline-outline" size={64} color={colors.textTertiary} {...HIDDEN} />
              <Text style={styles.failedText}>{t('gmail.listLoadError')}</Text>
              <Button title={t('common.retry')} variant="outline" size="sm" onPress={() => void lastQuery.refetch()} />
            </View>
          ) : inFirstLoad ? (
            <View style={styles.empty}>
              <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
            </View>
          ) : (
            <View style={styles.empty}>
              <DecorIcon name="mail-outline" size={64} color={colors.textTertiary} {...HIDDEN} />
              <Text style={styles.emptyText}>{t('gmail.noEmails')}</Text>
            </View>
          )
        }
        ListFooterComponent={
          current.rows.length > 0 && inFirstLoad ? (
            <ActivityIndicator style={styles.footer} color={colors.primary} accessibilityLabel={t('common.loading')} />
          ) : current.rows.length > 0 && failed ? (
            <View style={styles.footerFailed}>
              <Text style={styles.failedText}>{t('gmail.listLoadError')}</Text>
              <Button title={t('common.retry')} variant="outline" size="sm" onPress={() => void lastQuery.refetch()} />
            </View>
          ) : null
        }
      />
    </Screen>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator's left margin equals the width of dotSlot, so the line starts where the text does;
 * change them together. dotSlot keeps its width when there is no dot, which holds read and unread
 * rows in line. emptyContent lets the content grow to the list's height, so the empty views can
 * centre themselves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.sm + 4,
    paddingRight: spacing.md,
    backgroundColor: colors.surface,
  },
  dotSlot: { width: spacing.lg, alignItems: 'center', paddingTop: 7 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  rowBody: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sender: { flex: 1, fontSize: typography.sizes.base, color: colors.textSecondary },
  senderUnread: { fontWeight: typography.weights.bold, color: colors.text },
  date: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  subject: { fontSize: typography.sizes.sm, color: colors.text },
  subjectUnread: { fontWeight: typography.weights.semibold },
  snippet: { fontSize: typography.sizes.sm, color: colors.textTertiary },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: spacing.lg },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary },
  footer: { paddingVertical: spacing.md },
  footerFailed: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  failedText: { fontSize: typography.sizes.base, color: colors.error, textAlign: 'center' },
});
