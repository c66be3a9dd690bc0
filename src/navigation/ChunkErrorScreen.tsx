import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../core/ui/Button';
import { DecorIcon } from '../core/ui/DecorIcon';
import { colors, spacing, typography } from '../core/ui/theme';

interface ChunkErrorScreenProps {
  onRetry: () => void;
  /** Offered where there is a screen to return to. */
  onBack?: () => void;
}

/** Shown in place of a part of the app that could not be downloaded (offline, or a new deployment). */
export function ChunkErrorScreen({ onRetry, onBack }: ChunkErrorScreenProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="chunk-error">
      <DecorIcon name="cloud-offline-outline" size={56} color={colors.textTertiary} />
      <Text style={styles.message} accessibilityRole="alert">
        {t('navigation.partNotLoaded')}
      </Text>
      <Button title={t('common.retry')} onPress={onRetry} style={styles.button} testID="chunk-retry" />
      {onBack ? <Button title={t('common.goBack')} variant="ghost" onPress={onBack} style={styles.button} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  message: {
    fontSize: typography.sizes.lg,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    textAlign: 'center',
  },
  button: { minWidth: 200 },
});
