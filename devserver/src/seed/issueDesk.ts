// The administrators' desk: beside the members' own reports, issues that give each crew
// role every status and the rows the lists must cope with (no category, no urgency, a
// reporter whose account is gone).
import type { IssueRecord } from '../types';

/**
 * A seeded issue before its dates: `days` is its age (a solved one was solved at its last
 * update); without a category it names its crew role.
 */
export type IssueSeed = Pick<
  IssueRecord,
  'id' | 'userId' | 'title' | 'description' | 'status' | 'categoryId' | 'urgencyId'
> &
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
