// The records the stub backend keeps and answers with, in the app's wire shape.
import type { PayslipSettings } from '../../src/features/payslip/engine/types';

export type UserRole = 'superadmin' | 'admin' | 'user';
export type Ruolo = 'pilot' | 'cabin_crew';
export type Language = 'it' | 'en';
export type WhatsappStatus = 'yes' | 'no' | 'declined';

export interface Base {
  id: string;
  codice: string;
  nome: string;
}

export interface Contract {
  id: string;
  codice: string;
  nome: string;
}

export interface Grade {
  id: string;
  codice: string;
  nome: string;
  ruolo: Ruolo;
}

export interface StatusLogEntry {
  isActive: boolean;
  timestamp: string;
  reason?: string;
}

export interface User {
  id: string;
  crewcode: string;
  nome: string;
  cognome: string;
  email: string;
  telefono: string | null;
  role: UserRole;
  ruolo: Ruolo | null;
  base: Base | null;
  contratto: Contract | null;
  grade: Grade | null;
  note: string | null;
  itud: boolean;
  rsa: boolean;
  rls: boolean;
  isUSO: boolean;
  mailboxAccess: boolean;
  whatsappStatus: WhatsappStatus | null;
  dataIscrizione: string | null;
  dateOfEntry: string | null;
  dateOfCaptaincy: string | null;
  isActive: boolean;
  mustChangePassword: boolean;
  employmentConfirmed: boolean;
  language: Language;
  registrationStatus: string;
  registrationFormUrl: string | null;
  welcomeEmailSent: boolean;
  secretaryEmailSent: boolean;
  statusLog: StatusLogEntry[];
  createdAt: string;
  updatedAt: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface AuthResponse extends TokenPair {
  user: User;
  biometricToken: string;
}

export type IssueStatus = 'open' | 'in_progress' | 'solved';

export interface IssueCategory {
  id: string;
  nameIt: string;
  nameEn: string;
  ruolo: Ruolo;
}

export interface IssueUrgency {
  id: string;
  nameIt: string;
  nameEn: string;
  level: number;
}

/** Who reported an issue, as the administrators' screens show it. */
export interface IssueReporter {
  id: string;
  crewcode: string;
  nome: string;
  cognome: string;
}

/** A stored file of an issue; `url` is the API path its content is read from. */
export interface IssueAttachment {
  id: string;
  originalName: string;
  mimeType: string;
  size: number;
  url: string;
}

export interface Issue {
  id: string;
  title: string;
  description: string;
  status: IssueStatus;
  categoryId: string | null;
  urgencyId: string | null;
  category: IssueCategory | null;
  urgency: IssueUrgency | null;
  /** The crew role whose administrators handle the issue: that of its category when it has one. */
  ruolo: Ruolo;
  /** Null once the reporter's account is gone. */
  userId: string | null;
  user: IssueReporter | null;
  adminNotes: string;
  attachments: IssueAttachment[];
  createdAt: string;
  updatedAt: string;
  solvedAt: string | null;
}

export type DocumentUnion = 'sev-olva' | 'joint';

export interface PublishedDocument {
  id: string;
  title: string;
  englishTitle: string;
  union: DocumentUnion;
  /** Missing on communications published before the date was recorded. */
  publishedAt?: string;
  createdAt: string;
}

export interface RoleCounts {
  pilot: number;
  cabin_crew: number;
}

export interface RoleStatistics {
  totalUsers: number;
  recentRegistrations: number;
  byGrade: { grade: string; count: number }[];
  byBase: { base: string; count: number }[];
  byContract: { contract: string; count: number }[];
  byRole: RoleCounts;
}

export interface DashboardStatistics {
  totalUsers: number;
  recentRegistrations: number;
  byRole: RoleCounts;
  pilot: RoleStatistics;
  cabinCrew: RoleStatistics;
}

// The payslip calculator's records are the app's own: the server answers exactly them.
export type { ClaContract, ClaContractBody, SeniorityBracket, TrainingConfig } from '../../src/features/payslip/engine/types';

/** A member's stored payslip profile: what he last sent (older profiles may lack fields). */
export type StoredPayslipSettings = Partial<Omit<PayslipSettings, 'legacyDirect'>>;

/** A published app version; "all" releases are offered to every platform. */
export interface AppRelease {
  id: string;
  version: string;
  platform: string;
  minVersion?: string;
  releaseNotes?: string;
  /** Present when a package was uploaded with the release. */
  apkFilename?: string;
  createdAt: string;
}

/** A device registered for push notifications. */
export interface PushToken {
  userId: string;
  token: string;
  platform: string;
  registeredAt: string;
}

/** One page of the member directory. */
export interface UserPage {
  data: User[];
  total: number;
  /** From 1. */
  page: number;
}
