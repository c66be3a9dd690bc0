/*
 * Exercises the mailbox setup screen through what a user sees and presses, with the three setup
 * calls mocked and the browser and share sheet replaced by recording fakes. Each test arranges the
 * server's answers, opens the screen inside a drawer, works within one mailbox's block and then
 * checks texts, alerts or recorded calls. Deferred promises hold an answer back where the moment
 * of its arrival matters. The groups follow the screen's own steps: status, consent page, code
 * exchange.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeBrowser } from '../../core/platform/browser/fake';
import type { FakeShare } from '../../core/platform/share/fake';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { mailboxSetupApi } from './gmailApi';
import { GmailSetupScreen } from './GmailSetupScreen';

// Jest hoists this call above the imports, so the mock functions are created inside the factory
// rather than taken from variables of this module. The rest of gmailApi stays real.
jest.mock('./gmailApi', () => ({
  ...jest.requireActual('./gmailApi'),
  mailboxSetupApi: { fetchStatus: jest.fn(), fetchAuthUrl: jest.fn(), submitCode: jest.fn() },
}));
const fetchStatus = mailboxSetupApi.fetchStatus as jest.Mock;
const fetchAuthUrl = mailboxSetupApi.fetchAuthUrl as jest.Mock;
const submitCode = mailboxSetupApi.submitCode as jest.Mock;
/**
 * requireMock returns the mocked module from Jest's registry, so what the fakes record here comes
 * from the calls the screen makes.
 */
const browser: FakeBrowser = jest.requireMock('../../core/platform/browser').fakeBrowser;
const shareSheet: FakeShare = jest.requireMock('../../core/platform/share').fakeShare;

const TOKEN = '1//09-refresh-token-of-the-pilots';
let alerts: ReturnType<typeof watchAlerts>;

/**
 * The drawer and the second route are there for the tests that leave and return: the screen must
 * stay mounted while KbAdmin is in front.
 */
const openSetup = () =>
  renderScreen(GmailSetupScreen, { name: 'GmailSetup', inDrawer: true, otherRoutes: ['KbAdmin'] });

/** The block of one mailbox, found by its label. */
async function block(label: 'Pilots Mailbox' | 'Cabin Crew Mailbox') {
  // Waiting for the header also waits for the status to settle, since the blocks are not drawn
  // while the spinner is up.
  const title = await screen.findByRole('header', { name: label });
  // The card holding the label.
  let card = title.parent;
  // Climbs from the title and stops at the nearest ancestor that contains the exchange button.
  // Going further would reach a parent holding both blocks, and queries within it would find two
  // of everything.
  while (card && !within(card).queryByRole('button', { name: 'Get Refresh Token' })) card = card.parent;
  if (!card) throw new Error(`No block for ${label}`);
  return within(card);
}
/**
 * Searched on the whole screen, because the field's label begins with the mailbox's name and so
 * tells the two fields apart.
 */
const codeField = (label: string) => screen.getByLabelText(`${label}: Paste authorization code here...`);

// clearAllMocks forgets recorded calls but keeps implementations, so the default status is set
// anew for each test. A test that wants another answer has to set it before openSetup, as the
// screen asks on mounting.
beforeEach(() => {
  jest.clearAllMocks();
  browser.reset();
  shareSheet.reset();
  alerts = watchAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fetchStatus.mockResolvedValue({ pilot: true, cabin_crew: false });
});
afterEach(() => jest.restoreAllMocks());

