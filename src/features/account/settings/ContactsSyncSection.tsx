import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { logError } from '../../../core/log/logError';
import { showAlert } from '../../../core/platform/alert';
import { buildConfig } from '../../../core/platform/buildConfig';
import { share } from '../../../core/platform/share';
import { Card } from '../../../core/ui/Card';
import { contactsSyncMessage } from './settingsLogic';
import { Chevron, RowIcon, rowStyles, SettingsSection } from './SettingsSection';

export function ContactsSyncSection() {
  const { t } = useTranslation();

  const shareUrl = async (url: string) => {
    try {
      // Browsers without a share sheet copy the address instead; say so, or nothing seems to happen.
      if ((await share.shareText(url)) === 'copied') showAlert('Sync Contatti', 'URL copiato negli appunti');
    } catch (error) {
      logError('[Settings] Sharing the contacts address failed:', error);
      showAlert(t('common.error'), t('errors.generic'));
    }
  };

  const handleDownloadContactsProfile = () => {
    const url = buildConfig.contactsSyncUrl ?? '';
    showAlert('Sync Contatti (Android)', contactsSyncMessage(url), [
      { text: 'Condividi URL', onPress: () => void shareUrl(url) },
      { text: 'Chiudi', style: 'cancel' },
    ]);
  };

  return (
    <SettingsSection title="Sync Contatti">
      <Card padding="none">
        <Pressable accessibilityRole="button" onPress={handleDownloadContactsProfile} style={rowStyles.row}>
          <RowIcon name="book-outline" />
          <View style={rowStyles.rowText}>
            <Text style={rowStyles.rowLabel}>Scarica profilo contatti</Text>
            <Text style={rowStyles.rowDescription}>
              Installa il profilo CardDAV per sincronizzare i contatti automaticamente
            </Text>
          </View>
          <Chevron />
        </Pressable>
      </Card>
    </SettingsSection>
  );
}
