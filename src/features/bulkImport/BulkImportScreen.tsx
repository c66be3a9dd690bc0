/*
 * Lets an administrator share a CSV template, import members from a picked file and mail out
 * credentials. A chosen file, together with a crew role for a super-administrator, leads to a
 * confirmation alert; confirming it runs the import, and the answer replaces the start button with
 * a result card. The mail-out has its own state and can run beside an import. Each operation pairs
 * a ref that blocks a second run with a state that draws the busy button, and both report failures
 * through `tellFailure`, which separates a refusal from an unknown outcome.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSuperAdmin, Ruolo } from '../../core/constants/enums';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { formatNumber } from '../../core/format/number';
import { UnexpectedAnswerError } from '../../core/http/answer';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { serverMessage } from '../../core/http/serverMessage';
import { logError } from '../../core/log/logError';
import { showAlert } from '../../core/platform/alert';
import { documentPicker } from '../../core/platform/documentPicker';
import { fileSharing } from '../../core/platform/fileSharing';
import { fileSystem } from '../../core/platform/fileSystem';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { Screen } from '../../core/ui/Screen';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { bulkImportApi, type BulkCredentialsResult, type BulkImportResult } from './bulkImportApi';
import {
  credentialsSentMessage,
  IMPORT_FILE_TYPES,
  IMPORT_TEMPLATE,
  importConfirmation,
  importErrorLines,
  TEMPLATE_FILE_NAME,
} from './bulkImportLogic';

/**
 * The union of the values in `Ruolo`, not of its keys, so a chosen role can go to the API as it
 * is.
 */
type CrewRole = (typeof Ruolo)[keyof typeof Ruolo];

interface ChosenFile {
  name: string;
  uri: string;
}

/** A picked file's name; the last part of its address when the platform gives none. */
function nameOf(file: { name?: string; uri: string }): string {
  return file.name || decodeURIComponent(file.uri.split('/').pop() ?? '') || 'import.csv';
}

