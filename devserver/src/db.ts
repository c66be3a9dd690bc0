import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { DEMO_PASSWORD, seed, type SeedData, type UserRecord } from './seed';
import { SessionStore } from './sessions';
import type { Base, Contract, Grade, User } from './types';

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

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
// every reset reuses them.
let seedHashes: Promise<Map<string, string>> | undefined;
function seedPasswordHashes(): Promise<Map<string, string>> {
  seedHashes ??= Promise.all(
    seed.users.map(async (user) => [user.id, await hashPassword(DEMO_PASSWORD)] as const),
  ).then((entries) => new Map(entries));
  return seedHashes;
}

/** The whole in-memory state of the stub backend. */
export class Database {
  bases: Base[] = [];
  contracts: Contract[] = [];
  grades: Grade[] = [];
  users = new Map<string, UserRecord>();
  passwordHashes = new Map<string, string>();
  readonly sessions: SessionStore;

  private constructor(
    private readonly initialAccessTokenTtlMs: number,
    private readonly seedHashes: Map<string, string>,
    // Compared against when a crew code is unknown, so that both answers take as long.
    readonly decoyHash: string,
  ) {
    this.sessions = new SessionStore(initialAccessTokenTtlMs);
    this.reset();
  }

  static async create(accessTokenTtlMs = DEFAULT_ACCESS_TOKEN_TTL_MS): Promise<Database> {
    const [hashes, decoy] = await Promise.all([seedPasswordHashes(), hashPassword(randomBytes(16).toString('hex'))]);
    return new Database(accessTokenTtlMs, hashes, decoy);
  }

  /** Back to the seed: data copied afresh, every token dropped, the starting token lifetime. */
  reset(): void {
    const copy: SeedData = structuredClone(seed);
    this.bases = copy.bases;
    this.contracts = copy.contracts;
    this.grades = copy.grades;
    this.users = new Map(copy.users.map((user) => [user.id, user]));
    this.passwordHashes = new Map(this.seedHashes);
    this.sessions.clear();
    this.sessions.accessTokenTtlMs = this.initialAccessTokenTtlMs;
  }

  findUserByCrewcode(crewcode: string): UserRecord | undefined {
    const wanted = crewcode.toUpperCase();
    for (const user of this.users.values()) if (user.crewcode === wanted) return user;
    return undefined;
  }

  /** The user whose crew code and password match, or undefined. */
  async checkCredentials(crewcode: string, password: string): Promise<UserRecord | undefined> {
    const user = this.findUserByCrewcode(crewcode);
    const hash = user ? this.passwordHashes.get(user.id) : undefined;
    const matches = await verifyPassword(password, hash ?? this.decoyHash);
    return user && hash && matches ? user : undefined;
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
}
