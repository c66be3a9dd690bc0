/** Where the app runs, for the rule of which file addresses another program can hand over. */
export type HandOverContext = { web: false } | { web: true; origin: string };

/** The scheme of an address ("https:"), or "none" when it has none; all a log may tell of it. */
export function schemeOf(address: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase().concat(':') ?? 'none';
}

/**
 * Whether a file address is one another program can really hand over: on phones a file or
 * content address; on the web an object address of this page, or an address of the app's
 * own origin. Anything else (another host above all) would have the app fetch a stranger's
 * file and upload it with the signed-in token.
 */
export function isHandedOverFile(address: string, context: HandOverContext): boolean {
  const scheme = schemeOf(address);
  if (!context.web) return scheme === 'file:' || scheme === 'content:';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'blob:') return url.origin === context.origin;
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === context.origin &&
    url.username === '' &&
    url.password === ''
  );
}
