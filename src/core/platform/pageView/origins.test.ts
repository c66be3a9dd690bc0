/*
 * Checks the two decisions taken on an address in a page: whether it may load, by comparing its
 * beginning with the allowed ones, and, once refused, whether it counts as the reader's tap. Both
 * functions are pure, so plain values are enough.
 */
import { isAllowedAddress, tappedAddress } from './origins';

test.each([
  ['file:///data/cache/Turni_1.pdf', true],
  ['https://evil.example.com/', false],
  ['javascript:alert(1)', false],
  ['about:blank', false],
  ['FILE:///x', false],
])('with file addresses only, %s is allowed: %p', (url, allowed) => {
  expect(isAllowedAddress(url, ['file://'])).toBe(allowed);
});

describe('a refused address goes to the link handler only when the reader tapped it', () => {
  // Starts from a link tapped in the top frame; a row changes one field to show that field's
  // effect.
  const request = (changes: Partial<Parameters<typeof tappedAddress>[0]> = {}) => ({
    url: 'https://phish.example.com/login',
    isTopFrame: true,
    navigationType: 'click',
    ...changes,
  });

  test.each([
    ['a link tapped on iOS', request(), 'ios', 'https://phish.example.com/login'],
    ['a page navigating by itself on iOS', request({ navigationType: 'other' }), 'ios', null],
    ['a form sent on iOS', request({ navigationType: 'formsubmit' }), 'ios', null],
    ['a frame inside the page', request({ isTopFrame: false }), 'ios', null],
    // Android names no kind; without scripts or a refresh only a tap moves the page.
    ['a navigation on Android', request({ navigationType: 'other' }), 'android', 'https://phish.example.com/login'],
  ])('%s', (_case, loadRequest, platform, handed) => {
    expect(tappedAddress(loadRequest, platform)).toBe(handed);
  });
});
