/*
 * Lists the member's issues and leads to an issue's detail or to the report form. One query feeds
 * the rows, and its refetch serves both the pull gesture and the return of focus. Each row gets
 * its details line and last-activity footnote ready formatted, so the row component needs neither
 * the query nor navigation.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { formatDate } from '../../core/format/date';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { colors, spacing } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import type { DrawerParamList, RootStackParamList } from '../../navigation/types';
import { localName, urgencyRowLabel } from './display';
import { IssueListEmpty, IssueRow } from './IssueRow';
import type { Issue } from './issuesApi';
import { useMyIssues } from './queries';

// The list is in the drawer; an issue's detail is on the root stack.
type Props = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, 'MyIssues'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** "Flight operations • L4 • 05/03/2025": the parts the issue has. */
export function detailsLine(issue: Issue, language: string): string {
  // The bullet belongs to the part that follows it, and filter drops empty parts before the join,
  // so no double space appears. With no category, level 4 and 5 March 2026 the result is "• L4 •
  // 05/03/2026".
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

  useHeaderOptions(
    t('issues.myIssues'),
    <HeaderButton
      label={t('issues.reportTitle')}
      icon="add"
      iconSize={28}
      onPress={() => navigation.navigate('ReportIssue')}
    />,
  );

  // Missing data becomes an empty array, so loading, failure and a truly empty answer all reach
  // ListEmptyComponent; it gets the whole query in order to tell them apart.
  return (
    <Screen preset="fixed">
      <FlatList
        data={issues.data ?? []}
        keyExtractor={(issue) => issue.id}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} tintColor={colors.primary} />
        }
        ListEmptyComponent={<IssueListEmpty issues={issues} />}
        renderItem={({ item }) => (
          <IssueRow
            issue={item}
            details={detailsLine(item, i18n.language)}
            footnote={`${t('issues.lastActivity')}: ${formatDate(item.updatedAt)}`}
            unknownStatusColor={colors.textSecondary}
            onOpen={(issue) => navigation.navigate('MyIssueDetail', { issueId: issue.id })}
          />
        )}
      />
    </Screen>
  );
}

/**
 * flexGrow lets the content fill the list's height when there are few or no rows, which gives the
 * empty component room.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.md, gap: spacing.sm, flexGrow: 1 },
});
