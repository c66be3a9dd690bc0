// The administrators' desk: beside the members' own reports, issues that give each crew
// role every status and the rows the lists must cope with (no category, no urgency, a
// reporter whose account is gone); and, for the list benchmark, as many generated
// issues as `DEVSERVER_GENERATED_ISSUES` asks for.
import type { IssueCategory, IssueRecord, IssueUrgency, Ruolo } from '../types';

/**
 * A seeded issue before its dates: `days` is its age (a solved one was solved at its last
 * update); without a category it names its crew role.
 */
export type IssueSeed = Pick<IssueRecord, 'id' | 'userId' | 'title' | 'description' | 'status' | 'categoryId' | 'urgencyId'> &
  Partial<IssueRecord> & { days: number };

export const DESK_ISSUES: IssueSeed[] = [
  {
    id: 'issue-cc001-rest',
    userId: 'user-cc001',
    title: 'Riposo ridotto dopo il volo notturno per JFK',
    description: 'Al rientro da JFK il riposo programmato era di 10 ore invece delle 12 previste.',
    status: 'solved',
    categoryId: 'category-cc-roster',
    urgencyId: 'urgency-4',
    adminNotes: "L'azienda ha corretto la programmazione e riconosciuto il riposo mancante.",
    days: 20,
  },
  {
    id: 'issue-ltc001-parking',
    userId: 'user-ltc001',
    title: 'Parcheggio equipaggi di Fiumicino chiuso di notte',
    description: 'Dalle 23 il parcheggio riservato agli equipaggi è chiuso e non c’è un’alternativa sicura.',
    status: 'open',
    categoryId: null,
    ruolo: 'pilot',
    urgencyId: 'urgency-2',
    days: 1,
  },
  {
    id: 'issue-cc001-badge',
    userId: 'user-cc001',
    title: 'Badge aeroportuale in scadenza senza rinnovo',
    description: 'Il badge scade a fine mese e la richiesta di rinnovo non ha ancora avuto risposta.',
    status: 'in_progress',
    categoryId: 'category-cc-uniform',
    urgencyId: null,
    days: 7,
  },
  {
    id: 'issue-former-manual',
    userId: null,
    title: 'Revisione del manuale operativo non distribuita',
    description: 'La revisione 12 del manuale operativo non è arrivata sugli EFB di tutta la flotta.',
    status: 'open',
    categoryId: 'category-pilot-ops',
    urgencyId: 'urgency-3',
    days: 12,
  },
];

export const DEFAULT_GENERATED_ISSUES = 0;
const MAX_GENERATED_ISSUES = 100000;

/** How many issues to generate, from `DEVSERVER_GENERATED_ISSUES` (none unless asked). */
export function generatedIssueCount(raw: string | undefined = process.env.DEVSERVER_GENERATED_ISSUES): number {
  if (raw === undefined || raw === '') return DEFAULT_GENERATED_ISSUES;
  const count = Number(raw);
  if (!Number.isInteger(count) || count < 0 || count > MAX_GENERATED_ISSUES) {
    throw new Error(`DEVSERVER_GENERATED_ISSUES must be a whole number from 0 to ${MAX_GENERATED_ISSUES}, not "${raw}"`);
  }
  return count;
}

const SUBJECTS = [
  'Crew transport late',
  'Hotel room not ready',
  'Roster changed at short notice',
  'Meal not loaded',
  'Standby called after the window',
  'Uniform allowance missing',
  'Duty extended without consultation',
  'Simulator slot cancelled',
];
const BASES = ['BGY', 'FCO', 'MXP', 'NAP', 'CTA', 'BLQ'];
const STATUSES = ['open', 'in_progress', 'solved'] as const;
const REPORTERS: Record<Ruolo, string[]> = {
  pilot: ['user-pil001', 'user-ltc001', 'user-newpw01'],
  cabin_crew: ['user-cc001', 'user-incomp01'],
};

/**
 * Issues in both crew roles, alternately, the same on every start: every status, every
 * category and urgency of the role, ages up to a year, a few without category or urgency.
 */
export function generateIssues(count: number, categories: readonly IssueCategory[], urgencies: readonly IssueUrgency[]): IssueSeed[] {
  return Array.from({ length: count }, (_, index) => {
    const ruolo: Ruolo = index % 2 === 0 ? 'pilot' : 'cabin_crew';
    const ofRole = categories.filter((category) => category.ruolo === ruolo);
    const reporters = REPORTERS[ruolo];
    const status = STATUSES[index % STATUSES.length];
    const days = (index * 7) % 365;
    const number = String(index + 1).padStart(5, '0');
    return {
      id: `issue-gen-${number}`,
      userId: reporters[index % reporters.length],
      title: `${SUBJECTS[index % SUBJECTS.length]} at ${BASES[index % BASES.length]} (#${number})`,
      description: 'Generated for the list benchmark.',
      status,
      categoryId: index % 97 === 0 ? null : ofRole[index % ofRole.length].id,
      ruolo,
      urgencyId: index % 89 === 0 ? null : urgencies[index % urgencies.length].id,
      days,
    };
  });
}
