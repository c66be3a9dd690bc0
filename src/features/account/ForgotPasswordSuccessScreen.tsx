/*
 * Confirms that the reset email was sent and offers one way on, back to sign-in. The screen makes
 * no request and reads no route parameters, so the sending is finished business by the time it
 * opens. Its header is the one exported by the forgotten-password screen, which means a change to
 * RecoveryHeader there shows here as well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { colors, spacing, typography } from '../../core/ui/theme';
import type { RootStackParamList } from '../../navigation/types';
import { RecoveryHeader } from './ForgotPasswordScreen';

export function ForgotPasswordSuccessScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // Returns to the sign-in screen already in the stack rather than stacking another.
  function handleBackToLogin() {
    navigation.popTo('Login');
  }

  // The icon is decoration: accessibilityElementsHidden hides it from screen readers on iOS and
  // importantForAccessibility does so on Android, so both props are needed.
  return (
    <View style={styles.page}>
      <RecoveryHeader title={t('auth.resetEmailSent')} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <Card variant="elevated" padding="lg" style={styles.card}>
            <Ionicons
              name="checkmark-circle"
              size={96}
              color={colors.primary}
              style={styles.icon}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={styles.description}>{t('auth.resetEmailSentDescription')}</Text>
            <Button title={t('auth.backToLogin')} size="lg" onPress={handleBackToLogin} style={styles.button} />
          </Card>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the page while longer text still scrolls. The card takes the
 * full width up to 440, then stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg },
  card: { width: '100%', maxWidth: 440, alignSelf: 'center', alignItems: 'center' },
  icon: { marginBottom: spacing.md },
  description: {
    fontSize: typography.sizes.base,
    lineHeight: 24,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  button: { alignSelf: 'stretch' },
});
