import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { DecorIcon } from './DecorIcon';
import { colors, spacing, typography } from './theme';

export interface LoadFailedProps {
  /** What could not be loaded, in the screen's words. */
  message: string;
  onRetry: () => void;
  /** A retry is under way: the button and the pull show their spinners. */
  retrying?: boolean;
}

/**
 * A list or page whose load failed: never its empty state, but the failure and a way to
 * try again, by the button or by pulling down.
 */
export function LoadFailed({ message, onRetry, retrying = false }: LoadFailedProps) {
  const { t } = useTranslation();
  return (
    <ScrollView
      contentContainerStyle={styles.failed}
      refreshControl={<RefreshControl refreshing={retrying} onRefresh={onRetry} colors={[colors.primary]} />}
    >
      <DecorIcon name="cloud-offline-outline" size={48} color={colors.textTertiary} />
      <Text style={styles.text}>{message}</Text>
      <Button title={t('common.retry')} variant="outline" size="sm" loading={retrying} onPress={onRetry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  text: { fontSize: typography.sizes.base, color: colors.error, textAlign: 'center' },
});
