import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';

import { functionCallScript } from './functionCall';
import type { ScriptedPageViewProps } from './types';

export type { ScriptedPageHandle, ScriptedPageViewProps } from './types';

// Given to the page before its own scripts: its posts go to the app, and the app's calls
// (a plain function name, from the app's window only) run the page's own function.
const BRIDGE = `<script>
(function () {
  window.postToApp = function (text) { window.parent.postMessage(String(text), '*'); };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || typeof event.data.call !== 'string') return;
    if (!/^[A-Za-z_$][\\w$]*$/.test(event.data.call)) return;
    var named = window[event.data.call];
    if (typeof named === 'function') named();
  });
})();
</script>`;

/** The page with the bridge first in its head (or first of all, for a page without one). */
export function withBridge(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return BRIDGE + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + BRIDGE + html.slice(end);
}

// A sandboxed frame with scripts but an origin of its own: the page cannot reach the
// app's storage or window. Only messages from this frame are taken.
export function ScriptedPageView({
  html,
  functions,
  onMessage,
  ref,
  backgroundColor,
  accessibilityLabel,
}: ScriptedPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const page = useMemo(() => withBridge(html), [html]);

  useImperativeHandle(
    ref,
    () => ({
      call: (name: string) => {
        // Refuses what the phone's web view would refuse, though here only the name travels.
        functionCallScript(name, functions);
        frame.current?.contentWindow?.postMessage({ call: name }, '*');
      },
    }),
    [functions],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return (
    <iframe
      ref={frame}
      srcDoc={page}
      sandbox="allow-scripts"
      scrolling="no"
      title={accessibilityLabel}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor, overflow: 'hidden' }}
    />
  );
}
