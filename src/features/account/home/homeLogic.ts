import type { User } from '../../../core/api/records';
import { isAdmin, IssueStatus, isSuperAdmin, Ruolo } from '../../../core/constants/enums';
import type { Issue } from '../../issues';
import type { StatisticsAnswer } from '../../statistics/statisticsApi';

type Translate = (key: string) => string;
type HomeUser = Pick<User, 'nome' | 'cognome' | 'crewcode' | 'role' | 'ruolo' | 'base'>;

/** The greeting follows the device's local hour. */
export function greetingKey(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'home.greetingMorning';
  if (hour < 18) return 'home.greetingAfternoon';
  return 'home.greetingEvening';
}

/** First letter of the first name and of the surname, as stored. */
export function initials(user: Pick<User, 'nome' | 'cognome'> | null | undefined): string {
  return `${user?.nome?.charAt(0) ?? ''}${user?.cognome?.charAt(0) ?? ''}`;
}

export function roleLabelKey(user: Pick<User, 'role' | 'ruolo'> | null | undefined): string | null {
  if (isSuperAdmin(user)) return 'navigation.superAdmin';
  if (isAdmin(user)) return 'home.adminLabel';
  if (user?.ruolo === Ruolo.PILOT) return 'home.pilot';
  if (user?.ruolo === Ruolo.CABIN_CREW) return 'home.cabinCrew';
  return null;
}

/** Crew code, role label and base code; empty ones are left out. */
export function subtitleParts(user: HomeUser | null | undefined, translate: Translate): string[] {
  const roleKey = roleLabelKey(user);
  return [user?.crewcode, roleKey ? translate(roleKey) : '', user?.base?.codice].filter((part): part is string =>
    Boolean(part),
  );
}

/** "open" and "in_progress" both count as open. */
export function openIssueCount(issues: Issue[] | undefined): number {
  return issues?.filter((issue) => issue.status !== IssueStatus.SOLVED).length ?? 0;
}

/** The member's reports still to be solved, in the server's order. */
export function unsolvedReports(issues: Issue[] | undefined): Issue[] {
  return issues?.filter((issue) => issue.status !== IssueStatus.SOLVED) ?? [];
}

/** A statistic as the server sent it; anything but a number counts as missing. */
export const asCount = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/**
 * A super-administrator counts every member; an administrator sees his crew role's
 * count, pilots for a pilot and cabin crew otherwise. Undefined while missing.
 */
export function membersTileValue(
  user: Pick<User, 'role' | 'ruolo'> | null | undefined,
  stats: StatisticsAnswer | undefined,
): number | undefined {
  if (!stats) return undefined;
  if (isSuperAdmin(user)) return asCount(stats.totalUsers);
  return asCount(user?.ruolo === Ruolo.PILOT ? stats.byRole?.pilot : stats.byRole?.cabin_crew);
}

const STATUSES: readonly string[] = Object.values(IssueStatus);

/** The status Home draws (in the issue records' palette); one the app does not know is drawn as "open". */
export function shownStatus(status: string): IssueStatus {
  return STATUSES.includes(status) ? (status as IssueStatus) : IssueStatus.OPEN;
}
