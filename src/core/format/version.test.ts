import { compareVersions } from './version';

test.each([
  ['1.2', '1.2.0', 0],
  ['1.10.0', '1.9.9', 1],
  ['1.2.3.9', '1.2.3.1', 0],
  ['2.0.0', '10.0.0', -1],
  ['1.4.0', '1.4.1', -1],
  ['1.5.0', '1.4.9', 1],
  ['0.0.0', '0.0.1', -1],
  // Missing and empty pieces read as 0.
  ['1', '1.0.0', 0],
  ['1..3', '1.0.3', 0],
  ['', '0.0.0', 0],
  // A piece that is not a number decides nothing; the next position still does.
  ['1.2.0-beta', '1.2.5', 0],
  ['1.x.0', '1.5.0', 0],
  ['1.x.1', '1.5.0', 1],
  ['1.0.0', '1.0.0', 0],
])('compareVersions(%p, %p) is %p', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});
