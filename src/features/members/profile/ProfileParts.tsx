/*
 * Draws the pieces of a member's profile: a head card with avatar, name and role badges, titled
 * cards, and the rows and flags placed inside them. The components hold no state and make no
 * calls; they turn their props into views, and the screen using them decides which to show. Labels
 * and colours for roles and the WhatsApp status come from the field rules and profile logic, and
 * `labelText` turns those labels into display text with the translation function. Rows and flags
 * take texts that are ready to show.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '../../../core/api/records';
import { Card } from '../../../core/ui/Card';
import { DecorIcon, type IconName } from '../../../core/ui/DecorIcon';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { labelText } from '../components/FormFields';
import { initialsOf } from '../directoryLogic';
import { ruoloLabel, systemRoleLabel } from '../fieldRules';
import { whatsappBadge } from '../profileLogic';

// The cards and rows a member's profile is drawn with.

export function ProfileCard({ member }: { member: User }) {
  const { t } = useTranslation();
  // Only a literal true counts as active, so a null or missing `isActive` shows the member as
  // inactive.
  const inactive = member.isActive !== true;
  // Resolved once because it is used twice: as the text of the badge and inside its accessibility
  // label, which must not drift apart.
  const crewRole = labelText(t, ruoloLabel('profileBadge', member.ruolo).label);
  // The rule may give no colour. The `?? undefined` below then turns null into undefined, and the
  // badge gets no background of its own.
  const crewColor = ruoloLabel('profileBadge', member.ruolo).color;
  // An inactive member is marked twice, by the grey avatar and by a badge laid over its lower
  // edge. `avatarInactive` comes after `avatar` in the style array because later entries win.
  return (
    <Card style={styles.profile}>
      <View style={[styles.avatar, inactive && styles.avatarInactive]}>
        <Text style={styles.avatarText}>{initialsOf(member)}</Text>
        {inactive ? (
          <View style={styles.inactiveBadge}>
            <Text style={styles.inactiveText}>{t('members.inactive')}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.name}>{`${member.nome} ${member.cognome}`}</Text>
      <Text style={styles.crewcode}>{member.crewcode}</Text>
      <View style={styles.badges}>
        <View style={[styles.badge, styles.roleBadge]}>
          <DecorIcon name="shield-outline" size={14} color={colors.primary} />
          <Text style={[styles.badgeText, styles.roleBadgeText]}>{labelText(t, systemRoleLabel(member.role))}</Text>
        </View>
        <View
          style={[styles.badge, { backgroundColor: crewColor ?? undefined }]}
          accessibilityLabel={t('members.crewRoleValue', { role: crewRole })}
        >
          <Text style={styles.badgeText}>{crewRole}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The children are drawn as given under the title. An empty card still shows its title, so a
 * caller with nothing to list has to leave the card out itself.
 */
export function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.section}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </Card>
  );
}

/**
 * The value is drawn as it comes, with no placeholder: an empty text gives a label over a blank
 * line, so the caller chooses what a missing value looks like.
 */
export function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} accessibilityLabel={t('members.labelValue', { label, value })}>
      <DecorIcon name={icon} size={20} color={colors.primary} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * A read-only flag: it has no press handler. The state shows in the icon, the colours and the text
 * weight, and is also given as yes or no in the accessibility label, so it does not depend on
 * colour alone.
 */
export function FlagItem({ label, on }: { label: string; on: boolean }) {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.flag, on && styles.flagOn]}
      accessibilityLabel={t('members.labelValue', { label, value: t(on ? 'common.yes' : 'common.no') })}
      accessibilityState={{ checked: on }}
    >
      <DecorIcon
        name={on ? 'checkmark-circle' : 'close-circle-outline'}
        size={16}
        color={on ? colors.success : colors.textTertiary}
      />
      <Text style={[styles.flagText, on && styles.flagTextOn]}>{label}</Text>
    </View>
  );
}

export function WhatsappRow({ status }: { status: string | null | undefined }) {
  const { t } = useTranslation();
  // For some statuses there is no badge, and the whole row is then left out, label included. The
  // translation hook has to stay above that early return, since React needs the same hooks to run
  // on each render.
  const badge = whatsappBadge(status);
  if (!badge) return null;
  const label = t('members.whatsappGroup');
  // The same text goes into the badge and the accessibility label.
  const value = labelText(t, badge.text);
  return (
    <View style={styles.whatsapp} accessibilityLabel={t('members.labelValue', { label, value })}>
      <DecorIcon name="logo-whatsapp" size={20} color={colors.primary} />
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={[styles.whatsappBadge, { backgroundColor: badge.ground }]}>
        <Text style={styles.whatsappText}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The container style for a group of `FlagItem`s, exported for the screens that lay them out. The
 * flags have no outer margin, so their spacing, also between wrapped lines, comes from this `gap`.
 */
export const flagRowStyle = StyleSheet.create({ flags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm } });

/**
 * Appending '15' to a theme colour adds an alpha byte: hexadecimal 15 is 21 of 255, about 8%
 * opacity. This works only while `primary` and `success` are six-digit hex colours. The avatar's
 * radius of 40 is half its side of 80, which makes it a circle, so the three numbers change
 * together. In `whatsappBadge`, the automatic left margin pushes the badge to the end of its row.
 */
const styles = StyleSheet.create({
  profile: { alignItems: 'center', gap: spacing.xs },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  avatarInactive: { backgroundColor: colors.textTertiary },
  avatarText: { color: colors.textInverse, fontSize: typography.sizes.xl, fontWeight: typography.weights.bold },
  inactiveBadge: {
    position: 'absolute',
    bottom: -6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
    backgroundColor: colors.error,
  },
  inactiveText: { color: colors.textInverse, fontSize: 10, fontWeight: typography.weights.bold },
  name: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.text },
  crewcode: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  badges: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.full,
  },
  badgeText: { color: colors.textInverse, fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
  roleBadge: { backgroundColor: colors.primary + '15' },
  roleBadgeText: { color: colors.primary },
  section: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  rowTexts: { flex: 1 },
  rowLabel: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  rowValue: { fontSize: typography.sizes.base, color: colors.text },
  flag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.border,
  },
  flagOn: { backgroundColor: colors.success + '15', borderColor: colors.success },
  flagText: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  flagTextOn: { color: colors.text, fontWeight: typography.weights.medium },
  whatsapp: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  whatsappBadge: {
    marginLeft: 'auto',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
  },
  whatsappText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold, color: colors.text },
});
