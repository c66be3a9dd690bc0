/*
 * Lists notification preferences as switches bound to the inbox store. A table names the
 * preference behind each switch and whether it is for administrators. The values come from the
 * store and each change goes back to it, so no copy is kept here.
 */
import { useTranslation } from 'react-i18next';
import { Switch, Text, View } from 'react-native';

import { Card } from '../../../core/ui/Card';
import { colors } from '../../../core/ui/theme';
import { useInboxStore, type NotificationPrefs } from '../notifications/inboxStore';
import { rowStyles, SettingsSection } from './SettingsSection';

/**
 * field is tied to the store's preference type, so a misspelt or removed preference fails to
 * compile. The label and description are translation keys.
 */
interface NotificationSwitch {
  field: keyof NotificationPrefs;
  label: string;
  description: string;
  adminOnly: boolean;
}

/**
 * Rows appear in this order. The label is also the switch's accessibility name, so it has to make
 * sense when read alone.
 */
const NOTIFICATION_SWITCHES: readonly NotificationSwitch[] = [
  {
    field: 'issueStatusUpdate',
    label: 'settings.notificationsIssueStatus',
    description: 'settings.notificationsIssueStatusDesc',
    adminOnly: false,
  },
  {
    field: 'newDocument',
    label: 'settings.notificationsNewDocument',
    description: 'settings.notificationsNewDocumentDesc',
    adminOnly: false,
  },
  {
    field: 'newIssue',
    label: 'settings.notificationsNewIssue',
    description: 'settings.notificationsNewIssueDesc',
    adminOnly: true,
  },
];

export function NotificationsSection({ admin }: { admin: boolean }) {
  const { t } = useTranslation();
  const prefs = useInboxStore((state) => state.notificationPrefs);
  const setNotificationPrefs = useInboxStore((state) => state.setNotificationPrefs);
  // An administrator sees all three rows, others the first two. Hiding a row leaves its stored
  // value alone. Each switch passes a one-field change such as { newIssue: true }, so the store's
  // action has to accept a partial object.
  const shown = NOTIFICATION_SWITCHES.filter((entry) => admin || !entry.adminOnly);

  return (
    <SettingsSection title={t('settings.notifications')}>
      <Card padding="none">
        {shown.map((entry, index) => (
          <View key={entry.field} style={[rowStyles.row, index > 0 && rowStyles.rowDivider]}>
            <View style={rowStyles.rowText}>
              <Text style={rowStyles.rowLabel}>{t(entry.label)}</Text>
              <Text style={rowStyles.rowDescription}>{t(entry.description)}</Text>
            </View>
            {/* Switch carries the "switch" role itself; setting it again doubles the control on the web. */}
            <Switch
              accessibilityLabel={t(entry.label)}
              value={prefs[entry.field]}
              onValueChange={(value) => setNotificationPrefs({ [entry.field]: value })}
              trackColor={{ false: colors.border, true: colors.primary }}
            />
          </View>
        ))}
      </Card>
    </SettingsSection>
  );
}
