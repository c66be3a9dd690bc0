import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useAuthStore } from '../../../core/stores/authStore';
import { Button } from '../../../core/ui/Button';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Screen } from '../../../core/ui/Screen';
import { colors, spacing, typography } from '../../../core/ui/theme';

/**
 * Shown while the profile must be completed. The completion form is not in the app
 * yet, so the member is told what is missing and can return to the sign-in screen.
 */
export function ProfilePendingScreen() {
  const { t } = useTranslation();
  const logout = useAuthStore((state) => state.logout);
  return (
    <Screen preset="fixed" edges={['top', 'bottom', 'left', 'right']} contentStyle={styles.body}>
      <DecorIcon name="person-circle-outline" size={72} color={colors.primary} />
      <Text accessibilityRole="header" style={styles.title}>
        {t('completeProfile.title')}
      </Text>
      <Text style={styles.description}>{t('completeProfile.description')}</Text>
      <Button title={t('completeProfile.backToLogin')} variant="outline" onPress={logout} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  title: { fontSize: typography.sizes.xl, fontWeight: typography.weights.bold, color: colors.text, textAlign: 'center' },
  description: { fontSize: typography.sizes.base, color: colors.textSecondary, textAlign: 'center' },
});
