import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconProps = ComponentProps<typeof Ionicons>;

/** An icon inside a labelled button: the button's label speaks for it. */
export function ButtonIcon(props: IconProps) {
  return <Ionicons {...props} aria-hidden accessibilityElementsHidden importantForAccessibility="no" />;
}
