/*
 * Draws the settings page as tabs: general preferences, payslip data and, for
 * super-administrators, debug emails. Values that outlive the page sit in the auth, offline and
 * payslip stores, while local state holds passing things such as an open list or a running
 * request. Actions with lasting effects ask through showAlert first where they leave the union,
 * end sessions, remove biometric sign-in or change the grade. Event handlers read stores through
 * getState when they need the value of that moment instead of the one last rendered. Texts, paths
 * and grade rules come from settingsLogic, and the sign-out and leaving steps from session.
 */
import { serverMessage } from '../../core/http/serverMessage';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ComponentProps, type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { Grade } from '../../core/api/records';
import { gradesApi } from '../../core/api/referenceApis';
import { usersApi } from '../../core/api/usersApi';
import { isAdmin, isSuperAdmin } from '../../core/constants/enums';
import { QUERY_KEYS } from '../../core/constants/queryKeys';
import httpClient from '../../core/http/httpClient';
import { getLanguage, setLanguage } from '../../core/i18n/i18n';
import { showAlert } from '../../core/platform/alert';
import { buildConfig } from '../../core/platform/buildConfig';
import { share } from '../../core/platform/share';
import { updates } from '../../core/platform/updates';
import { useAuthStore } from '../../core/stores/authStore';
import { type NotificationPrefs, useOfflineStore } from '../../core/stores/offlineStore';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { Input } from '../../core/ui/Input';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { usePayslipStore } from '../payslip/store/payslipStore';
import { PayslipForm } from './PayslipProfileForm';
import { enableBiometricSignIn, leaveUnion, signOutAfterLeaving, signOutEverywhere } from './session';
import {
  contactsSyncMessage,
  currentGradeId,
  gradeChangeSettings,
  gradesForRole,
  LANGUAGE_OPTIONS,
  type LanguageCode,
  languageLabel,
  otaUpdateLabel,
  queuedLanguageChange,
  TEST_EMAIL_PATHS,
  type TestEmailKind,
  testEmailFailedLine,
  testEmailSentLine,
} from './settingsLogic';
import { useBiometricAuth } from './useBiometricAuth';
import { logError } from '../../core/http/logError';

type Tab = 'general' | 'payslip' | 'debug';
/**
 * An update check moves from 'idle' to 'checking' and ends in 'upToDate' or 'available'; a failed
 * check falls back to 'idle'.
 */
type UpdateStatus = 'idle' | 'checking' | 'upToDate' | 'available';
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Shown when a grade change fails and serverMessage finds no text in the error.
 */
const GRADE_UPDATE_FAILED = 'Failed to update grade';
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * The label and description hold translation keys, not finished text; they are translated while
 * rendering, so the list can live outside any component and still follow a language change.
 */
interface NotificationSwitch {
  field: keyof NotificationPrefs;
  label: string;
  description: string;
  adminOnly: boolean;
}

/**
 * The order here is the order on screen. A field must be a key of NotificationPrefs, because the
 * same name is used to read the switch value and to write it back.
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

// Debug texts are fixed: only super-administrators see them.
const TEST_EMAILS: readonly { kind: TestEmailKind; title: string; description: string; button: string }[] = [
  {
    kind: 'welcome',
    title: 'Test welcome email',
    description: 'Invia una mail di benvenuto ad un utente attivo casuale',
    button: 'Invia test email',
  },
  {
    kind: 'registrationForm',
    title: 'Test email segreteria',
    description: 'Invia un modulo di iscrizione (placeholder) alla segreteria',
    button: 'Invia test segreteria',
  },
  {
    kind: 'credentials',
    title: 'Test email credenziali',
    description: 'Invia credenziali di accesso + link download Veltrano',
    button: 'Invia test credenziali',
  },
];

/**
 * Holds the selected tab and renders its content below the tab bar. The page starts on 'general'
 * each time it mounts, as the choice is kept in component state only.
 */
