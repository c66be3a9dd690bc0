const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The address of the link a click in the page landed on: "" for a link that leads
 * nowhere (to be stopped all the same), null when the click was on no link, or on one
 * to a place within the page, which the browser may follow.
 */
export function linkOfClick(target: EventTarget | null): string | null {
  const element = target && 'closest' in target ? (target as Element).closest('a, area') : null;
  if (!element) return null;
  const href = (element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href') ?? '').trim();
  if (href.startsWith('#')) return null;
  return href;
}
