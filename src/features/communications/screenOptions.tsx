import type { ReactNode } from 'react';

import { HeaderBand } from '../../core/ui/ScreenHeader';
import { colors } from '../../core/ui/theme';

interface NavigatorHeaderProps {
  options: { title?: string; headerRight?: (props: { tintColor?: string; canGoBack: boolean }) => ReactNode };
  navigation: { goBack: () => void };
  back?: unknown;
}

/**
 * The navigator's header for these screens: the title and right-hand buttons they give
 * through `setOptions`, drawn by the screen kit's one header (menu in the drawer, a back
 * arrow over another screen).
 */
export const navigatorHeader = {
  headerShown: true,
  header: ({ options, navigation, back }: NavigatorHeaderProps) => (
    <HeaderBand
      title={options.title ?? ''}
      right={options.headerRight?.({ tintColor: colors.textInverse, canGoBack: Boolean(back) })}
      left={back ? { kind: 'back', onPress: () => navigation.goBack() } : { kind: 'menu' }}
    />
  ),
};
