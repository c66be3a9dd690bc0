import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../core/ui/theme';
import { isJoint, JOINT_COLOR } from './documentLogic';

const DOT = 10;

/** The signature's dot: primary for the union alone, split primary and co-signer's colour for a joint one. */
export function UnionDot({ union, size = DOT }: { union: string | null | undefined; size?: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!isJoint(union)) return <View style={[round, { backgroundColor: colors.primary }]} />;
  return (
    <View style={[round, styles.split]}>
      <View style={[styles.half, { backgroundColor: colors.primary }]} />
      <View style={[styles.half, { backgroundColor: JOINT_COLOR }]} />
    </View>
  );
}

export const unionColor = (union: string | null | undefined) => (isJoint(union) ? JOINT_COLOR : colors.primary);

/** The dot and a label in the signature's colour; a long label takes a second line rather than losing its end. */
export function UnionBadge({ union, label }: { union: string | null | undefined; label: string }) {
  return (
    <View style={styles.badge}>
      <UnionDot union={union} />
      <Text style={[styles.label, { color: unionColor(union) }]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  split: { flexDirection: 'row', overflow: 'hidden' },
  half: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  label: { flexShrink: 1, fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
});
