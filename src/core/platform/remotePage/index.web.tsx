import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import type { RemotePageViewProps } from './types';

export type { RemotePageViewProps } from './types';

// A frame without scripts, forms or pop-ups, whose origin is its own. The app cannot see
// where another origin's frame went, so it counts loads instead: the frame loads once for
// the address; any later load is a navigation away (a link), and the address is loaded
// again. A link within the page (#) loads nothing.
function RemoteFrame({ uri, accessibilityLabel }: RemotePageViewProps) {
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const loadsAwaited = useRef(1);

  const handleLoad = () => {
    if (loadsAwaited.current > 0) {
      loadsAwaited.current -= 1;
      setLoaded(true);
      return;
    }
    if (!frame.current) return;
    loadsAwaited.current = 1;
    frame.current.src = uri;
  };

  return (
    <View style={styles.page}>
      <iframe
        ref={frame}
        src={uri}
        sandbox=""
        referrerPolicy="no-referrer"
        onLoad={handleLoad}
        title={accessibilityLabel}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      {loaded ? null : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});

/** A new address starts afresh: its own spinner and its own count of loads. */
export function RemotePageView(props: RemotePageViewProps) {
  return <RemoteFrame key={props.uri} {...props} />;
}
