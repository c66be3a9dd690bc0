// Keep this file .tsx like its web variant: the bundler tries .ts before .web.tsx.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../ui/theme';
import type { RemotePageViewProps } from './types';

export type { RemotePageViewProps } from './types';

// Every address passes the web view's own origin list, which would hand the ones it
// refuses to the system: the decision is made in onShouldStartLoadWithRequest alone.
const EVERY_ORIGIN = ['*'];

export function RemotePageView({ uri, accessibilityLabel }: RemotePageViewProps) {
  return (
    <WebView
      source={{ uri }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => request.url === uri}
      javaScriptEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      allowsLinkPreview={false}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      )}
      accessibilityLabel={accessibilityLabel}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
