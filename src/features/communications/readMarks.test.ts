/*
 * Checks how a stored text becomes the list of read identifiers, and how a list is counted against
 * them.
 */
import { parseReadMarks, unreadCount } from './readMarks';

describe('parseReadMarks', () => {
  test.each([
    [null, []],
    ['[]', []],
    ['["b","a"]', ['b', 'a']],
    // Entries that are not identifiers are left out, repeats kept once.
    ['["a", 3, null, "a", "c"]', ['a', 'c']],
  ])('%p reads %p', (stored, ids) => {
    expect(parseReadMarks(stored)).toEqual(ids);
  });

  test.each(['{not json', '{"a":1}', '"a"'])('%p is not a stored list', (stored) => {
    expect(() => parseReadMarks(stored)).toThrow();
  });
});

test('unreadCount counts only listed entries not read', () => {
  // "gone" is read but no longer listed, so it takes nothing off: 3 - 1 = 2.
  expect(unreadCount([{ id: 'a' }, { id: 'b' }, { id: 'c' }], new Set(['b', 'gone']))).toBe(2);
});