export function SettingsScreen() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const superAdmin = isSuperAdmin(user);
  const [tab, setTab] = useState<Tab>('general');
  const markSettingsVisited = usePayslipStore((state) => state.markSettingsVisited);

  // The debug tab depends on the role twice: here for the button and again where the content is
  // rendered. If the role is lost while 'debug' is selected, the second check removes the content
  // even though the tab state has not changed.
  const tabs: { key: Tab; label: string; icon?: IconName }[] = [
    { key: 'general', label: t('settings.tabGeneral') },
    { key: 'payslip', label: t('settings.tabPayslip') },
    ...(superAdmin ? [{ key: 'debug' as const, label: 'Debug', icon: 'bug-outline' as const }] : []),
  ];

  const selectTab = (key: Tab) => {
    // Visiting the payslip tab is recorded in the payslip store on the press itself, before the
    // tab switches. Code that selects this tab by calling setTab directly would skip the record.
    if (key === 'payslip') markSettingsVisited();
    setTab(key);
  };

  // Only the selected tab is mounted. Switching away discards the local state of the old one, so a
  // typed debug recipient, the email results or an update status are gone on return, while values
  // kept in the stores remain.
  return (
    <View style={styles.screen}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((entry) => {
          const active = entry.key === tab;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: active }}
              onPress={() => selectTab(entry.key)}
              style={[styles.tab, active && styles.tabActive]}
            >
              {entry.icon ? (
                <Ionicons name={entry.icon} size={14} color={active ? colors.primary : colors.textSecondary} />
              ) : null}
              <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        {tab === 'general' ? <GeneralTab /> : null}
        {tab === 'payslip' ? <PayslipTab /> : null}
        {tab === 'debug' && superAdmin ? <DebugTab /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses sections by role and session: contact sync needs an administrator, and the account
 * actions need a signed-in user. The admin flag is worked out once here and handed to the
 * notifications section, so both follow the same answer.
 */
function GeneralTab() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const admin = isAdmin(user);

  return (
    <>
      <LanguageSection />
      <NotificationsSection admin={admin} />
      {admin ? <ContactsSyncSection /> : null}
      <SecuritySection />
      {user ? <AccountSection /> : null}
      <Section title={t('settings.info')}>
        <InformationCard />
      </Section>
    </>
  );
}

/**
 * The title has the header role so that screen readers can move from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The tint is made by appending two hex digits of alpha to the colour: '15' is 21 of 255, about 8
 * percent opacity. This works only for six-digit hex colours such as '#336699', which becomes
 * '#33669915'; a named or rgb() colour would give an invalid string.
 */
function RowIcon({ name, color = colors.primary }: { name: IconName; color?: string }) {
  return (
    <View style={[styles.rowIcon, { backgroundColor: color + '15' }]}>
      <Ionicons name={name} size={20} color={color} />
    </View>
  );
}

/**
 * Applies a language on the device first, then brings the account into line: by request when
 * online, or through the offline store when there is no connection or the request fails. The
 * option list opens inside the card, not in a dialog.
 */
function LanguageSection() {
  const { t } = useTranslation();
  const [listOpen, setListOpen] = useState(false);
  // Only the latest choice may decide what waits in the queue: an older request that
  // fails late must not queue a language the member has since changed.
  const latestChoice = useRef(0);
  // Read on each render instead of being copied into state, so the row label and the selected
  // option cannot drift from the active language.
  const current = getLanguage();

  const handleLanguageChange = async (code: LanguageCode) => {
    // Each press takes the next number. If Italian is choice 1 and English choice 2, a late
    // failure of request 1 compares 1 with 2 and queues nothing. A ref is used because the count
    // must be shared by handlers from different renders and must change without causing a render.
    const choice = ++latestChoice.current;
    setListOpen(false);
    // The device changes language before any check for a user or a connection, so the choice takes
    // effect for signed-out and offline members too.
    await setLanguage(code);
    // The user is read after the wait, so a sign-out during setLanguage is noticed. Without a user
    // there is no account to update, and the change stays on the device.
    const signedIn = useAuthStore.getState().user;
    if (!signedIn) return;
    const offline = useOfflineStore.getState();
    // The entry carries the id of the member who made the choice, fixed before the request starts,
    // so a later change of user does not alter whom it belongs to. The date is taken when queue
    // runs: for a failed request that is the time of the failure, not of the press.
    const queue = () => offline.setPendingLanguageChange(queuedLanguageChange(code, signedIn.id, new Date()));
    // Offline, the choice is queued without trying the request. The connection state is a snapshot
    // taken just above; if the connection drops afterwards, the request fails and the catch block
    // queues the choice instead.
    if (!offline.isOnline) {
      queue();
      return;
    }
    try {
      await usersApi.updateMe({ language: code });
      // Success clears whatever was waiting, since the account now has the newest language and an
      // older queued one would undo it. An outdated request must not clear, because the entry may
      // belong to a newer choice that failed.
      if (choice === latestChoice.current) offline.setPendingLanguageChange(null);
    } catch {
      // Any rejection counts, whether the network failed or the server refused, and no message is
      // shown: the device already uses the chosen language.
      if (choice === latestChoice.current) queue();
    }
  };

  return (
    <Section title={t('settings.language')}>
      <Card padding="none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('settings.selectLanguage')}
          accessibilityValue={{ text: languageLabel(current) }}
          onPress={() => setListOpen(true)}
          style={styles.row}
        >
          <RowIcon name="globe-outline" />
          <Text style={[styles.rowLabel, styles.grow]}>{t('settings.selectLanguage')}</Text>
          <Text style={styles.rowValue}>{languageLabel(current)}</Text>
          <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
        </Pressable>
        {listOpen
          ? LANGUAGE_OPTIONS.map((option) => {
              const selected = option.code === current;
              return (
                <Pressable
                  key={option.code}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected }}
                  onPress={() => void handleLanguageChange(option.code)}
                  style={[styles.languageOption, selected && styles.languageOptionSelected]}
                >
                  <Text style={[styles.languageLabel, selected && styles.languageLabelSelected]}>{option.label}</Text>
                  {selected ? <Text style={styles.check}>✓</Text> : null}
                </Pressable>
              );
            })
          : null}
      </Card>
    </Section>
  );
}

