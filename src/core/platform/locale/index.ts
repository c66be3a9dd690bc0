import { getLocales } from 'expo-localization';

/** The device's preferred locale tag ("it-IT", "en-US" …), or "" when unknown. */
export function getDeviceLocaleTag(): string {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}
