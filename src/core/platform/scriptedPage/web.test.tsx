/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { ScriptedPageView } from './index.web';
import type { ScriptedPageHandle } from './types';

/**
 * `createNodeMock` supplies what the component's frame ref holds, since this renderer makes no
 * real iframe. The same `frameWindow` object therefore receives outgoing calls and is the sender
 * that incoming messages are compared with.
 */
function renderPage() {
  const frameWindow = { postMessage: jest.fn() };
  const onMessage = jest.fn();
  const page = createRef<ScriptedPageHandle>();
  render(<ScriptedPageView ref={page} html="<canvas></canvas>" functions={['getSignature']} onMessage={onMessage} />, {
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null),
  });
  // The event's `source` is defined by hand, so a plain object can stand as the sending window.
  const post = (data: unknown, source: unknown) => {
    const event = new MessageEvent('message', { data });
    Object.defineProperty(event, 'source', { value: source });
    act(() => void window.dispatchEvent(event));
  };
  return { frameWindow, onMessage, page, post };
}

// The second post is text from the wrong window, and the third comes from the right window but is
// not text, so only the first passes both checks.
test("only texts posted by the page's own frame reach the app", () => {
  const { frameWindow, onMessage, post } = renderPage();
  post('{"type":"empty"}', frameWindow);
  post('{"type":"signature","data":"data:image/png;base64,AAAA"}', window);
  post({ type: 'empty' }, frameWindow);
  expect(onMessage.mock.calls).toEqual([['{"type":"empty"}']]);
});

test("a call travels as the function's name alone; an undeclared one never leaves", () => {
  const { frameWindow, page } = renderPage();
  page.current?.call('getSignature');
  expect(frameWindow.postMessage).toHaveBeenCalledWith({ call: 'getSignature' }, '*');
  // 'alert' is not in `functions`, so the name check throws before posting and the count stays at
  // one.
  expect(() => page.current?.call('alert')).toThrow('The page has no function');
  expect(frameWindow.postMessage).toHaveBeenCalledTimes(1);
});
