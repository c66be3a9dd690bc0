import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DecorIcon, type IconName } from './DecorIcon';
import { HeaderButton } from './ScreenHeader';
import { borderRadius, colors, spacing, typography } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Runs on the X button and the system back action. */
  onClose: () => void;
  title: string;
  icon?: IconName;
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
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={`Close ${title}`}
          />
        ) : null}
        <View style={[styles.sheet, { maxHeight: height * 0.8 }]} accessibilityViewIsModal>
          <View style={styles.header}>
            {icon ? <DecorIcon name={icon} size={22} color={colors.primary} /> : null}
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <HeaderButton label="Close" onPress={onClose}>
              <DecorIcon name="close" size={24} color={colors.text} />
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
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
  },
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
