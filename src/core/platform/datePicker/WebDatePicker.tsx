/*
 * Shows a dialog around an HTML date input and answers a local day or null. The state is the
 * input's raw text, not a Date, so cleared or partial entries can be held while typing. Every
 * render parses that text and compares it with the maximum, which decides whether OK is enabled;
 * Cancel and a close request answer null. The two exported converters are inverses for valid
 * four-digit years.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../ui/theme';
import type { DatePickerProps } from './types';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The form an HTML date input holds: "2021-03-05", from the local calendar day. */
export function isoDay(date: Date): string {
  // Months count from 0, so March (2) becomes "03". The local getters matter: toISOString would
  // use UTC, where local midnight on 5 March in a zone ahead of UTC is still 4 March.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local day an HTML date input names, or null for an empty or partial entry. */
export function dayFromIso(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 2023-02-29 becomes 1 March, whose month no
  // longer matches, so the answer is null. Years below 100 fail as well, since Date maps them to
  // the 1900s.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

// Browsers have no date dialog of their own to open from script, so a small dialog holds
// the HTML date input; its maximum keeps later days out of the browser's calendar, and a
// day typed past it cannot be confirmed.
export function DatePicker({ value, maximumDate, title, onAnswer }: DatePickerProps) {
  const { t } = useTranslation();
  // Only the first render reads value; a later change of the prop does not move an open dialog.
  const [text, setText] = useState(() => isoDay(value));
  const max = isoDay(maximumDate);
  const picked = dayFromIso(text);
  // Comparing text works because both sides are zero-padded with the year first: "2024-07-01"
  // sorts after "2024-06-30". The maximum day itself is accepted, whatever time maximumDate
  // carries.
  const acceptable = picked !== null && text <= max;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onAnswer(null)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-modal aria-label={title ?? t('common.date')}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <input
            type="date"
            aria-label={title ?? t('common.date')}
            value={text}
            max={max}
            autoFocus
            onChange={(event) => setText(event.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(null)} style={styles.button}>
              <Text style={styles.cancel}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !acceptable }}
              disabled={!acceptable}
              onPress={() => onAnswer(picked)}
              style={[styles.button, !acceptable && styles.disabled]}
            >
              <Text style={styles.done}>{t('common.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Goes to a plain HTML element, so it holds CSS such as the border shorthand and stays outside
 * StyleSheet.
 */
const inputStyle = {
  fontSize: typography.sizes.md,
  padding: spacing.sm,
  borderRadius: borderRadius.md,
  border: `1px solid ${colors.border}`,
  color: colors.text,
  fontFamily: 'inherit',
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.overlay,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  disabled: { opacity: 0.4 },
  cancel: { fontSize: typography.sizes.base, color: colors.textSecondary },
  done: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.primary },
});
