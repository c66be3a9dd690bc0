/*
 * Draws the card for attaching a registration PDF and keeps no state of its own. The parent passes
 * in the file name, the extraction state and the preview state, and each press goes back through a
 * callback. The extraction state drives the pick button and the badge, while the file name decides
 * whether the row with preview and remove exists at all.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import type { ExtractionState } from './useRegistrationImport';

export interface RegistrationFormCardProps {
  /**
   * Null when nothing is attached, which hides the whole file row, including its badge and
   * buttons.
   */
  attachedName: string | null;
  /**
   * Two values matter here: 'extracting' locks the pick button and 'success' shows the badge. In
   * other states the card looks the same as with no extraction.
   */
  extraction: ExtractionState;
  /**
   * Concerns the preview button alone, which is disabled and shows a spinner; picking and removing
   * stay available.
   */
  previewBusy: boolean;
  onPick: () => void;
  onPreview: () => void;
  /**
   * Its button is never disabled, so this can be called while an extraction or a preview is still
   * running.
   */
  onRemove: () => void;
}

/** The signed membership form: pick it, see it by name, preview or remove it. */
export function RegistrationFormCard({
  attachedName,
  extraction,
  previewBusy,
  onPick,
  onPreview,
  onRemove,
}: RegistrationFormCardProps) {
  const { t } = useTranslation();
  const extracting = extraction === 'extracting';
  // A running extraction outranks the file name: with 'form.pdf' attached the title is
  // members.extracting during the reading and members.changePdf afterwards. With no file and no
  // extraction it is members.selectPdf. The same text serves as the accessibility label, so a
  // screen reader hears the current state.
  const pickTitle = t(extracting ? 'members.extracting' : attachedName ? 'members.changePdf' : 'members.selectPdf');
  // While extracting, the pick button is disabled, dimmed and announced as disabled, so a second
  // file cannot be chosen before the first is read. The badge needs both a file name and
  // 'success', as it sits inside the file row. The name is cut in the middle, which keeps the end
  // of a long file name visible.
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{t('members.registrationForm')}</Text>
      <Text style={styles.hint}>{t('members.registrationFormHint')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pickTitle}
        accessibilityState={{ disabled: extracting }}
        disabled={extracting}
        onPress={onPick}
        style={[styles.upload, extracting && styles.dimmed]}
      >
        {extracting ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <DecorIcon name="cloud-upload-outline" size={22} color={colors.primary} />
        )}
        <Text style={styles.uploadText}>{pickTitle}</Text>
      </Pressable>
      {attachedName ? (
        <View style={styles.row}>
          <DecorIcon name="document-text-outline" size={22} color={colors.primary} />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
            {attachedName}
          </Text>
          {extraction === 'success' ? (
            <View style={styles.badge}>
              <DecorIcon name="scan-outline" size={12} color={colors.success} />
              <Text style={styles.badgeText}>{t('members.extractedBadge')}</Text>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('members.previewForm')}
            accessibilityState={{ disabled: previewBusy }}
            disabled={previewBusy}
            onPress={onPreview}
            hitSlop={8}
            style={styles.icon}
          >
            {previewBusy ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <DecorIcon name="eye-outline" size={22} color={colors.primary} />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('members.removeForm')}
            onPress={onRemove}
            hitSlop={8}
            style={styles.icon}
          >
            <DecorIcon name="close" size={22} color={colors.error} />
          </Pressable>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The name takes the width left over by the badge and icons, so a long one shrinks instead of
 * pushing the buttons out. The badge background appends '1a' to the success colour as an alpha
 * byte, 26 of 255 or about 10 percent; this works only while that colour is a six-digit hex
 * string.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  title: { fontSize: typography.sizes.md, fontWeight: typography.weights.semibold, color: colors.text },
  hint: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    borderRadius: borderRadius.md,
  },
  dimmed: { opacity: 0.6 },
  uploadText: { fontSize: typography.sizes.base, fontWeight: typography.weights.medium, color: colors.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.background,
  },
  name: { flex: 1, fontSize: typography.sizes.base, color: colors.text },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.success + '1a',
  },
  badgeText: { fontSize: typography.sizes.xs, color: colors.success, fontWeight: typography.weights.semibold },
  icon: { padding: spacing.xs },
});
