/*
 * Shows one row that opens an alert with the contacts address, from which the address can be
 * shared. The address comes from the build configuration, goes into the alert's message and is
 * handed on to the share step. The share step reports back only when the address was copied or the
 * sharing failed.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { logError } from '../../../core/log/logError';
import { showAlert } from '../../../core/platform/alert';
import { buildConfig } from '../../../core/platform/buildConfig';
import { share } from '../../../core/platform/share';
import { Card } from '../../../core/ui/Card';
import { Chevron, RowIcon, rowStyles, SettingsSection } from './SettingsSection';

export function ContactsSyncSection() {
  const { t } = useTranslation();

  // Handles its own failures, because the alert button starts it with void and nobody else would
  // catch a rejection.
  const shareUrl = async (url: string) => {
    try {
      // Browsers without a share sheet copy the address instead; say so, or nothing seems to happen.
      if ((await share.shareText(url)) === 'copied')
        showAlert(t('settings.contactsSync'), t('settings.contactsUrlCopied'));
    } catch (error) {
      logError('[Settings] Sharing the contacts address failed:', error);
      showAlert(t('common.error'), t('errors.generic'));
    }
  };

  const handleDownloadContactsProfile = () => {
    // The fallback keeps url a string, which both the message's placeholder and shareUrl need when
    // no address is configured.
    const url = buildConfig.contactsSyncUrl ?? '';
    showAlert(t('settings.contactsSyncAndroid'), t('settings.contactsSyncMessage', { url }), [
      { text: t('settings.contactsShareUrl'), onPress: () => void shareUrl(url) },
      { text: t('common.close'), style: 'cancel' },
    ]);
  };

  return (
    <SettingsSection title={t('settings.contactsSync')}>
      <Card padding="none">
        <Pressable accessibilityRole="button" onPress={handleDownloadContactsProfile} style={rowStyles.row}>
          <RowIcon name="book-outline" />
          <View style={rowStyles.rowText}>
            <Text style={rowStyles.rowLabel}>{t('settings.contactsDownload')}</Text>
            <Text style={rowStyles.rowDescription}>{t('settings.contactsDownloadDesc')}</Text>
          </View>
          <Chevron />
        </Pressable>
      </Card>
    </SettingsSection>
  );
}
