/*
 * Draws one scrolling page for administering the assistant's knowledge base: the indexed
 * documents, a card to upload files, a card to start an ingestion, and the report of the last one.
 * Picked files pass through `kbFilesToUpload` to the upload mutation, whose success alert offers
 * `startIngest`; the ingestion buttons reach the same function through a confirmation. The
 * mutations report back through callbacks that set local state or show alerts, while the document
 * list comes from the query cache, which a successful ingestion marks stale. Two refs admit one
 * upload and one ingestion at a time, so a path that sets one must also clear it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { UnexpectedAnswerError } from '../../../core/http/answer';
import { isOutcomeUnknown } from '../../../core/http/noAnswer';
import { useRefetchOnFocus } from '../../../core/http/useRefetchOnFocus';
import { logError } from '../../../core/log/logError';
import { showAlert } from '../../../core/platform/alert';
import { documentPicker, type PickedFile } from '../../../core/platform/documentPicker';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { DecorIcon, type IconName } from '../../../core/ui/DecorIcon';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { shownText } from '../assistantLogic';
import type { KbDocument, KbIngestResult, KbUploadResult } from '../kbApi';
import { formatKilobytes, ingestOutcome, KB_PICK_TYPES, kbFilesToUpload, type IngestOutcome } from './kbAdminLogic';
import { useKbDocuments, useKbIngest, useKbUpload } from './queries';

/**
 * Typed as a record over `IngestOutcome`, so a new outcome does not compile until it has an icon
 * and a colour here. The report's figures and its rows both read from it, which keeps them alike.
 */
const OUTCOME_ICONS: Record<IngestOutcome, { name: IconName; color: string }> = {
  ingested: { name: 'checkmark-circle', color: colors.success },
  failed: { name: 'close-circle', color: colors.error },
  skipped: { name: 'play-skip-forward-circle', color: colors.warning },
};

/** A button with its icon, which a spinner replaces while its work runs. */
function ActionButton({
  title,
  icon,
  outlined = false,
  busy,
  onPress,
}: {
  /**
   * Both the visible text and the accessible name; screen readers still hear it while the spinner
   * has replaced the icon.
   */
  title: string;
  icon: IconName;
  outlined?: boolean;
  /**
   * Disables the press, dims the button and is announced through the accessibility state.
   */
  busy: boolean;
  onPress: () => void;
}) {
  // The label, the icon and the spinner share this colour, chosen to stand out from the filled or
  // the outlined background.
  const tint = outlined ? colors.primary : colors.textInverse;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        outlined ? styles.actionOutlined : styles.actionFilled,
        (busy || pressed) && styles.actionDimmed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={tint} /> : <DecorIcon name={icon} size={18} color={tint} />}
      <Text style={[styles.actionLabel, { color: tint }]}>{title}</Text>
    </Pressable>
  );
}

/** A card of the screen's work: its title, what it does, then its buttons. */
function ActionCard({ title, description, children }: { title: string; description: string; children: ReactNode }) {
  return (
    <Card padding="md" style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      {children}
    </Card>
  );
}

/** The report's figures, in order: the total, then each outcome in its icon's colour. */
const REPORT_FIGURES: { field: 'total' | IngestOutcome; color: string; icon?: IconName }[] = [
  { field: 'total', color: colors.text },
  ...(['ingested', 'skipped', 'failed'] as const).map((outcome) => ({
    field: outcome,
    color: OUTCOME_ICONS[outcome].color,
    icon: OUTCOME_ICONS[outcome].name,
  })),
];

/**
 * The figures are the server's own numbers, not a count of the rows below them. Each `field` is a
 * key of the report and also the last part of a `kbAdmin` translation key, so a new figure needs
 * both. In a row, an empty title gives way to the file name, zero sections are still shown, and an
 * empty reason is left out.
 */
