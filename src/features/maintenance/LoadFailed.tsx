import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../core/ui/Button';
import { colors, spacing, typography } from '../../core/ui/theme';

/** In place of a list that could not be loaded: what happened and a retry, never an empty list. */
export function LoadFailed({
  message,
  retryLabel,
  retrying,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{message}</Text>
      <Button title={retryLabel} variant="outline" size="sm" loading={retrying} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.md, marginTop: spacing.lg },
  text: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center' },
});
