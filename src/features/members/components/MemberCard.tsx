/*
 * Draws a directory member as a pressable card with initials, name, crewcode and a line of
 * details. `cardDetails` decides from the member and the viewer what that line holds, and the card
 * only translates and colours the result. A press hands the member's id to the caller, which does
 * the opening.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../../core/api/records';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { colors, spacing, typography } from '../../../core/ui/theme';
import { cardDetails, initialsOf } from '../directoryLogic';
import type { Viewer } from '../fieldRules';
import { labelText } from './FormFields';

interface MemberCardProps {
  member: User;
  /**
   * Null is passed on to `cardDetails` as an empty viewer, so the card can be drawn before a
   * viewer is known.
   */
  viewer: Viewer | null;
  /**
   * Keep this function the same between renders of the list. Memoisation compares props by
   * reference, so a new function each time would redraw the cards anyway.
   */
  onOpen: (memberId: string) => void;
}

/** One member of the directory; memoised, as a long list re-renders its visible cards often. */
export const MemberCard = memo(function MemberCard({ member, viewer, onOpen }: MemberCardProps) {
  const { t } = useTranslation();
  const { ruolo, items } = cardDetails(member, viewer ?? {});
  const name = `${member.nome} ${member.cognome}`;
  // The screen reader hears name and crewcode as one button. In the details, the icon and role
  // text share one colour, with the tertiary text colour as fallback. The index is part of each
  // item's key because two items may carry the same text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${member.crewcode}`}
      testID="member-card"
      onPress={() => onOpen(member.id)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card padding="sm" style={styles.card}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initialsOf(member)}</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.crewcode}>{member.crewcode}</Text>
          <View style={styles.details}>
            <DecorIcon name="briefcase-outline" size={14} color={ruolo.color ?? colors.textTertiary} />
            <Text style={[styles.detail, { color: ruolo.color ?? colors.textTertiary }]}>
              {labelText(t, ruolo.label)}
            </Text>
            {items.map((item, index) => (
              <Text key={`${index}-${item}`} style={styles.detail} numberOfLines={1}>
                {`· ${item}`}
              </Text>
            ))}
          </View>
        </View>
        <DecorIcon name="chevron-forward" size={20} color={colors.textTertiary} />
      </Card>
    </Pressable>
  );
});

/**
 * A radius of 22 is half of 44, which makes the avatar a circle. Appending `20` to the primary
 * colour adds a hex alpha, about 13% opaque, and works only while that colour is written as
 * `#rrggbb`. The details line does not wrap and hides its overflow, so long details are cut off
 * instead of making the card taller.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary + '20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.primary },
  body: { flex: 1, gap: 2 },
  name: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  crewcode: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  details: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'nowrap', overflow: 'hidden' },
  detail: { fontSize: typography.sizes.xs, color: colors.textSecondary },
});
