import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { afterNextPaint } from '../core/startup/afterNextPaint';
import { useAuthStore } from '../core/stores/authStore';
import { colors, typography } from '../core/ui/theme';
import { CustomDrawerContent } from './CustomDrawerContent';
import { drawerRoutesFor } from './drawerRoutes';
import { preloadOfflineScreens } from './lazyScreen';
import { registeredScreen } from './registeredScreen';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The navigator a signed-in user moves in; its routes follow the user's role. */
export function DrawerNavigator() {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const routes = drawerRoutesFor(user);
  // Home first; then what must work offline on first use.
  useEffect(() => afterNextPaint(preloadOfflineScreens), []);

  return (
    <Drawer.Navigator
      initialRouteName="Home"
      // Back returns to the screen the user came from (a profile to the directory), not to Home.
      backBehavior="history"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{
        drawerType: 'front',
        overlayColor: 'rgba(0,0,0,0.5)',
        drawerStyle: { width: 280, backgroundColor: colors.surface },
        headerStyle: { backgroundColor: colors.primary },
        headerTintColor: colors.textInverse,
        headerTitleStyle: { fontWeight: typography.weights.bold },
      }}
    >
      {routes.map((route) => (
        <Drawer.Screen
          key={route.name}
          name={route.name}
          component={registeredScreen(route.component)}
          options={route.headerTitle ? { headerShown: true, title: t(route.headerTitle) } : { headerShown: false }}
        />
      ))}
    </Drawer.Navigator>
  );
}
