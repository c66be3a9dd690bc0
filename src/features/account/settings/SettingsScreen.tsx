/*
 * Draws the settings as a tab bar over one tab body at a time. The member held in the auth store
 * decides which tabs and sections are offered, while the selected tab is local state that starts
 * at 'general'. A press on a tab goes through selectTab, which also informs the payslip store when
 * the payslip tab is opened. The bodies are rendered conditionally, so leaving a tab unmounts it
 * and drops whatever state its components held themselves.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isAdmin, isSuperAdmin } from '../../../core/constants/enums';
import { useAuthStore } from '../../../core/stores/authStore';
import { DecorIcon, type IconName } from '../../../core/ui/DecorIcon';
import { Screen } from '../../../core/ui/Screen';
import { colors, spacing, typography } from '../../../core/ui/theme';
import { usePayslipStore } from '../../payslip';
import { AccountSection } from './AccountSection';
import { ContactsSyncSection } from './ContactsSyncSection';
import { DebugTab } from './DebugTab';
import { InformationSection } from './InformationSection';
import { LanguageSection } from './LanguageSection';
import { NotificationsSection } from './NotificationsSection';
import { PayslipTab } from './PayslipTab';
import { SecuritySection } from './SecuritySection';

type Tab = 'general' | 'payslip' | 'debug';

/** The settings: the general sections, the member's payslip profile and, for super-administrators, the debug tools. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const superAdmin = isSuperAdmin(user);
  const [tab, setTab] = useState<Tab>('general');
  const markSettingsVisited = usePayslipStore((state) => state.markSettingsVisited);

  // Built again on each render, so the labels follow a language change and the debug entry comes
  // and goes with the member's role: three entries for a super-administrator, two otherwise.
  const tabs: { key: Tab; label: string; icon?: IconName }[] = [
    { key: 'general', label: t('settings.tabGeneral') },
    { key: 'payslip', label: t('settings.tabPayslip') },
    ...(superAdmin ? [{ key: 'debug' as const, label: t('settings.tabDebug'), icon: 'bug-outline' as const }] : []),
  ];

  const selectTab = (key: Tab) => {
    // Runs on the press, not on render, so merely opening the screen on 'general' leaves the
    // payslip store untouched.
    if (key === 'payslip') markSettingsVisited();
    setTab(key);
  };

  const tabBar = (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((entry) => {
        const active = entry.key === tab;
        return (
          <Pressable
            key={entry.key}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            // The ARIA form of the state: the web build reads it as well.
            aria-selected={active}
            onPress={() => selectTab(entry.key)}
            style={[styles.tab, active && styles.tabActive]}
          >
            {entry.icon ? (
              <DecorIcon name={entry.icon} size={14} color={active ? colors.primary : colors.textSecondary} />
            ) : null}
            <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  // The debug body tests the role as well as the tab. `tab` keeps its value when the member
  // changes, so without the second test the debug tools would stay mounted after the role was
  // lost.
  return (
    <Screen header={tabBar}>
      {tab === 'general' ? <GeneralTab /> : null}
      {tab === 'payslip' ? <PayslipTab /> : null}
      {tab === 'debug' && superAdmin ? <DebugTab /> : null}
    </Screen>
  );
}

/**
 * Reads the member from the store itself, so it takes no props. Contacts sync needs an
 * administrator and the account section a signed-in member; the other sections are drawn even when
 * the user is null.
 */
function GeneralTab() {
  const user = useAuthStore((state) => state.user);
  const admin = isAdmin(user);
  return (
    <>
      <LanguageSection />
      <NotificationsSection admin={admin} />
      {admin ? <ContactsSyncSection /> : null}
      <SecuritySection />
      {user ? <AccountSection /> : null}
      <InformationSection />
    </>
  );
}

const styles = StyleSheet.create({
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
});
