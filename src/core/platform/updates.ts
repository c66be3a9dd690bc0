import * as Updates from 'expo-updates';

/** The identifier of the over-the-air update the app runs, or null on the code it was installed with. */
export function getRunningUpdateId(): string | null {
  return Updates.isEmbeddedLaunch ? null : (Updates.updateId ?? null);
}
