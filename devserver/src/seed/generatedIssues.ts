// Reports that only the list benchmark asks for: `DEVSERVER_GENERATED_ISSUES` of them for
// the first officer PIL001, older than his own three, so his "My Issues" can be scrolled
// through thousands of rows. None by default.
import type { IssueRecord } from '../types';
import { countSetting } from './members';

const TOPICS = [
  'Late roster change',
  'Hotel room not ready',
  'Crew transport delayed',
  'Rest period shortened',
  'Standby called at short notice',
  'Uniform allowance missing',
];
const PILOT_CATEGORIES = ['category-pilot-ops', 'category-pilot-roster', 'category-pilot-hotel'];
const STATUSES: IssueRecord['status'][] = ['open', 'in_progress', 'solved'];
const HOUR_MS = 60 * 60 * 1000;
const NEWEST = Date.UTC(2024, 0, 1);

export function generatedIssueCount(raw: string | undefined = process.env.DEVSERVER_GENERATED_ISSUES): number {
  return countSetting('DEVSERVER_GENERATED_ISSUES', raw, 0);
}

/** `count` reports of PIL001, one an hour going back from the start of 2024, in a fixed order. */
export function generateIssues(count: number): IssueRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const number = index + 1;
    const at = new Date(NEWEST - index * HOUR_MS).toISOString();
    const status = STATUSES[index % STATUSES.length];
    return {
      id: `issue-gen-${String(number).padStart(5, '0')}`,
      userId: 'user-pil001',
      title: `${TOPICS[index % TOPICS.length]} (${number})`,
      description: `Report number ${number}, kept for the list benchmark.`,
      status,
      categoryId: PILOT_CATEGORIES[index % PILOT_CATEGORIES.length],
      urgencyId: `urgency-${(index % 5) + 1}`,
      ruolo: 'pilot',
      adminNotes: '',
      attachments: [],
      createdAt: at,
      updatedAt: at,
      solvedAt: status === 'solved' ? at : null,
    };
  });
}
