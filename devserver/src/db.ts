import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { freshDocumentLevers, type DocumentLevers } from './documentLevers';
import type { PreparedForm } from './preparedForms';
import { DEMO_PASSWORD, seed, type IssueRecord, type SeedData, type UserRecord } from './seed';
import type { KbRequestRecord, KbSeed } from './seed/assistant';
import { freshBulkImport, type BulkImportState } from './seed/bulkImport';
import type { ChatSeed } from './seed/chat';
import { isArchivedMember } from './seed/deactivated';
import type { MailboxSeed } from './seed/mailbox';
import { freshMaintenance, type MaintenanceState } from './seed/maintenance';
import { isGeneratedMember } from './seed/members';
import type { Runway, VolmetRecord } from './seed/weather';
import { SessionStore } from './sessions';
import type {
  AppRelease,
  Base,
  ClaContract,
  Contract,
  DocumentRecord,
  Grade,
  Issue,
  IssueCategory,
  IssueUrgency,
  PushToken,
  Ruolo,
  StoredPayslipSettings,
  User,
} from './types';

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;
const TEMPORARY_PASSWORD_TTL_MS = 24 * 60 * 60 * 1000;

export type MailKind = 'temporary-password' | TestMailKind | MemberMailKind;
/** The mails administrators send again from a member's profile. */
export type MemberMailKind = 'welcome' | 'secretary';

/** Where the signed registration forms go. */
export const SECRETARY_EMAIL = 'segreteria@example.it';
/** The super-administrators' test mails. */
export type TestMailKind = 'welcome' | 'registration-form' | 'credentials';

/** A mail the server would have sent; only the test controls show them. */
export interface SentMail {
  kind: MailKind;
  to: string;
  /** The member the mail is about. */
  crewcode: string;
  /** Only in a mail of kind "temporary-password". */
  temporaryPassword?: string;
  sentAt: string;
}

interface TemporaryPassword {
  hash: string;
  expiresAt: number;
}

const scrypt = promisify(scryptCallback) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

/** A password hash as "salt:key", both hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH);
  return `${salt.toString('hex')}:${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, keyHex] = stored.split(':');
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH);
  return timingSafeEqual(actual, expected);
}

// Hashing is deliberately slow, so the seed's hashes are made once per process and
// every reset reuses them. Applicants not yet approved, the generated roster and the archived
// members have no password.
let seedHashes: Promise<Map<string, string>> | undefined;
function seedPasswordHashes(): Promise<Map<string, string>> {
  seedHashes ??= Promise.all(
    seed.users
      .filter(
        (user) => user.registrationStatus === 'approved' && !isGeneratedMember(user.id) && !isArchivedMember(user.id),
      )
      .map(async (user) => [user.id, await hashPassword(DEMO_PASSWORD)] as const),
  ).then((entries) => new Map(entries));
  return seedHashes;
}

// Meets the password rules, so that it also works where they are checked.
function newTemporaryPassword(): string {
  return `${randomBytes(12).toString('base64url')}Aa1!`;
}

/** The whole in-memory state of the stub backend. */
export class Database {
  bases: Base[] = [];
  contracts: Contract[] = [];
  grades: Grade[] = [];
  users = new Map<string, UserRecord>();
  passwordHashes = new Map<string, string>();
  issueCategories: IssueCategory[] = [];
  issueUrgencies: IssueUrgency[] = [];
  issues: IssueRecord[] = [];
  /** The bytes of every issue attachment, by attachment id. */
  issueFiles = new Map<string, Uint8Array>();
  documents: DocumentRecord[] = [];
  /** The bytes of uploaded communications, by communication id. */
  documentFiles = new Map<string, Buffer>();
  documentLevers: DocumentLevers = freshDocumentLevers();
  /** In the order they were created. */
  claContracts: ClaContract[] = [];
  /** Stored payslip profiles by user id. */
  payslipSettings = new Map<string, StoredPayslipSettings>();
  outbox: SentMail[] = [];
  /** Membership forms rendered for the public application, by `tempId`. */
  preparedForms = new Map<string, PreparedForm>();
  /** The signed forms of applicants who submitted through the app, by user id. */
  registrationForms = new Map<string, Buffer>();
  appReleases: AppRelease[] = [];
  pushTokens: PushToken[] = [];
  /** Lever of the end-to-end tests: the roster parser answers 500. */
  parseDutyFailing = false;
  /** Rooms, messages (oldest first), attachments and their bytes. */
  chat: ChatSeed = { rooms: [], messages: [], attachments: [], files: {} };
  /** The assistant's question log, newest first. */
  kbRequests: KbRequestRecord[] = [];
  /** Lever of the end-to-end tests: the next question to the assistant answers 500. */
  failNextKbAsk = false;
  /** The knowledge-base directory. */
  kb: KbSeed = { files: [] };
  /** The union mailboxes, and the consent codes handed out and not yet exchanged, by state. */
  mailbox: MailboxSeed & { pendingCodes: Map<string, { ruolo: Ruolo; code: string }> } = {
    mails: { pilot: [], cabin_crew: [] },
    authorized: { pilot: false, cabin_crew: false },
    pendingCodes: new Map(),
  };
  /** Backups, their levers, pushes to everyone and uploaded packages. */
  maintenance: MaintenanceState = freshMaintenance(new Date());
  volmets: VolmetRecord[] = [];
  runways: Record<string, Runway[]> = {};
  /** ICAO code whose weather answers 500 (a test lever), or null. */
  failingWeatherIcao: string | null = null;
  bulkImport: BulkImportState = freshBulkImport();
  private temporaryPasswords = new Map<string, TemporaryPassword>();
  readonly sessions: SessionStore;

