import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { isAdmin, isSuperAdmin } from '../../core/constants/enums';
import { showAlert } from '../../core/platform/alert';
import { useAuthStore } from '../../core/stores/authStore';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { colors } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { ContractScreen } from './screens/ContractScreen';
import { DebugContractScreen } from './screens/DebugContractScreen';
import { InputScreen } from './screens/InputScreen';
import { PayslipOverrideScreen } from './screens/PayslipOverrideScreen';
import { ResultScreen } from './screens/ResultScreen';
import { ReverseScreen } from './screens/ReverseScreen';
import { usePayslipStore } from './store/payslipStore';

export type PayslipTabParamList = {
  Input: undefined;
  Results: undefined;
  Contract: undefined;
  Reverse: undefined;
  Settings: undefined;
  Debug: undefined;
};

interface PayslipTab {
  name: keyof PayslipTabParamList;
  /** The tabs' screens take no props: they read the store and their navigation through hooks. */
  component: ComponentType;
  /** Translation key, or a fixed text when `fixedLabel` is set. */
  label: string;
  fixedLabel?: boolean;
  icon: IconName;
  access: 'all' | 'admin' | 'superadmin';
}

export const PAYSLIP_TABS: PayslipTab[] = [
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
    label: 'Debug',
    fixedLabel: true,
    icon: 'bug-outline',
    access: 'superadmin',
  },
];

export function payslipTabsFor(role: { role?: string | null } | null | undefined): PayslipTab[] {
  return PAYSLIP_TABS.filter(
    (tab) => tab.access === 'all' || (tab.access === 'admin' ? isAdmin(role) : isSuperAdmin(role)),
  );
}

const Tabs = createBottomTabNavigator<PayslipTabParamList>();

/** The payslip calculator: its screens as bottom tabs, chosen by the user's role. */
export function PayslipTabs() {
  const { t } = useTranslation();
  // The container's own place in the drawer: "Settings" there is the app settings screen.
  const drawer = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  const user = useAuthStore((state) => state.user);
  const overrideActive = usePayslipStore((state) => state.overrideActive);

  // Once per life of the container: remind a member who never opened the payslip profile.
  useEffect(() => {
    if (usePayslipStore.getState().settingsVisited) return;
    showAlert(t('payslip.settingsAlertTitle'), t('payslip.settingsAlertMessage'), [
      { text: t('payslip.settingsAlertGoToSettings'), onPress: () => drawer.navigate('Settings') },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
    // Only at mount, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSecondary,
      }}
    >
      {payslipTabsFor(user).map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.fixedLabel ? tab.label : t(tab.label),
            tabBarIcon: ({ color, size }) => (
              <DecorIcon
                name={tab.icon}
                size={size}
                color={tab.name === 'Settings' && overrideActive ? colors.warning : color}
              />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
