import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { DecorIcon, type IconName } from './DecorIcon';
import { colors, spacing } from './theme';

const BUTTON_SIZE = 40;

export interface HeaderButtonProps {
  /** What a screen reader says, from the translation tables. */
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
  /** The request the button started is running: a spinner stands in for the icon and a tap does nothing. */
  busy?: boolean;
  testID?: string;
}

/** A round icon button for the header's right-hand side (save, edit, export). */
export function HeaderButton({ label, icon, onPress, disabled = false, busy = false, testID }: HeaderButtonProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      hitSlop={spacing.sm}
      testID={testID}
      style={[styles.button, inactive && !busy && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.textInverse} />
      ) : (
        <DecorIcon name={icon} size={24} color={colors.textInverse} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
