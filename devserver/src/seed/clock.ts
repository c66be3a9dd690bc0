// Recent records are dated back from the server's start, so that "the last 30 days"
// of the statistics and the order of the lists hold whenever the server runs.
export const STARTED_AT = Date.now();
const DAY_MS = 24 * 60 * 60 * 1000;

export function daysAgo(days: number): string {
  return new Date(STARTED_AT - days * DAY_MS).toISOString();
}
