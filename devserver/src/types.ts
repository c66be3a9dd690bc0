// The stub backend answers with the app's own records, so that a change to what the app
// reads shows here as a type error. Declared here is only what the stub keeps for itself:
// records as the database holds them (related records by id), and what the app reads
// loosely and the stub always sends in full.
import type * as userRecords from '../../src/core/api/records';
import type { IssueStatus, Ruolo } from '../../src/core/constants/enums';
import type * as assistantRecords from '../../src/features/assistant/records';
import type * as chatRecords from '../../src/features/chat/records';
import type * as communicationRecords from '../../src/features/communications/records';
import type * as issueRecords from '../../src/features/issues/records';
import type { PayslipSettings } from '../../src/features/payslip/engine/types';
import type { RoleStatistics, StatisticsAnswer } from '../../src/features/statistics/statisticsApi';

export type { Ruolo } from '../../src/core/constants/enums';
export type {
  Base,
  Contract,
  ContractKind,
  Grade,
  RegistrationRequest,
  StatusLogEntry,
  User,
  UserPage,
} from '../../src/core/api/records';
export type { Document, DocumentUnion, PublishedDocument } from '../../src/features/communications/records';
export type { ParsedDuty, ParsedFlight } from '../../src/features/duty/records';
export type { Issue, IssueAttachment, IssueUrgency } from '../../src/features/issues/records';
export type {
  KbAnswer,
  KbCitation,
  KbDocument,
  KbIngestResult,
  KbUploadResult,
} from '../../src/features/assistant/records';
export type { EmailMessage, EmailPage, EmailSummary, MailboxStatus } from '../../src/features/mailbox/records';
export type { ChatAttachment, ChatRoomSummary, MessageDeleted, MessagePinned } from '../../src/features/chat/records';
export type {
  SentAppRelease as AppRelease,
  SentBackupFolder as ListedBackupFolder,
  SentBackupList as BackupList,
  DriveSpace,
} from '../../src/features/maintenance/records';
export type {
  ClaContract,
  ClaContractBody,
  SeniorityBracket,
  TrainingConfig,
} from '../../src/features/payslip/engine/types';

/** The fields of a user that the app may go without and the stub always keeps. */
type KeptUserFields =
  'registrationStatus' | 'registrationFormUrl' | 'welcomeEmailSent' | 'secretaryEmailSent' | 'statusLog';

/** A user as the database keeps him: base, contract type and grade by id. */
export interface UserRecord
  extends
    Omit<userRecords.User, 'base' | 'contratto' | 'grade' | KeptUserFields>,
    Required<Pick<userRecords.User, KeptUserFields>> {
  baseId: string | null;
  contrattoId: string | null;
  gradeId: string | null;
}

export type TokenPair = Pick<userRecords.AuthResponse, 'accessToken' | 'refreshToken'>;

/** What both sign-ins answer: always the user and a fresh biometric token. */
export interface AuthResponse extends userRecords.AuthResponse {
  user: userRecords.User;
  biometricToken: string;
}

/** A category always belongs to a crew role, whose administrators handle its issues. */
export interface IssueCategory extends issueRecords.IssueCategory {
  ruolo: Ruolo;
}

/** An issue as the database keeps it: category, urgency and reporter by id. */
export interface IssueRecord extends Omit<issueRecords.Issue, 'category' | 'urgency' | 'user'> {
  status: IssueStatus;
  categoryId: string | null;
  urgencyId: string | null;
  /** The crew role whose administrators handle the issue: that of its category when it has one. */
  ruolo: Ruolo;
  /** Null once the reporter's account is gone. */
  userId: string | null;
  adminNotes: string;
  attachments: issueRecords.IssueAttachment[];
  updatedAt: string;
  solvedAt: string | null;
  /** The Idempotency-Key a report came with (the device's queue id): one issue per key and reporter. */
  clientId?: string;
}

/** A communication as the database keeps it: its author by id. */
export interface DocumentRecord extends Omit<communicationRecords.Document, 'author'> {
  union: communicationRecords.DocumentUnion;
  /** Who the communication is for; its crew's administrators handle it. */
  ruolo: Ruolo;
  status: communicationRecords.DocumentStatus;
  authorId: string;
  updatedAt: string;
  /** Missing on drafts, and on communications published before the date was recorded. */
  publishedAt?: string;
}

/** A member's stored payslip profile: what he last sent (older profiles may lack fields). */
export type StoredPayslipSettings = Partial<Omit<PayslipSettings, 'legacyDirect'>>;

/** A device registered for push notifications. */
export interface PushToken {
  userId: string;
  token: string;
  platform: string;
  registeredAt: string;
}

/** A chat message as the stub always sends it: every part present, null where empty. */
export interface ChatMessage extends chatRecords.ChatMessage {
  content: string | null;
  attachments: chatRecords.ChatAttachment[];
  deletedAt: string | null;
}

/** A logged question as the stub sends it: the asker null once the member is gone. */
export interface KbRequest extends assistantRecords.KbRequest {
  citations: assistantRecords.KbCitation[];
  user: { crewcode: string; nome: string; cognome: string } | null;
}

export type { RoleStatistics };
/** The statistics as the server sends them: a super-administrator's answer has no lists of its own. */
export type DashboardStatistics = Omit<StatisticsAnswer, 'byGrade' | 'byBase' | 'byContract'> &
  Partial<Pick<StatisticsAnswer, 'byGrade' | 'byBase' | 'byContract'>>;