/**
 * Shows the switches allowed for the role and binds each to the offline store. No request is sent
 * from here. A flip passes an object with a single key, for example { newIssue: false }, and
 * leaves the remaining preferences to the store.
 */
function NotificationsSection({ admin }: { admin: boolean }) {
  const { t } = useTranslation();
  const prefs = useOfflineStore((state) => state.notificationPrefs);
  const setNotificationPrefs = useOfflineStore((state) => state.setNotificationPrefs);
  // An administrator gets the whole list; other members lose the adminOnly entries, which leaves
  // two of the three. The divider below uses the index in this filtered list, so the first visible
  // row never has a line above it.
  const shown = NOTIFICATION_SWITCHES.filter((entry) => admin || !entry.adminOnly);

  return (
    <Section title={t('settings.notifications')}>
      <Card padding="none">
        {shown.map((entry, index) => (
          <View key={entry.field} style={[styles.row, index > 0 && styles.rowDivider]}>
            <View style={styles.rowText}>
              <Text style={styles.rowLabel}>{t(entry.label)}</Text>
              <Text style={styles.rowDescription}>{t(entry.description)}</Text>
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
    </Section>
  );
}

/**
 * Offers the contacts address to administrators in two steps: the row opens an explanation, and
 * its first button passes the same address on to shareUrl.
 */
function ContactsSyncSection() {
  const { t } = useTranslation();

  // Handles its own failures, which lets the alert button start it with void and no catch. Only
  // the 'copied' outcome gets a message; with any other result the section adds nothing.
  const shareUrl = async (url: string) => {
    try {
      // Browsers without a share sheet copy the address instead; say so, or nothing seems to happen.
      if ((await share.shareText(url)) === 'copied') showAlert('Sync Contatti', 'URL copiato negli appunti');
    } catch (error) {
      logError('[SettingsScreen] Sharing the contacts address failed:', error);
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
    <Section title="Sync Contatti">
      <Card padding="none">
        <Pressable accessibilityRole="button" onPress={handleDownloadContactsProfile} style={styles.row}>
          <RowIcon name="book-outline" />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>Scarica profilo contatti</Text>
            <Text style={styles.rowDescription}>
              Installa il profilo CardDAV per sincronizzare i contatti automaticamente
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
        </Pressable>
      </Card>
    </Section>
  );
}

/**
 * Shows one of three states. With biometric sign-in enabled it offers removal, even if the device
 * no longer reports biometrics as available; if it is not enabled but available it offers
 * activation; otherwise the row has no action.
 */
function SecuritySection() {
  const { t } = useTranslation();
  const biometricEnabled = useAuthStore((state) => state.biometricEnabled);
  const { isAvailable, authenticate, getBiometricLabel } = useBiometricAuth();
  const fail = () => showAlert(t('common.error'), t('errors.generic'));

  // Runs in a fixed order: availability, the biometric prompt, then enableBiometricSignIn. Each
  // step must succeed before the next starts, so nothing is enabled for someone who did not pass
  // the prompt.
  const handleEnableBiometric = async () => {
    if (!isAvailable) {
      showAlert(t('common.error'), t('auth.biometricNotAvailable'));
      return;
    }
    // A false answer, such as a dismissed prompt, ends the flow with no message and no change.
    if (!(await authenticate(t('auth.enableBiometric', { method: getBiometricLabel() })))) return;

    try {
      await enableBiometricSignIn();
    } catch {
      // The return after the error alert matters: without it the success alert below would follow
      // a failed activation.
      fail();
      return;
    }
    showAlert(t('common.success'), t('auth.biometricAuthEnabled'));
  };

  // Serves both the bin icon and the button under the row, so the two ask the same question and
  // lead to the same action.
  const handleDisableBiometric = () => {
    const question = t('settings.disableBiometricConfirm');
    showAlert(question, question, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          void useAuthStore.getState().disableBiometric();
          showAlert(t('common.success'), `${t('settings.biometricAuth')} ${t('settings.disabled')}`);
        },
      },
    ]);
  };

  return (
    <Section title={t('settings.security')}>
      <Card padding="none">
        <View style={styles.row}>
          <RowIcon name="finger-print-outline" />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>{t('settings.biometricAuth')}</Text>
            <Text style={styles.rowDescription}>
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
              <Ionicons name="trash-outline" size={22} color={colors.error} />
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
    </Section>
  );
}

/**
 * Groups the two actions that end membership or sessions. Both buttons only open a confirmation;
 * the work starts from the destructive button inside it.
 */
function AccountSection() {
  const { t } = useTranslation();

  const handleUnsubscribe = () => {
    showAlert(t('settings.unsubscribeConfirmTitle'), t('settings.unsubscribeConfirmBody'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('settings.unsubscribeAction'),
        style: 'destructive',
        // The function is declared further down as a const. That works because this callback runs
        // on a press, after the render has initialised it.
        onPress: () => void unsubscribe(),
      },
    ]);
  };

  // Leaving and signing out are separate steps. If leaveUnion fails, the member sees an error and
  // stays signed in, since the return keeps the code from reaching the alert that leads to the
  // sign-out.
  const unsubscribe = async () => {
    try {
      await leaveUnion();
    } catch {
      showAlert(t('common.error'), t('settings.unsubscribeError'));
      return;
    }
    // signOutAfterLeaving is tied to the OK button instead of running at once, so the member can
    // read the confirmation before the session ends.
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
    <Section title={t('settings.account')}>
      <Card style={styles.accountCard}>
        <View style={styles.accountHead}>
          <RowIcon name="person-remove-outline" color={colors.error} />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>{t('settings.unsubscribe')}</Text>
            <Text style={styles.rowDescription}>{t('settings.unsubscribeDescription')}</Text>
          </View>
        </View>
        <Button title={t('settings.unsubscribe')} size="sm" onPress={handleUnsubscribe} style={styles.errorFill} />
      </Card>
      <Card style={styles.accountCard}>
        <View style={styles.accountHead}>
          <RowIcon name="exit-outline" color={colors.error} />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>{t('settings.logoutAll')}</Text>
            <Text style={styles.rowDescription}>{t('settings.logoutAllDesc')}</Text>
          </View>
        </View>
        <Button title={t('settings.logoutAllAction')} size="sm" onPress={handleLogoutAll} style={styles.errorFill} />
      </Card>
    </Section>
  );
}

