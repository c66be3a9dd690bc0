import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography } from '../../core/ui/theme';
import { statusLook, UNKNOWN_STATUS_COLOR } from './display';

/** The status's label in its colour, on a pale tint of it. */
export function StatusBadge({
  status,
  unknownColor = UNKNOWN_STATUS_COLOR,
}: {
  status: string;
  /** The colour of a status the app does not know. */
  unknownColor?: string;
}) {
  const { t } = useTranslation();
  const look = statusLook(status, t, unknownColor);
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]}>
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: borderRadius.full },
  label: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
});
