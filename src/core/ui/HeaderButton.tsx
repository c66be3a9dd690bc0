import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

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
  iconSize?: number;
  /** White on the header band; a row or a sheet that uses the button on a light ground passes its own. */
  iconColor?: string;
  /** Such as a mirrored arrow. */
  iconStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A round icon button: the header's actions (save, edit, export), and the same look in rows and sheets. */
export function HeaderButton({
  label,
  icon,
  onPress,
  disabled = false,
  busy = false,
  iconSize = 24,
  iconColor = colors.textInverse,
  iconStyle,
  testID,
}: HeaderButtonProps) {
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
        <ActivityIndicator size="small" color={iconColor} />
      ) : (
        <DecorIcon name={icon} size={iconSize} color={iconColor} style={iconStyle} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
