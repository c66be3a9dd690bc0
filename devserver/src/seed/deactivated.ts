// The archive of deactivated members: accounts that left the union, the same on every
// start, with the history of their deactivations (and of a return for some). None has a
// password: a reactivated member signs in once an administrator has reset it.
import type { Base, Contract, Grade, Ruolo, StatusLogEntry, UserRecord } from '../types';
import { STARTED_AT } from './clock';
import { countSetting } from './members';
import { account } from './users';

export const DEFAULT_DEACTIVATED_MEMBERS = 36;
const ARCHIVED_ID_PREFIX = 'member-off-';

/** How many deactivated members to seed, from `DEVSERVER_DEACTIVATED_MEMBERS`. */
export function deactivatedMemberCount(raw: string | undefined = process.env.DEVSERVER_DEACTIVATED_MEMBERS): number {
  return countSetting('DEVSERVER_DEACTIVATED_MEMBERS', raw, DEFAULT_DEACTIVATED_MEMBERS);
}

export function isArchivedMember(id: string): boolean {
  return id.startsWith(ARCHIVED_ID_PREFIX);
}

// Names apart from the demo accounts' and the roster's, so that a search finds them alone.
const NAMES = [
  'Ottavio',
  'Rebecca',
  'Ugo',
  'Carolina',
  'Ivo',
  'Ginevra',
  'Aldo',
  'Ornella',
  'Bruno',
  'Rosalba',
  'Dario',
  'Loredana',
];
const SURNAMES = [
  'Ferraro',
  'Galli',
  'Conti',
  'Marino',
  'Greco',
  'Bassi',
  'Caputo',
  'Ferrante',
  'Lupo',
  'Morelli',
  'Pace',
  'Ruggiero',
  'Sartori',
  'Tedesco',
  'Valentini',
  'Zanetti',
  'Bertoni',
];
const REASONS = [
  'Dimissioni dal sindacato',
  'Mancato rinnovo della quota',
  'Pensionamento',
  'Trasferimento ad altra compagnia',
];

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (value: number, length: number) => String(value).padStart(length, '0');
const emailPart = (text: string) => text.toLowerCase().replace(/[^a-z]/g, '');

/** A moment `days` before the server's start, at a fixed time of day (UTC). */
function before(days: number, hour: number, minute: number): string {
  const day = new Date(STARTED_AT - days * DAY_MS);
  day.setUTCHours(hour, minute, 0, 0);
  return day.toISOString();
}

/**
 * The history of the n-th archived member, oldest first: one deactivation with or without
 * a reason, a deactivation, return and final deactivation, or none recorded at all.
 */
function historyOf(n: number): StatusLogEntry[] {
  const last = 10 + ((n * 37) % 700);
  const reason = REASONS[n % REASONS.length];
  switch (n % 4) {
    case 0:
      return [{ isActive: false, timestamp: before(last, 9 + (n % 8), (n * 7) % 60), reason }];
    case 1:
      return [
        { isActive: false, timestamp: before(last + 400, 10, 15), reason: 'Aspettativa' },
        { isActive: true, timestamp: before(last + 200, 11, 30), reason: 'Rientro in servizio' },
        { isActive: false, timestamp: before(last, 14, 7), reason },
      ];
    case 2:
      return [];
    default:
      return [{ isActive: false, timestamp: before(last, 16, (n * 11) % 60) }];
  }
}

interface References {
  bases: readonly Base[];
  contracts: readonly Contract[];
  grades: readonly Grade[];
}

/** `count` deactivated members of both crew roles (a few of none), in a fixed order. */
export function generateDeactivatedMembers(count: number, { bases, contracts, grades }: References): UserRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    // Every ninth one never had a crew role recorded.
    const ruolo: Ruolo | null = n % 9 === 0 ? null : n % 2 === 0 ? 'cabin_crew' : 'pilot';
    const ownGrades = grades.filter((grade) => grade.ruolo === (ruolo ?? 'pilot'));
    const ownContracts = contracts.filter((contract) => contract.codice.includes(ruolo === 'cabin_crew' ? 'CC' : 'PI'));
    const nome = NAMES[index % NAMES.length];
    const cognome = SURNAMES[(index * 5) % SURNAMES.length];
    const statusLog = historyOf(n);
    const leftAt = statusLog.at(-1)?.timestamp ?? before(30, 8, 0);
    const joinedYear = 2005 + (n % 18);
    return account({
      id: `${ARCHIVED_ID_PREFIX}${pad(n, 5)}`,
      crewcode: `${ruolo === 'cabin_crew' ? 'A' : 'P'}${90000 + n}`,
      nome,
      cognome,
      email: `${emailPart(nome)}.${emailPart(cognome)}.${n}@example.it`,
      telefono: n % 5 === 0 ? null : `+39347${pad((n * 7919) % 10000000, 7)}`,
      ruolo,
      baseId: bases[n % bases.length].id,
      contrattoId: ruolo === null ? null : (ownContracts[n % ownContracts.length]?.id ?? null),
      gradeId: ruolo === null ? null : (ownGrades[n % ownGrades.length]?.id ?? null),
      dataIscrizione: `${pad(1 + (n % 28), 2)}/${pad(1 + (n % 12), 2)}/${joinedYear}`,
      dateOfEntry: `${pad(1 + ((n * 3) % 28), 2)}/${pad(1 + ((n * 5) % 12), 2)}/${joinedYear - 2}`,
      isActive: false,
      secretaryEmailSent: false,
      statusLog,
      createdAt: `${joinedYear}-03-01T08:00:00.000Z`,
      updatedAt: leftAt,
    });
  });
}
