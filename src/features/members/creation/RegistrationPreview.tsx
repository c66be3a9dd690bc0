/*
 * Shows a picture handed in by the parent in a sliding modal, with a close button and title above
 * it. It holds no state: the parent's props decide when it appears, and a wish to close goes back
 * through the callback. Zooming and dragging are left entirely to the child that draws the
 * picture.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../../../core/ui/theme';
import { ZoomableImage } from './ZoomableImage';

/** The registration form's page, full screen over the creation form. */
export function RegistrationPreview({
  image,
  visible,
  onClose,
}: {
  /**
   * Bare base64 text, since ZoomableImage adds the data URI prefix itself. Null keeps the modal
   * closed even while visible is true.
   */
  image: string | null;
  visible: boolean;
  /**
   * Runs for the close button and for the platform's own close request, such as Android's back
   * button; the modal stays up until the parent changes its props.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible && image !== null} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('members.closePreview')}
            onPress={onClose}
            hitSlop={8}
          >
            <Ionicons
              name="close"
              size={26}
              color={colors.textInverse}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {t('members.previewTitle')}
          </Text>
        </View>
        {image ? <ZoomableImage base64={image} /> : null}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  title: { fontSize: typography.sizes.md, fontWeight: typography.weights.semibold, color: colors.textInverse },
});
