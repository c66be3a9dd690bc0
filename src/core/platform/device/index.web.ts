// expo-device calls a browser a physical device; the web build has no push, so it counts as none.
export function isPhysicalDevice(): boolean {
  return false;
}
