/*
 * Runs the inbox's rules on plain values, with no server and no screen. Mailbox, sender and date
 * are tables of input and expected result. The paging tests work as a chain: a list of tokens and
 * a page lookup go into `currentPaging`, and its result goes into `withNextPage`, which gives the
 * next list of tokens or null. They share one map of three linked pages; a test that needs another
 * page copies the map first, so the tests do not depend on their order.
 */
import { currentPaging, formatDate, mailboxFor, stripName, withNextPage } from './inboxLogic';
import type { EmailPage } from './records';

describe('the mailbox a user reads', () => {
  // The member has a crew role and still gets undefined, because the administrator check comes
  // before `ruolo` is read.
  test.each([
    ['an administrator of the cabin crew', { role: 'admin', ruolo: 'cabin_crew' as const }, 'cabin_crew'],
    ['an administrator of the pilots', { role: 'admin', ruolo: 'pilot' as const }, 'pilot'],
    ['a super-administrator without a crew role', { role: 'superadmin', ruolo: null }, 'pilot'],
    ['a member with mailbox access', { role: 'user', ruolo: 'cabin_crew' as const }, undefined],
    ['no user record yet', null, undefined],
  ])('%s', (_who, user, ruolo) => {
    expect(mailboxFor(user)).toBe(ruolo);
  });
});

// The name pattern stops at the first quote or "<", so a comma inside quotes is kept. With quotes
// in the middle it does not match, and the name is what remains once the bracketed address is
// removed. For an address alone in brackets nothing would remain, so the text is returned as it
// came.
test.each([
  ['a quoted name before an address', '"Segreteria Veltrano" <segreteria@veltrano.it>', 'Segreteria Veltrano'],
  ['a bare name before an address', 'Ufficio Paghe  <paghe@example.com>', 'Ufficio Paghe'],
  ['a quoted name with a comma', '"Rossi, Marco" <m.rossi@example.it>', 'Rossi, Marco'],
  ['an address alone in brackets', '<m.rossi@example.it>', '<m.rossi@example.it>'],
  ['a bare address', 'roster@airline.example', 'roster@airline.example'],
  ['a name with quotes inside', 'Marco "Il Capo" Rossi <m@x.it>', 'Marco "Il Capo" Rossi'],
])('the sender of %s shows the name it should', (_case, from, shown) => {
  expect(stripName(from)).toBe(shown);
});

describe('the row’s date', () => {
  // Thursday 6 March 2025, 08:00 local time.
  const now = new Date(2025, 2, 6, 8, 0).getTime();
  // Months count from zero, so 2 is March. The parts are local time written out as GMT, and
  // `formatDate` reads the local hour back, so the expected times do not depend on the machine's
  // zone.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toUTCString();

  // The age is rounded down to whole 24-hour periods: 9 hours give 0 and show the time, 25 hours
  // give 1 and show the weekday, exactly seven days give 7 and show day and month. A minute ahead
  // gives -1, which is not 0 but is below 7, hence the weekday.
  test.each([
    ['ten minutes ago: the time', at(2025, 2, 6, 7, 50), 'it', '07:50'],
    ['ten minutes ago in English', at(2025, 2, 6, 7, 50), 'en', '07:50 AM'],
    ['23:00 the evening before, within 24 hours: still the time', at(2025, 2, 5, 23, 0), 'it', '23:00'],
    ['07:00 the day before, 25 hours back: the weekday', at(2025, 2, 5, 7, 0), 'it', 'mer'],
    ['three days ago: the short weekday', at(2025, 2, 3, 9, 15), 'en', 'Mon'],
    ['a minute ahead of the clock: the weekday', at(2025, 2, 6, 8, 1), 'it', 'gio'],
    ['seven days ago: day and month', at(2025, 1, 27, 8, 0), 'it', '27 feb'],
    ['a month ago: day and month', at(2025, 1, 4, 12, 0), 'en', '04 Feb'],
    ['a text that is no date: as it came', 'ieri sera', 'it', 'ieri sera'],
    ['no date at all', '', 'it', ''],
  ])('%s', (_case, text, language, shown) => {
    expect(formatDate(text, now, language)).toBe(shown);
  });
});

describe('the rows of the current paging', () => {
  const email = (id: string) => ({ id, from: 'x', subject: id, snippet: '', date: '', unread: false });
  const page = (ids: string[], nextPageToken?: string): EmailPage => ({ emails: ids.map(email), nextPageToken });
  const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

  // The key null stands for the first page, and each page's token is the key of the page after it.
  // The page under "t3" has none, which ends the list.
  const cache = new Map<string | null, EmailPage>([
    [null, page(['a', 'b'], 't2')],
    ['t2', page(['c', 'd'], 't3')],
    ['t3', page(['e'])],
  ]);
  const pageOf = (token: string | null) => cache.get(token);

  test('the pages once each and in order; the last one has no next page', () => {
    const paging = currentPaging([null, 't2', 't3'], pageOf);
    expect(ids(paging.rows)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(paging.nextPageToken).toBeNull();
    expect(withNextPage(paging)).toBeNull();
  });

  test('scrolling to the end asks for the next page, once', () => {
    const paging = currentPaging([null], pageOf);
    expect(ids(paging.rows)).toEqual(['a', 'b']);
    expect(withNextPage(paging)).toEqual([null, 't2']);
    // While that page is in its first load (or after it failed) nothing more is asked.
    const waiting = currentPaging([null, 't2'], (token) => (token === null ? cache.get(null) : undefined));
    expect(ids(waiting.rows)).toEqual(['a', 'b']);
    // The token "t2" joins the chain before its page is looked up, so it is already there while
    // the page is missing. Otherwise each scroll to the end would ask for it again.
    expect(withNextPage(waiting)).toBeNull();
  });

  test('a page whose token no longer follows from the page before is not shown, nor what comes after it', () => {
    // New mail: the first page, fetched again, now leads to another second page.
    const moved = new Map(cache).set(null, page(['new', 'a'], 't2b'));
    // The first page now gives "t2b", so "t2" fails the comparison and the loop stops before
    // adding it. "t3" is never reached, though its page is still in the map.
    const paging = currentPaging([null, 't2', 't3'], (token) => moved.get(token));
    expect(ids(paging.rows)).toEqual(['new', 'a']);
    expect(paging.chain).toEqual([null]);
    expect(withNextPage(paging)).toEqual([null, 't2b']);
  });

  test('a message a later page brings again is shown once, where it first came', () => {
    // The second page repeats "b", whose id is already in the set of shown ones, so only "c" is
    // added.
    const shifted = new Map(cache).set('t2', page(['b', 'c'], 't3'));
    expect(ids(currentPaging([null, 't2'], (token) => shifted.get(token)).rows)).toEqual(['a', 'b', 'c']);
  });

  test('before the first page has come there are no rows and no next page', () => {
    // The first token is not compared with anything and enters the chain even without its page.
    const paging = currentPaging([null], () => undefined);
    expect(paging).toEqual({ rows: [], chain: [null], nextPageToken: null });
  });
});
