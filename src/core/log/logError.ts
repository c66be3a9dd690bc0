import type { AxiosError } from 'axios';

// An axios error carries the request it failed on, headers included, so logging it whole
// writes the member's bearer token to the console (and to any log collector behind it).
// Errors are logged by what they say and where they happened, nothing else.

// What axios.isAxiosError checks, without loading axios: the language set-up logs
// through here at start, before the HTTP client is needed.
const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

/** "GET /cla-contracts 500: Request failed with status code 500"; the message alone for other errors. */
export function describeError(error: unknown): string {
  if (isAxiosError(error)) {
    const method = error.config?.method?.toUpperCase();
    // The query can carry what the member typed; the path says enough.
    const path = error.config?.url?.split('?')[0];
    const status = error.response?.status;
    const where = [method, path, status].filter((part) => part !== undefined && part !== '').join(' ');
    return where ? `${where}: ${error.message}` : error.message;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

type LogLevel = 'error' | 'warn' | 'log';

/** Logs a failure by its message, status, method and path only. */
export function logError(label: string, error: unknown, level: LogLevel = 'error'): void {
  console[level](label, describeError(error));
}
