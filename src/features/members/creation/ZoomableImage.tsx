/*
 * Draws a base64 PNG that the user can enlarge and move, with buttons and a caption alongside.
 * Touches and button presses become actions for zoomReducer, and the scale and offsets it returns
 * are applied to the image as a transform. Double taps are recognised here rather than in the
 * reducer, from two refs that the touch handlers share: the start of a touch clears the movement
 * mark, a move sets it, and the end reads it.
 */
import { useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { INITIAL_ZOOM, zoomReducer, type Point } from './zoom';

// Two taps within this time, the finger not moved, count as a double tap.
const DOUBLE_TAP_MS = 300;

/**
 * Page coordinates do not depend on the image's own transform, so the points stay comparable while
 * the picture is scaled or shifted under the fingers. An event without a touch list gives an empty
 * array.
 */
const points = (event: GestureResponderEvent): Point[] =>
  Array.from(event.nativeEvent.touches ?? [], (touch) => ({ x: touch.pageX, y: touch.pageY }));

/** A PNG (base64 text) shown whole, to be zoomed by pinch, buttons or a double tap and dragged when zoomed. */
// The zoom buttons' glyphs (their spoken names come from the tables).
const ZOOM_IN = '+';
const ZOOM_OUT = '-';
const ZOOM_RESET = '\u27F2';

export function ZoomableImage({ base64 }: { base64: string }) {
  const { t } = useTranslation();
  const [zoom, dispatch] = useReducer(zoomReducer, INITIAL_ZOOM);
  // Time of the last single tap in milliseconds, 0 when none is waiting for a partner. Both this
  // and the movement mark are refs because they must outlive a render without causing one.
  const lastTap = useRef(0);
  const moved = useRef(false);

  const onTouchStart = (event: GestureResponderEvent) => {
    moved.current = false;
    dispatch({ type: 'touchStart', touches: points(event) });
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    moved.current = true;
    dispatch({ type: 'touchMove', touches: points(event) });
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    // Sent before the early return below, so the reducer hears of the end of drags and pinches as
    // well as taps.
    dispatch({ type: 'touchEnd' });
    // A drag, or several fingers lifted together, is no tap and leaves lastTap as it was. An event
    // without changedTouches counts as one finger.
    if (moved.current || (event.nativeEvent.changedTouches?.length ?? 1) > 1) return;
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Clearing the time stops a third quick tap from pairing with the second: taps at 1,000,
      // 1,200 and 1,350 ms into a session give one double tap, and the third starts a new pair.
      lastTap.current = 0;
      dispatch({ type: 'doubleTap' });
    } else {
      lastTap.current = now;
    }
  };

  // Scale stands before the translations, so offsets are multiplied by it: an offsetX of 10 at
  // scale 2 moves the picture 20 on screen. The buttons are siblings of the viewport, not
  // children, so pressing them does not reach its touch handlers.
  return (
    <View style={styles.frame}>
      <View
        style={styles.viewport}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        testID="zoomable-image"
      >
        <Image
          accessibilityLabel={t('members.formPage')}
          source={{ uri: `data:image/png;base64,${base64}` }}
          resizeMode="contain"
          style={[
            styles.image,
            { transform: [{ scale: zoom.scale }, { translateX: zoom.offsetX }, { translateY: zoom.offsetY }] },
          ]}
        />
      </View>
      <View style={styles.buttons}>
        <ZoomButton label={ZOOM_IN} name={t('members.zoomIn')} onPress={() => dispatch({ type: 'zoomIn' })} />
        <ZoomButton label={ZOOM_OUT} name={t('members.zoomOut')} onPress={() => dispatch({ type: 'zoomOut' })} />
        <ZoomButton label={ZOOM_RESET} name={t('members.resetZoom')} onPress={() => dispatch({ type: 'doubleTap' })} />
      </View>
      <Text
        style={styles.caption}
        accessibilityLabel={t('members.zoomLevel', { percent: Math.round(zoom.scale * 100) })}
      >
        {t('members.zoomHint')}
      </Text>
    </View>
  );
}

function ZoomButton({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The viewport's hidden overflow clips the enlarged image, which would otherwise spill over the
 * surroundings.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.surfaceVariant },
  viewport: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  buttons: { position: 'absolute', right: spacing.md, bottom: spacing.xxl, gap: spacing.sm },
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: borderRadius.md,
    backgroundColor: colors.overlay,
  },
  buttonText: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.textInverse },
  caption: { padding: spacing.sm, textAlign: 'center', fontSize: typography.sizes.xs, color: colors.textSecondary },
});
