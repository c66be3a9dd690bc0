import type { IconName } from '../core/ui/DecorIcon';
import type { AccessFlags } from './access';
import { opensNow } from './offline';
import type { DrawerParamList } from './types';

export interface MenuContext extends AccessFlags {
  online: boolean;
}

type Condition = (context: MenuContext) => boolean;

export interface MenuEntry {
  label: string;
  route: keyof DrawerParamList;
  icon: IconName;
  when: Condition;
  /** Shows the pending-registrations count. */
  pendingBadge?: boolean;
  /** Opens the signed-in user's own record. */
  ownProfile?: boolean;
}

export interface MenuSection {
  /** Drawn as a line above the section. */
  divider: boolean;
  title?: string;
  when: Condition;
  entries: MenuEntry[];
}

// Who sees an entry; whether it is offered offline is the route's own rule (offline.ts).
const always: Condition = () => true;
const admin: Condition = (c) => c.admin;
const superAdmin: Condition = (c) => c.superAdmin;

export const MENU: MenuSection[] = [
  {
    divider: false,
    when: always,
    entries: [
      { label: 'navigation.home', route: 'Home', icon: 'home-outline', when: always },
      { label: 'navigation.profile', route: 'MemberDetail', icon: 'person-outline', when: always, ownProfile: true },
      { label: 'navigation.payslipCalculator', route: 'PayslipCalculator', icon: 'calculator-outline', when: always },
      { label: 'navigation.ftlCalculator', route: 'FtlCalculator', icon: 'time-outline', when: always },
      { label: 'navigation.ctcCalculator', route: 'ColdTempCorrection', icon: 'thermometer-outline', when: always },
      { label: 'navigation.airports', route: 'Airports', icon: 'airplane-outline', when: always },
      { label: 'navigation.gmail', route: 'Gmail', icon: 'mail-outline', when: (c) => c.mailbox },
      { label: 'navigation.chatbot', route: 'Chatbot', icon: 'chatbubble-ellipses-outline', when: always },
      { label: 'navigation.unionChat', route: 'ChatRooms', icon: 'chatbubbles-outline', when: admin },
    ],
  },
  {
    divider: true,
    title: 'navigation.issuesSection',
    when: always,
    entries: [
      { label: 'navigation.reportIssue', route: 'ReportIssue', icon: 'warning-outline', when: always },
      { label: 'navigation.myIssues', route: 'MyIssues', icon: 'warning-outline', when: always },
      { label: 'navigation.issues', route: 'Issues', icon: 'warning-outline', when: admin },
    ],
  },
  {
    divider: true,
    when: (c) => !c.admin,
    entries: [
      { label: 'navigation.publicDocuments', route: 'PublicDocuments', icon: 'document-text-outline', when: always },
    ],
  },
  {
    divider: true,
    title: 'navigation.membersSection',
    when: admin,
    entries: [
      { label: 'navigation.members', route: 'Members', icon: 'people-outline', when: always },
      { label: 'navigation.statistics', route: 'Statistics', icon: 'bar-chart-outline', when: always },
      { label: 'navigation.bulkImport', route: 'BulkImport', icon: 'cloud-upload-outline', when: always },
      {
        label: 'navigation.pendingMembers',
        route: 'PendingMembers',
        icon: 'person-add-outline',
        when: always,
        pendingBadge: true,
      },
      { label: 'navigation.chatRequests', route: 'ChatRequests', icon: 'chatbox-outline', when: always },
    ],
  },
  {
    divider: true,
    title: 'navigation.documentsSection',
    when: admin,
    entries: [
      { label: 'navigation.documentsManagement', route: 'Documents', icon: 'document-text-outline', when: always },
      { label: 'navigation.publicDocuments', route: 'PublicDocuments', icon: 'document-text-outline', when: always },
    ],
  },
  {
    divider: true,
    title: 'navigation.superAdmin',
    when: superAdmin,
    entries: [
      {
        label: 'navigation.deactivatedMembers',
        route: 'DeactivatedMembers',
        icon: 'person-remove-outline',
        when: always,
      },
    ],
  },
  {
    divider: true,
    title: 'navigation.configuration',
    when: superAdmin,
    entries: [
      { label: 'navigation.bases', route: 'Bases', icon: 'business-outline', when: always },
      { label: 'navigation.contracts', route: 'Contracts', icon: 'briefcase-outline', when: always },
      { label: 'navigation.grades', route: 'Grades', icon: 'ribbon-outline', when: always },
      { label: 'navigation.claContracts', route: 'ClaContracts', icon: 'calculator-outline', when: always },
      { label: 'navigation.issueCategories', route: 'IssueCategories', icon: 'warning-outline', when: always },
      { label: 'navigation.issueUrgencies', route: 'IssueUrgencies', icon: 'warning-outline', when: always },
      { label: 'navigation.gmailSetup', route: 'GmailSetup', icon: 'mail-outline', when: always },
      { label: 'navigation.backups', route: 'Backups', icon: 'server-outline', when: always },
      { label: 'navigation.airportsAdmin', route: 'AirportsAdmin', icon: 'radio-outline', when: always },
      { label: 'navigation.kbAdmin', route: 'KbAdmin', icon: 'book-outline', when: always },
      { label: 'navigation.releases', route: 'Releases', icon: 'phone-portrait-outline', when: always },
    ],
  },
  {
    divider: true,
    when: always,
    entries: [{ label: 'navigation.settings', route: 'Settings', icon: 'settings-outline', when: always }],
  },
];

/**
 * The sections and entries to draw. An entry shows only when its route is registered for
 * the user and opens in the current connection, and a section only with an entry in it.
 */
export function visibleMenu(context: MenuContext, isRegistered: (route: string) => boolean): MenuSection[] {
  return MENU.filter((section) => section.when(context))
    .map((section) => ({
      ...section,
      entries: section.entries.filter(
        (entry) => entry.when(context) && opensNow(entry.route, context.online) && isRegistered(entry.route),
      ),
    }))
    .filter((section) => section.entries.length > 0);
}

export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/**
 * Whether a drawer screen is one the drawer's panel opens (its entries, and the inbox
 * behind its bell), which shows the menu button, rather than a detail opened from another
 * screen, which shows a back arrow. A member's record is an entry when it is the user's
 * own profile.
 */
export function isMenuEntry(route: string, params: object | undefined, ownId: string | undefined): boolean {
  if (route === 'Notifications') return true;
  return MENU.some((section) =>
    section.entries.some(
      (entry) =>
        entry.route === route &&
        (!entry.ownProfile || (ownId !== undefined && (params as { memberId?: unknown })?.memberId === ownId)),
    ),
  );
}

/** The menu's label of a route, the header's title when its screen names none. */
export function menuLabelOf(route: string): string | undefined {
  for (const section of MENU) {
    const entry = section.entries.find((candidate) => candidate.route === route && !candidate.ownProfile);
    if (entry) return entry.label;
  }
  return undefined;
}
