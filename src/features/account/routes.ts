import type { FeatureRoute } from '../../navigation/route';
import { HomeScreen } from './home/HomeScreen';
import { NotificationsScreen } from './notifications/NotificationsScreen';
import { SettingsScreen } from './settings/SettingsScreen';

// The sign-in screens belong to the gate (gateScreens.ts), not to the signed-in app.
export const accountRoutes: FeatureRoute[] = [
  { name: 'Home', in: 'drawer', access: 'all', screen: HomeScreen },
  { name: 'Notifications', in: 'drawer', access: 'all', screen: NotificationsScreen },
  { name: 'Settings', in: 'drawer', access: 'all', screen: SettingsScreen, title: 'navigation.settings' },
];
