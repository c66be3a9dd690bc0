import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';

import type { User } from '../core/api/records';
import { afterNextPaint } from '../core/startup/afterNextPaint';
import { useAuthStore } from '../core/stores/authStore';
import { FullScreenSpinner } from '../core/ui/FullScreenSpinner';
import { colors } from '../core/ui/theme';
import { authApi } from '../features/account/session/authApi';
import { ChangePasswordScreen } from '../features/account/signIn/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../features/account/signIn/ForgotPasswordScreen';
import { ForgotPasswordSuccessScreen } from '../features/account/signIn/ForgotPasswordSuccessScreen';
import { LoginScreen } from '../features/account/signIn/LoginScreen';
import { appChunk } from './appChunkLoader';
import { useChunk } from './chunk';
import { ChunkErrorScreen } from './ChunkErrorScreen';
import { deriveGateMode, type GateMode } from './gateMode';
import { lazyScreen } from './lazyScreen';
import { registeredScreen } from './registeredScreen';
import { SharedFileHost } from './SharedFileHost';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The other gate screens download when first shown: the sign-in screen never waits for them.
const JoinUsScreen = lazyScreen(() => import('../features/registration/JoinUsScreen').then((m) => m.JoinUsScreen));
const CompleteProfileScreen = lazyScreen(() =>
  import('../features/registration/CompleteProfileScreen').then((m) => m.CompleteProfileScreen),
);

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

const coloredHeader = (title: string, background: string): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  headerStyle: { backgroundColor: background },
  headerTintColor: colors.textInverse,
});

const changePasswordHeader = coloredHeader('Change Password', colors.primary);
const forcedChangeHeader: NativeStackNavigationOptions = {
  ...coloredHeader('Cambio Password Obbligatorio', colors.secondary),
  headerBackVisible: false,
  gestureEnabled: false,
};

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
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const user = useAuthStore((state) => state.user);
  useUserRecord(isAuthenticated, user);
  const mode = deriveGateMode(isAuthenticated, user);
  usePrefetchAppChunk(isLoading, mode);
  const app = useChunk(appChunk);

  if (isLoading) return null;
  let appScreens: ReactNode = null;
  if (mode === 'app') {
    if (app.status === 'failed') return <ChunkErrorScreen onRetry={() => void appChunk.load()} />;
    if (app.status !== 'loaded') return <FullScreenSpinner />;
    const { DrawerNavigator, STACK_ROUTES } = app.value;
    appScreens = (
      <>
        <Stack.Screen name="MainTabs" component={DrawerNavigator} />
        <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={changePasswordHeader} />
        {STACK_ROUTES.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={registeredScreen(route.component)}
            options={route.options}
          />
        ))}
      </>
    );
  }

  return (
    // A new key per mode throws the old navigation history away.
    <NavigationContainer key={mode} documentTitle={{ formatter: () => 'Veltrano' }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {mode === 'auth' ? (
          <>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
            <Stack.Screen name="ForgotPasswordSuccess" component={ForgotPasswordSuccessScreen} />
            <Stack.Screen name="JoinUs" component={JoinUsScreen} />
            <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={changePasswordHeader} />
          </>
        ) : mode === 'changePassword' ? (
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={forcedChangeHeader} />
        ) : mode === 'completeProfile' ? (
          <Stack.Screen name="CompleteProfile" component={CompleteProfileScreen} options={{ gestureEnabled: false }} />
        ) : (
          appScreens
        )}
      </Stack.Navigator>
      {/* A PDF handed over by another app, in every gate mode; rebuilt with the container. */}
      <SharedFileHost />
    </NavigationContainer>
  );
}
