/** Whether the page may load or navigate to the address: only beginnings it was given. */
export function isAllowedAddress(url: string, allowedOrigins: string[]): boolean {
  return allowedOrigins.some((origin) => url.startsWith(origin));
}

/** What a phone's web view asks before it loads an address. */
export interface LoadRequest {
  url: string;
  isTopFrame: boolean;
  /** iOS tells a link tap ("click") from the rest; Android always says "other". */
  navigationType: string;
}

/**
 * A refused address that the reader tapped, to hand to the page's link handler: a
 * navigation of the page itself, by a link on iOS (Android cannot tell, and without
 * scripts or a meta refresh the page has no other way to navigate). Null otherwise.
 */
export function tappedAddress(request: LoadRequest, platform: string): string | null {
  if (!request.isTopFrame) return null;
  return platform === 'android' || request.navigationType === 'click' ? request.url : null;
}
