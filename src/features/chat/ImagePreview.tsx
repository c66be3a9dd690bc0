/*
 * Shows one picture in a sliding modal that is open exactly while image is not null. The caller
 * owns that state: the close button and the system's close request only call onClose, and the
 * sheet goes away once the caller passes null.
 */
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../../core/ui/theme';
import { GLYPHS } from './glyphs';

/**
 * The name serves as both title and accessibility label. The mimeType is not read here; it travels
 * back to the caller with the whole object through onShare.
 */
export interface PreviewedImage {
  uri: string;
  mimeType: string;
  name: string;
}

interface ImagePreviewProps {
  image: PreviewedImage | null;
  onClose: () => void;
  onShare: (image: PreviewedImage) => void;
}

/** A downloaded picture on a full-screen sheet, with its name and a share button. */
export function ImagePreview({ image, onClose, onShare }: ImagePreviewProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // onRequestClose handles the Android back button while the modal is open. The inner check on
  // image narrows it to non-null for the uri and the share callback. The insets are applied by
  // hand because the modal covers the full screen, where the bar could otherwise sit under the
  // status bar.
  return (
    <Modal visible={image !== null} animationType="slide" onRequestClose={onClose}>
      {image ? (
        <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              onPress={onClose}
              hitSlop={spacing.sm}
              style={styles.button}
            >
              <Text style={styles.glyph}>{GLYPHS.close}</Text>
            </Pressable>
            <Text style={styles.name} numberOfLines={1}>
              {image.name}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('unionChat.share')}
              onPress={() => onShare(image)}
              hitSlop={spacing.sm}
              style={styles.button}
            >
              <Text style={styles.glyph}>{GLYPHS.share}</Text>
            </Pressable>
          </View>
          <Image
            source={{ uri: image.uri }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={image.name}
          />
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The equal 40-wide buttons on both sides keep the flexible name centred, and a long name is cut
 * to one line between them.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#000000' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: typography.sizes.lg, color: colors.textInverse },
  name: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.semibold,
    color: colors.textInverse,
  },
  image: { flex: 1, width: '100%' },
});
