// The row and the empty state of the two issue lists: the member's own and the desk.
import type { UseQueryResult } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { LoadFailed } from '../../core/ui/LoadFailed';
import { colors, spacing, typography } from '../../core/ui/theme';
import type { Issue } from './issuesApi';
import { StatusBadge } from './StatusBadge';

export interface IssueRowProps {
  issue: Issue;
  /** The line under the title: category, urgency, date (and the submitter on the desk). */
  details: string;
  /** A last line with a clock, such as the last activity. */
  footnote?: string;
  /** The colour of a status the app does not know. */
  unknownStatusColor?: string;
  onOpen: (issue: Issue) => void;
}

export function IssueRow({ issue, details, footnote, unknownStatusColor, onOpen }: IssueRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={issue.title}
      onPress={() => onOpen(issue)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.row}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {issue.title}
          </Text>
          <StatusBadge status={issue.status} unknownColor={unknownStatusColor} />
        </View>
        <Text style={styles.details}>{details}</Text>
        {footnote ? (
          <View style={styles.footnote}>
            <DecorIcon name="time-outline" size={14} color={colors.textTertiary} />
            <Text style={styles.footnoteText}>{footnote}</Text>
          </View>
        ) : null}
      </Card>
    </Pressable>
  );
}

/** What an issue list shows without rows: a spinner, the failure with a retry, or the empty notice. */
export function IssueListEmpty({ issues }: { issues: Pick<UseQueryResult<Issue[]>, 'data' | 'isError' | 'refetch'> }) {
  const { t } = useTranslation();
  if (issues.data) {
    return (
      <View style={styles.empty}>
        <DecorIcon name="warning-outline" size={64} color={colors.textTertiary} />
        <Text style={styles.emptyText}>{t('issues.noIssues')}</Text>
      </View>
    );
  }
  if (issues.isError) return <LoadFailed message={t('issues.loadError')} onRetry={() => void issues.refetch()} />;
  return (
    <ActivityIndicator
      size="large"
      color={colors.primary}
      style={styles.loading}
      accessibilityLabel={t('common.loading')}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  row: { gap: spacing.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  details: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  footnote: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  footnoteText: { fontSize: typography.sizes.xs, color: colors.textTertiary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingTop: spacing.xxl },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary },
  loading: { paddingTop: spacing.xxl },
});
