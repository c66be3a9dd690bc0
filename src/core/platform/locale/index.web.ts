/**
 * The browser's preferred locale tag ("it-IT", "en-GB" …), or "" when unknown. Read from
 * navigator rather than through Intl: building Intl's locale data at start-up costs the
 * sign-in screen tens of milliseconds.
 */
export function getDeviceLocaleTag(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}
