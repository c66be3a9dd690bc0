/*
 * Shows the one issue named by the route's issueId and lets a solved one be reopened. Until the
 * query has a record, the screen shows either a loading text or a failed-load panel whose retry
 * refetches. Reopening passes from the button to a confirmation alert, then to the mutation and a
 * result alert. The screen sets no status itself: the button follows record.status as the query
 * delivers it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { IssueStatus } from '../../core/constants/enums';
import { formatDate } from '../../core/format/date';
import { showAlert } from '../../core/platform/alert';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { LoadFailed } from '../../core/ui/LoadFailed';
import { Screen } from '../../core/ui/Screen';
import { colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import type { RootStackParamList } from '../../navigation/types';
import { AttachmentsCard } from './AttachmentsCard';
import { DetailLine } from './DetailLine';
import { localName, urgencyDetailLabel } from './display';
import { useIssue, useReopenIssue } from './queries';
import { StatusBadge } from './StatusBadge';

type Props = NativeStackScreenProps<RootStackParamList, 'MyIssueDetail'>;

/** One of the member's reports, with the union's notes and files; a solved one can be reopened. */
export function MyIssueDetailScreen({ route, navigation }: Props) {
  const { t, i18n } = useTranslation();
  const { issueId } = route.params;
  const issue = useIssue(issueId);
  const reopen = useReopenIssue(issueId);

  // Read at the tap, before the pending state has redrawn: one reopen per confirmation.
  const reopening = useRef(false);
  // Runs from the confirmation alert, not from the button, so two alerts opened before the first
  // is answered both end here; the ref set by the first makes the second return without a request.
  const sendReopen = () => {
    if (reopening.current) return;
    reopening.current = true;
    // No variables are passed because the id was already bound by useReopenIssue(issueId).
    // Callbacks given to mutate are skipped if the screen unmounts first, so these alerts need it
    // still mounted.
    reopen.mutate(undefined, {
      onSuccess: () => showAlert(t('common.success'), t('issues.reopenSuccess')),
      onError: () => showAlert(t('common.error'), t('issues.reopenError')),
      onSettled: () => {
        // Released after success and failure alike; otherwise a failed reopen could not be tried
        // again while this screen stays mounted.
        reopening.current = false;
      },
    });
  };
  const handleReopen = () =>
    showAlert(t('issues.reopenTitle'), t('issues.reopenMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('issues.reopen'), onPress: sendReopen },
    ]);

  const record = issue.data;
  useHeaderOptions(t('issues.issueDetail'));

  // The record is tested before isError: the query keeps earlier data when a refetch fails, so a
  // record already shown stays on screen. This return must stay below the hooks, whose order may
  // not vary between renders.
  if (!record) {
    return (
      <Screen preset="fixed">
        {issue.isError ? (
          <LoadFailed message={t('issues.loadIssueError')} onRetry={() => void issue.refetch()} />
        ) : (
          <View style={styles.centre}>
            <Text style={styles.loading}>{t('common.loading')}</Text>
          </View>
        )}
      </Screen>
    );
  }

  const language = i18n.language;
  // Category, urgency, solved date and notes drop out when absent. A PDF reaches the viewer as
  // base64 text in the param called url.
  return (
    <Screen contentStyle={styles.page}>
      <Card style={styles.card}>
        <View style={styles.titleLine}>
          <Text accessibilityRole="header" style={styles.title}>
            {record.title}
          </Text>
          <StatusBadge status={record.status} />
        </View>
        <Text style={styles.description}>{record.description}</Text>
        {record.category ? (
          <DetailLine label={t('issues.category')} value={localName(record.category, language)} />
        ) : null}
        {record.urgency ? (
          <DetailLine label={t('issues.urgency')} value={urgencyDetailLabel(record.urgency, language)} />
        ) : null}
        <DetailLine label={t('issues.submittedAt')} value={formatDate(record.createdAt)} />
        {record.solvedAt ? <DetailLine label={t('issues.solvedAt')} value={formatDate(record.solvedAt)} /> : null}
        {record.adminNotes ? (
          <View style={styles.notes}>
            <Text style={styles.notesLabel}>{`${t('issues.adminNotes')}:`}</Text>
            <Text style={styles.notesText}>{record.adminNotes}</Text>
          </View>
        ) : null}
      </Card>

      <AttachmentsCard
        attachments={record.attachments ?? []}
        onOpenPdf={(pdfBase64, title) => navigation.navigate('PdfViewer', { url: pdfBase64, title })}
      />

      {record.status === IssueStatus.SOLVED ? (
        <Button title={t('issues.reopen')} onPress={handleReopen} loading={reopen.isPending} variant="outline" />
      ) : null}
    </Screen>
  );
}

/**
 * The title takes the row's free width, so a long one wraps beside the badge instead of pushing it
 * out.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontSize: typography.sizes.base, color: colors.textSecondary },
  card: { gap: spacing.sm },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  description: { fontSize: typography.sizes.base, color: colors.text, lineHeight: 22 },
  notes: {
    backgroundColor: '#fef9c3',
    borderLeftWidth: 4,
    borderLeftColor: colors.warning,
    padding: spacing.sm,
    borderRadius: 4,
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  notesLabel: { fontSize: typography.sizes.sm, fontWeight: typography.weights.bold, color: colors.text },
  notesText: { fontSize: typography.sizes.sm, color: colors.text },
});
