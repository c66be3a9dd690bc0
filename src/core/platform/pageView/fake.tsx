import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { isAllowedAddress } from './origins';
import type { PageViewProps } from './types';

export interface FakePageView {
  /** The pages on screen, in the order they were mounted. */
  pages: PageViewProps[];
  /**
   * Taps a link of the newest page, as a reader would: an address the page may navigate
   * to is followed (nothing to see here); any other goes to the page's link handler.
   */
  tapLink(url: string): void;
}

const mounted = new Map<symbol, PageViewProps>();

export const fakePageView: FakePageView = {
  get pages() {
    return [...mounted.values()];
  },
  tapLink(url) {
    const page = fakePageView.pages.at(-1);
    if (!page) throw new Error('No page on screen');
    if (isAllowedAddress(url, page.allowedOrigins)) return;
    page.onLinkPress?.(url);
  },
};

/** Shows the page's text, so a test can read what the web view would be given. */
export function FakePageView(props: PageViewProps) {
  const key = useRef(Symbol('page')).current;
  // After every render, so the newest handler is the one a tap reaches.
  useEffect(() => {
    mounted.set(key, props);
    return () => void mounted.delete(key);
  });
  return (
    <View accessibilityLabel={props.accessibilityLabel}>
      <Text>{props.html}</Text>
    </View>
  );
}
