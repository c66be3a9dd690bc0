import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { afterNextPaint } from '../core/startup/afterNextPaint';
import { useAuthStore } from '../core/stores/authStore';
import { colors } from '../core/ui/theme';
import { CustomDrawerContent } from './CustomDrawerContent';
import { preloadOfflineScreens } from './lazyScreen';
import { DrawerHeader, screenLayout } from './NavigatorHeader';
import { drawerRoutesFor } from './routes';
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
      screenLayout={screenLayout}
      screenOptions={{
        drawerType: 'front',
        overlayColor: 'rgba(0,0,0,0.5)',
        drawerStyle: { width: 280, backgroundColor: colors.surface },
        header: (props) => <DrawerHeader {...props} />,
      }}
    >
      {routes.map((route) => (
        <Drawer.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={route.title ? { title: t(route.title) } : undefined}
        />
      ))}
    </Drawer.Navigator>
  );
}
