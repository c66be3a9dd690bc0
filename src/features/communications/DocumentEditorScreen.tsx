/*
 * Drives one communication from typing to publishing, with the server's copy loaded by a query and
 * the typed copy held in a single editor state. When the route's id or the loaded data changes,
 * the render itself refills the form, merging new server values with edits made since the last
 * fill. Handlers send their requests through one runner, which blocks a repeat of a running task
 * and turns a failure into an alert; text that comes back is merged into the same editor state.
 * After a first save the route gets the new id, and the screen carries on as an editor of existing
 * text.
 */
import type { DrawerNavigationProp, DrawerScreenProps } from '@react-navigation/drawer';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isSuperAdmin, Ruolo } from '../../core/constants/enums';
import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { ChoiceChips } from '../../core/ui/ChoiceChips';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Input } from '../../core/ui/Input';
import { Screen } from '../../core/ui/Screen';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import type { DrawerParamList, RootStackParamList } from '../../navigation/types';
import {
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
import type { Document, DocumentUnion } from './documentsApi';
import { CloseDialog, StepIndicator, type CloseAnswer } from './EditorFrame';
import {
  aiTextOf,
  applyReply,
  EDITOR_BUTTONS,
  EMPTY_EDITOR,
  translationOf,
  type EditorState,
  type Task,
} from './editorTasks';
import { FullscreenEditorModal } from './FullscreenEditorModal';
import { PreviewBox } from './PreviewBox';
import {
  markDocumentChanged,
  useCreateDocument,
  useDeleteDocument,
  useDocument,
  useProcessDocument,
  usePublishDocument,
  useRegenerateAi,
  useRegeneratePdf,
  useSaveTranslation,
  useTranslateDocument,
  useUpdateDocument,
} from './queries';
import { UnionDot } from './UnionBadge';
import { createOutcomeUnknown, useOneTap } from './useOneTap';

type Props = DrawerScreenProps<DrawerParamList, 'DocumentEditor'>;
/**
 * Combines the drawer's navigation with the root stack's, so that one object can set this route's
 * params and also open routes that belong to the other navigator.
 */
type Navigation = CompositeNavigationProp<
  DrawerNavigationProp<DrawerParamList, 'DocumentEditor'>,
  NativeStackNavigationProp<RootStackParamList>
>;

// Marks a screen that was left through its own controls: the next render starts afresh.
const LEFT = Symbol('left');

/** The administrators' two-step editor of one communication: write, then process and publish. */
export function DocumentEditorScreen({ route }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const queryClient = useQueryClient();
  const user = useAuthStore((state) => state.user);
  const superAdmin = isSuperAdmin(user);
  const documentId = route.params?.documentId;
  // Derived from the route and not stored, so it turns false by itself once saveText puts the
  // created id into the params. Handlers made in an earlier render still see the value of that
  // render.
  const isNew = documentId === undefined;
  const query = useDocument(documentId);
  const loaded = query.data;

  // Form, last fill and stored content live in one state because they are compared with each
  // other: updating them separately could make untouched text look edited for a render.
  const [editor, setEditor] = useState<EditorState>(EMPTY_EDITOR);
  const [step, setStep] = useState<EditorStep>('edit');
  const [contentOpen, setContentOpen] = useState(false);
  const [translationOpen, setTranslationOpen] = useState(false);
  const [closeDialog, setCloseDialog] = useState(false);
  // Each server action runs once at a time; the close dialog takes one answer per showing.
  const { busy, run: runOnce } = useOneTap<Task>();
  // A ref and not state: a second tap that lands before the next render must already see the
  // change.
  const closeAnswered = useRef(false);
  const create = useCreateDocument();
  const update = useUpdateDocument();
  const translation = useSaveTranslation();
  const processing = useProcessDocument();
  const regenerateAi = useRegenerateAi();
  const translate = useTranslateDocument();
  const regeneratePdf = useRegeneratePdf();
  const publish = usePublishDocument();
  const remove = useDeleteDocument();

  // Which communication and which load the form was filled from; a new one, or a new
  // load, fills it again (edits made since the last fill stay).
  const [synced, setSynced] = useState<{ id: string | undefined | typeof LEFT; data: Document | undefined }>({
    id: documentId,
    data: undefined,
  });
  // State is set during render, so React renders again before showing the old form under a new id.
  // The loop ends because setSynced stores exactly the two values compared here; it relies on the
  // query handing back the same data object until something changes.
  if (synced.id !== documentId || synced.data !== loaded) {
    // True when another communication is shown, when a new one has just received its id, or after
    // leave() stored LEFT, which equals no id. A mere reload of the same id leaves it false, and
    // typed text is then kept.
    const fresh = synced.id !== documentId;
    setSynced({ id: documentId, data: loaded });
    setEditor((state) => {
      // A fresh start drops the former form together with its lastFill, so that text typed for one
      // communication can't be taken for an edit of the next.
      const base = fresh ? EMPTY_EDITOR : state;
      // Without data a fresh form stays empty until the load arrives; in the other case the same
      // state object is returned and nothing changes.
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
    // The component can stay mounted while its params change, so a dialog opened for the former
    // communication would otherwise remain over the next one.
    if (fresh) {
      setContentOpen(false);
      setTranslationOpen(false);
      setCloseDialog(false);
    }
  }

  const { form, lastFill, storedContent } = editor;
  // Merges into the latest state and not into the form of this render, so two changes made before
  // a redraw both survive.
  const setForm = (fields: Partial<EditorForm>) =>
    setEditor((state) => ({ ...state, form: { ...state.form, ...fields } }));

  const showFailure = (error: unknown) => showAlert(t('common.error'), serverMessage(error) ?? t('errors.generic'));
  const showSuccess = (message: string) => showAlert(t('common.success'), message);

  // An error thrown anywhere in the work ends here as an alert and skips the steps after it. That
  // is why handlers put their state changes and success messages after the awaited request,
  // without a catch of their own.
  const run = (task: Task, work: () => Promise<void>) =>
    runOnce(task, async () => {
      try {
        await work();
      } catch (error) {
        showFailure(error);
      }
    });

  // LEFT has to be stored because the id alone may not change: opening the same communication
  // again, or starting a second new one (undefined both times), would otherwise show the abandoned
  // text.
  const leave = () => {
    setSynced({ id: LEFT, data: undefined });
    navigation.navigate('Documents');
  };

  // Tells the user about a blank field itself, so a caller just stops on false. The content is
  // HTML and is tested by isBlankHtml, while the title is tested as plain text.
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
    // These are the values of the render that started the save. What is typed while the request
    // runs is not part of them, and the update below hands exactly this text to applyReply as the
    // saved one.
    const { title, content, union, recipients } = form;
    if (documentId === undefined) {
      let created;
      try {
        // The recipients chosen in the form count for a super-administrator only; anyone else's
        // communication goes to the group that ownRuolo derives from the user.
        created = await create.mutateAsync({
          title,
          content,
          union,
          ruolo: superAdmin ? recipients : ownRuolo(user),
        });
      } catch (error) {
        // A definite failure goes on to run(), which shows it. An unknown outcome must not read as
        // a plain failure, since the user might then save again and create a duplicate.
        if (!createOutcomeUnknown(error)) throw error;
        // It may have been made: the list shows what the server holds.
        markDocumentChanged(queryClient, undefined);
        showAlert(t('documents.outcomeUnknownTitle'), t('documents.outcomeUnknown'));
        return null;
      }
      // The screen goes on as the editor of the saved communication.
      navigation.setParams({ documentId: created.id });
      return t('documents.createDocument');
    }
    // The form's content can differ from the stored text even when nobody touched it. If the form
    // was filled with F from stored S and still holds F, S is sent back, so changing just the
    // title leaves the stored content as it was; once edited to G, G is sent.
    const sent = lastFill !== null && content === lastFill.content ? storedContent : content;
    await update.mutateAsync({ id: documentId, data: { title, content: sent } });
    // Runs after the request has succeeded, so a failed update still counts as unsaved.
    // storedContent follows what was sent, and a later save with untouched content sends that same
    // text again.
    setEditor((state) => ({ ...applyReply(state, { title, content }), storedContent: sent }));
    return t('documents.documentUpdated');
  };

  // Needs an existing communication, hence the assertion on documentId; the close dialog checks
  // isNew before calling it. The form takes over the translation from the reply, not the text that
  // was typed.
  const saveTranslation = async (): Promise<string> => {
    const { englishTranslation, englishTitle } = form;
    const reply = await translation.mutateAsync({ id: documentId!, englishTranslation, englishTitle });
    setEditor((state) => applyReply(state, translationOf(reply)));
    return t('documents.translationSaved');
  };

  // The fields are checked before the task starts, so a blank form never marks the save as
  // running. A null message means saveText has already shown its own alert, and a success alert on
  // top would contradict it.
  const handleSave = () => {
    if (!requiredFilled()) return;
    void run('save', async () => {
      const message = await saveText();
      if (message) showSuccess(message);
    });
  };

  // The confirmation works with the form as it was when the button was tapped, because the
  // callback belongs to that render.
  const handleProcess = () =>
    showAlert(t('documents.processTitle'), t('documents.processConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('documents.process'),
        onPress: () => {
          // The server works on the stored text: unsaved edits are saved first.
          const unsaved = textEdited(form, lastFill);
          // The blank check is needed just when a save will precede processing; text that is
          // unchanged goes straight to the request.
          if (unsaved && !requiredFilled()) return;
          void run('process', async () => {
            // Processing goes on only after a save that gave a message. A null result stops here,
            // and a rejected save jumps to run()'s catch, so text the server may not hold isn't
            // processed.
            if (unsaved && !(await saveText())) return;
            const reply = await processing.mutateAsync(documentId!);
            // Setting processed along with the AI text is what enables the publish button, without
            // waiting for the document to be loaded again.
            setEditor((state) => applyReply(state, { ...aiTextOf(reply), processed: true }));
            setStep('publish');
            showSuccess(t('documents.documentProcessed'));
          });
        },
      },
    ]);

  // Merges only the AI text of the reply, where processing also sets processed and moves to the
  // publish step.
  const handleRegenerateAi = () =>
    run('regenerateAi', async () => {
      const reply = await regenerateAi.mutateAsync(documentId!);
      setEditor((state) => applyReply(state, aiTextOf(reply)));
      showSuccess(t('documents.aiRegenerated'));
    });

  // The reply goes through translationOf, as after a manual save of the translation, so both paths
  // fill the same form fields.
  const handleTranslate = () =>
    run('translate', async () => {
      const reply = await translate.mutateAsync(documentId!);
      setEditor((state) => applyReply(state, translationOf(reply)));
      showSuccess(t('documents.translationUpdated'));
    });

  const handleSaveTranslation = () => run('saveTranslation', async () => showSuccess(await saveTranslation()));

  // Nothing from the reply is put into the form. The buttons that depend on a PDF follow
  // finalPdfUrl of the loaded document instead.
  const handleRegeneratePdf = () =>
    run('pdf', async () => {
      await regeneratePdf.mutateAsync(documentId!);
      showSuccess(t('documents.pdfRegenerated'));
    });

  // Publishing sends its request without asking first. The screen is left when OK is pressed in
  // the success alert, so a failure keeps the editor open.
  const handlePublish = () =>
    run('publish', async () => {
      await publish.mutateAsync(documentId!);
      showAlert(t('common.success'), t('documents.documentPublished'), [{ text: t('common.ok'), onPress: leave }]);
    });

  // Nothing is sent until the destructive choice is confirmed; leaving then waits for OK in the
  // second alert, which appears after the server has accepted the deletion.
  const handleDelete = () =>
    showAlert(t('documents.deleteDocument'), t('documents.deleteConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () =>
          void run('delete', async () => {
            await remove.mutateAsync(documentId!);
            showAlert(t('common.success'), t('documents.documentDeleted'), [{ text: t('common.ok'), onPress: leave }]);
          }),
      },
    ]);

  const handleViewPdf = () => {
    // Also narrows both values for the call below. The viewer receives the title as loaded, not
    // one being typed.
    if (!loaded || documentId === undefined) return;
    navigation.navigate('PdfViewer', { documentId, title: loaded.title });
  };

  const handleClose = () => {
    // With nothing to lose the screen closes without asking. isNew is passed along because a new
    // communication has no loaded document behind its lastFill.
    if (!hasUnsavedChanges(form, lastFill, isNew)) return leave();
    // Cleared before the dialog appears; otherwise the answer from an earlier showing would make
    // it ignore every tap.
    closeAnswered.current = false;
    setCloseDialog(true);
  };

  const handleCloseAction = (action: CloseAnswer) => {
    // The fading dialog still takes taps: a second one would save the draft again.
    if (closeAnswered.current) return;
    closeAnswered.current = true;
    setCloseDialog(false);
    if (action === 'cancel') return;
    // The communication stays on the server as it was.
    if (action === 'discard') return leave();
    // The dialog is already closed at this point, so after the blank-field alert the user is back
    // in the editor with the text intact.
    if (!requiredFilled()) return;
    // The same task as the form's own save: whichever is tapped second sends nothing.
    void run('save', async () => {
      // Three outcomes: a string is the success text to show, null an unknown create, and
      // undefined means that no request was needed.
      let message: string | null | undefined;
      if (isNew || textEdited(form, lastFill)) {
        message = await saveText();
        // An unknown outcome was told; the editor stays with what was typed.
        if (message === null) return;
      }
      // Text goes first, then the translation, and its message replaces the earlier one: with both
      // edited there are two requests but one alert, for the translation. isNew keeps its value
      // from the tap, so a just-created communication doesn't reach a call that needs an id.
      if (!isNew && translationEdited(form, lastFill)) message = await saveTranslation();
      if (message) showSuccess(message);
      // Reached only when the needed requests succeeded; an error in either one skips this line
      // and keeps the editor open.
      leave();
    });
  };

  // The Record type makes the compiler demand a handler for each EditorButton, so a button added
  // to the union can't be drawn without an action. Two labels may share one handler, as with both
  // saves and both PDF buttons.
  const actions: Record<EditorButton, () => void> = {
    saveDraft: handleSave,
    saveChanges: handleSave,
    process: handleProcess,
    // Moves between the steps without saving. The edits stay in the editor state and are still
    // there on the way back.
    next: () => setStep('publish'),
    delete: handleDelete,
    viewPdf: handleViewPdf,
    regeneratePdf: () => void handleRegeneratePdf(),
    generatePdf: () => void handleRegeneratePdf(),
    regenerateAi: () => void handleRegenerateAi(),
    translate: () => void handleTranslate(),
    publish: () => void handlePublish(),
    back: () => setStep('edit'),
  };

  const renderButtons = (buttons: EditorButton[]) => (
    <View style={styles.buttons}>
      {buttons.map((button) => {
        const { label, task, variant } = EDITOR_BUTTONS[button];
        // A button without a task in EDITOR_BUTTONS has no server action to wait for and so never
        // shows as running. Buttons that share a task show as running together.
        const running = task !== undefined && busy.has(task);
        // Processing replaces its button with a labelled progress row. Having no onPress, the row
        // can't be tapped, and its accessibility state reports it as busy.
        if (button === 'process' && running) {
          return (
            <View
              key={button}
              style={styles.processing}
              accessibilityRole="button"
              accessibilityState={{ disabled: true, busy: true }}
            >
              <ActivityIndicator size="small" color={colors.textInverse} />
              <Text style={styles.processingText}>{t('documents.processing')}</Text>
            </View>
          );
        }
        // Publish stays disabled until form.processed is set, either by a fill from the loaded
        // document or by the processing reply.
        return (
          <Button
            key={button}
            title={t(label)}
            onPress={actions[button]}
            variant={variant}
            disabled={button === 'publish' && !form.processed}
            loading={running}
            textStyle={button === 'delete' ? styles.deleteText : undefined}
          />
        );
      })}
    </View>
  );

  // The navigator draws the header: the title, and the close button at its right end,
  // which asks with the form as it is now.
  useHeaderOptions(
    isNew ? t('documents.createDocument') : t('documents.editDocument'),
    <HeaderButton label={t('common.close')} icon="close" iconSize={26} onPress={handleClose} />,
  );

  // These early returns stand below the hook calls because React needs the same hooks in the same
  // order on every render. A new communication has nothing to wait for and skips both.
  if (!isNew && !loaded && !query.isError) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }

  // Reached only after a failed load with no data at all. If a later reload fails while a document
  // is held, the editor stays open with the typed text.
  if (!isNew && !loaded) {
    return (
      <Screen preset="fixed">
        <View style={styles.failed}>
          <Text style={styles.failedText}>{t('errors.generic')}</Text>
          <Button title={t('common.retry')} variant="outline" onPress={() => void query.refetch()} />
        </View>
      </Screen>
    );
  }

  // Status and PDF come from the loaded document, not from the form, so this set of buttons
  // changes when the query delivers new data.
  const buttons = stepButtons(step, { isNew, status: loaded?.status, hasPdf: Boolean(loaded?.finalPdfUrl) });
  const published = loaded?.status === 'published';
  const unions: { value: DocumentUnion; label: string }[] = [
    { value: 'sev-olva', label: t('documents.sevOlvaOnly') },
    { value: 'joint', label: t('documents.joint') },
  ];
  // The stored step number of the table does not match this two-step wizard.
  const publishHeading = `2. ${t('documents.stepPublish').replace(/^\d+\.\s*/, '')}`;

  return (
    <>
      <Screen keyboard>
        <StepIndicator step={step} />
        {step === 'edit' ? (
          <>
            <Text accessibilityRole="header" style={styles.heading}>
              {t('documents.stepWrite')}
            </Text>
            <Text style={styles.lead}>{t('documents.editLead')}</Text>

            <FieldLabel>{t('documents.unionType')}</FieldLabel>
            <View style={styles.unions} accessibilityRole="radiogroup">
              {unions.map((option) => {
                // A locked choice keeps full opacity when it is the chosen one and fades
                // otherwise, so an existing communication still shows its signature clearly.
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
            {renderButtons(buttons)}
          </>
        ) : (
          <>
            <Text accessibilityRole="header" style={styles.heading}>
              {publishHeading}
            </Text>
            <Text style={styles.lead}>
              {t(
                published
                  ? 'documents.publishedDescription'
                  : form.processed
                    ? 'documents.reviewLead'
                    : 'documents.processFirst',
              )}
            </Text>

            <FieldLabel>{t('documents.italianVersion')}</FieldLabel>
            <PreviewBox
              html={form.aiText || form.content}
              empty={t('documents.enterContent')}
              maxLines={8}
              label={t('documents.italianVersion')}
            />

            <FieldLabel>{t('documents.englishVersion')}</FieldLabel>
            <PreviewBox
              html={form.englishTranslation}
              empty={t('documents.noTranslation')}
              label={t('documents.englishVersion')}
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
            {renderButtons(buttons)}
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
        title={t('documents.englishTranslation')}
        value={form.englishTranslation}
        onChange={(englishTranslation) => setForm({ englishTranslation })}
        placeholder={t('documents.enterTranslation')}
      />

      <CloseDialog visible={closeDialog} onAnswer={handleCloseAction} />
    </>
  );
}

export default DocumentEditorScreen;

/**
 * The chosen union's background appends 10 to the primary colour as a hexadecimal alpha: 0x10 is
 * 16 of 255, about 6 % opacity. This needs primary to be a six-digit hex colour. The processing
 * row sets its own 0.5 opacity because it isn't a Button and gets no disabled look from one.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  failedText: { fontSize: typography.sizes.base, color: colors.error, textAlign: 'center' },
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
});
