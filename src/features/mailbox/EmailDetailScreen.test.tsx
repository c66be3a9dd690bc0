/*
 * Exercises the mail detail screen against a mocked Gmail API and against the fake page view, file
 * system, share sheet and browser. A test primes the answer for the message, usually through
 * openMail, renders the screen as the EmailDetail route, and then reads the screen or what a fake
 * has recorded. Attachment tests also prime getAttachment, at once or with a deferred answer,
 * before they tap a row. The mocks and fakes are shared by all tests here, so beforeEach clears
 * them and starts a new alert watch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '../../core/i18n/i18n';
import type { FakeBrowser } from '../../core/platform/browser/fake';
import type { FakeFileSharing } from '../../core/platform/fileSharing/fake';
import type { FakeFileSystem } from '../../core/platform/fileSystem/fake';
import type { FakePageView } from '../../core/platform/pageView/fake';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { EmailDetailScreen } from './EmailDetailScreen';
import { gmailApi } from './gmailApi';
import type { EmailAttachment, EmailMessage } from './records';

// Jest hoists this call above the imports, so the screen gets the mocked gmailApi too. Spreading
// the real module keeps its other exports working; just the API object is replaced.
jest.mock('./gmailApi', () => ({
  ...jest.requireActual('./gmailApi'),
  gmailApi: { getEmail: jest.fn(), getAttachment: jest.fn() },
}));
const getEmail = gmailApi.getEmail as jest.Mock;
const getAttachment = gmailApi.getAttachment as jest.Mock;

/**
 * requireMock hands back the mocked modules from the registry the screen imports from, so whatever
 * the screen does shows up on these same objects.
 */
const pages: FakePageView = jest.requireMock('../../core/platform/pageView').fakePageView;
const files: FakeFileSystem = jest.requireMock('../../core/platform/fileSystem').fakeFileSystem;
const sharing: FakeFileSharing = jest.requireMock('../../core/platform/fileSharing').fakeFileSharing;
const browser: FakeBrowser = jest.requireMock('../../core/platform/browser').fakeBrowser;

/**
 * 1280 / 1024 = 1.25, which the list test expects as "1.3 KB".
 */
const PDF: EmailAttachment = {
  attachmentId: 'att-pdf',
  filename: 'Verbale riunione.pdf',
  mimeType: 'application/pdf',
  size: 1280,
};
/**
 * 1048576 is 1024 × 1024, expected in the list as "1.0 MB".
 */
const PNG: EmailAttachment = { attachmentId: 'att-png', filename: 'badge.png', mimeType: 'image/png', size: 1048576 };
/**
 * One byte short of 1024, so the size stays in bytes. The name holds path separators: the list
 * shows them as they are, the cached file must not keep them.
 */
const TEXT: EmailAttachment = {
  attachmentId: 'att-txt',
  filename: '../../report.txt',
  mimeType: 'text/plain',
  size: 1023,
};

/**
 * One harmless paragraph and one link among a script, an image with an error handler and a refresh
 * tag. The page test expects the paragraph to survive and the script, the handler and the refresh
 * to be gone.
 */
const HOSTILE = [
  '<p>Il tuo account verrà sospeso.</p>',
  "<script>parent.marker = 'script'</script>",
  '<img src="https://beacon.example/pixel" onerror="parent.marker = 1">',
  '<meta http-equiv="refresh" content="0;url=https://beacon.example/refresh">',
  '<p><a href="https://phish.example.com/login">verifica</a></p>',
].join('');

/**
 * The changes are spread last, so even an explicit undefined replaces a default: bodyHtml:
 * undefined gives a message without an HTML body.
 */
const message = (changes: Partial<EmailMessage> = {}): EmailMessage => ({
  id: 'm1',
  subject: 'Verifica urgente',
  from: 'Ufficio Paghe <paghe@example.com>',
  date: 'Tue, 14 Jan 2025 09:30:00 GMT',
  bodyHtml: HOSTILE,
  bodyText: 'Il tuo account verrà sospeso.',
  attachments: [PDF, PNG, TEXT],
  ...changes,
});

