/*
 * Exercises the inbox screen against a mocked listEmails, with the real query layer in between.
 * answerPages maps page tokens to pages, and openInbox signs a user in and renders the screen in a
 * drawer with EmailDetail as a further route. Paging and refreshing are driven by calling the
 * list's own props, and the results are read from the data given to the list and from the recorded
 * requests. Tests that need to seed or inspect the cache pass their own QueryClient or take the
 * rendered one.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { User } from '../../core/api/records';
import { setLanguage } from '../../core/i18n/i18n';
import { useAuthStore } from '../../core/stores/authStore';
import { deferred, flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { gmailApi } from './gmailApi';
import { GmailScreen } from './GmailScreen';
import { mailboxKeys } from './queries';
import type { EmailPage, EmailSummary } from './records';

// Only listEmails is replaced; the module's other exports stay real. Jest hoists the call, so the
// screen's queries see the mock as well.
jest.mock('./gmailApi', () => ({ ...jest.requireActual('./gmailApi'), gmailApi: { listEmails: jest.fn() } }));
const listEmails = gmailApi.listEmails as jest.Mock;

const MINUTE = 60000;
/**
 * The date is ten minutes before the call, written in UTC as a mail header would be; the screen is
 * expected to show it in local time.
 */
const email = (id: string, changes: Partial<EmailSummary> = {}): EmailSummary => ({
  id,
  from: `"Segreteria Veltrano" <segreteria@veltrano.it>`,
  subject: `Oggetto ${id}`,
  snippet: `Anteprima ${id}`,
  date: new Date(Date.now() - 10 * MINUTE).toUTCString(),
  unread: false,
  ...changes,
});
/**
 * ids('a', 3) gives a1, a2, a3.
 */
const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);

// The pilots' mailbox in three pages, as the server pages it.
const PAGES: Record<string, EmailPage> = {
  first: { emails: ids('a', 20).map((id) => email(id)), nextPageToken: 't2' },
  t2: { emails: ids('b', 20).map((id) => email(id)), nextPageToken: 't3' },
  t3: { emails: ids('c', 5).map((id) => email(id)) },
};
/**
 * A null token asks for the first page; any other token is itself the key of its page. The third
 * page has no nextPageToken, which marks the end.
 */
const answerPages = (pages: Record<string, EmailPage> = PAGES) =>
  listEmails.mockImplementation(async (token: string | null) => ({ status: 200, data: pages[token ?? 'first'] }));

/**
 * A super-administrator without a ruolo: the requests are then expected to ask for "pilot".
 */
const SUPER = testUser({ id: 'u-super', role: 'superadmin', ruolo: null, mailboxAccess: true, language: 'en' });

async function openInbox(user: User = SUPER, queryClient?: QueryClient) {
  // The auth store must finish restoring its saved state first, or that state could land after
  // setAuth and replace the test's user.
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user, accessToken: 'a', refreshToken: 'r' });
  const rendered = await renderScreen(GmailScreen, {
    name: 'Gmail',
    inDrawer: true,
    otherRoutes: ['EmailDetail'],
    queryClient,
  });
  // Returned for the sake of its queryClient, which the test on stale pages uses to invalidate
  // them.
  return rendered;
}

/**
 * A FlatList draws only part of its rows at first, so the tests look up the list itself and read
 * its data rather than count rows on screen.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * There is no real layout or scrolling under Jest, so the end of the list is reported by calling
 * the handler directly.
 */
const scrollToEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
const rowIds = () => (list().props.data as EmailSummary[]).map((row) => row.id);
/**
 * A missing token is turned into null, so a first-page request compares equal however it was
 * written.
 */
const calls = () => listEmails.mock.calls.map(([token, ruolo]) => [token ?? null, ruolo]);

// Clears the recorded calls but not the implementation, so each test sets its own answers before
// opening the inbox.
beforeEach(() => jest.clearAllMocks());
afterEach(() => act(() => setLanguage('en')));

