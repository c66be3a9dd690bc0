/*
 * Checks the generator of deactivated members: how its size setting is read, that equal calls give
 * equal members, that codes and e-mails stay unique, and that status histories are well formed.
 * The generator gets its reference lists from the seed, so its members can be compared with the
 * seed's other users and grades.
 */
import { seed } from '../seed';
import {
  deactivatedMemberCount,
  DEFAULT_DEACTIVATED_MEMBERS,
  generateDeactivatedMembers,
  isArchivedMember,
} from './deactivated';

const references = { bases: seed.bases, contracts: seed.contracts, grades: seed.grades };

test.each([
  [undefined, DEFAULT_DEACTIVATED_MEMBERS],
  ['0', 0],
  ['5000', 5000],
])('DEVSERVER_DEACTIVATED_MEMBERS=%p archives %p members', (raw, count) => {
  expect(deactivatedMemberCount(raw)).toBe(count);
});

test('the archive is the same on every start, and its crew codes and e-mails are taken by no one else', () => {
  const archive = generateDeactivatedMembers(5000, references);
  expect(generateDeactivatedMembers(5000, references)).toEqual(archive);
  expect(archive.every((member) => isArchivedMember(member.id) && !member.isActive)).toBe(true);
  // The whole seed: demo accounts, the generated roster and the default archive.
  const others = seed.users.filter((user) => !isArchivedMember(user.id));
  // A set drops repeats, so its size equals the total only if no value occurs twice, within the
  // archive or outside it. Case is folded first, so codes differing only in case clash. The seed's
  // own archive is left out above because it comes from the same generator.
  const crewcodes = new Set([...others, ...archive].map((user) => user.crewcode.toUpperCase()));
  const emails = new Set([...others, ...archive].map((user) => user.email.toLowerCase()));
  expect(crewcodes.size).toBe(others.length + archive.length);
  expect(emails.size).toBe(others.length + archive.length);
});

test('histories run oldest first, of every kind: with and without a reason, a return, or none', () => {
  const archive = generateDeactivatedMembers(DEFAULT_DEACTIVATED_MEMBERS, references);
  for (const { statusLog } of archive) {
    const times = statusLog.map((entry) => Date.parse(entry.timestamp));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // An empty history is allowed; any other must end with the member inactive.
    if (statusLog.length > 0) expect(statusLog.at(-1)?.isActive).toBe(false);
  }
  const lengths = new Set(archive.map((member) => member.statusLog.length));
  // Set equality asks for each of these lengths to occur and for no other.
  expect(lengths).toEqual(new Set([0, 1, 3]));
  const single = archive.filter((member) => member.statusLog.length === 1).map((member) => member.statusLog[0]);
  expect(single.some((entry) => entry.reason)).toBe(true);
  expect(single.some((entry) => !entry.reason)).toBe(true);
  // A grade belongs to the member's crew role.
  for (const member of archive) {
    // Members without a grade are skipped.
    if (member.gradeId) expect(seed.grades.find((grade) => grade.id === member.gradeId)?.ruolo).toBe(member.ruolo);
  }
});