function Figure({ value, label, color = colors.text }: { value: number; label: string; color?: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{formatNumber(value, 0)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

function ImportResultCard({ result, onAnother }: { result: BulkImportResult; onAnother: () => void }) {
  const { t } = useTranslation();
  // `lines` holds the errors to list and `more` the text for those left out. The error figure
  // below counts `result.errors` itself, so seven errors show as 7 although five lines are listed.
  const { lines, more } = importErrorLines(result.errors, t);
  // An answer without `formsAttached` counts as zero, and zero hides the figure.
  const forms = result.formsAttached ?? 0;
  return (
    <Card style={styles.card}>
      <SectionTitle variant="card" style={styles.cardTitle}>
        {t('bulkImport.resultTitle')}
      </SectionTitle>
      <View style={styles.figures}>
        <Figure value={result.total} label={t('bulkImport.total')} />
        <Figure value={result.created} label={t('bulkImport.created')} color={colors.success} />
        <Figure value={result.errors.length} label={t('bulkImport.errors')} color={colors.error} />
        {forms > 0 ? <Figure value={forms} label={t('bulkImport.forms')} color={colors.primary} /> : null}
      </View>
      {lines.length > 0 ? (
        <View style={styles.errors}>
          <Text style={styles.errorsTitle}>{t('bulkImport.errorsHeading')}</Text>
          {lines.map((line, index) => (
            <View key={index} style={styles.errorLine}>
              <DecorIcon name="alert-circle" size={16} color={colors.error} />
              <Text style={styles.errorText}>{line}</Text>
            </View>
          ))}
          {more ? <Text style={styles.moreErrors}>{more}</Text> : null}
        </View>
      ) : null}
      <Button title={t('bulkImport.importAnother')} variant="secondary" onPress={onAnother} style={styles.cardButton} />
    </Card>
  );
}

/** Creates member accounts from a CSV or Excel file, and mails the credentials to whoever has not had them. */
export function BulkImportScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the header doesn't first appear with
  // another title. `t` is a dependency so that a change of language renews the title.
  useLayoutEffect(() => navigation.setOptions({ title: t('bulkImport.title') }), [navigation, t]);
  const queryClient = useQueryClient();
  // The selector gives a boolean, so other changes in the auth store don't redraw the screen
  // through it.
  const superAdmin = useAuthStore((state) => isSuperAdmin(state.user));
  // Stays set after a failed import, so the same file can be tried again; `startOver` is what
  // empties it.
  const [file, setFile] = useState<ChosenFile | null>(null);
  const [role, setRole] = useState<CrewRole | null>(null);
  const [importing, setImporting] = useState(false);
  // Decides between the start button and the result card: while it is set, the button is hidden. A
  // new pick or `startOver` clears it.
  const [result, setResult] = useState<BulkImportResult | null>(null);
  const [sending, setSending] = useState(false);
  // Null until a mail-out has been answered, and null again as soon as the next one starts.
  const [mailOut, setMailOut] = useState<BulkCredentialsResult | null>(null);
  // Read at the tap, before a redraw could disable the buttons.
  const importingRef = useRef(false);
  // Separate from the import's ref, so a running import doesn't block a mail-out, nor the other
  // way round.
  const sendingRef = useRef(false);

  const downloadTemplate = async () => {
    try {
      const uri = await fileSystem.writeText(
        `${fileSystem.cacheDirectory}${TEMPLATE_FILE_NAME}`,
        IMPORT_TEMPLATE,
        'text/csv',
      );
      // Shares the address that `writeText` returned, so the write has to finish first. The fixed
      // file name means that each download writes to the same place in the cache.
      await fileSharing.shareAsync(uri, {
        mimeType: 'text/csv',
        dialogTitle: t('bulkImport.templateTitle'),
        fileName: TEMPLATE_FILE_NAME,
      });
    } catch (error) {
      // A failed write and a failed share both end here: they are logged, and the user sees no
      // alert.
      logError('Failed to share template:', error);
    }
  };

  const handleSelectFile = async () => {
    try {
      const picked = await documentPicker.pick({ types: IMPORT_FILE_TYPES, multiple: false });
      const first = picked?.[0];
      // A cancelled pick gives null and an empty list has no first entry; either way the earlier
      // file and result stay as they are.
      if (!first) return;
      setFile({ name: nameOf(first), uri: first.uri });
      // The shown result belongs to the earlier file. Clearing it also brings back the start
      // button, which needs a file and no result. The role is kept.
      setResult(null);
    } catch (error) {
      logError('Error selecting file:', error);
      showAlert(t('common.error'), t('bulkImport.selectFileFailed'));
    }
  };

  // The member directory is fetched again whenever an import may have added members.
  const directoryStale = () => void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.users() });

  /**
   * A refusal shows the server's reason; no answer, or one the app cannot read, means the
   * server may have done the work: that is told as such, never offered as a plain retry.
   */
  const tellFailure = (error: unknown, unknownKey: string, fallbackKey: string) => {
    // The returned true means that the work may have been done: `runImport` then marks the
    // directory stale, as after a success. False means that the failure was told as an ordinary
    // error.
    if (isOutcomeUnknown(error) || error instanceof UnexpectedAnswerError) {
      showAlert(t('bulkImport.outcomeUnknownTitle'), t(unknownKey));
      return true;
    }
    // A refusal with a message, such as a 400 with "The stub reads CSV files only", shows that
    // text; an error that carries none shows the fallback.
    showAlert(t('common.error'), serverMessage(error) ?? t(fallbackKey));
    return false;
  };

  // Takes the file and role as arguments, as they were when the dialog opened, so what is imported
  // is what the dialog named even if the state has changed since.
  const runImport = async (chosen: ChosenFile, chosenRole: CrewRole | null) => {
    // `handleImport` checks this too, but two dialogs can be open before either is confirmed, and
    // this check stops the second one.
    if (importingRef.current) return;
    // The ref changes at once, while `setImporting` takes effect with the next render. It must be
    // set before the first `await`, or a second call could slip past the check.
    importingRef.current = true;
    setImporting(true);
    try {
      // A null role becomes undefined, so an administrator's import passes no role. If the call
      // rejects, `setResult` isn't reached and no result card appears.
      setResult(await bulkImportApi.importMembers(chosen.uri, chosen.name, chosenRole ?? undefined));
      directoryStale();
    } catch (error) {
      // A plain refusal leaves the directory alone; an unknown outcome refreshes it, because
      // accounts may exist by now.
      if (tellFailure(error, 'bulkImport.importOutcomeUnknown', 'bulkImport.importFailed')) directoryStale();
    } finally {
      // In `finally`, so that success and failure both free the guard; otherwise no further import
      // could start while this screen stays mounted.
      importingRef.current = false;
      setImporting(false);
    }
  };

  const handleImport = () => {
    if (!file || importingRef.current) return;
    // The start button is already disabled in this state; the check lets the handler keep the rule
    // without relying on how the button is drawn.
    if (superAdmin && !role) {
      showAlert(t('bulkImport.roleTitle'), t('bulkImport.selectRoleMessage'));
      return;
    }
    // Only a super-administrator's import names a crew role; an administrator's members get his own.
    const importRole = superAdmin ? role : null;
    // Nothing is sent until the import button is pressed. Its handler holds the `file` and
    // `importRole` of this moment.
    showAlert(t('bulkImport.confirmTitle'), importConfirmation(file.name, importRole, t), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('bulkImport.import'), onPress: () => void runImport(file, importRole) },
    ]);
  };

  const sendCredentials = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // Removed before the call, so a failed mail-out doesn't leave the figures of the last one
    // beside its error alert.
    setMailOut(null);
    try {
      const sent = await bulkImportApi.sendCredentials();
      setMailOut(sent);
      // The alert and the card report the same answer: 10 sent and 2 failed of 12 reads "10 emails
      // sent successfully, 2 failed." here and "Failed: 2" on the card.
      showAlert(t('bulkImport.emailsSentTitle'), credentialsSentMessage(sent, t));
    } catch (error) {
      // The returned value is ignored, since a mail-out adds no members and the directory needs no
      // refresh.
      tellFailure(error, 'bulkImport.mailOutOutcomeUnknown', 'bulkImport.sendEmailsFailed');
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const handleSendBulkCredentials = () => {
    // Avoids asking while a mail-out runs; `sendCredentials` checks again at the confirmation,
    // when the answer may have changed.
    if (sendingRef.current) return;
    showAlert(
      t('bulkImport.sendCredentialsTitle'),
      `${t('bulkImport.credentialsQuestion')}\n\n${t('bulkImport.credentialsNote')}`,
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('bulkImport.send'), onPress: () => void sendCredentials() },
      ],
    );
  };

  // Called from the result card. `mailOut` is left alone because it doesn't depend on the import,
  // and a super-administrator has to choose a role again before the next one.
  const startOver = () => {
    setFile(null);
    setRole(null);
    setResult(null);
  };

  // Called as a function inside the JSX, not used as a component, so it reads `role` and `setRole`
  // directly. Tapping the chosen role again keeps it; the highlighted button is the one whose
  // value equals `role`.
  const renderRoleSelector = () => (
    <Card style={styles.card}>
      <SectionTitle variant="card" style={styles.cardTitle}>
        {t('bulkImport.roleCardTitle')}
      </SectionTitle>
      <Text style={styles.cardText}>{t('bulkImport.roleText')}</Text>
      <View style={styles.roleRow}>
        {[
          { value: Ruolo.PILOT, title: t('bulkImport.pilot') },
          { value: Ruolo.CABIN_CREW, title: t('bulkImport.cabinCrew') },
        ].map(({ value, title }) => (
          <Button
            key={value}
            title={title}
            variant={role === value ? 'primary' : 'outline'}
            onPress={() => setRole(value)}
            style={styles.roleButton}
          />
        ))}
      </View>
    </Card>
  );

  // The start button and the result card exclude each other: the button needs a file and no
  // result, the card needs a result. For a super-administrator the button is also disabled until a
  // role is chosen, while an administrator never sees the role selector.
  return (
    <Screen>
      <Card style={styles.card}>
        <SectionTitle variant="card" style={styles.cardTitle}>
          {t('bulkImport.templateCardTitle')}
        </SectionTitle>
        <Text style={styles.cardText}>{t('bulkImport.templateText')}</Text>
        <Button
          title={t('bulkImport.templateTitle')}
          variant="secondary"
          onPress={() => void downloadTemplate()}
          style={styles.cardButton}
        />
      </Card>

      <View style={styles.note}>
        <Text style={styles.noteTitle}>{t('bulkImport.requiredFields')}</Text>
        <Text style={styles.noteText}>{t('bulkImport.fieldsList')}</Text>
      </View>

      {superAdmin ? renderRoleSelector() : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={file ? t('bulkImport.fileA11y', { name: file.name }) : t('bulkImport.selectFile')}
        onPress={() => void handleSelectFile()}
        style={styles.upload}
      >
        <DecorIcon name={file ? 'document-text' : 'cloud-upload-outline'} size={40} color={colors.primary} />
        <Text style={styles.uploadTitle}>{file ? file.name : t('bulkImport.selectFile')}</Text>
        <Text style={styles.uploadHint}>{t(file ? 'bulkImport.changeFile' : 'bulkImport.formats')}</Text>
      </Pressable>

      <Button
        title={t('bulkImport.sendCredentials')}
        variant="outline"
        onPress={handleSendBulkCredentials}
        loading={sending}
        disabled={sending}
        style={styles.block}
      />

      {mailOut ? (
        <Card style={styles.card}>
          <Text style={styles.mailOutText}>
            {t('bulkImport.mailOutSent', { sent: mailOut.sent, total: mailOut.total })}
          </Text>
          {mailOut.failed > 0 ? (
            <Text style={styles.mailOutFailed}>{t('bulkImport.mailOutFailed', { failed: mailOut.failed })}</Text>
          ) : null}
        </Card>
      ) : null}

      {file && !result ? (
        <Button
          title={t('bulkImport.startImport')}
          size="lg"
          onPress={handleImport}
          loading={importing}
          disabled={importing || (superAdmin && !role)}
          style={styles.block}
        />
      ) : null}

      {result ? <ImportResultCard result={result} onAnother={startOver} /> : null}
    </Screen>
  );
}

