/*
 * Supplies the layout pieces and the shared style sheet for settings sections, rows and cards.
 * ActionCard is put together from RowIcon and the same row styles, so its heading lines up like an
 * ordinary row. The styles are exported too, for rows that are laid out by hand.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from '../../../core/ui/Card';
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
  // The '15' becomes the alpha pair of an eight-digit hex colour: '#112233' turns into
  // '#11223315', about 8% opaque (0x15 is 21 of 255). The colour therefore has to be in #RRGGBB
  // form; a named or rgb() colour would give an invalid string.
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

/** A card headed by an icon, a title and a description, with its action below. */
export function ActionCard({
  icon,
  iconColor,
  title,
  description,
  style,
  children,
}: {
  icon: IconName;
  /**
   * When left out it reaches RowIcon as undefined, which makes that component's default,
   * colors.primary, apply.
   */
  iconColor?: string;
  title: string;
  description: string;
  /**
   * Last in the style array, so its values override the card's own margin and gap.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Card style={[rowStyles.actionCard, style]}>
      <View style={rowStyles.actionCardHead}>
        <RowIcon name={icon} color={iconColor} />
        <View style={rowStyles.rowText}>
          <Text style={rowStyles.rowLabel}>{title}</Text>
          <Text style={rowStyles.rowDescription}>{description}</Text>
        </View>
      </View>
      {children}
    </Card>
  );
}

/**
 * The components above can use this constant because they read it when they render, after the
 * module has loaded.
 */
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
  actionCard: { marginBottom: spacing.sm, gap: spacing.md },
  actionCardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
});
