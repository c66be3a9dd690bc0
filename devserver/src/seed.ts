// The one source of the stub backend's data: every reset starts again from here.
// All demo accounts share DEMO_PASSWORD. Everyone speaks Italian except the pilot
// member PIL001, whose language is "en", so that a sign-in visibly switches the
// interface to the member's own language.
import { DEFAULT_PAYSLIP_SETTINGS } from '../../src/features/payslip/engine/defaults';
import { SAMPLE_CLA_CONTRACTS } from '../../src/features/payslip/engine/fixtures';
import { getUnionFee } from '../../src/features/payslip/engine/rules';
import { settings as firstOfficerSettings } from '../../src/features/payslip/engine/samplePayslips/firstOfficerMarch2025';
import { seededReleases } from './seed/maintenance';
import { seededIssueFiles } from './seed/issueAttachments';
import { DESK_ISSUES, generatedIssueCount, generateIssues, type IssueSeed } from './seed/issueDesk';
import { PAYSLIP_MEMBERS } from './seed/payslipMembers';
import type {
  AppRelease,
  Base,
  ClaContract,
  Contract,
  Grade,
  Issue,
  IssueCategory,
  IssueUrgency,
  PublishedDocument,
  StoredPayslipSettings,
  User,
} from './types';

export const DEMO_PASSWORD: string = process.env.DEVSERVER_DEMO_PASSWORD || 'Password1!';

/** A user as the database keeps it: base, contract type and grade by id. */
export interface UserRecord extends Omit<User, 'base' | 'contratto' | 'grade'> {
  baseId: string | null;
  contrattoId: string | null;
  gradeId: string | null;
}

/** An issue as the database keeps it: category, urgency and reporter by id. */
export type IssueRecord = Omit<Issue, 'category' | 'urgency' | 'user'> & {
  /** The device's id of a report sent from its offline queue: one issue per id and reporter. */
  clientId?: string;
};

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
  documents: PublishedDocument[];
  claContracts: ClaContract[];
  /** Stored payslip profiles by user id. */
  payslipSettings: Record<string, StoredPayslipSettings>;
  appReleases: AppRelease[];
}

const bases: Base[] = [
  { id: 'base-fco', codice: 'FCO', nome: 'Roma Fiumicino' },
  { id: 'base-mxp', codice: 'MXP', nome: 'Milano Malpensa' },
  { id: 'base-bgy', codice: 'BGY', nome: 'Bergamo Orio al Serio' },
  { id: 'base-nap', codice: 'NAP', nome: 'Napoli Capodichino' },
  { id: 'base-cta', codice: 'CTA', nome: 'Catania Fontanarossa' },
  { id: 'base-blq', codice: 'BLQ', nome: 'Bologna Marconi' },
];

// The app offers pilots the contract types whose code contains "PI" and cabin crew
// those whose code contains "CC", hence the suffixes.
const contracts: Contract[] = [
  { id: 'contract-ft-pi', codice: 'FT-PI', nome: 'Tempo pieno piloti' },
  { id: 'contract-pt-pi', codice: 'PT-PI', nome: 'Part-time piloti' },
  { id: 'contract-ft-cc', codice: 'FT-CC', nome: 'Tempo pieno assistenti di volo' },
  { id: 'contract-pt-cc', codice: 'PT-CC', nome: 'Part-time assistenti di volo' },
];

