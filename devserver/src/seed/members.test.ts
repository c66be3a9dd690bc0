/*
 * Checks the generated roster and reports against the seeded reference data, calling the
 * generators directly without starting a server. The tests cover how the count setting is read,
 * that equal counts give equal members, that a longer roster begins with the shorter one, and that
 * base and grade ids resolve.
 */
import { seed } from '../seed';
import { generatedIssueCount, generateIssues } from './generatedIssues';
import {
  countSetting,
  DEFAULT_GENERATED_MEMBERS,
  generatedMemberCount,
  generateMembers,
  isGeneratedMember,
} from './members';

/**
 * Generation looks ids up by code, so these lists must hold each contract and grade code that gets
 * drawn; a missing one makes it throw.
 */
const references = { bases: seed.bases, contracts: seed.contracts, grades: seed.grades };

test.each([
  [undefined, 300],
  ['', 300],
  ['0', 0],
  ['5000', 5000],
])('DEVSERVER_GENERATED_MEMBERS=%p generates %p members', (raw, count) => {
  expect(generatedMemberCount(raw)).toBe(count);
});

// '2.5' is a number but not whole, 'many' becomes NaN, and '100001' is one above the limit.
test.each(['-1', '2.5', 'many', '100001'])('a count of %p is refused at start', (raw) => {
  expect(() => countSetting('DEVSERVER_GENERATED_MEMBERS', raw, 0)).toThrow(
    /DEVSERVER_GENERATED_MEMBERS must be a whole number from 0 to 100000/,
  );
});

test('the roster is the same on every start, and a larger one begins with the smaller', () => {
  const first = generateMembers(DEFAULT_GENERATED_MEMBERS, references);
  expect(generateMembers(DEFAULT_GENERATED_MEMBERS, references)).toEqual(first);
  expect(generateMembers(5000, references).slice(0, DEFAULT_GENERATED_MEMBERS)).toEqual(first);
  expect(new Set(first.map((member) => member.crewcode)).size).toBe(first.length);
  expect(first.every((member) => isGeneratedMember(member.id))).toBe(true);
  // Every reference the roster points to exists.
  for (const member of first) {
    if (member.baseId) expect(seed.bases.map((base) => base.id)).toContain(member.baseId);
    // The role is compared too, so a pilot holding a cabin crew grade fails here.
    if (member.gradeId) expect(seed.grades.find((grade) => grade.id === member.gradeId)?.ruolo).toBe(member.ruolo);
  }
});

test('generated reports belong to PIL001, unique and older than his own; none unless asked for', () => {
  expect(generatedIssueCount(undefined)).toBe(0);
  const reports = generateIssues(5000);
  expect(new Set(reports.map((report) => report.id)).size).toBe(5000);
  expect(reports.every((report) => report.userId === 'user-pil001' && report.ruolo === 'pilot')).toBe(true);
  // Own reports are dated in the seed, so the newest generated one must come before the earliest
  // of them.
  const ownOldest = Math.min(
    ...seed.issues.filter((issue) => issue.userId === 'user-pil001').map((issue) => Date.parse(issue.createdAt)),
  );
  expect(Math.max(...reports.map((report) => Date.parse(report.createdAt)))).toBeLessThan(ownOldest);
});
