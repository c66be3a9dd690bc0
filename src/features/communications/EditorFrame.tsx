/*
 * Draws two parts around the communication editor: the step dots and the dialog for unsaved
 * changes. Neither holds state: the caller passes the step or the visibility, and the dialog hands
 * back one of three answers for the caller to act on.
 */
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../core/ui/Button';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { EditorStep } from './documentLogic';

// The editor's frame around its form: the step dots above it and the dialog that asks
// before unsaved changes are left.

/** The two numbered steps, the current one highlighted. */
export function StepIndicator({ step }: { step: EditorStep }) {
  // Builds one dot. The current one gets the filled style and the selected accessibility state, so
  // the highlight does not rest on colour alone.
  const dot = (number: string, current: boolean) => (
    <View style={[styles.stepDot, current && styles.stepDotCurrent]} accessibilityState={{ selected: current }}>
      <Text style={[styles.stepNumber, current && styles.stepNumberCurrent]}>{number}</Text>
    </View>
  );
  // Exactly the dot of the current step is lit: at 'publish' dot 2 is highlighted and dot 1
  // returns to the plain style, with no mark for a finished step.
  return (
    <View style={styles.steps}>
      {dot('1', step === 'edit')}
      <View style={styles.stepLine} />
      {dot('2', step === 'publish')}
    </View>
  );
}

/**
 * What the user chose. 'cancel' is also the answer when the dialog is dismissed without a button.
 */
export type CloseAnswer = 'save' | 'discard' | 'cancel';

/** Asks what becomes of unsaved changes; each button gives its answer. */
export function CloseDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (answer: CloseAnswer) => void }) {
  const { t } = useTranslation();
  // The dialog does not hide itself: it stays until the caller sets visible to false, whatever the
  // answer. The system's back request counts as 'cancel', so leaving that way neither saves nor
  // discards anything.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onAnswer('cancel')}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-modal>
          <Text accessibilityRole="header" style={styles.dialogTitle}>
            {t('common.close')}
          </Text>
          <Text style={styles.dialogText}>{t('documents.unsavedChanges')}</Text>
          <Button title={t('documents.saveDraft')} onPress={() => onAnswer('save')} />
          <Button title={t('documents.discardChanges')} variant="outline" onPress={() => onAnswer('discard')} />
          <Button title={t('common.cancel')} variant="ghost" onPress={() => onAnswer('cancel')} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dots are circles because the radius of 16 is half of their 32 side. The dialog takes the
 * full width inside the backdrop's padding but stops at 360, so it stays compact on tablets.
 */
const styles = StyleSheet.create({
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
