import type { ParsedLink } from './types';

/** A link's query by the URL standard, each parameter decoded once; a repeated one gives its first value. */
export function parseLink(address: string): ParsedLink {
  const queryParams: Record<string, string | undefined> = {};
  new URL(address).searchParams.forEach((value, key) => {
    if (!(key in queryParams)) queryParams[key] = value;
  });
  return { queryParams };
}