/**
 * Shows the app version, the running update and a row that checks for a newer one. The check only
 * reports what it finds; it neither downloads nor applies an update.
 */
function InformationCard() {
  const { t } = useTranslation();
  const [status, setStatus] = useState<UpdateStatus>('idle');

  const handleCheckForUpdate = async () => {
    // When updates are disabled, check() is not called and the row goes straight to 'upToDate'
    // without passing through 'checking'.
    if (!updates.isEnabled()) {
      setStatus('upToDate');
      return;
    }
    // This status also disables the row, so a second press cannot start another check while one is
    // running.
    setStatus('checking');
    try {
      setStatus((await updates.check()).isAvailable ? 'available' : 'upToDate');
    } catch {
      // A failed check shows no message. The chevron returns and the row can be pressed again.
      setStatus('idle');
    }
  };

  // Typing this as a Record over UpdateStatus makes the compiler demand an entry for each status,
  // so a new status cannot be added without deciding what the row shows.
  const statusEnd: Record<UpdateStatus, ReactNode> = {
    checking: <ActivityIndicator size="small" color={colors.primary} />,
    upToDate: <Text style={[styles.rowValue, { color: colors.success }]}>{t('settings.upToDate')}</Text>,
    available: <Text style={[styles.rowValue, { color: colors.warning }]}>{t('settings.updateAvailable')}</Text>,
    idle: <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />,
  };

  // The version uses || and not ??, so an empty string gives the dash just as a missing value
  // does.
  return (
    <Card padding="none">
      <View style={styles.row}>
        <Text style={[styles.rowLabel, styles.grow]}>{t('settings.version')}</Text>
        <Text style={styles.rowValue}>{buildConfig.appVersion || '—'}</Text>
      </View>
      <View style={[styles.row, styles.rowDivider]}>
        <Text style={[styles.rowLabel, styles.grow]}>{t('settings.otaUpdate')}</Text>
        <Text style={styles.rowValue}>{otaUpdateLabel(updates.runningUpdateId(), t('settings.baseBundle'))}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('settings.checkForUpdates')}
        accessibilityState={{ disabled: status === 'checking', busy: status === 'checking' }}
        disabled={status === 'checking'}
        onPress={() => void handleCheckForUpdate()}
        style={[styles.row, styles.rowDivider]}
      >
        <Text style={[styles.rowLabel, styles.grow]}>{t('settings.checkForUpdates')}</Text>
        {statusEnd[status]}
      </Pressable>
    </Card>
  );
}

