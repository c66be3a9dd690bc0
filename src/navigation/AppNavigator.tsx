import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { User } from '../core/api/records';
import { afterNextPaint } from '../core/startup/afterNextPaint';
import { useAuthStore } from '../core/stores/authStore';
import { FullScreenSpinner } from '../core/ui/FullScreenSpinner';
import { colors } from '../core/ui/theme';
import { authApi } from '../features/account';
import {
  ChangePasswordScreen,
  ForgotPasswordScreen,
  ForgotPasswordSuccessScreen,
  LoginScreen,
} from '../features/account/gateScreens';
import { loadCompleteProfileScreen, loadJoinUsScreen } from '../features/registration/routes';
import { appChunk } from './appChunkLoader';
import { useChunk } from './chunk';
import { ChunkErrorScreen } from './ChunkErrorScreen';
import { deriveGateMode, type GateMode } from './gateMode';
import { lazyScreen } from './lazyScreen';
import { linkingFor, type LinkedRoute } from './linking';
import { screenLayout, StackHeader } from './NavigatorHeader';
import { SharedFileHost } from './SharedFileHost';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The other gate screens download when first shown: the sign-in screen never waits for them.
const JoinUsScreen = lazyScreen(loadJoinUsScreen);
const CompleteProfileScreen = lazyScreen(loadCompleteProfileScreen);

/**
 * The app chunk is fetched once the sign-in screen is on screen (a member takes longer to
 * type than it takes to arrive), or at once when the start is already signed in (the start
 * itself begins that download, beside the gate's). It is mounted when it has arrived,
 * without a Suspense fallback holding the first frame back.
 */
function usePrefetchAppChunk(isLoading: boolean, mode: GateMode) {
  const mounting = useRef(true);
  useEffect(() => {
    if (isLoading) return;
    const atMount = mounting.current;
    mounting.current = false;
    if (mode === 'auth') return afterNextPaint(() => void appChunk.load());
    // A download the start began and lost is offered again with the retry screen, not
    // repeated unseen; one lost on the sign-in screen is tried again at sign-in.
    if (atMount && appChunk.getState().status === 'failed') return;
    void appChunk.load();
  }, [isLoading, mode]);
}

// The gate's screens that are not the sign-in form's own pages draw the one header too.
const withHeader = (title: string): NativeStackNavigationOptions => ({ headerShown: true, title });

// A change the member cannot leave: no way back, and the band in the warning colour.
const forcedChangeHeader = (title: string): NativeStackNavigationOptions => ({
  ...withHeader(title),
  headerStyle: { backgroundColor: colors.secondary },
  headerBackVisible: false,
  gestureEnabled: false,
});

// The sign-in form's pages and the profile completion draw their own title in the page.
const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

// The addresses of the gate's screens; the signed-in app adds its own routes.
const GATE_ROUTES: LinkedRoute[] = ['Login', 'ForgotPassword', 'ForgotPasswordSuccess', 'JoinUs'].map((name) => ({
  name,
  access: 'all',
}));

/** Fetches the user record when signed in without one; a failure leaves it missing. */
function useUserRecord(isAuthenticated: boolean, user: User | null) {
  useEffect(() => {
    if (!isAuthenticated || user) return;
    // An answer that arrives after a sign-out belongs to nobody, least of all the next member.
    let current = true;
    authApi.me().then(
      (record) => current && useAuthStore.getState().setUser(record),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [isAuthenticated, user]);
}

export function AppNavigator() {
  const { t } = useTranslation();
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const user = useAuthStore((state) => state.user);
  useUserRecord(isAuthenticated, user);
  const mode = deriveGateMode(isAuthenticated, user);
  usePrefetchAppChunk(isLoading, mode);
  const app = useChunk(appChunk);
  const appRoutes = app.status === 'loaded' ? app.value : null;
  const linking = useMemo(() => {
    if (mode === 'auth') return linkingFor({ initial: 'Login', stack: GATE_ROUTES });
    if (mode !== 'app' || !appRoutes) return undefined;
    return linkingFor({ initial: 'Home', stack: appRoutes.STACK_ROUTES, drawer: appRoutes.DRAWER_ROUTES });
  }, [mode, appRoutes]);
  const changePasswordHeader = withHeader(t('navigation.changePassword'));

  if (isLoading) return null;
  let appScreens: ReactNode = null;
  if (mode === 'app') {
    if (app.status === 'failed') return <ChunkErrorScreen onRetry={() => void appChunk.load()} />;
    if (app.status !== 'loaded') return <FullScreenSpinner />;
    const { DrawerNavigator, STACK_ROUTES } = app.value;
    appScreens = (
      <>
        <Stack.Screen name="MainTabs" component={DrawerNavigator} options={{ headerShown: false }} />
        <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={changePasswordHeader} />
        {STACK_ROUTES.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.title ? { title: t(route.title) } : undefined}
          />
        ))}
      </>
    );
  }

  return (
    // A new key per mode throws the old navigation history away.
    <NavigationContainer key={mode} linking={linking} documentTitle={{ formatter: () => 'Veltrano' }}>
      <Stack.Navigator screenLayout={screenLayout} screenOptions={{ header: (props) => <StackHeader {...props} /> }}>
        {mode === 'auth' ? (
          <>
            <Stack.Screen name="Login" component={LoginScreen} options={NO_HEADER} />
            <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={NO_HEADER} />
            <Stack.Screen name="ForgotPasswordSuccess" component={ForgotPasswordSuccessScreen} options={NO_HEADER} />
            <Stack.Screen name="JoinUs" component={JoinUsScreen} options={{ title: t('navigation.joinUs') }} />
            <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={changePasswordHeader} />
          </>
        ) : mode === 'changePassword' ? (
          <Stack.Screen
            name="ChangePassword"
            component={ChangePasswordScreen}
            options={forcedChangeHeader(t('navigation.forcedPasswordChange'))}
          />
        ) : mode === 'completeProfile' ? (
          <Stack.Screen
            name="CompleteProfile"
            component={CompleteProfileScreen}
            options={{ ...NO_HEADER, gestureEnabled: false }}
          />
        ) : (
          appScreens
        )}
      </Stack.Navigator>
      {/* A PDF handed over by another app, in every gate mode; rebuilt with the container. */}
      <SharedFileHost />
    </NavigationContainer>
  );
}
