// Keep this file .tsx like its web variant: the bundler tries .ts before .web.tsx.
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isAllowedAddress, tappedAddress, type LoadRequest } from './origins';
import type { PageViewProps } from './types';

export type { PageViewProps } from './types';

// Every address passes the web view's own origin list, which would hand the ones it
// refuses to the system (a phishing or intent link leaving the app unasked): the
// decision is made here alone.
const EVERY_ORIGIN = ['*'];

export function PageView({
  html,
  baseUrl,
  allowedOrigins,
  scripts = false,
  onMessage,
  onLinkPress,
  backgroundColor,
  accessibilityLabel,
}: PageViewProps) {
  const shouldStartLoad = (request: LoadRequest) => {
    if (isAllowedAddress(request.url, allowedOrigins)) return true;
    const tapped = onLinkPress ? tappedAddress(request, Platform.OS) : null;
    if (tapped) onLinkPress?.(tapped);
    return false;
  };
  return (
    <WebView
      source={{ html, baseUrl }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStartLoad}
      // The page reaches the files it shows by their address, never the device's storage at large.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled={scripts}
      // A link meant for a new window stays in this one, where the decision above is made.
      setSupportMultipleWindows={false}
      allowsLinkPreview={false}
      scalesPageToFit={false}
      showsVerticalScrollIndicator={false}
      {...(onMessage && { onMessage: (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data) })}
      accessibilityLabel={accessibilityLabel}
      style={[styles.page, backgroundColor ? { backgroundColor } : null]}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
