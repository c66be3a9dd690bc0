import { Text, View } from 'react-native';

import type { RemotePageViewProps } from './types';

/** Shows the address, so a test can read what the web view would load. */
export function FakeRemotePageView({ uri, accessibilityLabel }: RemotePageViewProps) {
  return (
    <View accessibilityLabel={accessibilityLabel}>
      <Text>{uri}</Text>
    </View>
  );
}
