import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { DecorIcon, type IconName } from './DecorIcon';
import { colors } from './theme';

/** One tab of a calculator's tab table. */
export interface TabEntry<Name extends string = string> {
  name: Name;
  /** The tabs' screens take no props: they read their stores and navigation through hooks. */
  component: ComponentType;
  /** Translation key of the tab's label. */
  label: string;
  icon: IconName;
}

interface TabTableProps<Name extends string> {
  tabs: readonly TabEntry<Name>[];
  /** The icon's colour where a tab's icon tells a state (otherwise the bar's own colours). */
  iconColor?: (tab: TabEntry<Name>, color: string) => string;
}

/**
 * A bottom-tab table for a screen made of tabs (the calculators): the tabs given, in
 * their order, with translated labels and the app's tint colours. Called once per
 * param list at module level, as React Navigation wants its navigators.
 */
export function createTabTable<ParamList extends ParamListBase>() {
  const Tabs = createBottomTabNavigator<ParamList>();
  type Name = Extract<keyof ParamList, string>;

  return function TabTable({ tabs, iconColor }: TabTableProps<Name>) {
    const { t } = useTranslation();
    return (
      <Tabs.Navigator
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.textSecondary,
        }}
      >
        {tabs.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={{
              title: t(tab.label),
              tabBarIcon: ({ color, size }) => (
                <DecorIcon name={tab.icon} size={size} color={iconColor ? iconColor(tab, color) : color} />
              ),
            }}
          />
        ))}
      </Tabs.Navigator>
    );
  };
}
