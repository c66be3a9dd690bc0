// The app beyond the start: providers, stores, the HTTP client, the navigator and the
// gate's screens. The start loads this module with a dynamic import(), so the bundler
// puts it, and all that only it imports, into a chunk that the first frame does not wait for.
import { useAuthStore } from '../core/stores/authStore';
import App from './App';
import { AUTH_LOADING_CAP_MS } from './AuthProvider';

export { App };

/**
 * Settles once the auth store has read the stored session (at most after the start-up
 * cap), so that the gate takes over from the start's screen without a spinner between.
 */
export function whenSessionRead(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, AUTH_LOADING_CAP_MS);
  });
  return Promise.race([useAuthStore.rehydrated, cap]).finally(() => clearTimeout(timer));
}