/**
 * The note's background appends '20' to the warning colour as an alpha channel: hex 20 is 32 of
 * 255, about 13% opaque. This works only while `colors.warning` is a six-digit hex colour. `flex:
 * 1` gives the role buttons equal widths and makes a long error text wrap beside its icon.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, gap: spacing.sm },
  // The card spaces its rows itself.
  cardTitle: { fontWeight: typography.weights.bold, marginBottom: 0 },
  cardText: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  cardButton: { marginTop: spacing.xs },
  note: {
    backgroundColor: colors.warning + '20',
    borderLeftWidth: 4,
    borderLeftColor: colors.warning,
    borderRadius: borderRadius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  noteTitle: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.text },
  noteText: { fontSize: typography.sizes.sm, color: colors.text, lineHeight: 20 },
  roleRow: { flexDirection: 'row', gap: spacing.md },
  roleButton: { flex: 1 },
  upload: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
    padding: spacing.lg,
    gap: spacing.xs,
    marginBottom: spacing.md,
  },
  uploadTitle: {
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    textAlign: 'center',
  },
  uploadHint: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  block: { marginBottom: spacing.md },
  mailOutText: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.success },
  mailOutFailed: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.error },
  figures: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: spacing.sm },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: typography.sizes.xl, fontWeight: typography.weights.bold },
  figureLabel: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  errors: { gap: spacing.xs },
  errorsTitle: { fontSize: typography.sizes.sm, fontWeight: typography.weights.bold, color: colors.error },
  errorLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  errorText: { flex: 1, fontSize: typography.sizes.sm, color: colors.text },
  moreErrors: { fontSize: typography.sizes.sm, fontStyle: 'italic', color: colors.textSecondary },
});