/**
 * Set anew in beforeEach, so an alert from one test is not counted in the next.
 */
let alerts: ReturnType<typeof watchAlerts>;

/**
 * An Error as the record makes the request fail; a message is wrapped in the status and data
 * envelope the API answers with. The default params carry "pilot", which the tests then look for
 * in the API calls.
 */
function openMail(
  record: EmailMessage | Error = message(),
  params: object = { messageId: 'm1', subject: 'Verifica urgente', ruolo: 'pilot' },
) {
  // The answer stands for every call, not just the first, so a repeated request would get the same
  // result.
  if (record instanceof Error) getEmail.mockRejectedValue(record);
  else getEmail.mockResolvedValue({ status: 200, data: record });
  return renderScreen(EmailDetailScreen, { name: 'EmailDetail', params });
}

// Bytes whose base64url has "-" and "_" and needs padding: "+/8-_w" standard, 4 bytes.
const BYTES = Buffer.from([0xfb, 0xff, 0x3e, 0xff]);
/**
 * The answer carries the bytes as "-_8-_w"; the same four bytes in the standard padded alphabet
 * are "+/8+/w==", which is what the cache must receive.
 */
const answerAttachment = () =>
  getAttachment.mockResolvedValue({ status: 200, data: { data: BYTES.toString('base64url') } });

beforeEach(() => {
  // This drops recorded calls but keeps implementations, so a test has to set the answers it
  // relies on.
  jest.clearAllMocks();
  files.reset();
  sharing.reset();
  browser.reset();
  alerts = watchAlerts();
  // Keeps expected failures out of the test output, while the spy still records them for the test
  // that checks the logged text.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some tests switch to Italian and others look for English words. The promise is returned so
  // that Jest waits for the switch before the next test.
  return act(() => setLanguage('en'));
});

