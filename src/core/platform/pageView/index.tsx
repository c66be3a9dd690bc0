// Keep this file .tsx like its web variant: the bundler tries .ts before .web.tsx.
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isAllowedAddress } from './origins';
import type { PageViewProps } from './types';

export type { PageViewProps } from './types';

export function PageView({ html, baseUrl, allowedOrigins, scripts = false, onMessage, backgroundColor, accessibilityLabel }: PageViewProps) {
  return (
    <WebView
      source={{ html, baseUrl }}
      originWhitelist={allowedOrigins}
      onShouldStartLoadWithRequest={(request) => isAllowedAddress(request.url, allowedOrigins)}
      // The page reaches the files it shows by their address, never the device's storage at large.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled={scripts}
      {...(onMessage && { onMessage: (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data) })}
      accessibilityLabel={accessibilityLabel}
      style={[styles.page, backgroundColor ? { backgroundColor } : null]}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
