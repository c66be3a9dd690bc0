import { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prefetchLanguageTables } from '../core/i18n/i18n';
import { useLanguageReady } from '../core/i18n/useLanguageReady';
import { afterNextPaint } from '../core/startup/afterNextPaint';
import { hasStoredSession } from '../core/startup/storedSession';
import { FullScreenSpinner } from '../core/ui/FullScreenSpinner';
import { StartSignInScreen } from '../features/account/signIn/StartSignInScreen';
import { appChunk } from '../navigation/appChunkLoader';
import { createChunk, useChunk, type Chunk } from '../navigation/chunk';
import { ChunkErrorScreen } from '../navigation/ChunkErrorScreen';
import { ErrorBoundary } from './ErrorBoundary';

// Everything but the sign-in form: see appShell.ts. What this module imports is what the
// first frame waits for (README, "Where a screen's code loads").
export const appShell = createChunk(() =>
  import('./appShell').then(async (shell) => {
    await shell.whenSessionRead();
    return shell.App;
  }),
);

// Read at once: it decides the first screen.
const storedSession = hasStoredSession();

function useStoredSession(read: Promise<boolean>): boolean | undefined {
  const [found, setFound] = useState<boolean>();
  useEffect(() => {
    let current = true;
    void read.then((value) => current && setFound(value));
    return () => {
      current = false;
    };
  }, [read]);
  return found;
}

interface StartProps {
  /** The rest of the app, and whether a session is stored: the app's own unless a test brings others. */
  app?: Chunk<ComponentType>;
  sessionRead?: Promise<boolean>;
}

/**
 * The root component. A member without a stored session gets the sign-in form in the
 * first frame, and the rest of the app downloads behind it; a returning member waits for
 * the app, whose signed-in part (the drawer and home) downloads at the same time.
 */
export function Start({ app = appShell, sessionRead = storedSession }: StartProps) {
  const session = useStoredSession(sessionRead);
  const languageReady = useLanguageReady();
  const shell = useChunk(app);
  const [tapped, setTapped] = useState(false);

  useEffect(() => {
    if (session === undefined) return;
    if (session) {
      void app.load();
      void appChunk.load();
      return afterNextPaint(prefetchLanguageTables);
    }
    return afterNextPaint(() => {
      void app.load();
      prefetchLanguageTables();
    });
  }, [app, session]);

  if (shell.status === 'loaded') {
    const App = shell.value;
    return <App />;
  }
  if (!languageReady || session === undefined) return <FullScreenSpinner />;
  if (shell.status === 'failed' && (session || tapped)) {
    return <ChunkErrorScreen onRetry={() => void app.load()} />;
  }
  if (session) return <FullScreenSpinner />;
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <StartSignInScreen
          onTap={() => {
            setTapped(true);
            void app.load();
          }}
        />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
