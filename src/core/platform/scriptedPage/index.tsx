// Keep this file .tsx like its web variant: the bundler tries .ts before .web.tsx.
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { functionCallScript } from './functionCall';
import type { ScriptedPageViewProps } from './types';

export type { ScriptedPageHandle, ScriptedPageViewProps } from './types';

// The page's own text counts as loaded from about:blank; it may go nowhere else.
const OWN_PAGE = 'about:blank';
// Every address passes the web view's own origin list, which would hand the ones it
// refuses to the system: the decision is made in onShouldStartLoadWithRequest alone.
const EVERY_ORIGIN = ['*'];
const BRIDGE = 'window.postToApp = function (text) { window.ReactNativeWebView.postMessage(String(text)); }; true;';

export function ScriptedPageView({
  html,
  functions,
  onMessage,
  ref,
  backgroundColor,
  accessibilityLabel,
}: ScriptedPageViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      call: (name: string) => view.current?.injectJavaScript(functionCallScript(name, functions)),
    }),
    [functions],
  );

  return (
    <WebView
      ref={view}
      source={{ html }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => request.url === OWN_PAGE}
      injectedJavaScriptBeforeContentLoaded={BRIDGE}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      scrollEnabled={false}
      overScrollMode="never"
      bounces={false}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      accessibilityLabel={accessibilityLabel}
      style={[styles.page, backgroundColor ? { backgroundColor } : null]}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
