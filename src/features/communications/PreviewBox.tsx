/*
 * Draws a framed box holding either a preview of an HTML fragment or a placeholder text when the
 * fragment counts as blank. The presence of onPress decides both whether the edit mark appears and
 * whether the frame is a button. The box keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorIcon } from '../../core/ui/DecorIcon';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { isBlankHtml } from './documentLogic';
import { HtmlPreview } from './HtmlPreview';

export interface PreviewBoxProps {
  html: string;
  /** Shown while the fragment has nothing to read. */
  empty: string;
  /**
   * Handed on to HtmlPreview only; the placeholder text is not limited by it.
   */
  maxLines?: number;
  /**
   * The accessible name of the pressable box. It is not drawn, and without onPress it goes unused.
   */
  label: string;
  /** Opens the fragment's editor; without it the box only shows. */
  onPress?: () => void;
}

/** The editor's framed preview of one fragment, with an edit mark where a tap opens its editor. */
export function PreviewBox({ html, empty, maxLines, label, onPress }: PreviewBoxProps) {
  const { t } = useTranslation();
  // Built once, so that the pressable frame and the plain one hold the same content.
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
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.box}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.box}>{body}</View>
  );
}

const styles = StyleSheet.create({
  box: {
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
});
