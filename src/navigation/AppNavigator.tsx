import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { deriveGateMode } from '../app/gateMode';
import type { User } from '../core/api/records';
import { useAuthStore } from '../core/stores/authStore';
import { colors } from '../core/ui/theme';
import { authApi } from '../features/account/authApi';
import { ChangePasswordScreen } from '../features/account/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../features/account/ForgotPasswordScreen';
import { ForgotPasswordSuccessScreen } from '../features/account/ForgotPasswordSuccessScreen';
import { LoginScreen } from '../features/account/LoginScreen';
import { ProfilePendingScreen } from '../features/account/ProfilePendingScreen';
import { CtcScreen } from '../features/duty';
import { BackupsScreen } from '../features/maintenance/BackupsScreen';
import { PdfViewerScreen } from '../features/communications/PdfViewerScreen';
import { IssueCategoriesScreen, IssueCategoryFormScreen } from '../features/issues/IssueCategoryScreens';
import { IssueDetailScreen } from '../features/issues/IssueDetailScreen';
import { IssueUrgenciesScreen, IssueUrgencyFormScreen } from '../features/issues/IssueUrgencyScreens';
import { MyIssueDetailScreen } from '../features/issues/MyIssueDetailScreen';
import { DrawerNavigator } from './DrawerNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

  if (isLoading) return null;
  const mode = deriveGateMode(isAuthenticated, user);

  return (
    // A new key per mode throws the old navigation history away.
    <NavigationContainer key={mode} documentTitle={{ formatter: () => 'Veltrano' }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {mode === 'auth' ? (
          <>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
            <Stack.Screen name="ForgotPasswordSuccess" component={ForgotPasswordSuccessScreen} />
            <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={changePasswordHeader} />
          </>
        ) : mode === 'changePassword' ? (
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={forcedChangeHeader} />
        ) : mode === 'completeProfile' ? (
          <Stack.Screen name="CompleteProfile" component={ProfilePendingScreen} options={{ gestureEnabled: false }} />
        ) : (
          <>
            <Stack.Screen name="MainTabs" component={DrawerNavigator} />
            <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={changePasswordHeader} />
            <Stack.Screen name="ColdTempCorrection" component={CtcScreen} />
            <Stack.Screen name="Backups" component={BackupsScreen} />
            <Stack.Screen name="MyIssueDetail" component={MyIssueDetailScreen} />
            <Stack.Screen name="IssueDetail" component={IssueDetailScreen} />
            <Stack.Screen name="IssueCategories" component={IssueCategoriesScreen} />
            <Stack.Screen name="IssueCategoryForm" component={IssueCategoryFormScreen} />
            <Stack.Screen name="IssueUrgencies" component={IssueUrgenciesScreen} />
            <Stack.Screen name="IssueUrgencyForm" component={IssueUrgencyFormScreen} />
            <Stack.Screen name="PdfViewer" component={PdfViewerScreen} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