describe('a row', () => {
  test('the sender’s name, the time, the subject and the snippet; a dot while unread; a tap opens the mail', async () => {
    const sentAt = new Date(Date.now() - 10 * MINUTE);
    // The first mail is unread and has a display name; the second is read, has a bare address and
    // no subject.
    answerPages({
      first: {
        emails: [
          email('m1', { unread: true, date: sentAt.toUTCString(), from: '"Ufficio Paghe" <paghe@example.com>' }),
          email('m2', { from: '<m.rossi@example.it>', subject: '' }),
        ],
      },
    });
    await openInbox();

    expect(await screen.findByText('Ufficio Paghe')).toBeOnTheScreen();
    // The expected time on a 12-hour clock: hour 0 or 12 leaves remainder 0 and becomes 12, so
    // 15:07 gives "03:07 PM" and 00:05 gives "12:05 AM". It uses local hours although the mail's
    // date is in UTC.
    const time = `${String(sentAt.getHours() % 12 || 12).padStart(2, '0')}:${String(sentAt.getMinutes()).padStart(2, '0')} ${sentAt.getHours() < 12 ? 'AM' : 'PM'}`;
    expect(screen.getAllByText(time)).toHaveLength(2);
    expect(screen.getByText('Anteprima m1')).toBeOnTheScreen();
    // Two rows but one dot: only the first mail is unread, and its sender's name is also in bold.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.getByText('Ufficio Paghe').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontWeight: '700' })]),
    );
    // Without a display name the sender is shown as it came, angle brackets included.
    expect(screen.getByText('<m.rossi@example.it>')).toBeOnTheScreen();

    // The placeholder belongs to the row alone: the route gets the empty subject, and the detail
    // screen picks its own words for it.
    fireEvent.press(screen.getByText('(no subject)'));
    expect(
      await screen.findByText('Route: EmailDetail {"messageId":"m2","subject":"","ruolo":"pilot"}'),
    ).toBeOnTheScreen();
  });

  test('a row without a subject says so in the interface language', async () => {
    // The language is switched before rendering, so the row is drawn in Italian from the start.
    await act(() => setLanguage('it'));
    answerPages({ first: { emails: [email('m1', { subject: '' })] } });
    await openInbox();
    expect(await screen.findByText('(nessun oggetto)')).toBeOnTheScreen();
  });
});

describe('the mailbox read', () => {
  // The third column is the ruolo expected in the request: the administrator's own, "pilot" for a
  // super-administrator who has none, and none at all for a plain member, even one whose record
  // carries a ruolo.
  test.each<[string, Partial<User>, string | undefined]>([
    ['an administrator of the cabin crew', { role: 'admin', ruolo: 'cabin_crew' }, 'cabin_crew'],
    ['a super-administrator without a crew role', { role: 'superadmin', ruolo: null }, 'pilot'],
    ['a member with mailbox access', { role: 'user', ruolo: 'cabin_crew' }, undefined],
  ])('%s', async (_who, changes, ruolo) => {
    answerPages({ first: { emails: [email('m1')] } });
    await openInbox(testUser({ mailboxAccess: true, ...changes }));
    await screen.findByText('Oggetto m1');
    expect(calls()).toEqual([[null, ruolo]]);

    fireEvent.press(screen.getByText('Oggetto m1'));
    // The route is compared as text, so the order of the keys matters. The ruolo is left out when
    // there is none, as JSON.stringify would also drop an undefined one.
    const params = { messageId: 'm1', subject: 'Oggetto m1', ...(ruolo ? { ruolo } : {}) };
    expect(await screen.findByText(`Route: EmailDetail ${JSON.stringify(params)}`)).toBeOnTheScreen();
  });
});

