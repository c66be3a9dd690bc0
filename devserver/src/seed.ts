// The one source of the stub backend's data: every reset starts again from here. Each
// area keeps its records in its own module under seed/; this file only puts them together.
import { kbRequestsSeed, kbSeed, type KbRequestRecord, type KbSeed } from './seed/assistant';
import { chatSeed, type ChatSeed } from './seed/chat';
import { claContracts } from './seed/claContracts';
import { STARTED_AT } from './seed/clock';
import { deactivatedMemberCount, generateDeactivatedMembers } from './seed/deactivated';
import { SEED_DOCUMENTS } from './seed/documents';
import { generatedIssueCount, generateIssues } from './seed/generatedIssues';
import { issueCategories, issueFiles, issues, issueUrgencies } from './seed/issues';
import { mailboxSeed, type MailboxSeed } from './seed/mailbox';
import { seededReleases } from './seed/maintenance';
import { generatedMemberCount, generateMembers, memberContracts } from './seed/members';
import { payslipSettings } from './seed/payslipSettings';
import { bases, contracts, grades } from './seed/reference';
import { users } from './seed/users';
import { runwaysByIcao, volmetEntries, type Runway, type VolmetRecord } from './seed/weather';
import type {
  AppRelease,
  Base,
  ClaContract,
  Contract,
  DocumentRecord,
  Grade,
  IssueCategory,
  IssueRecord,
  IssueUrgency,
  StoredPayslipSettings,
  UserRecord,
} from './types';

// The demo password and the stored records: db.ts, the routes and the tests import them from here.
export { DEMO_PASSWORD } from './seed/users';
export type { IssueRecord, UserRecord };

export interface SeedData {
  bases: Base[];
  contracts: Contract[];
  grades: Grade[];
  users: UserRecord[];
  issueCategories: IssueCategory[];
  issueUrgencies: IssueUrgency[];
  issues: IssueRecord[];
  /** The bytes of every issue attachment, by attachment id. */
  issueFiles: Record<string, Uint8Array>;
  documents: DocumentRecord[];
  claContracts: ClaContract[];
  /** Stored payslip profiles by user id. */
  payslipSettings: Record<string, StoredPayslipSettings>;
  appReleases: AppRelease[];
  chat: ChatSeed;
  /** The assistant's question log, newest first. */
  kbRequests: KbRequestRecord[];
  /** The knowledge-base directory's files. */
  kb: KbSeed;
  /** The union's two mailboxes and which of them the server may read. */
  mailbox: MailboxSeed;
  /** The airport and VOLMET directory, active entries and closed ones. */
  volmets: VolmetRecord[];
  /** The runways the server holds, by ICAO code (a sync adds more). */
  runways: Record<string, Runway[]>;
}

// The contract types the generated roster also holds, and the roster itself (sized by a setting).
const allContracts: Contract[] = [...contracts, ...memberContracts];

// None above the installed version, so no journey meets the update prompt unless it publishes one.
const appReleases: AppRelease[] = seededReleases(new Date(STARTED_AT));

export const seed: SeedData = {
  bases,
  contracts: allContracts,
  grades,
  users: [
    ...users,
    ...generateMembers(generatedMemberCount(), { bases, contracts: allContracts, grades }),
    ...generateDeactivatedMembers(deactivatedMemberCount(), { bases, contracts: allContracts, grades }),
  ],
  issueCategories,
  issueUrgencies,
  issues: [...issues, ...generateIssues(generatedIssueCount())],
  issueFiles,
  documents: SEED_DOCUMENTS,
  claContracts,
  payslipSettings,
  appReleases,
  chat: chatSeed,
  kbRequests: kbRequestsSeed,
  kb: kbSeed,
  mailbox: mailboxSeed,
  volmets: volmetEntries,
  runways: runwaysByIcao,
};
