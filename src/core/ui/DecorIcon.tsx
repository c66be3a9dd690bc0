import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** An icon that only decorates: screen readers skip it, the text beside it speaks. */
export function DecorIcon(props: ComponentProps<typeof Ionicons>) {
  return (
    <Ionicons aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />
  );
}
