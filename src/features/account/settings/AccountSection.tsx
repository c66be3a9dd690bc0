/*
 * Offers two destructive account actions, each started only from the confirm button of an alert.
 * Leaving the union runs in stages: confirmation, the request, a success alert, and sign-out once
 * that alert's button is pressed. Signing out everywhere starts straight from its confirmation.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../../core/platform/alert';
import { Button } from '../../../core/ui/Button';
import { colors } from '../../../core/ui/theme';
import { leaveUnion, signOutAfterLeaving, signOutEverywhere } from '../session/session';
import { ActionCard, SettingsSection } from './SettingsSection';

export function AccountSection() {
  const { t } = useTranslation();

  const handleUnsubscribe = () => {
    showAlert(t('settings.unsubscribeConfirmTitle'), t('settings.unsubscribeConfirmBody'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('settings.unsubscribeAction'),
        style: 'destructive',
        // unsubscribe is declared further down, which works because this runs on a press, after
        // the render has assigned it.
        onPress: () => void unsubscribe(),
      },
    ]);
  };

  // Sign-out hangs on the OK button rather than following the request, so the member can read the
  // success message before the session ends.
  const unsubscribe = async () => {
    try {
      await leaveUnion();
    } catch {
      // A failed request stops here, so neither the success alert nor the sign-out is reached.
      showAlert(t('common.error'), t('settings.unsubscribeError'));
      return;
    }
    showAlert(t('common.success'), t('settings.unsubscribeSuccess'), [
      {
        text: t('common.ok'),
        onPress: signOutAfterLeaving,
      },
    ]);
  };

  const handleLogoutAll = () => {
    // The confirm button starts the sign-out without waiting for it, and no second alert follows.
    showAlert(t('settings.logoutAllTitle'), t('settings.logoutAllMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('settings.logoutAllConfirm'), style: 'destructive', onPress: () => void signOutEverywhere() },
    ]);
  };

  return (
    <SettingsSection title={t('settings.account')}>
      <ActionCard
        icon="person-remove-outline"
        iconColor={colors.error}
        title={t('settings.unsubscribe')}
        description={t('settings.unsubscribeDescription')}
      >
        <Button title={t('settings.unsubscribe')} size="sm" onPress={handleUnsubscribe} style={styles.errorFill} />
      </ActionCard>
      <ActionCard
        icon="exit-outline"
        iconColor={colors.error}
        title={t('settings.logoutAll')}
        description={t('settings.logoutAllDesc')}
      >
        <Button title={t('settings.logoutAllAction')} size="sm" onPress={handleLogoutAll} style={styles.errorFill} />
      </ActionCard>
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  errorFill: { backgroundColor: colors.error },
});
