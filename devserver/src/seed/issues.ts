// The issue categories and urgencies, and the members' issues with their files.
import type { IssueCategory, IssueRecord, IssueUrgency } from '../types';
import { daysAgo } from './clock';
import { seededIssueFiles } from './issueAttachments';
import { DESK_ISSUES, type IssueSeed } from './issueDesk';

/**
 * A category belongs to one crew role, which is why Rostering is listed twice. The seeds refer to
 * these ids as plain strings, so renaming one here means changing it in them and in the generated
 * issues too.
 */
export const issueCategories: IssueCategory[] = [
  { id: 'category-pilot-ops', nameIt: 'Operazioni di volo', nameEn: 'Flight operations', ruolo: 'pilot' },
  { id: 'category-pilot-roster', nameIt: 'Turni e programmazione', nameEn: 'Rostering', ruolo: 'pilot' },
  { id: 'category-pilot-hotel', nameIt: 'Hotel e trasferimenti', nameEn: 'Hotels and transfers', ruolo: 'pilot' },
  { id: 'category-cc-service', nameIt: 'Servizio a bordo', nameEn: 'Onboard service', ruolo: 'cabin_crew' },
  { id: 'category-cc-roster', nameIt: 'Turni e programmazione', nameEn: 'Rostering', ruolo: 'cabin_crew' },
  { id: 'category-cc-uniform', nameIt: 'Divise e dotazioni', nameEn: 'Uniforms and equipment', ruolo: 'cabin_crew' },
];

/**
 * The number in an id equals its level, from 1 to 5, and the generated issues build their ids from
 * that pattern. Nothing below checks an urgencyId, so a renamed one would leave issues pointing at
 * no urgency without an error.
 */
export const issueUrgencies: IssueUrgency[] = [
  { id: 'urgency-1', nameIt: 'Bassa', nameEn: 'Low', level: 1 },
  { id: 'urgency-2', nameIt: 'Moderata', nameEn: 'Moderate', level: 2 },
  { id: 'urgency-3', nameIt: 'Media', nameEn: 'Medium', level: 3 },
  { id: 'urgency-4', nameIt: 'Alta', nameEn: 'High', level: 4 },
  { id: 'urgency-5', nameIt: 'Critica', nameEn: 'Critical', level: 5 },
];

/** The fields every seeded issue shares; its crew role is that of its category, if it has one. */
function issue(fields: IssueSeed): IssueRecord {
  // The age is taken out here because the spread at the end would otherwise copy it into the
  // record.
  const { days, ...rest } = fields;
  // A null categoryId matches nothing, and neither does a misspelled one; both leave the category
  // undefined.
  const category = issueCategories.find((candidate) => candidate.id === fields.categoryId);
  // With category-cc-roster, issue-cc001-rest becomes cabin_crew; issue-ltc001-parking has a null
  // category and falls back on the pilot it names itself.
  const ruolo = category?.ruolo ?? fields.ruolo;
  // The list below is built while the module loads, so a seed without a role stops the import
  // instead of yielding an incomplete record. Past this line the compiler also knows that the role
  // is set.
  if (!ruolo) throw new Error(`the seeded issue ${fields.id} has neither a category nor a crew role`);
  const createdAt = daysAgo(days);
  // Without its own update time an issue counts as last changed when it was created. So
  // issue-cc001-rest, with only 20 days given, is created, updated and solved at one moment, while
  // issue-pil001-roster is created 45 days back and both updated and solved 30 days back.
  const updatedAt = fields.updatedAt ?? createdAt;
  // The defaults come first and the seed's own fields last, so that its notes and attachments
  // replace the empty ones. A seed should leave a field out rather than set it to undefined, since
  // the spread would copy the undefined over the default.
  return {
    ruolo,
    adminNotes: '',
    attachments: [],
    createdAt,
    updatedAt,
    solvedAt: fields.status === 'solved' ? updatedAt : null,
    ...rest,
  };
}

// PIL001 has one report of each status; administrators of each crew role see several.
// Listed in no particular order: the server sorts.
export const issues: IssueRecord[] = [
  issue({
    id: 'issue-pil001-roster',
    userId: 'user-pil001',
    title: 'October roster published after the deadline',
    description: 'The October roster came out on the 27th, well past the agreed publication date.',
    status: 'solved',
    categoryId: 'category-pilot-roster',
    urgencyId: 'urgency-3',
    adminNotes: "L'azienda si è impegnata a pubblicare i turni entro il giorno 20 del mese precedente.",
    days: 45,
    updatedAt: daysAgo(30),
    attachments: seededIssueFiles
      .filter((file) => file.issueId === 'issue-pil001-roster')
      .map((file) => file.attachment),
  }),
  issue({
    id: 'issue-pil001-efb',
    userId: 'user-pil001',
    title: 'Crosswind limits briefing missing from the EFB',
    description:
      'Since the last EFB update the crosswind limits page for contaminated runways is gone; crews have to phone Ops.',
    status: 'in_progress',
    categoryId: 'category-pilot-ops',
    urgencyId: 'urgency-4',
    adminNotes: "Segnalato all'ufficio operazioni volo, in attesa di risposta.",
    days: 4,
    updatedAt: daysAgo(1),
  }),
  issue({
    id: 'issue-pil001-transport',
    userId: 'user-pil001',
    title: 'Crew transport late at BGY after night arrivals',
    description: 'Three times this week the hotel shuttle arrived more than 40 minutes after on-blocks.',
    status: 'open',
    categoryId: 'category-pilot-hotel',
    urgencyId: 'urgency-2',
    days: 2,
  }),
  issue({
    id: 'issue-newpw01-simulator',
    userId: 'user-newpw01',
    title: 'Sessioni al simulatore annullate senza preavviso',
    description: 'Due sessioni di addestramento al simulatore cancellate il giorno prima, senza riprogrammazione.',
    status: 'open',
    categoryId: 'category-pilot-roster',
    urgencyId: 'urgency-4',
    days: 6,
  }),
  issue({
    id: 'issue-cc001-meals',
    userId: 'user-cc001',
    title: "Pasti per l'equipaggio insufficienti sui voli a lungo raggio",
    description: 'Sui voli per JFK vengono caricati meno pasti equipaggio del previsto.',
    status: 'open',
    categoryId: 'category-cc-service',
    urgencyId: 'urgency-3',
    days: 3,
  }),
  issue({
    id: 'issue-incomp01-uniform',
    userId: 'user-incomp01',
    title: 'Divisa invernale non ancora consegnata',
    description: 'Ho richiesto la divisa invernale a ottobre e non è ancora arrivata.',
    status: 'in_progress',
    categoryId: 'category-cc-uniform',
    urgencyId: 'urgency-2',
    days: 9,
    updatedAt: daysAgo(5),
  }),
  ...DESK_ISSUES.map(issue),
];

/** The bytes of every issue attachment, by attachment id. */
export const issueFiles: Record<string, Uint8Array> = Object.fromEntries(
  seededIssueFiles.map((file) => [file.attachment.id, new Uint8Array(file.bytes)]),
);
