/*
 * Puts together the signed-in and signed-out app: App mounts the crash boundary and the providers,
 * and AppContent starts the app-wide hooks and draws the navigator inside them. Two waits come
 * before the navigator, the auth store's load in AuthProvider and then the language. One query
 * client, made when the module loads, serves both the screens and the clearing at sign-out.
 */
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../core/i18n/i18n';

import { createQueryClient, queryPersistence } from '../core/http/queryClient';
import { useLanguageReady } from '../core/i18n/useLanguageReady';
import { AlertHost } from '../core/platform/alert';
import { TextPromptHost } from '../core/platform/textPrompt';
import { FullScreenSpinner } from '../core/ui/FullScreenSpinner';
import {
  registerSignOutForgetters,
  shouldShowUpdatePrompt,
  UpdateModal,
  useNetworkStatus,
  useNotifications,
  useOTAUpdate,
  useVersionCheck,
} from '../features/account';
import { AppNavigator } from '../navigation/AppNavigator';
import { AuthProvider } from './AuthProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { memberForgetters } from './forgetters';
import { QUEUE_REPLAYERS } from './replayers';

export const queryClient = createQueryClient();
// The forgetters must get the same client as the provider below; with another one, a sign-out
// would leave the member's cached lists on screen.
registerSignOutForgetters(memberForgetters(queryClient));

/**
 * Being below App's providers, these hooks can read the query client, and they run even while
 * AuthProvider shows its spinner.
 */
export function AppContent() {
  useNotifications();
  useNetworkStatus(QUEUE_REPLAYERS);
  const { otaUpdate, isDownloading, applyUpdate } = useOTAUpdate();
  const { nativeUpdate } = useVersionCheck();
  // Lives for the run: a dismissed prompt stays away until the next start.
  const [updateDismissed, setUpdateDismissed] = useState(false);
  const languageReady = useLanguageReady();
  return (
    <AuthProvider>
      {languageReady ? (
        <>
          <StatusBar style="light" />
          <AppNavigator />
          {shouldShowUpdatePrompt({ dismissed: updateDismissed, nativeUpdate, otaUpdate }) ? (
            <UpdateModal
              nativeUpdate={nativeUpdate}
              otaUpdate={otaUpdate}
              isDownloading={isDownloading}
              onApplyOTA={() => void applyUpdate()}
              onDismiss={() => setUpdateDismissed(true)}
            />
          ) : null}
          <TextPromptHost />
          <AlertHost />
        </>
      ) : (
        <FullScreenSpinner />
      )}
    </AuthProvider>
  );
}

/**
 * The boundary is outermost, so a throw in a provider is caught too. Retry mounts the providers
 * again around the same client.
 */
export default function App() {
  return (
    <ErrorBoundary>
      <PersistQueryClientProvider client={queryClient} persistOptions={queryPersistence.options}>
        <SafeAreaProvider>
          <AppContent />
        </SafeAreaProvider>
      </PersistQueryClientProvider>
    </ErrorBoundary>
  );
}
