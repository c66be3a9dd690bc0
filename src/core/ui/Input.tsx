/*
 * Draws a text field with an optional label, icons and error line, and helps the user close the
 * keyboard. Props that Input does not use itself go on to the native TextInput, where they
 * override the defaults set before them. Focus is tracked in local state to highlight the row,
 * while the text stays with the caller. On iOS a bar with a Done button is tied to the field by a
 * shared id.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  InputAccessoryView,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { FOCUSED_FIELD, WEB_NO_OUTLINE } from './fieldFocus';
import { FieldLabel } from './FieldLabel';
import { borderRadius, colors, spacing, typography } from './theme';

/**
 * The inherited style prop goes to the text field itself, while containerStyle goes to the outer
 * box that also holds the label and error.
 */
export interface InputProps extends TextInputProps {
  label?: string;
  /**
   * An empty string counts as no error: no red border and no line below the field.
   */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  /** Return key reads "done" and submitting dismisses the keyboard. */
  showDoneButton?: boolean;
  ref?: Ref<TextInput>;
}

/**
 * Adds one character from 0-9 and a-z per round, so the result has exactly the requested length. A
 * random 0.5 gives 18, which is "i" in base 36. Two results are unlikely to match, but nothing
 * rules it out.
 */
function randomBase36(length: number): string {
  let text = '';
  while (text.length < length) text += Math.floor(Math.random() * 36).toString(36);
  return text;
}

export function Input({
  label,
  error,
  containerStyle,
  leftIcon,
  rightIcon,
  showDoneButton = true,
  inputAccessoryViewID,
  style,
  ref,
  onFocus,
  onBlur,
  ...textInputProps
}: InputProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  // Generated once so the field and its accessory bar keep matching across renders.
  const [generatedAccessoryId] = useState(() => `input-accessory-${randomBase36(9)}`);
  // The field and the bar must carry the same id, or iOS will not show the bar for this field. A
  // caller's id serves both.
  const accessoryId = inputAccessoryViewID ?? generatedAccessoryId;
  // Only iOS offers keyboard accessory bars; elsewhere the return key does the job.
  const showAccessoryBar = showDoneButton && Platform.OS === 'ios';

  // Read here without being taken out of textInputProps, so a caller's values still reach the
  // field through the spread below.
  const { blurOnSubmit, submitBehavior } = textInputProps;
  // These are spread before the caller's props, so returnKeyType "next" replaces "done" while the
  // submit defaults stay.
  const doneDefaults: TextInputProps = showDoneButton
    ? {
        returnKeyType: 'done',
        // Blurring on submit is what dismisses the keyboard. Native reads submitBehavior
        // (which overrides blurOnSubmit), the web only blurOnSubmit; a caller's choice of
        // either one stands.
        ...(blurOnSubmit === undefined && submitBehavior === undefined
          ? { submitBehavior: 'blurAndSubmit' as const, blurOnSubmit: true }
          : {}),
      }
    : {};

  // Order matters twice below. In the row's style the focus look comes after the error border, so
  // it wins where both set the same property. On the field, the caller's props follow the
  // defaults, and the merged style comes last.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <View style={[styles.field, error ? styles.fieldError : null, focused && FOCUSED_FIELD]}>
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <TextInput
          ref={ref}
          onFocus={(event) => {
            // Both focus handlers are taken out of the passed-on props; left in, they would
            // replace these wrappers and the highlight would never change.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel={label || undefined}
          inputAccessoryViewID={showAccessoryBar ? accessoryId : inputAccessoryViewID}
          {...doneDefaults}
          {...textInputProps}
          style={[
            styles.input,
            WEB_NO_OUTLINE,
            leftIcon ? styles.inputWithLeftIcon : null,
            rightIcon ? styles.inputWithRightIcon : null,
            style,
          ]}
        />
        {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {showAccessoryBar ? (
        <InputAccessoryView nativeID={accessoryId}>
          <View style={styles.accessoryBar}>
            <Pressable onPress={() => Keyboard.dismiss()} accessibilityRole="button" style={styles.accessoryButton}>
              <Text style={styles.accessoryLabel}>{t('common.done')}</Text>
            </Pressable>
          </View>
        </InputAccessoryView>
      ) : null}
    </View>
  );
}

/**
 * The row, not the text field, draws the border and background, so the icons sit inside the same
 * frame as the text.
 */
const styles = StyleSheet.create({
  container: { marginBottom: spacing.md },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    minHeight: 48,
  },
  fieldError: { borderColor: colors.error },
  input: {
    flex: 1,
    fontSize: typography.sizes.base,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  inputWithLeftIcon: { paddingLeft: spacing.sm },
  inputWithRightIcon: { paddingRight: spacing.sm },
  leftIcon: { marginLeft: spacing.md },
  rightIcon: { marginRight: spacing.md },
  error: {
    fontSize: typography.sizes.xs,
    color: colors.error,
    marginTop: spacing.xs,
  },
  accessoryBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  accessoryButton: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  accessoryLabel: {
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.semibold,
    color: colors.primary,
  },
});