/**
 * Connects the payslip form to its store and handles the one field that also belongs to the
 * account: the grade. Other edits go straight to setSettings, while a grade must be confirmed and
 * accepted by the server before the settings follow it.
 */
function PayslipTab() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const user = useAuthStore((state) => state.user);
  const settings = usePayslipStore((state) => state.settings);
  const setSettings = usePayslipStore((state) => state.setSettings);
  const [changingGrade, setChangingGrade] = useState(false);

  // The query waits until the user has a ruolo, because the list is then narrowed by it. While it
  // waits or loads, data is undefined, and gradesForRole is called with that value.
  const gradesQuery = useQuery({
    queryKey: QUERY_KEYS.grades,
    queryFn: gradesApi.getGrades,
    enabled: Boolean(user?.ruolo),
  });
  const grades = gradesForRole(gradesQuery.data, user?.ruolo);
  const gradeOptions = grades.map((grade) => ({ label: grade.nome, value: grade.id }));

  // The server goes first. Its returned user then updates the auth store, the cached profile and
  // the payslip settings in turn, so all three work from the same record. A refused change jumps
  // to the catch block and leaves them as they were.
  const changeGrade = async (grade: Grade) => {
    setChangingGrade(true);
    try {
      const updated = await usersApi.updateMe({ gradeId: grade.id });
      useAuthStore.getState().setUser(updated);
      // Writing the cache gives screens that read this query the new user at once. The
      // invalidation that follows marks it stale and refetches it if it is in use; it is not
      // awaited, so the success message does not depend on it.
      queryClient.setQueryData(QUERY_KEYS.me, updated);
      void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.me });
      setSettings(gradeChangeSettings(grade, updated));
      showAlert(t('common.success'), t('settings.gradeUpdated'));
    } catch (error) {
      showAlert(t('common.error'), serverMessage(error) ?? GRADE_UPDATE_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the form in
      // its changing state.
      setChangingGrade(false);
    }
  };

  const handleGradeChange = (gradeId: string) => {
    // Choosing the grade already on the account asks nothing and sends nothing. The comparison
    // uses the user record, whereas the grade shown in the form is derived from settings.rank.
    if (gradeId === user?.grade?.id) return;
    // The form reports only an id, but the confirmation needs the name and the settings need the
    // whole grade. An id that is not among the grades for this role is ignored.
    const grade = grades.find((entry) => entry.id === gradeId);
    if (!grade || !user) return;
    showAlert(t('settings.confirmGradeUpdate'), t('settings.confirmGradeUpdateMessage', { newGrade: grade.nome }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), onPress: () => void changeGrade(grade) },
    ]);
  };

  return (
    <>
      <PayslipForm
        s={settings}
        set={setSettings}
        gradeOptions={gradeOptions}
        currentGradeId={currentGradeId(grades, settings.rank)}
        onGradeChange={handleGradeChange}
        isChangingGrade={changingGrade}
      />
      <Card variant="outlined" style={styles.infoCard}>
        <Ionicons name="information-circle-outline" size={20} color={colors.info} />
        <Text style={styles.infoText}>Settings are automatically saved and applied to the payslip calculator.</Text>
      </Card>
    </>
  );
}

