import { isAllowedAddress } from './origins';

test.each([
  ['file:///data/cache/Turni_1.pdf', true],
  ['https://evil.example.com/', false],
  ['javascript:alert(1)', false],
  ['about:blank', false],
  ['FILE:///x', false],
])('with file addresses only, %s is allowed: %p', (url, allowed) => {
  expect(isAllowedAddress(url, ['file://'])).toBe(allowed);
});
