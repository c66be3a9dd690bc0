/*
 * Pins down the pure rules behind the mailbox authorisation blocks: their order and keys, when a
 * mailbox counts as authorised, and what may be sent or opened.
 */
import { codeToSend, consentAddress, isAuthorized, RUOLO_SECTIONS } from './setupLogic';

test('the pilots’ block first, then the cabin crew’s, each with its configuration key', () => {
  expect(RUOLO_SECTIONS).toEqual([
    { ruolo: 'pilot', label: 'gmailSetup.pilotLabel', envKey: 'GOOGLE_REFRESH_TOKEN_PILOT' },
    { ruolo: 'cabin_crew', label: 'gmailSetup.cabinCrewLabel', envKey: 'GOOGLE_REFRESH_TOKEN_CABIN_CREW' },
  ]);
});

// Only a strict true counts: false, null, an absent field and an undefined status give false
// alike.
test.each([
  ['a status naming both', { pilot: true, cabin_crew: false }, [true, false]],
  ['a status without the cabin crew', { pilot: true }, [true, false]],
  ['a status of nulls', { pilot: null, cabin_crew: null }, [false, false]],
  ['no status', undefined, [false, false]],
])('authorised per block with %s', (_case, status, expected) => {
  expect([isAuthorized(status, 'pilot'), isAuthorized(status, 'cabin_crew')]).toEqual(expected);
});

// Blanks only trim to an empty string, which becomes null.
test.each([
  ['a code with blanks around it', '  4/0Ab-x \n', '4/0Ab-x'],
  ['blanks only', ' \n ', null],
  ['nothing', '', null],
])('%s sends %p', (_case, code, sent) => {
  expect(codeToSend(code)).toBe(sent);
});

// The intent address names the same host as the first one and still gives null.
test.each([
  [
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=x',
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=x',
  ],
  ['intent://accounts.google.com#Intent;end', null],
  ['javascript:alert(1)', null],
])('the consent address %p opens as %p', (url, address) => {
  expect(consentAddress(url)).toBe(address);
});
