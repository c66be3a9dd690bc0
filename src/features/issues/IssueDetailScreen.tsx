/*
 * Shows one issue to an administrator and lets them change its status and notes. The query for the
 * route's issue id supplies the record, and during render its values are copied into local edit
 * state, except for fields edited since the last successful save. Save in the header goes through
 * handleSave, which asks planSave for the request body and whether solving needs a confirmation,
 * and then through send, which runs the mutation. A ref shared by those two functions blocks a
 * second save while one is running.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IssueStatus } from '../../core/constants/enums';
import { formatDate } from '../../core/format/date';
import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { Card } from '../../core/ui/Card';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Input } from '../../core/ui/Input';
import { LoadFailed } from '../../core/ui/LoadFailed';
import { Screen } from '../../core/ui/Screen';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import type { RootStackScreenProps } from '../../navigation/types';
import { AttachmentsCard } from './AttachmentsCard';
import { DetailLine } from './DetailLine';
import { localName, statusLook, urgencyDetailLabel } from './display';
import { planSave, submitterLine } from './issueDesk';
import type { Issue, IssueUpdate } from './issuesApi';
import { useIssue, useUpdateIssue } from './queries';

/**
 * The route supplies issueId, and the same navigation object opens PdfViewer for an attachment.
 */
type Props = RootStackScreenProps<'IssueDetail'>;

/**
 * These are the statuses an administrator can pick, in display order. A record holding some other
 * status matches none of them, so no pill appears selected until one is tapped.
 */
const PILLS = [IssueStatus.OPEN, IssueStatus.IN_PROGRESS, IssueStatus.SOLVED];