describe('the status', () => {
  test('a spinner while it loads, then each block’s badge', async () => {
    // Holding the answer back keeps the query in its first load, so the spinner can be seen before
    // the badges replace it.
    const status = deferred<object>();
    fetchStatus.mockReturnValue(status.promise);
    await openSetup();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    await act(async () => status.resolve({ pilot: true, cabin_crew: false }));

    expect((await block('Pilots Mailbox')).getByText('Authorized')).toBeOnTheScreen();
    expect((await block('Cabin Crew Mailbox')).getByText('Not authorized')).toBeOnTheScreen();
  });

  test('a status that cannot be loaded shows both as not authorised, and the rest works', async () => {
    // With no data the status passed to the blocks is undefined, and both badges read as not
    // authorised even though the default answer has the pilots' mailbox authorised.
    fetchStatus.mockRejectedValue(new Error('Request failed with status code 500'));
    await openSetup();
    expect((await block('Pilots Mailbox')).getByText('Not authorized')).toBeOnTheScreen();
    expect((await block('Cabin Crew Mailbox')).getByText('Not authorized')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Open Google' })).toHaveLength(2);
  });
});

describe('opening Google', () => {
  test('asks the server for the mailbox’s address and opens it in the system browser', async () => {
    fetchAuthUrl.mockResolvedValue('https://accounts.google.com/o/oauth2/v2/auth?state=x');
    await openSetup();
    // The cabin crew block is used so that the check on 'cabin_crew' below would catch a screen
    // that asked for the first mailbox whatever was pressed.
    fireEvent.press((await block('Cabin Crew Mailbox')).getByRole('button', { name: 'Open Google' }));
    await waitFor(() =>
      expect(browser.opened).toEqual([
        { url: 'https://accounts.google.com/o/oauth2/v2/auth?state=x', how: 'external' },
      ]),
    );
    expect(fetchAuthUrl).toHaveBeenCalledWith('cabin_crew');
  });

  // Three ways into the same catch: the request rejects, consentAddress does not accept the
  // address, or the browser throws after a good address. The user sees one message for all of
  // them.
  test.each([
    [
      'the address cannot be had',
      () => fetchAuthUrl.mockRejectedValue(new Error('Request failed with status code 500')),
    ],
    ['the address is no web address', () => fetchAuthUrl.mockResolvedValue('intent://accounts.google.com#Intent;end')],
    [
      'the browser refuses',
      () => {
        fetchAuthUrl.mockResolvedValue('https://accounts.google.com/');
        browser.nextError = new Error('The browser refused to open a new tab');
      },
    ],
  ])('when %s: "Failed to generate authorization URL", and the block is usable again', async (_case, arrange) => {
    arrange();
    await openSetup();
    const pilots = await block('Pilots Mailbox');
    fireEvent.press(pilots.getByRole('button', { name: 'Open Google' }));
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Error', message: 'Failed to generate authorization URL', buttons: [] }),
    );
    // Shows that the finally branch ran: a button left in its loading state would block another
    // attempt.
    expect(pilots.getByRole('button', { name: 'Open Google' })).toBeEnabled();
    // Matters for the second case, where the address must be turned down before the browser is
    // called.
    expect(browser.opened.filter((entry) => entry.url.startsWith('intent:'))).toEqual([]);
  });
});

