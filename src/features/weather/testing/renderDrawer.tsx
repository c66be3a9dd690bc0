import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../../../core/i18n/i18n';

const Drawer = createDrawerNavigator();

/**
 * Several real screens in one drawer, the first shown first: for screens that must be
 * left and opened again while the drawer keeps them mounted.
 */
export async function renderDrawer(screens: Record<string, ComponentType<any>>) {
  await i18nReady;
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Drawn inside an async act(): what the screens settle on mount (a permission asked of
  // the device) lands there too.
  await renderAsync(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            {Object.entries(screens).map(([name, component]) => (
              <Drawer.Screen key={name} name={name} component={component} />
            ))}
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  return queryClient;
}
