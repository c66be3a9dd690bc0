import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { colors, spacing, typography } from '../../core/ui/theme';

/**
 * Shown while the profile must be completed. The completion form is not in the app
 * yet, so the member is told what is missing and can return to the sign-in screen.
 */
export function ProfilePendingScreen() {
  const { t } = useTranslation();
  const logout = useAuthStore((state) => state.logout);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <Ionicons name="person-circle-outline" size={72} color={colors.primary} />
        <Text accessibilityRole="header" style={styles.title}>
          {t('completeProfile.title')}
        </Text>
        <Text style={styles.description}>{t('completeProfile.description')}</Text>
        <Button title={t('completeProfile.backToLogin')} variant="outline" onPress={logout} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  title: { fontSize: typography.sizes.xl, fontWeight: typography.weights.bold, color: colors.text, textAlign: 'center' },
  description: { fontSize: typography.sizes.base, color: colors.textSecondary, textAlign: 'center' },
});