  private constructor(
    private readonly initialAccessTokenTtlMs: number,
    private readonly seedHashes: Map<string, string>,
    // Compared against when a crew code is unknown, so that both answers take as long.
    readonly decoyHash: string,
    // From 0 (inclusive) to 1, as Math.random; picks the member of a test mail.
    private readonly random: () => number,
  ) {
    this.sessions = new SessionStore(initialAccessTokenTtlMs);
    this.reset();
  }

  static async create(
    accessTokenTtlMs = DEFAULT_ACCESS_TOKEN_TTL_MS,
    random: () => number = Math.random,
  ): Promise<Database> {
    const [hashes, decoy] = await Promise.all([seedPasswordHashes(), hashPassword(randomBytes(16).toString('hex'))]);
    return new Database(accessTokenTtlMs, hashes, decoy, random);
  }

  /** Back to the seed: data copied afresh, every token dropped, the starting token lifetime. */
  reset(): void {
    const copy: SeedData = structuredClone(seed);
    this.bases = copy.bases;
    this.contracts = copy.contracts;
    this.grades = copy.grades;
    this.users = new Map(copy.users.map((user) => [user.id, user]));
    this.passwordHashes = new Map(this.seedHashes);
    this.issueCategories = copy.issueCategories;
    this.issueUrgencies = copy.issueUrgencies;
    this.issues = copy.issues;
    this.issueFiles = new Map(Object.entries(copy.issueFiles));
    this.documents = copy.documents;
    this.documentFiles = new Map();
    this.documentLevers = freshDocumentLevers();
    this.claContracts = copy.claContracts;
    this.payslipSettings = new Map(Object.entries(copy.payslipSettings));
    this.outbox = [];
    this.preparedForms = new Map();
    this.registrationForms = new Map();
    this.appReleases = copy.appReleases;
    this.pushTokens = [];
    this.parseDutyFailing = false;
    this.chat = copy.chat;
    this.kbRequests = copy.kbRequests;
    this.failNextKbAsk = false;
    this.kb = copy.kb;
    this.mailbox = { ...copy.mailbox, pendingCodes: new Map() };
    this.maintenance = freshMaintenance(new Date());
    this.volmets = copy.volmets;
    this.runways = copy.runways;
    this.failingWeatherIcao = null;
    this.bulkImport = freshBulkImport();
    this.temporaryPasswords.clear();
    this.sessions.clear();
    this.sessions.accessTokenTtlMs = this.initialAccessTokenTtlMs;
    this.sessions.refreshDelayMs = 0;
  }

  findUserByCrewcode(crewcode: string): UserRecord | undefined {
    const wanted = crewcode.toUpperCase();
    for (const user of this.users.values()) if (user.crewcode === wanted) return user;
    return undefined;
  }