/** An administrator handles one report: its status and the notes the member reads. */
export function IssueDetailScreen({ route, navigation }: Props) {
  const { t, i18n } = useTranslation();
  const { issueId } = route.params;
  const issue = useIssue(issueId);
  const update = useUpdateIssue(issueId);

  // Typed as a plain string because it first takes whatever status the record carries, which need
  // not be one of the pills. It is null until a record has arrived.
  const [chosen, setChosen] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  // What the administrator changed and has not saved yet; a fetched record fills only the others.
  const [touched, setTouched] = useState({ status: false, notes: false });
  // The record last copied into the edit state. Comparing by reference makes the copy run once per
  // new data object. Setting state during render makes React render again at once, and without the
  // update of held that would loop forever.
  const [held, setHeld] = useState<Issue | undefined>(undefined);
  if (issue.data && issue.data !== held) {
    setHeld(issue.data);
    if (!touched.status) setChosen(issue.data.status);
    // A record without notes gives an empty string, so the input stays controlled.
    if (!touched.notes) setNotes(issue.data.adminNotes ?? '');
  }
  // Read at the tap, before the pending state has redrawn: one save per tap sequence.
  const saving = useRef(false);

  // Runs the mutation for both paths of handleSave. The ref is checked here again because a
  // confirmation dialog may have been open in between, and another save may have started since
  // handleSave looked.
  const send = (body: IssueUpdate) => {
    if (saving.current) return;
    // Set before mutate, so that a second call in the same render already sees it. The isPending
    // flag behind the header button changes only with a later render.
    saving.current = true;
    update.mutate(body, {
      onSuccess: () => {
        // Saved: the record fetched again now speaks for both fields.
        setTouched({ status: false, notes: false });
        showAlert(t('common.success'), t('issues.updateSuccess'));
      },
      // The chosen status and the notes stay as edited.
      onError: (error) => showAlert(t('common.error'), serverMessage(error) ?? t('issues.updateError')),
      // Runs after success and after failure alike. If the ref were cleared in onSuccess alone,
      // one failed save would block saving until the screen is mounted again.
      onSettled: () => {
        saving.current = false;
      },
    });
  };

  // Turns the current edits into a request. It does nothing before the record has loaded, because
  // planSave needs the stored status as well as the chosen one. The plain path sends at once,
  // while the solving path waits for the dialog.
  const handleSave = () => {
    const record = issue.data;
    if (!record || saving.current) return;
    const { body, confirmSolve } = planSave(notes, chosen, record.status);
    if (!confirmSolve) {
      send(body);
      return;
    }
    // The body is fixed when Save is tapped, so confirming sends the notes and status as they were
    // then. Cancel sends nothing and keeps the edits, and the saving ref stays false while the
    // dialog is open.
    showAlert(t('issues.confirmSolve'), t('issues.confirmSolveMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), onPress: () => send(body) },
    ]);
  };

  // The header is set before the early return below, since hooks must run in the same order on
  // each render. Save is therefore present while loading too, where handleSave returns without a
  // request.
  useHeaderOptions(
    t('issues.issueDetail'),
    <HeaderButton label={t('common.save')} icon="save-outline" onPress={handleSave} busy={update.isPending} />,
  );

  // The data is tested before the error. If a refetch fails while a record is held, the form and
  // its unsaved edits stay on screen, and LoadFailed appears only when there is nothing to show.
  const record = issue.data;
  if (!record) {
    return (
      <Screen preset="fixed">
        {issue.isError ? (
          <LoadFailed message={t('issues.loadIssueError')} onRetry={() => void issue.refetch()} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
          </View>
        )}
      </Screen>
    );
  }

  const language = i18n.language;
  return (
    <Screen keyboard contentStyle={styles.page}>
      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {record.title}
        </Text>
        <Text style={styles.description}>{record.description}</Text>
        {record.user ? <DetailLine label={t('issues.submitter')} value={submitterLine(record.user)} /> : null}
        {record.category ? (
          <DetailLine label={t('issues.category')} value={localName(record.category, language)} />
        ) : null}
        {record.urgency ? (
          <DetailLine label={t('issues.urgency')} value={urgencyDetailLabel(record.urgency, language)} />
        ) : null}
        <DetailLine label={t('issues.submittedAt')} value={formatDate(record.createdAt)} />
      </Card>

      <AttachmentsCard
        attachments={record.attachments ?? []}
        onOpenPdf={(pdfBase64, title) => navigation.navigate('PdfViewer', { url: pdfBase64, title })}
      />

      <Card style={styles.card}>
        <SectionTitle>{t('issues.adminActions')}</SectionTitle>
        <FieldLabel>{t('issues.status')}</FieldLabel>
        <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel={t('issues.status')}>
          {PILLS.map((status) => {
            // Compared with the local choice, not with the record, so a tap shows at once, before
            // anything is saved.
            const selected = status === chosen;
            const look = statusLook(status, t);
            return (
              <Pressable
                key={status}
                accessibilityRole="button"
                accessibilityLabel={look.label}
                accessibilityState={{ selected }}
                onPress={() => {
                  setChosen(status);
                  // Marks the status as edited, so a refetch no longer overwrites it. The updater
                  // form keeps the notes flag as it is: with notes already true, the result is
                  // both true.
                  setTouched((current) => ({ ...current, status: true }));
                }}
                style={[styles.pill, selected && { borderColor: look.color, backgroundColor: look.background }]}
              >
                <Text style={[styles.pillText, selected && { color: look.color, fontWeight: typography.weights.bold }]}>
                  {look.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Input
          label={t('issues.adminNotes')}
          value={notes}
          onChangeText={(text) => {
            setNotes(text);
            // Set on each keystroke, even if the text ends up equal to the stored notes. The
            // server's notes replace the input again after a successful save has cleared the flag.
            setTouched((current) => ({ ...current, notes: true }));
          }}
          placeholder={t('issues.adminNotesPlaceholder')}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          showDoneButton={false}
          style={styles.notes}
        />
      </Card>
    </Screen>
  );
}

/**
 * The pill has a border in both states, so selecting one changes its colours without shifting the
 * row. With flex 1 the three pills share the width equally.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { gap: spacing.sm },
  title: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  description: { fontSize: typography.sizes.base, color: colors.text, lineHeight: 22 },
  pills: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  pill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pillText: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center' },
  notes: { minHeight: 96 },
});
