import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DecorIcon, type IconName } from '../../../core/ui/DecorIcon';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';

// The pieces every settings section is drawn with.

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={rowStyles.section}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </View>
  );
}

/** The tinted square icon at the start of a settings row. */
export function RowIcon({ name, color = colors.primary }: { name: IconName; color?: string }) {
  return (
    <View style={[rowStyles.rowIcon, { backgroundColor: color + '15' }]}>
      <DecorIcon name={name} size={20} color={color} />
    </View>
  );
}

/** The arrow at the end of a row that opens something. */
export function Chevron() {
  return <DecorIcon name="chevron-forward" size={18} color={colors.textTertiary} />;
}

export const rowStyles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowLabel: { fontSize: typography.sizes.base, color: colors.text, fontWeight: typography.weights.medium },
  grow: { flex: 1 },
  rowDescription: { fontSize: typography.sizes.sm, color: colors.textSecondary, marginTop: 2 },
  rowValue: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  /** A card whose icon and texts head it, with its action below. */
  actionCard: { marginBottom: spacing.sm, gap: spacing.md },
  actionCardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
});
