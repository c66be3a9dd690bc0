/*
 * Lists the questions put to the assistant as cards, in the order the server sends them, and opens
 * the detail of the one tapped. The rows come from a query that is fetched again when the screen
 * regains focus, on a pull and on a press of the retry button. Pull and retry share one handler
 * and one flag, which drives both the list's spinner and the button's loading state.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../core/format/date';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { colors, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { askerText, shownText } from './assistantLogic';
import type { KbRequest } from './kbApi';
import { useChatRequests } from './queries';

/**
 * One row of the log. The question is limited to two lines to keep the cards short, and the user
 * may be null, in which case the translated "deleted user" text takes the place of the name.
 */
function RequestCard({ request, onPress }: { request: KbRequest; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Card padding="md" style={styles.card}>
        <Text style={styles.question} numberOfLines={2}>
          {shownText(request.question)}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.metaText}>{askerText(request.user, t('chatRequests.deletedUser'))}</Text>
          <Text style={styles.metaText}>{formatDateTime(request.createdAt)}</Text>
        </View>
      </Card>
    </Pressable>
  );
}

/** The administrators' log of the questions put to the assistant. */
export function ChatRequestsScreen() {
  // A tap passes the record's id alone, and the detail screen fetches the record by it.
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const requests = useChatRequests();
  // The drawer keeps the log mounted: shown again, it brings the questions asked meanwhile.
  useRefetchOnFocus(requests.refetch);
  // Kept apart from the query's own state, so the spinner shows for a pull or a retry, and not for
  // the first load or for a refetch on focus.
  const [refreshing, setRefreshing] = useState(false);

  // Fetched again whether or not the cached list is still fresh; a failure keeps the rows.
  const handleRefresh = async () => {
    // Set before the request starts, and cleared in the finally so that a failed fetch cannot
    // leave the spinner turning.
    setRefreshing(true);
    try {
      await requests.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // Undefined data becomes an empty list, so the empty component also covers the first load, which
  // shows the "no requests" text. The failure block needs both an error and no data at all: if the
  // log loaded as [] and a later refresh fails, the data is still [] and the empty text stays.
  return (
    <Screen preset="fixed" header={<ScreenHeader title={t('chatRequests.title')} centred />}>
      <FlatList
        data={requests.data ?? []}
        keyExtractor={(request) => request.id}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void handleRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        renderItem={({ item }) => (
          <RequestCard
            request={item}
            onPress={() => navigation.navigate('ChatRequestDetail', { requestId: item.id })}
          />
        )}
        ListEmptyComponent={
          requests.isError && requests.data === undefined ? (
            // Never loaded: a failure with its retry, not an empty log.
            <View style={styles.empty}>
              <DecorIcon name="cloud-offline-outline" size={64} color={colors.textTertiary} />
              <Text style={styles.failedText}>{t('chatRequests.listLoadError')}</Text>
              <Button
                title={t('common.retry')}
                variant="outline"
                size="sm"
                loading={refreshing}
                onPress={() => void handleRefresh()}
              />
            </View>
          ) : (
            <View style={styles.empty}>
              <DecorIcon name="chatbox-outline" size={64} color={colors.textTertiary} />
              <Text style={styles.emptyText}>{t('chatRequests.empty')}</Text>
            </View>
          )
        }
      />
    </Screen>
  );
}

/**
 * flexGrow lets the list's content fill the screen when there are no rows; without it the flex: 1
 * of the empty block would have no spare height in which to centre its icon and text.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.sm, flexGrow: 1 },
  card: { gap: spacing.xs },
  question: {
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    lineHeight: 22,
  },
  meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  metaText: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary },
  failedText: { fontSize: typography.sizes.base, color: colors.error, textAlign: 'center' },
});