function IngestReport({ report }: { report: KbIngestResult }) {
  const { t } = useTranslation();
  return (
    <View testID="ingest-report">
      <Card padding="md" style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          {t('kbAdmin.resultTitle')}
        </Text>
        <View style={styles.figures}>
          {REPORT_FIGURES.map(({ field, color, icon }) => (
            <View key={field} style={styles.figure} testID={`figure-${field}`}>
              <View style={styles.figureValue}>
                {icon ? <DecorIcon name={icon} size={16} color={color} /> : null}
                <Text style={[styles.figureNumber, { color }]}>{report[field]}</Text>
              </View>
              <Text style={styles.figureLabel}>{t(`kbAdmin.${field}`)}</Text>
            </View>
          ))}
        </View>
        {report.documents.map((entry, index) => {
          // Chooses the row's icon, label and test ID: "unchanged", for example, becomes
          // "skipped". The index is part of the row's key because a file name may occur twice in a
          // report.
          const outcome = ingestOutcome(entry.status);
          return (
            <View key={`${index}-${entry.filename}`} style={styles.reportRow} testID={`report-${outcome}`}>
              <DecorIcon
                name={OUTCOME_ICONS[outcome].name}
                size={18}
                color={OUTCOME_ICONS[outcome].color}
                accessibilityLabel={t(`kbAdmin.${outcome}`)}
              />
              <View style={styles.rowBody}>
                <Text style={styles.rowTitle}>{entry.title || entry.filename}</Text>
                {entry.sections !== undefined && entry.sections !== null ? (
                  <Text style={styles.rowMeta}>{t('kbAdmin.sections', { count: entry.sections })}</Text>
                ) : null}
                {entry.reason ? <Text style={styles.reason}>{entry.reason}</Text> : null}
              </View>
            </View>
          );
        })}
      </Card>
    </View>
  );
}