describe('paging', () => {
  test('scrolling loads the second and third pages once each; after the last nothing more is asked', async () => {
    answerPages();
    await openInbox();
    await screen.findByText('Oggetto a1');

    // 20 rows become 40 and then 45. Each wait lets a page arrive before the next scroll, since a
    // scroll during loading asks for nothing.
    await scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(40));
    await scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(45));
    // The last page named no further token, so these two scrolls must add no request to the three
    // below.
    await scrollToEnd();
    await scrollToEnd();

    expect(calls()).toEqual([
      [null, 'pilot'],
      ['t2', 'pilot'],
      ['t3', 'pilot'],
    ]);
    expect(rowIds()).toEqual([...ids('a', 20), ...ids('b', 20), ...ids('c', 5)]);
  });

  test('a spinner while the first page loads, a small one under the rows while a further one does', async () => {
    const second = deferred<{ status: number; data: EmailPage }>();
    // Only the second page is held back; the first is answered at once, so the two spinners can be
    // told apart in time.
    listEmails.mockImplementation((token: string | null) =>
      token === 't2' ? second.promise : Promise.resolve({ status: 200, data: PAGES.first }),
    );
    await openInbox();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    await screen.findByText('Oggetto a1');
    // Both spinners have the same label, so the first has to be gone before the next match can
    // mean the one under the rows.
    expect(screen.queryByLabelText('Loading...')).toBeNull();

    await scrollToEnd();
    expect(await screen.findByLabelText('Loading...')).toBeOnTheScreen();
    // Scrolling again while it loads asks for nothing more.
    await scrollToEnd();
    expect(listEmails).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve({ status: 200, data: PAGES.t2 }));
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
  });

  test('after three pages a refresh shows the first page alone, every mailbox page marked stale', async () => {
    answerPages();
    // gcTime Infinity keeps pages that no component is watching, so their state can still be
    // inspected after the refresh. Without retries a failure would surface at once.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // A page cached for another ruolo, which this screen never shows; the refresh has to mark it
    // stale all the same.
    queryClient.setQueryData(mailboxKeys.inboxPage(null, 'cabin_crew'), PAGES.t3);
    await openInbox(SUPER, queryClient);
    await screen.findByText('Oggetto a1');
    await scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(40));
    await scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(45));

    const refreshed = deferred<{ status: number; data: EmailPage }>();
    // This one answer comes before the standing implementation, so exactly the refresh's request
    // is held back and the spinner can be seen.
    listEmails.mockReturnValueOnce(refreshed.promise);
    const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(spinner()).toBe(true));
    // Still marked as stale and not fetched again: the third page is no longer shown after the
    // refresh, so nothing asks for it.
    expect(queryClient.getQueryState(mailboxKeys.inboxPage('t3', 'pilot'))?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(mailboxKeys.inboxPage(null, 'cabin_crew'))?.isInvalidated).toBe(true);

    await act(async () =>
      refreshed.resolve({ status: 200, data: { emails: [email('new'), ...PAGES.first.emails], nextPageToken: 't2' } }),
    );
    await waitFor(() => expect(spinner()).toBe(false));
    // One new mail and the twenty of the first page. The second and third pages are gone from the
    // list until the reader scrolls again.
    expect(rowIds()).toEqual(['new', ...ids('a', 20)]);
    // Only the first page was asked again.
    expect(calls().slice(3)).toEqual([[null, 'pilot']]);
  });

  test('pages marked stale while on the second, fetched again one after the other, show each message once, in order', async () => {
    answerPages();
    const { queryClient } = await openInbox();
    await screen.findByText('Oggetto a1');
    await scrollToEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(40));

    // a5 left the inbox: every later message moves up one place. The second page comes late.
    const later = deferred<{ status: number; data: EmailPage }>();
    // The server's new first page: 19 of the old rows without a5, then b1 moved up from the second
    // page, which makes 20 again.
    const first = {
      emails: [...PAGES.first.emails.filter((row) => row.id !== 'a5'), PAGES.t2.emails[0]],
      nextPageToken: 't2',
    };
    listEmails.mockImplementation((token: string | null) =>
      token === 't2' ? later.promise : Promise.resolve({ status: 200, data: first }),
    );
    // The refetch runs on while the second page waits: its first page lands inside act().
    await act(async () => {
      // Not awaited, because the promise would wait for the second page, which is still held back,
      // and the test would hang. The short key is a prefix that matches the inbox pages.
      void queryClient.invalidateQueries({ queryKey: ['gmail-inbox'] });
      await flush();
    });
    await waitFor(() => expect(rowIds()).not.toContain('a5'));
    // b1 is on the new first page and still on the old second one: shown once, where it came first.
    expect(rowIds()).toEqual([...ids('a', 20).filter((id) => id !== 'a5'), ...ids('b', 20)]);

    // The new second page starts at b2 and ends with c1, in step with the first one.
    await act(async () =>
      later.resolve({
        status: 200,
        data: { emails: [...PAGES.t2.emails.slice(1), PAGES.t3.emails[0]], nextPageToken: 't3' },
      }),
    );
    await waitFor(() => expect(rowIds()).toContain('c1'));
    // 19 + 20 + 1 = 40 rows: b1 now comes from the first page alone, and the order is the
    // server's.
    expect(rowIds()).toEqual([...ids('a', 20).filter((id) => id !== 'a5'), ...ids('b', 20), 'c1']);
  });

  test('the screen opened while the first page is fresh shows it without asking, once', async () => {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // setQueryData stamps the page with the current time, so it counts as fresh and the screen
    // must not request it.
    queryClient.setQueryData(mailboxKeys.inboxPage(null, 'pilot'), PAGES.first);
    answerPages();
    await openInbox(SUPER, queryClient);
    expect(await screen.findByText('Oggetto a1')).toBeOnTheScreen();
    // Exactly twenty ids: the cached page must not be added to the list a second time.
    expect(rowIds()).toEqual(ids('a', 20));
    expect(listEmails).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // After a failed first page both controls are on offer, and each must be enough to recover.
  test.each(['Refresh', 'Retry'])(
    'a first page that fails is a failure, never an empty mailbox; %s tries again',
    async (control) => {
      listEmails.mockRejectedValueOnce(new Error('Unexpected answer for GET /gmail/inbox: emails: expected array'));
      await openInbox();
      expect(await screen.findByText('Could not load the mailbox.')).toBeOnTheScreen();
      // An empty list and a failed request both leave no rows; the empty text here would wrongly
      // tell the reader there is no mail.
      expect(screen.queryByText('No emails to display')).toBeNull();

      // The working answer has to be in place before the press, which sends the request at once.
      answerPages();
      fireEvent.press(screen.getByRole('button', { name: control }));
      expect(await screen.findByText('Oggetto a1')).toBeOnTheScreen();
    },
  );

  test('only a mailbox that really is empty says so', async () => {
    // The request succeeds with no rows, the one case in which the empty text is right.
    answerPages({ first: { emails: [] } });
    await openInbox();
    expect(await screen.findByText('No emails to display')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load the mailbox.')).toBeNull();
  });

  test('a later page that fails leaves the rows, and scrolling on does not try it again', async () => {
    // The second page fails on each try, so a repeated request would show up in the call count.
    listEmails.mockImplementation(async (token: string | null) => {
      if (token === 't2') throw new Error('Network Error');
      return { status: 200, data: PAGES.first };
    });
    await openInbox();
    await screen.findByText('Oggetto a1');
    await scrollToEnd();
    await waitFor(() => expect(listEmails).toHaveBeenCalledTimes(2));
    // The spinner's end shows that the failure has settled. Scrolling earlier would prove nothing,
    // since a page still loading is not asked for again anyway.
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    await scrollToEnd();
    // One call for each page: reaching the end again does not repeat the failed one, which would
    // otherwise be sent again on each scroll.
    expect(listEmails).toHaveBeenCalledTimes(2);
    expect(rowIds()).toEqual(ids('a', 20));
    // Under the rows, the failure and its retry.
    listEmails.mockImplementation(async (token: string | null) => ({
      status: 200,
      data: token === 't2' ? PAGES.t2 : PAGES.first,
    }));
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // The retry adds the second page below the rows already there, without losing or repeating the
    // first twenty.
    await waitFor(() => expect(rowIds()).toEqual([...ids('a', 20), ...ids('b', 20)]));
  });
});
