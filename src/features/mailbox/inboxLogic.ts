// The inbox's rules as plain functions: which mailbox a user reads, how a row shows its
// sender and date, and which rows the pages of the current paging make.
import { isAdmin, type Ruolo } from '../../core/constants/enums';
import type { EmailPage, EmailSummary } from './records';

/**
 * Administrators read their own crew's mailbox (the pilots' when they have no crew role);
 * for anyone else the app names none and the server chooses.
 */
export function mailboxFor(user: { role?: string | null; ruolo?: Ruolo | null } | null | undefined): Ruolo | undefined {
  if (!isAdmin(user)) return undefined;
  return user?.ruolo ?? 'pilot';
}

// A display name, quoted or bare, before an address in angle brackets.
const NAME_BEFORE_ADDRESS = /^"?([^"<]+)"?\s*</;
// From a "<" to the last ">" of its line.
const ADDRESS_IN_BRACKETS = /<[^\n]*>/;

/** The sender's display name; an address alone (bare or in brackets) stays as it came. */
export function stripName(from: string): string {
  const named = NAME_BEFORE_ADDRESS.exec(from);
  if (named) {
    const name = named[1].trim();
    if (name) return name;
  }
  const rest = from.replace(ADDRESS_IN_BRACKETS, '').trim();
  return rest === '' ? from : rest;
}

const DAY_MS = 86400000;
const WEEKDAYS = {
  it: ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};
const MONTHS = {
  it: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};
const pad2 = (n: number) => String(n).padStart(2, '0');

function timeOfDay(date: Date, language: string): string {
  if (language === 'it') return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${pad2(hours)}:${pad2(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * The row's date: the time within 24 hours, the weekday within a week (and for a date
 * ahead of the clock), else the day and month. Counted in whole 24-hour periods from the
 * instant, not by calendar days. A text that is no date shows as it came.
 */
export function formatDate(text: string, now: number, language: string): string {
  const date = new Date(text);
  if (text.trim() === '' || Number.isNaN(date.getTime())) return text;
  const periods = Math.floor((now - date.getTime()) / DAY_MS);
  const names = language === 'it' ? 'it' : 'en';
  if (periods === 0) return timeOfDay(date, language);
  if (periods < 7) return WEEKDAYS[names][date.getDay()];
  return `${pad2(date.getDate())} ${MONTHS[names][date.getMonth()]}`;
}

/** What the list shows of the current paging. */
export interface Paging {
  rows: EmailSummary[];
  /** The page tokens that belong to the paging: each page's token came with the page before it. */
  chain: (string | null)[];
  /** The token of the page after the last one loaded; null on the last page or before any. */
  nextPageToken: string | null;
}

/**
 * The rows of the pages of the current paging, each page once and in order, however the
 * cache brought them: a page counts only while its token is the one the page before it
 * gave, and a message already shown (a page fetched again after new mail) is not shown twice.
 */
export function currentPaging(
  tokens: readonly (string | null)[],
  pageOf: (token: string | null) => EmailPage | undefined,
): Paging {
  const rows: EmailSummary[] = [];
  const shown = new Set<string>();
  const chain: (string | null)[] = [];
  let nextPageToken: string | null = null;
  for (const [index, token] of tokens.entries()) {
    if (index > 0 && token !== nextPageToken) break;
    chain.push(token);
    const page = pageOf(token);
    if (!page) break;
    for (const email of page.emails) {
      if (shown.has(email.id)) continue;
      shown.add(email.id);
      rows.push(email);
    }
    nextPageToken = page.nextPageToken || null;
  }
  return { rows, chain, nextPageToken };
}

/** The tokens after scrolling to the end: the next page's added, unless there is none or it is already asked for. */
export function withNextPage(paging: Paging): (string | null)[] | null {
  const next = paging.nextPageToken;
  if (!next || paging.chain.includes(next)) return null;
  return [...paging.chain, next];
}
