import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../core/i18n/i18n';
import { clearCacheOnSignOut, createQueryClient } from '../core/http/queryClient';
import { useLanguageReady } from '../core/i18n/useLanguageReady';
import { AlertHost } from '../core/platform/alert';
import { useAuthStore } from '../core/stores/authStore';
import { FullScreenSpinner } from '../core/ui/FullScreenSpinner';
import { useNetworkStatus } from '../features/account/useNetworkStatus';
import { AppNavigator } from '../navigation/AppNavigator';
import { AuthProvider } from './AuthProvider';
import { ErrorBoundary } from './ErrorBoundary';

export const queryClient = createQueryClient();
clearCacheOnSignOut(useAuthStore, queryClient);

export function AppContent() {
  useNetworkStatus();
  const languageReady = useLanguageReady();
  return (
    <AuthProvider>
      {languageReady ? (
        <>
          <StatusBar style="light" />
          <AppNavigator />
          <AlertHost />
        </>
      ) : (
        <FullScreenSpinner />
      )}
    </AuthProvider>
  );
}

export default function App() {
  return (
    <ErrorBoundary>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <AppContent />
        </SafeAreaProvider>
      </QueryClientProvider>
    </ErrorBoundary>
  );
}
