// The web build has no over-the-air updates.
export function getRunningUpdateId(): string | null {
  return null;
}