// Grade codes double as the payslip calculator's ranks (in lower case).
const grades: Grade[] = [
  { id: 'grade-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' },
  { id: 'grade-ltc', codice: 'LTC', nome: 'Line Training Captain', ruolo: 'pilot' },
  { id: 'grade-lcc', codice: 'LCC', nome: 'Line Check Captain', ruolo: 'pilot' },
  { id: 'grade-tri', codice: 'TRI', nome: 'Type Rating Instructor', ruolo: 'pilot' },
  { id: 'grade-tre', codice: 'TRE', nome: 'Type Rating Examiner', ruolo: 'pilot' },
  { id: 'grade-sfi', codice: 'SFI', nome: 'Synthetic Flight Instructor', ruolo: 'pilot' },
  { id: 'grade-fo', codice: 'FO', nome: 'Primo Ufficiale', ruolo: 'pilot' },
  { id: 'grade-jfo', codice: 'JFO', nome: 'Primo Ufficiale Junior', ruolo: 'pilot' },
  { id: 'grade-so', codice: 'SO', nome: 'Secondo Ufficiale', ruolo: 'pilot' },
  { id: 'grade-pu', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' },
  { id: 'grade-jpu', codice: 'JPU', nome: 'Capo Cabina Junior', ruolo: 'cabin_crew' },
  { id: 'grade-sepe', codice: 'SEPE', nome: 'Assistente di Volo Esperto', ruolo: 'cabin_crew' },
  { id: 'grade-sepi', codice: 'SEPI', nome: 'Istruttore SEP', ruolo: 'cabin_crew' },
  { id: 'grade-ju', codice: 'JU', nome: 'Assistente di Volo Junior', ruolo: 'cabin_crew' },
];

const SEEDED_AT = '2024-09-01T08:00:00.000Z';

// Recent records are dated back from the server's start, so that "the last 30 days"
// of the statistics and the order of the lists hold whenever the server runs.
const STARTED_AT = Date.now();
const DAY_MS = 24 * 60 * 60 * 1000;
function daysAgo(days: number): string {
  return new Date(STARTED_AT - days * DAY_MS).toISOString();
}

/** The fields every demo account shares; each account overrides what makes it what it is. */
function account(fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'crewcode' | 'nome' | 'cognome' | 'email'>): UserRecord {
  const { id, crewcode, nome, cognome, email, ...rest } = fields;
  return {
    id,
    crewcode,
    nome,
    cognome,
    email,
    telefono: null,
    role: 'user',
    ruolo: null,
    baseId: null,
    contrattoId: null,
    gradeId: null,
    note: null,
    itud: false,
    rsa: false,
    rls: false,
    isUSO: false,
    mailboxAccess: false,
    whatsappStatus: null,
    dataIscrizione: null,
    dateOfEntry: null,
    dateOfCaptaincy: null,
    isActive: true,
    mustChangePassword: false,
    employmentConfirmed: true,
    language: 'it',
    registrationStatus: 'approved',
    registrationFormUrl: null,
    welcomeEmailSent: true,
    secretaryEmailSent: true,
    statusLog: [],
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    ...rest,
  };
}

// Applicants through the public form, waiting for an administrator: they have no
// password yet, so none of them can sign in.
const applicants: (Pick<UserRecord, 'id' | 'crewcode' | 'nome' | 'cognome' | 'ruolo' | 'gradeId' | 'baseId'> & { days: number })[] = [
  { id: 'user-pend01', crewcode: 'PEND01', nome: 'Paolo', cognome: 'Ricci', ruolo: 'pilot', gradeId: 'grade-so', baseId: 'base-cta', days: 1 },
  { id: 'user-pend02', crewcode: 'PEND02', nome: 'Chiara', cognome: 'Gallo', ruolo: 'pilot', gradeId: 'grade-fo', baseId: 'base-blq', days: 3 },
  { id: 'user-pend03', crewcode: 'PEND03', nome: 'Matteo', cognome: 'Lombardi', ruolo: 'cabin_crew', gradeId: 'grade-ju', baseId: 'base-mxp', days: 2 },
];

const users: UserRecord[] = [
  account({
    id: 'user-pil001',
    crewcode: 'PIL001',
    nome: 'Marco',
    cognome: 'Ferraro',
    email: 'marco.ferraro@example.it',
    telefono: '+393401234501',
    ruolo: 'pilot',
    baseId: 'base-bgy',
    contrattoId: 'contract-ft-pi',
    gradeId: 'grade-fo',
    whatsappStatus: 'yes',
    dataIscrizione: '15/01/2022',
    // The first officer of the app's hand-worked March 2025 payslip.
    dateOfEntry: '15/06/2019',
    language: 'en',
  }),
  account({
    id: 'user-cc001',
    crewcode: 'CC001',
    nome: 'Giulia',
    cognome: 'Esposito',
    email: 'giulia.esposito@example.it',
    telefono: '+393471234502',
    ruolo: 'cabin_crew',
    baseId: 'base-fco',
    contrattoId: 'contract-ft-cc',
    gradeId: 'grade-sepe',
    whatsappStatus: 'no',
    dataIscrizione: '10/06/2023',
    dateOfEntry: '02/05/2019',
  }),
  account({
    id: 'user-admp01',
    crewcode: 'ADMP01',
    nome: 'Luca',
    cognome: 'Bianchi',
    email: 'luca.bianchi@example.it',
    telefono: '+393351234503',
    role: 'admin',
    ruolo: 'pilot',
    baseId: 'base-mxp',
    contrattoId: 'contract-ft-pi',
    gradeId: 'grade-cpt',
    itud: true,
    rsa: true,
    whatsappStatus: 'yes',
    dataIscrizione: '03/02/2015',
    dateOfEntry: '01/04/2008',
    dateOfCaptaincy: '01/07/2016',
  }),
  account({
    id: 'user-admc01',
    crewcode: 'ADMC01',
    nome: 'Francesca',
    cognome: 'Romano',
    email: 'francesca.romano@example.it',
    telefono: '+393921234504',
    role: 'admin',
    ruolo: 'cabin_crew',
    baseId: 'base-nap',
    contrattoId: 'contract-ft-cc',
    gradeId: 'grade-pu',
    rls: true,
    whatsappStatus: 'yes',
    dataIscrizione: '20/09/2016',
    dateOfEntry: '15/03/2010',
  }),
  account({
    id: 'user-super01',
    crewcode: 'SUPER01',
    nome: 'Alessandro',
    cognome: 'Conti',
    email: 'alessandro.conti@example.it',
    telefono: '+393381234505',
    role: 'superadmin',
    mailboxAccess: true,
  }),
  account({
    id: 'user-newpw01',
    crewcode: 'NEWPW01',
    nome: 'Davide',
    cognome: 'Greco',
    email: 'davide.greco@example.it',
    telefono: '+393281234506',
    ruolo: 'pilot',
    baseId: 'base-fco',
    contrattoId: 'contract-pt-pi',
    gradeId: 'grade-jfo',
    dataIscrizione: '05/11/2024',
    dateOfEntry: '01/10/2024',
    mustChangePassword: true,
    welcomeEmailSent: false,
    createdAt: daysAgo(5),
    updatedAt: daysAgo(5),
  }),
  // Confirmed nothing yet and has no base: the app keeps her in profile completion.
  account({
    id: 'user-incomp01',
    crewcode: 'INCOMP01',
    nome: 'Sara',
    cognome: 'Marino',
    email: 'sara.marino@example.it',
    telefono: '+393661234507',
    ruolo: 'cabin_crew',
    contrattoId: 'contract-pt-cc',
    gradeId: 'grade-ju',
    dataIscrizione: '12/12/2024',
    dateOfEntry: '01/12/2024',
    employmentConfirmed: false,
    createdAt: daysAgo(12),
    updatedAt: daysAgo(12),
  }),
  ...PAYSLIP_MEMBERS.map(account),
  ...applicants.map(({ days, ...applicant }) =>
    account({
      ...applicant,
      email: `${applicant.nome}.${applicant.cognome}@example.it`.toLowerCase(),
      contrattoId: applicant.ruolo === 'pilot' ? 'contract-ft-pi' : 'contract-ft-cc',
      isActive: false,
      registrationStatus: 'pending',
      welcomeEmailSent: false,
      secretaryEmailSent: false,
      createdAt: daysAgo(days),
      updatedAt: daysAgo(days),
    }),
  ),
];

const issueCategories: IssueCategory[] = [
  { id: 'category-pilot-ops', nameIt: 'Operazioni di volo', nameEn: 'Flight operations', ruolo: 'pilot' },
  { id: 'category-pilot-roster', nameIt: 'Turni e programmazione', nameEn: 'Rostering', ruolo: 'pilot' },
  { id: 'category-pilot-hotel', nameIt: 'Hotel e trasferimenti', nameEn: 'Hotels and transfers', ruolo: 'pilot' },
  { id: 'category-cc-service', nameIt: 'Servizio a bordo', nameEn: 'Onboard service', ruolo: 'cabin_crew' },
  { id: 'category-cc-roster', nameIt: 'Turni e programmazione', nameEn: 'Rostering', ruolo: 'cabin_crew' },
  { id: 'category-cc-uniform', nameIt: 'Divise e dotazioni', nameEn: 'Uniforms and equipment', ruolo: 'cabin_crew' },
];

const issueUrgencies: IssueUrgency[] = [
  { id: 'urgency-1', nameIt: 'Bassa', nameEn: 'Low', level: 1 },
  { id: 'urgency-2', nameIt: 'Moderata', nameEn: 'Moderate', level: 2 },
  { id: 'urgency-3', nameIt: 'Media', nameEn: 'Medium', level: 3 },
  { id: 'urgency-4', nameIt: 'Alta', nameEn: 'High', level: 4 },
  { id: 'urgency-5', nameIt: 'Critica', nameEn: 'Critical', level: 5 },
];

/** The fields every seeded issue shares; its crew role is that of its category, if it has one. */
function issue(fields: IssueSeed): IssueRecord {
  const { days, ...rest } = fields;
  const category = issueCategories.find((candidate) => candidate.id === fields.categoryId);
  const ruolo = category?.ruolo ?? fields.ruolo;
  if (!ruolo) throw new Error(`the seeded issue ${fields.id} has neither a category nor a crew role`);
  const createdAt = daysAgo(days);
  const updatedAt = fields.updatedAt ?? createdAt;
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
const issues: IssueRecord[] = [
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
    attachments: seededIssueFiles.filter((file) => file.issueId === 'issue-pil001-roster').map((file) => file.attachment),
  }),
  issue({
    id: 'issue-pil001-efb',
    userId: 'user-pil001',
    title: 'Crosswind limits briefing missing from the EFB',
    description: 'Since the last EFB update the crosswind limits page for contaminated runways is gone; crews have to phone Ops.',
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
  ...generateIssues(generatedIssueCount(), issueCategories, issueUrgencies).map(issue),
];

// The middle one predates the recording of publication dates: it sorts by its creation.
const documents: PublishedDocument[] = [
  {
    id: 'document-assemblea-fco',
    title: 'Convocazione assemblea degli iscritti di Fiumicino',
    englishTitle: "Notice of the Fiumicino members' meeting",
    union: 'sev-olva',
    publishedAt: daysAgo(24),
    createdAt: daysAgo(25),
  },
  {
    id: 'document-cla-piloti',
    title: "Rinnovo CLA piloti: esito dell'incontro con l'azienda",
    englishTitle: "Pilots' CLA renewal: outcome of the meeting with the company",
    union: 'sev-olva',
    publishedAt: daysAgo(2),
    createdAt: daysAgo(3),
  },
  {
    id: 'document-turni-estivi',
    title: 'Turni estivi: le nostre richieste per la stagione',
    englishTitle: 'Summer rosters: our requests for the season',
    union: 'joint',
    createdAt: daysAgo(10),
  },
];

// The sample CLA records of 2025 and 2026, each its own copy: some samples share
// nested objects, which must not change together.
const claContracts: ClaContract[] = SAMPLE_CLA_CONTRACTS.map((contract) => structuredClone(contract));

/** The profile the app would store for a member: his grade as the rank, its union fee. */
function payslipProfileOf(crewcode: string): [string, StoredPayslipSettings] {
  const user = users.find((candidate) => candidate.crewcode === crewcode)!;
  const role = user.ruolo === 'cabin_crew' ? 'cc' : 'pil';
  const rank = grades.find((grade) => grade.id === user.gradeId)!.codice.toLowerCase();
  const base = bases.find((candidate) => candidate.id === user.baseId)?.codice ?? DEFAULT_PAYSLIP_SETTINGS.base;
  return [user.id, { ...structuredClone(DEFAULT_PAYSLIP_SETTINGS), role, rank, base, union: getUnionFee(rank, role) }];
}

/**
 * PIL001 keeps the profile of the app's hand-worked first-officer payslip (spouse,
 * pension contribution, local surcharges), so a month typed in the app can be checked
 * against it to the cent.
 */
function firstOfficerProfile(): [string, StoredPayslipSettings] {
  const [id, profile] = payslipProfileOf('PIL001');
  const { legacyDirect: _workingCopyOnly, ...handWorked } = firstOfficerSettings;
  return [id, { ...profile, ...structuredClone(handWorked), base: profile.base }];
}

// Only the payslip members have a stored profile: everyone else starts from the app's own.
const payslipSettings: Record<string, StoredPayslipSettings> = Object.fromEntries([
  firstOfficerProfile(),
  payslipProfileOf('CC001'),
  ...PAYSLIP_MEMBERS.map((member) => payslipProfileOf(member.crewcode)),
]);

// None above the installed version, so no journey meets the update prompt unless it publishes one.
const appReleases: AppRelease[] = seededReleases(new Date(STARTED_AT));

export const seed: SeedData = {
  bases,
  contracts,
  grades,
  users,
  issueCategories,
  issueUrgencies,
  issues,
  issueFiles: Object.fromEntries(seededIssueFiles.map((file) => [file.attachment.id, new Uint8Array(file.bytes)])),
  documents,
  claContracts,
  payslipSettings,
  appReleases,
};