  findUserByEmail(address: string): UserRecord | undefined {
    const wanted = address.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  /**
   * The active user whose crew code and password (or unexpired temporary password)
   * match, or undefined. A deactivated account is treated as an unknown one.
   */
  async checkCredentials(crewcode: string, password: string): Promise<UserRecord | undefined> {
    const found = this.findUserByCrewcode(crewcode);
    const user = found?.isActive ? found : undefined;
    const hash = user ? this.passwordHashes.get(user.id) : undefined;
    const matches = await verifyPassword(password, hash ?? this.decoyHash);
    if (user && hash && matches) return user;
    return user ? this.redeemTemporaryPassword(user, password) : undefined;
  }

  async checkPassword(user: UserRecord, password: string): Promise<boolean> {
    return verifyPassword(password, this.passwordHashes.get(user.id) ?? this.decoyHash);
  }

  /** Replaces the password; an outstanding temporary password stops working. */
  async setPassword(user: UserRecord, password: string): Promise<void> {
    this.passwordHashes.set(user.id, await hashPassword(password));
    this.temporaryPasswords.delete(user.id);
  }

  /**
   * Mails an active member a temporary password. The current password keeps working,
   * so that whoever knows a crew code cannot lock its member out. For an unknown or
   * inactive account nothing is sent, after the same work, so the answer takes as long.
   */
  async sendTemporaryPassword(user: UserRecord | undefined): Promise<void> {
    const temporaryPassword = newTemporaryPassword();
    const hash = await hashPassword(temporaryPassword);
    if (!user || !user.isActive || user.registrationStatus !== 'approved') return;
    this.temporaryPasswords.set(user.id, { hash, expiresAt: Date.now() + TEMPORARY_PASSWORD_TTL_MS });
    this.outbox.push({
      kind: 'temporary-password',
      to: user.email,
      crewcode: user.crewcode,
      temporaryPassword,
      sentAt: new Date().toISOString(),
    });
  }

  /**
   * A super-administrator's test mail about an active member picked at random, sent to
   * `overrideEmail` or, when that is empty, to the member. It changes no record and
   * carries no password: a test must not reset anyone's credentials. Undefined when
   * there is no active member.
   */
  sendTestMail(kind: TestMailKind, overrideEmail: string): SentMail | undefined {
    const members = [...this.users.values()].filter(
      (user) => user.role === 'user' && user.isActive && user.registrationStatus === 'approved',
    );
    const member = members[Math.floor(this.random() * members.length)];
    if (!member) return undefined;
    const mail: SentMail = {
      kind,
      to: overrideEmail || member.email,
      crewcode: member.crewcode,
      sentAt: new Date().toISOString(),
    };
    this.outbox.push(mail);
    return mail;
  }

  /**
   * The welcome mail to the member, or the signed form to the union secretary, sent
   * again; the member's record then says it went.
   */
  sendMemberMail(member: UserRecord, kind: MemberMailKind): void {
    const now = new Date().toISOString();
    const to = kind === 'welcome' ? member.email : SECRETARY_EMAIL;
    this.outbox.push({ kind, to, crewcode: member.crewcode, sentAt: now });
    Object.assign(member, kind === 'welcome' ? { welcomeEmailSent: true } : { secretaryEmailSent: true }, {
      updatedAt: now,
    });
  }

  /**
   * The account stops working at once: every session and the biometric token end, an
   * outstanding temporary password too, and the change goes into its history.
   */
  deactivate(user: UserRecord, reason: string): void {
    const now = new Date().toISOString();
    user.isActive = false;
    user.statusLog.push({ isActive: false, timestamp: now, reason });
    user.updatedAt = now;
    this.sessions.endAllOf(user.id);
    this.sessions.revokeBiometricToken(user.id);
    this.temporaryPasswords.delete(user.id);
  }

  /**
   * A device token belongs to the user who registered it last, so that a phone handed
   * from one member to another stops receiving the first one's notifications.
   */
  registerPushToken(userId: string, token: string, platform: string): void {
    this.pushTokens = this.pushTokens.filter((registered) => registered.token !== token);
    this.pushTokens.push({ userId, token, platform, registeredAt: new Date().toISOString() });
  }

  /** A used temporary password becomes the password, which the member must then change. */
  private async redeemTemporaryPassword(user: UserRecord, password: string): Promise<UserRecord | undefined> {
    const temporary = this.temporaryPasswords.get(user.id);
    if (!temporary || temporary.expiresAt <= Date.now()) return undefined;
    if (!(await verifyPassword(password, temporary.hash))) return undefined;
    this.passwordHashes.set(user.id, temporary.hash);
    this.temporaryPasswords.delete(user.id);
    Object.assign(user, { mustChangePassword: true, updatedAt: new Date().toISOString() });
    return user;
  }

  /** The record in the app's wire shape, with base, contract type and grade filled in. */
  toUser(record: UserRecord): User {
    const { baseId, contrattoId, gradeId, ...fields } = record;
    return structuredClone({
      ...fields,
      base: this.bases.find((base) => base.id === baseId) ?? null,
      contratto: this.contracts.find((contract) => contract.id === contrattoId) ?? null,
      grade: this.grades.find((grade) => grade.id === gradeId) ?? null,
    });
  }

  /** The issue in the app's wire shape, with category, urgency and reporter filled in. */
  toIssue(record: IssueRecord): Issue {
    const { clientId: _deviceOnly, ...fields } = record;
    const reporter = record.userId === null ? undefined : this.users.get(record.userId);
    return structuredClone({
      ...fields,
      category: this.issueCategories.find((category) => category.id === record.categoryId) ?? null,
      urgency: this.issueUrgencies.find((urgency) => urgency.id === record.urgencyId) ?? null,
      user: reporter
        ? { id: reporter.id, crewcode: reporter.crewcode, nome: reporter.nome, cognome: reporter.cognome }
        : null,
    });
  }
}
