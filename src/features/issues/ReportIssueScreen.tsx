/*
 * Shows a form whose contents live in the issue store, not in component state: each edit is merged
 * into the held draft, and the store subscription redraws the fields. A tap on submit validates
 * the draft, then either creates the issue and uploads its files to the new id, or queues the
 * report in the store. A send that ends without a readable answer can still move to the queue,
 * under the key it was sent with. Success and queueing both clear the draft before their alert
 * leads to My Issues; refusal or cancelling leaves it in place. Only the busy state and the tap
 * guard are local.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { UnexpectedAnswerError } from '../../core/http/answer';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { documentPicker, type PickedFile } from '../../core/platform/documentPicker';
import { useAuthStore } from '../../core/stores/authStore';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { Button } from '../../core/ui/Button';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { Input } from '../../core/ui/Input';
import { Screen } from '../../core/ui/Screen';
import { Select } from '../../core/ui/Select';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import type { DrawerParamList } from '../../navigation/types';
import { localName, urgencyChoiceLabel } from './display';
import { EMPTY_DRAFT, heldDraftOf, makeLocalId, useIssueStore, type HeldDraft } from './issueStore';
import { useCreateIssue, useIssueCategories, useIssueUrgencies, useUploadAttachments } from './queries';
import {
  ATTACHMENT_TYPES,
  formatBytes,
  heldFileName,
  isBlankDraft,
  isImage,
  issueInput,
  MAX_ATTACHMENTS,
  TITLE_MAX_LENGTH,
  validateForm,
  withPickedFiles,
  type ReportDraft,
} from './reportForm';

type Props = DrawerScreenProps<DrawerParamList, 'ReportIssue'>;

/**
 * One shared array for the case without files, so the fallback keeps the same identity between
 * renders. It must not be changed in place; edits build a new list, as handleRemoveFile does.
 */
const NO_FILES: PickedFile[] = [];

/**
 * Any member reports a problem; offline the report is queued without files and sent on
 * return. What is typed stays while the member goes elsewhere, until it is sent, queued
 * or discarded.
 */
