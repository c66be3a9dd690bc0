/*
 * Adapts expo-updates to the app's own interface, reducing a check's result to availability and
 * two manifest fields. Errors from the library are passed on to the caller.
 */
import * as Updates from 'expo-updates';

import type { UpdatesAdapter } from './types';

/**
 * Manifests differ in shape, so each field is taken only if it is a string: a numeric `version`
 * becomes undefined while a valid `createdAt` beside it is kept.
 */
function manifestOf(manifest: unknown): { version?: string; createdAt?: string } {
  if (!manifest || typeof manifest !== 'object') return {};
  const record = manifest as { createdAt?: unknown; extra?: { expoClient?: { version?: unknown } } };
  const version = record.extra?.expoClient?.version;
  return {
    version: typeof version === 'string' ? version : undefined,
    createdAt: typeof record.createdAt === 'string' ? record.createdAt : undefined,
  };
}

export const updates: UpdatesAdapter = {
  isEnabled: () => Updates.isEnabled,
  // An embedded launch answers null even if the library reports an id.
  runningUpdateId: () => (Updates.isEmbeddedLaunch ? null : (Updates.updateId ?? null)),
  check: async () => {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable ? { isAvailable: true, manifest: manifestOf(result.manifest) } : { isAvailable: false };
  },
  fetch: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
};
