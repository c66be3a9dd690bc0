import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HtmlView } from '../../core/html/HtmlView';
import { sanitizeHtml } from '../../core/html/sanitizeHtml';
import { spacing } from '../../core/ui/theme';
import { truncateHtml } from './truncateHtml';

const LINE_HEIGHT = 22;

export interface HtmlPreviewProps {
  html: string;
  /** Lines of the box's height; what does not fit is clipped. */
  maxLines?: number;
  /** Text characters kept. */
  maxChars?: number;
}

/** The start of a fragment, rendered in a box of a few lines. */
export function HtmlPreview({ html, maxLines = 6, maxChars = 400 }: HtmlPreviewProps) {
  const { width } = useWindowDimensions();
  // Made safe first, then cut: the cut closes what it leaves open, so the markup stays whole.
  const shown = useMemo(() => truncateHtml(sanitizeHtml(html), maxChars), [html, maxChars]);
  return (
    <View style={[styles.box, { maxHeight: maxLines * LINE_HEIGHT + 8, maxWidth: width - spacing.md * 2 - 2 }]}>
      <HtmlView html={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
