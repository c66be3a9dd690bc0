// Pieces the duty screens share: the sector buttons, badges, tinted notes and switch rows.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { DecorIcon, type IconName } from '../../../core/ui/DecorIcon';
import { FieldLabel } from '../../../core/ui/FieldLabel';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';

/**
 * The labels run from "1" to "9" and then "10+", and each value is the index plus one, so pressing
 * the last button hands 10 to the caller. A stored 12 equals none of these values, which is why no
 * button lights up for it. The extension screen's test finds the sector buttons by this label
 * shape, digits with an optional plus.
 */
const SECTOR_CHOICES = Array.from({ length: 10 }, (_, index) => ({
  value: index + 1,
  label: index === 9 ? '10+' : String(index + 1),
}));

/** 1 to 10 sectors, the tenth standing for 10 or more; a stored count above 10 highlights none. */
export function SectorButtons({ sectors, onSelect }: { sectors: number; onSelect: (sectors: number) => void }) {
  // Nothing is remembered here: the highlight follows the sectors prop, so a press shows only once
  // the caller passes the new count back.
  const { t } = useTranslation();
  return (
    <View>
      <FieldLabel>{t('ftl.sectors')}</FieldLabel>
      <ChoiceChips
        choices={SECTOR_CHOICES}
        selected={sectors}
        onSelect={onSelect}
        layout="wrap"
        accessibilityLabel={t('ftl.sectors')}
        style={styles.sectors}
      />
    </View>
  );
}

export type Tone = 'plain' | 'warning' | 'info' | 'success' | 'error';

/**
 * The Record type makes the compiler demand a colour for each new Tone. Badge and Note append two
 * hex digits of opacity to these values, so each must be a six-digit hex colour; an rgb() or named
 * colour would turn into an invalid string.
 */
const TONE_COLOURS: Record<Tone, string> = {
  plain: colors.textSecondary,
  warning: colors.warning,
  info: colors.info,
  success: colors.success,
  error: colors.error,
};

export const toneColour = (tone: Tone) => TONE_COLOURS[tone];

/** A small rounded label under a result. */
export function Badge({ text, tone, icon }: { text: string; tone: Tone; icon?: IconName }) {
  // The full colour draws the border and icon, while the added 18 (24 of 255, about 9%) gives a
  // faint fill. Plain text switches to the main text colour instead of the greyer secondary one.
  const colour = TONE_COLOURS[tone];
  return (
    <View style={[styles.badge, { borderColor: colour, backgroundColor: colour + '18' }]}>
      {icon ? <DecorIcon name={icon} size={14} color={colour} /> : null}
      <Text style={[styles.badgeText, { color: tone === 'plain' ? colors.text : colour }]}>{text}</Text>
    </View>
  );
}

/** A tinted box with an icon and its text (or lines). */
export function Note({
  tone,
  icon,
  children,
  style,
}: {
  tone: Tone;
  icon?: IconName;
  /**
   * A lone string is wrapped in Text, because React Native cannot draw bare text inside a View.
   * Anything else is rendered as it comes, so text mixed with other children must bring its own
   * NoteText.
   */
  children: ReactNode;
  /**
   * Applied last, so it overrides the box's own margin, padding and tint.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const colour = TONE_COLOURS[tone];
  return (
    <View style={[styles.note, { backgroundColor: colour + '18', borderColor: colour + '55' }, style]}>
      {icon ? <DecorIcon name={icon} size={18} color={colour} style={styles.noteIcon} /> : null}
      <View style={styles.noteBody}>
        {typeof children === 'string' ? <Text style={styles.noteText}>{children}</Text> : children}
      </View>
    </View>
  );
}

/**
 * For notes of several lines: it shares the text style Note gives a plain string, so both forms
 * look alike.
 */
export function NoteText({ children, strong = false }: { children: ReactNode; strong?: boolean }) {
  return <Text style={[styles.noteText, strong && styles.strong]}>{children}</Text>;
}

/** The title of a card of the duty screens. */
export function CardTitle({ children }: { children: string }) {
  return (
    <SectionTitle variant="card" style={styles.cardTitle}>
      {children}
    </SectionTitle>
  );
}

/**
 * resultValue sets no colour, so the screen has to add one for the outcome. Its tabular figures
 * have equal widths, which keeps the large time from shifting sideways as digits change.
 */
export const ftlStyles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  resultLabel: {
    fontSize: typography.sizes.sm,
    color: colors.textSecondary,
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  resultValue: {
    fontSize: 48,
    fontWeight: typography.weights.bold,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
    marginVertical: spacing.xs,
  },
  resultLine: { fontSize: typography.sizes.base, color: colors.text, textAlign: 'center', marginTop: spacing.xs },
  strong: { fontWeight: typography.weights.bold },
  hint: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm, marginTop: spacing.md },
  ruleLine: { fontSize: typography.sizes.sm, color: colors.textSecondary, marginBottom: spacing.xs },
});

/**
 * noteBody's flex: 1 gives the text the width left beside the icon, so long notes wrap inside the
 * box.
 */
const styles = StyleSheet.create({
  sectors: { marginBottom: 0 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  badgeText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
  note: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: borderRadius.md,
    padding: spacing.sm,
    marginTop: spacing.sm,
  },
  noteIcon: { marginRight: spacing.sm, marginTop: 1 },
  noteBody: { flex: 1 },
  noteText: { fontSize: typography.sizes.sm, color: colors.text, lineHeight: 20 },
  strong: { fontWeight: typography.weights.bold },
  cardTitle: { marginBottom: spacing.md },
});