export function ReportIssueScreen({ navigation }: Props) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const ruolo = useAuthStore((state) => state.user?.ruolo);
  // Undefined when no user is signed in. Such a screen matches only a draft that has no userId
  // either.
  const userId = useAuthStore((state) => state.user?.id);
  const isOnline = useOfflineStore((state) => state.isOnline);
  const storedCategories = useIssueStore((state) => state.categories);
  const storedUrgencies = useIssueStore((state) => state.urgencies);
  // Another member's draft (signed out meanwhile) is never shown.
  const held = useIssueStore((state) => (state.draft && state.draft.userId === userId ? state.draft : null));
  // With no held draft the fields show the empty one; the first edit then creates a held draft
  // through change.
  const draft: ReportDraft = held ?? EMPTY_DRAFT;
  const files = held?.files ?? NO_FILES;

  // Drives what is drawn: the spinner, and the disabled submit and discard buttons.
  const [busy, setBusy] = useState(false);
  // Read at the tap, before the state above has redrawn: one report per tap sequence.
  const submitting = useRef(false);

  // A form left blank takes a refused report waiting to be written again, if there is one.
  useFocusEffect(
    useCallback(() => {
      // Reads the store directly instead of depending on held. With held as a dependency the
      // effect would rerun on every edit, and erasing the last typed character could suddenly fill
      // the form with a refused report. It still reruns when the user changes while the screen has
      // focus.
      if (isBlankDraft(heldDraftOf(userId))) useIssueStore.getState().startFreshDraft(userId);
    }, [userId]),
  );

  // Categories depend on the member's ruolo. Connectivity is passed along too, so an offline start
  // works from the stored lists.
  const categoriesQuery = useIssueCategories(ruolo, isOnline);
  const urgenciesQuery = useIssueUrgencies(isOnline);
  const createIssue = useCreateIssue();
  const uploadAttachments = useUploadAttachments();

  // Each fetched list is kept for the offline starts to come.
  useEffect(() => {
    // data stays undefined until a fetch succeeds, so a failed one leaves the stored list
    // untouched. An empty array is truthy and does replace what was stored.
    if (categoriesQuery.data) useIssueStore.getState().setCategories(categoriesQuery.data);
  }, [categoriesQuery.data]);
  useEffect(() => {
    if (urgenciesQuery.data) useIssueStore.getState().setUrgencies(urgenciesQuery.data);
  }, [urgenciesQuery.data]);

  // The fetched list wins as soon as there is one, even if it is empty; the stored one covers both
  // loading and failure.
  const categories = categoriesQuery.data ?? storedCategories;
  const urgencies = urgenciesQuery.data ?? storedUrgencies;
  // Both lists must be empty. With one stored category and no urgencies the form is still shown,
  // and validation then asks for the missing urgency.
  const noOfflineData = !isOnline && categories.length === 0 && urgencies.length === 0;

  /** Every change goes to the held draft, read afresh (a picker may answer after other edits). */
  const change = (fields: Partial<HeldDraft>) => {
    // Starts from a complete empty draft when none is held, so that a change of one field still
    // stores a whole draft.
    const base = heldDraftOf(userId) ?? { ...EMPTY_DRAFT, files: NO_FILES };
    // The fields override the base, so { title } alone keeps description, choices and files. The
    // userId is spread last, which ties the draft to the current member; without one the property
    // is left out rather than set to undefined.
    useIssueStore.getState().setDraft({ ...base, ...fields, ...(userId !== undefined && { userId }) });
  };
  // Returns the files as they are at the moment of the call, whereas files above is fixed at the
  // last render.
  const currentFiles = () => heldDraftOf(userId)?.files ?? NO_FILES;
  // The new draft need not be empty: a refused report waiting for this member can fill it.
  const startFresh = () => useIssueStore.getState().startFreshDraft(userId);
  const openMyIssues = () => navigation.navigate('MyIssues');

  const handlePickFiles = async () => {
    // The add button is not drawn at this count, so this covers a tap that still gets through.
    if (files.length >= MAX_ATTACHMENTS) {
      showAlert(t('common.error'), t('issues.maxAttachments'));
      return;
    }
    try {
      const picked = await documentPicker.pick({ types: ATTACHMENT_TYPES, multiple: true });
      // A cancelled picker gives null and changes nothing. The held list is read after the await,
      // so a file removed while the picker was open does not come back. With three held and four
      // picked, five remain.
      if (picked) change({ files: withPickedFiles(currentFiles(), picked) });
    } catch {
      // A picker that fails leaves the list as it was.
    }
  };

  // Removes by position rather than by uri, since the same file may have been picked twice and
  // only the tapped row should go.
  const handleRemoveFile = (index: number) =>
    change({ files: currentFiles().filter((_, position) => position !== index) });

  // The draft is touched only by the destructive button; Cancel has no handler.
  const handleDiscard = () =>
    showAlert(t('issues.discardDraft'), t('issues.discardDraftMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('issues.discardDraft'), style: 'destructive', onPress: startFresh },
    ]);

  /** Queues the report under its send key (if an online attempt made one) and starts a new one. */
  const queueOffline = (sendKey?: string) => {
    // Takes the text and choices but never the files. When no key is given localId is left out,
    // and the store assigns one itself.
    useIssueStore.getState().addPendingIssue({
      ...issueInput(draft),
      ...(userId !== undefined && { userId }),
      ...(sendKey !== undefined && { localId: sendKey }),
    });
    // Comes after the report is in the queue and before the alert, so the form is already fresh by
    // the time the member comes back from My Issues.
    startFresh();
    showAlert(t('common.success'), t('issues.savedOffline'), [{ text: t('common.ok'), onPress: openMyIssues }]);
  };

  /** Offline the report goes without its files: asked first when it has some. */
  const confirmQueue = (sendKey?: string) => {
    // Nothing would be lost without files, so no question is needed. Otherwise Cancel leaves both
    // draft and files as they were.
    if (files.length === 0) {
      queueOffline(sendKey);
      return;
    }
    showAlert(t('common.warning'), t('issues.attachmentsOfflineWarning'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.ok'), onPress: () => queueOffline(sendKey) },
    ]);
  };

  const sendOnline = async () => {
    // Set before the first await, so a second tap in the same moment already finds it true.
    submitting.current = true;
    setBusy(true);
    // One key for every attempt at this report: a send whose answer was lost is filed once.
    const sendKey = held?.sendKey ?? makeLocalId();
    // Stored on the draft before the request leaves, so it outlasts a failed attempt. After a lost
    // answer and Cancel, the next tap finds this key and sends under it again.
    if (held?.sendKey === undefined) change({ sendKey });
    try {
      let created;
      try {
        // The inner try covers the creation alone, so an upload error cannot be mistaken for a
        // refused report. The input is the trimmed form: '  Shuttle late  ' goes out as 'Shuttle
        // late'.
        created = await createIssue.mutateAsync({ input: issueInput(draft), idempotencyKey: sendKey });
      } catch (error) {
        // Shared by both kinds of unknown outcome. Accepting can raise a second question about the
        // files, since confirmQueue asks when there are some; Cancel keeps the draft together with
        // its key.
        const offerQueue = (title: string, message: string) =>
          showAlert(title, message, [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('issues.saveOffline'), onPress: () => confirmQueue(sendKey) },
          ]);
        // Online as far as the device knows, yet no answer of the server's came back: a Wi-Fi
        // login page, a dropped network. Queued under the same key, the report is filed once
        // even if this attempt reached the server.
        if (error instanceof UnexpectedAnswerError)
          offerQueue(t('issues.outcomeUnknownTitle'), t('issues.outcomeUnknown'));
        else if (isOutcomeUnknown(error)) offerQueue(t('issues.noAnswerTitle'), t('issues.noAnswerMessage'));
        else showAlert(t('common.error'), serverMessage(error) ?? t('issues.reportError'));
        // Skips the clearing and the upload below, so the form stays filled for another try. The
        // finally block still runs.
        return;
      }
      // Cleared as soon as the issue exists, before the upload: if that fails, a form still filled
      // would invite sending the same report twice. The files used below come from the render in
      // which the tap happened, so clearing the store does not take them away.
      startFresh();
      let uploadFailed = false;
      if (files.length > 0) {
        try {
          // All files go in one call, addressed to the id the server has just given.
          await uploadAttachments.mutateAsync({ issueId: created.id, files });
        } catch {
          // The issue is already filed at this point, so the failure only changes the closing
          // message.
          uploadFailed = true;
        }
      }
      // Files that never arrived are not announced as sent.
      if (uploadFailed) {
        // OK leads to My Issues here too, because the report itself was accepted.
        showAlert(t('common.warning'), t('issues.attachmentsUploadFailed'), [
          { text: t('common.ok'), onPress: openMyIssues },
        ]);
      } else {
        showAlert(t('common.success'), t('issues.reportSuccess'), [{ text: t('common.ok'), onPress: openMyIssues }]);
      }
    } finally {
      // Reached on every way out, including the early return after a failed creation. Left set,
      // the ref would make handleSubmit ignore all further taps.
      submitting.current = false;
      setBusy(false);
    }
  };

  const handleSubmit = () => {
    if (submitting.current) return;
    // Runs before the choice between sending and queueing, so an incomplete report never enters
    // the offline queue either. The result is a translation key, or empty when the form is
    // complete.
    const problem = validateForm(draft);
    if (problem) {
      showAlert(t('common.error'), t(problem));
      return;
    }
    // The promise is not awaited; failures of creation and upload are handled inside sendOnline.
    if (isOnline) void sendOnline();
    else confirmQueue();
  };

  useHeaderOptions(
    t('issues.reportTitle'),
    isOnline ? undefined : (
      <View style={styles.headerSlot}>
        <DecorIcon
          name="cloud-offline-outline"
          size={24}
          color={colors.textInverse}
          accessibilityLabel={t('common.offlineMode')}
        />
      </View>
    ),
  );

  // The panel without data centres itself in the free height and has nothing to scroll, so it
  // takes the fixed preset; the form scrolls.
  return (
    <Screen keyboard preset={noOfflineData ? 'fixed' : 'scroll'}>
      {isOnline ? null : (
        <View style={styles.banner}>
          <DecorIcon name="cloud-offline-outline" size={18} color={colors.textInverse} />
          <Text style={styles.bannerText}>{t('common.offlineMode')}</Text>
        </View>
      )}
      {noOfflineData ? (
        <View style={styles.noData}>
          <DecorIcon name="cloud-offline-outline" size={64} color={colors.textTertiary} />
          <Text style={styles.noDataTitle}>{t('common.noOfflineData')}</Text>
          <Text style={styles.noDataText}>{t('common.connectToLoad')}</Text>
        </View>
      ) : (
        <View style={styles.form}>
          <Input
            label={t('issues.title')}
            value={draft.title}
            onChangeText={(title) => change({ title })}
            placeholder={t('issues.titlePlaceholder')}
            maxLength={TITLE_MAX_LENGTH}
          />
          <Input
            label={t('issues.description')}
            value={draft.description}
            onChangeText={(description) => change({ description })}
            placeholder={t('issues.descriptionPlaceholder')}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            showDoneButton={false}
            style={styles.description}
          />
          <Select
            label={t('issues.category')}
            value={draft.categoryId ?? undefined}
            onValueChange={(categoryId) => change({ categoryId: categoryId ?? null })}
            options={categories.map((category) => ({ value: category.id, label: localName(category, language) }))}
            placeholder={t('issues.categoryPlaceholder')}
          />
          <Select
            label={t('issues.urgency')}
            value={draft.urgencyId ?? undefined}
            onValueChange={(urgencyId) => change({ urgencyId: urgencyId ?? null })}
            options={urgencies.map((urgency) => ({ value: urgency.id, label: urgencyChoiceLabel(urgency, language) }))}
            placeholder={t('issues.urgencyPlaceholder')}
          />

          <FieldLabel>{t('issues.attachmentsOptional')}</FieldLabel>
          {files.map((file, index) => {
            // A file without a name gets a fallback such as 'file'. The same text goes into the
            // delete label, so a screen reader can tell the rows apart by name.
            const name = heldFileName(file);
            // Empty when the size is missing or 0, and the size text is then left out.
            const size = formatBytes(file.size);
            // The index is part of the key because the same uri can occur twice in the list.
            return (
              <View key={`${file.uri}-${index}`} style={styles.fileRow}>
                <DecorIcon
                  name={isImage(file.mimeType) ? 'image-outline' : 'document-outline'}
                  size={22}
                  color={colors.primary}
                />
                <Text style={styles.fileName} numberOfLines={1}>
                  {name}
                </Text>
                {size ? <Text style={styles.fileSize}>{size}</Text> : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${t('common.delete')} ${name}`}
                  onPress={() => handleRemoveFile(index)}
                  hitSlop={spacing.sm}
                >
                  <DecorIcon name="close-circle" size={22} color={colors.textTertiary} />
                </Pressable>
              </View>
            );
          })}
          {files.length < MAX_ATTACHMENTS ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('issues.addFile')}
              onPress={() => void handlePickFiles()}
              style={({ pressed }) => [styles.addFile, pressed && styles.pressed]}
            >
              <DecorIcon name="attach" size={20} color={colors.primary} />
              <Text style={styles.addFileText}>{t('issues.addFile')}</Text>
            </Pressable>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isOnline ? t('issues.submit') : t('issues.saveOffline')}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={handleSubmit}
            style={[styles.submit, busy && styles.submitBusy]}
            testID="report-submit"
          >
            {busy ? (
              <ActivityIndicator color={colors.textInverse} />
            ) : (
              <>
                <DecorIcon name="send" size={18} color={colors.textInverse} />
                <Text style={styles.submitText}>{isOnline ? t('issues.submit') : t('issues.saveOffline')}</Text>
              </>
            )}
          </Pressable>
          {isBlankDraft(held) ? null : (
            <Button title={t('issues.discardDraft')} variant="outline" onPress={handleDiscard} disabled={busy} />
          )}
        </View>
      )}
    </Screen>
  );
}

/**
 * In a file row only the name has flex 1: a long one is cut to a single line while the size and
 * the delete button keep their place. The noData flex fills the height needed for centring.
 */
const styles = StyleSheet.create({
  headerSlot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.warning,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.md,
    marginBottom: spacing.md,
  },
  bannerText: { color: colors.textInverse, fontWeight: typography.weights.semibold },
  noData: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  noDataTitle: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.bold,
    color: colors.text,
    textAlign: 'center',
  },
  noDataText: { fontSize: typography.sizes.base, color: colors.textSecondary, textAlign: 'center' },
  form: { gap: spacing.sm },
  description: { minHeight: 110 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    padding: spacing.sm,
  },
  fileName: { flex: 1, color: colors.text, fontSize: typography.sizes.sm },
  fileSize: { color: colors.textSecondary, fontSize: typography.sizes.xs },
  addFile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    borderRadius: borderRadius.md,
    padding: spacing.md,
  },
  addFileText: { color: colors.primary, fontWeight: typography.weights.semibold },
  pressed: { opacity: 0.7 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    marginTop: spacing.md,
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: colors.textInverse, fontSize: typography.sizes.base, fontWeight: typography.weights.bold },
});
