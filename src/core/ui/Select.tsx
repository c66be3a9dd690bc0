/*
 * Draws a field-like trigger and, once pressed, a modal sheet listing the options. The parent owns
 * the value: it is looked up among the options on each render, and the match decides both the
 * trigger's text and the marked row. Pressing a row reports its value and closes the sheet, while
 * the backdrop, the head and the system's back request close it without reporting. Only the open
 * and focus flags are kept here, so a pick shows up once the parent passes the new value back.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DecorIcon } from './DecorIcon';
import { FOCUSED_FIELD, WEB_NO_OUTLINE } from './fieldFocus';
import { FieldLabel } from './FieldLabel';
import { borderRadius, colors, spacing, typography } from './theme';

export interface SelectOption<T> {
  /**
   * Matched with `===`, so an object must be the same reference as the `value` passed in. An empty
   * string is reported as undefined when picked.
   */
  value: T;
  label: string;
}

export interface SelectProps<T> {
  label?: string;
  /**
   * A value that equals no option is not an error: the placeholder is shown and no row is marked.
   */
  value?: T;
  /** Receives undefined when the user picks the "" option (a filter's "All"). */
  onValueChange: (value: T | undefined) => void;
  options: readonly SelectOption<T>[];
  placeholder?: string;
  /** Names the picker for screen readers when its label is drawn elsewhere (an empty `label`). */
  accessibilityLabel?: string;
}

export function Select<T>({ label, value, onValueChange, options, placeholder, accessibilityLabel }: SelectProps<T>) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Drives the focus styling of the trigger only; it is independent of whether the sheet is open.
  const [focused, setFocused] = useState(false);
  // Follows the window's size, so the panel's cap of 70% is recomputed when it changes: a height
  // of 800 allows a panel of 560.
  const { height } = useWindowDimensions();

  // The first match wins and no conversion takes place: 1 does not find "1", and undefined does
  // not find an "" option, so a filter's "All" is not shown as chosen when there is no value.
  const chosen = options.find((option) => option.value === value);
  // `||` lets an empty label fall through to the placeholder, while `??` keeps a placeholder
  // passed as "" and uses the translated default only when none is given.
  const shownText = chosen?.label || (placeholder ?? t('common.selectPlaceholder'));

  // Serves both as the first part of the trigger's spoken name and as the sheet's visible title,
  // so a picker without a drawn label still needs `accessibilityLabel` to have a title.
  const name = label || accessibilityLabel;
  const close = () => setOpen(false);
  // Picking the row already chosen reports its value again; there is no check for a change.
  const pick = (option: SelectOption<T>) => {
    onValueChange(option.value === '' ? undefined : option.value);
    close();
  };

  return (
    <View style={styles.container}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={name ? `${name}: ${shownText}` : shownText}
        accessibilityState={{ expanded: open }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.trigger, WEB_NO_OUTLINE, focused && FOCUSED_FIELD]}
      >
        <Text style={[styles.triggerText, !chosen && styles.placeholderText]} numberOfLines={1}>
          {shownText}
        </Text>
        <DecorIcon name="chevron-down" size={20} color={colors.textSecondary} />
      </Pressable>

      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.sheetArea}>
          {/* A sibling behind the panel, so taps on the panel never reach it. */}
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
          />
          <View style={[styles.panel, { maxHeight: height * 0.7 }]}>
            <Pressable onPress={close} accessibilityRole="header" style={styles.head}>
              <Text style={styles.title}>{name}</Text>
            </Pressable>
            <ScrollView style={styles.list}>
              {options.map((option, index) => {
                // Compares the option objects, not their values, so if two options share a value
                // only the first is marked. With no match `chosen` is undefined and no row is.
                const selected = option === chosen;
                return (
                  <Pressable
                    key={index}
                    onPress={() => pick(option)}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    style={[styles.option, selected && styles.optionSelected]}
                  >
                    <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{option.label}</Text>
                    {selected ? <DecorIcon name="checkmark" size={18} color={colors.primary} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The panel clips its content, which keeps the list and a tinted row inside the rounded corners.
 * The tint appends two hex digits of alpha to the primary colour, so that colour must be written
 * as #RRGGBB.
 */
const styles = StyleSheet.create({
  container: { marginBottom: spacing.lg },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  triggerText: {
    flex: 1,
    fontSize: typography.sizes.base,
    color: colors.text,
  },
  placeholderText: { color: colors.textTertiary },
  sheetArea: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  backdrop: { backgroundColor: colors.overlay },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: borderRadius.lg,
    overflow: 'hidden',
  },
  head: {
    padding: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.bold,
    color: colors.text,
  },
  list: { maxHeight: 300 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  optionSelected: { backgroundColor: colors.primary + '08' },
  optionText: {
    fontSize: typography.sizes.base,
    color: colors.text,
  },
  optionTextSelected: {
    color: colors.primary,
    fontWeight: typography.weights.medium,
  },
});
