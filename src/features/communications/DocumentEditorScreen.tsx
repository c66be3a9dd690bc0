import type { DrawerNavigationProp, DrawerScreenProps } from '@react-navigation/drawer';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isSuperAdmin, Ruolo } from '../../core/constants/enums';
import { sanitizeHtml } from '../../core/html/sanitizeHtml';
import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { useAuthStore } from '../../core/stores/authStore';
import { Button, type ButtonVariant } from '../../core/ui/Button';
import { ChoiceChips } from '../../core/ui/ChoiceChips';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { Input } from '../../core/ui/Input';
import { Screen } from '../../core/ui/Screen';
import { HeaderButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList, RootStackParamList } from '../../navigation/types';
import {
  EMPTY_FORM,
  firstStep,
  formFromDocument,
  hasUnsavedChanges,
  isBlankHtml,
  isBlankText,
  ownRuolo,
  refillForm,
  stepButtons,
  textEdited,
  translationEdited,
  type EditorButton,
  type EditorForm,
  type EditorStep,
} from './documentLogic';
import { documentsApi, type Document, type DocumentUnion } from './documentsApi';
import { FullscreenEditorModal } from './FullscreenEditorModal';
import { HtmlPreview } from './HtmlPreview';
import { markDocumentChanged, useDocument } from './queries';
import { UnionDot } from './UnionBadge';
import { createOutcomeUnknown, useOneTap } from './useOneTap';

type Props = DrawerScreenProps<DrawerParamList, 'DocumentEditor'>;
type Navigation = CompositeNavigationProp<
  DrawerNavigationProp<DrawerParamList, 'DocumentEditor'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/**
 * The form, and the server's version of it as last filled in (null until a communication
 * has loaded). `storedContent` is the content as the server holds it, before the editor's
 * cleaning: a save that did not touch the content sends it back unchanged, so that what
 * the editor cannot show (headings, links, tables) is not lost.
 */
interface EditorState {
  form: EditorForm;
  lastFill: EditorForm | null;
  storedContent: string;
}

const EMPTY_EDITOR: EditorState = { form: EMPTY_FORM, lastFill: null, storedContent: '' };

// Marks a screen that was left through its own controls: the next render starts afresh.
const LEFT = Symbol('left');

type Task = 'save' | 'process' | 'regenerateAi' | 'translate' | 'saveTranslation' | 'pdf' | 'publish' | 'delete';

type Reply = Pick<Document, 'aiReviewedContent' | 'englishTranslation' | 'englishTitle'>;

/** The fields a server action replies with, taken into the form and into the server's version alike. */
function applyReply(state: EditorState, fields: Partial<EditorForm>): EditorState {
  return {
    ...state,
    form: { ...state.form, ...fields },
    lastFill: state.lastFill ? { ...state.lastFill, ...fields } : state.lastFill,
  };
}

// Server and AI HTML reach the editors and previews only as the editor's own markup.
const translationOf = (reply: Reply) => ({
  englishTranslation: sanitizeHtml(reply.englishTranslation ?? ''),
  englishTitle: reply.englishTitle ?? '',
});

const aiTextOf = (reply: Reply) => ({ ...translationOf(reply), aiText: sanitizeHtml(reply.aiReviewedContent ?? '') });

function StepIndicator({ step }: { step: EditorStep }) {
  const dot = (number: string, current: boolean) => (
    <View style={[styles.stepDot, current && styles.stepDotCurrent]} accessibilityState={{ selected: current }}>
      <Text style={[styles.stepNumber, current && styles.stepNumberCurrent]}>{number}</Text>
    </View>
  );
  return (
    <View style={styles.steps}>
      {dot('1', step === 'edit')}
      <View style={styles.stepLine} />
      {dot('2', step === 'publish')}
    </View>
  );
}

function PreviewBox({
  html,
  empty,
  maxLines,
  label,
  onPress,
}: {
  html: string;
  empty: string;
  maxLines?: number;
  label: string;
  onPress?: () => void;
}) {
  const { t } = useTranslation();
  const body = (
    <>
      {isBlankHtml(html) ? (
        <Text style={styles.placeholder}>{empty}</Text>
      ) : (
        <HtmlPreview html={html} maxLines={maxLines} />
      )}
      {onPress ? (
        <View style={styles.editMark}>
          <DecorIcon name="create-outline" size={14} color={colors.primary} />
          <Text style={styles.editMarkText}>{t('common.edit')}</Text>
        </View>
      ) : null}
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.previewBox}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.previewBox}>{body}</View>
  );
}

