/*
 * Wraps Input so the text starts hidden and an eye button on the right flips its visibility. The
 * text itself stays with the caller.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { DecorIcon } from './DecorIcon';
import { Input, type InputProps } from './Input';
import { colors } from './theme';

export type PasswordInputProps = InputProps;

export function PasswordInput({ secureTextEntry, rightIcon, ...props }: PasswordInputProps) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);

  const toggle = (
    <Pressable
      onPress={() => setVisible((shown) => !shown)}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={t(visible ? 'common.hidePassword' : 'common.showPassword')}
    >
      <DecorIcon name={visible ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textTertiary} />
    </Pressable>
  );

  // The spread comes first so the two computed props win. A rightIcon of undefined brings the eye
  // button, while null leaves the field without an icon.
  return (
    <Input
      {...props}
      secureTextEntry={secureTextEntry ?? !visible}
      rightIcon={rightIcon === undefined ? toggle : rightIcon}
    />
  );
}