describe('the message', () => {
  test('the header shows the inbox row’s subject at once; then the sender and date as sent', async () => {
    // With the answer held back, the subject in the header can only have come from the route
    // params.
    const loading = deferred<{ status: number; data: EmailMessage }>();
    getEmail.mockReturnValue(loading.promise);
    await renderScreen(EmailDetailScreen, {
      name: 'EmailDetail',
      params: { messageId: 'm1', subject: 'Verifica urgente', ruolo: 'pilot' },
    });
    expect(screen.getByRole('header', { name: 'Verifica urgente' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();

    // Resolving inside act lets the state updates that follow the answer finish before the next
    // check.
    await act(async () => loading.resolve({ status: 200, data: message() }));
    expect(await screen.findByText('Ufficio Paghe <paghe@example.com>')).toBeOnTheScreen();
    expect(screen.getByText('Tue, 14 Jan 2025 09:30:00 GMT')).toBeOnTheScreen();
    expect(getEmail).toHaveBeenCalledWith('m1', 'pilot');
  });

  test('a message without a subject says so, translated, in the header and the block', async () => {
    await act(() => setLanguage('it'));
    // These params have no ruolo, so the request below must carry undefined rather than some
    // default.
    await openMail(message({ subject: '' }), { messageId: 'm1', subject: '' });
    expect(screen.getByRole('header', { name: '(nessun oggetto)' })).toBeOnTheScreen();
    await screen.findByText('Ufficio Paghe <paghe@example.com>');
    // Two matches: the header, titled from the route's subject, and the block above the body,
    // titled from the loaded message.
    expect(screen.getAllByText('(nessun oggetto)')).toHaveLength(2);
    expect(getEmail).toHaveBeenCalledWith('m1', undefined);
  });

  test('a message that cannot be loaded says so', async () => {
    await openMail(new Error('Request failed with status code 404'));
    expect(await screen.findByText('Failed to load email')).toBeOnTheScreen();
  });

  // Each case overrides both bodies of the default message, which would otherwise bring its HTML
  // along and win over the text.
  test.each([
    ['the text when the HTML body is empty', { bodyHtml: '', bodyText: 'Turni pubblicati.' }, 'Turni pubblicati.'],
    ['"Empty message" with neither', { bodyHtml: undefined, bodyText: undefined }, 'Empty message'],
  ])('shows %s', async (_case, bodies, shown) => {
    await openMail(message(bodies));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Neither the plain text nor the empty notice goes through the page view.
    expect(pages.pages).toEqual([]);
  });
});

describe('the HTML body', () => {
  test('goes into a page that loads nothing remote, runs no script and stays on the message', async () => {
    await openMail();
    await screen.findByText('Ufficio Paghe <paghe@example.com>');
    const [page] = pages.pages;
    // The anchor at the start requires the policy to be the first thing in the head, ahead of any
    // markup from the mail. It permits inline styles and data: images and refuses every other
    // load.
    expect(page.html).toMatch(
      /^<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:">/,
    );
    expect(page.html).toContain('<p>Il tuo account verrà sospeso.</p>');
    // The remote image is not looked for here: the policy's img-src data: is what keeps it from
    // loading.
    expect(page.html).not.toMatch(/<script|onerror|http-equiv="refresh"/);
    // Falsy rather than false, because the screen leaves the prop out instead of switching it off.
    expect(page.scripts).toBeFalsy();
    expect(page.allowedOrigins).toEqual(['about:blank']);
  });

  test('a tapped web link asks first: "Cancel" stays, the open button opens it in the system browser', async () => {
    await openMail();
    await screen.findByText('Ufficio Paghe <paghe@example.com>');

    act(() => pages.tapLink('https://phish.example.com/login'));
    // The alert shows the full address, so the reader sees where the link leads whatever its text
    // said.
    expect(alerts.last()).toEqual({
      title: 'Open this link?',
      message: 'https://phish.example.com/login',
      buttons: ['Cancel', 'Open in browser'],
    });
    await alerts.press('Cancel');
    expect(browser.opened).toEqual([]);

    // Mail addresses take the same path as web ones. The list below holds exactly one entry, which
    // also proves that the cancelled link was never opened later.
    act(() => pages.tapLink('mailto:segreteria@veltrano.it'));
    await alerts.press('Open in browser');
    expect(browser.opened).toEqual([{ url: 'mailto:segreteria@veltrano.it', how: 'external' }]);
  });

  // None of these schemes is a web or mail address, so the tap must end before the question is
  // even asked.
  test.each(['javascript:parent.marker=1', 'intent://scan/#Intent;end', 'file:///data/data/secret', 'tel:+390212345'])(
    'a tap on %s does nothing',
    async (url) => {
      await openMail();
      await screen.findByText('Ufficio Paghe <paghe@example.com>');
      act(() => pages.tapLink(url));
      expect(alerts.shown()).toEqual([]);
      expect(browser.opened).toEqual([]);
    },
  );
});

describe('the attachments', () => {
  test('listed with their count, names, sizes and icons by type', async () => {
    await openMail();
    expect(await screen.findByText('Attachments (3)')).toBeOnTheScreen();
    expect(screen.getByText('1.3 KB')).toBeOnTheScreen();
    expect(screen.getByText('1.0 MB')).toBeOnTheScreen();
    expect(screen.getByText('1023 B')).toBeOnTheScreen();
    expect(screen.getByText('../../report.txt')).toBeOnTheScreen();
    // The icons are hidden from accessibility, and the query skips hidden elements unless told
    // otherwise. The three attachments give one icon of each kind.
    expect(
      ['icon-pdf', 'icon-image', 'icon-file'].map(
        (id) => screen.getAllByTestId(id, { includeHiddenElements: true }).length,
      ),
    ).toEqual([1, 1, 1]);
  });

  test('a PDF is written into the cache, padded, and handed to the share sheet as a PDF, without a spinner', async () => {
    const write = deferred<void>();
    // The gate keeps the cache write pending, so the row can be observed in the middle of its
    // work.
    files.writeGate = write.promise;
    answerAttachment();
    await openMail();
    fireEvent.press(await screen.findByText('Verbale riunione.pdf'));
    // Waiting for the request first makes the next check meaningful: the download has begun, and
    // still no spinner is shown.
    await waitFor(() => expect(getAttachment).toHaveBeenCalledWith('m1', 'att-pdf', 'pilot'));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    await act(async () => write.resolve());

    await waitFor(() => expect(sharing.shared).toHaveLength(1));
    expect(files.files.get('file:///cache/Verbale riunione.pdf')).toEqual({
      content: BYTES.toString('base64'),
      encoding: 'base64',
    });
    expect(sharing.shared[0]).toEqual({
      uri: 'file:///cache/Verbale riunione.pdf',
      options: { mimeType: 'application/pdf', dialogTitle: 'Verbale riunione.pdf', fileName: 'Verbale riunione.pdf' },
    });
  });

  test('a file named like a path is written inside the cache directory and shared with its own type, a spinner meanwhile', async () => {
    const fetched = deferred<{ status: number; data: { data: string } }>();
    // Here the fetch itself is held back, so the spinner must appear before any bytes have
    // arrived.
    getAttachment.mockReturnValue(fetched.promise);
    await openMail();
    fireEvent.press(await screen.findByText('../../report.txt'));
    expect(await screen.findByLabelText('Loading...')).toBeOnTheScreen();

    await act(async () => fetched.resolve({ status: 200, data: { data: BYTES.toString('base64url') } }));
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    // Each slash becomes an underscore: "../../report.txt" is stored as ".._.._report.txt".
    // Comparing the whole list of keys also shows that nothing was written elsewhere.
    expect([...files.files.keys()]).toEqual(['file:///cache/.._.._report.txt']);
    expect(sharing.shared[0]).toMatchObject({
      uri: 'file:///cache/.._.._report.txt',
      options: { mimeType: 'text/plain', fileName: '.._.._report.txt' },
    });
  });

  test('without a share sheet a picture says sharing is not available once written; a PDF stays in the cache quietly', async () => {
    sharing.available = false;
    answerAttachment();
    await openMail();
    fireEvent.press(await screen.findByText('badge.png'));
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Error',
        message: 'Sharing is not available on this device',
        buttons: [],
      }),
    );
    // The file is written before sharing is tried, so it is in the cache although the alert
    // reported an error.
    expect(files.files.has('file:///cache/badge.png')).toBe(true);

    fireEvent.press(screen.getByText('Verbale riunione.pdf'));
    await waitFor(() => expect(files.files.has('file:///cache/Verbale riunione.pdf')).toBe(true));
    // Still the single alert from the picture: the PDF handler ignores the answer that nothing was
    // shared.
    expect(alerts.shown()).toHaveLength(1);
  });

  test.each([
    ['a PDF', 'Verbale riunione.pdf', 'PDF attachment error:'],
    ['a picture', 'badge.png', 'Attachment download error:'],
  ])(
    'a failed fetch of %s shows the client’s own message and logs it; a second tap starts over',
    async (_case, name, diagnostic) => {
      // Fails one call only, so the second tap can be answered by answerAttachment below.
      getAttachment.mockRejectedValueOnce(new Error('Request failed with status code 500'));
      await openMail();
      fireEvent.press(await screen.findByText(name));
      await waitFor(() =>
        expect(alerts.last()).toEqual({ title: 'Error', message: 'Request failed with status code 500', buttons: [] }),
      );
      expect(console.error).toHaveBeenCalledWith(diagnostic, 'Request failed with status code 500');
      // For the picture this shows that the spinner is taken down after a failure as well; the PDF
      // never had one.
      expect(screen.queryByLabelText('Loading...')).toBeNull();
      expect(sharing.shared).toEqual([]);

      answerAttachment();
      fireEvent.press(screen.getByText(name));
      await waitFor(() => expect(sharing.shared).toHaveLength(1));
    },
  );

  test('a write that fails without words of its own shows the screen’s text', async () => {
    answerAttachment();
    // An Error with an empty message gives the reader nothing to read, so the alert must fall back
    // to the translated text.
    jest.spyOn(files, 'writeBase64').mockRejectedValueOnce(new Error(''));
    await openMail();
    fireEvent.press(await screen.findByText('badge.png'));
    await waitFor(() => expect(alerts.last()?.message).toBe('Failed to download attachment'));
  });
});
