import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatDate, formatDayMonthYear } from '../../core/format/date';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { Screen } from '../../core/ui/Screen';
import { HeaderButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { colors, spacing, typography } from '../../core/ui/theme';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import type { DrawerParamList, RootStackParamList } from '../../navigation/types';
import { localName, urgencyRowLabel } from './display';
import type { Issue } from './issuesApi';
import { LoadFailed } from './LoadFailed';
import { useMyIssues } from './queries';
import { StatusBadge } from './StatusBadge';

// The list is in the drawer; an issue's detail is on the root stack.
type Props = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, 'MyIssues'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** "Flight operations • L4 • 05/03/2025": the parts the issue has. */
export function detailsLine(issue: Issue, language: string): string {
  const category = issue.category ? localName(issue.category, language) : '';
  const urgency = issue.urgency ? urgencyRowLabel(issue.urgency) : '';
  return [category, urgency, `• ${formatDate(issue.createdAt)}`].filter(Boolean).join(' ');
}

/** The member's own reports as the server lists them; reports still queued offline are not among them. */
export function MyIssuesScreen({ navigation }: Props) {
  const { t, i18n } = useTranslation();
  const issues = useMyIssues();
  const { refreshing, refresh: handleRefresh } = usePullToRefresh(issues.refetch);
  // The drawer keeps the list mounted: a status changed elsewhere shows when it is shown again.
  useRefetchOnFocus(issues.refetch);

  const header = (
    <ScreenHeader
      title={t('issues.myIssues')}
      right={
        <HeaderButton label={t('issues.reportTitle')} onPress={() => navigation.navigate('ReportIssue')}>
          <DecorIcon name="add" size={28} color={colors.textInverse} />
        </HeaderButton>
      }
    />
  );

  return (
    <Screen header={header} preset="fixed">
      <FlatList
        data={issues.data ?? []}
        keyExtractor={(issue) => issue.id}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} tintColor={colors.primary} />
        }
        ListEmptyComponent={
          issues.data ? (
            <View style={styles.empty}>
              <DecorIcon name="warning-outline" size={64} color={colors.textTertiary} />
              <Text style={styles.emptyText}>{t('issues.noIssues')}</Text>
            </View>
          ) : issues.isError ? (
            <LoadFailed message={t('issues.loadError')} onRetry={() => void issues.refetch()} />
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => navigation.navigate('MyIssueDetail', { issueId: item.id })}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Card style={styles.row}>
              <View style={styles.titleLine}>
                <Text style={styles.title} numberOfLines={1}>
                  {item.title}
                </Text>
                <StatusBadge status={item.status} unknownColor={colors.textSecondary} />
              </View>
              <Text style={styles.details}>{detailsLine(item, i18n.language)}</Text>
              <View style={styles.activity}>
                <DecorIcon name="time-outline" size={14} color={colors.textTertiary} />
                <Text style={styles.activityText}>
                  {`${t('issues.lastActivity')}: ${formatDayMonthYear(item.updatedAt, i18n.language)}`}
                </Text>
              </View>
            </Card>
          </Pressable>
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.md, gap: spacing.sm, flexGrow: 1 },
  pressed: { opacity: 0.7 },
  row: { gap: spacing.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  details: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  activity: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  activityText: { fontSize: typography.sizes.xs, color: colors.textTertiary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingTop: spacing.xxl },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary },
});