/** The super-administrator feeds the assistant: indexed documents, uploads, ingestion and its report. */
export function KbAdminScreen() {
  const { t } = useTranslation();
  // Read from the query cache under `KB_DOCUMENTS_KEY`, the key `useKbIngest` invalidates; that is
  // how the list follows an ingestion without a call from here.
  const documents = useKbDocuments();
  // The drawer keeps the screen mounted: shown again, it shows what is indexed now.
  useRefetchOnFocus(documents.refetch);
  // Null until the first ingestion succeeds, and no report card is drawn until then.
  const [report, setReport] = useState<KbIngestResult | null>(null);
  // From the tap to the end of its request: a second tap meanwhile starts nothing.
  const uploading = useRef(false);
  // These are refs because they change at once, whereas `isPending` reaches the handlers with the
  // next render, too late for two taps in a row.
  const ingesting = useRef(false);
  // The files the server confirmed for the last successful upload. A new success replaces the list
  // and a failure leaves it as it was.
  const [uploaded, setUploaded] = useState<KbUploadResult['uploaded']>([]);

  // Every ingestion that succeeds replaces the report, so the last to finish is shown.
  const ingest = useKbIngest({
    onSuccess: setReport,
    // Runs after success and after failure alike. Were the ref cleared on success alone, one
    // failed ingestion would block the later ones.
    onSettled: () => {
      ingesting.current = false;
    },
    onError: (error) => {
      logError('[KbAdmin] Ingestion failed:', error);
      showAlert(t('kbAdmin.ingestError'), t('kbAdmin.ingestErrorMessage'));
    },
  });

  // Checks the ref again although `handleIngest` has done so: the check there happens before the
  // confirmation is answered, and the upload alert comes here directly. A call while an ingestion
  // runs is dropped without a message.
  const startIngest = (force: boolean) => {
    if (ingesting.current) return;
    ingesting.current = true;
    // `mutate` returns no promise, so a failure arrives in `onError` and there is nothing to catch
    // here.
    ingest.mutate(force);
  };

  const upload = useKbUpload({
    onSuccess: (result) => {
      setUploaded(result.uploaded);
      // The count is that of the server's answer, which can be lower than the number of files
      // sent. "Ingest" starts with force off and without a further confirmation; "Cancel" leaves
      // the files uploaded but not indexed.
      showAlert(t('kbAdmin.uploadSuccess'), t('kbAdmin.uploadSuccessMessage', { count: result.uploaded.length }), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('kbAdmin.ingestButton'), onPress: () => startIngest(false) },
      ]);
    },
    onSettled: () => {
      uploading.current = false;
    },
    // Failures fall into two groups. Where the request may have taken effect, or an answer came
    // that could not be read, the alert says the outcome is unknown; otherwise it says the upload
    // failed. The list of the last successful upload stays in both cases.
    onError: (error) => {
      logError('[KbAdmin] Upload failed:', error);
      // The files may be on the server: uploading them again could store them twice.
      if (isOutcomeUnknown(error) || error instanceof UnexpectedAnswerError) {
        showAlert(t('kbAdmin.outcomeUnknownTitle'), t('kbAdmin.uploadOutcomeUnknown'));
      } else {
        showAlert(t('kbAdmin.uploadError'), t('kbAdmin.uploadErrorMessage'));
      }
    },
  });

  // Resolves to null when there is nothing to send: the picker was cancelled, it failed, or no
  // chosen file fits. The last two have already shown their alert, so the caller just releases its
  // ref. Picker errors are caught here and do not reach the caller.
  const pickFiles = async (): Promise<PickedFile[] | null> => {
    let picked: PickedFile[] | null;
    try {
      picked = await documentPicker.pick({ types: KB_PICK_TYPES, multiple: true });
    } catch (error) {
      logError('[KbAdmin] Picker failed:', error);
      showAlert(t('kbAdmin.uploadError'), t('kbAdmin.uploadErrorMessage'));
      return null;
    }
    // A cancelled pick ends quietly, without an alert.
    if (!picked) return null;
    const files = kbFilesToUpload(picked);
    // The alert appears when no file is left. Of "ferie.md", "CCL.PDF" and "note.docx" the first
    // two go on and the third is dropped without a message.
    if (files.length === 0) {
      showAlert(t('kbAdmin.uploadError'), t('kbAdmin.uploadMdOnly'));
      return null;
    }
    // Copies just these three fields, so anything else the picker attached to a file does not
    // travel with the request.
    return files.map(({ uri, name, mimeType }) => ({ uri, name, mimeType }));
  };

  const handlePickAndUpload = async () => {
    if (uploading.current) return;
    // Set before the first `await`, so a second tap is ignored while the picker is still open;
    // `upload.isPending` is false at that point and the button looks enabled.
    uploading.current = true;
    const files = await pickFiles();
    // Once the mutation starts, its `onSettled` clears the ref. Without files no request runs, so
    // the ref has to be cleared here or the button would stay dead.
    if (files) upload.mutate(files);
    else uploading.current = false;
  };

  // Only asks. The ref is not set until the confirmation is pressed, so cancelling or dismissing
  // the alert leaves nothing to undo.
  const handleIngest = (force: boolean) => {
    if (ingesting.current) return;
    showAlert(
      t(force ? 'kbAdmin.forceIngestTitle' : 'kbAdmin.ingestTitle'),
      t(force ? 'kbAdmin.forceIngestMessage' : 'kbAdmin.ingestMessage'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('kbAdmin.confirm'), onPress: () => startIngest(force) },
      ],
    );
  };

  // An empty array for the list while nothing has loaded. The header checks `documents.data`
  // itself, since `listed` cannot tell "not loaded" from "empty".
  const listed = documents.data ?? [];
  // The position decides the card's edges: a dividing line above every row but the first, rounded
  // corners on the last. A null section count hides the text, while 0 is shown.
  const renderDocument = ({ item, index }: { item: KbDocument; index: number }) => (
    <View
      style={[
        styles.documentRow,
        index > 0 && styles.documentDivider,
        index === listed.length - 1 && styles.cardBottom,
      ]}
    >
      <DecorIcon name="document-text-outline" size={20} color={colors.primary} />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{shownText(item.title)}</Text>
        {item.section_count === null ? null : (
          <Text style={styles.rowMeta}>{t('kbAdmin.sections', { count: item.section_count })}</Text>
        )}
      </View>
    </View>
  );

  // The order of the cases matters. The spinner needs both pending and fetching: a query paused
  // offline is pending without fetching and falls through to the failure with its retry. After a
  // failed refetch the earlier data is still there, so the old list stays and no error is shown
  // here. With no rows below it, the header closes the card with its own rounded bottom.
  const documentsHeader = (
    <View style={[styles.cardTop, listed.length === 0 && styles.cardBottom]}>
      <View style={styles.cardTitleRow}>
        <DecorIcon name="book-outline" size={20} color={colors.primary} />
        <Text accessibilityRole="header" style={styles.cardTitle}>
          {documents.data ? `${t('kbAdmin.documentsTitle')} (${documents.data.length})` : t('kbAdmin.documentsTitle')}
        </Text>
      </View>
      {documents.isPending && documents.isFetching ? (
        <ActivityIndicator
          color={colors.primary}
          style={styles.documentsSpinner}
          accessibilityLabel={t('common.loading')}
        />
      ) : documents.data === undefined ? (
        // Never loaded: a failure with its retry, not an empty knowledge base.
        <View style={styles.failed}>
          <Text style={styles.failedText}>{t('kbAdmin.listLoadError')}</Text>
          <Button title={t('common.retry')} variant="outline" size="sm" onPress={() => void documents.refetch()} />
        </View>
      ) : listed.length === 0 ? (
        <Text style={styles.muted}>{t('kbAdmin.noDocuments')}</Text>
      ) : null}
    </View>
  );

  // An element, not a component defined during render, so `FlatList` updates it in place instead
  // of mounting the cards anew at each render. The uploaded rows have the index in their key
  // because two files may share a name.
  const cards = (
    <View style={styles.cards}>
      <ActionCard title={t('kbAdmin.uploadTitle')} description={t('kbAdmin.uploadDescription')}>
        <ActionButton
          title={t('kbAdmin.uploadButton')}
          icon="cloud-upload-outline"
          busy={upload.isPending}
          onPress={() => void handlePickAndUpload()}
        />
        {uploaded.map((file, index) => (
          <View key={`${index}-${file.filename}`} style={styles.uploadedRow}>
            <DecorIcon name="checkmark-circle" size={18} color={colors.success} />
            <Text style={[styles.rowTitle, styles.rowBody]}>{file.filename}</Text>
            <Text style={styles.rowMeta}>{formatKilobytes(file.size)}</Text>
          </View>
        ))}
      </ActionCard>
      <ActionCard title={t('kbAdmin.ingestSectionTitle')} description={t('kbAdmin.ingestDescription')}>
        <View style={styles.actions}>
          {([false, true] as const).map((force) => (
            <ActionButton
              key={String(force)}
              title={t(force ? 'kbAdmin.forceIngestButton' : 'kbAdmin.ingestButton')}
              icon="refresh"
              outlined={force}
              busy={ingest.isPending}
              onPress={() => handleIngest(force)}
            />
          ))}
        </View>
      </ActionCard>
      {report ? <IngestReport report={report} /> : null}
    </View>
  );

  // The cards are the list's footer, so the page has one scroller and no list nested in a scroll
  // view. `isRefetching` leaves out the first load, which has its spinner in the header; it does
  // cover refetches on focus and after an ingestion, so the pull-down indicator shows for those
  // too.
  return (
    <Screen preset="fixed" header={<ScreenHeader title={t('kbAdmin.title')} />}>
      <FlatList
        data={listed}
        keyExtractor={(document) => document.id}
        renderItem={renderDocument}
        ListHeaderComponent={documentsHeader}
        ListFooterComponent={cards}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={documents.isRefetching}
            onRefresh={() => void documents.refetch()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    </Screen>
  );
}

