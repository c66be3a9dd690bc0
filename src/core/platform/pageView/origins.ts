/** Whether the page may load or navigate to the address: only beginnings it was given. */
export function isAllowedAddress(url: string, allowedOrigins: string[]): boolean {
  return allowedOrigins.some((origin) => url.startsWith(origin));
}