/**
 * A null result means there is no line to show, either because nothing was sent yet or because a
 * send is in progress.
 */
interface TestEmailState {
  running: boolean;
  result: string | null;
}

/**
 * One object serves as the start value for three entries. That holds as long as states are
 * replaced and not mutated, as update does.
 */
const IDLE_EMAIL: TestEmailState = { running: false, result: null };

/**
 * Sends test emails of three kinds, all using the recipient typed at the top. Each kind has its
 * own running flag and result line, so one can be sent while another is still waiting.
 */
function DebugTab() {
  const [recipient, setRecipient] = useState('');
  const [emails, setEmails] = useState<Record<TestEmailKind, TestEmailState>>({
    welcome: IDLE_EMAIL,
    registrationForm: IDLE_EMAIL,
    credentials: IDLE_EMAIL,
  });

  // Builds on the current state, not on the one from the render that started the request. If
  // welcome and credentials finish close together, each replaces its own key and keeps the other
  // result.
  const update = (kind: TestEmailKind, state: TestEmailState) =>
    setEmails((current) => ({ ...current, [kind]: state }));

  // Both outcomes become a line of text, so failures appear on the card instead of in an alert.
  const sendTestEmail = async (kind: TestEmailKind) => {
    // Clearing the result first keeps the line of an earlier attempt from being read as the answer
    // to this one.
    update(kind, { running: true, result: null });
    let result: string;
    try {
      // The recipient is the one present when the button was pressed; editing the field during the
      // request does not change it.
      const response = await httpClient.post(TEST_EMAIL_PATHS[kind], { overrideEmail: recipient });
      result = testEmailSentLine(kind, response.data);
    } catch (error) {
      result = testEmailFailedLine(error);
    }
    update(kind, { running: false, result });
  };

  return (
    <>
      <Card style={styles.debugCard}>
        <Input
          label="Destinatario debug email"
          value={recipient}
          onChangeText={setRecipient}
          placeholder="nome.cognome@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.recipient}
        />
      </Card>
      {TEST_EMAILS.map((email) => {
        // The colour of the result depends on its text: a line starting with ✓ is green and any
        // other is red. Changing that first character in settingsLogic would therefore change the
        // colour here.
        const state = emails[email.kind];
        return (
          <Card key={email.kind} style={styles.debugCard}>
            <View style={styles.accountHead}>
              <RowIcon name="mail-outline" />
              <View style={styles.rowText}>
                <Text style={styles.rowLabel}>{email.title}</Text>
                <Text style={styles.rowDescription}>{email.description}</Text>
              </View>
            </View>
            <Button
              title={email.button}
              size="sm"
              loading={state.running}
              onPress={() => void sendTestEmail(email.kind)}
            />
            {state.result ? (
              <Text
                style={[styles.resultLine, { color: state.result.startsWith('✓') ? colors.success : colors.error }]}
              >
                {state.result}
              </Text>
            ) : null}
          </Card>
        );
      })}
    </>
  );
}

