/*
 * Confirms that a password reset was requested and offers one way on, back to sign-in. The screen
 * takes no parameters and makes no request; its texts come from the translations, and the header
 * is shared with the screen that asks for the reset.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Screen } from '../../../core/ui/Screen';
import { colors, spacing, typography } from '../../../core/ui/theme';
import type { RootStackParamList } from '../../../navigation/types';
import { RecoveryHeader } from './ForgotPasswordScreen';

export function ForgotPasswordSuccessScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // Returns to the sign-in screen already in the stack rather than stacking another.
  function handleBackToLogin() {
    // If no Login screen is in the stack, popTo puts one in place of this screen, so the button
    // leads there either way.
    navigation.popTo('Login');
  }

  return (
    <Screen header={<RecoveryHeader title={t('auth.resetEmailSent')} />} contentStyle={styles.content}>
      <Card variant="elevated" padding="lg" style={styles.card}>
        <DecorIcon name="checkmark-circle" size={96} color={colors.primary} style={styles.icon} />
        <Text style={styles.description}>{t('auth.resetEmailSentDescription')}</Text>
        <Button title={t('auth.backToLogin')} size="lg" onPress={handleBackToLogin} style={styles.button} />
      </Card>
    </Screen>
  );
}

/**
 * The card centres its children, which would shrink the button to its title; alignSelf 'stretch'
 * gives it the card's full inner width again.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.lg },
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
