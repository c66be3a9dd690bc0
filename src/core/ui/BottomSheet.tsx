import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HeaderButton } from './ScreenHeader';
import { borderRadius, colors, spacing, typography } from './theme';

const HIDDEN = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

export interface BottomSheetProps {
  visible: boolean;
  /** Runs on the X button and the system back action. */
  onClose: () => void;
  title: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** Whether a tap on the dimmed backdrop closes the sheet too. */
  closeOnBackdrop?: boolean;
  children: ReactNode;
}

/** A sheet that slides up over a dimmed backdrop, at most 80 % of the screen's height, with its title and an X. */
export function BottomSheet({ visible, onClose, title, icon, closeOnBackdrop = false, children }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {closeOnBackdrop ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={`Close ${title}`} />
        ) : null}
        <View style={[styles.sheet, { maxHeight: height * 0.8 }]} accessibilityViewIsModal>
          <View style={styles.header}>
            {icon ? <Ionicons name={icon} size={22} color={colors.primary} {...HIDDEN} /> : null}
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <HeaderButton label="Close" onPress={onClose}>
              <Ionicons name="close" size={24} color={colors.text} {...HIDDEN} />
            </HeaderButton>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: borderRadius.xl, borderTopRightRadius: borderRadius.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.text },
});
