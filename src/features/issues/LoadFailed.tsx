/*
 * Draws a centred icon, the caller's message and a Retry button. It holds no state and does no
 * fetching: the message is shown exactly as passed, and onRetry must start the load again.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../core/ui/Button';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { colors, spacing, typography } from '../../core/ui/theme';

/** A load that failed: never shown as an empty list, always with a retry. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <DecorIcon name="cloud-offline-outline" size={56} color={colors.textTertiary} />
      <Text style={styles.text}>{message}</Text>
      <Button title={t('common.retry')} variant="outline" size="sm" onPress={onRetry} />
    </View>
  );
}

/**
 * The box fills its parent so its content can centre; the specific paddingTop wins over padding on
 * that one side.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    paddingTop: spacing.xxl,
  },
  text: { fontSize: typography.sizes.base, color: colors.textSecondary, textAlign: 'center' },
});
