import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorIcon, type IconName } from './DecorIcon';
import { HeaderButton } from './HeaderButton';
import { borderRadius, colors, spacing, typography } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Runs on the X button and the system back action. */
  onClose: () => void;
  title: string;
  /** The X's name for screen readers, when "Close" alone would not say what it closes. */
  closeLabel?: string;
  icon?: IconName;
  /**
   * "sheet" (the default) rises over a dimmed backdrop to at most 85 % of the screen;
   * "page" covers the screen (a page sheet on iOS), for a form or a wizard's step.
   */
  variant?: 'sheet' | 'page';
  /** Whether a tap on the dimmed backdrop closes the sheet too. */
  closeOnBackdrop?: boolean;
  /** Holds the sheet at least 60 % high, so that a list filtered as the user types does not jump. */
  tall?: boolean;
  children: ReactNode;
}

/** A titled sheet with an X, sliding up from the bottom. */
export function BottomSheet({
  visible,
  onClose,
  title,
  closeLabel,
  icon,
  variant = 'sheet',
  closeOnBackdrop = false,
  tall = false,
  children,
}: BottomSheetProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const header = (
    <View style={[styles.header, variant === 'page' && styles.pageHeader]}>
      {icon ? <DecorIcon name={icon} size={22} color={colors.primary} /> : null}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <HeaderButton label={closeLabel ?? t('common.close')} icon="close" iconColor={colors.text} onPress={onClose} />
    </View>
  );

  if (variant === 'page') {
    return (
      <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
        <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
          {header}
          {children}
        </SafeAreaView>
      </Modal>
    );
  }

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {closeOnBackdrop ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('common.closeNamed', { name: title })}
          />
        ) : null}
        <View
          style={[
            styles.sheet,
            { maxHeight: height * 0.85, paddingBottom: insets.bottom + spacing.md },
            tall && { minHeight: height * 0.6 },
          ]}
          accessibilityViewIsModal
        >
          {header}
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
  page: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pageHeader: { backgroundColor: colors.surface },
  title: { flex: 1, fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.text },
});