/**
 * The selected language uses the same alpha suffix as RowIcon: '10' is 16 of 255, about 6 percent.
 * Inactive tabs keep a transparent bottom border of 2, so that selecting one changes its colour
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.primary },
  tabLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary, fontWeight: typography.weights.medium },
  tabLabelActive: { color: colors.primary, fontWeight: typography.weights.bold },
  content: { flex: 1 },
  contentInner: { padding: spacing.md, paddingBottom: spacing.xl },
  section: { marginBottom: spacing.lg },
  sectionTitle: {
    fontSize: typography.sizes.xs,
    fontWeight: typography.weights.bold,
    color: colors.textSecondary,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowLabel: { fontSize: typography.sizes.base, color: colors.text, fontWeight: typography.weights.medium },
  grow: { flex: 1 },
  rowDescription: { fontSize: typography.sizes.sm, color: colors.textSecondary, marginTop: 2 },
  rowValue: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  languageOption: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  languageOptionSelected: { backgroundColor: colors.primary + '10' },
  languageLabel: { fontSize: typography.sizes.base, color: colors.text },
  languageLabelSelected: { color: colors.primary, fontWeight: typography.weights.semibold },
  check: { color: colors.primary, fontSize: typography.sizes.md, fontWeight: typography.weights.bold },
  cardActions: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.sm },
  errorOutline: { borderColor: colors.error },
  errorText: { color: colors.error },
  errorFill: { backgroundColor: colors.error },
  accountCard: { marginBottom: spacing.sm, gap: spacing.md },
  accountHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  infoCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  infoText: { flex: 1, fontSize: typography.sizes.sm, color: colors.textSecondary },
  debugCard: { marginBottom: spacing.md, gap: spacing.sm },
  recipient: { marginBottom: 0 },
  resultLine: { fontFamily: MONOSPACE, fontSize: typography.sizes.xs },
});
