/*
 * Checks the drawer's version text without an update id and with a long one.
 */
import { versionLine } from './CustomDrawerContent';

test.each([
  [null, 'Version 1.0.0'],
  ['0f4e2a9c-77b1-4c2e-9d1e-5a6b7c8d9e0f', 'Version 0f4e2a9c'],
])('the version line for update %p reads %p', (updateId, line) => {
  expect(versionLine('Version', updateId)).toBe(line);
});
