/*
 * Gates its children on the auth store's isLoading flag. The timer only lowers that flag and does
 * not cancel the storage read, so a session read later still takes effect.
 */
import { useEffect, type ReactNode } from 'react';

import { useAuthStore } from '../core/stores/authStore';
import { FullScreenSpinner } from '../core/ui/FullScreenSpinner';

/**
 * Also caps whenSessionRead in appShell.ts.
 */
export const AUTH_LOADING_CAP_MS = 3000;

/** Holds the screens back until the auth store has loaded, for at most three seconds. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const isLoading = useAuthStore((state) => state.isLoading);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (useAuthStore.getState().isLoading) {
        console.warn('[AuthProvider] Rehydration timeout — forcing isLoading:false');
        useAuthStore.getState().setLoading(false);
      }
    }, AUTH_LOADING_CAP_MS);
    return () => clearTimeout(timer);
  }, []);

  if (isLoading) return <FullScreenSpinner />;
  return <>{children}</>;
}
