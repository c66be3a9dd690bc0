import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../core/i18n/i18n';

export interface RenderScreenOptions {
  /** The route name the screen is registered under. */
  name?: string;
  params?: object;
  /** Other route names the screen may open; each renders "Route: <name> <params as JSON>". */
  otherRoutes?: string[];
  /**
   * Real screens registered beside it, by route name: for screens that are left and opened
   * again while the navigator keeps them mounted (with `inDrawer`, as the app's drawer does).
   */
  otherScreens?: Record<string, ComponentType<any>>;
  /** Put the screen inside a drawer (for screens that open the panel or jump). */
  inDrawer?: boolean;
  /** Start on one of `otherRoutes` instead, so that the screen is opened, and left, as from there. */
  initialRoute?: string;
  queryClient?: QueryClient;
  /** Draw inside an async act(), for a screen whose first effects settle at once (a refusal, a cached answer). */
  settle?: boolean;
}

function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`Route: ${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>;
}

/**
 * Renders one screen with the app's real providers (query cache, safe area,
 * translations, navigation). Routes it opens are shown as probe texts.
 */
export async function renderScreen(Screen: ComponentType<any>, options: RenderScreenOptions = {}) {
  await i18nReady;
  const queryClient =
    options.queryClient ?? new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const name = options.name ?? 'Screen';
  const screens = Object.entries(options.otherScreens ?? {}).filter(([route]) => route !== name);
  const others = (options.otherRoutes ?? []).filter(
    (route) => route !== name && !screens.some(([screenRoute]) => screenRoute === route),
  );
  const Navigator = (options.inDrawer ? createDrawerNavigator() : createNativeStackNavigator()) as ReturnType<
    typeof createNativeStackNavigator
  >;

  // Lets a test move between routes as the user would through the menu.
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const tree = (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Navigator.Navigator
            screenOptions={{ headerShown: false }}
            initialRouteName={options.initialRoute ?? name}
            // As in the app's drawer, back returns to the screen the user came from.
            {...(options.inDrawer ? { backBehavior: 'history' } : {})}
          >
            <Navigator.Screen name={name} component={Screen} initialParams={options.params} />
            {screens.map(([route, component]) => (
              <Navigator.Screen key={route} name={route} component={component} />
            ))}
            {others.map((route) => (
              <Navigator.Screen key={route} name={route} component={RouteProbe} />
            ))}
          </Navigator.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const utils = options.settle ? await renderAsync(tree) : render(tree);
  return { ...utils, queryClient, navigation };
}
