/*
 * Checks the report form's rules without its screen: which problem is told first, how a report is
 * trimmed, how many files are held and how sizes read. Cases start from one complete draft and
 * change only the fields in question. Two functions named formatBytes are compared, the one for
 * attachments imported as attachmentSize, because they treat small sizes differently.
 */
import type { PickedFile } from '../../core/platform/documentPicker';
import { formatBytes as attachmentSize } from './attachments';
import { formatBytes, heldFileName, issueInput, validateForm, withPickedFiles } from './reportForm';

const complete = { title: 'Shuttle late', description: 'Forty minutes.', categoryId: 'c1', urgencyId: 'u1' };

describe('validateForm', () => {
  test.each([
    ['a title of spaces alone', { title: '   ' }, 'issues.titleRequired'],
    ['a blank description', { description: ' \n ' }, 'issues.descriptionRequired'],
    ['no category', { categoryId: null }, 'issues.categoryRequired'],
    ['no urgency', { urgencyId: null }, 'issues.urgencyRequired'],
    // The checks run in the order of the form: the first one that fails is told.
    ['everything missing', { title: '', description: '', categoryId: null, urgencyId: null }, 'issues.titleRequired'],
    ['no category and no urgency', { categoryId: null, urgencyId: null }, 'issues.categoryRequired'],
    ['a complete report', {}, null],
  ])('%s: %p', (_case, change, problem) => {
    expect(validateForm({ ...complete, ...change })).toBe(problem);
  });

  test('the report is sent trimmed', () => {
    expect(issueInput({ ...complete, title: '  Shuttle late ', description: '\tForty minutes.\n' })).toEqual(complete);
  });
});

describe('held files', () => {
  // The starting number keeps held and picked files apart by their uri, so the test can tell which
  // ones were kept.
  const files = (count: number, from = 0): PickedFile[] =>
    Array.from({ length: count }, (_, i) => ({ uri: `file:///cache/${from + i}.png` }));

  // With 3 held and a limit of 5 there is room for 2, so of the picked files 100 to 103 only 100
  // and 101 join. With 5 held the room is 0 and none does.
  test.each([
    [0, 3, 3],
    [3, 4, 5],
    [4, 1, 5],
    [5, 2, 5],
  ])('%i held and %i picked keep %i, the first picked first', (held, picked, kept) => {
    const result = withPickedFiles(files(held), files(picked, 100));
    expect(result).toHaveLength(kept);
    expect(result.slice(held)).toEqual(files(picked, 100).slice(0, kept - held));
  });

  test('a file without a name is shown as "file"', () => {
    expect(heldFileName({ uri: 'blob:x' })).toBe('file');
    expect(heldFileName({ uri: 'blob:x', name: 'roster.pdf' })).toBe('roster.pdf');
  });
});

describe('size texts', () => {
  // 1536 bytes are 1.5 KB, rounded to 2. 1048575 is one byte short of a megabyte, so it stays in
  // kilobytes and rounds up to 1024.
  test.each([
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [0, null],
    [undefined, null],
  ])('a held file of %p bytes: %p', (size, text) => {
    expect(formatBytes(size)).toBe(text);
  });

  // There is no byte unit here: 300 bytes round down to 0 KB, and 512, exactly half, round up to
  // 1.
  test.each([
    [300, '0 KB'],
    [512, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [10 * 1048576, '10.0 MB'],
  ])('an attachment of %p bytes: %p', (size, text) => {
    expect(attachmentSize(size)).toBe(text);
  });
});
