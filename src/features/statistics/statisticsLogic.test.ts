import { barPercent, baseEntries, exportFileName, gradeEntries } from './statisticsLogic';

test.each([
  [50, 50, 100],
  [25, 50, 50],
  [1, 50, 2],
  [0, 50, 0],
  [1, 3, 33],
  [2, 3, 67],
  // A first count of 0 would divide by zero: every bar stays empty.
  [0, 0, 0],
  [3, 0, 0],
  // A list out of order must not draw past the bar's end.
  [80, 50, 100],
])('a count of %p against a first count of %p fills %p %% of the bar', (count, first, percent) => {
  expect(barPercent(count, first)).toBe(percent);
});

test('lists become entries of label and count in the server order; a missing list is empty', () => {
  expect(
    gradeEntries([
      { grade: 'CPT', count: 9 },
      { grade: 'FO', count: 4 },
    ]),
  ).toEqual([
    { label: 'CPT', count: 9 },
    { label: 'FO', count: 4 },
  ]);
  expect(baseEntries(undefined)).toEqual([]);
});

test.each([
  ['members_2025-03-05.csv', 'members_2025-03-05.csv'],
  ['exports/2025/members.csv', 'members.csv'],
  ['C:\\exports\\members.csv', 'members.csv'],
  ['', 'members_export.csv'],
  [undefined, 'members_export.csv'],
  ['exports/', 'members_export.csv'],
  ['..', 'members_export.csv'],
  ['../..', 'members_export.csv'],
])('the export named %p is written as %p', (name, written) => {
  expect(exportFileName(name)).toBe(written);
});
