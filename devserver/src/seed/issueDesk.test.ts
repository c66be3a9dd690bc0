/*
 * Tests how the count setting is read and what the generator makes of the seeded categories and
 * urgencies. The raw value is passed in as an argument, so process.env stays untouched.
 */
import { seed } from '../seed';
import { generatedIssueCount, generateIssues } from './issueDesk';

test.each([
  [undefined, 0],
  ['', 0],
  ['5000', 5000],
])('DEVSERVER_GENERATED_ISSUES %p asks for %p issues', (raw, count) => {
  expect(generatedIssueCount(raw)).toBe(count);
});

// One value for each way to fail: negative, fractional, not a number, and one above the limit of
// 100000.
test.each(['-1', '2.5', 'many', '100001'])('DEVSERVER_GENERATED_ISSUES %p stops the server with its reason', (raw) => {
  expect(() => generatedIssueCount(raw)).toThrow(/DEVSERVER_GENERATED_ISSUES must be a whole number from 0 to 100000/);
});

test('generated issues are the same on every start, of both crew roles, each category in its own role', () => {
  const generated = generateIssues(5000, seed.issueCategories, seed.issueUrgencies);
  // A second run must be deeply equal, so a random value would break this.
  expect(generateIssues(5000, seed.issueCategories, seed.issueUrgencies)).toEqual(generated);
  expect(new Set(generated.map((issue) => issue.id)).size).toBe(5000);
  expect(generated.filter((issue) => issue.ruolo === 'pilot')).toHaveLength(2500);
  for (const issue of generated) {
    const category = seed.issueCategories.find((candidate) => candidate.id === issue.categoryId);
    // An issue whose category is not found is skipped here.
    if (category) expect(category.ruolo).toBe(issue.ruolo);
  }
  expect(new Set(generated.map((issue) => issue.status))).toEqual(new Set(['open', 'in_progress', 'solved']));
});
