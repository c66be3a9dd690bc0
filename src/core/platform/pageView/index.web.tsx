import { useEffect, useRef } from 'react';

import { linkOfClick } from './links.web';
import type { PageViewProps } from './types';

export type { PageViewProps } from './types';

// The page shown while the frame holds its own text; anything else is a navigation away.
const OWN_PAGE = 'about:srcdoc';

function showsOwnPage(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href.split('#')[0] === OWN_PAGE;
  } catch {
    // Another origin's page: not ours.
    return false;
  }
}

// A sandboxed frame that runs no scripts unless asked, so it can neither read the app's
// storage nor run what it was not built with. A page whose links the app handles shares
// the app's origin (still without scripts, which could otherwise reach out of the frame)
// so that the app can catch the reader's clicks from outside and keep the page in place.
export function PageView({
  html,
  scripts = false,
  onMessage,
  onLinkPress,
  backgroundColor,
  accessibilityLabel,
}: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const linkHandler = useRef(onLinkPress);
  useEffect(() => {
    linkHandler.current = onLinkPress;
  }, [onLinkPress]);

  useEffect(() => {
    if (!onMessage) return undefined;
    const listener = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  const catchLinks = onLinkPress !== undefined && !scripts;
  const handleLoad = () => {
    const current = frame.current;
    if (!catchLinks || !current) return;
    // Whatever took the frame away, it shows its own page again.
    if (!showsOwnPage(current)) {
      current.srcdoc = html;
      return;
    }
    const onClick = (event: MouseEvent) => {
      const link = linkOfClick(event.target);
      if (link === null) return;
      event.preventDefault();
      if (link) linkHandler.current?.(link);
    };
    current.contentDocument?.addEventListener('click', onClick);
    current.contentDocument?.addEventListener('auxclick', onClick);
  };

  return (
    <iframe
      ref={frame}
      srcDoc={html}
      sandbox={scripts ? 'allow-scripts' : catchLinks ? 'allow-same-origin' : ''}
      onLoad={handleLoad}
      title={accessibilityLabel}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor }}
    />
  );
}