/**
 * `cardBottom` is used on the last document row and, when there are no rows, on the header. Its
 * `paddingBottom` takes precedence over the row's `paddingVertical`, which gives the card its full
 * margin at the bottom.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  cards: { gap: spacing.md, marginTop: spacing.md },
  card: { gap: spacing.sm },
  // The documents card is drawn around the list's rows: its top, the rows, its bottom.
  cardTop: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: borderRadius.lg,
    borderTopRightRadius: borderRadius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  cardBottom: {
    borderBottomLeftRadius: borderRadius.lg,
    borderBottomRightRadius: borderRadius.lg,
    paddingBottom: spacing.md,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  documentsSpinner: { paddingVertical: spacing.md },
  documentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  documentDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.text },
  rowMeta: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  muted: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  failed: { alignItems: 'flex-start', gap: spacing.sm },
  failedText: { fontSize: typography.sizes.sm, color: colors.error },
  description: { fontSize: typography.sizes.sm, color: colors.textSecondary, lineHeight: 20 },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
  },
  actionFilled: { backgroundColor: colors.primary },
  actionOutlined: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.surface },
  actionDimmed: { opacity: 0.6 },
  actionLabel: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold },
  uploadedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  figures: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.sm },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figureNumber: { fontSize: typography.sizes.xl, fontWeight: typography.weights.bold },
  figureLabel: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  reportRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingVertical: spacing.xs },
  reason: { fontSize: typography.sizes.xs, fontStyle: 'italic', color: colors.error },
});
