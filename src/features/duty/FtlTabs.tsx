import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { colors } from '../../core/ui/theme';
import { ExtensionScreen } from './screens/ExtensionScreen';
import { FdpScreen } from './screens/FdpScreen';
import { RestScreen } from './screens/RestScreen';

export type FtlTabParamList = {
  FDP: undefined;
  Rest: undefined;
  Extension: undefined;
};

interface FtlTab {
  name: keyof FtlTabParamList;
  component: ComponentType;
  label: string;
  icon: IconName;
}

export const FTL_TABS: readonly FtlTab[] = [
  { name: 'FDP', component: FdpScreen, label: 'ftl.tabFdp', icon: 'time-outline' },
  { name: 'Rest', component: RestScreen, label: 'ftl.tabRest', icon: 'moon-outline' },
  { name: 'Extension', component: ExtensionScreen, label: 'ftl.tabExtension', icon: 'trending-up-outline' },
];

const Tabs = createBottomTabNavigator<FtlTabParamList>();

/** The duty calculators: FDP, rest and extension as bottom tabs over one set of inputs. */
export function FtlTabs() {
  const { t } = useTranslation();
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSecondary,
      }}
    >
      {FTL_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: t(tab.label),
            tabBarIcon: ({ color, size }) => <DecorIcon name={tab.icon} size={size} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