describe('the code exchange', () => {
  test('a code of blanks leaves the button disabled; one with blanks around it is sent trimmed', async () => {
    submitCode.mockResolvedValue(TOKEN);
    await openSetup();
    const pilots = await block('Pilots Mailbox');
    const button = pilots.getByRole('button', { name: 'Get Refresh Token' });
    expect(button).toBeDisabled();
    // Three spaces trim to an empty string, so the button stays disabled although the field is not
    // empty.
    fireEvent.changeText(codeField('Pilots Mailbox'), '   ');
    expect(button).toBeDisabled();

    // The blanks and the line break around the code are dropped, so '4/0Ab-code' is what the
    // server gets.
    fireEvent.changeText(codeField('Pilots Mailbox'), '  4/0Ab-code \n');
    expect(button).toBeEnabled();
    fireEvent.press(button);
    await waitFor(() => expect(submitCode).toHaveBeenCalledWith('4/0Ab-code', 'pilot'));
  });

  test('Google’s code goes once, however quickly the button is tapped twice', async () => {
    const exchange = deferred<string>();
    submitCode.mockReturnValue(exchange.promise);
    await openSetup();
    const pilots = await block('Pilots Mailbox');
    fireEvent.changeText(codeField('Pilots Mailbox'), '4/0Ab-code');
    const button = pilots.getByRole('button', { name: 'Get Refresh Token' });
    // Both presses share one act, so no render is drawn between them and the button does not yet
    // look busy. Only the synchronous guard in the handler can stop the second press.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => exchange.resolve(TOKEN));
    expect(await pilots.findByText(TOKEN)).toBeOnTheScreen();
    // Checked after the token has appeared, when a second request would already have been
    // recorded.
    expect(submitCode).toHaveBeenCalledTimes(1);
  });

  test('the token shows in its own block only, after its key; the code empties and the status is asked again', async () => {
    submitCode.mockResolvedValue(TOKEN);
    await openSetup();
    const pilots = await block('Pilots Mailbox');
    fireEvent.changeText(codeField('Pilots Mailbox'), '4/0Ab-code');
    fireEvent.press(pilots.getByRole('button', { name: 'Get Refresh Token' }));

    expect(await pilots.findByText(TOKEN)).toBeOnTheScreen();
    expect(pilots.getByText('Refresh Token obtained')).toBeOnTheScreen();
    expect(pilots.getByText('GOOGLE_REFRESH_TOKEN_PILOT=')).toBeOnTheScreen();
    expect(screen.queryByText('GOOGLE_REFRESH_TOKEN_CABIN_CREW=')).toBeNull();
    expect(codeField('Pilots Mailbox').props.value).toBe('');
    // One call on mounting and one caused by the invalidation after the successful exchange.
    await waitFor(() => expect(fetchStatus).toHaveBeenCalledTimes(2));

    // The shared text is the bare token, without the key and the equals sign drawn above it.
    fireEvent.press(pilots.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareSheet.shared).toEqual([TOKEN]));
  });

  test('a refused code keeps the code and the token of an earlier exchange', async () => {
    // The answers are used up in order: the first exchange succeeds and the second is refused.
    submitCode.mockResolvedValueOnce(TOKEN).mockRejectedValueOnce(new Error('Request failed with status code 400'));
    await openSetup();
    const pilots = await block('Pilots Mailbox');
    fireEvent.changeText(codeField('Pilots Mailbox'), 'first-code');
    fireEvent.press(pilots.getByRole('button', { name: 'Get Refresh Token' }));
    await pilots.findByText(TOKEN);

    fireEvent.changeText(codeField('Pilots Mailbox'), 'expired-code');
    fireEvent.press(pilots.getByRole('button', { name: 'Get Refresh Token' }));
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Error',
        message: 'Failed to exchange code. Check that the code is correct and not expired.',
        buttons: [],
      }),
    );
    expect(codeField('Pilots Mailbox').props.value).toBe('expired-code');
    expect(pilots.getByText(TOKEN)).toBeOnTheScreen();
    // Still two, the mount and the first exchange: a refused code does not ask for the status
    // again.
    expect(fetchStatus).toHaveBeenCalledTimes(2);
  });

  test('the two blocks exchange independently', async () => {
    const pilotsAnswer = deferred<string>();
    // The pilots' answer stays pending while the cabin crew's comes at once, so a busy flag or
    // token shared between the blocks would show up here.
    submitCode.mockImplementation((_code: string, ruolo: string) =>
      ruolo === 'pilot' ? pilotsAnswer.promise : Promise.resolve('1//09-cabin'),
    );
    await openSetup();
    await block('Pilots Mailbox');
    fireEvent.changeText(codeField('Pilots Mailbox'), 'p');
    fireEvent.press((await block('Pilots Mailbox')).getByRole('button', { name: 'Get Refresh Token' }));
    fireEvent.changeText(codeField('Cabin Crew Mailbox'), 'c');
    const cabin = await block('Cabin Crew Mailbox');
    fireEvent.press(cabin.getByRole('button', { name: 'Get Refresh Token' }));
    expect(await cabin.findByText('GOOGLE_REFRESH_TOKEN_CABIN_CREW=')).toBeOnTheScreen();
    expect(screen.queryByText('GOOGLE_REFRESH_TOKEN_PILOT=')).toBeNull();
    // Lets the pending exchange finish inside act, so its state updates do not land after the test
    // has ended.
    await act(async () => pilotsAnswer.resolve(TOKEN));
  });

  test('leaving the screen forgets the token: coming back, the box is gone', async () => {
    submitCode.mockResolvedValue(TOKEN);
    const { navigation } = await openSetup();
    await block('Pilots Mailbox');
    fireEvent.changeText(codeField('Pilots Mailbox'), '4/0Ab-code');
    fireEvent.press((await block('Pilots Mailbox')).getByRole('button', { name: 'Get Refresh Token' }));
    await screen.findByText(TOKEN);

    // Navigating away blurs the screen without unmounting it, so the token disappears only if the
    // screen clears it on blur.
    act(() => navigation.navigate('KbAdmin'));
    act(() => navigation.navigate('GmailSetup'));
    // The header is awaited first; otherwise the checks for absence could pass simply because the
    // blocks were not drawn.
    await screen.findByRole('header', { name: 'Pilots Mailbox' });
    expect(screen.queryByText(TOKEN)).toBeNull();
    expect(screen.queryByText('Refresh Token obtained')).toBeNull();
  });

  test('a token that comes after the screen was left is not kept for the next visit', async () => {
    const answer = deferred<string>();
    submitCode.mockReturnValue(answer.promise);
    const { navigation } = await openSetup();
    await block('Pilots Mailbox');
    fireEvent.changeText(codeField('Pilots Mailbox'), '4/0Ab-code');
    fireEvent.press((await block('Pilots Mailbox')).getByRole('button', { name: 'Get Refresh Token' }));

    act(() => navigation.navigate('KbAdmin'));
    // The order is the point: the answer arrives between leaving and returning, when the blur has
    // already cleared the token and a late setToken would bring it back.
    await act(async () => answer.resolve(TOKEN));
    act(() => navigation.navigate('GmailSetup'));
    await screen.findByRole('header', { name: 'Pilots Mailbox' });
    expect(screen.queryByText(TOKEN)).toBeNull();
  });
});
