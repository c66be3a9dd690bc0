/*
 * Checks the onboarding rules as plain functions, passing the elapsed time and the window's state
 * as values, so no clock or rendering is needed. The delay cases use the exported constants and
 * follow them if they change.
 */
import {
  FOLLOW_UP_WINDOW_MS,
  getEmailStatus,
  nextReadingDelay,
  POLL_INTERVAL_MS,
  whatsappMessage,
  whatsappShareAddress,
} from './onboardingLogic';

// A sent flag wins even after the window is over; a missing flag counts as not sent.
test.each([
  [true, false, 'sent'],
  [true, true, 'sent'],
  [false, false, 'pending'],
  [undefined, false, 'pending'],
  [false, true, 'timeout'],
  [undefined, true, 'timeout'],
])('an e-mail flagged %p with the window over %p is %s', (sent, windowOver, status) => {
  expect(getEmailStatus(sent, windowOver)).toBe(status);
});

describe('the next reading of the record', () => {
  // A null delay means stop. The window's end is exclusive: at exactly FOLLOW_UP_WINDOW_MS there
  // is no further reading, one millisecond earlier there still is.
  test.each([
    ['no record yet', undefined, false, 0, POLL_INTERVAL_MS],
    ['the welcome not yet sent', { welcomeEmailSent: false }, false, 3000, POLL_INTERVAL_MS],
    ['the welcome sent, no form followed', { welcomeEmailSent: true }, false, 3000, null],
    [
      'the welcome sent, the form still waiting',
      { welcomeEmailSent: true, secretaryEmailSent: false },
      true,
      3000,
      POLL_INTERVAL_MS,
    ],
    ['both sent', { welcomeEmailSent: true, secretaryEmailSent: true }, true, 0, null],
    ['nothing sent but the window over', { welcomeEmailSent: false }, true, FOLLOW_UP_WINDOW_MS, null],
    ['nothing sent just before the window ends', {}, true, FOLLOW_UP_WINDOW_MS - 1, POLL_INTERVAL_MS],
  ])('%s', (_case, record, hasForm, elapsed, delay) => {
    expect(nextReadingDelay(record, hasForm, elapsed)).toBe(delay);
  });
});

describe('the WhatsApp welcome', () => {
  test.each([
    [undefined, 'Ciao Giulia Neri, benvenuto in SEV-OLVA!'],
    [
      'https://chat.whatsapp.com/abc',
      'Ciao Giulia Neri, benvenuto in SEV-OLVA! Per entrare nel nostro gruppo WhatsApp clicca qui: https://chat.whatsapp.com/abc',
    ],
  ])('with the group link %p', (link, message) => {
    expect(whatsappMessage('Giulia Neri', link)).toBe(message);
  });

  test('the message travels whole, a name with "&" and "#" and the link included', () => {
    const message = whatsappMessage('Anna & Co #1', 'https://chat.whatsapp.com/abc?x=1&y=2');
    // Parsing the address as a receiver would shows a leak at once: a bare "&" would add a second
    // key, a bare "#" would fill `hash`.
    const address = new URL(whatsappShareAddress(message));
    expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/');
    expect([...address.searchParams.keys()]).toEqual(['text']);
    expect(address.searchParams.get('text')).toBe(message);
    expect(address.hash).toBe('');
    // `encodeURIComponent` leaves quotes, brackets and "!" as they are and writes a space as %20,
    // not "+".
    expect(whatsappShareAddress("Ciao 'A' (B)!")).toBe("https://wa.me/?text=Ciao%20'A'%20(B)!");
  });
});