/** The administrators' two-step editor of one communication: write, then process and publish. */
export function DocumentEditorScreen({ route }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const queryClient = useQueryClient();
  const user = useAuthStore((state) => state.user);
  const superAdmin = isSuperAdmin(user);
  const documentId = route.params?.documentId;
  const isNew = documentId === undefined;
  const query = useDocument(documentId);
  const loaded = query.data;

  const [editor, setEditor] = useState<EditorState>(EMPTY_EDITOR);
  const [step, setStep] = useState<EditorStep>('edit');
  const [contentOpen, setContentOpen] = useState(false);
  const [translationOpen, setTranslationOpen] = useState(false);
  const [closeDialog, setCloseDialog] = useState(false);
  // Each server action runs once at a time; the close dialog takes one answer per showing.
  const { busy, run: runOnce } = useOneTap<Task>();
  const closeAnswered = useRef(false);

  // Which communication and which load the form was filled from; a new one, or a new
  // load, fills it again (edits made since the last fill stay).
  const [synced, setSynced] = useState<{ id: string | undefined | typeof LEFT; data: Document | undefined }>({
    id: documentId,
    data: undefined,
  });
  if (synced.id !== documentId || synced.data !== loaded) {
    const fresh = synced.id !== documentId;
    setSynced({ id: documentId, data: loaded });
    setEditor((state) => {
      const base = fresh ? EMPTY_EDITOR : state;
      if (!loaded) return base;
      const incoming = formFromDocument(loaded);
      return {
        form: refillForm(base.form, base.lastFill, incoming),
        lastFill: incoming,
        storedContent: loaded.originalContent,
      };
    });
    // The step is chosen at the first load, and again when the communication was published
    // meanwhile (from the list, or by another administrator): a published one has no edit
    // step. Any other reload never moves the administrator.
    if (fresh) setStep(loaded ? firstStep(loaded) : 'edit');
    else if (loaded && (!synced.data || loaded.status !== synced.data.status)) setStep(firstStep(loaded));
    if (fresh) {
      setContentOpen(false);
      setTranslationOpen(false);
      setCloseDialog(false);
    }
  }

  const { form, lastFill, storedContent } = editor;
  const setForm = (fields: Partial<EditorForm>) =>
    setEditor((state) => ({ ...state, form: { ...state.form, ...fields } }));

  const showFailure = (error: unknown) => showAlert(t('common.error'), serverMessage(error) ?? t('errors.generic'));
  const showSuccess = (message: string) => showAlert(t('common.success'), message);

  const run = (task: Task, work: () => Promise<void>) =>
    runOnce(task, async () => {
      try {
        await work();
      } catch (error) {
        showFailure(error);
      }
    });

  const changed = (both: boolean) => markDocumentChanged(queryClient, both ? documentId : undefined);

  const leave = () => {
    setSynced({ id: LEFT, data: undefined });
    navigation.navigate('Documents');
  };

  const requiredFilled = () => {
    const { title, content } = form;
    if (isBlankText(title) || isBlankHtml(content)) {
      showAlert(t('common.error'), t('errors.requiredField'));
      return false;
    }
    return true;
  };

  /**
   * Creates or updates the title and content; the success message is shown by the caller,
   * null when a create's outcome is unknown (told here, the list fetched again).
   */
  const saveText = async (): Promise<string | null> => {
    const { title, content, union, recipients } = form;
    if (documentId === undefined) {
      let created;
      try {
        created = await documentsApi.createDocument({
          title,
          content,
          union,
          ruolo: superAdmin ? recipients : ownRuolo(user),
        });
      } catch (error) {
        if (!createOutcomeUnknown(error)) throw error;
        changed(false);
        showAlert(t('documents.outcomeUnknownTitle'), t('documents.outcomeUnknown'));
        return null;
      }
      changed(false);
      // The screen goes on as the editor of the saved communication.
      navigation.setParams({ documentId: created.id });
      return t('documents.createDocument');
    }
    const sent = lastFill !== null && content === lastFill.content ? storedContent : content;
    await documentsApi.updateDocument(documentId, { title, content: sent });
    setEditor((state) => ({ ...applyReply(state, { title, content }), storedContent: sent }));
    changed(true);
    return 'Document updated successfully!';
  };

  const saveTranslation = async (): Promise<string> => {
    const { englishTranslation, englishTitle } = form;
    const reply = await documentsApi.updateTranslation(documentId!, englishTranslation, englishTitle);
    setEditor((state) => applyReply(state, translationOf(reply)));
    changed(true);
    return t('documents.translationSaved');
  };

  const handleSave = () => {
    if (!requiredFilled()) return;
    void run('save', async () => {
      const message = await saveText();
      if (message) showSuccess(message);
    });
  };

  const handleProcess = () =>
    showAlert('Process Document', 'This will run AI rewrite, translation, and generate PDF. Continue?', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: 'Process',
        onPress: () => {
          // The server works on the stored text: unsaved edits are saved first.
          const unsaved = textEdited(form, lastFill);
          if (unsaved && !requiredFilled()) return;
          void run('process', async () => {
            if (unsaved && !(await saveText())) return;
            const reply = await documentsApi.processDocument(documentId!);
            setEditor((state) => applyReply(state, { ...aiTextOf(reply), processed: true }));
            setStep('publish');
            changed(true);
            showSuccess('Document processed successfully!');
          });
        },
      },
    ]);

  const handleRegenerateAi = () =>
    run('regenerateAi', async () => {
      const reply = await documentsApi.regenerateAi(documentId!);
      setEditor((state) => applyReply(state, aiTextOf(reply)));
      changed(true);
      showSuccess('AI content regenerated successfully!');
    });

  const handleTranslate = () =>
    run('translate', async () => {
      const reply = await documentsApi.translateDocument(documentId!);
      setEditor((state) => applyReply(state, translationOf(reply)));
      changed(true);
      showSuccess('Translation updated successfully!');
    });

  const handleSaveTranslation = () => run('saveTranslation', async () => showSuccess(await saveTranslation()));

  const handleRegeneratePdf = () =>
    run('pdf', async () => {
      await documentsApi.regeneratePdf(documentId!);
      changed(true);
      showSuccess('PDF regenerated successfully!');
    });

  const handlePublish = () =>
    run('publish', async () => {
      await documentsApi.publishDocument(documentId!);
      changed(true);
      showAlert(t('common.success'), t('documents.documentPublished'), [{ text: t('common.ok'), onPress: leave }]);
    });

  const handleDelete = () =>
    showAlert('Delete Document', 'Are you sure you want to delete this document?', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void run('delete', async () => {
            await documentsApi.deleteDocument(documentId!);
            changed(false);
            showAlert(t('common.success'), 'Document deleted', [{ text: t('common.ok'), onPress: leave }]);
          }),
      },
    ]);

  const handleViewPdf = () => {
    if (!loaded || documentId === undefined) return;
    navigation.navigate('PdfViewer', { documentId, title: loaded.title });
  };

  const handleClose = () => {
    if (!hasUnsavedChanges(form, lastFill, isNew)) return leave();
    closeAnswered.current = false;
    setCloseDialog(true);
  };

  const handleCloseAction = (action: 'save' | 'discard' | 'cancel') => {
    // The fading dialog still takes taps: a second one would save the draft again.
    if (closeAnswered.current) return;
    closeAnswered.current = true;
    setCloseDialog(false);
    if (action === 'cancel') return;
    // The communication stays on the server as it was.
    if (action === 'discard') return leave();
    if (!requiredFilled()) return;
    // The same task as the form's own save: whichever is tapped second sends nothing.
    void run('save', async () => {
      let message: string | null | undefined;
      if (isNew || textEdited(form, lastFill)) {
        message = await saveText();
        // An unknown outcome was told; the editor stays with what was typed.
        if (message === null) return;
      }
      if (!isNew && translationEdited(form, lastFill)) message = await saveTranslation();
      if (message) showSuccess(message);
      leave();
    });
  };

  const buttonOf = (
    button: EditorButton,
  ): { title: string; onPress: () => void; task?: Task; variant?: ButtonVariant; disabled?: boolean } => {
    switch (button) {
      case 'saveDraft':
        return { title: t('documents.saveDraft'), onPress: handleSave, task: 'save' };
      case 'saveChanges':
        return { title: 'Save Changes', onPress: handleSave, task: 'save' };
      case 'process':
        return { title: 'Process & Preview', onPress: handleProcess, task: 'process', variant: 'secondary' };
      case 'next':
        return { title: t('common.next'), onPress: () => setStep('publish'), variant: 'outline' };
      case 'delete':
        return { title: 'Delete', onPress: handleDelete, task: 'delete', variant: 'ghost' };
      case 'viewPdf':
        return { title: t('documents.viewDocument'), onPress: handleViewPdf, variant: 'outline' };
      case 'regeneratePdf':
        return { title: 'Regenerate PDF', onPress: () => void handleRegeneratePdf(), task: 'pdf', variant: 'outline' };
      case 'generatePdf':
        return { title: 'Generate PDF', onPress: () => void handleRegeneratePdf(), task: 'pdf', variant: 'outline' };
      case 'regenerateAi':
        return {
          title: 'Regenerate AI',
          onPress: () => void handleRegenerateAi(),
          task: 'regenerateAi',
          variant: 'outline',
        };
      case 'translate':
        return {
          title: 'Translate Only',
          onPress: () => void handleTranslate(),
          task: 'translate',
          variant: 'outline',
        };
      case 'publish':
        return {
          title: 'Publish Document',
          onPress: () => void handlePublish(),
          task: 'publish',
          disabled: !form.processed,
        };
      case 'back':
        return { title: t('common.back'), onPress: () => setStep('edit'), variant: 'ghost' };
    }
  };

  const renderButtons = (buttons: EditorButton[]) => (
    <View style={styles.buttons}>
      {buttons.map((button) => {
        const { title, onPress, task, variant, disabled } = buttonOf(button);
        const running = task !== undefined && busy.has(task);
        if (button === 'process' && running) {
          return (
            <View
              key={button}
              style={styles.processing}
              accessibilityRole="button"
              accessibilityState={{ disabled: true, busy: true }}
            >
              <ActivityIndicator size="small" color={colors.textInverse} />
              <Text style={styles.processingText}>Processing...</Text>
            </View>
          );
        }
        return (
          <Button
            key={button}
            title={title}
            onPress={onPress}
            variant={variant}
            disabled={disabled}
            loading={running}
            textStyle={button === 'delete' ? styles.deleteText : undefined}
          />
        );
      })}
    </View>
  );

  const headerTitle = isNew ? t('documents.createDocument') : t('documents.editDocument');
  const header = (
    <ScreenHeader
      title={headerTitle}
      centred
      right={
        <HeaderButton label={t('common.close')} onPress={handleClose}>
          <DecorIcon name="close" size={26} color={colors.textInverse} />
        </HeaderButton>
      }
    />
  );

  if (!isNew && !loaded && !query.isError) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }

  if (!isNew && !loaded) {
    return (
      <Screen preset="fixed" header={header}>
        <View style={styles.failed}>
          <Text style={styles.failedText}>{t('errors.generic')}</Text>
          <Button title={t('common.retry')} variant="outline" onPress={() => void query.refetch()} />
        </View>
      </Screen>
    );
  }

  const state = { isNew, status: loaded?.status, hasPdf: Boolean(loaded?.finalPdfUrl) };
  const published = loaded?.status === 'published';
  const unions: { value: DocumentUnion; label: string }[] = [
    { value: 'sev-olva', label: t('documents.sevOlvaOnly') },
    { value: 'joint', label: t('documents.joint') },
  ];
  // The stored step number of the table does not match this two-step wizard.
  const publishHeading = `2. ${t('documents.stepPublish').replace(/^\d+\.\s*/, '')}`;

  return (
    <>
      <Screen header={header} keyboard>
        <StepIndicator step={step} />
        {step === 'edit' ? (
          <>
            <Text accessibilityRole="header" style={styles.heading}>
              {t('documents.stepWrite')}
            </Text>
            <Text style={styles.lead}>Create a new document or edit existing content</Text>

            <FieldLabel>{t('documents.unionType')}</FieldLabel>
            <View style={styles.unions} accessibilityRole="radiogroup">
              {unions.map((option) => {
                const chosen = form.union === option.value;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="radio"
                    accessibilityLabel={option.label}
                    accessibilityState={{ checked: chosen, disabled: !isNew }}
                    // Only a new communication chooses its signature: an update carries none.
                    disabled={!isNew}
                    onPress={() => setForm({ union: option.value })}
                    style={[styles.union, chosen && styles.unionChosen, !isNew && !chosen && styles.unionLocked]}
                  >
                    <UnionDot union={option.value} size={12} />
                    <Text style={[styles.unionText, chosen && styles.unionTextChosen]}>{option.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            {superAdmin && isNew ? (
              <>
                <FieldLabel>{t('documents.recipients')}</FieldLabel>
                <ChoiceChips
                  accessibilityLabel={t('documents.recipients')}
                  choices={[
                    { value: Ruolo.PILOT, label: t('documents.pilots') },
                    { value: Ruolo.CABIN_CREW, label: t('documents.cabinCrew') },
                  ]}
                  selected={form.recipients}
                  onSelect={(recipients) => setForm({ recipients })}
                />
              </>
            ) : null}

            <Input
              label={t('documents.documentTitle')}
              placeholder={t('documents.enterTitle')}
              value={form.title}
              onChangeText={(title) => setForm({ title })}
              containerStyle={styles.field}
            />

            <FieldLabel>{t('documents.documentContent')}</FieldLabel>
            <PreviewBox
              html={form.content}
              empty={t('documents.enterContent')}
              label={t('documents.documentContent')}
              onPress={() => setContentOpen(true)}
            />
            {renderButtons(stepButtons('edit', state))}
          </>
        ) : (
          <>
            <Text accessibilityRole="header" style={styles.heading}>
              {publishHeading}
            </Text>
            <Text style={styles.lead}>
              {published
                ? 'This document has been published'
                : form.processed
                  ? 'Review and publish the document'
                  : 'Process the document first to generate AI content and PDF'}
            </Text>

            <FieldLabel>Italian Version</FieldLabel>
            <PreviewBox
              html={form.aiText || form.content}
              empty={t('documents.enterContent')}
              maxLines={8}
              label="Italian Version"
            />

            <FieldLabel>English Version</FieldLabel>
            <PreviewBox
              html={form.englishTranslation}
              empty="No translation yet"
              label="English Version"
              onPress={() => setTranslationOpen(true)}
            />
            {translationEdited(form, lastFill) ? (
              <Button
                title={t('documents.saveTranslation')}
                onPress={() => void handleSaveTranslation()}
                loading={busy.has('saveTranslation')}
                style={styles.saveTranslation}
              />
            ) : null}
            {renderButtons(stepButtons('publish', state))}
          </>
        )}
      </Screen>

      <FullscreenEditorModal
        visible={contentOpen}
        onClose={() => setContentOpen(false)}
        title={t('documents.documentContent')}
        value={form.content}
        onChange={(content) => setForm({ content })}
        placeholder={t('documents.enterContent')}
      />
      <FullscreenEditorModal
        visible={translationOpen}
        onClose={() => setTranslationOpen(false)}
        title="English Translation"
        value={form.englishTranslation}
        onChange={(englishTranslation) => setForm({ englishTranslation })}
        placeholder="Enter English translation"
      />

      <Modal transparent visible={closeDialog} animationType="fade" onRequestClose={() => handleCloseAction('cancel')}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} accessibilityRole="alert" aria-modal>
            <Text accessibilityRole="header" style={styles.dialogTitle}>
              {t('common.close')}
            </Text>
            <Text style={styles.dialogText}>{t('documents.unsavedChanges')}</Text>
            <Button title={t('documents.saveDraft')} onPress={() => handleCloseAction('save')} />
            <Button
              title={t('documents.discardChanges')}
              variant="outline"
              onPress={() => handleCloseAction('discard')}
            />
            <Button title={t('common.cancel')} variant="ghost" onPress={() => handleCloseAction('cancel')} />
          </View>
        </View>
      </Modal>
    </>
  );
}

export default DocumentEditorScreen;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  failedText: { fontSize: typography.sizes.base, color: colors.error, textAlign: 'center' },
  steps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: spacing.lg },
  stepDot: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.border,
  },
  stepDotCurrent: { backgroundColor: colors.primary, borderColor: colors.primary },
  stepNumber: { fontWeight: typography.weights.bold, color: colors.textSecondary },
  stepNumberCurrent: { color: colors.textInverse },
  stepLine: { width: 64, height: 2, backgroundColor: colors.border },
  heading: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.text },
  lead: { fontSize: typography.sizes.sm, color: colors.textSecondary, marginTop: spacing.xs, marginBottom: spacing.lg },
  unions: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  union: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  unionChosen: { borderColor: colors.primary, borderWidth: 2, backgroundColor: `${colors.primary}10` },
  unionLocked: { opacity: 0.5 },
  unionText: { flex: 1, fontSize: typography.sizes.sm, color: colors.text },
  unionTextChosen: { fontWeight: typography.weights.semibold },
  field: { marginTop: spacing.sm },
  previewBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surface,
    padding: spacing.sm,
    marginBottom: spacing.md,
    minHeight: 80,
  },
  placeholder: { fontSize: typography.sizes.base, color: colors.textTertiary },
  editMark: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 2, marginTop: spacing.xs },
  editMarkText: { fontSize: typography.sizes.xs, color: colors.primary, fontWeight: typography.weights.semibold },
  saveTranslation: { marginBottom: spacing.md },
  buttons: { gap: spacing.sm, marginTop: spacing.md },
  deleteText: { color: colors.error },
  processing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.secondary,
    opacity: 0.5,
  },
  processingText: {
    color: colors.textInverse,
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.semibold,
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    width: '100%',
    maxWidth: 360,
    gap: spacing.sm,
  },
  dialogTitle: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  dialogText: { fontSize: typography.sizes.base, color: colors.textSecondary, marginBottom: spacing.sm },
});
