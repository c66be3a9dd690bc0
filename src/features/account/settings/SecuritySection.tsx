/*
 * Shows whether biometric sign-in is on and lets the member switch it. Switching on passes through
 * the device's own prompt and then `enableBiometricSignIn`, and success is announced only when
 * both went through. Switching off asks for confirmation and hands over to the auth store. The row
 * and its buttons read `biometricEnabled` from that store and keep no copy, so they change as soon
 * as the store does.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../../core/platform/alert';
import { useAuthStore } from '../../../core/stores/authStore';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { colors, spacing } from '../../../core/ui/theme';
import { enableBiometricSignIn } from '../session/session';
import { useBiometricAuth } from '../session/useBiometricAuth';
import { RowIcon, rowStyles, SettingsSection } from './SettingsSection';

export function SecuritySection() {
  const { t } = useTranslation();
  const biometricEnabled = useAuthStore((state) => state.biometricEnabled);
  const { isAvailable, authenticate, getBiometricLabel } = useBiometricAuth();
  const fail = () => showAlert(t('common.error'), t('errors.generic'));

  const handleEnableBiometric = async () => {
    // The button is rendered only while `isAvailable` holds; this check keeps the same rule inside
    // the handler.
    if (!isAvailable) {
      showAlert(t('common.error'), t('auth.biometricNotAvailable'));
      return;
    }
    // The device prompt comes before any token is requested. A refusal ends here without a
    // message, since the member has just answered the prompt.
    if (!(await authenticate(t('auth.enableBiometric', { method: getBiometricLabel() })))) return;

    try {
      await enableBiometricSignIn();
    } catch {
      // Whatever step of enabling failed, the member sees the same general error, and the return
      // keeps the success message from following it.
      fail();
      return;
    }
    showAlert(t('common.success'), t('auth.biometricAuthEnabled'));
  };

  // Shared by the bin icon and the outlined button. The question serves as both title and message
  // of the alert.
  const handleDisableBiometric = () => {
    const question = t('settings.disableBiometricConfirm');
    showAlert(question, question, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          // `getState()` reaches the action from the alert's callback without subscribing the
          // component to it.
          void useAuthStore.getState().disableBiometric();
          showAlert(t('common.success'), `${t('settings.biometricAuth')} ${t('settings.disabled')}`);
        },
      },
    ]);
  };

  // There are three cases. When enabled, the icon and the button to switch off appear even if the
  // device currently reports no biometrics; when off but available, only the enable button; when
  // off and unavailable, the status text alone.
  return (
    <SettingsSection title={t('settings.security')}>
      <Card padding="none">
        <View style={rowStyles.row}>
          <RowIcon name="finger-print-outline" />
          <View style={rowStyles.rowText}>
            <Text style={rowStyles.rowLabel}>{t('settings.biometricAuth')}</Text>
            <Text style={rowStyles.rowDescription}>
              {biometricEnabled ? t('auth.biometricEnabled') : t('auth.biometricDisabled')}
            </Text>
          </View>
          {biometricEnabled ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.delete')}
              onPress={handleDisableBiometric}
              hitSlop={8}
            >
              <DecorIcon name="trash-outline" size={22} color={colors.error} />
            </Pressable>
          ) : null}
        </View>
        {biometricEnabled ? (
          <View style={styles.cardActions}>
            <Button
              title={t('settings.disableAndDelete')}
              variant="outline"
              size="sm"
              onPress={handleDisableBiometric}
              style={styles.errorOutline}
              textStyle={styles.errorText}
            />
          </View>
        ) : isAvailable ? (
          <View style={styles.cardActions}>
            <Button
              title={t('auth.enableBiometric', { method: getBiometricLabel() })}
              size="sm"
              onPress={() => void handleEnableBiometric()}
            />
          </View>
        ) : null}
      </Card>
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  cardActions: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.sm },
  errorOutline: { borderColor: colors.error },
  errorText: { color: colors.error },
});
