import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../../core/platform/alert';
import { Button } from '../../../core/ui/Button';
import { Card } from '../../../core/ui/Card';
import { colors } from '../../../core/ui/theme';
import { leaveUnion, signOutAfterLeaving, signOutEverywhere } from '../session/session';
import { RowIcon, rowStyles, SettingsSection } from './settingsParts';

export function AccountSection() {
  const { t } = useTranslation();

  const handleUnsubscribe = () => {
    showAlert(t('settings.unsubscribeConfirmTitle'), t('settings.unsubscribeConfirmBody'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('settings.unsubscribeAction'),
        style: 'destructive',
        onPress: () => void unsubscribe(),
      },
    ]);
  };

  const unsubscribe = async () => {
    try {
      await leaveUnion();
    } catch {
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
    showAlert(t('settings.logoutAllTitle'), t('settings.logoutAllMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('settings.logoutAllConfirm'), style: 'destructive', onPress: () => void signOutEverywhere() },
    ]);
  };

  return (
    <SettingsSection title={t('settings.account')}>
      <Card style={rowStyles.actionCard}>
        <View style={rowStyles.actionCardHead}>
          <RowIcon name="person-remove-outline" color={colors.error} />
          <View style={rowStyles.rowText}>
            <Text style={rowStyles.rowLabel}>{t('settings.unsubscribe')}</Text>
            <Text style={rowStyles.rowDescription}>{t('settings.unsubscribeDescription')}</Text>
          </View>
        </View>
        <Button title={t('settings.unsubscribe')} size="sm" onPress={handleUnsubscribe} style={styles.errorFill} />
      </Card>
      <Card style={rowStyles.actionCard}>
        <View style={rowStyles.actionCardHead}>
          <RowIcon name="exit-outline" color={colors.error} />
          <View style={rowStyles.rowText}>
            <Text style={rowStyles.rowLabel}>{t('settings.logoutAll')}</Text>
            <Text style={rowStyles.rowDescription}>{t('settings.logoutAllDesc')}</Text>
          </View>
        </View>
        <Button title={t('settings.logoutAllAction')} size="sm" onPress={handleLogoutAll} style={styles.errorFill} />
      </Card>
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  errorFill: { backgroundColor: colors.error },
});
