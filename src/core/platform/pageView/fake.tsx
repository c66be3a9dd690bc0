import { Text, View } from 'react-native';

import type { PageViewProps } from './types';

/** Shows the page's text, so a test can read what the web view would be given. */
export function FakePageView({ html, accessibilityLabel }: PageViewProps) {
  return (
    <View accessibilityLabel={accessibilityLabel ?? 'Page'}>
      <Text>{html}</Text>
    </View>
  );
}
