import { useEffect, useRef } from 'react';

import type { PageViewProps } from './types';

export type { PageViewProps } from './types';

// A sandboxed frame: the page gets an origin of its own and no scripts unless asked,
// so it can neither read the app's storage nor run what it was not built with.
export function PageView({ html, scripts = false, onMessage, backgroundColor, accessibilityLabel }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (!onMessage) return undefined;
    const listener = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return (
    <iframe
      ref={frame}
      srcDoc={html}
      sandbox={scripts ? 'allow-scripts' : ''}
      title={accessibilityLabel}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor }}
    />
  );
}
