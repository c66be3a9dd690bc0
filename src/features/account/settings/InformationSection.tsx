/*
 * Shows the app version, the running update and a row that checks for a newer one. The check moves
 * a single status value, and that status decides both what the row shows at its end and whether it
 * can be pressed. It only looks for an update; nothing here downloads or installs one.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { buildConfig } from '../../../core/platform/buildConfig';
import { updates } from '../../../core/platform/updates';
import { Card } from '../../../core/ui/Card';
import { colors } from '../../../core/ui/theme';
import { otaUpdateLabel } from './settingsLogic';
import { Chevron, rowStyles, SettingsSection } from './SettingsSection';

// A build without a version number (a development build) shows a dash.
const NO_VERSION = '—';

/**
 * 'idle' covers both the time before a check and the time after a failed one.
 */
type UpdateStatus = 'idle' | 'checking' | 'upToDate' | 'available';

export function InformationSection() {
  const { t } = useTranslation();
  return (
    <SettingsSection title={t('settings.info')}>
      <InformationCard />
    </SettingsSection>
  );
}

function InformationCard() {
  const { t } = useTranslation();
  const [status, setStatus] = useState<UpdateStatus>('idle');

  const handleCheckForUpdate = async () => {
    // With updates disabled no check is made, and the row reports the app as up to date.
    if (!updates.isEnabled()) {
      setStatus('upToDate');
      return;
    }
    // Set before the request because this status disables the row, which keeps a second press from
    // starting an overlapping check.
    setStatus('checking');
    try {
      setStatus((await updates.check()).isAvailable ? 'available' : 'upToDate');
    } catch {
      // A failure shows no message: the chevron returns and the row can be pressed again.
      setStatus('idle');
    }
  };

  // The Record type requires an entry for every status, so a new one cannot leave the row's end
  // blank.
  const statusEnd: Record<UpdateStatus, ReactNode> = {
    checking: <ActivityIndicator size="small" color={colors.primary} />,
    upToDate: <Text style={[rowStyles.rowValue, { color: colors.success }]}>{t('settings.upToDate')}</Text>,
    available: <Text style={[rowStyles.rowValue, { color: colors.warning }]}>{t('settings.updateAvailable')}</Text>,
    idle: <Chevron />,
  };

  return (
    <Card padding="none">
      <View style={rowStyles.row}>
        <Text style={[rowStyles.rowLabel, rowStyles.grow]}>{t('settings.version')}</Text>
        <Text style={rowStyles.rowValue}>{buildConfig.appVersion || NO_VERSION}</Text>
      </View>
      <View style={[rowStyles.row, rowStyles.rowDivider]}>
        <Text style={[rowStyles.rowLabel, rowStyles.grow]}>{t('settings.otaUpdate')}</Text>
        <Text style={rowStyles.rowValue}>{otaUpdateLabel(updates.runningUpdateId(), t('settings.baseBundle'))}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('settings.checkForUpdates')}
        accessibilityState={{ disabled: status === 'checking', busy: status === 'checking' }}
        disabled={status === 'checking'}
        onPress={() => void handleCheckForUpdate()}
        style={[rowStyles.row, rowStyles.rowDivider]}
      >
        <Text style={[rowStyles.rowLabel, rowStyles.grow]}>{t('settings.checkForUpdates')}</Text>
        {statusEnd[status]}
      </Pressable>
    </Card>
  );
}
