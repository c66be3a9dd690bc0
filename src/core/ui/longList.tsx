import { StyleSheet, View, type NativeScrollEvent } from 'react-native';

import { spacing } from './theme';

/**
 * The space between the cards of a long list. Drawn as the list's separator it sits inside
 * the cells the list measures; a margin or a gap outside them makes the drawn window drift
 * off the screen far down the list.
 */
export function CardSeparator() {
  return <View style={styles.separator} />;
}

/**
 * Whether a scroll has brought the end within half a screen, the moment to ask for the next
 * page. The list's own end signal waits until it has drawn the last card, so after a fast
 * fling that lands on the last loaded card while a page is on its way no further signal
 * comes; reading the offset on every scroll asks all the same.
 */
export function isNearListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentSize.height - layoutMeasurement.height - contentOffset.y < layoutMeasurement.height / 2;
}

const styles = StyleSheet.create({
  separator: { height: spacing.sm },
});
