/*
 * Shows the payslip calculator as a row of tabs, filtered from one table by the user's role. The
 * user comes from the auth store and the override flag from the payslip store, so a change in
 * either redraws the tabs or the gear. On mounting, the container also waits for the stored
 * payslip profile and, if it was never visited, offers the way to the app settings. That route and
 * one of the tabs are both called Settings, so the navigator used decides which one opens.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { isAdmin, isSuperAdmin } from '../../core/constants/enums';
import { showAlert } from '../../core/platform/alert';
import { useAuthStore } from '../../core/stores/authStore';
import { createTabTable, type TabEntry } from '../../core/ui/TabKit';
import { colors } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { ContractScreen } from './screens/ContractScreen';
import { DebugContractScreen } from './screens/DebugContractScreen';
import { InputScreen } from './screens/InputScreen';
import { PayslipOverrideScreen } from './screens/PayslipOverrideScreen';
import { ResultScreen } from './screens/ResultScreen';
import { ReverseScreen } from './screens/ReverseScreen';
import { usePayslipStore } from './store/payslipStore';

/**
 * No tab takes parameters. The keys are the only names the table below may use.
 */
export type PayslipTabParamList = {
  Input: undefined;
  Results: undefined;
  Contract: undefined;
  Reverse: undefined;
  Settings: undefined;
  Debug: undefined;
};

/**
 * The access value names the lowest role that sees the tab.
 */
interface PayslipTab extends TabEntry<keyof PayslipTabParamList> {
  access: 'all' | 'admin' | 'superadmin';
}

/**
 * The order here is the order on screen, as filtering keeps it. The Settings entry opens the
 * payslip override, and PayslipTabs finds it by that name to colour its icon.
 */
export const PAYSLIP_TABS: readonly PayslipTab[] = [
  { name: 'Input', component: InputScreen, label: 'payslip.input', icon: 'document-text-outline', access: 'all' },
  { name: 'Results', component: ResultScreen, label: 'payslip.results', icon: 'calculator-outline', access: 'all' },
  { name: 'Contract', component: ContractScreen, label: 'payslip.contractTab', icon: 'book-outline', access: 'all' },
  {
    name: 'Reverse',
    component: ReverseScreen,
    label: 'payslip.reverseTab',
    icon: 'swap-horizontal-outline',
    access: 'all',
  },
  {
    name: 'Settings',
    component: PayslipOverrideScreen,
    label: 'payslip.override',
    icon: 'settings-outline',
    access: 'admin',
  },
  {
    name: 'Debug',
    component: DebugContractScreen,
    label: 'payslip.debugTab',
    icon: 'bug-outline',
    access: 'superadmin',
  },
];

/**
 * Each tab is judged by itself: a superadmin gets the Settings tab only because isAdmin holds for
 * that role too. From six entries a user keeps four, an admin five and a superadmin all six. A
 * null role is passed on to the two checks as it is.
 */
export function payslipTabsFor(role: { role?: string | null } | null | undefined): PayslipTab[] {
  return PAYSLIP_TABS.filter(
    (tab) => tab.access === 'all' || (tab.access === 'admin' ? isAdmin(role) : isSuperAdmin(role)),
  );
}

/**
 * Created once, outside the component: a new component type at each render would make React
 * remount the tabs and lose their state.
 */
const TabTable = createTabTable<PayslipTabParamList>();

/** The payslip calculator: its screens as bottom tabs, chosen by the user's role. */
export function PayslipTabs() {
  const { t } = useTranslation();
  // The container's own place in the drawer: "Settings" there is the app settings screen.
  const drawer = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  const user = useAuthStore((state) => state.user);
  const overrideActive = usePayslipStore((state) => state.overrideActive);

  // Once per life of the container: remind a member who never opened the payslip profile.
  // Judged on the stored profile, so only once it has been read from the device.
  useEffect(
    () =>
      usePayslipStore.whenLoaded(() => {
        // Read from the store at this moment, because a value captured at mount would still be the
        // initial false.
        if (usePayslipStore.getState().settingsVisited) return;
        // Neither button marks the profile as visited, so a member who cancels is reminded again
        // at the next mount.
        showAlert(t('payslip.settingsAlertTitle'), t('payslip.settingsAlertMessage'), [
          { text: t('payslip.settingsAlertGoToSettings'), onPress: () => drawer.navigate('Settings') },
          { text: t('common.cancel'), style: 'cancel' },
        ]);
      }),
    // Only at mount, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // iconColor is asked with the colour the tab bar would use. While the override is on, the
  // Settings tab ignores that colour, focused or not; other tabs return it unchanged.
  return (
    <TabTable
      tabs={payslipTabsFor(user)}
      iconColor={(tab, color) => (tab.name === 'Settings' && overrideActive ? colors.warning : color)}
    />
  );
}
